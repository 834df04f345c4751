// Draw orders of the session: saved by the payment sheet, paid at once when nothing is left
// to pay or when Alipay's notice says so, and read by the draw paths that open them.
import type { SessionState } from '../seed/state';

/** Which family saved the order: plain and group boxes, reward boxes or global boxes. */
export type BoxOrderMode = 'drawBox' | 'reward' | 'all';

/**
 * unpaid → paying (handed to Alipay) → paid (Alipay's notice, `lib/alipay_notice.ts`) → drawn;
 * nothing left to pay goes from unpaid to paid at once; unpaid or paying → cancelled. A paying
 * order is not paid: the user may never have finished the payment.
 */
export type BoxOrderStatus = 'unpaid' | 'paying' | 'paid' | 'cancelled' | 'drawn';

export interface BoxOrder {
  id: number;
  userId: number;
  mode: BoxOrderMode;
  /** The box of a plain order. */
  boxId?: number;
  /** The small box of a reward or global order. */
  smallId?: number;
  /** Draws bought; -1 (all remaining) is resolved to the count when the order is saved. */
  num: number;
  /** Unit price in yuan. */
  price: number;
  /** Amounts of the order in yuan. */
  totalPrice: number;
  couponPrice: number;
  integralPrice: number;
  balancePrice: number;
  actualPrice: number;
  /** The user coupon spent on the order, returned when the order is cancelled. */
  userCouponId?: number;
  /** Points spent (not yuan), returned when the order is cancelled. */
  integralUsed: number;
  status: BoxOrderStatus;
  addTime: string;
}

/** A coupon a user holds for draws; `couponType` 2 is a ratio coupon. */
export interface SeedPayCoupon {
  id: number;
  cid: number;
  name: string;
  desc: string;
  tag: string;
  min: number;
  discount: number;
  startTime: string;
  endTime: string;
  useType: number;
  couponType: number;
  discountRatio: number;
  maxDiscount: number;
  /** Which modes accept the coupon. */
  modes: BoxOrderMode[];
  used: boolean;
}

/** A small box of a reward or global box, as far as its orders need it. */
export interface SeedSmallBox {
  id: number;
  mode: 'reward' | 'all';
  name: string;
  price: number;
  leftNum: number;
}

export interface BoxOrderState {
  /** Small boxes of reward and global boxes by id (as text). */
  smallBoxes: Record<string, SeedSmallBox>;
  nextOrderId: number;
  orders: BoxOrder[];
  /** Coupons by user id. */
  coupons: Record<string, SeedPayCoupon[]>;
  /** The spend-threshold gift of /wx/gift/get (each user's progress comes from the orders). */
  gift: Record<string, unknown> | null;
}

/** The saved order with this id, in any status. */
export function findOrder(state: SessionState, orderId: unknown): BoxOrder | undefined {
  const id = typeof orderId === 'string' ? Number(orderId) : orderId;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  return state.boxOrder.orders.find((order) => order.id === id);
}

/** The order may be drawn: paid and not drawn yet. */
export function isPaidForDraw(order: BoxOrder): boolean {
  return order.status === 'paid';
}

/** A paid order becomes drawn once; false when it is not the user's or not paid. */
export function markDrawn(state: SessionState, orderId: number, userId: number): boolean {
  const order = findOrder(state, orderId);
  if (!order || order.userId !== userId || !isPaidForDraw(order)) return false;
  order.status = 'drawn';
  return true;
}
