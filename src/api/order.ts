// Orders of the user.
import { postData } from './client';

export const ORDER_PATHS = {
  cancel: '/wx/order/cancel',
} as const;

/** Cancels an unpaid order. */
export function cancelOrder(orderId: number): Promise<void> {
  return postData(ORDER_PATHS.cancel, { orderId }).then(() => undefined);
}
