/*
 * Checks the cart summary: reading totals and lines, finding a line by goods id, and writing the
 * result back. One parsed cart is shared by the tests, which only read it; the quantity test
 * parses its own line because it changes it.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/shop_cart_info_model.json';
import { RecordReadError } from './readers';
import { CartList, ShopCartInfoModel } from './shop_cart_info_model';

describe('ShopCartInfoModel', () => {
  const cart = ShopCartInfoModel.fromJson(fixture.cart);

  it('reads totals leniently and lines in the backend order', () => {
    expect(cart.cartTotal?.goodsCount).toBe(3);
    expect(cart.cartTotal?.goodsAmount).toBe(5898);
    expect(cart.cartTotal?.checkedGoodsAmount).toBe(3998.5);
    expect(cart.cartList?.map((l) => [l.goodsId, l.price, l.number])).toEqual([
      [1181001, 2899, 1],
      [1181002, 1099.5, 2],
    ]);
  });

  it('finds the line of a good', () => {
    // 902 is the id of the cart line, 1181002 the id of the good; the lookup goes by the second
    // and must not mix them up.
    expect(cart.lineOfGoods(1181002)?.id).toBe(902);
    expect(cart.lineOfGoods(42)).toBeUndefined();
    expect(cart.lineOfGoods(undefined)).toBeUndefined();
    expect(ShopCartInfoModel.fromJson({}).lineOfGoods(1181002)).toBeUndefined();
  });

  it('reads {} as empty fields and writes an empty map', () => {
    const empty = ShopCartInfoModel.fromJson({});
    expect(empty.cartTotal).toBeUndefined();
    expect(empty.cartList).toBeUndefined();
    expect(empty.toJson()).toEqual({});
    // An empty list is kept apart from an absent one: `[]` is written back, while an absent list
    // leaves no key.
    expect(ShopCartInfoModel.fromJson({ cartList: [] }).toJson()).toEqual({ cartList: [] });
  });

  it.each([
    ['a line that is no object', { cartList: [1] }],
    ['a total amount of letters', { cartTotal: { goodsAmount: 'abc' } }],
    ['a checked flag as integer', { cartList: [{ checked: 1 }] }],
    ['a price as text', { cartList: [{ price: '12.5' }] }],
  ])('fails on %s', (_, json) => {
    // Line fields are strict, so even the numeric text '12.5' fails as a price; a total fails on
    // text that is no number.
    expect(() => ShopCartInfoModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('round-trips, lines keeping their 13 keys', () => {
    const json = cart.toJson();
    expect(Object.keys(cart.cartList?.[0]?.toJson() ?? {})).toHaveLength(13);
    expect(ShopCartInfoModel.fromJson(json).toJson()).toEqual(json);
  });

  it('lets a page change the quantity of a line it holds', () => {
    const line = CartList.fromJson(fixture.cart.cartList[0] ?? {});
    // The fixture line holds 1 piece, so 1 + 2 gives the 3 that `toJson` must show.
    line.number = (line.number ?? 0) + 2;
    expect(line.toJson().number).toBe(3);
  });
});
