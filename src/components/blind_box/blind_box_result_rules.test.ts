/*
 * Checks the decision functions behind the result dialog, the re-draw chooser, the result cards
 * and the share page, without rendering anything. Most cases are tables that sit on a boundary or
 * pass an undefined value, since the functions turn missing rarities, prices and discounts into
 * defaults. Records are built fresh by small helpers, which matters where a function compares
 * goods by identity rather than by id.
 */
import { describe, expect, it } from 'vitest';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { PaymentCouponModel } from '@/model/payment_coupon_model';
import {
  couponHint,
  prizeLevelBadge,
  rarityPictures,
  redrawButtonTitle,
  redrawStep,
  rePlayGoodsList,
  resultSound,
  sendsShareRecord,
  sharePath,
  sharePrice,
  shareTitle,
  toggleChoice,
  usableCoupons,
  warnsChosenGoods,
} from './blind_box_result_rules';
import { firstPicture } from '@/model/pictures';

/**
 * Every call makes a new object, so two goods with equal fields are still different records to
 * `includes`.
 */
const goods = (rarity: number | undefined, extra: Partial<BlindBoxOpenOrderGoodsModel> = {}) =>
  new BlindBoxOpenOrderGoodsModel({ rarity, ...extra });

describe('sound and share price by rarity', () => {
  it.each([
    { rarities: [1, 2, 1], sound: 'assets/video_def.mp3' },
    { rarities: [1, 3], sound: 'assets/video_chech.mp3' },
    { rarities: [4], sound: 'assets/video_chech.mp3' },
    { rarities: [undefined], sound: 'assets/video_def.mp3' },
  ])('$rarities plays $sound', ({ rarities, sound }) => {
    expect(resultSound(rarities.map((r) => goods(r)))).toBe(sound);
  });

  // The 9999 goods is left out for its rarity, so 2000 beats 1299.5.
  it('shares the highest retail price among rare goods only; a missing price counts as 0', () => {
    const list = [
      goods(1, { retailPrice: 9999 }),
      goods(3, { retailPrice: 1299.5 }),
      goods(4),
      goods(4, { retailPrice: 2000 }),
    ];
    expect(sharePrice(list)).toBe(2000);
    // The 0 for a missing price is used for sorting only; the price itself comes back undefined.
    // The next case gives undefined for another reason: no goods is rare.
    expect(sharePrice([goods(3)])).toBeUndefined();
    expect(sharePrice([goods(2, { retailPrice: 50 })])).toBeUndefined();
  });
});

describe('coupons', () => {
  const coupon = (discount: number | undefined, available = true) =>
    Object.assign(new PaymentCouponModel(), { discount, available });

  // The coupon without a discount sorts as 0 and so comes first, but keeps its undefined value.
  // The one of 50 is the largest saving and is dropped as unavailable.
  it('keeps the usable ones, smallest saving first, so the last is the best', () => {
    const list = usableCoupons([coupon(10), coupon(50, false), coupon(undefined), coupon(5)]);
    expect(list.map((c) => c.discount)).toEqual([undefined, 5, 10]);
  });

  it.each([
    { discount: 12.5, hint: '您还有12.5元优惠券可以使用' },
    { discount: 0, hint: '' },
    { discount: undefined, hint: '' },
  ])('the hint for a best discount of $discount is "$hint"', ({ discount, hint }) => {
    expect(couponHint(coupon(discount))).toBe(hint);
  });

  it('has no hint without a coupon', () => {
    expect(couponHint(undefined)).toBe('');
  });
});

