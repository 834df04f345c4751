/*
 * Checks the barrage grouping, the popularity split and the date texts against tables of inputs
 * and expected outputs. Each table row runs as a test of its own, so a broken case is named by its
 * input.
 */
import { describe, expect, it } from 'vitest';
import { dayText, monthDayText, popularityParts, splitList } from './team_rules';

describe('splitList', () => {
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [4, [3, 1]],
    [3, [3]],
    [0, [0]],
  ])('%i bullets make groups of %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const groups = splitList(items);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // Flattening must give the input back, so no item is lost, repeated or moved.
    expect(groups.flat()).toEqual(items);
  });
});

describe('popularityParts', () => {
  it.each([
    [9999, '9999', false],
    [10000, '1', true],
    [15000, '1.5', true],
    [12345, '1.2', true],
    [123456, '12.3', true],
    [9999.996, '10000', false],
    [undefined, '0', false],
  ])('%s reads %s (万: %s)', (value, figure, wan) => {
    // 9999.996 must read 10000 without 万, while 10000 itself reads 1 with it.
    expect(popularityParts(value)).toEqual({ figure, wan });
  });
});

describe('dates', () => {
  it.each([
    ['2026-03-05 10:20:00', '2026-03-05', '03月05日'],
    ['not a date', '', ''],
    [undefined, '', ''],
  ])('%s', (time, day, monthDay) => {
    expect(dayText(time)).toBe(day);
    expect(monthDayText(time)).toBe(monthDay);
  });
});
