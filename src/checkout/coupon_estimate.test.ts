/*
 * Checks the coupon estimate with small orders whose savings can be worked out by hand. Ratio
 * savings are tested alone first, with their cap and the -1 count; then whole lists are ranked,
 * which relies on those same estimates.
 */
import { describe, expect, it } from 'vitest';
import { PaymentCouponModel } from '../model/payment_coupon_model';
import { rankCoupons, ratioSaving } from './coupon_estimate';

/**
 * The given fields are spread last, so a case can override the default with available: false.
 */
const coupon = (json: Record<string, unknown>) =>
  PaymentCouponModel.fromJson({ available: true, ...json });

describe('ratioSaving', () => {
  it.each([
    ['no cap field: the plain estimate', { discountRatio: 90 }, 10],
    ['cap 5 limits it', { discountRatio: 90, maxDiscount: 5 }, 5],
    ['cap 0 means no cap', { discountRatio: 90, maxDiscount: 0 }, 10],
    ['absent ratio counts as 0 (all free)', {}, 100],
    ['a ratio above 100 never saves less than 0', { discountRatio: 120, maxDiscount: 0 }, 0],
  ])('%s', (_name, json, expected) => {
    // Each case is an order of 50 × 2 = 100 yuan, so a ratio of 90 saves 10 and an absent ratio
    // saves the full 100.
    expect(ratioSaving(coupon({ couponType: 2, ...json }), { unitPrice: 50, num: 2 })).toBe(
      expected,
    );
  });

  it('with num -1 estimates on the tickets left, not on -1', () => {
    const ratio = coupon({ couponType: 2, discountRatio: 80, maxDiscount: 0 });
    // 10 × 12 × 20 % = 24. Without leftNum the count is 0, and so is the saving.
    expect(ratioSaving(ratio, { unitPrice: 10, num: -1, leftNum: 12 })).toBe(24);
    expect(ratioSaving(ratio, { unitPrice: 10, num: -1 })).toBe(0);
  });
});

describe('rankCoupons', () => {
  it('keeps available coupons only, largest saving first, ties in server order', () => {
    const list = [
      coupon({ id: 1, discount: 5 }),
      coupon({ id: 2, discount: 8, available: false }),
      coupon({ id: 3, couponType: 2, discountRatio: 90 }), // 10 on 2 × 50
      coupon({ id: 4, discount: 5 }),
      coupon({ id: 5 }), // an amount coupon without discount counts as 0
    ];
    const ranked = rankCoupons(list, { unitPrice: 50, num: 2 });
    expect(ranked.map((c) => [c.id, c.discount])).toEqual([
      [3, 10],
      [1, 5],
      [4, 5],
      [5, 0],
    ]);
    // The caller's records keep the server's figures.
    expect(list[2]?.discount).toBeUndefined();
  });

  it('an empty or all-unavailable list gives nothing to pick', () => {
    expect(rankCoupons([], { unitPrice: 10, num: 1 })).toEqual([]);
    expect(rankCoupons([coupon({ available: false })], { unitPrice: 10, num: 1 })).toEqual([]);
  });
});