describe('re-draw button', () => {
  // The number in the title is the chances left, not the cards held: three cards with no chance
  // read 0. Without a card the chances are not looked at.
  it.each([
    { cardCount: 0, chouNum: 1, title: '重抽卡说明' },
    { cardCount: 3, chouNum: 0, title: '使用重抽卡(0)次' },
    { cardCount: 1, chouNum: 1, title: '使用重抽卡(1)次' },
  ])('cards $cardCount, chances $chouNum reads $title', ({ cardCount, chouNum, title }) => {
    expect(redrawButtonTitle(cardCount, chouNum)).toBe(title);
  });

  // Cards are checked before chances, and both before the price. The limit is inclusive: 200 warns
  // for rarity 3 and 200.01 does not. An undefined price counts as 0 and so as cheap.
  it.each([
    { cardCount: 0, chouNum: 1, rarity: 4, price: 10, step: 'rules' },
    { cardCount: 3, chouNum: 0, rarity: 4, price: 10, step: 'used' },
    { cardCount: 1, chouNum: 1, rarity: 3, price: 200, step: 'warn' },
    { cardCount: 1, chouNum: 1, rarity: 3, price: 200.01, step: 'confirm' },
    { cardCount: 1, chouNum: 1, rarity: 4, price: undefined, step: 'warn' },
    { cardCount: 1, chouNum: 1, rarity: 2, price: 10, step: 'confirm' },
    { cardCount: 1, chouNum: 1, rarity: 1, price: 10, step: 'confirm' },
  ])(
    'one goods: cards $cardCount, chances $chouNum, rarity $rarity, price $price: $step',
    ({ step, rarity, price, ...counts }) => {
      expect(redrawStep({ ...counts, goods: [goods(rarity)], orderPrice: price })).toBe(step);
    },
  );

  // A price of 50 with rare goods in the list would warn for a single goods, but with five the
  // chooser comes first and the warning waits for the choice. At 150 only a chosen rarity 3 or 4
  // warns; at 300 the order is over the limit, so even two rare ones do not.
  it('five goods open the chooser, which warns only about cheap rare choices', () => {
    const five = [1, 2, 3, 4, 1].map((r) => goods(r));
    expect(redrawStep({ cardCount: 2, chouNum: 1, goods: five, orderPrice: 50 })).toBe('choose');
    expect(warnsChosenGoods(150, [five[3]!])).toBe(true);
    expect(warnsChosenGoods(150, [five[0]!, five[1]!])).toBe(false);
    expect(warnsChosenGoods(300, [five[2]!, five[3]!])).toBe(false);
  });
});

describe('re-draw body', () => {
  it('sends every goods in result order, 1 for the chosen records and 0 for the rest', () => {
    const five = [11, 12, 13, 14, 15].map((id) => goods(1, { id }));
    // A look-alike record is not the chosen one: only the very records count.
    const chosen = [five[4]!, five[1]!, goods(1, { id: 11 })];
    // The answer follows the result's order, not the order of choosing: `five[4]` was chosen first
    // yet stays last. Unchosen goods are sent too, with 0.
    expect(rePlayGoodsList(five, chosen)).toEqual([
      { id: 11, useCard: 0 },
      { id: 12, useCard: 1 },
      { id: 13, useCard: 0 },
      { id: 14, useCard: 0 },
      { id: 15, useCard: 1 },
    ]);
  });
});

describe('chooser toggle', () => {
  const [a, b, c] = [goods(1), goods(2), goods(3)];

  // With two cards, a and b fill both places and c is refused. Tapping a again removes it, after
  // which c is added behind b, so the list keeps the order of choosing.
  it('caps the choice at the cards held and frees a place when a row is untapped', () => {
    let list: BlindBoxOpenOrderGoodsModel[] = [];
    for (const g of [a!, b!]) {
      const answer = toggleChoice(list, g, 2);
      // The `full` answer carries a message and no list, so the kind has to be checked before
      // reading one.
      if (answer.kind === 'changed') list = answer.list;
    }
    expect(toggleChoice(list, c!, 2)).toEqual({
      kind: 'full',
      message: '您仅有2张重抽卡，可重抽2件商品~',
    });
    const freed = toggleChoice(list, a!, 2);
    expect(freed.kind === 'changed' && freed.list).toEqual([b]);
    const again = toggleChoice([b!], c!, 2);
    expect(again.kind === 'changed' && again.list).toEqual([b, c]);
  });

  // An empty list already fails the test 0 < 0, so the first tap gets the message.
  it('lets nothing be chosen without cards', () => {
    expect(toggleChoice([], a!, 0)).toEqual({
      kind: 'full',
      message: '您仅有0张重抽卡，可重抽0件商品~',
    });
  });
});

