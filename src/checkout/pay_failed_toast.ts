// One notice for every page that pays through Alipay. The short wait lets the payment
// view close first, so the toast is not swept away with it.
import { showToast } from '../platform/overlay';
import { PAY_FAILED_TEXT } from './pay_result';

export const PAY_FAILED_DELAY_MS = 250;

/** Toasts `memo` (or "支付失败" when it is empty) 250 ms from now. */
export function showPayFailedToast(memo?: string | null): void {
  const text = typeof memo === 'string' && memo.trim() !== '' ? memo : PAY_FAILED_TEXT;
  setTimeout(() => showToast(text), PAY_FAILED_DELAY_MS);
}
