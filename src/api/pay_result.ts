// What a payment result means for one sheet. Results are broadcast to every listener, so
// a sheet acts only on the one for the order it is waiting for.
import type { AlipayResult } from '../service/event_push';

export const PAY_FAILED_TEXT = '支付失败';

export type PayResultDecision =
  { kind: 'ignore' } | { kind: 'paid' } | { kind: 'failed'; message: string; cancelOrder: boolean };

export interface PayWaiting {
  /** The signed order text this sheet handed to the native side, if any. */
  orderInfo: string | undefined;
  /** The order is cancelled on failure: a limited-buy box or a reward order. */
  cancelOnFailure: boolean;
}

export function decidePayResult(result: AlipayResult, waiting: PayWaiting): PayResultDecision {
  if (waiting.orderInfo === undefined || result.orderInfo !== waiting.orderInfo) {
    return { kind: 'ignore' };
  }
  if (Number.parseInt(String(result.code ?? ''), 10) === 9000) return { kind: 'paid' };
  const memo = typeof result.memo === 'string' ? result.memo : '';
  return {
    kind: 'failed',
    message: memo === '' ? PAY_FAILED_TEXT : memo,
    cancelOrder: waiting.cancelOnFailure,
  };
}
