/*
 * Checks the checkout rules that need no screen: coupon choice, quote body, row and button texts,
 * and argument reading. Each case passes data into one function and compares what comes back, so
 * no case depends on another or on their order. The coupon cases feed plain maps, because
 * bestCoupon has to turn raw answer entries into models itself.
 */
import { describe, expect, it } from 'vitest';
import { BlindBoxDetailModel, DrawBox, Probability } from '@/model/blind_box_detail_model';
import { PaymentCouponModel } from '@/model/payment_coupon_model';
import {
  bestCoupon,
  boxRateString,
  commitQuoteBody,
  couponRowTexts,
  payButtonText,
  readCommitOrderArgs,
} from './commit_order';

const coupon = (id: number, discount: number | undefined, available: boolean | undefined) => ({
  id,
  name: `券${id}`,
  discount,
  available,
});

describe('bestCoupon', () => {
  it('applies the largest discount among the available ones', () => {
    const best = bestCoupon([coupon(1, 5, true), coupon(2, 20, true), coupon(3, 10, true)]);
    // Ascending discounts 5, 10, 20 put the ids in the order 1, 3, 2, and the last entry is the
    // one applied.
    expect(best.couponList.map((c) => c.id)).toEqual([1, 3, 2]);
    expect(best.currentCoupon?.id).toBe(2);
  });

  it('never offers an unavailable coupon, however large', () => {
    // Availability must be exactly true, so the 99 with an undefined flag drops out just like the
    // 50 marked false.
    const best = bestCoupon([coupon(1, 50, false), coupon(2, 8, true), coupon(3, 99, undefined)]);
    expect(best.couponList.map((c) => c.id)).toEqual([2]);
    expect(best.currentCoupon?.id).toBe(2);
  });

  // Anything but an array counts as an empty list, whose last entry is undefined.
  it.each([[undefined], [null], [[]], [{ not: 'a list' }]])(
    'has no coupon for the answer %j',
    (data) => {
      expect(bestCoupon(data)).toEqual({ couponList: [], currentCoupon: undefined });
    },
  );
});

describe('commitQuoteBody', () => {
  const order = { num: 5, box: new DrawBox({ id: 21 }) };
  // An undefined couponId and a drinkId of 0 are the two ways of saying that nothing was chosen.
  const choices = { useIntegral: true, useBalance: false, couponId: undefined, drinkId: 0 };

  it('sends the coupon and the drink card only when chosen', () => {
    expect(commitQuoteBody(order, choices)).toEqual({
      boxId: 21,
      useIntegral: true,
      num: 5,
      useBalance: false,
    });
    expect(commitQuoteBody(order, { ...choices, couponId: 5103, drinkId: 7 })).toMatchObject({
      userCouponId: 5103,
      drinkId: 7,
    });
  });
});

describe('couponRowTexts', () => {
  const applied = Object.assign(new PaymentCouponModel(), { id: 1, name: '抽盒立减券' });
  // A drink card decides the row before the coupon is looked at: with id 7 the text is the same
  // kind whether or not a coupon is applied.
  it.each([
    [0, undefined, undefined, { hint: '暂无可用优惠券', red: '' }],
    [0, applied, undefined, { hint: '使用最佳推荐', red: '抽盒立减券' }],
    [7, applied, 10, { hint: '', red: '畅饮卡立减10元' }],
    [7, undefined, 12.5, { hint: '', red: '畅饮卡立减12.5元' }],
  ])('drink card %s, coupon %o, saving %s', (drinkId, current, saving, texts) => {
    expect(couponRowTexts(drinkId, current, saving)).toEqual(texts);
  });
});

describe('boxRateString', () => {
  it('is empty unless the device shows the notice', () => {
    expect(boxRateString(new Probability({ legendary: 1.5 }), false)).toBe('');
  });

  it('writes each chance with two decimals, an absent one as a bare %', () => {
    // The classic chance is left out here, which gives the bare % at the end of the expected text.
    const text = boxRateString(new Probability({ legendary: 1.5, epic: 8, rare: 20 }), true);
    expect(text).toBe(
      '商品两件包邮，抽盒/琼觞满月订单不支持退7天无理由退换。\n' +
        '温馨提示：商品抽奖存在概率，不支持回收和充值，付款请谨慎。\n' +
        '【传说】1.50%；【史诗】8.00%；\n【稀有】20.00%；【经典】%\n',
    );
  });
});

describe('the pay button', () => {
  it.each([
    [0, '立即购买'],
    [undefined, '立即购买'],
    [88.9, '确认支付（￥88.9）'],
    [100, '确认支付（￥100）'],
  ])('a quote of %s reads %s on the button', (amount, text) => {
    expect(payButtonText(amount)).toBe(text);
  });
});

describe('readCommitOrderArgs', () => {
  it('keeps records handed by code', () => {
    const box = new DrawBox({ id: 21, name: '拼团酱香双人盒' });
    const detail = new BlindBoxDetailModel({ drawBox: box });
    const args = readCommitOrderArgs({ num: 5, box, detail });
    // Compares identity: a record that is already an instance is passed through, not rebuilt.
    expect(args.box).toBe(box);
    expect(args.detail).toBe(detail);
    expect(args.num).toBe(5);
  });

  // The text '5' is parsed to 5, while 0 and 'x' fall back to a single draw. An unreadable box id
  // must not throw.
  it.each([
    [{ num: '5', box: { id: 21, price: 99 } }, 5, 21],
    [{ num: 0 }, 1, undefined],
    [{ num: 'x', box: { id: 'not an id' } }, 1, undefined],
    [undefined, 1, undefined],
  ])('reads %j leniently', (raw, num, boxId) => {
    const args = readCommitOrderArgs(raw);
    expect(args.num).toBe(num);
    expect(args.box?.id).toBe(boxId);
  });
});
