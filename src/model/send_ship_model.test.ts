/*
 * Checks the shipping fee quote: amounts are parsed at once and fall back to 0, while add-on
 * offers stay raw until `exchangeGoodsList` turns them into records. A malformed add-on list
 * therefore fails in `fromJson`, but a malformed element fails only when the list is read.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/send_ship_model.json';
import { RecordReadError, type JsonMap } from './readers';
import { SendShipModel } from './send_ship_model';

/** A fixture entry the test relies on; a missing one is a broken fixture. */
function must<T>(value: T | undefined): T {
  // Throwing here narrows the type and stops the test with a clear message instead of a confusing
  // failure later.
  if (value === undefined) throw new Error('missing fixture entry');
  return value;
}

/**
 * The cast gives access by name to entries of differing shapes; `must` then covers a name that is
 * absent.
 */
const maps = fixture as unknown as Record<string, JsonMap>;

describe('SendShipModel', () => {
  it('reads amounts sent as numbers or text', () => {
    const m = SendShipModel.fromJson(must(maps.withFee));
    expect([m.myBalance, m.actualPrice, m.couponPrice, m.balancePrice]).toEqual([35.5, 8, 0, 12]);
    // 8 + 12 + 0 = 20 is above 0; `myBalance` takes no part in the sum.
    expect(m.hasFee()).toBe(true);
  });

  it('reads an empty map as zero amounts, no fee and no add-ons', () => {
    const m = SendShipModel.fromJson({});
    expect([m.myBalance, m.actualPrice, m.couponPrice, m.balancePrice]).toEqual([0, 0, 0, 0]);
    expect(m.exchangeGoodss).toBeUndefined();
    expect(m.hasFee()).toBe(false);
    expect(m.exchangeGoodsList()).toEqual([]);
    expect(m.toJson()).toEqual({
      myBalance: 0,
      actualPrice: 0,
      couponPrice: 0,
      balancePrice: 0,
      exchangeGoodss: null,
    });
  });

  it('counts a fee paid only by coupon as a fee', () => {
    // The other two parts default to 0, so the sum is 0 + 0 + 20.
    expect(SendShipModel.fromJson({ couponPrice: 20 }).hasFee()).toBe(true);
    expect(SendShipModel.fromJson(must(maps.freeShipping)).hasFee()).toBe(false);
  });

  it('turns unparsable amounts into 0 instead of failing', () => {
    expect(SendShipModel.fromJson({ actualPrice: 'abc' }).actualPrice).toBe(0);
  });

  it('keeps the add-ons raw and reads them in order on demand', () => {
    const m = SendShipModel.fromJson(must(maps.withFee));
    // `toBe` compares identity: the model holds the very array it was given, not a copy.
    expect(m.exchangeGoodss).toBe(must(maps.withFee).exchangeGoodss);
    expect(m.exchangeGoodsList().map((g) => [g.id, g.isSelected])).toEqual([
      [301, false],
      [302, false],
    ]);
  });

  it('fails when the add-ons are no list, or an add-on is no record', () => {
    expect(() => SendShipModel.fromJson({ exchangeGoodss: {} })).toThrow(RecordReadError);
    // Parsing sits outside the `expect` because it must succeed; the bad element surfaces on the
    // next call.
    const m = SendShipModel.fromJson({ exchangeGoodss: [1] });
    expect(() => m.exchangeGoodsList()).toThrow(RecordReadError);
  });

  it('reads back what it writes', () => {
    const json = SendShipModel.fromJson(must(maps.withFee)).toJson();
    // Amounts are written as numbers, whichever form they arrived in.
    expect(json.actualPrice).toBe(8);
    expect(SendShipModel.fromJson(json).toJson()).toEqual(json);
  });
});
