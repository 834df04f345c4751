/*
 * Tables of seconds and the zero-filled texts they must give, from none left to values beyond a
 * day. The functions are pure, so no row needs a timer or set-up.
 */
import { describe, expect, it } from 'vitest';
import { CountdownUtils } from './countdown_utils';

describe('CountdownUtils', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [125, '125'],
  ])('zeroFill(%d) is %s', (n, text) => {
    expect(CountdownUtils.zeroFill(n)).toBe(text);
  });

  // 90061 is 86400 + 3600 + 60 + 1 and reads 25:01:01 because hours do not wrap at a day. 61.9 is
  // cut to 61, not rounded up.
  it.each([
    [0, '00:00:00'],
    [0.5, '00:00:00'],
    [-3, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [90061, '25:01:01'],
    [360000, '100:00:00'],
    [61.9, '00:01:01'],
  ])('second2HMS(%d) is %s', (secs, text) => {
    expect(CountdownUtils.second2HMS(secs)).toBe(text);
  });

  it.each([
    [-5, ['00', '00', '00']],
    [0, ['00', '00', '00']],
    [3661, ['01', '01', '01']],
  ])('secondsListStr(%d) is %o', (secs, list) => {
    expect(CountdownUtils.secondsListStr(secs)).toEqual(list);
  });

  // With a days column the same 90061 gives one of each unit, and days may grow to three digits.
  it.each([
    [0, ['00', '00', '00', '00']],
    [-1, ['00', '00', '00', '00']],
    [59, ['00', '00', '00', '59']],
    [90061, ['01', '01', '01', '01']],
    [100 * 86400, ['100', '00', '00', '00']],
  ])('second2ListStr(%d) is %o', (secs, list) => {
    expect(CountdownUtils.second2ListStr(secs)).toEqual(list);
  });
});
