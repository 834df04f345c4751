/*
 * Checks UserCouponModel against coupon records from the seed fixture: strict reading, the display
 * helpers, and writing back. The records are read once while the module loads, so a record that
 * fails to read breaks the whole file and not a single test.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/user_coupon_model.json';
import { RecordReadError, readListPayload } from './readers';
import { UserCouponModel } from './user_coupon_model';

/**
 * Taken by position, so the fixture must keep an amount coupon, a ratio coupon and a card in this
 * order.
 */
const [amountCoupon, ratioCoupon, card] = readListPayload(
  fixture.coupons,
  UserCouponModel.fromJson,
);

describe('UserCouponModel', () => {
  it('reads amounts by their rules', () => {
    expect(amountCoupon?.discount).toBe(20);
    expect(amountCoupon?.maxDiscount).toBe(0);
    expect(ratioCoupon?.maxDiscount).toBe(30);
    expect(card?.couponScale).toBe(0);
  });

  it('shows the threshold, ratio and cap of a coupon', () => {
    expect(amountCoupon?.hasThreshold()).toBe(false);
    expect(ratioCoupon?.hasThreshold()).toBe(true);
    expect(ratioCoupon?.isDiscountCoupon()).toBe(true);
    expect(ratioCoupon?.discountRatioText()).toBe('8.5折');
    expect(ratioCoupon?.hasDiscountCap()).toBe(true);
    // A cap of 0 is a value that was sent but still means no cap.
    expect(UserCouponModel.fromJson({ couponType: 2, maxDiscount: 0 }).hasDiscountCap()).toBe(
      false,
    );
    expect(amountCoupon?.isDiscountCoupon()).toBe(false);
  });

  it.each([
    ['a discount as text', { discount: '20' }],
    ['a boolean deleted as integer', { deleted: 0 }],
  ])('fails on %s', (_, json) => {
    expect(() => UserCouponModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('round-trips with discountRatio written last', () => {
    const json = ratioCoupon?.toJson() ?? {};
    expect(Object.keys(json)).toHaveLength(25);
    // toEqual ignores key order, so the last key needs its own check.
    expect(Object.keys(json).at(-1)).toBe('discountRatio');
    expect(UserCouponModel.fromJson(json).toJson()).toEqual(json);
  });
});
