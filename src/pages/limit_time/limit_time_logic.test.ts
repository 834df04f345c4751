/*
 * Pins down the pure helpers behind the sale pages: reading route arguments, building the cart
 * entry of an order, choosing status and look, and formatting texts. The pages rely on undefined
 * as the sign for unusable input, so many cases check that bad data is refused and not half
 * accepted. Records are built through the models' own fromJson.
 */
import { describe, expect, it } from 'vitest';
import { LimitFamousDetailModel } from '@/model/limit_famous_detail_model';
import { MallGoodModel } from '@/model/mall_good_model';
import {
  decimalText,
  effectiveStatus,
  famousCartEntry,
  readDetailArg,
  readGoodsArg,
  readStrictInt,
  splitPictures,
  statusLook,
} from './limit_time_logic';

/**
 * These builders return real model instances, which matters because the detail argument reader
 * tells a record from a plain map with the same fields.
 */
const goods = (json: Record<string, unknown>) => MallGoodModel.fromJson(json);
const detail = (json: Record<string, unknown>) => LimitFamousDetailModel.fromJson(json);

describe('link and push arguments', () => {
  // Text must consist of digits alone; leading zeros are fine, while signs, spaces and exponents
  // are not. The two large values lie outside the safe integer range: 9007199254740993 would round
  // to 9007199254740992 as a number and so name a different id.
  it.each([
    [12, 12],
    ['12', 12],
    ['0012', 12],
    [' 12', undefined],
    ['+12', undefined],
    ['-3', undefined],
    ['1e2', undefined],
    ['12abc', undefined],
    [1.5, undefined],
    [2 ** 53, undefined],
    ['9007199254740993', undefined],
    [null, undefined],
    [true, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(readStrictInt(value)).toBe(expected);
  });

  it('takes the list record, or a link map with a usable id, as the detail goods', () => {
    const record = goods({ id: 1190001, name: '飞天' });
    // The list record comes back as the same object, not a copy, so the fields the list already
    // had remain available.
    expect(readGoodsArg(record)).toBe(record);
    expect(readGoodsArg({ id: '1190001' })?.id).toBe(1190001);
    expect(readGoodsArg({ id: 'abc' })).toBeUndefined();
    expect(readGoodsArg(goods({ name: '无编号' }))).toBeUndefined();
    expect(readGoodsArg(undefined)).toBeUndefined();
  });

  it('takes only a detail record that can make an order as the checkout page argument', () => {
    const whole = detail({ info: { id: 1, productId: 2 }, famousWineLimitTime: { id: 3 } });
    expect(readDetailArg(whole)).toBe(whole);
    // Goods alone don't make an order; the sale entry is needed as well.
    expect(readDetailArg(detail({ info: { id: 1 } }))).toBeUndefined();
    // This map has both ids and is still refused, because it is not a model instance.
    expect(readDetailArg({ info: { id: 1 }, famousWineLimitTime: { id: 3 } })).toBeUndefined();
  });
});

describe('the cart entry of a sale order', () => {
  it('names the goods, its product, the sale entry and the quantity', () => {
    const d = detail({
      info: { id: 1190001, productId: 2900, cartNum: 1 },
      famousWineLimitTime: { id: 7701 },
    });
    expect(famousCartEntry(d)).toEqual({
      goodsId: 1190001,
      number: 1,
      productId: 2900,
      famousId: 7701,
    });
  });

  // A null product stays in the JSON body as an explicit empty field, whereas undefined would be
  // dropped from it.
  it('counts an absent quantity as one piece and sends an absent product empty', () => {
    const d = detail({ info: { id: 5 }, famousWineLimitTime: { id: 6 } });
    expect(famousCartEntry(d)).toEqual({ goodsId: 5, number: 1, productId: null, famousId: 6 });
  });

  // The entry needs both the goods id and the sale entry's id; if either is absent there is no
  // entry at all, and the checkout then has nothing to quote or buy.
  it.each([
    ['no detail', undefined],
    ['no goods', detail({ famousWineLimitTime: { id: 6 } })],
    ['no sale entry', detail({ info: { id: 5 } })],
    ['a sale entry without id', detail({ info: { id: 5 }, famousWineLimitTime: {} })],
  ])('makes none from %s', (_name, d) => {
    expect(famousCartEntry(d)).toBeUndefined();
  });
});

describe('the sale status', () => {
  // Status 3 stands for a value without a look of its own: it ends up plain, just like an absent
  // status.
  it.each([
    [0, 'outlined'],
    [1, 'black'],
    [2, 'green'],
    [5, 'red'],
    [6, 'grey'],
    [3, 'plain'],
    [undefined, 'plain'],
  ] as const)('status %j looks %s', (status, look) => {
    expect(statusLook(status)).toBe(look);
  });

  it('takes the sale entry first, then the goods, for the status and its text alike', () => {
    const list = goods({ reserveStatus: 1, reserveStatusText: '立即预约' });
    expect(effectiveStatus(undefined, list)).toEqual({ status: 1, text: '立即预约' });
    const sale = detail({
      famousWineLimitTime: { reserveStatus: 5, reserveStatusText: '立即抢购' },
    });
    expect(effectiveStatus(sale, list)).toEqual({ status: 5, text: '立即抢购' });
    // An empty sale entry does not hide the list's status; the fallback works on the missing
    // field, not on the missing record.
    expect(effectiveStatus(detail({ famousWineLimitTime: {} }), list)).toEqual({
      status: 1,
      text: '立即预约',
    });
    expect(effectiveStatus(detail({ famousWineLimitTime: {} }), goods({}))).toEqual({
      status: undefined,
      text: '',
    });
  });
});

describe('texts of the goods', () => {
  // Absent text gives an empty list, so callers can go through the result without checking it
  // first.
  it.each([
    [undefined, []],
    ['', []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
  ])('splits %j into %j', (text, pictures) => {
    expect(splitPictures(text)).toEqual(pictures);
  });

  // Whole prices gain one decimal, so 1299 reads 1299.0. Zero counts as a real price and is
  // written out, while an absent price gives no text.
  it.each([
    [1299, '1299.0'],
    [1299.5, '1299.5'],
    [0, '0.0'],
    [undefined, ''],
  ])('writes the price %j as %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
