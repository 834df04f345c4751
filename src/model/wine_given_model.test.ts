/*
 * Checks the gift and recipient records against seeded logs: values are read by type without
 * conversion, a status changed later survives writing, and writing followed by reading gives the
 * same JSON.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/wine_given_model.json';
import { RecordReadError, type JsonMap } from './readers';
import { GiveUserModel, WineGivenModel } from './wine_given_model';

describe('WineGivenModel', () => {
  // Built while the tests are collected and shared by two of them, so a test that changes a gift
  // has to read its own.
  const gifts = fixture.receiveLogs.map((g) => WineGivenModel.fromJson(g as JsonMap));

  it('reads gifts with integral and fractional values', () => {
    expect(gifts.map((g) => g.retailPrice)).toEqual([1099, 29.9]);
    expect(gifts.map((g) => g.status)).toEqual([1, 4]);
  });

  it('fails on a status sent as text', () => {
    // Text is not converted, even when it holds a valid number.
    expect(() => WineGivenModel.fromJson({ status: '1' })).toThrow(RecordReadError);
  });

  it('keeps a status a page sets after receiving', () => {
    const g = WineGivenModel.fromJson(fixture.receiveLogs[0] as JsonMap);
    // Sets the field directly, as toJson() writes whatever it holds at that moment.
    g.status = 2;
    expect(WineGivenModel.fromJson(g.toJson()).status).toBe(2);
  });

  it('writes 17 keys and reads back what it writes', () => {
    for (const g of gifts) {
      const once = g.toJson();
      expect(Object.keys(once)).toHaveLength(17);
      expect(WineGivenModel.fromJson(once).toJson()).toEqual(once);
    }
  });
});

describe('GiveUserModel', () => {
  it('reads back what it writes', () => {
    const users = fixture.giveLogs.map((u) => GiveUserModel.fromJson(u as JsonMap));
    expect(users.map((u) => u.id)).toEqual([10010, 10011]);
    // The absent picture comes out as null and its key is not dropped.
    expect(users[1]?.toJson()).toEqual({ id: 10011, giveName: '阿杰', giveHeadImg: null });
  });
});
