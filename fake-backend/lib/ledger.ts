// Each user's one ledger. Goods live in the cabinet (lib/cabinet.ts), coupons in the stores
// that spend them (draw coupons, store coupons, free-shipping cards), re-draw cards in the card
// list, points and balance in the assets; the member value and level are what the paid orders
// came to. Gifts add to those stores through the grants below, and every summary the app shows
// is read from them here, so no page can show a figure that the lists do not hold.
import { cabinetGoods } from './cabinet';
import { chinaTime } from './china_time';
import type { BoxOrderMode, SeedPayCoupon } from './orders';
import { mallOrders, mallOrderStatusText, type MallCoupon } from './mall_orders';
import { groupOrderIds, STATUS_PAID, STATUS_REFUNDED, userOrderViews } from './order_views';
import type { JsonMap } from './paths';
import type { VipLevel } from '../routes/vip';
import type { SeedAssets, SessionState } from '../seed/state';

/** A coupon being handed to a user, in the keys of the coupon page. */
export interface CouponGrant {
  name: string;
  desc?: string;
  tag?: string;
  discount: number;
  min: number;
  /** 1 amount off (default), 2 a ratio. */
  couponType?: number;
  discountRatio?: number;
  maxDiscount?: number;
  /** 1 store, 2 draw boxes, 3 free shipping, 4 reward boxes; none: every kind of draw. */
  useType?: number | null;
  startTime: string;
  endTime: string;
}

const USE_STORE = 1;
const USE_DRAW_BOX = 2;
const USE_SHIPPING = 3;
const USE_REWARD = 4;
const FIRST_GRANTED_COUPON_ID = 7501;
const FIRST_GRANTED_CARD_ID = 9501;
const CARD_DAYS = 7;

function modesOf(useType: number | null | undefined): BoxOrderMode[] {
  if (useType === USE_DRAW_BOX) return ['drawBox'];
  if (useType === USE_REWARD) return ['reward'];
  return ['drawBox', 'reward', 'all'];
}

function drawCoupons(state: SessionState, userId: number): SeedPayCoupon[] {
  return (state.boxOrder.coupons[String(userId)] ??= []);
}

function storeCoupons(state: SessionState, userId: number): MallCoupon[] {
  return (state.mallOrder.coupons[String(userId)] ??= []);
}

function nextCouponId(state: SessionState): number {
  const ids = [
    ...Object.values(state.boxOrder.coupons).flat(),
    ...Object.values(state.mallOrder.coupons).flat(),
    ...Object.values(state.shipping.cards).flat(),
  ].map((c) => c.id);
  return Math.max(FIRST_GRANTED_COUPON_ID - 1, ...ids) + 1;
}

/** Hands coupons to the user, each into the store that spends it; answers their ids. */
export function grantCoupons(
  state: SessionState,
  userId: number,
  grants: readonly CouponGrant[],
): number[] {
  return grants.map((g) => {
    const id = nextCouponId(state);
    const base = {
      id,
      cid: id,
      name: g.name,
      desc: g.desc ?? '',
      tag: g.tag ?? '',
      min: g.min,
      discount: g.discount,
      startTime: g.startTime,
      endTime: g.endTime,
      couponType: g.couponType ?? 1,
      discountRatio: g.discountRatio ?? 0,
      maxDiscount: g.maxDiscount ?? 0,
      used: false,
    };
    if (g.useType === USE_SHIPPING) {
      (state.shipping.cards[String(userId)] ??= []).push({ id, name: g.name, used: false });
    } else if (g.useType === USE_STORE) {
      storeCoupons(state, userId).push({ ...base, useType: USE_STORE });
    } else {
      drawCoupons(state, userId).push({
        ...base,
        useType: g.useType ?? 0,
        modes: modesOf(g.useType),
      });
    }
    return id;
  });
}

/** The user's coupons as the coupon page lists them, of every store; newest first. */
export function couponRows(state: SessionState, userId: number, used: boolean): JsonMap[] {
  const key = String(userId);
  const row = (c: SeedPayCoupon | MallCoupon): JsonMap => {
    const json: JsonMap = {
      id: c.id,
      name: c.name,
      desc: c.desc,
      couponType: c.couponType,
      discount: c.discount,
      min: c.min,
      discountRatio: c.discountRatio,
      maxDiscount: c.maxDiscount,
      startTime: c.startTime,
      endTime: c.endTime,
    };
    // A coupon of every kind of draw carries no scope: the page reads it as "通用".
    if (c.useType > 0) json.useType = c.useType;
    return json;
  };
  const rows: JsonMap[] = [
    ...(state.boxOrder.coupons[key] ?? []).filter((c) => c.used === used).map(row),
    ...(state.mallOrder.coupons[key] ?? []).filter((c) => c.used === used).map(row),
    ...(state.shipping.cards[key] ?? [])
      .filter((c) => c.used === used)
      .map((c): JsonMap => ({
        id: c.id,
        name: c.name,
        desc: '抵扣一单运费',
        couponType: 1,
        discount: 0,
        min: 0,
        discountRatio: 0,
        maxDiscount: 0,
        useType: USE_SHIPPING,
      })),
  ];
  return rows.sort((a, b) => Number(b.id) - Number(a.id));
}

