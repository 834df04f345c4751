// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshState } from '../seed/state';
import {
  addCabinetGoods,
  cabinetGoods,
  removeCabinetGoods,
  type CabinetGoodsFields,
} from './cabinet';

/**
 * There is no `id` here, so `addCabinetGoods` has to hand one out from `nextId`.
 */
const fields: CabinetGoodsFields = {
  goodsId: 1602,
  goodsName: '飞天',
  picUrl: '/media/box_goods_1.svg',
  retailPrice: 1499,
  rarity: 4,
  goodsType: 1,
};

describe('cabinet accessors', () => {
  it('moves goods between users without losing or doubling one', () => {
    const state = freshState();
    const held = cabinetGoods(state, 10001).length;
    const taken = removeCabinetGoods(state, 10001, [70001, 70003]);
    expect(taken?.map((g) => g.id)).toEqual([70001, 70003]);
    expect(cabinetGoods(state, 10001)).toHaveLength(held - 2);
    // The removal has to come first: while user 10001 still held 70001 and 70003, adding them here
    // would give them fresh ids.
    const added = addCabinetGoods(state, 10002, taken ?? []);
    // Nobody holds those ids any more, so they keep them.
    expect(added.map((g) => g.id)).toEqual([70001, 70003]);
    expect(cabinetGoods(state, 10002).map((g) => g.id)).toEqual([70001, 70003]);
  });

  // Each case meets its own guard: 12345 leaves one goods found for two wanted ids, while 70001
  // twice shrinks to a set of one against two ids.
  it.each([
    ['an id not held', [70001, 12345]],
    ['the same id twice', [70001, 70001]],
  ])('refuses %s and moves nothing', (_case, ids) => {
    const state = freshState();
    const before = cabinetGoods(state, 10001).map((g) => g.id);
    expect(removeCabinetGoods(state, 10001, ids)).toBeNull();
    expect(cabinetGoods(state, 10001).map((g) => g.id)).toEqual(before);
  });

  it('gives new goods fresh ids, newest first, never one already held', () => {
    const state = freshState();
    // The first goods has no id and takes 71001 from the counter; the second asks for 70002, which
    // a cabinet still holds, so it takes 71002.
    const [a, b] = addCabinetGoods(state, 10001, [fields, { ...fields, id: 70002 }]);
    expect(a?.id).toBe(71001);
    expect(b?.id).toBe(71002);
    expect(
      cabinetGoods(state, 10001)
        .slice(0, 2)
        .map((g) => g.id),
    ).toEqual([71001, 71002]);
    expect(new Set(cabinetGoods(state, 10001).map((g) => g.id)).size).toBe(
      cabinetGoods(state, 10001).length,
    );
  });
});
