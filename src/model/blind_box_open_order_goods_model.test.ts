/*
 * Checks one won goods, above all its two kinds of price. Five prices accept a number or text
 * holding one, while the other fields are read strictly by type. Entries of the open-result
 * fixture serve as full records, and inline maps isolate single fields.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/blind_box_open_many_result_model.json';
import { BlindBoxOpenOrderGoodsModel } from './blind_box_open_order_goods_model';
import { RecordReadError, type JsonMap } from './readers';

const [full, kept] = fixture.result.orderGoodsList.map((g) => g as JsonMap);

describe('BlindBoxOpenOrderGoodsModel', () => {
  // Text and numbers end in the same decimal parse; absent and null become 0 first, so they never
  // fail.
  it.each([
    ['text 12.50', '12.50', 12.5],
    ['number 199', 199, 199],
    ['number 29.9', 29.9, 29.9],
    ['absent', undefined, 0],
    ['null', null, 0],
  ])('price sent as %s', (_, value, expected) => {
    expect(BlindBoxOpenOrderGoodsModel.fromJson({ price: value }).price).toBe(expected);
  });

  // These five keys share readDecimalText. Only a missing value defaults to 0; text that holds no
  // number must not pass as a free item.
  it.each(['price', 'actualPrice', 'couponPrice', 'integralPrice', 'costPrice'])(
    '%s that is no number fails the read',
    (key) => {
      expect(() => BlindBoxOpenOrderGoodsModel.fromJson({ [key]: '十二元' })).toThrow(
        RecordReadError,
      );
      expect(() => BlindBoxOpenOrderGoodsModel.fromJson({ [key]: '' })).toThrow(RecordReadError);
    },
  );

  it('reads the fixture prices, as text or number', () => {
    const g = BlindBoxOpenOrderGoodsModel.fromJson(full!);
    expect([g.price, g.actualPrice, g.couponPrice, g.integralPrice, g.costPrice]).toEqual([
      1499, 39.9, 0, 0, 1350.5,
    ]);
    expect(g.isOnSale).toBe(true);
    expect(BlindBoxOpenOrderGoodsModel.fromJson(kept!).useCard).toBe(3);
  });

  // `counterPrice` goes through the strict reader, so '2999' fails here although `price` would
  // read it as 2999.
  it.each([
    ['a flag sent as 1', { isHot: 1 }],
    ['a counter price sent as text', { counterPrice: '2999' }],
  ])('fails on %s', (_, json) => {
    expect(() => BlindBoxOpenOrderGoodsModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes 37 keys and reads back what it writes', () => {
    const once = BlindBoxOpenOrderGoodsModel.fromJson(full!).toJson();
    expect(Object.keys(once)).toHaveLength(37);
    expect(BlindBoxOpenOrderGoodsModel.fromJson(once).toJson()).toEqual(once);
  });

  // The constructor copies what it is given and adds no defaults, so a price left out here would
  // stay undefined instead of 0.
  it('is built in code with only the fields given', () => {
    const g = new BlindBoxOpenOrderGoodsModel({ goodsId: 7, price: 12.5 });
    expect(g.goodsId).toBe(7);
    expect(g.goodsName).toBeUndefined();
    expect(g.toJson().goodsName).toBeNull();
  });
});
