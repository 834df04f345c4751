/*
 * Checks the shipping page's rules as plain functions, without a screen or a backend. Most inputs
 * are built with fromJson, so the models' own defaults for absent fields take part in the results.
 * The fee and goods page readers are tested here too, because the rules depend on how they report
 * absent or unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '@/model/goods';
import { SendShipModel } from '@/model/send_ship_model';
import { UserAddressModel } from '@/model/user_address_model';
import { CartSubmitOrderPriceModel } from '@/model/cart_submit_order_price_model';
import { ExchanGoodsModel } from '@/model/exchan_goods_model';
import { readAddOnFee, readShipmentFee } from '@/model/saved_order';
import { readOrderGoodsPage } from '@/model/user_goods_list_model';
import {
  addOnCarts,
  balanceDeduct,
  chooseAddress,
  expiryNote,
  isFreeFee,
  freeShippingNote,
  offerCountedGoods,
  plainDecimal,
  shipParams,
  shipRowsShown,
} from './apply_send_logic';

const quote = (json: Record<string, unknown>) => SendShipModel.fromJson(json);
const address = (id: number, isDefault = false, detail = '') =>
  UserAddressModel.fromJson({ id, isDefault, addressDetail: detail });

describe('amounts and flags', () => {
  it.each([
    [20, '20.0'],
    [0, '0.0'],
    [15.5, '15.5'],
    [undefined, '0.0'],
    [Number.NaN, '0.0'],
  ])('plainDecimal(%s) is %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });

  it('the quote carries the card only when one is chosen, and the balance as 1 or 0', () => {
    expect(
      shipParams({
        addressId: 3,
        orderGoodsIds: [9, 7],
        useBalance: true,
        userCouponId: undefined,
      }),
    ).toEqual({ addressId: 3, orderGoodsIds: [9, 7], useBalance: 1 });
    expect(
      shipParams({ addressId: 3, orderGoodsIds: [9], useBalance: false, userCouponId: 51 }),
    ).toEqual({ addressId: 3, orderGoodsIds: [9], useBalance: 0, userCouponId: 51 });
  });

  // The reading goes on to the free-fee rule, so an absent shipment fee ends as nothing to pay.
  it.each([
    ['a number', 20, 20],
    ['a numeric text', '12.5', 12.5],
    ['absent, which counts as free', undefined, 0],
  ])('a shipment fee given as %s reads %s', (_name, value, fee) => {
    expect(readShipmentFee(value)).toBe(fee);
  });

  // Any comparison with NaN is false, so NaN <= 0 keeps an unreadable fee out of the free branch
  // without a test of its own.
  it.each([
    [0, true],
    [-5, true],
    [0.01, false],
    [Number.NaN, false],
  ])('a shipment fee of %s is free: %s', (fee, free) => {
    expect(isFreeFee(fee)).toBe(free);
  });

  // A reading of 0 would let goods go out unpaid, so a value that cannot be read must not fall
  // back to the default used for an absent one.
  it('an unreadable fee is never taken for free', () => {
    expect(readShipmentFee('abc')).not.toBe(0);
    expect(readShipmentFee({})).not.toBe(0);
    expect(readAddOnFee('abc') <= 0).toBe(false);
  });

  // Unlike a shipment fee, an absent add-on fee must not look free: it reads 1, and 1 <= 0 is
  // false, so the order still goes to payment.
  it.each([
    [undefined, 1],
    [0, 0],
    ['0', 0],
    [9.9, 9.9],
  ])('an add-on order fee %s reads %s (absent goes to Alipay)', (value, fee) => {
    expect(readAddOnFee(value)).toBe(fee);
  });
});

describe('the card and balance rows', () => {
  // The rows depend on the fee before deductions. With the card covering everything the sum is
  // still 20, so the card row stays and the choice can be undone; with free shipping it is 0, and
  // both rows go in spite of a balance of 88.
  it.each([
    ['nothing selected', 0, quote({ actualPrice: 20, myBalance: 88 }), false, false],
    ['no quote yet', 1, undefined, false, false],
    ['a fee to pay', 1, quote({ actualPrice: 20, myBalance: 88 }), true, true],
    ['a fee the card covers', 1, quote({ couponPrice: 20, myBalance: 88 }), true, true],
    ['free shipping reached', 2, quote({ actualPrice: 0, myBalance: 88 }), false, false],
    ['no balance', 1, quote({ actualPrice: 20, myBalance: 0 }), true, false],
  ])('%s', (_name, selected, model, coupon, balance) => {
    expect(shipRowsShown(selected, model)).toEqual({ coupon, balance });
  });

  // Without an add-on quote the amount is 0; it does not fall back to the 20 of the ship quote,
  // which belongs to another payment.
  it('the balance row reads the add-on quote in add-on mode, and never a negative amount', () => {
    const ship = quote({ balancePrice: 20 });
    const addOn = CartSubmitOrderPriceModel.fromJson({ balancePrice: 39.9 });
    expect(balanceDeduct(false, ship, addOn)).toBe(20);
    expect(balanceDeduct(true, ship, addOn)).toBe(39.9);
    expect(balanceDeduct(true, ship, undefined)).toBe(0);
    expect(balanceDeduct(false, quote({ balancePrice: -3 }), undefined)).toBe(0);
  });
});

describe('goods rows and offers', () => {
  // Source 4 is one of the neutral sources 3, 4 and 5, so of 4, 4 and 1 just the last counts.
  // Goods without a source count as well.
  it('goods of the boxes own sources do not count against the offer', () => {
    const goods = [4, 4, 1].map((source) => Goods.fromJson({ source }));
    expect(offerCountedGoods(goods)).toBe(1);
    expect(offerCountedGoods([Goods.fromJson({})])).toBe(1);
  });

  // The third offer is marked before the first, yet 11 precedes 13: the flags are filtered from
  // the list, and the order of tapping is lost.
  it('carts hold one piece of each chosen offer, in list order', () => {
    const offers = [11, 12, 13].map((goodsId) => ExchanGoodsModel.fromJson({ goodsId }));
    offers[2]!.isSelected = true;
    offers[0]!.isSelected = true;
    expect(addOnCarts(offers)).toEqual([
      { goodsId: 11, number: 1 },
      { goodsId: 13, number: 1 },
    ]);
    expect(addOnCarts([])).toEqual([]);
  });

  // The shipment flag is looked at first, so with both at 0 its note wins. An absent flag is not 0
  // and gives no note.
  it.each([
    [{ shipment: 0, isShipment: 0 }, '此商品不参与两件包邮'],
    [{ shipment: 1, isShipment: 0 }, '该活动商品不参与两件包邮'],
    [{}, undefined],
  ])('the free-shipping note of %o', (json, note) => {
    expect(freeShippingNote(Goods.fromJson(json))).toBe(note);
  });

  // The space between date and time becomes a T before parsing, and the note keeps only the day.
  // An empty text returns before parsing; "soon" is parsed and found invalid.
  it.each([
    ['2026-12-31 12:00:00', '2026/12/31到期后消失'],
    ['', undefined],
    ['soon', undefined],
    [undefined, undefined],
  ])('the expiry note of %s', (greyTime, note) => {
    expect(expiryNote(greyTime)).toBe(note);
  });

  // The group keys play no part: ids 5, 9, 2 and 7 are gathered into one list and then sorted.
  it('one page of three groups lists every goods, highest id first', () => {
    const page = readOrderGoodsPage({
      goods: { a: [{ id: 5 }, { id: 9 }], b: [{ id: 2 }], c: [{ id: 7 }] },
    });
    expect(page?.map((g) => g.id)).toEqual([9, 7, 5, 2]);
  });

  // Null means that the list has ended, which is not an error; a page of the wrong kind throws
  // instead.
  it.each([
    ['no goods key', {}],
    ['an empty map', { goods: {} }],
    ['empty groups', { goods: { a: [] } }],
    ['no data', undefined],
  ])('a page with %s brings nothing more', (_name, data) => {
    expect(readOrderGoodsPage(data)).toBeNull();
  });

  it('a page of the wrong kind fails the read', () => {
    expect(() => readOrderGoodsPage({ goods: { a: 'x' } })).toThrow();
    expect(() => readOrderGoodsPage([1])).toThrow();
  });
});

describe('the address after the book loads', () => {
  // Address 2 is shown but not marked as picked, so a default may replace it. The loop overwrites
  // its find at each default, and 3 comes after 1.
  it('the last default wins over the one shown', () => {
    const list = [address(1, true), address(2), address(3, true)];
    expect(chooseAddress(address(2), list)?.id).toBe(3);
  });

  // The match is by id, but the object returned is the one from the list, so an edit made in the
  // book shows up.
  it('without a default the shown address stays, in its edited form', () => {
    const shown = address(2, false, 'old');
    const picked = chooseAddress(shown, [address(1), address(2, false, 'new')]);
    expect(picked?.id).toBe(2);
    expect(picked?.addressDetail).toBe('new');
  });

  // The third argument marks the address as picked by the user. If it is still listed it returns
  // before defaults are considered; if not, the order is default, then first of the list.
  it.each([
    ['stays over the default, in its fresh form', [address(1, true), address(2, false, 'new')], 2],
    ['gives way to the default once deleted', [address(1), address(3, true)], 3],
    ['gives way to the first once deleted, without a default', [address(4), address(5)], 4],
  ])('a picked address %s', (_name, list, id) => {
    const shown = chooseAddress(address(2, false, 'old'), list, true);
    expect(shown?.id).toBe(id);
    if (id === 2) expect(shown?.addressDetail).toBe('new');
  });

  it('an address deleted from the book gives way to the first; an empty book to none', () => {
    expect(chooseAddress(address(9), [address(1), address(2)])?.id).toBe(1);
    expect(chooseAddress(address(9), [])).toBeUndefined();
    expect(chooseAddress(undefined, [address(4), address(5)])?.id).toBe(4);
  });
});
