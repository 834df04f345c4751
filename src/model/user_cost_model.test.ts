/*
 * Checks the spending summary: its figures, the order of its three nested lists, the defaults for
 * a new user, and the written keys. Both fixture maps are read afresh in the cases that use them.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/user_cost_model.json';
import { RecordReadError, type JsonMap } from './readers';
import { UserCostModel } from './user_cost_model';

const cost = fixture.cost as JsonMap;
const newUser = fixture.newUser as JsonMap;

describe('UserCostModel', () => {
  it('reads the figures and the three lists in order', () => {
    const c = UserCostModel.fromJson(cost);
    expect(c.couponAmount).toBe(10);
    expect(c.sumCouponsAmount).toBe(25.5);
    expect(c.CouponEndTime).toBe('2024-05-03 23:59:59');
    expect(c.guessSignList?.map((d) => d.day)).toEqual([1, 2, 3]);
    expect(c.couponList?.map((k) => k.id)).toEqual([801, 802]);
    expect(c.giveRecentList?.[0]?.giveName).toBe('老李');
  });

  it('gives 0 coupon figures when they are absent', () => {
    const c = UserCostModel.fromJson(newUser);
    // The two coupon amounts fall back to 0, whereas a missing list stays undefined and is written
    // as null.
    expect(c.couponAmount).toBe(0);
    expect(c.sumCouponsAmount).toBe(0);
    expect(c.couponList).toBeUndefined();
    expect(c.toJson().couponList).toBeNull();
  });

  // The text '320' is not parsed into a number, and in the last row the bare id 801 fails because
  // list items must be objects.
  it.each([
    ['points as text', { integral: '320' }],
    ['a count with a fraction', { payCount: 1.5 }],
    ['a coupon that is no object', { couponList: [801] }],
  ])('fails on %s', (_, json) => {
    expect(() => UserCostModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes 20 keys, CouponEndTime with its capital, and reads back what it writes', () => {
    const once = UserCostModel.fromJson(cost).toJson();
    // 17 plain values and 3 lists.
    expect(Object.keys(once)).toHaveLength(20);
    expect(once).toHaveProperty('CouponEndTime');
    expect(UserCostModel.fromJson(once).toJson()).toEqual(once);
  });
});
