/*
 * Covers the goods and category records: which fields are read strictly and which leniently, how
 * the decision methods treat missing values, and what is written back. The three fixture goods are
 * read once and shared, each standing for a different mix of present and absent fields.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/mall_good_model.json';
import { RecordReadError, readListPayload } from './readers';
import { MallCategoryModel, MallGoodModel } from './mall_good_model';

const goods = readListPayload(fixture.goods, MallGoodModel.fromJson);
/**
 * Under unchecked index typing these may be undefined, hence the ?. below; the id check proves
 * that there are three.
 */
const [maotai, wuliangye, penfolds] = goods;

describe('MallGoodModel', () => {
  it('keeps the list order and reads lenient prices', () => {
    expect(goods.map((g) => g.id)).toEqual([1181001, 1181002, 1181003]);
    expect(maotai?.retailPrice).toBe(2899);
    expect(maotai?.jdPrice).toBe(3199);
    expect(maotai?.tbPrice).toBe(3099);
    expect(maotai?.annualized).toBe(3.5);
    // Unparsable text and absent keys read 0 under the lenient rules.
    expect([wuliangye?.jdPrice, wuliangye?.tbPrice, wuliangye?.annualized]).toEqual([0, 0, 0]);
  });

  it.each([
    ['in stock', { num: 3 }, true],
    ['sold out, may oversell', { num: 0, overSell: 1 }, true],
    ['sold out', { num: 0 }, false],
    ['no stock figure', {}, false],
  ])('%s: canBuy is %s', (_, json, expected) => {
    // With num 0 the stock test fails and overSell 1 alone decides; with {} the stock counts as 0
    // and nothing permits the sale.
    expect(MallGoodModel.fromJson(json).canBuy()).toBe(expected);
  });

  it('counts an empty isOnSale as on sale', () => {
    expect([maotai?.onSale(), wuliangye?.onSale(), penfolds?.onSale()]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('picks the member-store price and required level', () => {
    // 2799.5 is not the retail price of 2899 checked above, so it comes from one of the two member
    // prices.
    expect(maotai?.memberStorePrice()).toBe(2799.5);
    expect(wuliangye?.memberStorePrice()).toBe(1049);
    expect(penfolds?.memberStorePrice()).toBe(599);
    expect([maotai?.requiredMemberLevel(), penfolds?.requiredMemberLevel()]).toEqual([3, 1]);
  });

  it.each([
    ['a price as text', { retailPrice: '2899.00' }],
    ['an id as text', { id: '1181001' }],
    ['a numeric flag for a boolean', { isOnSale: 1 }],
    ['letters for annualized', { annualized: 'abc' }],
  ])('fails on %s', (_, json) => {
    // Only annualized has a lenient side among these fields: it reads 0 when absent but still
    // fails on letters.
    expect(() => MallGoodModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('one bad good fails the whole list', () => {
    // The fixture goods were already read without error at the top, so the throw can come only
    // from the added one.
    expect(() =>
      readListPayload([...fixture.goods, { memberPrice: '1' }], MallGoodModel.fromJson),
    ).toThrow(RecordReadError);
  });

  it('writes its 39 keys with overSell last, and round-trips', () => {
    const json = maotai?.toJson() ?? {};
    const keys = Object.keys(json);
    expect(keys).toHaveLength(39);
    expect(keys.slice(-3)).toEqual(['reserveStatusText', 'imgUrl', 'overSell']);
    // The written order differs from fromJson, which reads jdPrice first.
    expect(keys.indexOf('tbPrice')).toBeLessThan(keys.indexOf('jdPrice'));
    // Compares two written forms, not the fixture: absent lenient prices are written as 0, so the
    // first output may differ from the payload.
    for (const g of goods) expect(MallGoodModel.fromJson(g.toJson()).toJson()).toEqual(g.toJson());
  });

  it('writes lenient prices as the number they became', () => {
    // The strict retailPrice stays null beside the lenient fields, so a missing price is not
    // turned into a free good.
    expect(MallGoodModel.fromJson({}).toJson()).toMatchObject({
      jdPrice: 0,
      tbPrice: 0,
      annualized: 0,
      retailPrice: null,
    });
  });
});

describe('MallCategoryModel', () => {
  it('reads the level as text and round-trips its 12 keys', () => {
    const categories = readListPayload(fixture.categories, MallCategoryModel.fromJson);
    expect(categories[0]?.level).toBe('L1');
    const json = categories[0]?.toJson() ?? {};
    // Empty fields are written as null, so the count holds whatever the fixture leaves out.
    expect(Object.keys(json)).toHaveLength(12);
    expect(MallCategoryModel.fromJson(json).toJson()).toEqual(json);
    expect(() => MallCategoryModel.fromJson({ level: 1 })).toThrow(RecordReadError);
  });
});
