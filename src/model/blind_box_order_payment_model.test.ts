/*
 * Checks the payment quote of an order: lenient amounts, strict points and card entries, and a
 * stable write. One full and one sparse fixture record go through fromJson and toJson, and inline
 * maps supply the inputs that must fail.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/blind_box_order_payment_model.json';
import { BlindBoxOrderPaymentModel } from './blind_box_order_payment_model';
import { RecordReadError, type JsonMap } from './readers';

const quote = fixture.quote as JsonMap;
const bare = fixture.bare as JsonMap;

describe('BlindBoxOrderPaymentModel', () => {
  it('reads amounts sent as text or number', () => {
    const q = BlindBoxOrderPaymentModel.fromJson(quote);
    expect([q.actualPrice, q.price, q.couponPrice, q.integralPrice, q.myBalance]).toEqual([
      9.9, 39.9, 10, 3.2, 16.8,
    ]);
    expect(q.myIntegral).toBe(320);
    expect(q.drinkCardDetails?.map((d) => d.id)).toEqual([31, 32]);
  });

  it('gives 0 for absent amounts and an empty list for absent card entries', () => {
    const q = BlindBoxOrderPaymentModel.fromJson(bare);
    expect(q.price).toBe(5);
    // Absent amounts become 0 on reading, so code using a read quote can calculate with them
    // directly.
    expect([q.actualPrice, q.couponPrice, q.integralPrice, q.myBalance, q.balancePrice]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(q.drinkCardDetails).toEqual([]);
    const out = q.toJson();
    // This model writes its 12 keys whether set or not, so a missing drink card shows as null
    // instead of dropping out.
    expect(Object.keys(out)).toHaveLength(12);
    expect(out.drinkCard).toBeNull();
    expect(out.actualPrice).toBe(0);
  });

  // Points use the strict number reader, so '320' fails although an amount sent as text is
  // accepted.
  it.each([
    ['an amount that is no number', { actualPrice: '九块九' }],
    ['card entries that are no list', { drinkCardDetails: {} }],
    ['points sent as text', { myIntegral: '320' }],
  ])('fails on %s', (_, json) => {
    expect(() => BlindBoxOrderPaymentModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads back what it writes', () => {
    for (const json of [quote, bare]) {
      // One pass settles the defaults, 0 for amounts and [] for card entries; a second pass must
      // change nothing.
      const once = BlindBoxOrderPaymentModel.fromJson(json).toJson();
      expect(BlindBoxOrderPaymentModel.fromJson(once).toJson()).toEqual(once);
    }
  });
});
