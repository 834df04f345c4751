/*
 * Checks how a checkout quote is read, with and without a drink card, and that its output can be
 * read again. The failure cases show that the amounts don't all follow the same reading rules.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/cart_submit_order_price_model.json';
import { CartSubmitOrderPriceModel } from './cart_submit_order_price_model';
import { RecordReadError } from './readers';

describe('CartSubmitOrderPriceModel', () => {
  it('reads a quote with its drink card and entries in order', () => {
    const q = CartSubmitOrderPriceModel.fromJson(fixture.withCard);
    expect([q.checkedGoodsPrice, q.actualPrice, q.couponPrice, q.myBalance]).toEqual([
      2899, 2749.5, 100, 88,
    ]);
    expect(q.drinkCard?.amount).toBe(99);
    expect(q.drinkCardDetails.map((d) => d.id)).toEqual([11, 12, 13]);
  });

  it('reads an absent entry list as empty and lenient amounts as 0', () => {
    // This quote has no card, so `drinkCard` stays undefined and is written as null, while the
    // entry list is an empty array in both directions.
    const q = CartSubmitOrderPriceModel.fromJson(fixture.plain);
    expect(q.drinkCard).toBeUndefined();
    expect(q.drinkCardDetails).toEqual([]);
    expect(q.integralPrice).toBe(0);
    expect(q.balancePrice).toBe(1099.5);
    expect(q.toJson()).toMatchObject({ drinkCard: null, drinkCardDetails: [], integralPrice: 0 });
  });

  // `actualPrice` goes through `readDouble`, which rejects even numeric text such as '0.00'.
  // `couponPrice` has the more lenient reader, yet text without a number still throws.
  it.each([
    ['an amount to pay as text', { actualPrice: '0.00' }],
    ['a coupon amount of letters', { couponPrice: '无' }],
    ['entries that are no list', { drinkCardDetails: {} }],
  ])('fails on %s', (_, json) => {
    expect(() => CartSubmitOrderPriceModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('round-trips', () => {
    const json = CartSubmitOrderPriceModel.fromJson(fixture.withCard).toJson();
    expect(Object.keys(json)).toHaveLength(9);
    expect(CartSubmitOrderPriceModel.fromJson(json).toJson()).toEqual(json);
  });
});