/** The tag of the new-user pack's coupons. */
export const NEW_USER_TAG = '新人';

/** The unused coupons of the new-user pack, as the coupon page lists them. */
export function newUserCouponRows(state: SessionState, userId: number): JsonMap[] {
  const pack = new Set(
    [
      ...(state.boxOrder.coupons[String(userId)] ?? []),
      ...(state.mallOrder.coupons[String(userId)] ?? []),
    ]
      .filter((c) => c.tag === NEW_USER_TAG)
      .map((c) => c.id),
  );
  return couponRows(state, userId, false).filter((row) => pack.has(Number(row.id)));
}

/** What coupon rows take off: an amount, or a ratio coupon's cap. */
export function couponAmount(rows: readonly JsonMap[]): number {
  const amount = rows.reduce(
    (sum, r) => sum + (r.couponType === 2 ? Number(r.maxDiscount) : Number(r.discount)),
    0,
  );
  return Math.round(amount * 100) / 100;
}

/** The unused coupons' count and their amount off (ratio coupons count by their cap). */
export function unusedCoupons(
  state: SessionState,
  userId: number,
): { count: number; amount: number } {
  const rows = couponRows(state, userId, false);
  return { count: rows.length, amount: couponAmount(rows) };
}

type CardRow = JsonMap & { id: number };

function cardLists(state: SessionState, userId: number): { usable: CardRow[]; spent: CardRow[] } {
  const lists = (state.mineServices.cards[String(userId)] ??= {});
  const usable = (lists['1'] ??= []) as CardRow[];
  const spent = (lists['2'] ??= []) as CardRow[];
  return { usable, spent };
}

/** Re-draw cards the user can use. */
export function cardCount(state: SessionState, userId: number): number {
  return cardLists(state, userId).usable.length;
}

/** Hands `count` re-draw cards to the user, valid for a week from now. */
export function grantCards(state: SessionState, userId: number, count: number): void {
  const { usable } = cardLists(state, userId);
  const ids = Object.values(state.mineServices.cards).flatMap((l) =>
    Object.values(l).flatMap((rows) => rows.map((r) => Number(r.id))),
  );
  let id = Math.max(FIRST_GRANTED_CARD_ID - 1, ...ids) + 1;
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    usable.unshift({
      id: id++,
      startTime: chinaTime(now),
      endTime: chinaTime(now + CARD_DAYS * 86_400_000),
      status: 0,
    });
  }
}

/** Spends `count` re-draw cards, oldest first; false (nothing spent) when too few are held. */
export function spendCards(state: SessionState, userId: number, count: number): boolean {
  const { usable, spent } = cardLists(state, userId);
  if (usable.length < count) return false;
  const taken = usable.splice(usable.length - count, count).reverse();
  spent.unshift(...taken.map((c) => ({ ...c, status: 1 })));
  return true;
}

const ALL_ORDERS = 0;
const PAID_ORDERS = 2;

/** The member value the user has gathered: what the paid orders of the order list came to. */
export function memberValue(state: SessionState, userId: number): number {
  const paid = userOrderViews(state, userId, PAID_ORDERS, (path) => path);
  const total = paid.reduce((sum, order) => sum + (Number(order.actualPrice) || 0), 0);
  return Math.round(total * 100) / 100;
}

/** How many of the user's orders are paid (the payment count of the cost summary). */
export function paidOrderCount(state: SessionState, userId: number): number {
  return userOrderViews(state, userId, PAID_ORDERS, (path) => path).length;
}

/**
 * How far the user's orders have come towards the full-amount gift: the paid orders since the
 * last refund (a refund starts the count again), never past the gift's `amount`. Group buys
 * take part in no spending gift.
 */
export function giftProgress(state: SessionState, userId: number, amount: number): number {
  const groupBuys = groupOrderIds(state, userId);
  const orders = userOrderViews(state, userId, ALL_ORDERS, (path) => path).filter(
    (o) => !groupBuys.has(Number(o.id)),
  );
  const refunds = orders.filter((o) => o.orderStatusText === STATUS_REFUNDED);
  const since = refunds.reduce((latest, o) => {
    const at = String(o.addTime ?? '');
    return at > latest ? at : latest;
  }, '');
  const total = orders
    .filter((o) => o.orderStatusText === STATUS_PAID && String(o.addTime ?? '') > since)
    .reduce((sum, o) => sum + (Number(o.actualPrice) || 0), 0);
  return Math.min(Math.round(total * 100) / 100, amount);
}

/** The highest level whose starting value the member value reaches (the first level at least). */
export function memberLevelOf(state: SessionState, userId: number): VipLevel | undefined {
  const value = memberValue(state, userId);
  const levels = [...state.vip.levels].sort((a, b) => a.integral - b.integral);
  return levels.filter((l) => l.integral <= value).at(-1) ?? levels[0];
}

