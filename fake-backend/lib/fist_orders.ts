// Contest entries: quoted by `/wx/order/confirmFistOrder`, saved by `/wx/order/fistOrder` and
// paid through the one Alipay prepay: an entry is paid when the payment notice comes (or at once
// when balance covers it). The room spends one paid entry per accepted prepare and gives it back
// to the balance on a cancel.
import { addCabinetGoods, wonGoodsFields, type GoodsRecord } from './cabinet';
import { fail, ok, type Envelope } from './envelope';
import { cents } from './mall_orders';
import type { SessionState } from '../seed/state';
import { userAssets } from './ledger';

// Apart from every other kind of order, as the payment notice finds an order by its id alone.
export const FIRST_FIST_ORDER_ID = 440001;

export interface FistOrder {
  id: number;
  userId: number;
  fistId: number;
  price: number;
  balancePrice: number;
  actualPrice: number;
  status: 'unpaid' | 'paying' | 'paid' | 'used' | 'refunded';
  /** The cabinet id of the prize this entry won, once the contest has placed the player. */
  prizeId?: number;
}

interface FistOrderStore {
  nextId: number;
  orders: FistOrder[];
}

// Keyed by the session's state, which a reset replaces.
const stores = new WeakMap<SessionState, FistOrderStore>();

function storeOf(state: SessionState): FistOrderStore {
  let store = stores.get(state);
  if (!store) {
    store = { nextId: FIRST_FIST_ORDER_ID, orders: [] };
    stores.set(state, store);
  }
  return store;
}

/** A contest's prizes, in the order of the places they go to. */
export interface FistContest {
  id: number;
  name: string;
  price: number;
  fistGoodsList: (GoodsRecord & { id: number })[];
}

/** A contest id sent as an integer or a digit text. */
export function readContestId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value)) return Number(value);
  return null;
}

export function findContest(state: SessionState, value: unknown): FistContest | undefined {
  const id = readContestId(value);
  if (id === null) return undefined;
  return (state.homeLists.fistContests as FistContest[]).find((contest) => contest.id === id);
}

interface Quote {
  contest: FistContest;
  balancePrice: number;
  actualPrice: number;
}

function quote(
  state: SessionState,
  userId: number,
  body: Record<string, unknown>,
): Quote | Envelope {
  const contest = findContest(state, body.fistId);
  if (!contest) return fail(402, '比赛不存在');
  const balance = userAssets(state, userId).balance;
  const useBalance = body.useBalance === 1;
  const balancePrice = useBalance ? cents(Math.min(balance, contest.price)) : 0;
  return { contest, balancePrice, actualPrice: cents(contest.price - balancePrice) };
}

export function quoteFistEntry(
  state: SessionState,
  userId: number,
  body: Record<string, unknown>,
): Envelope {
  const q = quote(state, userId, body);
  if ('errno' in q) return q;
  return ok({
    name: q.contest.name,
    price: q.contest.price,
    balancePrice: q.balancePrice,
    actualPrice: q.actualPrice,
  });
}

export function saveFistOrder(
  state: SessionState,
  userId: number,
  body: Record<string, unknown>,
): Envelope {
  const q = quote(state, userId, body);
  if ('errno' in q) return q;
  const store = storeOf(state);
  const order: FistOrder = {
    id: store.nextId++,
    userId,
    fistId: q.contest.id,
    price: q.contest.price,
    balancePrice: q.balancePrice,
    actualPrice: q.actualPrice,
    status: q.actualPrice <= 0 ? 'paid' : 'unpaid',
  };
  const assets = userAssets(state, userId);
  if (assets) assets.balance = cents(assets.balance - q.balancePrice);
  store.orders.push(order);
  return ok({ id: order.id, actualPrice: order.actualPrice });
}

/**
 * The payment notice of an entry: it is paid (a repeated notice changes nothing); undefined
 * when `id` is no entry.
 */
export function settleFistOrderNotice(state: SessionState, id: number): Envelope | undefined {
  const order = storeOf(state).orders.find((o) => o.id === id);
  if (!order) return undefined;
  if (order.status === 'unpaid') return fail(403, '订单未提交支付');
  if (order.status === 'paying') order.status = 'paid';
  return ok(null);
}

/** The prepay of an entry, or undefined when the id is not an entry's. */
export function prepayFistOrder(
  state: SessionState,
  userId: number,
  orderId: unknown,
): Envelope | undefined {
  const id = typeof orderId === 'string' && /^\d{1,15}$/.test(orderId) ? Number(orderId) : orderId;
  const order = storeOf(state).orders.find((o) => o.id === id);
  if (!order) return undefined;
  if (order.userId !== userId) return fail(403, '订单不存在');
  if (order.status !== 'unpaid' && order.status !== 'paying') return fail(403, '订单状态错误');
  order.status = 'paying';
  const content = JSON.stringify({
    out_trade_no: String(order.id),
    total_amount: order.actualPrice.toFixed(2),
    subject: '岚栖坊拳王争霸',
  });
  return ok(
    `app_id=2021000000000000&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(content)}&sign=fake-${order.id}`,
  );
}

/** Spends a paid entry of the contest for a prepare; the amount charged, or null when none. */
export function useFistEntry(state: SessionState, userId: number, fistId: number): number | null {
  const order = storeOf(state).orders.find(
    (o) => o.userId === userId && o.fistId === fistId && o.status === 'paid',
  );
  if (!order) return null;
  order.status = 'used';
  return order.price;
}

/** Gives a spent entry back to the balance; the amount, or null when there was none. */
export function refundFistEntry(
  state: SessionState,
  userId: number,
  fistId: number,
): number | null {
  const order = [...storeOf(state).orders]
    .reverse()
    .find((o) => o.userId === userId && o.fistId === fistId && o.status === 'used');
  if (!order) return null;
  order.status = 'refunded';
  const assets = userAssets(state, userId);
  if (assets) assets.balance = cents(assets.balance + order.price);
  return order.price;
}

const CONTEST_SOURCE = '拳王争霸';

/**
 * Hands the prize of `place` (1 the 拳王赏, 2 and 3 the 陪跑赏) to the player of a spent entry,
 * once per entry: it enters the cabinet. Without a spent entry (an opponent) nothing moves.
 */
export function awardFistPrize(
  state: SessionState,
  userId: number,
  fistId: number,
  place: number,
): void {
  const order = [...storeOf(state).orders]
    .reverse()
    .find(
      (o) =>
        o.userId === userId &&
        o.fistId === fistId &&
        o.status === 'used' &&
        o.prizeId === undefined,
    );
  const prize = findContest(state, fistId)?.fistGoodsList[place - 1];
  if (!order || !prize) return;
  const fields = wonGoodsFields(
    { ...prize, picUrl: prize.picUrl.split(',')[0] ?? '' },
    `FO${order.id}`,
    CONTEST_SOURCE,
  );
  const [added] = addCabinetGoods(state, userId, [fields]);
  order.prizeId = added?.id;
}

/** The entries of a session, for in-process tests. */
export function fistOrdersOf(state: SessionState): readonly FistOrder[] {
  return storeOf(state).orders;
}
