// Orders the coupons of a draw order by the saving each would bring, so the sheet can
// pick the best one before the server has quoted anything.
import { PaymentCouponModel } from '../model/payment_coupon_model';

/** The cap of a ratio coupon whose `maxDiscount` is absent. */
const NO_CAP = 100_000_000;

export interface EstimateInput {
  /** Price of one draw or ticket in yuan. */
  unitPrice: number;
  /** Draws bought; -1 buys every remaining ticket. */
  num: number;
  /** Tickets left in the small box, for `num` -1. */
  leftNum?: number;
}

/** The count the saving is estimated on: -1 means every remaining ticket. */
export function estimateCount({ num, leftNum }: EstimateInput): number {
  if (num >= 0) return num;
  return Math.max(0, leftNum ?? 0);
}

/** The saving a ratio coupon would bring on this order, never below 0. */
export function ratioSaving(coupon: PaymentCouponModel, input: EstimateInput): number {
  const ratio = coupon.discountRatio ?? 0;
  const raw = (input.unitPrice * estimateCount(input) * (100 - ratio)) / 100;
  // Cents, so 50 × 2 × 10 % reads 10 and not 10.000000000000002.
  let saving = Math.round(Math.max(0, raw) * 100) / 100;
  if (coupon.maxDiscount !== 0) saving = Math.min(saving, coupon.maxDiscount ?? NO_CAP);
  return Math.max(0, saving);
}

/**
 * The usable coupons, largest saving first (ties keep the server's order). Ratio coupons
 * carry their estimate as `discount`; an amount coupon without `discount` counts as 0.
 * The given records are not changed.
 */
export function rankCoupons(
  coupons: readonly PaymentCouponModel[],
  input: EstimateInput,
): PaymentCouponModel[] {
  const ranked: PaymentCouponModel[] = [];
  for (const coupon of coupons) {
    if (coupon.available !== true) continue;
    const copy = Object.assign(new PaymentCouponModel(), coupon);
    copy.discount = copy.isDiscountCoupon() ? ratioSaving(coupon, input) : (coupon.discount ?? 0);
    ranked.push(copy);
  }
  // Array.prototype.sort is stable, so equal savings keep the server's order.
  return ranked.sort((a, b) => (b.discount ?? 0) - (a.discount ?? 0));
}
