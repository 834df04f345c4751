/*
 * Checks the cabinet's pure decisions with models built from small JSON records: the rarity a
 * filter asks for, what applying for shipment leads to, and whether the retention offer shows. No
 * page or backend takes part, so a row states its whole input.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '@/model/goods';
import { HoldUserModel } from '@/model/hold_user_model';
import { UserGoodsListModel } from '@/model/user_goods_list_model';
import { applyToSendDecision, rarityForFilter, showsOffer } from './wine_cooler_logic';

/**
 * Ids count from 1 in argument order; no arguments give the empty cabinet.
 */
const goods = (...orderSns: (string | undefined)[]) =>
  orderSns.map((orderSn, i) => Goods.fromJson({ id: i + 1, orderSn }));
const summary = (json: Record<string, unknown>) => UserGoodsListModel.fromJson(json);

describe('rarityForFilter', () => {
  it.each([
    [0, 0],
    [1, 4],
    [2, 3],
    [3, 2],
    [4, 1],
  ])('filter %s asks for rarity %s', (index, rarity) => {
    // Filters run opposite to rarities: filter 1 asks for 5 - 1 = 4, while 0 stays 0 for all.
    expect(rarityForFilter(index)).toBe(rarity);
  });
});

describe('applyToSendDecision', () => {
  it.each([
    {
      name: 'no goods loaded (mysterious goods do not count)',
      list: goods(),
      model: summary({ generalGoodsNum: 3 }),
      want: { kind: 'toast', text: '您还没有可发货的商品~' },
    },
    {
      name: 'only box tickets',
      list: goods('a', 'b', 'c'),
      model: summary({ generalGoodsNum: 0, propGoodsNum: 3 }),
      want: { kind: 'toast', text: '请先去开盒' },
    },
    {
      name: 'one goods below the free-shipping count',
      list: goods('DB1'),
      model: summary({ generalGoodsNum: 1 }),
      want: { kind: 'notice', text: '购买2件商品包邮，系统检测到您不满足包邮条件，确认发货么？' },
    },
    {
      name: 'one goods whose order is exempt ("lz")',
      list: goods('lz2026'),
      model: summary({ generalGoodsNum: 1 }),
      want: { kind: 'ship' },
    },
    {
      name: 'an absent orderSn never exempts',
      list: goods(undefined),
      model: undefined,
      want: { kind: 'notice', text: '购买2件商品包邮，系统检测到您不满足包邮条件，确认发货么？' },
    },
    {
      name: 'enough goods',
      list: goods('a', 'b'),
      model: summary({ generalGoodsNum: 2 }),
      want: { kind: 'ship' },
    },
  ])('$name', ({ list, model, want }) => {
    // The free-shipping count is 2 throughout. Order matters in the decision: three tickets reach
    // that count and would ship if the ticket check did not come first. An undefined model counts
    // as zero goods and zero tickets, so that row goes on to the count and gets the notice.
    expect(applyToSendDecision(list, model, 2)).toEqual(want);
  });
});

describe('showsOffer', () => {
  it.each([
    [{ hasReceive: 0, holdUserDetail: { type: 1 } }, true],
    [{ hasReceive: 1, holdUserDetail: { type: 1 } }, false],
    [{ holdUserDetail: { type: 1 } }, false],
    [{ hasReceive: 0 }, false],
  ])('%j shows the offer: %s', (json, shown) => {
    // `hasReceive` must be exactly 0: when it is absent the offer stays hidden, even with a detail
    // present.
    expect(showsOffer(HoldUserModel.fromJson(json))).toBe(shown);
  });

  it('shows nothing without an answer', () => {
    expect(showsOffer(undefined)).toBe(false);
  });
});
