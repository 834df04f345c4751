/*
 * Checks the price rules first as plain functions, then the cards that draw them. Both price
 * functions return a label, an amount and an optional struck price, which the cards print in yuan.
 * The two cards differ on purpose in these tests: the flash sale belongs to `AllBoxItemView`, the
 * sold-out mark to `AllBlindBoxItemView`.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import {
  AllBlindBoxItemView,
  AllBoxItemView,
  drawBoxPrice,
  seriesBoxPrice,
} from './all_box_item_view';

/**
 * `json` is spread last, so a case can override a default, even with null as in 'price absent'.
 */
const box = (json: Record<string, unknown>) =>
  HomePageBlindBoxModel.fromJson({ id: 1, name: '酱香盲盒', price: 10, maxPrice: 2899, ...json });

describe('box card prices', () => {
  // A sale needs bought < limit: an absent count is 0 and passes, while 50 of 50 fails and the
  // coupon rule takes over. A coupon of 3 gives 10 - 3 = 7 with 10 struck; a coupon of 15 stops at
  // 0.
  it.each([
    ['flash sale, count absent', { discountPrice: 9.9, discountLimit: 50 }, '秒杀价', 9.9, 10],
    [
      'flash sale used up',
      { discountPrice: 9.9, discountLimit: 50, discountBuyCount: 50 },
      'K#会员',
      10,
      undefined,
    ],
    [
      'used up, with coupon',
      { discountPrice: 9.9, discountLimit: 50, discountBuyCount: 50, couponAmount: 3 },
      '券后价',
      7,
      10,
    ],
    ['coupon above the price', { couponAmount: 15 }, '券后价', 0, 10],
    ['no coupon, no sale', {}, 'K#会员', 10, undefined],
    ['price absent', { price: null }, 'K#会员', 0, undefined],
  ])('draw box: %s', (_name, json, label, amount, struck) => {
    expect(drawBoxPrice(box(json))).toEqual({ label, amount, struck });
  });

  it('series boxes take no flash sale', () => {
    // The same fields would start a sale on a draw box, since 0 < 9.
    expect(seriesBoxPrice(box({ discountPrice: 5, discountLimit: 9 }))).toEqual({
      label: 'K#会员',
      amount: 10,
      struck: undefined,
    });
  });
});

describe('AllBoxItemView', () => {
  it('shows the ribbon and the struck price during a flash sale, and no sold-out mark', () => {
    // `leftNum` 0 would mark the other card as sold out; this one doesn't read it.
    render(<AllBoxItemView box={box({ discountPrice: 9.9, discountLimit: 50, leftNum: 0 })} />);
    expect(screen.getByText('今日秒杀0/共50单')).toBeTruthy();
    expect(screen.getByText('秒杀价')).toBeTruthy();
    expect(screen.getByText('￥9.9')).toBeTruthy();
    expect(screen.getByText('￥10').tagName).toBe('S');
    expect(screen.getByText('大赏￥2899')).toBeTruthy();
    expect(screen.queryByAltText('已售罄')).toBeNull();
  });

  it('loses the ribbon once the day’s orders are taken', () => {
    render(
      <AllBoxItemView box={box({ discountPrice: 9.9, discountLimit: 50, discountBuyCount: 50 })} />,
    );
    expect(screen.queryByText(/今日秒杀/)).toBeNull();
  });
});

describe('AllBlindBoxItemView', () => {
  it.each([
    [true, '全局赏￥2899'],
    [false, '大赏￥2899'],
  ])('global %s reads %s', (isGlobal, prize) => {
    render(<AllBlindBoxItemView box={box({ leftNum: 3 })} isGlobal={isGlobal} />);
    expect(screen.getByText(prize)).toBeTruthy();
  });

  // An absent count is read as 0, and below 1 means sold out.
  it.each([
    ['0', { leftNum: 0 }, true],
    ['absent', {}, true],
    ['1', { leftNum: 1 }, false],
  ])('leftNum %s: sold-out mark %s', (_name, json, soldOut) => {
    render(<AllBlindBoxItemView box={box({ num: 5, smallNum: 80, ...json })} />);
    expect(screen.queryByAltText('已售罄') !== null).toBe(soldOut);
    expect(screen.getByText('共有5箱')).toBeTruthy();
    expect(screen.getByText('每箱80张')).toBeTruthy();
  });
});
