/*
 * Checks how win messages and the activity ranking are read from JSON, shown as text and written
 * back. Single messages come from the fixture's `barrage` list and the ranking from its `activity`
 * record, whose rows pass through the same message reader. Small hand-made records cover the
 * limits and the failures.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/barrage_model.json';
import { BarrageModel, ObjBarrageModel } from './barrage_model';
import { readListPayload, RecordReadError, type JsonMap } from './readers';

/** A fixture entry the test relies on; a missing one is a broken fixture. */
function must<T>(value: T | undefined): T {
  // Throwing also narrows the type, so callers can use the entry without optional chaining.
  if (value === undefined) throw new Error('missing fixture entry');
  return value;
}

/**
 * Runs while the file loads, so an unreadable fixture fails before any test starts.
 */
const [first, second] = readListPayload(fixture.barrage, BarrageModel.fromJson);

describe('BarrageModel', () => {
  it('reads the name and count from their fallback keys and writes them under the main keys', () => {
    expect([must(second).nickName, must(second).legendCount]).toEqual(['杯莫停', 7]);
    const json = must(second).toJson();
    expect(json).toMatchObject({ nickName: '杯莫停', legendCount: 7 });
    expect(json).not.toHaveProperty('nickname');
    expect(json).not.toHaveProperty('num');
    expect(Object.keys(json)).toHaveLength(17);
  });

  it('prefers the main keys over the fallbacks', () => {
    // The fallback is joined with `??`, so 9 would be used only if `legendCount` were absent.
    const m = BarrageModel.fromJson({ nickName: '甲', nickname: '乙', legendCount: 2, num: 9 });
    expect([m.nickName, m.legendCount]).toEqual(['甲', 2]);
  });

  it('reads a price sent as a whole number', () => {
    expect(must(first).price).toBe(5);
    expect(must(second).price).toBe(399.5);
  });

  // The limit is "above 99": 99 is still shown exactly, 100 is the first to be shortened, and an
  // absent count reads as 0.
  it.each([
    [99, '99'],
    [100, '100+'],
    [undefined, '0'],
  ])('shows a legendary count of %s as %s', (count, text) => {
    expect(new BarrageModel({ legendCount: count }).legendCountText()).toBe(text);
  });

  it.each([
    [1, '经典'],
    [4, '传说'],
    [5, '未知'],
    [undefined, '未知'],
  ])('names rarity %s %s', (rarity, name) => {
    expect(new BarrageModel({ rarity }).rarityName()).toBe(name);
  });

  // Text is not converted to a number, even when it looks like one. The fractional count comes
  // under `num`, which shows that the fallback key is read as strictly as the main one.
  it.each<[string, JsonMap]>([
    ['a count sent as text', { legendCount: '3' }],
    ['a fractional count', { num: 2.5 }],
    ['a price sent as text', { price: '5' }],
  ])('fails on %s', (_, json) => {
    expect(() => BarrageModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads back what it writes', () => {
    const json = must(first).toJson();
    expect(BarrageModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('ObjBarrageModel', () => {
  const ranking = ObjBarrageModel.fromJson(fixture.activity);

  it('keeps the ranking in order, with fallback keys read per row', () => {
    expect(ranking.list?.map((e) => [e.nickName, e.legendCount])).toEqual([
      ['醉里挑灯', 12],
      ['一壶浊酒', 99],
    ]);
  });

  // An absent list stays null rather than turning into an empty one, so the two remain distinct.
  it('writes an absent list as null and reads back what it writes', () => {
    expect(ObjBarrageModel.fromJson({}).toJson()).toEqual({
      startTime: null,
      endTime: null,
      list: null,
    });
    const json = ranking.toJson();
    expect(ObjBarrageModel.fromJson(json).toJson()).toEqual(json);
  });

  // One bad row fails the whole ranking; it is not skipped.
  it('fails when a row is no record', () => {
    expect(() => ObjBarrageModel.fromJson({ list: ['醉里挑灯'] })).toThrow(RecordReadError);
  });
});
