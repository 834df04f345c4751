// Orders: the shop's checkout, the order list, shipments and top-ups.
import { isJsonMap } from '../model/readers';
import { postData } from './client';
import type { SavedOrder } from './payment_flow';

export const ORDER_PATHS = {
  rechargeOrder: '/wx/order/rechargeOrder',
} as const;

/** The order id of a recharge answer, or undefined when it carries none. */
export function rechargeOrderId(data: unknown): number | undefined {
  if (!isJsonMap(data)) return undefined;
  const id = data.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return Number(id);
  return undefined;
}

/** Creates a top-up order of `amount` yuan (a text of a whole number). */
export function createRechargeOrder(amount: string): Promise<SavedOrder> {
  return postData(ORDER_PATHS.rechargeOrder, { amount }, (data) => ({
    orderId: rechargeOrderId(data),
    free: false,
  }));
}