describe('card pictures', () => {
  // Cover and light follow the drawn level, not the raw rarity: 7 falls back to level 1 and so has
  // neither.
  it.each([
    { rarity: 1, level: 1, rare: false },
    { rarity: 2, level: 2, rare: false },
    { rarity: 3, level: 3, rare: true },
    { rarity: 4, level: 4, rare: true },
    { rarity: 7, level: 1, rare: false },
    { rarity: undefined, level: 1, rare: false },
  ])('rarity $rarity draws level $level', ({ rarity, level, rare }) => {
    const p = rarityPictures(rarity);
    expect(p.background).toBe(`assets/images/ico_blind_box_result_bg${level}.png`);
    expect(p.icon).toBe(`assets/images/ico_blind_box_result_icon${level}.png`);
    expect(p.cover).toBe(rare ? `assets/images/ico_blind_box_result_cover${level}.png` : undefined);
    expect(p.light).toBe(rare ? `assets/images/ico_blind_box_result_light${level}.png` : undefined);
  });

  // Pictures 2 and 3 are swapped against the rarity, so passing the rarity straight through would
  // show the wrong badge. A rarity outside 2 to 4, such as 0, gets picture 1.
  it.each([
    [2, 3],
    [3, 2],
    [4, 4],
    [1, 1],
    [0, 1],
  ])('the chooser badge of rarity %s is level picture %s', (rarity, picture) => {
    expect(prizeLevelBadge(rarity)).toBe(`assets/images/bb_detail_prize_level_${picture}.png`);
  });

  // Several addresses come in one comma-separated string; a missing one gives an empty string
  // rather than undefined.
  it.each([
    ['https://a/1.png,https://a/2.png', 'https://a/1.png'],
    ['https://a/1.png', 'https://a/1.png'],
    ['', ''],
    [undefined, ''],
  ])('the first picture of %s is "%s"', (picUrl, first) => {
    expect(firstPicture(picUrl)).toBe(first);
  });
});

describe('share card', () => {
  // Trailing zeros are dropped, a price given as text is accepted, and undefined reads as 0.
  it.each([
    { price: 1299.5, figure: '1299.5' },
    { price: 1299.0, figure: '1299' },
    { price: '88.80', figure: '88.8' },
    { price: undefined, figure: '0' },
  ])('price $price reads $figure in the title', ({ price, figure }) => {
    expect(shareTitle(price)).toBe(
      `我抽中了价值${figure}元好酒，你也有份！送你一次免费抽机会，必得一瓶，快来！`,
    );
  });

  // The `inviteCode` key stays in the path even with no code, its value left empty.
  it('carries the invite code and order id, empty code when there is none', () => {
    expect(sharePath('Q7X2KD', '5001')).toBe(
      '/pages/subdirectory/pages/giveBox/index?inviteCode=Q7X2KD&orderId=5001',
    );
    expect(sharePath(undefined, '5001')).toBe(
      '/pages/subdirectory/pages/giveBox/index?inviteCode=&orderId=5001',
    );
  });

  // The "&" becomes %26 and the "=" becomes %3D, so the whole text remains the value of `orderId`.
  it('keeps an order id from a link from adding keys of its own', () => {
    expect(sharePath('A', '1&inviteCode=EVIL')).toBe(
      '/pages/subdirectory/pages/giveBox/index?inviteCode=A&orderId=1%26inviteCode%3DEVIL',
    );
  });

  // Seconds are rounded down and must exceed 5: 5999 ms gives 5 and sends nothing, 6000 ms gives 6
  // and sends. A last time of 0 is a real time; only undefined means no earlier record.
  it.each([
    { last: undefined, after: 0, sends: true },
    { last: 0, after: 3000, sends: false },
    { last: 0, after: 5900, sends: false },
    { last: 0, after: 5999, sends: false },
    { last: 0, after: 6000, sends: true },
  ])('a tap $after ms after the record at $last sends one: $sends', ({ last, after, sends }) => {
    expect(sendsShareRecord(last, after)).toBe(sends);
  });
});
