/*
 * Pins how the selection behind the rarity slots is filled, changed and read. The goods tests put
 * goods in through addObj and compare the ids left in the lists, which shows both membership and
 * order. The tier tests check object identity as well as numbers, because a tier is written in
 * place and handed out again.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '@/model/goods';
import { SuperSynSourceModel } from './super_syn_source_model';

/**
 * Sets just the three fields the model reads.
 */
function goods(id: number, rarity: number, greyTime?: string): Goods {
  const g = new Goods();
  g.id = id;
  g.rarity = rarity;
  g.greyTime = greyTime;
  return g;
}

const ids = (list: Goods[]) => list.map((g) => g.id);

describe('SuperSynSourceModel', () => {
  it('sorts goods into their rarity lists and lists legend, epic, rare, classic', () => {
    const m = new SuperSynSourceModel();
    [
      goods(1, 1),
      goods(2, 2),
      goods(3, 1),
      goods(4, 4),
      goods(5, 2),
      goods(6, 3),
      goods(7, 1),
    ].forEach((g) => m.addObj(g));
    // Goods 2 and 5 share rarity 2 and keep the order they were added in; the groups run from
    // rarity 4 down to 1.
    expect(ids(m.allList)).toEqual([4, 6, 2, 5, 1, 3, 7]);
    expect(ids(m.classicList)).toEqual([1, 3, 7]);
  });

  // 0 and 5 sit just outside the accepted range of 1 to 4.
  it.each([0, 5, undefined])('ignores a goods of rarity %s', (rarity) => {
    const m = new SuperSynSourceModel();
    const g = new Goods();
    g.id = 1;
    g.rarity = rarity;
    m.addObj(g);
    m.addObj(undefined);
    expect(m.allList).toEqual([]);
  });

  it('changeLastObj replaces the one epic or legend goods', () => {
    const m = new SuperSynSourceModel();
    // Each list holds one goods first, so the later calls have to overwrite entry 0 instead of
    // appending.
    m.addObj(goods(1, 3));
    m.addObj(goods(2, 4));
    m.changeLastObj(goods(3, 3));
    m.changeLastObj(goods(4, 4));
    expect(ids(m.epicList)).toEqual([3]);
    expect(ids(m.legendList)).toEqual([4]);
  });

  it('removeObj drops every entry of that id from the first list holding it only', () => {
    const m = new SuperSynSourceModel();
    // Same id in two lists: only the classic list, searched first, loses it.
    [goods(1, 1), goods(2, 1), goods(1, 1), goods(1, 2)].forEach((g) => m.addObj(g));
    const classic = m.classicList;
    m.removeObj(goods(1, 4));
    expect(ids(m.classicList)).toEqual([2]);
    // Still the same array object: a view that holds the list sees the removal.
    expect(m.classicList).toBe(classic);
    expect(ids(m.rareList)).toEqual([1]);
    expect(m.containsObj(goods(1, 2))).toBe(true);
  });

  it('removeObj of a goods not selected changes nothing', () => {
    const m = new SuperSynSourceModel();
    [goods(1, 1), goods(2, 2), goods(3, 3), goods(4, 4)].forEach((g) => m.addObj(g));
    // Removal searches by id, and 9 is in no list.
    m.removeObj(goods(9, 1));
    expect(ids(m.allList)).toEqual([4, 3, 2, 1]);
    expect(m.containsObj(goods(9, 1))).toBe(false);
  });

  it.each([
    ['no greyTime', undefined, 0],
    ['empty greyTime', '', 0],
    ['a greyTime', '2027-01-01 00:00:00', 1],
  ])('limitGoodsList with %s', (_, greyTime, count) => {
    const m = new SuperSynSourceModel();
    m.addObj(goods(1, 1));
    m.addObj(goods(2, 2, greyTime));
    expect(m.limitGoodsList.length).toBe(count);
  });

  // The row is 6 minus the type: type 1 gives row 5, type 6 gives row 0.
  it.each([
    [1, 5, 80],
    [2, 4, 70],
    [3, 3, 50],
    [4, 2, 25],
    [5, 1, 10],
    [6, 0, 5],
  ])('fetter type %i selects tier row %i (preset %i)', (type, row, preset) => {
    const m = new SuperSynSourceModel();
    // Read before the call, which overwrites the preset with 12.
    expect(m.fetterList[row]?.integral).toBe(preset);
    const tier = m.getCurrentFetter(12, type);
    expect(tier).toBe(m.fetterList[row]);
    expect(tier?.integral).toBe(12);
  });

  it('keeps one object per tier, and no tier for other types', () => {
    const m = new SuperSynSourceModel();
    const first = m.getCurrentFetter(12, 2);
    const second = m.getCurrentFetter(30, 2);
    expect(second).toBe(first);
    expect(first?.integral).toBe(30);
    expect(first?.icon).toBe('assets/images/ico_super_syn_jb05.png');
    expect(first?.titleIcon).toBe('assets/images/ico_super_syn_jbtitle6.png');
    expect(m.getCurrentFetter(30, 0)).toBeUndefined();
    expect(m.getCurrentFetter(30, 7)).toBeUndefined();
    // Type 2 is row 4, so its preset 70 has become 30 while the other rows keep theirs.
    expect(m.fetterList.map((t) => t.integral)).toEqual([5, 10, 25, 50, 30, 80]);
  });

  it('cleanAll empties the slots and keeps the tier numbers', () => {
    const m = new SuperSynSourceModel();
    m.addObj(goods(1, 1));
    m.addObj(goods(2, 4));
    m.getCurrentFetter(44, 1);
    m.cleanAll();
    expect(m.allList).toEqual([]);
    // Type 1 wrote 44 over the 80 of row 5, and emptying the slots leaves it there.
    expect(m.fetterList[5]?.integral).toBe(44);
  });
});
