/*
 * Checks how an order of the order list is read from backend JSON, labelled and written back. The
 * fixture orders are held twice: parsed into models for the checks on values, and as raw maps for
 * the cases that call fromJson themselves. Both forms are built once at load and shared by the
 * tests, which only read them. Label and failure cases build their own small records instead, so
 * they do not depend on the fixture.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/order_record_unpaid_model.json';
import { DrawBox, GoodsList, OrderRecordUnpaidModel } from './order_record_unpaid_model';
import { readListPayload, RecordReadError, type JsonMap } from './readers';

/** A fixture entry the test relies on; a missing one is a broken fixture. */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing fixture entry');
  return value;
}

/**
 * The names go by position: the fixture must keep the store order first, the box order second and
 * the global order third. Parsing runs while the file loads, so a malformed order stops the whole
 * file before a single test starts.
 */
const [storeOrder, boxOrder, globalOrder] = readListPayload(
  fixture.orders,
  OrderRecordUnpaidModel.fromJson,
);
const orderMaps = fixture.orders as unknown as JsonMap[];

describe('OrderRecordUnpaidModel', () => {
  it('keeps the reward header over the global one and reads `all` when `reward` is absent or null', () => {
    const both = OrderRecordUnpaidModel.fromJson({ reward: { id: 1 }, all: { id: 2 } });
    // The fallback to `all` is taken only when reading `reward` gives undefined, so id 1 wins and
    // `all` is not read.
    expect(both.reward?.id).toBe(1);
    expect(must(globalOrder).reward?.smallBoxNum).toBe(17);
    // The reader turns null into undefined, so a null `reward` falls through to `all` and gives id
    // 2.
    expect(OrderRecordUnpaidModel.fromJson({ reward: null, all: { id: 2 } }).reward?.id).toBe(2);
  });

  it('writes a global header under `reward`, never under `all`', () => {
    const json = must(globalOrder).toJson();
    expect(json).not.toHaveProperty('all');
    expect((json.reward as JsonMap).name).toBe('全局赏 · 名酒狂欢');
  });

  it.each([
    ['absent', must(orderMaps[2]), undefined, false],
    ['an empty list', must(orderMaps[1]), [], true],
  ])('reads goodsList %s and writes the key only when there is a list', (_, map, list, written) => {
    const m = OrderRecordUnpaidModel.fromJson(map);
    expect(m.goodsList).toEqual(list);
    const json = m.toJson();
    expect('goodsList' in json).toBe(written);
    // Ten keys come first and five are added at the end, which makes 15; a defined goodsList, even
    // an empty one, adds the sixteenth.
    expect(Object.keys(json)).toHaveLength(written ? 16 : 15);
  });

  it('keeps goods lines in order with whole-number prices read as prices', () => {
    expect(must(storeOrder).goodsList?.map((g) => [g.goodsName, g.price])).toEqual([
      ['国窖1573 经典装 52度 500ml', 699],
      ['郎酒 青花郎 53度 500ml', 599],
    ]);
    // The total is read from its own key, not summed, though here it equals 699 + 599.
    expect(must(storeOrder).actualPrice).toBe(1298);
  });

  it.each([
    [1, '商城'],
    [2, '抽盒机'],
    [5, '琼觞满月'],
    [7, '拳王游戏'],
    [8, '全局赏'],
    [3, '商城'],
    [undefined, '商城'],
  ])('labels kind %s as %s', (type, label) => {
    const m = new OrderRecordUnpaidModel();
    m.type = type;
    // Kind 3 and a missing kind have no entry in the label table, so both fall back to the store
    // label.
    expect(m.kindLabel()).toBe(label);
  });

  it.each([
    [1, '拳王赏'],
    [2, '陪跑A'],
    [3, '陪跑B'],
    [4, ''],
    [undefined, ''],
  ])('labels fist-game placing %s as "%s"', (rank, label) => {
    const m = new OrderRecordUnpaidModel();
    m.rank = rank;
    expect(m.rankLabel()).toBe(label);
  });

  it('shows the order date without the time', () => {
    expect(must(storeOrder).addDate()).toBe('2024-03-10');
  });

  it.each<[string, JsonMap]>([
    ['a fractional piece count', { sumCount: 2.5 }],
    ['an order number sent as a number', { orderSn: 20240310 }],
    ['a goods line that is no record', { goodsList: [1] }],
    ['a box header that is no record', { drawBox: [] }],
  ])('fails on %s', (_, json) => {
    // 2.5 is a number but no integer; [1] passes as a list and fails at its first element; [] is a
    // list where an object is needed.
    expect(() => OrderRecordUnpaidModel.fromJson(json)).toThrow(RecordReadError);
  });

  it.each(orderMaps.map((m, i) => [i, m] as const))(
    'reads back what it writes (order %s)',
    (_, map) => {
      const json = OrderRecordUnpaidModel.fromJson(map).toJson();
      // The second write is compared with the first, not with the fixture map, because writing
      // turns absent keys into null and moves a header from `all` to `reward`.
      expect(OrderRecordUnpaidModel.fromJson(json).toJson()).toEqual(json);
    },
  );
});

describe('DrawBox of an order', () => {
  it('holds sortOrder as text and fails on a number', () => {
    expect(must(boxOrder).drawBox?.sortOrder).toBe('3');
    expect(() => DrawBox.fromJson({ sortOrder: 3 })).toThrow(RecordReadError);
  });

  it('writes its 10 keys', () => {
    // Unset fields are written as null, so the key count is the same for a filled header and an
    // empty goods line.
    expect(Object.keys(must(must(boxOrder).drawBox).toJson())).toHaveLength(10);
    expect(Object.keys(new GoodsList().toJson())).toHaveLength(10);
  });
});
