/*
 * Pins the plain synthesis rules: what a tap does to a selection, the rarity words, the slot count
 * and which failure text reaches the user. The tap table builds a fresh selection per row and
 * checks both the returned outcome and the length left behind, because `togglePick` edits the
 * array in place. Two further cases cover identity, by id or by the record itself.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '@/model/goods';
import {
  failureText,
  rarityWord,
  slotCount,
  togglePick,
  type PickOutcome,
} from './vask_synthesizer_rules';

/**
 * Two calls with one id give separate records that match only by id; undefined leaves the key out
 * of the JSON.
 */
const goods = (id: number | undefined) => Goods.fromJson(id === undefined ? {} : { id });

describe('togglePick', () => {
  it.each<{
    name: string;
    held: (number | undefined)[];
    tap: number | undefined;
    outcome: PickOutcome;
    after: number;
  }>([
    { name: 'appends a new goods', held: [1, 2], tap: 3, outcome: 'added', after: 3 },
    { name: 'removes a picked goods', held: [1, 2, 3], tap: 2, outcome: 'removed', after: 2 },
    { name: 'refuses a sixth goods', held: [1, 2, 3, 4, 5], tap: 6, outcome: 'full', after: 5 },
    {
      name: 'still unticks when full',
      held: [1, 2, 3, 4, 5],
      tap: 5,
      outcome: 'removed',
      after: 4,
    },
  ])('$name', ({ held, tap, outcome, after }) => {
    const selection = held.map(goods);
    expect(togglePick(selection, goods(tap))).toBe(outcome);
    expect(selection).toHaveLength(after);
  });

  it('matches a goods loaded again by its id, so it never stands twice', () => {
    const first = goods(7);
    const selection = [first];
    const reloaded = goods(7);
    expect(togglePick(selection, reloaded)).toBe('removed');
    expect(selection).toEqual([]);
  });

  it('tells apart goods without an id by the record', () => {
    const a = goods(undefined);
    const selection = [a];
    // Neither record has an id, and two undefined ids are no match, so the second is added;
    // tapping `a` then finds that very record.
    expect(togglePick(selection, goods(undefined))).toBe('added');
    expect(togglePick(selection, a)).toBe('removed');
    expect(selection).toHaveLength(1);
  });
});

describe('texts and slots', () => {
  it.each([
    [1, '经典'],
    [2, '稀有'],
    [3, '史诗'],
    [4, '传说'],
    [0, '未知'],
    [undefined, '未知'],
  ])('rarity %s reads %s', (rarity, word) => {
    expect(rarityWord(rarity)).toBe(word);
  });

  it.each([
    [0, 5],
    [3, 5],
    [5, 5],
    [8, 8],
  ])('%i items take %i slots', (items, slots) => {
    expect(slotCount(items)).toBe(slots);
  });

  it.each([
    { error: { message: '所选商品不可合成', errno: 402 }, shown: '所选商品不可合成' },
    { error: { message: '网络错误', success: false }, shown: '网络错误' },
    {
      error: { message: 'Cannot read properties of undefined', success: false },
      shown: '合成失败',
    },
    { error: { message: '', errno: 500 }, shown: '合成失败' },
  ])('a failure shows "$shown"', ({ error, shown }) => {
    // A message passes when it is not empty and comes with a numeric errno, or when it equals the
    // network text; the last two rows meet neither condition.
    expect(failureText(error, '合成失败')).toBe(shown);
  });
});
