/*
 * Covers the two goods list models: the cabinet page, which keeps its goods as one list, and the
 * shipping list, which keeps them as a map of lists. Both hold the raw goods after fromJson and
 * turn them into records only in readGoods(), so the tests look at the two steps separately. Both
 * are also written and read again to show that nothing is lost.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/user_goods_list_model.json';
import { RecordReadError, type JsonMap } from './readers';
import { OrderGoodsListModel, UserGoodsListModel } from './user_goods_list_model';

const cabinet = fixture.cabinet as JsonMap;
const shipping = fixture.shipping as JsonMap;

describe('UserGoodsListModel', () => {
  it('reads counts sent as 3.0 as integers and keeps the goods raw', () => {
    const m = UserGoodsListModel.fromJson(cabinet);
    expect(m.sumNum).toBe(3);
    expect(m.sumPrice).toBe(2598.5);
    // toBe compares identity: the model holds the payload's own array, so a change to one shows in
    // the other.
    expect(m.goods).toBe(cabinet.goods);
    expect(m.readGoods().map((g) => [g.id, g.number])).toEqual([
      [9012, 1],
      [9014, 1],
    ]);
  });

  it.each([
    ['goods that are no list', { goods: {} }],
    ['a total sent as text', { sumPrice: '2598.5' }],
  ])('fails on %s', (_, json) => {
    expect(() => UserGoodsListModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('fails to read a goods element that is no object', () => {
    expect(() => UserGoodsListModel.fromJson({ goods: [7] }).readGoods()).toThrow(RecordReadError);
    // An absent list reads as an empty one, so callers can loop without a check.
    expect(UserGoodsListModel.fromJson({}).readGoods()).toEqual([]);
  });

  it('writes 11 keys and reads back what it writes', () => {
    const once = UserGoodsListModel.fromJson(cabinet).toJson();
    expect(Object.keys(once)).toHaveLength(11);
    expect(UserGoodsListModel.fromJson(once).toJson()).toEqual(once);
  });
});

describe('OrderGoodsListModel', () => {
  it('flattens the goods lists and sorts them by id, highest first', () => {
    const m = OrderGoodsListModel.fromJson(shipping);
    expect(m.readGoods().map((g) => g.id)).toEqual([9, 7, 5]);
  });

  it('puts goods without an id last', () => {
    // Flattening gives ids undefined, 2, 8, and sorting turns them into 8, 2, undefined. A goodsId
    // does not stand in for a missing id.
    const m = OrderGoodsListModel.fromJson({
      goods: { a: [{ goodsId: 1 }, { id: 2 }], b: [{ id: 8 }] },
    });
    expect(m.readGoods().map((g) => g.id)).toEqual([8, 2, undefined]);
  });

  it.each([
    ['absent', {}],
    ['empty', { goods: {} }],
  ])('gives no goods when the map is %s', (_, json) => {
    expect(OrderGoodsListModel.fromJson(json).readGoods()).toEqual([]);
  });

  it('fails on a map value that is no list', () => {
    expect(() => OrderGoodsListModel.fromJson({ goods: { a: 1 } }).readGoods()).toThrow(
      RecordReadError,
    );
    // An array in place of the map already fails in fromJson, without a call to readGoods().
    expect(() => OrderGoodsListModel.fromJson({ goods: [] })).toThrow(RecordReadError);
  });

  it('writes 8 keys and reads back what it writes', () => {
    const once = OrderGoodsListModel.fromJson(shipping).toJson();
    expect(Object.keys(once)).toHaveLength(8);
    expect(OrderGoodsListModel.fromJson(once).toJson()).toEqual(once);
  });
});
