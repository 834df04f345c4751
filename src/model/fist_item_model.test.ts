/*
 * Checks a contest with its nested prize list: prices, prize order and the round trip. The first
 * contest of the fixture serves as the shared sample.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/fist_item_model.json';
import { FistItemModel } from './fist_item_model';
import { readListPayload, RecordReadError } from './readers';

/** A fixture entry the test relies on; a missing one is a broken fixture. */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing fixture entry');
  return value;
}

/**
 * With an empty fixture list `contest` is undefined; `must` then reports it inside the test that
 * uses it.
 */
const [contest] = readListPayload(fixture.contests, FistItemModel.fromJson);

describe('FistItemModel', () => {
  it('reads whole-number prices and keeps the prizes in order', () => {
    expect([
      must(contest).price,
      must(contest).totalGoodsPrice,
      must(contest).allowancePrice,
    ]).toEqual([99, 3299.5, 200]);
    // `fistGoodsList` is optional; if it were absent, `?.` would give undefined and the comparison
    // would fail.
    expect(must(contest).fistGoodsList?.map((g) => g.goodsName)).toEqual([
      '飞天茅台 53度 500ml',
      '江小白 表达瓶 100ml',
    ]);
  });

  it('fails on a price sent as text', () => {
    expect(() => FistItemModel.fromJson({ price: '99' })).toThrow(RecordReadError);
  });

  it('writes its 6 keys and reads back the same', () => {
    const json = must(contest).toJson();
    expect(Object.keys(json)).toHaveLength(6);
    // Covers the prizes as well, since they are written to maps and read back through `Details`.
    expect(FistItemModel.fromJson(json).toJson()).toEqual(json);
  });
});
