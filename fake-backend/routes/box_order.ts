// Draw orders of plain, reward and global boxes: the usable coupons, the quote, the saved
// order, Alipay's prepay, the cancel, and the spend-threshold gift.
import { fail, ok, type Envelope } from '../lib/envelope';
import { findBox, limitedDrawsLeft, userBoxStats, type SeedBox } from '../lib/boxes';
import { cancelMallOrder, prepayMallOrder } from '../lib/mall_orders';
import { absoluteUrl } from '../lib/media';
import { prepayRechargeOrder } from '../lib/recharge_orders';
import { cancelGroupOrder, prepayGroupOrder } from '../lib/group_buy';
import { prepayTeamOrder } from '../lib/teams';
import { prepayFistOrder } from '../lib/fist_orders';
import { findOrder, type BoxOrder, type BoxOrderMode, type SeedPayCoupon } from '../lib/orders';
import type { JsonMap, PathRegistry } from '../lib/paths';
import type { Session } from '../lib/session';
import { prepayShipment } from '../lib/shipments';
import { giftProgress, heldDrinkCard, userAssets } from '../lib/ledger';
import { chinaTime } from '../lib/china_time';

/** Points per yuan when points pay part of an order. */
const POINTS_PER_YUAN = 100;

/**
 * Rounds an amount to two decimals. Amounts are floating-point yuan, so a sum such as 0.1 + 0.2
 * would otherwise carry 0.30000000000000004 into comparisons and answers.
 */
const cents = (value: number): number => Math.round(value * 100) / 100;

/**
 * The priced purchase before any deduction. A drawBox order carries boxId and the other modes
 * carry smallId, never both.
 */
interface Priced {
  mode: BoxOrderMode;
  boxId?: number;
  smallId?: number;
  name: string;
  /**
   * The real count: a request of -1 has already been turned into the number of tickets left.
   */
  num: number;
  unitPrice: number;
  /** Draws bought at the limited-time price. */
  limitedDraws: number;
  total: number;
}

