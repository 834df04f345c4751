/*
 * Checks the drink-card functions on plain values, without rendering. An answer is first read into
 * ascending thresholds, and the progress, marker and ladder functions then work from such lists.
 * rewardsOf looks up one threshold's rewards in the map of the same answer. The expected numbers
 * pin the edge cases: absent data, equal or zero thresholds, and counts past the last threshold.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/model/readers';
import {
  jisuanProgress,
  ladderCells,
  markerIndices,
  prizeListHeight,
  readDrinkCardAnswer,
  rewardsOf,
} from './chang_yin_ka_logic';

describe('readDrinkCardAnswer', () => {
  it('sorts the thresholds numerically, not by key order or as text', () => {
    const answer = readDrinkCardAnswer({
      drinkCount: 4,
      leftDays: 9,
      drinkCards: { '10': [{ type: 1, buyNum: 10 }], '3': [], '5': [{ type: 2, buyNum: 5 }] },
    });
    // A text sort would give 10, 3, 5. The order matters because jisuanProgress takes neighbouring
    // entries as the ends of a bar segment.
    expect(answer.thresholds).toEqual([3, 5, 10]);
    expect(answer).toMatchObject({ drinkCount: 4, leftDays: 9 });
    expect(rewardsOf(answer.drinkCards, 10)[0]?.type).toBe(1);
    expect(rewardsOf(answer.drinkCards, 3)).toEqual([]);
    // No reward list exists for 7, so the lookup falls back to an empty array and callers can
    // index or map it without a check.
    expect(rewardsOf(answer.drinkCards, 7)).toEqual([]);
  });

  it('reads absent counts as 0 and an absent map as no thresholds', () => {
    // toEqual treats a key holding undefined like a missing key, so this does not tell whether
    // drinkCards is present in the result.
    expect(readDrinkCardAnswer({})).toEqual({
      drinkCount: 0,
      leftDays: 0,
      drinkCards: undefined,
      thresholds: [],
    });
    expect(readDrinkCardAnswer(null).thresholds).toEqual([]);
  });

  // Number('') is 0 and Number('1e2') is 100, so a plain conversion would accept both keys as
  // thresholds.
  it.each(['1.5', 'abc', '', '1e2'])('fails on the key "%s"', (key) => {
    expect(() => readDrinkCardAnswer({ leftDays: 3, drinkCards: { [key]: [] } })).toThrow(
      RecordReadError,
    );
  });

  it('fails on a reward of the wrong kind', () => {
    expect(() => readDrinkCardAnswer({ drinkCards: { '3': [{ type: 'x' }] } })).toThrow(
      RecordReadError,
    );
  });

  it('never answers inherited keys as rewards', () => {
    const answer = readDrinkCardAnswer({ drinkCards: { '3': [] } });
    expect(rewardsOf(answer.drinkCards, 3)).toEqual([]);
    // NaN turns into the key "NaN", which the map does not own, so the result is an empty array.
    expect(() => rewardsOf(answer.drinkCards, Number.NaN)).not.toThrow();
  });
});

describe('jisuanProgress', () => {
  const four = [5, 10, 20, 30];
  // With 7 purchases over 5, 10, 20, 30 the window starts at index 1, because only 5 is below 7.
  // The first segment runs from 5 to 10, giving 0.3 * 2/5 = 0.12. With two thresholds the first
  // ends at 0.6, so 15 over 10, 20 gives 0.6 + 0.4 * 5/10 = 0.8.
  it.each([
    { t: four, k: 0, progress: 0, windowStart: 0 },
    { t: four, k: 3, progress: 0.18, windowStart: 0 },
    { t: four, k: 5, progress: 0.3, windowStart: 0 },
    { t: four, k: 7, progress: 0.12, windowStart: 1 },
    // r would be 2; three thresholds must follow it, so it drops to 1.
    { t: four, k: 12, progress: 0.37, windowStart: 1 },
    { t: four, k: 25, progress: 0.825, windowStart: 1 },
    { t: four, k: 30, progress: 1, windowStart: 1 },
    { t: four, k: 99, progress: 1, windowStart: 1 },
    { t: [3, 5, 10], k: 4, progress: 0.475, windowStart: 0 },
    { t: [3, 5, 10], k: 8, progress: 0.86, windowStart: 0 },
    { t: [3, 5, 100], k: 5, progress: 0.65, windowStart: 0 },
    { t: [3, 5, 100], k: 6, progress: 0.65 + 0.35 / 95, windowStart: 0 },
    { t: [10, 20], k: 5, progress: 0.3, windowStart: 0 },
    { t: [10, 20], k: 15, progress: 0.8, windowStart: 0 },
    { t: [10, 20], k: 20, progress: 1, windowStart: 0 },
    { t: [10], k: 4, progress: 0.4, windowStart: 0 },
    { t: [10], k: 12, progress: 1, windowStart: 0 },
  ])('thresholds $t with $k purchases: $progress from $windowStart', (c) => {
    const result = jisuanProgress(c.t, c.k);
    // The fractions are floating-point products, so exact equality could fail on rounding alone.
    expect(result.progress).toBeCloseTo(c.progress, 10);
    expect(result.windowStart).toBe(c.windowStart);
  });

  // Each list is wrapped once more because it.each spreads an array row into arguments; unwrapped,
  // t would be a single number.
  it.each([[[3, 5, 100]], [[5, 10, 20, 30]], [[1, 2, 50, 51, 400]], [[10, 20]], [[4]]])(
    'never moves backwards while the markers stay, over thresholds %j',
    (t) => {
      let last = jisuanProgress(t, 0);
      for (let k = 1; k <= (t.at(-1) ?? 0) + 2; k++) {
        const next = jisuanProgress(t, k);
        // The bar may drop when the window moves: over 5, 10, 20, 30 it goes from 0.3 at 5
        // purchases to 0.06 at 6, with the window start going from 0 to 1.
        if (next.windowStart === last.windowStart) {
          expect(next.progress, `at ${k}`).toBeGreaterThanOrEqual(last.progress);
        }
        last = next;
      }
    },
  );

  it.each([
    { t: [0], k: 0 },
    { t: [0, 0, 3], k: 0 },
    { t: [2, 2, 2], k: 1 },
    { t: [4, 4], k: 4 },
  ])('never yields NaN or Infinity for degenerate thresholds $t', ({ t, k }) => {
    // For [0] and [0, 0, 3] at 0 purchases a bare division would be 0/0; share answers 1 instead,
    // giving 1 and 0.3.
    const { progress } = jisuanProgress(t, k);
    expect(Number.isFinite(progress)).toBe(true);
  });
});

describe('markerIndices', () => {
  it.each([
    { n: 1, start: 0, expected: [0] },
    { n: 2, start: 0, expected: [0, 1] },
    { n: 3, start: 0, expected: [0, 1, 2] },
    { n: 5, start: 2, expected: [2, 3, 4] },
  ])('$n thresholds from $start show $expected', ({ n, start, expected }) => {
    expect(markerIndices(n, start)).toEqual(expected);
  });
});

describe('ladderCells', () => {
  // Writes a spacer as "_" plus its column span and a tile as its threshold, so a whole ladder
  // compares as a short list.
  const shape = (thresholds: number[]) =>
    ladderCells(thresholds).map((c) => (c.kind === 'gap' ? `_${c.span}` : String(c.threshold)));
  // A short first row still fills six columns: one tile is 2+2+2, two tiles are 1+2+2+1. The full
  // rows after it need no spacers.
  it.each([
    { t: [], expected: [] },
    { t: [3], expected: ['_2', '3', '_2'] },
    { t: [3, 5], expected: ['_1', '3', '5', '_1'] },
    { t: [3, 5, 10], expected: ['3', '5', '10'] },
    { t: [1, 2, 3, 4], expected: ['_2', '1', '_2', '2', '3', '4'] },
    { t: [1, 2, 3, 4, 5], expected: ['_1', '1', '2', '_1', '3', '4', '5'] },
  ])('$t', ({ t, expected }) => {
    expect(shape(t)).toEqual(expected);
  });
});

// Five entries reach the cap exactly (5 * 80 = 400); seven would be 560 and stay at 400.
it.each([
  [1, 80],
  [3, 240],
  [5, 400],
  [7, 400],
])('a list of %i prizes is %i high', (entries, height) => {
  expect(prizeListHeight(entries)).toBe(height);
});
