/*
 * Checks the payment decision against a table of results and waiting states, comparing the whole
 * answer each time. The order text is compared before the code, so even a 9000 is ignored when it
 * names order-B, names no order, or reaches a sheet that waits for nothing.
 */
import { describe, expect, it } from 'vitest';
import { decidePayResult } from './pay_result';

/**
 * Shared by several rows; the row that needs cancelling spreads it into a new object, so the
 * others keep cancelOnFailure false.
 */
const waiting = { orderInfo: 'order-A', cancelOnFailure: false };

describe('decidePayResult', () => {
  it.each([
    ['paid', { code: '9000', orderInfo: 'order-A' }, waiting, { kind: 'paid' }],
    [
      'cancelled with a memo',
      { code: '6001', memo: '用户中途取消', orderInfo: 'order-A' },
      waiting,
      { kind: 'failed', message: '用户中途取消', cancelOrder: false },
    ],
    [
      'failed without a memo reads 支付失败 and cancels a limited order',
      { code: '4000', memo: '', orderInfo: 'order-A' },
      { ...waiting, cancelOnFailure: true },
      { kind: 'failed', message: '支付失败', cancelOrder: true },
    ],
    ['another sheet’s order', { code: '9000', orderInfo: 'order-B' }, waiting, { kind: 'ignore' }],
    ['a result without an order', { code: '9000' }, waiting, { kind: 'ignore' }],
    [
      'a sheet that is not waiting',
      { code: '9000', orderInfo: 'order-A' },
      { orderInfo: undefined, cancelOnFailure: false },
      { kind: 'ignore' },
    ],
  ])('%s', (_name, result, state, expected) => {
    expect(decidePayResult(result, state)).toEqual(expected);
  });
});
