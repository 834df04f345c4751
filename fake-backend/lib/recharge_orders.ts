// Balance top-ups of the session: saved by `/wx/order/rechargeOrder`, handed to Alipay through
// the one prepay path and paid once Alipay's notice says so: the balance grows then, and the
// balance log shows the movement.
import { fail, ok, type Envelope } from './envelope';
import type { SessionState } from '../seed/state';
import { userAssets } from './ledger';
import { chinaTime } from './china_time';

/** unpaid → paying (handed to Alipay) → paid (Alipay's notice). */
export type RechargeStatus = 'unpaid' | 'paying' | 'paid';

export interface RechargeOrder {
  id: number;
  userId: number;
  /** Whole yuan, as the app sent it. */
  amount: number;
  status: RechargeStatus;
  addTime: string;
}

/** A balance or points movement as the logs answer it; `createTime` "YYYY-MM-DD HH:mm:ss". */
export type LogRow = Record<string, unknown> & { id: number; createTime: string };

/** A seed movement: dated on `day` of whichever month is asked for, so every month has rows. */
export type SeedLogRow = Record<string, unknown> & { id: number; day: number; time: string };

/** An article or diary post; picture and video paths are media paths. */
export type SeedMaterial = Record<string, unknown> & { id: number };

export interface WalletState {
  nextRechargeId: number;
  recharges: RechargeOrder[];
  /** Movements made in this session, by user id, newest last. */
  balanceRows: Record<string, LogRow[]>;
  /** The monthly movements of the seed, by user id. */
  seedBalance: Record<string, SeedLogRow[]>;
  seedPoints: Record<string, SeedLogRow[]>;
  /** Brand articles and diary posts, newest first. */
  articles: SeedMaterial[];
  diary: SeedMaterial[];
}

export const FIRST_RECHARGE_ID = 550001;
export const MAX_RECHARGE = 999999;

export function timestamp(at: Date): string {
  return chinaTime(at);
}

/** The amount of a top-up: 1 to 999999 whole yuan, sent as text (leading zeros allowed). */
export function rechargeAmount(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) return undefined;
  const amount = Number(text);
  return amount >= 1 && amount <= MAX_RECHARGE ? amount : undefined;
}

export function saveRechargeOrder(
  state: SessionState,
  userId: number,
  amountValue: unknown,
  now: Date = new Date(),
): Envelope {
  const amount = rechargeAmount(amountValue);
  if (amount === undefined) return fail(402, '请输入1-999999的整数');
  const order: RechargeOrder = {
    id: state.wallet.nextRechargeId++,
    userId,
    amount,
    status: 'unpaid',
    addTime: timestamp(now),
  };
  state.wallet.recharges.push(order);
  return ok({ id: order.id });
}

export function findRecharge(state: SessionState, orderId: unknown): RechargeOrder | undefined {
  const id = typeof orderId === 'string' && /^\d{1,15}$/.test(orderId) ? Number(orderId) : orderId;
  return state.wallet.recharges.find((o) => o.id === id);
}

/**
 * Alipay's prepay for a top-up: the signed order text, or undefined when `orderId` names no
 * top-up (so the caller can look among its own orders).
 */
export function prepayRechargeOrder(
  state: SessionState,
  userId: number,
  orderId: unknown,
): Envelope | undefined {
  const order = findRecharge(state, orderId);
  if (!order) return undefined;
  if (order.userId !== userId) return fail(402, '订单不存在');
  if (order.status === 'unpaid') order.status = 'paying';
  const content = JSON.stringify({
    out_trade_no: String(order.id),
    total_amount: order.amount.toFixed(2),
    subject: '岚栖坊余额充值',
  });
  return ok(
    `app_id=2021000000000000&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(content)}&sign=fake-${order.id}`,
  );
}

/** Alipay's notice for a top-up: the balance grows once; a repeated notice changes nothing. */
export function settleRechargeOrder(
  state: SessionState,
  order: RechargeOrder,
  now: Date = new Date(),
): void {
  if (order.status === 'paid') return;
  order.status = 'paid';
  const userId = order.userId;
  const assets = userAssets(state, userId);
  if (assets) {
    assets.balance = Math.round((assets.balance + order.amount) * 100) / 100;
  }
  const rows = (state.wallet.balanceRows[String(userId)] ??= []);
  rows.push({
    id: order.id,
    userId,
    bizNo: `CZ${order.id}`,
    category: 1,
    flag: 1,
    amount: order.amount,
    remark: '余额充值',
    createTime: timestamp(now),
  });
}
