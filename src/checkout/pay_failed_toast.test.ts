/*
 * Checks with fake timers that the failure toast falls back to a fixed text for blank memos and
 * appears after exactly 250 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showPayFailedToast } from './pay_failed_toast';

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be hoisted too.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../platform/overlay', () => ({ showToast: toast }));

beforeEach(() => {
  vi.useFakeTimers();
  toast.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('showPayFailedToast', () => {
  it.each([
    ['the memo', '用户中途取消', '用户中途取消'],
    ['支付失败 for an empty memo', '', '支付失败'],
    ['支付失败 for a blank memo', '  ', '支付失败'],
    ['支付失败 without a memo', undefined, '支付失败'],
  ])('shows %s 250 ms later, not before', (_name, memo, text) => {
    showPayFailedToast(memo);
    vi.advanceTimersByTime(249);
    expect(toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
  });
});
