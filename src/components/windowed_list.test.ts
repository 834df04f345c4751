/*
 * Exercises the two pure functions that choose which rows the list draws, with no DOM or
 * virtualizer. Plain index sets stand in for the rows drawn by the last commit, and the expected
 * withheld flag says whether another render is still needed to fill the overscan.
 */
import { describe, expect, it } from 'vitest';
import { drawnRange, withFocusedRow } from './windowed_list';

const drawnSet = (...indexes: number[]) => {
  const set = new Set(indexes);
  return (index: number) => set.has(index);
};
/**
 * Both ends are included: span(4, 8) is 4, 5, 6, 7, 8.
 */
const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('drawnRange', () => {
  // Each edge may take one undrawn row per call. In the gap case, row 6 uses up the lower edge's
  // allowance and row 7 stops the walk, so 8 and 9 are left out although drawn before. Rows past
  // the end of the list are not withheld: with count 4, row 3 is added and nothing waits.
  it.each([
    {
      case: 'first render: the view and one new row beyond each edge',
      range: { startIndex: 5, endIndex: 7, overscan: 4, count: 20 },
      drawn: drawnSet(),
      indexes: span(4, 8),
      withheld: true,
    },
    {
      case: 'rows drawn before keep their place, one more joins each edge',
      range: { startIndex: 5, endIndex: 7, overscan: 4, count: 20 },
      drawn: drawnSet(4, 5, 6, 7, 8),
      indexes: span(3, 9),
      withheld: true,
    },
    {
      case: 'the whole overscan drawn: nothing waits',
      range: { startIndex: 5, endIndex: 7, overscan: 4, count: 20 },
      drawn: drawnSet(...span(1, 11)),
      indexes: span(1, 11),
      withheld: false,
    },
    {
      case: 'a page that landed below: every new row in view at once, one beyond',
      range: { startIndex: 8, endIndex: 12, overscan: 4, count: 30 },
      drawn: drawnSet(...span(4, 10)),
      indexes: span(4, 13),
      withheld: true,
    },
    {
      case: 'the list ends within the overscan',
      range: { startIndex: 0, endIndex: 2, overscan: 4, count: 4 },
      drawn: drawnSet(0, 1, 2),
      indexes: span(0, 3),
      withheld: false,
    },
    {
      case: 'a gap among the drawn rows is never skipped over',
      range: { startIndex: 5, endIndex: 5, overscan: 4, count: 20 },
      drawn: drawnSet(5, 8, 9),
      indexes: span(4, 6),
      withheld: true,
    },
    {
      case: 'the view past the last row (the list shrank)',
      range: { startIndex: 3, endIndex: 6, overscan: 2, count: 5 },
      drawn: drawnSet(...span(1, 6)),
      indexes: span(1, 4),
      withheld: false,
    },
  ])('$case', ({ range, drawn, indexes, withheld }) => {
    expect(drawnRange(range, drawn)).toEqual({ indexes, withheld });
  });

  // Rows 11 and 12 are new but in view, so they cost no allowance; row 13 is the first one held
  // back.
  it('with no allowance, draws the view and the rows drawn before, and holds back the rest', () => {
    expect(
      drawnRange(
        { startIndex: 8, endIndex: 12, overscan: 4, count: 30 },
        drawnSet(...span(4, 10)),
        0,
      ),
    ).toEqual({ indexes: span(4, 12), withheld: true });
  });

  it('draws nothing for an empty list', () => {
    expect(drawnRange({ startIndex: 0, endIndex: 0, overscan: 4, count: 0 }, () => false)).toEqual({
      indexes: [],
      withheld: false,
    });
  });
});

describe('withFocusedRow', () => {
  // The focused row must land in numeric order, 2 ahead of 14, which a default text sort would
  // reverse. Index 9 in a list of 5 is dropped.
  it.each([
    ['no focused row', [4, 5, 6], undefined, 20, [4, 5, 6]],
    ['a focused row in the range', [4, 5, 6], 5, 20, [4, 5, 6]],
    ['a focused row scrolled out above', [14, 15, 16], 2, 20, [2, 14, 15, 16]],
    ['a focused row scrolled out below', [0, 1, 2], 9, 20, [0, 1, 2, 9]],
    ['a focused row no longer in the list', [0, 1, 2], 9, 5, [0, 1, 2]],
  ])('%s', (_, indexes, focused, count, expected) => {
    expect(withFocusedRow(indexes, focused, count)).toEqual(expected);
  });
});
