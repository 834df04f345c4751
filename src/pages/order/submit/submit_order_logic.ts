// The mall checkout's request bodies, default coupon and row texts, kept pure so the page
// only wires them to its views.
import { Decimal } from 'decimal.js-light';
import { AppConfigs } from '@/config';
import type { PaymentCouponModel } from '@/model/payment_coupon_model';
import type { CartList } from '@/model/shop_cart_info_model';
import { rankCoupons } from '@/checkout';

export type Body = Record<string, unknown>;

export const UNSUPPORTED_TEXT = '不支持的操作！';
export const NO_LESS_TEXT = '不能再减少了！';

/** What the checkout sends with every quote and save. */
export interface CheckoutChoices {
  rows: readonly CartList[];
  useIntegral: boolean;
  useBalance: boolean;
  coupon: PaymentCouponModel | undefined;
  /** 0 for none. */
  drinkId: number;
  /** The membership benefit the goods is bought under, if any. */
  memberId: number | string | undefined;
}

/** The goods lines as the backend takes them, in row order. */
export function cartsOf(rows: readonly CartList[]): Body[] {
  return rows.map((row) => ({
    goodsId: row.goodsId ?? null,
    number: row.number ?? null,
    productId: row.productId ?? null,
  }));
}

/** Sum of price × number; an absent price or number counts as 0. */
export function goodsTotalOf(rows: readonly CartList[]): number {
  let total = new Decimal(0);
  for (const row of rows) total = total.plus(new Decimal(row.price ?? 0).times(row.number ?? 0));
  return total.toNumber();
}

/**
 * The usable coupons, best estimated saving first; ratio coupons carry their estimate on the
 * goods total as `discount`. Unusable coupons are dropped.
 */
export function rankMallCoupons(
  coupons: readonly PaymentCouponModel[],
  goodsTotal: number,
): PaymentCouponModel[] {
  return rankCoupons(coupons, { unitPrice: goodsTotal, num: 1 });
}

const flag = (on: boolean): number => (on ? 1 : 0);

function hasMember(memberId: CheckoutChoices['memberId']): boolean {
  return memberId !== undefined && memberId !== null && memberId !== '';
}

export function quoteBody(c: CheckoutChoices): Body {
  const body: Body = {
    carts: cartsOf(c.rows),
    useIntegral: flag(c.useIntegral),
    useBalance: flag(c.useBalance),
  };
  if (c.coupon?.id !== undefined) body.userCouponId = c.coupon.id;
  if (c.drinkId !== 0) body.drinkId = c.drinkId;
  if (hasMember(c.memberId)) body.memberId = c.memberId;
  return body;
}

export function saveBody(c: CheckoutChoices): Body {
  const body: Body = {
    carts: cartsOf(c.rows),
    useIntegral: flag(c.useIntegral),
    isCart: 1,
    useBalance: flag(c.useBalance),
  };
  if (c.coupon?.id !== undefined) body.userCouponId = c.coupon.id;
  if (hasMember(c.memberId)) body.memberId = c.memberId;
  if (c.drinkId !== 0) body.drinkId = c.drinkId;
  return body;
}

/** The grey hint and red value of the coupon row. */
export function couponRowTexts(
  drinkId: number,
  coupon: PaymentCouponModel | undefined,
  couponPrice: number | undefined,
): { hint: string; value: string } {
  if (drinkId !== 0) {
    return { hint: '', value: `畅饮卡立减${AppConfigs.showPrice(couponPrice ?? 0)}元` };
  }
  if (coupon === undefined) return { hint: '暂无可用优惠券', value: '' };
  return { hint: '使用最佳推荐', value: coupon.name ?? '' };
}

/**
 * A tap on a row's stepper: the new quantity, or the toast to show instead. Only cart rows
 * (with an id) may change here.
 */
export function stepRow(row: CartList, increase: boolean): number | { toast: string } {
  if (row.id === undefined) return { toast: UNSUPPORTED_TEXT };
  const number = row.number ?? 0;
  if (increase) return number + 1;
  if (number > 1) return number - 1;
  return { toast: NO_LESS_TEXT };
}

/** The id of a saved order as the backend may write it (integer or its text). */
export function orderIdOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : undefined;
  }
  return undefined;
}

/**
 * The amount a saved order leaves to pay: absent counts as 0, as the backend means; a value
 * that is present but no number answers undefined, so it is never taken as paid.
 */
export function actualPriceOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return undefined;
}
