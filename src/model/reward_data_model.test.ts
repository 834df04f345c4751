/*
 * Reads two stored boxes, one of each kind, and small inline JSON objects into box records, then
 * checks the fields, the error on malformed input and the JSON written back. The inline cases pin
 * down rules such as which of two keys wins, what an absent count means and how a purchase limit
 * caps the shares. Both fixtures are shared by the suites, so a case that changed one would affect
 * the others.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/reward_data_model.json';
import { RecordReadError, type JsonMap } from './readers';
import { Detail, RewardDataModel, RewardModel, RewardSmallModel } from './reward_data_model';

const rewardBox = fixture.rewardBox as JsonMap;
const globalBox = fixture.globalBox as JsonMap;

describe('RewardDataModel', () => {
  it('reads a reward box whole', () => {
    const d = RewardDataModel.fromJson(rewardBox);
    expect(d.reward?.name).toBe('威士忌赏·第二弹');
    expect(d.reward?.price).toBe(69);
    expect(d.goods?.name).toBe('麦卡伦 12年 雪莉桶 700ml');
    expect(d.propGoodsDetailList?.[0]?.goodsName).toBe('格兰菲迪 12年 700ml');
    const small = d.smalls?.[0];
    expect(small?.detailMap?.fourDetails?.[0]?.goodsName).toBe('麦卡伦 12年 雪莉桶 700ml');
    // A tier without a list stays undefined instead of becoming an empty array, so callers need
    // optional chaining on every tier.
    expect(small?.detailMap?.twoDetails).toBeUndefined();
    expect(small?.rewardPop?.frouProbability).toBe(2.71);
  });

  it('reads a global header sent as all and writes it as reward', () => {
    const d = RewardDataModel.fromJson(globalBox);
    expect(d.reward?.id).toBe(50);
    const out = d.toJson();
    // Comparing arrays also fixes the key order, and shows that `all` is not written back.
    expect(Object.keys(out)).toEqual(['smalls', 'propGoodsDetailList', 'reward', 'goods']);
    expect((out.reward as JsonMap).id).toBe(50);
  });

  it('prefers reward over all', () => {
    const d = RewardDataModel.fromJson({ reward: { id: 1 }, all: { id: 2 } });
    expect(d.reward?.id).toBe(1);
    // An explicit null counts as absent here, so the read falls through to `all`.
    expect(RewardDataModel.fromJson({ reward: null, all: { id: 2 } }).reward?.id).toBe(2);
    expect(RewardDataModel.fromJson({}).reward).toBeUndefined();
  });

  // Each row breaks a different nesting level; one malformed nested field fails the whole read
  // instead of being dropped.
  it.each([
    ['a header that is no object', { reward: 'x' }],
    ['a small box price sent as text', { smalls: [{ price: '69' }] }],
    ['a goods gallery sent as a number', { smalls: [{ details: [{ gallery: 1 }] }] }],
    ['a tier list that is no array', { smalls: [{ detailMap: { oneDetails: {} } }] }],
  ])('fails on %s', (_, json) => {
    expect(() => RewardDataModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads back what it writes', () => {
    for (const json of [rewardBox, globalBox]) {
      const once = RewardDataModel.fromJson(json).toJson();
      // The second write is compared with the first, not with the raw JSON, because writing turns
      // `all` into `reward` and absent fields into null.
      expect(RewardDataModel.fromJson(once).toJson()).toEqual(once);
    }
  });
});

describe('RewardSmallModel', () => {
  const [globalSmall] = (globalBox.smalls as JsonMap[]).map((s) => RewardSmallModel.fromJson(s));

  it('reads the tiers from allPop, and rewardPop wins over it', () => {
    expect(globalSmall?.rewardPop?.frouProbability).toBe(0.5);
    const both = RewardSmallModel.fromJson({
      rewardPop: { frouProbability: 1.5 },
      allPop: { frouProbability: 0.5 },
    });
    expect(both.rewardPop?.frouProbability).toBe(1.5);
    const out = globalSmall!.toJson();
    // Absent fields are written as null, so the count stays 24 whatever the input holds; a field
    // added to `toJson` changes it.
    expect(Object.keys(out)).toHaveLength(24);
    expect(out).not.toHaveProperty('allPop');
  });

  // Without a left count the box is sold out, since the count falls back to 0, and it is not
  // fresh, since that needs a known count equal to `num`.
  it.each([
    ['fresh', { num: 30, leftNum: 30 }, true, false],
    ['partly sold', { num: 30, leftNum: 12 }, false, false],
    ['sold out', { num: 30, leftNum: 0 }, false, true],
    ['no left count', { num: 30 }, false, true],
  ])('%s small box', (_, json, fresh, soldOut) => {
    const s = RewardSmallModel.fromJson(json);
    expect(s.isFresh()).toBe(fresh);
    expect(s.isSoldOut()).toBe(soldOut);
  });

  // The result is the smaller of the shares left and the limit minus those bought, never below 0.
  // With limit 5 and 1 bought, 4 are allowed: 2 left gives 2, 20 left gives 4.
  it.each([
    ['limit reached', { limitNum: 1 }, { hasBuy: 1, leftNum: 10 }, 0],
    ['no limit sent counts as 1', {}, { hasBuy: 1, leftNum: 10 }, 0],
    ['nothing bought, no limit sent', {}, { leftNum: 10 }, 1],
    ['limited by shares left', { limitNum: 5 }, { hasBuy: 1, leftNum: 2 }, 2],
    ['limited by the limit', { limitNum: 5 }, { hasBuy: 1, leftNum: 20 }, 4],
  ])('shares left to buy: %s', (_, header, small, expected) => {
    const s = RewardSmallModel.fromJson(small);
    expect(s.sharesLeftToBuy(RewardModel.fromJson(header))).toBe(expected);
  });

  it('holds fraction chances apart from the percentage tier chances', () => {
    const d = RewardDataModel.fromJson(rewardBox).smalls?.[0];
    expect(d?.frouProbability).toBe(0.5);
    // Same field name, different scale: 2.71 is a percentage, while the 0.5 above is a fraction,
    // meaning 50 percent.
    expect(d?.rewardPop?.frouProbability).toBe(2.71);
  });

  it('keeps the buyers in order', () => {
    expect(globalSmall?.logs?.map((l) => l.type)).toEqual([1, 2]);
    expect(globalSmall?.logs?.[1]?.goodsName).toBeUndefined();
  });
});

describe('Detail', () => {
  it.each([
    ['absent', {}, ''],
    ['null', { gallery: null }, ''],
    ['empty text', { gallery: '' }, ''],
    ['pictures', { gallery: 'a.png,b.png' }, 'a.png,b.png'],
  ])('gallery %s', (_, json, expected) => {
    expect(Detail.fromJson(json).gallery).toBe(expected);
  });

  it('marks the extra prize and becomes the goods the detail sheet shows', () => {
    // The destructuring relies on the fixture listing the extra prize first.
    const [extra, plain] = ((globalBox.smalls as JsonMap[])[0]!.details as JsonMap[]).map((d) =>
      Detail.fromJson(d),
    );
    expect(extra!.isExtraPrize()).toBe(true);
    expect(plain!.isExtraPrize()).toBe(false);
    const g = extra!.toOrderGoods();
    expect([g.goodsId, g.picUrl, g.price, g.goodsName]).toEqual([
      1181,
      'https://img.example.com/goods/moutai-1.png',
      1499,
      '贵州茅台酒 飞天 53度 500ml',
    ]);
  });
});
