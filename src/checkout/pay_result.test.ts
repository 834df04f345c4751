/*
 * Checks the two pure decisions taken on a payment result: paid or failed, and with which text,
 * and whether the result belongs to a different order. Both suites are tables of input and
 * expected answer that share no state, so a row can be added without touching the others.
 */
import { describe, expect, it } from 'vitest';
import { decidePayResult, namesAnotherOrder } from './pay_result';

describe('decidePayResult', () => {
  // The string comparison is exact, so padding or a suffix means failed. A memo of two spaces
  // trims to empty and gives the default text.
  it.each([
    ['paid', { code: '9000' }, { kind: 'paid' }],
    ['paid, as a number', { code: 9000 }, { kind: 'paid' }],
    [
      'cancelled with a memo',
      { code: '6001', memo: '用户中途取消' },
      { kind: 'failed', message: '用户中途取消' },
    ],
    ['failed without a memo', { code: '4000', memo: '' }, { kind: 'failed', message: '支付失败' }],
    [
      'failed with a blank memo',
      { code: '4000', memo: '  ' },
      { kind: 'failed', message: '支付失败' },
    ],
    ['no code at all', { memo: '网络异常' }, { kind: 'failed', message: '网络异常' }],
    [
      'a code that only starts with 9000',
      { code: '9000abc' },
      { kind: 'failed', message: '支付失败' },
    ],
    ['a code that is not an integer', { code: '9000.5' }, { kind: 'failed', message: '支付失败' }],
    ['a padded code', { code: ' 9000 ' }, { kind: 'failed', message: '支付失败' }],
    ['an empty code', { code: '' }, { kind: 'failed', message: '支付失败' }],
  ])('%s', (_name, result, expected) => {
    expect(decidePayResult(result)).toEqual(expected);
  });
});

describe('namesAnotherOrder', () => {
  // A missing orderInfo has to count as ours, or results carrying only a code would be ignored.
  it.each([
    ['no orderInfo, as the native side answers', { code: '9000' }, false],
    ['the same order', { code: '9000', orderInfo: 'A' }, false],
    ['another order', { code: '9000', orderInfo: 'B' }, true],
  ])('%s', (_name, result, expected) => {
    expect(namesAnotherOrder(result, 'A')).toBe(expected);
  });
});