/** The member level the me tab shows: its number, name and starting value. */
function memberLevel(state: SessionState, userId: number): JsonMap {
  const own = memberLevelOf(state, userId);
  return own === undefined
    ? {}
    : { id: own.level, level: own.level, name: own.name, integral: own.integral };
}

/**
 * The counts and amounts of the user's summary, read from the ledger; `base` gives what the
 * ledger does not hold (unpaid orders, messages, the member level's name).
 */
export interface UserSummary extends SeedAssets {
  goodsCount: number;
  unUseCoupon: number;
  unUseCouponAmount: string;
  cardCount: number;
  account: number;
}

export function ledgerSummary(state: SessionState, userId: number, base: SeedAssets): UserSummary {
  const coupons = unusedCoupons(state, userId);
  const value = memberValue(state, userId);
  return {
    ...base,
    goodsCount: cabinetGoods(state, userId).length,
    unUseCoupon: coupons.count,
    unUseCouponAmount: coupons.amount.toFixed(2),
    cardCount: cardCount(state, userId),
    // The account is the balance: points are no money until spent at 100 a yuan.
    account: base.balance,
    userMember: { ...base.userMember, ...memberLevel(state, userId), myIntegral: value },
  };
}

const TASK_ORDER = 1;
const TASK_EPIC = 2;
const TASK_LEGENDARY = 3;
const TASK_IN_PROGRESS = 0;
const TASK_REACHED = 1;
const EPIC = 3;
const LEGENDARY = 4;

/**
 * Moves the user's daily goals on from what they just did: a paid order reaches the first,
 * an epic or legendary goods won the others. A goal already reached or claimed stays so.
 */
export function noteTasks(
  state: SessionState,
  userId: number,
  done: { ordered?: boolean; rarities?: readonly number[] },
): void {
  const welfare = state.homeWelfare;
  const user = (welfare.users[String(userId)] ??= structuredClone(welfare.template));
  const reached = new Set<number>();
  if (done.ordered === true) reached.add(TASK_ORDER);
  const best = Math.max(0, ...(done.rarities ?? []));
  if (best >= EPIC) reached.add(TASK_EPIC);
  if (best >= LEGENDARY) reached.add(TASK_LEGENDARY);
  for (const log of user.luckyLogs) {
    if (log.status === TASK_IN_PROGRESS && reached.has(log.taskNo)) {
      log.status = TASK_REACHED;
      log.createTime = chinaTime();
    }
  }
}

const NO_ASSETS: SeedAssets = {
  unPayCount: 0,
  integral: 0,
  canPlayCount: 0,
  showBalance: 0,
  msgCount: 0,
  userCount: 1,
  balance: 0,
  spreadFlag: 0,
  userMember: { id: 1, name: '普通会员', level: 1, integral: 0 },
};

/** The user's points, balance and other held figures, made on first use for a new user. */
export function userAssets(state: SessionState, userId: number): SeedAssets {
  return (state.assets[String(userId)] ??= structuredClone(NO_ASSETS));
}

const DRINK_CARD_DAYS = 30;
const DAY_MS = 86_400_000;

/** A China-time text ("yyyy-MM-dd HH:mm:ss") as epoch milliseconds. */
function chinaTimeMs(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`);
}

/** The user's paid draw and store orders, with whether each bought the drink card. */
function paidPurchases(state: SessionState, userId: number): { at: number; card: boolean }[] {
  const box = state.boxOrder.orders
    .filter((o) => o.userId === userId && (o.status === 'paid' || o.status === 'drawn'))
    .map((o) => ({
      at: chinaTimeMs(o.addTime),
      card: (o as { drinkId?: number }).drinkId !== undefined,
    }));
  const mall = mallOrders(state, userId)
    .filter((o) => mallOrderStatusText(o) === STATUS_PAID)
    .map((o) => ({
      at: chinaTimeMs(o.addTime),
      card: o.drinkId !== undefined || o.drinkCardPrice > 0,
    }));
  return [...box, ...mall].sort((a, b) => a.at - b.at);
}

/**
 * The drink card the user holds: bought with a paid draw or store order and valid for 30 days
 * from it, with the purchases made since; undefined for a user who holds none.
 */
export function heldDrinkCard(
  state: SessionState,
  userId: number,
  now = Date.now(),
): { leftDays: number; drinkCount: number } | undefined {
  const purchases = paidPurchases(state, userId);
  const bought = purchases.filter((p) => p.card).at(-1);
  if (bought === undefined) return undefined;
  const leftDays = Math.ceil((bought.at + DRINK_CARD_DAYS * DAY_MS - now) / DAY_MS);
  if (leftDays < 1) return undefined;
  const drinkCount = purchases.filter((p) => p.at >= bought.at && p !== bought).length;
  return { leftDays, drinkCount };
}
