/*
 * Checks one day of the sign-in row: which values are held raw, which are strict integers, and how
 * the reward type and signed flag follow from them. The four fixture days are parsed once and only
 * read.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/sign_list.json';
import { RecordReadError, type JsonMap } from './readers';
import { SignList } from './sign_list';

const days = fixture.signList.map((d) => SignList.fromJson(d as JsonMap));

describe('SignList', () => {
  it('holds points and coupon amounts as sent', () => {
    // 10 and '10' stay different, so users of `integral` must handle both forms.
    expect(days.map((d) => d.integral)).toEqual([10, '10', 0, undefined]);
    expect(days[3]?.couponAmount).toBe(5);
    expect(SignList.fromJson({ integral: true }).integral).toBe(true);
  });

  it('counts a day without a reward type as points', () => {
    expect(days.map((d) => d.rewardType())).toEqual([1, 1, 2, 3]);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('sign %s is signed: %s', (sign, expected) => {
    // Only exactly 1 counts as signed; 2 does not, though it is truthy.
    expect(SignList.fromJson({ sign }).isSigned()).toBe(expected);
  });

  it('fails on a day sent as text', () => {
    expect(() => SignList.fromJson({ day: '1' })).toThrow(RecordReadError);
  });

  it('reads back what it writes', () => {
    for (const d of days) {
      const once = d.toJson();
      expect(Object.keys(once)).toEqual(['day', 'integral', 'sign', 'signType', 'couponAmount']);
      expect(SignList.fromJson(once).toJson()).toEqual(once);
    }
  });
});
