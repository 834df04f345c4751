/*
 * Checks which of three prices a strip tile shows and whether a tap may open it, feeding goods
 * parsed from JSON with only the price fields a case needs to two pure helpers.
 */
import { describe, expect, it } from 'vitest';
import { MallGoodModel } from '@/model/mall_good_model';
import { stripGoodsOpens, stripPrice } from './vip_bottom_store';

describe('member-mall tile', () => {
  it.each([
    ['a member price', { memberPrice: 88, waitMemberPrice: 80, retailPrice: 99 }, '￥88', true],
    ['a price of a level not reached', { waitMemberPrice: 80, retailPrice: 99 }, '￥80', false],
    ['a plain goods', { retailPrice: 99.5 }, '￥99.5', true],
  ])('%s', (_name, json, price, opens) => {
    const goods = MallGoodModel.fromJson(json);
    expect(stripPrice(goods)).toBe(price);
    expect(stripGoodsOpens(goods)).toBe(opens);
  });
});
