/*
 * Checks the drawing-free rules of the me tab as plain calls, mostly through tables of input and
 * expected output. The rows sit on the edges where a rule changes: levels just outside 1 to 6,
 * counts of 99 and 100, an empty nickname and an order without a type. No setup or shared state is
 * involved, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CanPlayModel } from '@/model/can_play_model';
import {
  cappedBadge,
  DEFAULT_NICKNAME,
  fullBadge,
  headerNickname,
  openingTargetOf,
  storedNickname,
  TOP_LEVEL_INDEX,
  vipLevelBg,
} from './mine_logic';

// The last column is undefined for the ordinary levels, because only the top look carries an
// index. Levels 0, 7, 8 and none all land on that same look.
describe('vipLevelBg', () => {
  it.each([
    [1, '萌新酒客', 'bkrhbkmoj1qfeos59dfb.png', undefined],
    [4, '贵族酒侠', 'r7qqqj72w75bsz5o8f6p.png', undefined],
    [5, '无敌酒王', 'fp2x5v4tqxj4wpffucru.png', undefined],
    [7, '最强酒神', 'o0hk8lhim9mreca2kfs4.png', TOP_LEVEL_INDEX],
    [0, '最强酒神', 'o0hk8lhim9mreca2kfs4.png', TOP_LEVEL_INDEX],
    [8, '最强酒神', 'o0hk8lhim9mreca2kfs4.png', TOP_LEVEL_INDEX],
    [undefined, '最强酒神', 'o0hk8lhim9mreca2kfs4.png', TOP_LEVEL_INDEX],
  ])('level %s looks like %s', (level, name, badge, index) => {
    const look = vipLevelBg(level);
    expect(look.title).toBe(name);
    // Compares only the file name, so the test does not depend on the configured image origin.
    expect(look.icon?.endsWith(`/${badge}`)).toBe(true);
    expect(look.index).toBe(index);
  });

  it('gives the top look its own card background', () => {
    expect(vipLevelBg(undefined).background?.endsWith('/gcz50vktw6jtxaa8eunn.png')).toBe(true);
  });
});

describe('the name line', () => {
  // The masked number has ten characters, one more than the limit of nine, and must come out
  // uncut. The twelve-character name keeps its first nine and gains dots.
  it.each([
    ['13812345678', '138****678'],
    ['一二三四五六七八九十十一', '一二三四五六七八九...'],
    ['短名', '短名'],
  ])('shows %s as %s', (nickname, shown) => {
    expect(headerNickname(nickname)).toBe(shown);
  });

  it.each([
    [undefined, DEFAULT_NICKNAME],
    ['', DEFAULT_NICKNAME],
    ['酒友', '酒友'],
  ])('keeps the stored nickname %s as %s', (stored, kept) => {
    expect(storedNickname(stored)).toBe(kept);
  });
});

describe('badges', () => {
  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %s on the other services shows %s', (count, text) => {
    expect(cappedBadge(count, 1)).toBe(text);
  });

  // 120 stays "120" here, where the other services would show "99+".
  it.each([
    [0, undefined],
    [undefined, undefined],
    [120, '120'],
  ])('unpaid orders %s show %s in full', (count, text) => {
    expect(fullBadge(count)).toBe(text);
  });
});

describe('openingTargetOf', () => {
  const order = (json: Record<string, unknown>) => CanPlayModel.fromJson(json);

  it('resumes a plain box with its opening show for all its boxes', () => {
    expect(openingTargetOf(order({ type: 0, boxId: 12, orderId: 70001, count: 5 }))).toEqual({
      kind: 'anm',
      args: { boxId: 12, orderId: 70001, boxNum: 5, fromPage: 1 },
    });
  });

  // The order's `boxId` comes back as `smallId`, and only type 2 sets `global`.
  it.each([
    [1, false],
    [2, true],
  ])('hands a small box of type %s to the result dialog, global %s', (type, global) => {
    expect(openingTargetOf(order({ type, boxId: 401003, orderId: 70002 }))).toEqual({
      kind: 'reward',
      params: { smallId: 401003, orderId: 70002 },
      global,
    });
  });

  // An order with no type at all ends in the same default branch as an unknown type.
  it.each([[{ type: 3 }], [{}]])('cannot open %j', (json) => {
    expect(openingTargetOf(order(json)).kind).toBe('unknown');
  });
});
