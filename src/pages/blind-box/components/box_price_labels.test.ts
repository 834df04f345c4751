/*
 * Checks the button labels, the test for a running limited-time price and the plain decimal text,
 * without rendering anything. The boxes are built directly as DrawBox, and most label cases come
 * from one helper that varies how many limited-time draws are used up.
 */
import { describe, expect, it } from 'vitest';
import { DrawBox } from '@/model/blind_box_detail_model';
import { couponPrice, isDiscount } from './box_price_labels';
import { plainDecimalText } from '@/components/blind_box/rate_text';

/**
 * The draws left are limit minus bought: flash(1) leaves 2, flash(3) leaves none and flash(0, 9)
 * leaves 9.
 */
const flash = (bought: number, limit = 3) =>
  new DrawBox({ price: 59, discountPrice: 39.9, discountLimit: limit, discountBuyCount: bought });

describe('couponPrice', () => {
  // Texts are compared exactly, so the two spaces that end a coupon label count. With 9 draws
  // left, all five cost 39.9, which makes 199.5.
  it.each([
    ['limited-time, one draw', flash(1), 1, 0, '限时秒杀39.9元开启', '￥59'],
    [
      'limited-time, five draws with 2 left mix the prices',
      flash(1),
      5,
      0,
      '限时秒杀256.8元开启',
      '￥295',
    ],
    ['limited-time beats a coupon', flash(1), 5, 20, '限时秒杀256.8元开启', '￥295'],
    [
      'five or more left: all five at the limited price',
      flash(0, 9),
      5,
      0,
      '限时秒杀199.5元开启',
      '￥295',
    ],
    ['limited-time used up, no coupon', flash(3), 1, 0, '开启盲箱(￥59)', undefined],
    ['limited-time used up, five draws', flash(3), 5, 0, '开启盲箱(￥295)', undefined],
    ['a coupon lowers the label', flash(3), 5, 20, '券后限时275元开启  ', '￥295'],
    ['a coupon above the total stops at 0', flash(3), 1, 100, '券后限时0元开启  ', '￥59'],
    ['no record yet: no price', undefined, 1, 0, '开启盲箱', undefined],
    ['no record yet: no coupon price either', undefined, 5, 20, '开启盲箱', undefined],
  ])('%s', (_name, box, count, coupon, text, struck) => {
    const label = couponPrice(box, count, coupon);
    expect(label.text).toBe(text);
    expect(label.struck).toBe(struck);
  });

  it('sums exactly in decimals (no 0.1 + 0.2 drift)', () => {
    // One limited-time draw is left and one is bought, so the label is the limited price alone.
    const box = new DrawBox({
      price: 0.1,
      discountPrice: 0.2,
      discountLimit: 1,
      discountBuyCount: 0,
    });
    expect(couponPrice(box, 1, 0).text).toBe('限时秒杀0.2元开启');
    expect(couponPrice(new DrawBox({ price: 19.9 }), 5, 0).text).toBe('开启盲箱(￥99.5)');
  });
});

describe('isDiscount', () => {
  // A limited price of 0 does not count as an offer, even with draws left.
  it.each([
    [flash(1), true],
    [flash(3), false],
    [new DrawBox({ price: 59, discountPrice: 0, discountLimit: 3 }), false],
    [undefined, false],
  ])('%#', (box, expected) => {
    expect(isDiscount(box)).toBe(expected);
  });
});

describe('plainDecimalText', () => {
  // Whole numbers gain ".0", exponents are written out in full, and NaN reads as zero.
  it.each([
    [10, '10.0'],
    [0.25, '0.25'],
    [37.5, '37.5'],
    [100, '100.0'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000.0'],
    [Number.NaN, '0.0'],
  ])('%s reads %s', (value, text) => {
    expect(plainDecimalText(value)).toBe(text);
  });
});
