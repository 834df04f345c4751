/*
 * Pins down the pure rules of the mall checkout: how coupons are ranked, what the quote and save
 * bodies contain, and how row texts, stepper taps and the amount left to pay are worked out. Most
 * groups are tables of input and expected answer, run without a page or a backend. Coupons and
 * rows are built through the models' own `fromJson`, so the functions get real model objects.
 */
import { describe, expect, it } from 'vitest';
import { PaymentCouponModel } from '@/model/payment_coupon_model';
import { CartList } from '@/model/shop_cart_info_model';
import {
  actualPriceOf,
  couponRowTexts,
  goodsTotalOf,
  NO_LESS_TEXT,
  quoteBody,
  rankMallCoupons,
  saveBody,
  stepRow,
  UNSUPPORTED_TEXT,
  type CheckoutChoices,
} from './submit_order_logic';

/**
 * Coupons are usable unless a case says otherwise, as the case's own fields are spread last.
 */
const coupon = (json: Record<string, unknown>) =>
  PaymentCouponModel.fromJson({ available: true, ...json });
const row = (json: Record<string, unknown>) => CartList.fromJson(json);

describe('rankMallCoupons', () => {
  // A ratio of 85 leaves 170 of 200 to pay, so the estimate is 30. A cap of 50 does not touch it,
  // a cap of 20 cuts it to 20, and a cap of 0 counts as no cap.
  it.each([
    ['a cap above the estimate', { maxDiscount: 50 }, 30],
    ['a cap below it', { maxDiscount: 20 }, 20],
    ['cap 0 (none)', { maxDiscount: 0 }, 30],
    ['no cap given', {}, 30],
  ])('estimates an 8.5 ratio coupon on 200 yuan with %s', (_, cap, expected) => {
    const [ranked] = rankMallCoupons(
      [coupon({ id: 1, couponType: 2, discountRatio: 85, ...cap })],
      200,
    );
    expect(ranked?.discount).toBe(expected);
  });

  it('drops unusable coupons and keeps the backend order on equal savings', () => {
    const ranked = rankMallCoupons(
      [
        coupon({ id: 1, discount: 10 }),
        coupon({ id: 2, discount: 30 }),
        coupon({ id: 3, couponType: 2, discountRatio: 85, maxDiscount: 0 }),
        coupon({ id: 4, discount: 99, available: false }),
      ],
      200,
    );
    // Coupon 3 saves 200 − 170 = 30, the same as coupon 2, and stays behind it as given; coupon 1
    // saves 10. Coupon 4 is gone despite its 99, because it is not available.
    expect(ranked.map((c) => c.id)).toEqual([2, 3, 1]);
  });
});

describe('request bodies', () => {
  // Shared by the cases below, which spread it into a new object and leave this one unchanged.
  const base: CheckoutChoices = {
    rows: [row({ id: 9, goodsId: 5, productId: 7, number: 2, price: 12.5 })],
    useIntegral: true,
    useBalance: false,
    coupon: undefined,
    drinkId: 0,
    memberId: undefined,
  };

  it('sends flags as 1 and 0 and leaves out what is not chosen', () => {
    // The goods line carries three fields only: the row's own id and price are not sent. A
    // `drinkId` of 0 and an undefined coupon or member add no key.
    expect(quoteBody(base)).toEqual({
      carts: [{ goodsId: 5, number: 2, productId: 7 }],
      useIntegral: 1,
      useBalance: 0,
    });
    expect(saveBody(base)).toEqual({
      carts: [{ goodsId: 5, number: 2, productId: 7 }],
      useIntegral: 1,
      isCart: 1,
      useBalance: 0,
    });
  });

  it('adds the coupon, the drink card and the member id when there are', () => {
    const chosen = { ...base, coupon: coupon({ id: 61 }), drinkId: 3001, memberId: 4 };
    for (const body of [quoteBody(chosen), saveBody(chosen)]) {
      // Looks only at the three optional keys, so one check serves both bodies although the save
      // also has `isCart`.
      expect(body).toMatchObject({ userCouponId: 61, drinkId: 3001, memberId: 4 });
    }
  });

  it('sums price × number, absent values counting as 0', () => {
    const rows = [
      row({ price: 12.5, number: 3 }),
      row({ price: 0.1, number: 3 }),
      row({ number: 2 }),
      row({ price: 9 }),
    ];
    // 12.5 × 3 is 37.5 and 0.1 × 3 is 0.3; the row without a price and the row without a number
    // add 0 each, which leaves 37.8.
    expect(goodsTotalOf(rows)).toBe(37.8);
  });
});

describe('couponRowTexts', () => {
  it.each([
    ['no coupon', 0, undefined, { hint: '暂无可用优惠券', value: '' }],
    ['a coupon', 0, coupon({ name: '商城满减券' }), { hint: '使用最佳推荐', value: '商城满减券' }],
    ['a drink card', 3001, coupon({ name: '商城满减券' }), { hint: '', value: '畅饮卡立减45.5元' }],
  ])('with %s', (_, drinkId, current, expected) => {
    // The 45.5 is passed in every case but shows only with a drink card, which also takes the
    // place of the coupon's name.
    expect(couponRowTexts(drinkId, current, 45.5)).toEqual(expected);
  });
});

describe('stepRow', () => {
  // A buy-now row is one without an id. That is tested before the quantity, so minus at 3 gets the
  // unsupported toast and not 2.
  it.each([
    ['+ on a cart row', { id: 1, number: 2 }, true, 3],
    ['— on a cart row', { id: 1, number: 2 }, false, 1],
    ['— at 1', { id: 1, number: 1 }, false, { toast: NO_LESS_TEXT }],
    ['+ on a buy-now row', { number: 1 }, true, { toast: UNSUPPORTED_TEXT }],
    ['— on a buy-now row', { number: 3 }, false, { toast: UNSUPPORTED_TEXT }],
  ])('%s', (_, json, increase, expected) => {
    expect(stepRow(row(json), increase)).toEqual(expected);
  });
});

describe('actualPriceOf', () => {
  // Only an absent value becomes 0. Numeric text is read as a number, '12.30' as 12.3, a negative
  // amount passes unchanged, and text or objects that are no number give undefined.
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [-0.5, -0.5],
    [12.3, 12.3],
    ['12.30', 12.3],
    ['abc', undefined],
    [{}, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(actualPriceOf(value)).toBe(expected);
  });
});
