/*
 * Pins the rules behind the product page with small tables of input and expected result, without
 * rendering or sending a request. Goods and carts are built through the models' `fromJson`, so the
 * rows use records read from JSON rather than hand-made objects. The route, stock, button and
 * checkout rules live in `product_logic` itself; the answer readers, header labels, comment grid
 * and audio times are re-exported there and tested through the same import.
 */
import { describe, expect, it } from 'vitest';
import { MallGoodModel } from '@/model/mall_good_model';
import { RecordReadError } from '@/model/readers';
import { ShopCartInfoModel } from '@/model/shop_cart_info_model';
import {
  barVariant,
  carouselPictures,
  cartLineOf,
  checkoutLine,
  commentGridOf,
  formatDuration,
  formatTotal,
  galleryPictures,
  headerLabels,
  plainBuyButton,
  readCommentPage,
  readGoodsDetail,
  readProductArgs,
  wideButton,
} from './product_logic';

/**
 * A key left out must read as undefined, since the rules lean on it: no `waitMember` means level
 * 1, and no `memberPrice` means the goods are not member goods.
 */
const goods = (json: Record<string, unknown>) => MallGoodModel.fromJson(json);

describe('route arguments', () => {
  it.each([
    [
      { goodsId: 12, from: 1 },
      { goodsId: 12, memberId: undefined, from: 1 },
    ],
    [
      { goodsId: '12', memberId: '7' },
      { goodsId: 12, memberId: 7, from: 1 },
    ],
    [
      { goodsId: 12, from: 0 },
      { goodsId: 12, memberId: undefined, from: 0 },
    ],
    [
      { goodsId: 12, from: '0' },
      { goodsId: 12, memberId: undefined, from: 0 },
    ],
    [
      { goodsId: 12, from: 2 },
      { goodsId: 12, memberId: undefined, from: 1 },
    ],
    [{ goodsId: 'abc' }, { goodsId: 0, memberId: undefined, from: 1 }],
    [undefined, { goodsId: 0, memberId: undefined, from: 1 }],
  ])('%j reads as %j', (args, expected) => {
    // The rows carry no goods, so an unusable id such as 'abc' falls through to 0. Only a `from`
    // that reads as 0 gives 0; 2 or a missing value gives 1.
    expect(readProductArgs(args)).toMatchObject(expected);
  });

  it('takes the goods as a record or as its JSON form, and its id when the link has none', () => {
    const record = goods({ id: 5, name: '酒' });
    // Identity, not equality: a record handed over in code is passed on as it is.
    expect(readProductArgs({ goods: record }).goods).toBe(record);
    // 'x' is not an integer, so the id falls back to that of the goods, 6.
    const fromMap = readProductArgs({ goods: { id: 6, name: '酒' }, goodsId: 'x' });
    expect(fromMap.goods).toBeInstanceOf(MallGoodModel);
    expect(fromMap.goodsId).toBe(6);
    // A malformed goods is dropped, not thrown.
    expect(readProductArgs({ goods: { id: 'six' } }).goods).toBeUndefined();
  });
});

describe('pictures', () => {
  it.each([
    ['a,b', ['a', 'b'], ['a', 'b']],
    ['', [''], []],
    [undefined, [''], []],
  ])('"%s" gives carousel %j and detail %j', (text, carousel, detail) => {
    // The same text feeds both fields, so any difference comes from the functions. Splitting ''
    // gives one empty address, which the carousel keeps, while the gallery checks for empty text
    // first and gives no entries.
    const g = goods({ picUrl: text, gallery: text });
    expect(carouselPictures(g)).toEqual(carousel);
    expect(galleryPictures(g)).toEqual(detail);
  });
});

describe('bottom bar', () => {
  // A member price decides first, so a member id changes the bar only for goods without one.
  it.each([
    [{ memberPrice: 9 }, undefined, 'member'],
    [{ memberPrice: 9 }, 4, 'member'],
    [{}, undefined, 'plain'],
    [{}, 4, 'benefit'],
  ] as const)('%j with member id %s is the %s bar', (json, memberId, variant) => {
    expect(barVariant(goods(json), memberId)).toBe(variant);
  });

  it.each([
    // goods, detail member level, user level → label, red, enabled
    [{ num: 0, overSell: 0, memberPrice: 9 }, 5, 5, '已售罄', false, false],
    [{ num: 3, memberPrice: 9 }, undefined, 1, '仅限VIP1以上会员购买', true, false],
    [{ num: 3, memberPrice: 9, waitMember: 3 }, '3', 3, '立即购买', true, true],
    [{ num: 3, memberPrice: 9, waitMember: 4 }, 3, 5, '仅限VIP4以上会员购买', true, false],
    [{ num: 0, overSell: 1, memberPrice: 9, waitMember: 2 }, 2, 1, '立即购买', false, true],
  ])('member goods %j, level %s, user %s: %s', (json, level, user, label, red, enabled) => {
    // Two levels are at work: the detail's level decides label and enabled, the user's level only
    // the colour. With `waitMember` 4, level 3 and user 5, the button is red (5 >= 4) yet disabled
    // (4 > 3). An unreadable level counts as 0, below the default requirement of 1.
    expect(wideButton('member', goods(json), level, user)).toEqual({ label, red, enabled });
  });

  it('a benefit ignores the detail level and sells while in stock', () => {
    // Level 9 is required and the detail gives 0, yet the button works; only the colour turns
    // grey, because user level 1 is below 9.
    expect(wideButton('benefit', goods({ num: 1, waitMember: 9 }), 0, 1)).toEqual({
      label: '立即购买',
      red: false,
      enabled: true,
    });
    expect(wideButton('benefit', goods({ num: 0 }), 0, 1).enabled).toBe(false);
  });

  it.each([
    [{ num: 1 }, { label: '立即购买', red: true, enabled: true }],
    [
      { num: 0, overSell: 1 },
      { label: '立即购买', red: true, enabled: true },
    ],
    [{ num: 0 }, { label: '已售罄', red: false, enabled: false }],
    [{ num: 1, isOnSale: false }, undefined],
  ])('plain goods %j buy button', (json, expected) => {
    // Off sale there is no button at all, even with stock. A missing `isOnSale` counts as on sale,
    // since only an explicit false hides it.
    expect(plainBuyButton(goods(json))).toEqual(expected);
  });
});

