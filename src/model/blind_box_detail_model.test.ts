/*
 * Checks how a box detail is read from JSON, what its parts derive and what they write back.
 * Fixture maps go through fromJson into the model, and the nested header, chances and goods are
 * also read alone. Small inline maps supply the wrong types and spent offers. The tests only read
 * the shared fixture, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/blind_box_detail_model.json';
import { BlindBoxDetailModel, Details, DrawBox, Probability } from './blind_box_detail_model';
import { RecordReadError, type JsonMap } from './readers';

const detail = fixture.detail as JsonMap;
/**
 * Holds a header but no lists, chances or drink card, so it takes the paths for absent fields.
 */
const bare = fixture.bare as JsonMap;

describe('BlindBoxDetailModel', () => {
  it('reads a full detail, keeping list order', () => {
    const d = BlindBoxDetailModel.fromJson(detail);
    expect(d.drawBox?.name).toBe('酱香名酒盲盒');
    expect(d.details?.map((e) => e.id)).toEqual([501, 502]);
    // The pool keeps its own order, 502 before 501, and must not be sorted to match `details`.
    expect(d.detailsRandow?.map((e) => e.id)).toEqual([502, 501]);
    expect(d.drinkCards?.name).toBe('畅饮卡');
    expect(d.criticalVal).toBe(62.5);
  });

  it('leaves absent lists empty and out of toJson', () => {
    const d = BlindBoxDetailModel.fromJson(bare);
    expect(d.details).toBeUndefined();
    expect(d.probability).toBeUndefined();
    expect(d.criticalVal).toBe(0);
    // Order counts here: Object.keys follows the order in which toJson assigns. Undefined chances
    // and lists add no key, while `userPlayCount` and `drinkCards` are written even when empty.
    expect(Object.keys(d.toJson())).toEqual([
      'drawBox',
      'userPlayCount',
      'drinkCards',
      'criticalVal',
    ]);
    expect(d.toJson().drinkCards).toBeNull();
  });

  it('writes an empty array for a list sent empty', () => {
    // null counts as absent, while [] stays a list; toJson drops the first and writes the second.
    const d = BlindBoxDetailModel.fromJson({ details: [], detailsRandow: null });
    expect(d.details).toEqual([]);
    expect(d.toJson().details).toEqual([]);
    expect(d.toJson()).not.toHaveProperty('detailsRandow');
  });

  // Each row breaks one strict reader. `sortOrder` is text in the header but an integer in a goods
  // entry, so 5 fails only in the header.
  it.each([
    ['a goods entry that is no object', { details: [1] }],
    ['details that is no list', { details: {} }],
    ['a header sortOrder sent as a number', { drawBox: { sortOrder: 5 } }],
    ['a chance sent as text', { probability: { '4': '0.5' } }],
    ['a price sent as text', { drawBox: { price: '39.9' } }],
  ])('fails on %s', (_, json) => {
    expect(() => BlindBoxDetailModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads back what it writes', () => {
    for (const json of [detail, bare]) {
      const once = BlindBoxDetailModel.fromJson(json).toJson();
      expect(BlindBoxDetailModel.fromJson(once).toJson()).toEqual(once);
    }
  });
});

describe('Probability', () => {
  it('reads the rarity keys, integral numbers included', () => {
    const p = Probability.fromJson(detail.probability as JsonMap);
    expect([p.classic, p.rare, p.epic, p.legendary]).toEqual([80.5, 15, 4, 0.5]);
    expect(Probability.fromJson({ '4': 1 }).legendary).toBe(1);
    // JavaScript lists integer-like keys in ascending order, so this proves the keys are present,
    // not the order they were written in.
    expect(Object.keys(p.toJson())).toEqual(['1', '2', '3', '4']);
    expect(new Probability().chanceOf(1)).toBe(0);
  });

  it.each([
    [1, 80.5],
    [4, 0.5],
    [5, 0],
    [undefined, 0],
  ])('chance of rarity %s is %s', (rarity, chance) => {
    expect(Probability.fromJson(detail.probability as JsonMap).chanceOf(rarity)).toBe(chance);
  });
});

describe('DrawBox flash sale', () => {
  // Draws left are limit minus bought: 50 - 48 = 2. 5 - 7 = -2 is raised to 0, an offer price of 0
  // gives 0 before any counting, and a missing bought count is taken as 0, so 3 - 0 = 3.
  it.each([
    [
      '2 draws left at the offer',
      { discountPrice: 19.9, discountLimit: 50, discountBuyCount: 48 },
      2,
    ],
    ['all sold', { discountPrice: 19.9, discountLimit: 50, discountBuyCount: 50 }, 0],
    ['bought past the limit', { discountPrice: 19.9, discountLimit: 5, discountBuyCount: 7 }, 0],
    ['no offer price', { discountPrice: 0, discountLimit: 50, discountBuyCount: 0 }, 0],
    ['nothing bought yet', { discountPrice: 9.9, discountLimit: 3 }, 3],
    ['no offer at all', {}, 0],
  ])('%s', (_, json, left) => {
    const box = DrawBox.fromJson(json);
    expect(box.flashSaleDrawsLeft()).toBe(left);
    expect(box.hasFlashSale()).toBe(left > 0);
  });

  it('writes its 15 keys', () => {
    expect(Object.keys(DrawBox.fromJson(detail.drawBox as JsonMap).toJson())).toHaveLength(15);
  });
});

describe('Details', () => {
  const [full, presale] = (detail.details as JsonMap[]).map((e) => Details.fromJson(e));

  it('reads the comparison prices leniently', () => {
    expect(full!.jdPrice).toBe(2899);
    expect(full!.tbPrice).toBe(2750.5);
    expect(presale!.jdPrice).toBe(0);
    // Text holding no number gives 0 here, whereas the header price refuses text.
    expect(Details.fromJson({ jdPrice: '暂无' }).jdPrice).toBe(0);
  });

  it('marks an out-of-stock entry as presale', () => {
    expect(full!.isPresale()).toBe(false);
    // Needs `overSell` exactly 0 and `num` below 1; an entry missing either is not presale.
    expect(presale!.isPresale()).toBe(true);
  });

  it('becomes the goods the detail sheet shows', () => {
    const g = full!.toOrderGoods();
    expect([g.goodsId, g.goodsName, g.price, g.picUrl, g.gallery]).toEqual([
      1181,
      '贵州茅台酒 飞天 53度 500ml',
      1499,
      full!.picUrl,
      full!.gallery,
    ]);
  });

  it('writes its 22 keys', () => {
    expect(Object.keys(full!.toJson())).toHaveLength(22);
  });
});
