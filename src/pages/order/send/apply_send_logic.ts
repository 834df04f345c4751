// The rules of the shipping page that do not need a screen: what the quote is asked with,
// which rows show, how an answer is read.
import dayjs from 'dayjs';
import type { CartSubmitOrderPriceModel } from '@/model/cart_submit_order_price_model';
import type { ExchanGoodsModel } from '@/model/exchan_goods_model';
import type { Goods } from '@/model/goods';
import type { JsonMap } from '@/model/readers';
import type { SendShipModel } from '@/model/send_ship_model';
import type { UserAddressModel } from '@/model/user_address_model';

/** Goods of these sources never count against the add-on offer. */
const OFFER_NEUTRAL_SOURCES: ReadonlySet<number> = new Set([3, 4, 5]);

/** An amount in its plain decimal form: a whole amount keeps one decimal (20 reads 20.0). */
export function plainDecimal(value: number | undefined): string {
  const n = value ?? 0;
  if (!Number.isFinite(n)) return '0.0';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The backend takes choice flags as the integers 1 and 0. */
export function flag(on: boolean): 1 | 0 {
  return on ? 1 : 0;
}

export interface ShipRequest {
  addressId: number;
  orderGoodsIds: readonly number[];
  useBalance: boolean;
  userCouponId: number | undefined;
}

/** The body of the ship quote and of the shipment; the card only when one is chosen. */
export function shipParams(req: ShipRequest): JsonMap {
  const params: JsonMap = {
    addressId: req.addressId,
    orderGoodsIds: [...req.orderGoodsIds],
    useBalance: flag(req.useBalance),
  };
  if (req.userCouponId !== undefined) params.userCouponId = req.userCouponId;
  return params;
}

/** What the shipment costs before the card and the balance take their parts. */
export function feeBeforeDeductions(model: SendShipModel): number {
  return model.actualPrice + model.balancePrice + model.couponPrice;
}

/** Whether the card row and the balance row stand under the address card. */
export function shipRowsShown(
  selectedCount: number,
  model: SendShipModel | undefined,
): { coupon: boolean; balance: boolean } {
  const coupon = selectedCount > 0 && model !== undefined && feeBeforeDeductions(model) > 0;
  return { coupon, balance: coupon && model.myBalance > 0 };
}

/** The amount the balance row says it takes: the add-on quote's in add-on mode. */
export function balanceDeduct(
  addOnMode: boolean,
  shipModel: SendShipModel | undefined,
  addPriceModel: CartSubmitOrderPriceModel | undefined,
): number {
  const amount = addOnMode ? addPriceModel?.balancePrice : shipModel?.balancePrice;
  return amount !== undefined && amount > 0 ? amount : 0;
}

/** Selected goods that count against the add-on offer (boxes' own sources do not). */
export function offerCountedGoods(selected: readonly Goods[]): number {
  return selected.filter((g) => g.source === undefined || !OFFER_NEUTRAL_SOURCES.has(g.source))
    .length;
}

/** One cart line per chosen offer, in list order. */
export function addOnCarts(offers: readonly ExchanGoodsModel[]): JsonMap[] {
  return offers.filter((o) => o.isSelected).map((o) => ({ goodsId: o.goodsId ?? null, number: 1 }));
}

/** The grey note of a goods row: why it does not count for free shipping, if it does not. */
export function freeShippingNote(goods: Goods): string | undefined {
  if (goods.shipment === 0) return '此商品不参与两件包邮';
  if (goods.isShipment === 0) return '该活动商品不参与两件包邮';
  return undefined;
}

/** The red expiry note of a time-limited goods; nothing for an empty or unreadable time. */
export function expiryNote(greyTime: string | undefined): string | undefined {
  if (greyTime === undefined || greyTime.trim() === '') return undefined;
  const date = dayjs(greyTime.trim().replace(' ', 'T'));
  return date.isValid() ? `${date.format('YYYY/MM/DD')}到期后消失` : undefined;
}

/**
 * The address after the book loaded. An address the user picked stays, in its fresh form, while
 * the book still holds it; otherwise the default (the last one, with several), else the one shown
 * so far, else the first. An address that left the book is dropped, so goods are never sent to a
 * deleted address.
 */
export function chooseAddress(
  current: UserAddressModel | undefined,
  list: readonly UserAddressModel[],
  picked = false,
): UserAddressModel | undefined {
  const fresh =
    current === undefined ? undefined : list.find((a) => a.id !== undefined && a.id === current.id);
  if (picked && fresh) return fresh;
  let byDefault: UserAddressModel | undefined;
  for (const a of list) if (a.isDefault === true) byDefault = a;
  return byDefault ?? fresh ?? list[0];
}

/** All listed goods, highest id first (goods without an id last). */
export function mergeGoods(old: readonly Goods[], page: readonly Goods[]): Goods[] {
  return [...old, ...page].sort((a, b) => {
    if (a.id === undefined || b.id === undefined) {
      return (a.id === undefined ? 1 : 0) - (b.id === undefined ? 1 : 0);
    }
    return b.id - a.id;
  });
}

/** Nothing is left to pay: a fee of 0 or less; an unreadable fee (NaN) is never free. */
export function isFreeFee(fee: number): boolean {
  return fee <= 0;
}
