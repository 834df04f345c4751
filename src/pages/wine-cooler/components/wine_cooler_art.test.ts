/*
 * Checks the pure helpers behind the cabinet tiles: expiry text, date parsing, remaining draws and
 * rarity pictures. The expiry cases build their input relative to a fixed moment and pass that
 * moment in, so the result does not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { drawsToUnlock, limitText, parseLocalDateTime, rarityArt } from './wine_cooler_art';

/**
 * Months count from zero, so this is noon on 21 December 2026, local time.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0);
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Formats with local getters because the parser reads local time; toISOString would shift each
 * case by the zone offset.
 */
const at = (ms: number) => {
  const d = new Date(NOW.getTime() + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('limitText', () => {
  // Whole days are cut off, not rounded: 1 day 23 hours gives 1, below 2, so it expires today; 2
  // days 1 hour gives 2 and reads 2 + 1 = 3. Unreadable times count as now, which is 0 days.
  it.each([
    ['one hour ahead', at(HOUR), '今日失效'],
    ['an hour in the past', at(-HOUR), '今日失效'],
    ['1 day 23 hours ahead', at(DAY + 23 * HOUR), '今日失效'],
    ['2 days 1 hour ahead', at(2 * DAY + HOUR), '3天失效'],
    ['9 days ahead', at(9 * DAY), '10天失效'],
    ['unparsable', 'soon', '今日失效'],
    ['a day that does not exist', '2027-02-30 10:00:00', '今日失效'],
  ])('%s reads %s', (_case, greyTime, text) => {
    expect(limitText(greyTime, NOW)).toBe(text);
  });
});

describe('parseLocalDateTime', () => {
  it('reads the backend form and a date alone as local time', () => {
    expect(parseLocalDateTime('2027-01-10 23:59:59')?.getTime()).toBe(
      new Date(2027, 0, 10, 23, 59, 59).getTime(),
    );
    expect(parseLocalDateTime('2027-01-10')?.getTime()).toBe(new Date(2027, 0, 10).getTime());
    expect(parseLocalDateTime('13/01/2027')).toBeNull();
  });
});

describe('drawsToUnlock', () => {
  it.each([
    [10, 12, 0],
    [10, 7, 3],
    [undefined, 2, 0],
    [5, 0, 5],
  ])('count %s with %s paid draws needs %s', (count, paid, need) => {
    expect(drawsToUnlock(count, paid)).toBe(need);
  });
});

describe('rarityArt', () => {
  // Values outside 2 to 4, including a missing one, fall back to level 1.
  it.each([
    [2, 2],
    [3, 3],
    [4, 4],
    [1, 1],
    [0, 1],
    [7, 1],
    [undefined, 1],
  ])('rarity %s draws level %s', (rarity, level) => {
    const art = rarityArt(rarity);
    expect(art.background).toContain(`ico_wc_goods_bg_level${level}.png`);
    expect(art.line).toContain(`ico_wc_line_level${level}.png`);
    expect(art.badge).toContain(`ico_wc_level${level}.png`);
  });
});
