/*
 * Pins down how one good is read from JSON, questioned and written back. Small literal objects
 * isolate single reading rules, while three fixture goods, kept as raw maps, are parsed anew
 * inside the cases that need them. Some fields tolerate bad input and fall back, others throw
 * `RecordReadError`, and the cases fix which field behaves which way.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/goods.json';
import { Goods } from './goods';
import { RecordReadError, type JsonMap } from './readers';

/**
 * Destructured elements may be typed as possibly undefined, hence the `!` at each use.
 */
const [full, timeLimited, mystery] = fixture.cabinet.map((g) => g as JsonMap);

describe('Goods', () => {
  // `number` falls back to `num` and then to 0, and null counts as absent: null with `num` 4 gives
  // 4. `num` itself gets no default, so an empty record has `number` 0 but `num` undefined.
  it.each([
    ['number and num', { number: 2, num: 5 }, 2, 5],
    ['only num', { num: 3 }, 3, 3],
    ['neither', {}, 0, undefined],
    ['number null, num set', { number: null, num: 4 }, 4, 4],
  ])('count from %s', (_, json, number, num) => {
    const g = Goods.fromJson(json);
    expect(g.number).toBe(number);
    expect(g.num).toBe(num);
  });

  // This price is lenient: text is parsed and anything unreadable becomes 0. `price` is strict and
  // rejects even '12.5', as the failure table below shows.
  it.each([
    ['absent', undefined, 0],
    ['text', '12.5', 12.5],
    ['integral number', 1499, 1499],
    ['letters', 'abc', 0],
  ])('retailPrice %s', (_, value, expected) => {
    expect(Goods.fromJson({ retailPrice: value }).retailPrice).toBe(expected);
  });

  // `toBe` accepts real booleans only, so a mark left undefined or as a number would fail here.
  it('reads the deletion mark leniently', () => {
    expect(Goods.fromJson(full!).deleted).toBe(false);
    expect(Goods.fromJson(timeLimited!).deleted).toBe(false);
    expect(Goods.fromJson(mystery!).deleted).toBe(true);
  });

  it('reads a fixture good whole', () => {
    const g = Goods.fromJson(full!);
    expect(g.price).toBe(1499);
    expect(g.counterPrice).toBe(2999);
    expect(g.goodsType).toBe(1);
    expect(g.displayName()).toBe('飞天茅台 53度');
    expect(g.isTimeLimited()).toBe(false);
    expect(Goods.fromJson(timeLimited!).displayName()).toBe('五粮液 第八代 52度 500ml');
    expect(Goods.fromJson(timeLimited!).isTimeLimited()).toBe(true);
    expect(Goods.fromJson({}).displayName()).toBe('');
  });

  // Presale needs `overSell` to be exactly 0. With the key absent, undefined === 0 is false, so
  // stock 0 alone does not earn the mark.
  it.each([
    ['stock 0, not oversold', { num: 0, overSell: 0 }, true],
    ['stock 2, not oversold', { num: 2, overSell: 0 }, false],
    ['stock 0, oversold', { num: 0, overSell: 1 }, false],
    ['no overSell', { num: 0 }, false],
  ])('presale mark: %s', (_, json, expected) => {
    expect(Goods.fromJson(json).isPresale()).toBe(expected);
  });

  it.each([
    ['id with a fraction', { id: 1.5 }],
    ['price as text', { price: '12.5' }],
    ['name as a number', { goodsName: 12 }],
    ['number as text', { number: '2' }],
  ])('fails on %s', (_, json) => {
    expect(() => Goods.fromJson(json)).toThrow(RecordReadError);
  });

  // Adding a field to `toJson` changes this count. `createDate` is no field of the class, so it is
  // not carried over either.
  it('writes 37 keys, leaving out the display-only ones', () => {
    const out = Goods.fromJson(full!).toJson();
    expect(Object.keys(out)).toHaveLength(37);
    for (const key of ['gallery', 'name', 'count', 'status', 'retailPrice', 'createDate']) {
      expect(out).not.toHaveProperty(key);
    }
    expect(out.deleted).toBe(false);
    expect(Goods.fromJson({}).toJson().price).toBeNull();
  });

  // The comparison is between two written forms, not with the raw JSON, because writing drops the
  // display-only keys and fills absent ones with null.
  it('reads back what it writes', () => {
    for (const json of [full!, timeLimited!, mystery!]) {
      const once = Goods.fromJson(json).toJson();
      expect(Goods.fromJson(once).toJson()).toEqual(once);
    }
  });
});
