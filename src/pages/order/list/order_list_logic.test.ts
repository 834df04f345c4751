/*
 * Checks the order list's decisions as plain functions, with no rendering and no backend. Most
 * cases build an order from a small JSON object holding just the fields the decision reads, call
 * one function and compare the plain object or flag it returns. The last block covers the step
 * before that, where `readOrderList` turns an answer's data into orders or throws. The cases share
 * no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { OrderRecordUnpaidModel } from '@/model/order_record_unpaid_model';
import { RecordReadError } from '@/model/readers';
import {
  boxRowOf,
  initialTabIndex,
  isGoodsCard,
  oneMoreAction,
  opensDrawsWhenPaid,
  paidRoad,
} from './order_list_logic';
import { readOrderList } from '@/api/order';

/**
 * Goes through `fromJson` instead of setting fields, so a case also exercises the model's own
 * mapping, such as the global box arriving under `all`.
 */
const order = (json: Record<string, unknown>) => OrderRecordUnpaidModel.fromJson(json);

describe('initialTabIndex', () => {
  // The index must be a whole number below the four tabs' count, so 3 passes while 4 and -1 fall
  // back to 0. The text '2' matches the one-digit pattern and becomes 2; 'x' and the query map
  // turn into NaN and open tab 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    [1, 1],
    [3, 3],
    ['2', 2],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    ['x', 0],
    [{ index: '1' }, 0],
  ])('%j opens tab %i', (arg, tab) => {
    expect(initialTabIndex(arg)).toBe(tab);
  });
});

describe('oneMoreAction', () => {
  const line = {
    goodsId: 501,
    productId: 5011,
    goodsName: '茅台',
    price: 499,
    picUrl: 'a.png,b.png',
    number: 2,
    rarity: 4,
  };

  it('copies every goods line of a mall order into the checkout', () => {
    const action = oneMoreAction(order({ type: 1, goodsList: [line, { ...line, goodsId: 502 }] }));
    expect(action.kind).toBe('checkout');
    // Narrows the union so that `goods` can be read; a wrong kind has already failed on the
    // expectation before it.
    if (action.kind !== 'checkout') return;
    expect(action.goods.map((g) => g.goodsId)).toEqual([501, 502]);
    expect(action.goods[0]).toMatchObject({
      goodsId: 501,
      productId: 5011,
      goodsName: '茅台',
      price: 499,
      picUrl: 'a.png,b.png',
      number: 2,
    });
  });

  // The type decides before the contents do: the reward order has both a box id and a goods line
  // and still gives `none`, since only types 1 and 2 lead anywhere.
  it.each([
    ['a mall order without lines', { type: 1, goodsList: [] }],
    ['a draw-box order without box', { type: 2 }],
    ['a reward order', { type: 5, drawBoxId: 601, goodsList: [line] }],
    ['a fist-fight order', { type: 7, goodsList: [line] }],
    ['a global order', { type: 8, drawBoxId: 701 }],
  ])('does nothing for %s', (_name, json) => {
    expect(oneMoreAction(order(json)).kind).toBe('none');
  });

  it('opens the box of a draw-box order', () => {
    expect(oneMoreAction(order({ type: 2, drawBoxId: 12 }))).toEqual({ kind: 'drawBox', id: 12 });
  });
});

describe('the road of a paid order', () => {
  it.each([
    [2, true],
    [5, true],
    [1, false],
    [7, false],
    [8, false],
  ])('type %i opens its draws: %s', (type, opens) => {
    expect(opensDrawsWhenPaid(order({ type }))).toBe(opens);
  });

  // The small box id is read from `drawBoxId`, and `boxNum` 5 leaves no trace in the result.
  it('sends a reward order to the result dialog with its small box and order', () => {
    expect(paidRoad(order({ type: 5, id: 70001, drawBoxId: 601, boxNum: 5 }))).toEqual({
      kind: 'reward',
      params: { smallId: 601, orderId: 70001 },
    });
  });

  it('sends a draw-box order to the opening show from an order page', () => {
    expect(paidRoad(order({ type: 2, id: 70002, drawBoxId: 12, boxNum: 3 }))).toEqual({
      kind: 'drawBox',
      args: { boxId: 12, orderId: 70002, boxNum: 3, fromPage: 1 },
    });
  });
});

describe('card layout', () => {
  const reward = { name: '琼觞一番赏', image: 'r.png', price: 29.9, smallBoxNum: 3 };
  const drawBox = { name: '酱香盲盒', image: 'd.png', price: 29 };
  const goodsList = [{ goodsId: 1 }];

  // A draw box wins over goods lines, while a reward header gives way to them. An order with
  // neither counts as a goods card with zero lines.
  it.each([
    ['goods lines only', { goodsList }, true],
    ['nothing at all', {}, true],
    ['a draw box', { drawBox, goodsList }, false],
    ['a reward header without lines', { reward }, false],
    ['a reward header with lines', { reward, goodsList }, true],
  ])('%s: goods card %s', (_name, json, goods) => {
    expect(isGoodsCard(order(json))).toBe(goods);
  });

  it('takes a draw box row from the box and the order count', () => {
    expect(boxRowOf(order({ drawBox, boxNum: 3, sumCount: 9 }))).toEqual({
      image: 'd.png',
      name: '酱香盲盒',
      price: 29,
      count: 3,
    });
  });

  // `boxNum` is 1 and `sumCount` is 2, so a count of 2 proves that without a draw box the row
  // takes the pieces.
  it('takes a global box row from `all` and the piece count', () => {
    expect(boxRowOf(order({ all: reward, boxNum: 1, sumCount: 2 }))).toEqual({
      image: 'r.png',
      name: '琼觞一番赏',
      price: 29.9,
      count: 2,
    });
  });
});

describe('readOrderList', () => {
  it('reads absent data as no orders', () => {
    expect(readOrderList(null)).toEqual([]);
    expect(readOrderList(undefined)).toEqual([]);
  });

  // Three bad shapes: an object where the array belongs, an entry that is no object, and an id
  // that is text. Each must throw instead of passing for an empty list.
  it.each([[{ list: [] }], [[1]], [[{ id: 'x' }]]])('rejects %j', (data) => {
    expect(() => readOrderList(data)).toThrow(RecordReadError);
  });
});
