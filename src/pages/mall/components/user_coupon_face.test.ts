/*
 * Checks how a coupon's raw fields become the texts, picture and target tab of its ticket. Each
 * case parses a small JSON object through the model, so leaving a key out tests the missing field
 * as well. Two fields steer most results: useType picks the chip, picture and tab, and couponType
 * picks between a rate and an amount. Free shipping, useType 3, is the exception that several
 * groups cover.
 */
import { describe, expect, it } from 'vitest';
import { UserCouponModel } from '@/model/user_coupon_model';
import {
  couponAmountFace,
  couponPanelImage,
  couponScopeChip,
  couponTargetTab,
  couponValidity,
} from './user_coupon_face';

const coupon = (json: Record<string, unknown>) => UserCouponModel.fromJson(json);

describe('coupon amount column', () => {
  // A ratio is divided by ten for display: 85 reads 8.5 and 90 reads 9, with no trailing zero. A
  // cap of 0 reads like no cap, and a minimum of 0 like no threshold. Without a couponType the
  // coupon is shown as an amount.
  it.each([
    [
      'rate with a cap',
      { couponType: 2, discountRatio: 85, maxDiscount: 20 },
      '',
      '8.5',
      '折',
      '最高减免20元',
    ],
    [
      'rate without a cap',
      { couponType: 2, discountRatio: 85, maxDiscount: 0 },
      '',
      '8.5',
      '折',
      '不限制',
    ],
    ['rate in whole tenths', { couponType: 2, discountRatio: 90 }, '', '9', '折', '不限制'],
    ['rate without a ratio', { couponType: 2 }, '', '0', '折', '不限制'],
    ['amount without threshold', { couponType: 1, discount: 10, min: 0 }, '￥', '10', '', '无门槛'],
    ['amount with threshold', { discount: 10, min: 99 }, '￥', '10', '', '满99元可用'],
    ['amount with a fraction', { discount: 9.9, min: 29.9 }, '￥', '9.9', '', '满29.9元可用'],
    ['amount with cents', { discount: 3.55 }, '￥', '3.55', '', '无门槛'],
    ['amount missing', {}, '￥', '0', '', '无门槛'],
  ])('%s', (_name, json, prefix, figure, suffix, condition) => {
    expect(couponAmountFace(coupon(json))).toEqual({ prefix, figure, suffix, condition });
  });

  // The coupon has a valid rate as well, so this shows that useType 3 is decided before
  // couponType.
  it('is empty for a free-shipping coupon, whatever its kind', () => {
    expect(
      couponAmountFace(coupon({ useType: 3, couponType: 2, discountRatio: 80 })),
    ).toBeUndefined();
  });
});

describe('coupon scope, picture and target tab', () => {
  // An unlisted useType such as 9 falls back to the same general chip as a missing one. Only 3 has
  // no chip and leads to tab 2.
  it.each([
    [1, '商城', 0],
    [2, '抽盒机', 0],
    [3, undefined, 2],
    [4, '一番赏', 0],
    [9, '通用', 0],
    [undefined, '通用', 0],
  ])('useType %s shows chip %s and switches to tab %s', (useType, chip, tab) => {
    expect(couponScopeChip(useType)).toBe(chip);
    expect(couponTargetTab(coupon(useType === undefined ? {} : { useType }))).toBe(tab);
  });

  // Free shipping has its own pair of pictures; the other kinds here use the common pair, and the
  // tab picks within a pair.
  it.each([
    [3, 'unused', 'assets/images/ico_ship_free_coupon_bg.png'],
    [3, 'used', 'assets/images/ico_ship_free_coupon_disable_bg.png'],
    [1, 'unused', 'assets/images/cp_unuse_coupon_panel.png'],
    [undefined, 'used', 'assets/images/cp_used_coupon_panel.png'],
  ] as const)('useType %s in tab %s draws %s', (useType, tab, picture) => {
    expect(couponPanelImage(coupon(useType === undefined ? {} : { useType }), tab)).toBe(picture);
  });
});

describe('coupon validity', () => {
  const dated = { startTime: '2026-12-01 00:00:00', endTime: '2027-01-31 23:59:59' };
  // Times are cut to their date. A missing or empty end reads as permanent on the used tab, while
  // the unused tab prints the range even when both ends are blank, leaving just the dash.
  it.each([
    ['unused', dated, '2026-12-01 - 2027-01-31'],
    ['used', dated, '2026-12-01 - 2027-01-31'],
    ['unused', {}, ' - '],
    ['used', { startTime: '2026-09-01 00:00:00' }, '永久有效'],
    ['used', { startTime: '2026-09-01', endTime: '' }, '永久有效'],
    ['unused', { startTime: '2026-09-01', endTime: '2026-10-01' }, '2026-09-01 - 2026-10-01'],
  ] as const)('tab %s of %j reads %s', (tab, json, text) => {
    expect(couponValidity(coupon(json), tab)).toBe(text);
  });
});
