// What a payment result means. The native side runs one payment at a time and answers with
// `code` and `memo` only; the web stand-in also echoes the order it paid, which only ever
// narrows who a result is for (see `PaymentHandoff`).
import type { AlipayResult } from '../service/event_push';

export const PAY_FAILED_TEXT = '支付失败';
const PAID_CODE = '9000';

export type PayResultDecision = { kind: 'paid' } | { kind: 'failed'; message: string };

/** Only the exact code "9000" is a payment made: "9000abc" or "9000.5" is not. */
export function isPaidCode(code: unknown): boolean {
  return typeof code === 'number' ? code === 9000 : code === PAID_CODE;
}

/** The memo to show for a payment that did not go through; "" when it carries none. */
export function memoOf(result: AlipayResult): string {
  return typeof result.memo === 'string' ? result.memo : '';
}

export function decidePayResult(result: AlipayResult): PayResultDecision {
  if (isPaidCode(result.code)) return { kind: 'paid' };
  const memo = memoOf(result);
  return { kind: 'failed', message: memo.trim() === '' ? PAY_FAILED_TEXT : memo };
}

/** A result names another order only when it carries an `orderInfo` that differs. */
export function namesAnotherOrder(result: AlipayResult, orderInfo: string): boolean {
  return typeof result.orderInfo === 'string' && result.orderInfo !== orderInfo;
}
