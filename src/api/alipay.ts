// Payment through Alipay: the backend signs an order for the payment SDK.
import { postData } from './client';

export const ALIPAY_PATHS = {
  prepay: '/ali/alipay/prepay',
} as const;

/** The signed order text for `orderId`; empty when the backend signed nothing. */
export function prepay(orderId: number): Promise<string> {
  return postData(ALIPAY_PATHS.prepay, { orderId }, (data) =>
    typeof data === 'string' ? data : '',
  );
}