describe('checkout line', () => {
  it('prices at the member price, else the retail price, and keeps the whole picture list', () => {
    const g = goods({
      id: 1,
      goodsSn: 'S',
      name: 'N',
      productId: 7,
      retailPrice: 20,
      picUrl: 'a,b',
    });
    // `id` stays null because this line was never in the cart; `checkoutLine` does not set it.
    expect(checkoutLine(g, 3).toJson()).toMatchObject({
      id: null,
      goodsId: 1,
      goodsSn: 'S',
      goodsName: 'N',
      productId: 7,
      price: 20,
      number: 3,
      picUrl: 'a,b',
    });
    g.memberPrice = 18.5;
    expect(checkoutLine(g, 1).price).toBe(18.5);
  });

  it('finds the first cart line of the goods', () => {
    const cart = ShopCartInfoModel.fromJson({
      cartList: [
        { id: 1, goodsId: 9 },
        { id: 2, goodsId: 5 },
        { id: 3, goodsId: 5 },
      ],
    });
    expect(cartLineOf(cart, 5)?.id).toBe(2);
    expect(cartLineOf(cart, 4)).toBeUndefined();
    expect(cartLineOf(undefined, 5)).toBeUndefined();
  });
});

describe('header labels', () => {
  it.each([
    [2, 12, ['品鉴师推荐', '商品详情', '评价（12）']],
    [0, 0, ['商品详情']],
    [1, 0, ['品鉴师推荐', '商品详情']],
    [0, 3, ['商品详情', '评价（3）']],
  ])('%i appraisers and %i comments', (appraisers, total, labels) => {
    // No appraisers drops the first label and no comments the last. The page passes a `tabOffset`
    // of 1 in the first case, so the two must agree.
    expect(headerLabels(appraisers, total)).toEqual(labels);
  });
});

describe('goods detail answer', () => {
  it('takes the stock and product from the first product and counts the appraisers', () => {
    const answer = readGoodsDetail({
      info: { id: 1, num: 9, overSell: 1, productId: 3 },
      productList: [{ id: 40, number: 0 }, { id: 41 }],
      appraisers: [{ id: 1 }, 'junk', { id: 2 }],
      memberLevel: '2',
    });
    // The first product overrides the info: `productId` 3 becomes 40 and `num` 9 becomes 0.
    // `overSell` falls to 0 too, or `inStock` would still call the goods available. 'junk' is
    // skipped, leaving two appraisers.
    expect(answer.goods).toMatchObject({ productId: 40, num: 0, overSell: 0, appraiserNum: 2 });
    expect(answer.memberLevel).toBe('2');
    expect(answer.appraiserModel).toBeUndefined();
  });

  it('leaves the product fields of the info without a product list', () => {
    const answer = readGoodsDetail({ info: { id: 1, num: 9, overSell: 1, productId: 3 } });
    expect(answer.goods).toMatchObject({ productId: 3, num: 9, overSell: 1, appraiserNum: 0 });
    expect(answer.appraisers).toEqual([]);
  });

  it.each([null, [], { info: null }, { info: {}, appraisers: 'x' }, { info: { id: 'a' } }])(
    'refuses the malformed answer %j',
    (data) => {
      // The error class matters: a TypeError from reading a property of null would fail here.
      expect(() => readGoodsDetail(data)).toThrow(RecordReadError);
    },
  );
});

describe('comment page answer', () => {
  it('reads total and comments, absent as none', () => {
    expect(readCommentPage({ total: 3, comments: [{ id: 1 }] }).comments).toHaveLength(1);
    expect(readCommentPage({})).toEqual({ total: 0, comments: [] });
    // A null page reads as empty, whereas a null goods detail is refused.
    expect(readCommentPage(null)).toEqual({ total: 0, comments: [] });
    expect(() => readCommentPage({ comments: {} })).toThrow(RecordReadError);
  });

  it.each([
    [1, { columns: 1, rightMargin: 150, ratio: 1.5 }],
    [2, { columns: 2, rightMargin: 50, ratio: 1 }],
    [3, { columns: 3, rightMargin: 0, ratio: 1 }],
    [4, { columns: 2, rightMargin: 50, ratio: 1 }],
    [7, { columns: 3, rightMargin: 0, ratio: 1 }],
  ])('%i pictures lay out as %j', (count, grid) => {
    // Four pictures are the exception to three columns: two columns give two full rows instead of
    // three and one.
    expect(commentGridOf(count)).toEqual(grid);
  });
});

describe('audio times', () => {
  it.each([
    [205_999, '0:03:25', '0:03:25'],
    [0, '0:00:00', '--:--:--'],
    [3_725_000, '1:02:05', '1:02:05'],
    [-5, '0:00:00', '--:--:--'],
  ])('%i ms prints %s as a position and %s as a total', (ms, position, total) => {
    // Part seconds are cut, not rounded: 205,999 ms is 205 s, or 3 min 25 s. Zero and negative
    // times print as zero for a position but as dashes for a total.
    expect(formatDuration(ms)).toBe(position);
    expect(formatTotal(ms)).toBe(total);
  });
});
