// The price texts of the buy bar's buttons. The sheet quotes the real amount through the
// backend; these labels only tell the user what to expect, so they never go below 0.
import Decimal from 'decimal.js-light';
import { AppConfigs } from '@/config';
import type { DrawBox } from '@/model/blind_box_detail_model';

export interface PriceLabel {
  kind: 'discount' | 'coupon' | 'plain';
  /** The main text of the label. */
  text: string;
  /** The struck-through plain total, when the label shows a lower price. */
  struck?: string;
}

function amount(value: number | undefined): Decimal {
  return new Decimal(value !== undefined && Number.isFinite(value) ? value : 0);
}

function shown(value: Decimal): string {
  return AppConfigs.showPrice((value.isNegative() ? new Decimal(0) : value).toString());
}

/** The limited-time price holds: above 0 and draws at it remain. */
export function isDiscount(box: DrawBox | undefined): boolean {
  return (box?.discountPrice ?? 0) > 0 && (box?.discountBuyCount ?? 0) < (box?.discountLimit ?? 0);
}

/** The label of the button for `count` draws, given the best coupon's amount off. */
export function couponPrice(
  box: DrawBox | undefined,
  count: number,
  couponDiscount: number | undefined,
): PriceLabel {
  // Before the box has loaded there is no price to tell.
  if (box === undefined) return { kind: 'plain', text: '开启盲箱' };
  const price = amount(box?.price);
  const discountPrice = amount(box?.discountPrice);
  const plain = price.times(count);
  const left = (box?.discountLimit ?? 0) - (box?.discountBuyCount ?? 0);
  // Only a five-draw with 1 to 4 limited-time draws left mixes the two prices.
  const limited =
    left < 1 || left > 4 || count < 2
      ? discountPrice.times(count)
      : discountPrice.times(left).plus(price.times(count - left));
  const coupon = amount(couponDiscount);
  if (isDiscount(box)) {
    return {
      kind: 'discount',
      text: `限时秒杀${shown(limited)}元开启`,
      struck: `￥${shown(plain)}`,
    };
  }
  if (coupon.greaterThan(0)) {
    return {
      kind: 'coupon',
      text: `券后限时${shown(plain.minus(coupon))}元开启  `,
      struck: `￥${shown(plain)}`,
    };
  }
  return { kind: 'plain', text: `开启盲箱(￥${shown(plain)})` };
}
