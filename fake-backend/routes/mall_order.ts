// The mall checkout: the usable store coupons of an order, its price quote and saving it.
// Alipay's prepay and the cancel of a store order go through lib/mall_orders.ts.
import { fail, ok, type Envelope } from '../lib/envelope';
import {
  cents,
  DRINK_CARD_REDUCTION,
  POINTS_PER_YUAN,
  settlePaidMallOrder,
  type MallCoupon,
  type MallOrder,
  type MallOrderLine,
} from '../lib/mall_orders';
import { absoluteUrl } from '../lib/media';
import type { JsonMap, PathRegistry } from '../lib/paths';
import type { Session } from '../lib/session';
import { findAddOnOffer } from '../lib/shipments';
import { STORE_GOODS, type StoreGoods } from './goods_search';
import { heldDrinkCard, memberLevelOf, userAssets } from '../lib/ledger';
import { chinaTime } from '../lib/china_time';

/** Share of the goods total the drink card takes off at once, and its cap in yuan. */
const DRINK_CARD_SAVING_RATE = 0.05;
/**
 * The cap starts to bind at a goods total of 2000, where 5% is exactly 100.
 */
const DRINK_CARD_SAVING_CAP = 100;
/** Pieces of one goods a single order may hold. */
const MAX_PIECES = 99;

/**
 * Reads an integer sent as a number or as a string of digits. The limit of 15 digits keeps the
 * converted number exact. "1.5", an empty string or a missing value gives undefined, while
 * negatives pass, so callers check the range themselves.
 */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * A missing field counts as off, and so does any other value, such as the string "true".
 */
