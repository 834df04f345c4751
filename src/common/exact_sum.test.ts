/*
 * Compares sums by exact equality, where plain addition would already fail at 0.1 + 0.2, and
 * covers values printed with an exponent, such as 1e-7 and 1e21.
 */
import { describe, expect, it } from 'vitest';
import { exactSum } from './exact_sum';

describe('exactSum', () => {
  it.each<[number[], number]>([
    [[], 0],
    [[0.1, 0.2], 0.3],
    [[19.9, 0.1, 0.01], 20.01],
    [[1.005, 2.005], 3.01],
    [[-0.1, 0.3], 0.2],
    [[-1.25, -0.75], -2],
    [[1e-7, 0.1], 0.1000001],
    [[1e21, 1], 1e21 + 1],
    [[12, 3.45], 15.45],
  ])('%j sums to %d', (values, sum) => {
    expect(exactSum(values)).toBe(sum);
  });

  it.each([NaN, Infinity])('refuses %d instead of making up a sum', (bad) => {
    expect(() => exactSum([1, bad])).toThrow(RangeError);
  });
});
