import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NativeEvents,
  RivivoridoNative,
  nativeWeb,
  tradeNoOf,
  type PayResult,
} from './native_plugin';
import { platformCalls } from './test_calls';

let results: PayResult[];
/** What reached the fake backend's notice path, with the answers heard by then. */
let notices: { url: string; body: unknown; answersBefore: number }[];

/** A signed order text as the prepay path answers it. */
function signed(tradeNo: string): string {
  // Percent-encoding keeps the JSON whole as one query parameter, which `tradeNoOf` decodes and
  // parses again.
  const content = JSON.stringify({ out_trade_no: tradeNo, total_amount: '59.00' });
  return `app_id=1&biz_content=${encodeURIComponent(content)}&sign=fake-${tradeNo}`;
}

beforeEach(async () => {
  vi.stubEnv('VITE_TEST_HOOKS', '1');
  vi.useFakeTimers();
  localStorage.clear();
  platformCalls.native.length = 0;
  results = [];
  notices = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The count is read while the request is made, so a notice sent after its own answer would
      // show one more.
      notices.push({
        url,
        body: JSON.parse(String(init.body)),
        answersBefore: results.length,
      });
      return new Response('{"errno":0}');
    }),
  );
  await RivivoridoNative.addListener(NativeEvents.payResult, (r) => results.push(r));
});

afterEach(async () => {
  await RivivoridoNative.removeAllListeners();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the payment stand-in', () => {
  it('holds payments until answered, each answer carrying the order it pays', async () => {
    nativeWeb().holdPayments(true);
    expect(localStorage.getItem('appTest.holdPayments')).toBe('1');
    await RivivoridoNative.alipaySendPay({ orderInfo: 'order-A' });
    await RivivoridoNative.alipaySendPay({ orderInfo: 'order-B' });
    // Well past the 800 ms automatic answer, so silence here means the payments are held, not
    // merely late.
    vi.advanceTimersByTime(5000);
    expect(results).toEqual([]);

    // Order B is picked out by its text although A is older; the next answer names no order and
    // takes the oldest left, A.
    nativeWeb().answerPayment({ code: '9000', orderInfo: 'order-B' });
    nativeWeb().answerPayment({ code: '6001', memo: '用户中途取消' });
    // Answers go out through a promise chain; advancing by 0 ms asynchronously lets it run without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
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
    // The answer is due at 800 ms: nothing at 700, one result at 900.
    await vi.advanceTimersByTimeAsync(700);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(results).toEqual([{ code: '9000', memo: '', orderInfo: 'order-C' }]);
  });

  it('tells the backend an order was paid before it answers "9000", and only then', async () => {
    nativeWeb().holdPayments(true);
    await RivivoridoNative.alipaySendPay({ orderInfo: signed('70012') });
    await RivivoridoNative.alipaySendPay({ orderInfo: signed('70013') });
    nativeWeb().answerPayment({ code: '6001', orderInfo: signed('70012') });
    nativeWeb().answerPayment({ code: '9000', orderInfo: signed('70013') });
    await vi.advanceTimersByTimeAsync(0);
    expect(results.map((r) => r.code)).toEqual(['6001', '9000']);
    // The cancelled order sends no notice. `answersBefore` is 1 because the "6001" was already
    // heard and the "9000" was still waiting for this request.
    expect(notices).toEqual([
      {
        url: 'http://127.0.0.1:8787/__test/alipay/notify',
        body: { outTradeNo: '70013' },
        answersBefore: 1,
      },
    ]);
  });

  // `%7Bnot-json` decodes to `{not-json`, which `JSON.parse` rejects; `tradeNoOf` catches that and
  // gives undefined. `{"a":1}` parses but holds no trade number.
  it.each([
    ['a signed order text', signed('880001'), '880001'],
    ['a text without biz_content', 'app_id=1&sign=x', undefined],
    ['malformed biz_content', 'biz_content=%7Bnot-json', undefined],
    ['no out_trade_no', `biz_content=${encodeURIComponent('{"a":1}')}`, undefined],
  ])('reads the trade number of %s', (_, orderInfo, tradeNo) => {
    expect(tradeNoOf(orderInfo)).toBe(tradeNo);
  });

  it('never reports a payment as paid, nor records it, in a release build', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '');
    // A hold flag left in storage must not matter: the release branch answers "4000" before the
    // flag is read.
    localStorage.setItem('appTest.holdPayments', '1');
    await RivivoridoNative.alipaySendPay({ orderInfo: signed('order-D') });
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toHaveLength(1);
    expect(notices).toEqual([]);
    expect(results[0]).toMatchObject({ code: '4000', orderInfo: signed('order-D') });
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
    // These deliveries skip the payment answer chain and call the listeners at once, so no timer
    // has to be advanced. The missing `message` is filled in as empty text.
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
