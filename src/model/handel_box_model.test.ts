/*
 * Checks that the luck-draw records read backend JSON, derive their display values and write
 * themselves back without loss. The input comes from one shared JSON fixture, with small inline
 * maps for absent, empty or malformed values. Round trips compare the first written form with the
 * second instead of with the fixture, because reading already normalises values such as lenient
 * prices. Malformed structure must raise RecordReadError, while an unreadable price only becomes
 * 0.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/handel_box_model.json';
import {
  HandConfigList,
  HandelBoxModel,
  HandelBoxResultModel,
  HandHelpModel,
} from './handel_box_model';
import { RecordReadError, type JsonMap } from './readers';

/**
 * The cast drops the narrow type TypeScript infers from the JSON file, so the fixture passes as an
 * ordinary backend map.
 */
const hand = fixture.hand as JsonMap;
const result = fixture.result as JsonMap;

describe('HandelBoxModel', () => {
  it('reads the draw, its tiers, chances, goods and box', () => {
    const h = HandelBoxModel.fromJson(hand);
    expect(h.maxPrice).toBe(12.5);
    expect(h.handConfigList?.map((c) => c.id)).toEqual([1, 2]);
    expect(h.probability?.legendary).toBe(1.5);
    expect(h.details?.map((d) => d.goodsId)).toEqual([1181, 1402]);
    expect(h.drawBox?.name).toBe('酱香名酒盲盒');
    expect(h.drawBox?.sortOrder).toBe(5);
  });

  it.each([
    ['absent', {}, undefined],
    ['empty arrays', { handConfigList: [], details: [] }, []],
  ])('lists %s', (_, json, expected) => {
    // An absent list must stay undefined and an empty one must stay [], so callers can tell the
    // two apart. The price has no such state: both inputs give 0.
    const h = HandelBoxModel.fromJson(json);
    expect(h.handConfigList).toEqual(expected);
    expect(h.details).toEqual(expected);
    expect(h.maxPrice).toBe(0);
  });

  it.each([
    ['tiers that are no list', { handConfigList: {} }],
    ['a box that is no object', { drawBox: 3 }],
    ['a rank sent as text', { rank: '8' }],
  ])('fails on %s', (_, json) => {
    // The read is wrapped in a function so that expect can catch the throw. The text '8' fails
    // because ranks are read strictly, unlike prices.
    expect(() => HandelBoxModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes 15 keys and reads back what it writes', () => {
    const once = HandelBoxModel.fromJson(hand).toJson();
    // The count covers unset fields too, since they are written as null instead of being left out.
    expect(Object.keys(once)).toHaveLength(15);
    expect(Object.keys(once.drawBox as JsonMap)).toHaveLength(19);
    expect(HandelBoxModel.fromJson(once).toJson()).toEqual(once);
    expect(HandelBoxModel.fromJson({}).toJson().drawBox).toBeNull();
  });
});

describe('HandConfigList', () => {
  // Relies on the fixture order: the single-rank tier comes first, the range second.
  const [single, range] = (hand.handConfigList as JsonMap[]).map((c) => HandConfigList.fromJson(c));

  it('names one rank or a range of ranks', () => {
    // Equal castMin and castMax give the short form; 4 and 10 give the range.
    expect(single!.rankText()).toBe('第1名');
    expect(range!.rankText()).toBe('第4~10名');
  });

  it('reads the prize value leniently', () => {
    expect(single!.retailPrice).toBe(1499);
    expect(range!.retailPrice).toBe(5);
    // Text that is no number falls back to 0 instead of throwing.
    expect(HandConfigList.fromJson({ retailPrice: '--' }).retailPrice).toBe(0);
  });

  it('becomes the goods the detail sheet shows', () => {
    const g = single!.toOrderGoods();
    // The expected price is the tier's retailPrice, which toOrderGoods carries over under the name
    // price.
    expect([g.goodsId, g.goodsName, g.price, g.picUrl, g.gallery]).toEqual([
      1181,
      '贵州茅台酒 飞天 53度 500ml',
      1499,
      single!.picUrl,
      single!.gallery,
    ]);
  });
});

describe('HandelBoxResultModel', () => {
  it('reads the drawn goods and the draw after it', () => {
    const r = HandelBoxResultModel.fromJson(result);
    expect(r.goods?.price).toBe(29.9);
    expect(r.hand?.rank).toBe(5);
    // The order matters in this comparison: toJson adds goods before hand, although fromJson reads
    // hand first.
    expect(Object.keys(r.toJson())).toEqual(['goods', 'hand']);
  });

  it('writes only the parts that are set', () => {
    // An empty map still produces a hand record, so the key is written; goods was not sent and
    // leaves no key.
    expect(Object.keys(HandelBoxResultModel.fromJson({ hand: {} }).toJson())).toEqual(['hand']);
    expect(new HandelBoxResultModel().toJson()).toEqual({});
  });

  it('reads back what it writes', () => {
    const once = HandelBoxResultModel.fromJson(result).toJson();
    expect(HandelBoxResultModel.fromJson(once).toJson()).toEqual(once);
  });
});

describe('HandHelpModel', () => {
  it('reads help rows and rank rows', () => {
    // Help and rank rows share one class, so a field that a row lacks stays undefined, as the
    // second help row's rank does.
    const help = fixture.helpList.map((r) => HandHelpModel.fromJson(r as JsonMap));
    const ranks = fixture.rankList.map((r) => HandHelpModel.fromJson(r as JsonMap));
    expect(help.map((r) => r.rank)).toEqual([3, undefined]);
    expect(ranks.map((r) => r.maxPrice)).toEqual([1499, 398.5]);
    for (const row of [...help, ...ranks]) {
      const once = row.toJson();
      // All 11 keys are expected from both kinds of row, including those the row does not use.
      expect(Object.keys(once)).toHaveLength(11);
      expect(HandHelpModel.fromJson(once).toJson()).toEqual(once);
    }
  });
});
