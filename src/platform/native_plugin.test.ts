import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeEvents, RivivoridoNative, nativeWeb, type PayResult } from './native_plugin';
import { platformCalls } from './test_calls';

let results: PayResult[];

beforeEach(async () => {
  vi.stubEnv('VITE_TEST_HOOKS', '1');
  vi.useFakeTimers();
  localStorage.clear();
  platformCalls.native.length = 0;
  results = [];
  await RivivoridoNative.addListener(NativeEvents.payResult, (r) => results.push(r));
});

afterEach(async () => {
  await RivivoridoNative.removeAllListeners();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('the payment stand-in', () => {
  it('holds payments until answered, each answer carrying the order it pays', async () => {
    nativeWeb().holdPayments(true);
    expect(localStorage.getItem('appTest.holdPayments')).toBe('1');
    await RivivoridoNative.alipaySendPay({ orderInfo: 'order-A' });
    await RivivoridoNative.alipaySendPay({ orderInfo: 'order-B' });
    vi.advanceTimersByTime(5000);
    expect(results).toEqual([]);

    nativeWeb().answerPayment({ code: '9000', orderInfo: 'order-B' });
    nativeWeb().answerPayment({ code: '6001', memo: '用户中途取消' });
    expect(results).toEqual([
      { code: '9000', memo: '', orderInfo: 'order-B' },
      { code: '6001', memo: '用户中途取消', orderInfo: 'order-A' },
    ]);
    expect(() => nativeWeb().answerPayment({ code: '9000' })).toThrow(/No payment/);
    expect(platformCalls.native).toEqual([
      { method: 'alipaySendPay', args: { orderInfo: 'order-A' } },
      { method: 'alipaySendPay', args: { orderInfo: 'order-B' } },
    ]);
  });

  it('answers "9000" for the order after a short delay when payments are not held', async () => {
    await RivivoridoNative.alipaySendPay({ orderInfo: 'order-C' });
    vi.advanceTimersByTime(700);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(results).toEqual([{ code: '9000', memo: '', orderInfo: 'order-C' }]);
  });

  it('never reports a payment as paid, nor records it, in a release build', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '');
    localStorage.setItem('appTest.holdPayments', '1');
    await RivivoridoNative.alipaySendPay({ orderInfo: 'order-D' });
    vi.advanceTimersByTime(5000);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ code: '4000', orderInfo: 'order-D' });
    expect(platformCalls.native).toEqual([]);
  });
});

describe('deliveries from the native side', () => {
  it('hands over the one-click login result and links', async () => {
    const heard: unknown[] = [];
    await RivivoridoNative.addListener(NativeEvents.quickLoginResult, (r) => heard.push(r));
    await RivivoridoNative.addListener(NativeEvents.openLink, (e) => heard.push(['open', e.link]));
    await RivivoridoNative.addListener(NativeEvents.installLink, (e) =>
      heard.push(['install', e.link]),
    );
    nativeWeb().deliverQuickLogin({ code: '200', token: 'carrier-token' });
    nativeWeb().deliverOpenLink('https://h5.example.com/share/index.html?inviteCode=X');
    nativeWeb().deliverInstallLink('https://h5.example.com/share/share.html');
    expect(heard).toEqual([
      { code: '200', token: 'carrier-token', message: '' },
      ['open', 'https://h5.example.com/share/index.html?inviteCode=X'],
      ['install', 'https://h5.example.com/share/share.html'],
    ]);
  });
});
