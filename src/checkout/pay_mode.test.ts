/*
 * Pins down how an order's input decides its request bodies, its cancelling and its probability
 * text. The cases share one plain box and one small box, and each passes a complete input to the
 * pure functions, so no network or component is involved.
 */
import { describe, expect, it } from 'vitest';
import { BlindBoxDetailModel, DrawBox, Probability } from '../model/blind_box_detail_model';
import { RewardPop, RewardSmallModel } from '../model/reward_data_model';
import {
  boxRateText,
  cancelsOnFailure,
  couponListBody,
  isDiscountOrder,
  quoteBody,
  type PayOrderInput,
} from './pay_mode';

const box = new DrawBox({ id: 7, name: '飞天盒', price: 50 });
/**
 * Fields not named keep the values of the shared box, such as id 7 and price 50.
 */
const detail = (fields: Partial<DrawBox>) =>
  new BlindBoxDetailModel({ drawBox: new DrawBox({ ...box, ...fields }) });
const small = new RewardSmallModel({ id: 61, rewardId: 6, allId: 9, leftNum: 3 });
const on = { useIntegral: true, useBalance: true, useCoupon: true, couponId: 55 };

describe('isDiscountOrder', () => {
  it.each([
    ['price and draws left', { discountPrice: 9.9, discountLimit: 2, discountBuyCount: 1 }, true],
    ['limit used up', { discountPrice: 9.9, discountLimit: 2, discountBuyCount: 2 }, false],
    ['no price', { discountLimit: 2 }, false],
    ['absent count counts as 0', { discountPrice: 9.9, discountLimit: 1 }, true],
  ])('%s', (_name, fields, expected) => {
    // The limit is exclusive: 1 draw bought of 2 still gets the price, 2 of 2 does not.
    expect(isDiscountOrder({ num: 1, box, detailModel: detail(fields) })).toBe(expected);
  });

  it('never holds without a detail (reward and global modes)', () => {
    // With no detailModel there is no drawBox to read, so the check returns false before looking
    // at any price.
    expect(isDiscountOrder({ num: 1, isReward: true, smallBox: small })).toBe(false);
  });
});

describe('request bodies', () => {
  // Each row gives the input, the expected coupon list body and the expected quote body. The
  // global row expects useIntegral true because quoteBody passes the toggle through; it is the
  // sheet that turns points off for that mode.
  it.each<[string, PayOrderInput, Record<string, unknown>, Record<string, unknown>]>([
    [
      'plain',
      { num: 5, box, memberId: 3 },
      { boxId: 7, num: 5 },
      { boxId: 7, useIntegral: true, num: 5, useBalance: true, userCouponId: 55, memberId: 3 },
    ],
    [
      'reward, all remaining tickets',
      { num: -1, isReward: true, smallBox: small },
      { rewardId: 6, num: -1, smallId: 61 },
      { smallId: 61, useIntegral: true, num: -1, useBalance: true, userCouponId: 55 },
    ],
    [
      'global',
      { num: 1, isGlobal: true, smallBox: small },
      { allId: 9, num: 1, smallId: 61 },
      { smallId: 61, useIntegral: true, num: 1, useBalance: true, userCouponId: 55 },
    ],
  ])('%s', (_name, input, coupons, quote) => {
    expect(couponListBody(input)).toEqual(coupons);
    expect(quoteBody(input, on)).toEqual(quote);
  });

  it('sends no coupon while the coupon is off or missing', () => {
    // Looks for the key itself, so a userCouponId sent as undefined would fail here as well.
    expect(quoteBody({ num: 1, box }, { ...on, useCoupon: false })).not.toHaveProperty(
      'userCouponId',
    );
    expect(quoteBody({ num: 1, box }, { ...on, couponId: undefined })).not.toHaveProperty(
      'userCouponId',
    );
  });
});

describe('cancelsOnFailure', () => {
  // For plain boxes limitBuy decides, while reward orders cancel and global orders do not,
  // whatever the box says.
  it.each<[string, PayOrderInput, boolean]>([
    ['limited-buy plain box', { num: 1, box, detailModel: detail({ limitBuy: 1 }) }, true],
    ['other plain box', { num: 1, box, detailModel: detail({ limitBuy: 0 }) }, false],
    ['reward order', { num: 1, isReward: true, smallBox: small }, true],
    ['global order', { num: 1, isGlobal: true, smallBox: small }, false],
  ])('%s', (_name, input, expected) => {
    expect(cancelsOnFailure(input)).toBe(expected);
  });
});

describe('boxRateText', () => {
  // The rates are read from classic to legendary but printed in reverse, so 0.5 comes first as
  // "0.50%".
  const probability = new Probability({ classic: 80, rare: 15.5, epic: 4, legendary: 0.5 });
  const plain: PayOrderInput = {
    num: 1,
    box,
    detailModel: new BlindBoxDetailModel({ drawBox: box, probability }),
  };

  it('lists the four chances from legend down with two decimals', () => {
    // Index 1 skips the fixed warning on the first line and leaves only the rates.
    expect(boxRateText(plain, true).split('\n')[1]).toBe(
      '【传说】0.50%；【史诗】4.00%；【稀有】15.50%；【经典】80.00%',
    );
  });

  it('is empty off the device flag and in global mode', () => {
    expect(boxRateText(plain, false)).toBe('');
    expect(boxRateText({ num: 1, isGlobal: true, smallBox: small }, true)).toBe('');
  });

  it('reward mode reads the small box rates, or "%" alone without them', () => {
    // The fourth rate is left out on purpose, so 【传说】 shows a bare "%" while 8 reads "8.00%".
    const pop = new RewardPop({ oneProbability: 70, twoProbability: 20, threeProbability: 8 });
    const withPop = new RewardSmallModel({ ...small, rewardPop: pop });
    expect(boxRateText({ num: 1, isReward: true, smallBox: withPop }, true).split('\n')[1]).toBe(
      '【传说】%；【史诗】8.00%；【稀有】20.00%；【经典】70.00%',
    );
    // This order has neither rewardPop nor detailModel, so all four rates are undefined.
    expect(boxRateText({ num: 1, isReward: true, smallBox: small }, true).split('\n')[1]).toBe(
      '【传说】%；【史诗】%；【稀有】%；【经典】%',
    );
  });
});
