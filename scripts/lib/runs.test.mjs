/*
 * Pins down which value median picks (the lower middle, 2 for [4, 1, 3, 2], with NaN dropped) and
 * how loadRange prints equal and differing readings.
 */
import { expect, it } from 'vitest';
import { loadRange, median } from './runs.mjs';

it.each([
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2],
  [[5], 5],
  [[NaN, 7, 1], 1],
  [[], NaN],
])('the median of %j is %d', (values, expected) => {
  expect(median(values)).toBe(expected);
});

it('prints the load of a set of runs as its range', () => {
  expect(
    loadRange([
      { load: 2.04, cores: 15 },
      { load: 3.5, cores: 15 },
    ]),
  ).toBe('load 2.0–3.5 on 15 cores');
  expect(loadRange([{ load: 2, cores: 4 }])).toBe('load 2.0 on 4 cores');
});