/** What the order buys and its full price, or the error to answer. */
/** An integer as the app may send it: a JSON integer or its decimal text (ids travel as both). */
function intOf(value: unknown): number | undefined {
  // Fractions, NaN and infinities fail the integer test and end as undefined.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Fifteen digits stay below the largest integer a number holds exactly, so the conversion loses
  // nothing. An empty text, "1.5" or " 7" does not match.
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Callers tell the two results apart by the errno key, which only an envelope has. The coupon
 * list, the quote and the saved order all price through here, so they agree on the total.
 */
function priceOrder(
  session: Session,
  userId: number,
  mode: BoxOrderMode,
  body: JsonMap,
): Priced | Envelope {
  const num = intOf(body.num);
  // Zero, anything below -1 and non-integers are refused for every mode. -1 passes because the
  // ticket boxes read it as "all that are left".
  if (num === undefined || num === 0 || num < -1) {
    return fail(402, '参数错误');
  }
  if (mode === 'drawBox') {
    const boxId = intOf(body.boxId);
    const box = boxId === undefined ? undefined : findBox(session.state, boxId);
    if (!box) return fail(402, '盲盒不存在');
    // -1 got through the check above but has no meaning here, since a draw box has no remaining
    // tickets to buy up.
    if (num < 1) return fail(402, '参数错误');
    // The limited price covers the first draws up to what the user has left, and the rest cost the
    // normal price. With num 5 and 2 left, the total is 2 × discountPrice + 3 × price.
    const limitedDraws = Math.min(num, limitedDrawsLeft(session.state, userId, box));
    const total = cents(limitedDraws * box.discountPrice + (num - limitedDraws) * box.price);
    return { mode, boxId: box.id, name: box.name, num, unitPrice: box.price, limitedDraws, total };
  }
  const smallId = intOf(body.smallId);
  const small =
    smallId === undefined ? undefined : session.state.boxOrder.smallBoxes[String(smallId)];
  // The mode must match too, so a reward path cannot sell a box that belongs to the global ones,
  // or the other way round.
  if (!small || small.mode !== mode) return fail(402, '赏箱不存在');
  // With leftNum 12, a num of -1 buys 12. With leftNum 0 it gives 0, which the next check refuses.
  const count = num === -1 ? small.leftNum : num;
  if (count < 1 || count > small.leftNum) return fail(402, '剩余票数不足');
  return {
    mode,
    smallId: small.id,
    name: small.name,
    num: count,
    unitPrice: small.price,
    limitedDraws: 0,
    total: cents(count * small.price),
  };
}

/** A group box (`type` not 0) sells its draws to a group of `sumCount` orders. */
interface GroupFields {
  type?: number;
  groupId?: number;
  sumCount?: number;
  joinCount?: number;
}

/**
 * Gives undefined for an order without a boxId, an unknown box, type 0 and a missing or
 * non-positive sumCount, so callers may count on a real group size. They change joinCount on the
 * returned box itself.
 */
function groupOf(session: Session, boxId: number | undefined): (SeedBox & GroupFields) | undefined {
  const box =
    boxId === undefined ? undefined : (findBox(session.state, boxId) as SeedBox & GroupFields);
  if (!box || (box.type ?? 0) === 0 || (box.sumCount ?? 0) <= 0) return undefined;
  return box;
}

/** A paid group-box order joins the group; a full group makes way for the next one. */
function joinGroup(session: Session, boxId: number | undefined): void {
  const box = groupOf(session, boxId);
  if (!box) return;
  const size = box.sumCount ?? 0;
  box.joinCount = (box.joinCount ?? 0) + 1;
  // With a sumCount of 10, the order that takes joinCount from 9 to 10 sets it back to 0.
  if (box.joinCount >= size) box.joinCount -= size;
}

/** The drink card a draw order offers, until the user has paid for one. */
const DRINK_CARD = {
  id: 3,
  type: 1,
  name: '畅饮卡',
  brief: '本单立减10元',
  useRules:
    '1、畅饮卡自购买之日起30天内有效；\n2、加购后本单立减10元，与优惠券不同享；\n3、购买后不支持退款。',
  amount: 99,
  days: 30,
};
/** The checkout offers the card at its amount less this. */
const DRINK_CARD_REDUCTION = 30;
/** What the card takes off the draw order it is bought with. */
const DRINK_CARD_SAVING = 10;
const DRINK_CARD_DETAILS = [
  { id: 31, type: 1, cardId: 3, goodsId: 1609, goodsName: '习酒 窖藏1988 53度 500ml', num: 1 },
  { id: 32, type: 3, cardId: 3, name: '重抽卡', num: 2 },
  { id: 33, type: 2, cardId: 3, name: '满减券', discount: 10, min: 99, num: 1 },
];

/**
 * The orders list is typed for BoxOrder, so the extra field travels with the stored object without
 * showing in the list's type.
 */
type DrinkOrder = BoxOrder & { drinkId?: number };

/** A user holds the card once an order that bought it is paid (and while it is valid). */
function ownsDrinkCard(session: Session, userId: number): boolean {
  return heldDrinkCard(session.state, userId) !== undefined;
}

function userCoupons(session: Session, userId: number): SeedPayCoupon[] {
  // Returns the coupon objects of the state, so setting used on one of them is what spends it or
  // gives it back.
  return session.state.boxOrder.coupons[String(userId)] ?? [];
}

/**
 * For couponType 2, discountRatio is the percentage still paid: a ratio of 90 on a total of 100
 * saves 10, or 5 when maxDiscount is 5. A maxDiscount of 0 means no cap. Other types take a flat
 * amount.
 */
function couponSaving(coupon: SeedPayCoupon, total: number): number {
  if (total < coupon.min) return 0;
  if (coupon.couponType === 2) {
    const saving = (total * (100 - coupon.discountRatio)) / 100;
    return cents(coupon.maxDiscount > 0 ? Math.min(saving, coupon.maxDiscount) : saving);
  }
  // The cap at the total keeps the price from going below zero.
  return Math.min(coupon.discount, total);
}

/**
 * The minimum is compared with the full price, before points or balance take anything off.
 */
function usable(coupon: SeedPayCoupon, priced: Priced): boolean {
  return !coupon.used && coupon.modes.includes(priced.mode) && priced.total >= coupon.min;
}

interface Quote {
  priced: Priced;
  coupon?: SeedPayCoupon;
  /** The drink card bought with the order; its saving stands in for the coupon's. */
  drinkId?: number;
  /**
   * True only for draw boxes and users without the card. It decides both whether the card is shown
   * and whether it may be bought.
   */
  offerDrinkCard: boolean;
  /**
   * The progress before this order joins; undefined for a box that is not sold to groups.
   */
  group?: { joinCount: number; sumCount: number };
  couponPrice: number;
  integralPrice: number;
  balancePrice: number;
  /**
   * What is left to pay through Alipay. At 0 the saved order counts as paid at once.
   */
  actualPrice: number;
  myIntegral: number;
  myBalance: number;
}

/**
 * Works out the deductions in a fixed order: the coupon or drink card first, then points, then
 * balance, each taking only from what the one before it left. It spends nothing itself. saveOrder
 * runs the same calculation and then applies it, so a quote and the order saved from the same
 * state have the same amounts.
 */
function quoteOrder(
  session: Session,
  userId: number,
  mode: BoxOrderMode,
  body: JsonMap,
): Quote | Envelope {
  const priced = priceOrder(session, userId, mode, body);
  if ('errno' in priced) return priced;
  let coupon: SeedPayCoupon | undefined;
  // A null id counts the same as no id, so the app may send the key without a choice.
  if (body.userCouponId !== undefined && body.userCouponId !== null) {
    coupon = userCoupons(session, userId).find((c) => c.id === body.userCouponId);
    if (!coupon || !usable(coupon, priced)) return fail(403, '优惠券不可用');
  }
  const offerDrinkCard = mode === 'drawBox' && !ownsDrinkCard(session, userId);
  let drinkId: number | undefined;
  if (body.drinkId !== undefined && body.drinkId !== null) {
    drinkId = intOf(body.drinkId);
    // A drinkId that is not an integer comes out of intOf as undefined and is refused here as
    // well, so a malformed id never turns into an order without the card.
    if (!offerDrinkCard || drinkId !== DRINK_CARD.id) return fail(403, '畅饮卡不可用');
  }
  // A user without an assets record is treated as having no points and no balance.
  const assets = userAssets(session.state, userId);
  const myIntegral = assets?.integral ?? 0;
  const myBalance = assets?.balance ?? 0;
  let couponPrice = coupon ? couponSaving(coupon, priced.total) : 0;
  let left = cents(priced.total - couponPrice);
  // The card replaces the coupon result computed above. For 29.9 the saving is 10 and the card
  // costs 99 − 30 = 69, so 88.9 is left. Since the card's price is part of what is left, points
  // and balance can pay for it too.
  if (drinkId !== undefined) {
    couponPrice = Math.min(DRINK_CARD_SAVING, priced.total);
    left = cents(priced.total - couponPrice + (DRINK_CARD.amount - DRINK_CARD_REDUCTION));
  }
  // Global orders never take points, whatever the app sends.
  const integralPrice =
    body.useIntegral === true && mode !== 'all'
      ? cents(Math.min(Math.floor(myIntegral) / POINTS_PER_YUAN, left))
      : 0;
  // Points pay at 100 to the yuan: 1280 points cover 12.8 of 24.4 and leave 11.6 for the balance.
  left = cents(left - integralPrice);
  const balancePrice = body.useBalance === true ? cents(Math.min(myBalance, left)) : 0;
  const actualPrice = cents(left - balancePrice);
  const box = groupOf(session, priced.boxId);
  return {
    priced,
    // With the drink card the coupon is kept for a later order.
    coupon: drinkId === undefined ? coupon : undefined,
    drinkId,
    offerDrinkCard,
    group: box ? { joinCount: box.joinCount ?? 0, sumCount: box.sumCount ?? 0 } : undefined,
    couponPrice,
    integralPrice,
    balancePrice,
    actualPrice,
    myIntegral,
    myBalance,
  };
}

/**
 * Shared by the quote and the saved order, so both answers have the same keys. Group and drink
 * card keys are left out entirely when they do not apply.
 */
function quoteJson(quote: Quote): JsonMap {
  const json: JsonMap = {
    name: quote.priced.name,
    price: quote.priced.unitPrice,
    couponPrice: quote.couponPrice,
    integralPrice: quote.integralPrice,
    balancePrice: quote.balancePrice,
    actualPrice: quote.actualPrice,
    myIntegral: quote.myIntegral,
    myBalance: quote.myBalance,
  };
  if (quote.group) Object.assign(json, quote.group);
  if (quote.offerDrinkCard) {
    json.drinkCard = DRINK_CARD;
    json.drinkCardDetails = DRINK_CARD_DETAILS;
  }
  return json;
}

function now(): string {
  return chinaTime();
}

/**
 * Quotes again from the request instead of relying on an earlier confirmOrder, so a coupon spent
 * in between is refused. Nothing in the state is changed until the quote has succeeded.
 */
function saveOrder(session: Session, userId: number, mode: BoxOrderMode, body: JsonMap): Envelope {
  const quote = quoteOrder(session, userId, mode, body);
  if ('errno' in quote) return quote;
  const state = session.state.boxOrder;
  const assets = userAssets(session.state, userId);
  // Turns the yuan paid by points back into whole points. Rounding matters because 1.1 × 100 gives
  // 110.00000000000001. The number is kept on the order so that a cancel returns exactly what was
  // taken.
  const integralUsed = Math.round(quote.integralPrice * POINTS_PER_YUAN);
  if (assets) {
    assets.integral = cents(assets.integral - integralUsed);
    assets.balance = cents(assets.balance - quote.balancePrice);
  }
  // Empty when the drink card was bought, which is how the user's coupon stays unspent.
  if (quote.coupon) quote.coupon.used = true;
  if (quote.priced.boxId !== undefined && quote.priced.limitedDraws > 0) {
    userBoxStats(session.state, userId, quote.priced.boxId).discountBuyCount +=
      quote.priced.limitedDraws;
  }
  // The order keeps the amounts as quoted, so prepay and cancel work from them and never price
  // again. An actualPrice of 0 makes it paid; anything above starts as unpaid.
  const order: DrinkOrder = {
    id: state.nextOrderId,
    userId,
    mode,
    boxId: quote.priced.boxId,
    smallId: quote.priced.smallId,
    num: quote.priced.num,
    price: quote.priced.unitPrice,
    totalPrice: quote.priced.total,
    couponPrice: quote.couponPrice,
    integralPrice: quote.integralPrice,
    balancePrice: quote.balancePrice,
    actualPrice: quote.actualPrice,
    userCouponId: quote.coupon?.id,
    integralUsed,
    status: quote.actualPrice <= 0 ? 'paid' : 'unpaid',
    addTime: now(),
  };
  if (quote.drinkId !== undefined) order.drinkId = quote.drinkId;
  state.nextOrderId += 1;
  state.orders.push(order);
  // An order paid in full here can never go through prepay, which refuses the status paid, so it
  // has to join the group now. Others join when their payment is asked for.
  if (order.status === 'paid') joinGroup(session, order.boxId);
  return ok({ ...quoteJson(quote), id: order.id });
}

/**
 * Undoes one joinGroup. A count of 0 stays at 0, so it never becomes negative.
 */
function leaveGroup(session: Session, boxId: number | undefined): void {
  const box = groupOf(session, boxId);
  if (box && (box.joinCount ?? 0) > 0) box.joinCount = (box.joinCount ?? 0) - 1;
}

/**
 * Another user's order gets the same answer as an unknown one, so the reply does not tell whether
 * the id exists.
 */
function ownOrder(session: Session, userId: number, body: JsonMap): BoxOrder | Envelope {
  const order = findOrder(session.state, body.orderId);
  if (!order || order.userId !== userId) return fail(402, '订单不存在');
  return order;
}

/**
 * The coupon paths do not follow the pattern of the order paths, so each mode spells out both.
 */
const MODES: ReadonlyArray<{ mode: BoxOrderMode; coupons: string; family: string }> = [
  { mode: 'drawBox', coupons: '/wx/coupon/selectDrawboxList', family: '/wx/drawBox' },
  { mode: 'reward', coupons: '/wx/coupon/selectRewardList', family: '/wx/reward' },
  { mode: 'all', coupons: '/wx/coupon/selectAllList', family: '/wx/all' },
];

export default function boxOrderPaths(paths: PathRegistry): void {
  // The mode is fixed by the path when it is registered; a request body cannot choose it.
  for (const { mode, coupons, family } of MODES) {
    paths.personalPost(coupons, ({ session, userId, body }) => {
      const priced = priceOrder(session, userId, mode, body);
      if ('errno' in priced) return priced;
      // Coupons that are used or meant for another mode are dropped, but one below its minimum
      // stays with available false, so the app can still show it. The modes and used fields are
      // kept out of the answer.
      const list = userCoupons(session, userId)
        .filter((coupon) => !coupon.used && coupon.modes.includes(mode))
        .map(({ modes: _modes, used: _used, ...coupon }) => ({
          ...coupon,
          available: priced.total >= coupon.min,
        }));
      return ok(list);
    });
    paths.personalPost(`${family}/confirmOrder`, ({ session, userId, body }) => {
      const quote = quoteOrder(session, userId, mode, body);
      return 'errno' in quote ? quote : ok(quoteJson(quote));
    });
    paths.personalPost(`${family}/saveOrder`, ({ session, userId, body }) =>
      saveOrder(session, userId, mode, body),
    );
  }

  paths.personalPost('/ali/alipay/prepay', ({ session, userId, body }) => {
    // One prepay path serves every kind of order; their ids never overlap.
    const other =
      prepayMallOrder(session.state, userId, body.orderId) ??
      prepayShipment(session.state, userId, body.orderId) ??
      prepayRechargeOrder(session.state, userId, body.orderId) ??
      prepayGroupOrder(session.state, userId, body.orderId) ??
      prepayTeamOrder(session.state, userId, body.orderId) ??
      prepayFistOrder(session.state, userId, body.orderId);
    // The chain above moves on only past null or undefined, so the first helper with an answer
    // ends it, even if that answer is an error.
    if (other) return other;
    const order = ownOrder(session, userId, body);
    if ('errno' in order) return order;
    // The status paying is accepted so that the app can ask again after a payment that was not
    // completed.
    if (order.status !== 'unpaid' && order.status !== 'paying') return fail(403, '订单状态错误');
    // Must run before the status changes: a second prepay finds paying and does not count the same
    // order in the group twice.
    if (order.status === 'unpaid') joinGroup(session, order.boxId);
    order.status = 'paying';
    // Alipay's amount is text with two decimals, so 149.5 becomes "149.50".
    const content = JSON.stringify({
      out_trade_no: String(order.id),
      total_amount: order.actualPrice.toFixed(2),
      subject: '岚栖坊盲盒订单',
    });
    return ok(
      `app_id=2021000000000000&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(content)}&sign=fake-${order.id}`,
    );
  });

  paths.personalPost('/wx/order/cancel', ({ session, userId, body }) => {
    const other =
      cancelMallOrder(session.state, userId, body.orderId) ??
      cancelGroupOrder(session.state, userId, body.orderId);
    if (other) return other;
    const order = ownOrder(session, userId, body);
    if ('errno' in order) return order;
    // Paid orders cannot be cancelled, and an order already cancelled is refused here, which keeps
    // its points and balance from being returned twice.
    if (order.status !== 'unpaid' && order.status !== 'paying') return fail(403, '订单无法取消');
    // Only an order in paying has joined the group, so the old status is checked before it is
    // overwritten.
    if (order.status === 'paying') leaveGroup(session, order.boxId);
    order.status = 'cancelled';
    const assets = userAssets(session.state, userId);
    if (assets) {
      // Points go back as points and balance as yuan, both from the amounts stored when the order
      // was saved.
      assets.integral = cents(assets.integral + order.integralUsed);
      assets.balance = cents(assets.balance + order.balancePrice);
    }
    // An order saved without a coupon has no userCouponId and finds nothing to give back.
    const coupon = userCoupons(session, userId).find((c) => c.id === order.userCouponId);
    if (coupon) coupon.used = false;
    return ok(null);
  });

  paths.personalGet('/wx/gift/get', ({ session, userId, request }) => {
    const gift = session.state.boxOrder.gift;
    if (!gift) return ok(null);
    const img = typeof gift.img === 'string' ? absoluteUrl(request, gift.img) : gift.img;
    // An amount that is not a number counts as 0. The goal is passed along because the progress
    // stops there.
    const userAmount = giftProgress(session.state, userId, Number(gift.amount) || 0);
    return ok({ ...gift, img, userAmount });
  });
}
