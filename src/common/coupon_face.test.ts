/*
 * Feeds raw coupon records through PaymentCouponModel.fromJson and compares the texts derived from
 * them: the value face, the scope tag and the validity. Going through the model means that missing
 * fields are tested as they arrive from a record.
 */
import { describe, expect, it } from 'vitest';
import { PaymentCouponModel } from '../model/payment_coupon_model';
import { couponScopeTag, couponValidity, couponValueFace } from './coupon_face';

describe('couponValueFace', () => {
  // discountRatio is divided by ten for the figure, so 85 reads 8.5 and 90 reads 9 with no
  // trailing zero. A maxDiscount or min of 0 means no limit, the same as leaving it out.
  it.each([
    [
      'ratio 90 uncapped',
      { couponType: 2, discountRatio: 90, maxDiscount: 0 },
      '',
      '9',
      '折',
      '不限制',
    ],
    [
      'ratio 85 capped',
      { couponType: 2, discountRatio: 85, maxDiscount: 8 },
      '',
      '8.5',
      '折',
      '最高减免8元',
    ],
    ['amount without threshold', { discount: 5, min: 0 }, '￥', '5', '', '无门槛'],
    ['amount with threshold', { discount: 10, min: 99 }, '￥', '10', '', '满99元可用'],
    // Not rounded to whole yuan: a 5.5 coupon must not read as 6.
    ['amount in jiao', { discount: 5.5 }, '￥', '5.5', '', '无门槛'],
    ['empty record', {}, '￥', '0', '', '无门槛'],
  ])('%s', (_name, json, prefix, figure, suffix, condition) => {
    expect(couponValueFace(PaymentCouponModel.fromJson(json))).toEqual({
      prefix,
      figure,
      suffix,
      condition,
    });
  });
});

describe('coupon texts', () => {
  // Type 3 deliberately has no tag, while an unknown or missing type falls back to 通用.
  it.each([
    [1, '商城'],
    [2, '抽盒机'],
    [3, undefined],
    [4, '一番赏'],
    [9, '通用'],
    [undefined, '通用'],
  ])('scope tag of useType %s', (useType, tag) => {
    expect(couponScopeTag(useType)).toBe(tag);
  });

  it('validity shows the dates only, nothing when an end is missing', () => {
    const c = PaymentCouponModel.fromJson({
      startTime: '2026-12-01 00:00:00',
      endTime: '2027-01-31 23:59:59',
    });
    expect(couponValidity(c)).toBe('2026-12-01 - 2027-01-31');
    expect(couponValidity(PaymentCouponModel.fromJson({ startTime: '2026-12-01 00:00:00' }))).toBe(
      '',
    );
  });
});
