// Alipay's notice to the backend that an order handed over by `/ali/alipay/prepay` was paid.
// Until it comes an order is only paying: nothing is drawn, shipped, credited or put into the
// cabinet for it. In the fake the app's payment stand-in sends it (test and demo builds only),
// before it reports "9000", through `POST /__test/alipay/notify`.
import { fail, ok, type Envelope } from './envelope';
import { settleFistOrderNotice } from './fist_orders';
import { settleGroupOrderNotice } from './group_buy';
import { settleTeamOrderNotice } from './teams';
import { findMallOrder, settlePaidMallOrder } from './mall_orders';
import { findOrder } from './orders';
import { findRecharge, settleRechargeOrder } from './recharge_orders';
import { findShipment, settleShipment } from './shipments';
import { createRandom, type RandomSource } from './random';
import type { SessionState } from '../seed/state';

/** The order id of an `out_trade_no`; the ids of every kind of order never overlap. */
function tradeId(tradeNo: unknown): number | undefined {
  const id = typeof tradeNo === 'string' && /^\d{1,15}$/.test(tradeNo) ? Number(tradeNo) : tradeNo;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

const NOT_HANDED_OVER = '订单未提交支付';

/**
 * Settles the order of `tradeNo` as paid. A repeated notice for a paid order changes nothing,
 * as the provider sends its notices more than once; an order that never went through prepay
 * is refused.
 */
export function settleAlipayNotice(
  state: SessionState,
  tradeNo: unknown,
  random?: RandomSource,
): Envelope {
  const id = tradeId(tradeNo);
  if (id === undefined) return fail(402, 'out_trade_no 无效');

  const mall = findMallOrder(state, id);
  if (mall) {
    if (mall.status === 'paid') return ok(null);
    if (mall.status !== 'paying') return fail(403, NOT_HANDED_OVER);
    settlePaidMallOrder(state, mall);
    return ok(null);
  }

  const shipment = findShipment(state, id);
  if (shipment) {
    if (shipment.status === 'paid') return ok(null);
    if (shipment.status !== 'paying') return fail(403, NOT_HANDED_OVER);
    return settleShipment(state, shipment) ?? ok(null);
  }

  const recharge = findRecharge(state, id);
  if (recharge) {
    if (recharge.status === 'unpaid') return fail(403, NOT_HANDED_OVER);
    settleRechargeOrder(state, recharge);
    return ok(null);
  }

  // A group order's draw, when the notice fills its group, takes the session's random source.
  const group = settleGroupOrderNotice(state, id, random ?? createRandom(id));
  if (group) return group;
  const team = settleTeamOrderNotice(state, id);
  if (team) return team;
  const entry = settleFistOrderNotice(state, id);
  if (entry) return entry;

  const order = findOrder(state, id);
  if (!order) return fail(402, '订单不存在');
  if (order.status === 'paid' || order.status === 'drawn') return ok(null);
  if (order.status !== 'paying') return fail(403, NOT_HANDED_OVER);
  order.status = 'paid';
  return ok(null);
}
