/*
 * Pins the pure reward-box rules to exact values, mostly through tables of input and expected
 * result. Small models are built with just the fields a case needs, so the missing ones exercise
 * the fallbacks to zero or to an empty list. The log cases work around the page size of 48, where
 * one ticket more opens another page.
 */
import { describe, expect, it } from 'vitest';
import { BarrageModel } from '@/model/barrage_model';
import { DetailMaps, RewardPop, RewardSmallModel } from '@/model/reward_data_model';
import {
  hasEnoughTickets,
  logCells,
  logFirstPage,
  logTotalPages,
  rarityByAutoLeftNum,
  rarityByAutoProbability,
  rarityByGoods,
  readArgInt,
  shageList,
  tierInfo,
} from './reward_rules';

// Strings are trimmed and must then be all digits, so ' 7 ' gives 7. The empty string must give
// undefined: a bare `Number('')` would turn it into id 0.
describe('route ids', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [1.5, undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(readArgInt(value)).toBe(expected);
  });
});

describe('tiers', () => {
  it.each([
    [12.5, '12.5'],
    [33.333, '33.33'],
    [20, '20'],
    [undefined, '0'],
  ])('probability %j shows as %s', (value, text) => {
    // Tier 4 reads its chance from `frouProbability`, so the field must be spelled this way here
    // too.
    const small = new RewardSmallModel({ rewardPop: new RewardPop({ frouProbability: value }) });
    expect(rarityByAutoProbability(4, small)).toBe(text);
  });

  it('an unknown tier takes the classic row under the name 未知', () => {
    const small = new RewardSmallModel({
      rewardPop: new RewardPop({ leftSumOne: 9, oneProbability: 50 }),
      detailMap: new DetailMaps({ oneDetails: [] }),
    });
    // 7 has no row of its own, so `tierInfo` copies row 1 and replaces only the name. Count and
    // chance therefore come from the `one` fields, 9 and 50.
    expect(tierInfo(7).name).toBe('未知');
    expect(tierInfo(7).colors).toEqual(tierInfo(1).colors);
    expect(rarityByAutoLeftNum(7, small)).toBe(9);
    expect(rarityByAutoProbability(7, small)).toBe('50');
  });

  it('absent goods lists and an absent box give no goods and no tickets', () => {
    // Two different gaps: here the box has a detail map without the tier's list, below there is no
    // box at all.
    expect(rarityByGoods(3, new RewardSmallModel({ detailMap: new DetailMaps() }))).toEqual([]);
    expect(rarityByGoods(3, undefined)).toEqual([]);
    expect(rarityByAutoLeftNum(4, undefined)).toBe(0);
  });
});

describe('picker row texts', () => {
  it.each([
    [undefined, 'Last赏(0/1）'],
    [0, 'Last赏(0/1）'],
    [1, 'Last赏(1/1）'],
    [3, 'Last赏(1/1）'],
  ])('hasLast %j', (hasLast, lastText) => {
    // Sums and lefts without a value count as 0, so `sumOne: 60` alone reads 0/60. `hasLast` is
    // only tested for being above 0, which is why 3 still shows 1.
    const small = new RewardSmallModel({
      hasLast,
      rewardPop: new RewardPop({ sumFour: 2, leftSumFour: 1, sumOne: 60 }),
    });
    expect(shageList(small)).toEqual([
      '传说赏(1/2)',
      '史诗赏(0/0)',
      lastText,
      '稀有赏(0/0)',
      '经典赏(0/60)',
    ]);
  });
});

describe('drawn-goods log pages', () => {
  // Pages round up: 48 tickets fill one page exactly, the 49th needs a second.
  it.each([
    [undefined, 0],
    [0, 0],
    [48, 1],
    [49, 2],
    [480, 10],
  ])('a box of %j tickets has %i pages', (num, pages) => {
    expect(logTotalPages(num)).toBe(pages);
  });

  // Unlike the page count, the opening page never drops below 1, so an empty log still has a page
  // to show.
  it.each([
    [undefined, 1],
    [0, 1],
    [48, 1],
    [50, 2],
    [100, 3],
  ])('a log of %j entries opens on page %i', (total, page) => {
    expect(logFirstPage(total)).toBe(page);
  });

  it('the last page shows only the tickets that exist', () => {
    // Page 1 takes 48 of the 49 tickets, leaving 49 - 48 = 1 cell.
    const cells = logCells(49, 2, []);
    expect(cells.map((cell) => cell.number)).toEqual([49]);
  });

  it('page 2 of a 480-ticket box with 50 drawn: 49 and 50 hold entries, the rest numbers', () => {
    // The list holds the entries of this page alone: index 0 belongs to ticket 49, not to ticket
    // 1.
    const entries = [new BarrageModel({ rarity: 4 }), new BarrageModel({ rarity: 1 })];
    const cells = logCells(480, 2, entries);
    expect(cells).toHaveLength(48);
    expect(cells[0]).toEqual({ number: 49, entry: entries[0] });
    expect(cells[1]?.entry).toBe(entries[1]);
    expect(cells[2]).toEqual({ number: 51, entry: undefined });
    expect(cells[47]?.number).toBe(96);
  });
});

describe('stock test of the buy choices', () => {
  // "All left" is -1, which any count from 0 up satisfies by plain comparison. An unknown stock
  // counts as 0 and fails for 1.
  it.each([
    [3, 1, true],
    [3, 5, false],
    [3, 10, false],
    [3, -1, true],
    [7, 5, true],
    [7, 10, false],
    [1, -1, true],
    [undefined, 1, false],
  ])('%j left, %i asked: %s', (leftNum, count, ok) => {
    expect(hasEnoughTickets(leftNum, count)).toBe(ok);
  });
});