function flagOf(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

/**
 * What one piece of a store goods costs the user: its member price once the user's level
 * reaches the level it asks for (the price the goods page offers), else the retail price.
 */
export function storePrice(goods: StoreGoods, level: number): number {
  // Without a numeric waitMember the member price applies from level 1. With a waitMember of 3, a
  // level 2 user pays the retail price and a level 3 user the member price.
  const member = goods.memberPrice;
  const needed = typeof goods.waitMember === 'number' ? goods.waitMember : 1;
  return typeof member === 'number' && level >= needed ? member : Number(goods.retailPrice);
}

/** The goods lines of `carts`, priced from the user's cart or the store, or the error. */
function linesOf(session: Session, userId: number, carts: unknown): MallOrderLine[] | Envelope {
  // The first bad entry ends the whole call with an error envelope, so callers never get part of
  // an order. They tell the two results apart with Array.isArray.
  if (!Array.isArray(carts) || carts.length === 0) return fail(402, '请选择商品');
  // A user without a cart gets an empty list here, and the entries are then looked up in the store
  // goods.
  const cart = session.state.carts[String(userId)]?.cartList ?? [];
  const lines: MallOrderLine[] = [];
  for (const raw of carts) {
    if (typeof raw !== 'object' || raw === null) return fail(402, '参数错误');
    const entry = raw as JsonMap;
    const goodsId = intOf(entry.goodsId);
    const productId = intOf(entry.productId);
    const number = intOf(entry.number);
    // The shipping page's add-on goods come without a product id.
    const offer = productId === undefined ? findAddOnOffer(session.state, goodsId) : undefined;
    // An add-on with a missing or out-of-range number falls through to the next check, which
    // refuses it because it has no product id.
    if (offer && number !== undefined && number >= 1 && number <= MAX_PIECES) {
      lines.push({
        goodsId: offer.goodsId,
        productId: 0,
        goodsName: offer.goodsName,
        price: offer.price,
        picUrl: offer.pic.split(',')[0] ?? '',
        number,
      });
      continue;
    }
    if (goodsId === undefined || productId === undefined || number === undefined) {
      return fail(402, '参数错误');
    }
    // These limits hold for cart rows and store goods alike, since the quantity comes from the
    // request and not from the cart row.
    if (number < 1) return fail(402, '商品数量错误');
    if (number > MAX_PIECES) return fail(402, '库存不足');
    // Both ids must match. A cart row wins over the store entry, so the order uses the price
    // stored in the cart and does not work out the member price again.
    const inCart = cart.find((row) => row.productId === productId && row.goodsId === goodsId);
    if (inCart) {
      lines.push({
        goodsId,
        productId,
        goodsName: inCart.goodsName,
        price: inCart.price,
        picUrl: inCart.picUrl,
        number,
      });
      continue;
    }
    const goods = STORE_GOODS.find((g) => g.productId === productId && g.id === goodsId);
    if (!goods) return fail(402, '商品不存在或已下架');
    // Outside the cart the price is worked out now from the user's level, with level 1 when none
    // is known.
    lines.push({
      goodsId,
      productId,
      goodsName: String(goods.name),
      price: storePrice(goods, memberLevelOf(session.state, userId)?.level ?? 1),
      picUrl: String(goods.picUrl),
      number,
    });
  }
  return lines;
}

/**
 * The sum goes through cents once at the end, so fractions of single lines are not rounded one by
 * one.
 */
function goodsTotalOf(lines: readonly MallOrderLine[]): number {
  return cents(lines.reduce((sum, line) => sum + line.price * line.number, 0));
}

/**
 * Returns the stored coupon objects themselves, not copies. saveOrder relies on this when it marks
 * the chosen coupon as used.
 */
function userCoupons(session: Session, userId: number): MallCoupon[] {
  return session.state.mallOrder.coupons[String(userId)] ?? [];
}

/**
 * For type 2, discountRatio is the percentage still to be paid: a ratio of 90 on 2199 saves 219.9,
 * or 50 if maxDiscount is 50. A maxDiscount of 0 means no cap. Other coupons take a fixed amount,
 * but no more than the total.
 */
function couponSaving(coupon: MallCoupon, total: number): number {
  if (coupon.couponType === 2) {
    const saving = cents((total * (100 - coupon.discountRatio)) / 100);
    return coupon.maxDiscount > 0 ? Math.min(saving, coupon.maxDiscount) : saving;
  }
  return Math.min(coupon.discount, total);
}

/**
 * The threshold is inclusive: a total equal to min is enough.
 */
function usable(coupon: MallCoupon, total: number): boolean {
  return !coupon.used && total >= coupon.min;
}

/**
 * Amounts are in yuan, except integralUsed and myIntegral, which are points. myIntegral and
 * myBalance are the holdings before this order. No field is called errno, which is how callers
 * tell a price from an error envelope.
 */
interface Priced {
  lines: MallOrderLine[];
  goodsPrice: number;
  coupon?: MallCoupon;
  couponPrice: number;
  drinkId?: number;
  drinkCardPrice: number;
  integralPrice: number;
  integralUsed: number;
  balancePrice: number;
  actualPrice: number;
  myIntegral: number;
  myBalance: number;
}

/**
 * Works out the price for both the quote and the saved order, so the two follow the same rules.
 * Savings come off first, then points, then balance, each limited to what is still due. It spends
 * nothing itself; saveOrder does that.
 */
function priceOrder(session: Session, userId: number, body: JsonMap): Priced | Envelope {
  const lines = linesOf(session, userId, body.carts);
  if (!Array.isArray(lines)) return lines;
  const goodsPrice = goodsTotalOf(lines);
  let couponPrice = 0;
  let coupon: MallCoupon | undefined;
  if (body.userCouponId !== undefined && body.userCouponId !== null) {
    const id = intOf(body.userCouponId);
    coupon = userCoupons(session, userId).find((c) => c.id === id);
    // An unreadable or unknown id finds no coupon and is refused too. The threshold is tested
    // against the goods total alone, before the drink card's price is added.
    if (!coupon || !usable(coupon, goodsPrice)) return fail(402, '优惠券不可用');
    couponPrice = couponSaving(coupon, goodsPrice);
  }
  let drinkId: number | undefined;
  let drinkCardPrice = 0;
  if (body.drinkId !== undefined && body.drinkId !== null) {
    const card = session.state.mallOrder.drinkCard;
    drinkId = intOf(body.drinkId);
    // An id that can't be read is undefined and fails the comparison. A user who already holds a
    // card can't buy another.
    if (drinkId !== card.id || heldDrinkCard(session.state, userId) !== undefined) {
      return fail(402, '畅饮卡不可用');
    }
    drinkCardPrice = Math.max(0, card.amount - DRINK_CARD_REDUCTION);
    // The card's saving is added to couponPrice, so the quote shows both savings as one amount.
    // Goods of 1000 save 50; goods of 2199 save 100.
    couponPrice = cents(
      couponPrice + Math.min(goodsPrice * DRINK_CARD_SAVING_RATE, DRINK_CARD_SAVING_CAP),
    );
  }
  // The card's price joins the bill here: 2199 + 69 - 100 = 2168. The lower bound of 0 stops large
  // savings from making the amount negative.
  let due = cents(Math.max(0, goodsPrice + drinkCardPrice - couponPrice));
  const assets = userAssets(session.state, userId);
  const myIntegral = assets?.integral ?? 0;
  const myBalance = assets?.balance ?? 0;
  let integralPrice = 0;
  let integralUsed = 0;
  if (flagOf(body.useIntegral)) {
    // Only whole points count, and they cover no more than is due. The amount is cut down to whole
    // cents before integralUsed is derived from it, so the points spent match the money taken off.
    integralPrice = Math.min(Math.floor(myIntegral) / POINTS_PER_YUAN, due);
    integralPrice = Math.floor(integralPrice * 100) / 100;
    integralUsed = Math.round(integralPrice * POINTS_PER_YUAN);
    due = cents(due - integralPrice);
  }
  let balancePrice = 0;
  if (flagOf(body.useBalance)) {
    // Balance comes after points and pays only the rest, so with 50 due and 88 held it pays 50.
    balancePrice = cents(Math.min(myBalance, due));
    due = cents(due - balancePrice);
  }
  return {
    lines,
    goodsPrice,
    coupon,
    couponPrice,
    drinkId,
    drinkCardPrice,
    integralPrice,
    integralUsed,
    balancePrice,
    actualPrice: due,
    myIntegral,
    myBalance,
  };
}

function now(): string {
  return chinaTime();
}

export default function mallOrderPaths(paths: PathRegistry): void {
  paths.personalPost('/wx/coupon/selectList', ({ session, userId, body }) => {
    const lines = linesOf(session, userId, body.carts);
    if (!Array.isArray(lines)) return lines;
    const total = goodsTotalOf(lines);
    // Used coupons are left out, while those under their threshold stay in the list with available
    // set to false. The used flag itself is not sent.
    return ok(
      userCoupons(session, userId)
        .filter((c) => !c.used)
        .map(({ used: _used, ...face }) => ({ ...face, available: total >= face.min })),
    );
  });

  paths.personalPost('/wx/order/confirmOrder', ({ session, userId, body, request }) => {
    // This is a quote only: no order is stored, and no coupon, points or balance are spent.
    const priced = priceOrder(session, userId, body);
    if ('errno' in priced) return priced;
    const card = session.state.mallOrder.drinkCard;
    // The card is offered until the user holds one.
    const offer =
      heldDrinkCard(session.state, userId) === undefined
        ? {
            drinkCard: {
              id: card.id,
              brief: card.brief,
              amount: card.amount,
              useRules: card.useRules,
            },
            drinkCardDetails: card.details.map((d) => ({
              ...d,
              pic: typeof d.pic === 'string' ? absoluteUrl(request, d.pic) : d.pic,
            })),
          }
        : {};
    return ok({
      checkedGoodsPrice: priced.goodsPrice,
      actualPrice: priced.actualPrice,
      couponPrice: priced.couponPrice,
      integralPrice: priced.integralPrice,
      myIntegral: priced.myIntegral,
      myBalance: priced.myBalance,
      balancePrice: priced.balancePrice,
      ...offer,
      goodsList: priced.lines.map((l) => ({ ...l, picUrl: absoluteUrl(request, l.picUrl) })),
    });
  });

  paths.personalPost('/wx/order/saveOrder', ({ session, userId, body }) => {
    // The order is priced again from the request, not from an earlier quote, so a coupon spent in
    // the meantime is refused here before anything changes.
    const priced = priceOrder(session, userId, body);
    if ('errno' in priced) return priced;
    const state = session.state.mallOrder;
    // The id is taken only after pricing succeeds, so a refused order uses up none. Order 42 gets
    // the number SC0000000042.
    const id = state.nextOrderId++;
    const memberId = intOf(body.memberId);
    const order: MallOrder = {
      id,
      userId,
      type: 1,
      orderSn: `SC${String(id).padStart(10, '0')}`,
      status: 'unpaid',
      addTime: now(),
      goodsList: priced.lines,
      sumCount: priced.lines.reduce((n, l) => n + l.number, 0),
      goodsPrice: priced.goodsPrice,
      couponPrice: priced.couponPrice,
      drinkCardPrice: priced.drinkCardPrice,
      integralPrice: priced.integralPrice,
      balancePrice: priced.balancePrice,
      actualPrice: priced.actualPrice,
      userCouponId: priced.coupon?.id,
      drinkId: priced.drinkId,
      memberId,
      integralUsed: priced.integralUsed,
      cabinetIds: [],
    };
    state.orders.push(order);
    // This changes the coupon in the session's state, so it leaves the coupon list and can't be
    // used for a second order.
    if (priced.coupon) priced.coupon.used = true;
    const assets = userAssets(session.state, userId);
    if (assets) {
      // Points and balance are taken while the order is still unpaid, so another order can't spend
      // them as well.
      assets.integral = cents(assets.integral - priced.integralUsed);
      assets.balance = cents(assets.balance - priced.balancePrice);
    }
    if (flagOf(body.isCart)) {
      // Ordered lines leave the cart, as the real store does.
      const cart = session.state.carts[String(userId)];
      if (cart) {
        // Rows are matched by product id alone, and the whole row goes even if fewer pieces were
        // ordered than it held.
        const bought = new Set(priced.lines.map((l) => l.productId));
        cart.cartList = cart.cartList.filter((row) => !bought.has(row.productId));
        cart.cartTotal.goodsCount = cart.cartList.reduce((n, row) => n + row.number, 0);
      }
    }
    // With nothing left to pay no payment will follow, so the order is settled at once. This comes
    // last, after the order is stored and its points and balance are taken.
    if (order.actualPrice <= 0) settlePaidMallOrder(session.state, order);
    return ok({ orderId: id, actualPrice: order.actualPrice });
  });
}
