/*
 * Covers a payment coupon from two sources: the offered list, parsed directly, and a coupon the
 * user owns, which is turned into JSON and read again as a payment coupon. Both paths end in the
 * same strict fromJson.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/payment_coupon_model.json';
import userCoupons from '../../fake-backend/seed/records/user_coupon_model.json';
import { PaymentCouponModel } from './payment_coupon_model';
import { RecordReadError, readListPayload } from './readers';
import { UserCouponModel } from './user_coupon_model';

describe('PaymentCouponModel', () => {
  const [plain, ratio] = readListPayload(fixture, PaymentCouponModel.fromJson);

  it('reads offered coupons', () => {
    // A missing fixture entry yields undefined through the optional chaining and so fails here
    // instead of throwing.
    expect([plain?.available, ratio?.available]).toEqual([true, false]);
    expect(plain?.hasThreshold()).toBe(false);
    expect(ratio?.discountRatioText()).toBe('8.5折');
    expect(ratio?.maxDiscount).toBe(30);
  });

  it('fails on a cap written as text, which the owned coupon would accept', () => {
    expect(() => PaymentCouponModel.fromJson({ maxDiscount: '30' })).toThrow(RecordReadError);
  });

  it('takes over a daily coupon, leaving cid and available empty', () => {
    const daily = UserCouponModel.fromJson(userCoupons.coupons[1] ?? {});
    const m = PaymentCouponModel.fromUserCoupon(daily);
    // Fields pass over by key name. A key the owned coupon does not supply reads as undefined and
    // is written as null, as cid and available show.
    expect(m.toJson()).toEqual({
      id: 3302,
      cid: null,
      name: '抽盒机8.5折券',
      desc: '盲盒专用',
      tag: '折扣',
      min: 99,
      discount: 0,
      startTime: '2026-12-01 00:00:00',
      endTime: '2026-12-31 23:59:59',
      available: null,
      useType: 2,
      discountRatio: 85,
      maxDiscount: 30,
      couponType: 2,
    });
  });

  it('gives an empty record when there is no daily coupon', () => {
    // No coupon becomes an empty map, so each field stays unset and is written as null.
    const json = PaymentCouponModel.fromUserCoupon(undefined).toJson();
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('round-trips', () => {
    const json = ratio?.toJson() ?? {};
    // The key count also guards the fallback above: a missing coupon would give {}, with 0 keys,
    // and the comparison below could not stand for it.
    expect(Object.keys(json)).toHaveLength(14);
    expect(PaymentCouponModel.fromJson(json).toJson()).toEqual(json);
  });
});
