/*
 * Checks an add-on good, above all its selected flag, which is a plain boolean after reading even
 * when the map has none. Named fixture entries feed most cases; the price cases show that whole
 * numbers are accepted and text is not.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/exchan_goods_model.json';
import { ExchanGoodsModel } from './exchan_goods_model';
import { RecordReadError, type JsonMap } from './readers';

/** A fixture entry the test relies on; a missing one is a broken fixture. */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing fixture entry');
  return value;
}

/**
 * The cast allows lookup by a name held in a variable. It checks nothing at run time, so each
 * lookup goes through `must`.
 */
const maps = fixture as unknown as Record<string, JsonMap>;

describe('ExchanGoodsModel', () => {
  it.each([
    ['selected', true],
    ['unselected', false],
  ])('reads isSelected of %s (null reads as not selected)', (name, selected) => {
    expect(ExchanGoodsModel.fromJson(must(maps[name])).isSelected).toBe(selected);
  });

  it('reads a member price sent as a whole number', () => {
    expect(ExchanGoodsModel.fromJson(must(maps.selected)).price).toBe(129);
  });

  it('reads an empty map as not selected', () => {
    const m = ExchanGoodsModel.fromJson({});
    expect(m.isSelected).toBe(false);
    // The flag is written as false, whereas the other fields of an empty record are written as
    // null.
    expect(m.toJson().isSelected).toBe(false);
  });

  it('fails on a price sent as text', () => {
    expect(() => ExchanGoodsModel.fromJson({ price: '12.5' })).toThrow(RecordReadError);
  });

  it('writes its 8 keys and reads back the same', () => {
    const json = ExchanGoodsModel.fromJson(must(maps.selected)).toJson();
    // The count catches a key dropped from `toJson`, which the comparison of two outputs below
    // would miss.
    expect(Object.keys(json)).toHaveLength(8);
    expect(ExchanGoodsModel.fromJson(json).toJson()).toEqual(json);
  });
});
