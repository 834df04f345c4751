/*
 * Drives PaymentFlow from a tap to the end of a payment, with a stubbed backend, a mocked SDK call
 * and results fired by hand through AlipayCompletionCallBack. The table runs one flow per row and
 * compares its requests, callbacks, toasts and busy state. The separate tests cover what a single
 * run can't show: repeated taps, a closed screen, two competing flows, a result nobody waits for
 * and a slow finish. The flows share the PaymentHandoff singleton, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import * as overlay from '../platform/overlay';
import { AlipayCompletionCallBack, type AlipayResult } from '../service/event_push';
import { NativeChannel } from '../service/native_channel';
import { postData } from '../api/client';
import {
  PAID_TEXT,
  PaymentFlow,
  PREPAY_FAILED_TEXT,
  UNSAVED_TEXT,
  type SavedOrder,
} from './payment_flow';
import { PaymentHandoff } from './payment_handoff';
import { stubBackend, type StubAnswer } from '../api/testing';

const SAVE = '/wx/test/save';
const PREPAY = '/ali/alipay/prepay';

let toast: MockInstance<typeof overlay.showToast>;
let sdk: MockInstance<typeof NativeChannel.callNativeToSendAplipay>;

// The SDK mock does nothing, so a flow that hands over an order stays in 'paying' until a test
// fires a result.
beforeEach(() => {
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
  sdk = vi.spyOn(NativeChannel, 'callNativeToSendAplipay').mockImplementation(() => undefined);
});

afterEach(() => {
  // Cancels the singleton's subscription and forgets its waiting owner; otherwise a payment left
  // unanswered in one test could receive the next test's result.
  PaymentHandoff.resetForTest();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A zero-delay timer runs after the promise callbacks already queued, which lets a step of the
 * flow complete.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A price of exactly 0 makes the order free, so 19.9 leads to a prepay and 0 skips it. A missing
 * id gives undefined, which the flow reports as 'unsaved'.
 */
function readSaved(data: unknown): SavedOrder {
  const map = (data ?? {}) as { id?: unknown; actualPrice?: unknown };
  return {
    orderId: typeof map.id === 'number' ? map.id : undefined,
    free: map.actualPrice === 0,
  };
}

/**
 * Runs one flow through save, prepay and an optional SDK result, then returns what could be
 * observed. Rows that end before the SDK is called pass no result.
 */
async function runFlow(save: StubAnswer, prepay: StubAnswer, result?: AlipayResult) {
  const backend = await stubBackend({ [SAVE]: save, [PREPAY]: prepay });
  const paid = vi.fn();
  const failed = vi.fn();
  const flow = new PaymentFlow({
    save: () => postData(SAVE, { num: 1 }, readSaved),
    savingText: '正在创建支付订单...',
    // Makes every order cancellable, which is why the cancelled row expects `cancelOrder: true`.
    cancelOnFailure: () => true,
    onPaid: paid,
    onFailed: failed,
  });
  // Must come before start, because a flow that is not listening refuses to start.
  const stop = flow.listen();
  expect(flow.start()).toBe(true);
  // One wait for each of the two requests, the save and then the prepay.
  await settle();
  await settle();
  if (result !== undefined) {
    AlipayCompletionCallBack.fireEvent(result);
    await settle();
  }
  // Captured before `stop`, because closing the screen resets a flow that is still saving to idle
  // and would change `busy`. For `paid` the second argument of onPaid is kept, which tells free
  // from charged; for `failed` it is the failure itself.
  const outcome = {
    prepaid: backend.sentTo(PREPAY).map((r) => r.body),
    sdk: sdk.mock.calls.map((c) => c[0]),
    paid: paid.mock.calls.map((c) => c[1] as unknown),
    failed: failed.mock.calls.map((c) => c[0] as unknown),
    toasts: toast.mock.calls.map((c) => c[0]),
    busy: flow.busy,
  };
  stop();
  return outcome;
}

const saved = { data: { id: 70001, actualPrice: 19.9 } };
const signed = { data: 'signed-70001' };

describe('PaymentFlow', () => {
  // Each row names only the outcome fields it cares about. In the row for another order, `busy`
  // stays true because the hand-off ignores that result and keeps waiting for the flow's own.
  it.each([
    [
      'paid, as the native side answers: code and memo only',
      saved,
      signed,
      { code: '9000', memo: '' },
      { paid: [{ free: false }], toasts: [], busy: false },
    ],
    [
      'paid, with the order echoed back',
      saved,
      signed,
      { code: '9000', orderInfo: 'signed-70001' },
      { paid: [{ free: false }], toasts: [], busy: false },
    ],
    [
      'a code that only starts with 9000 is not paid',
      saved,
      signed,
      { code: '9000abc' },
      { paid: [], toasts: ['支付失败'], busy: false },
    ],
    [
      'a free order pays nothing',
      { data: { id: 70002, actualPrice: 0 } },
      signed,
      undefined,
      { prepaid: [], sdk: [], paid: [{ free: true }], busy: false },
    ],
    [
      'a cancel shows the memo and cancels a cancellable order',
      saved,
      signed,
      { code: '6001', memo: '用户中途取消' },
      {
        failed: [
          {
            step: 'payment',
            message: '用户中途取消',
            memo: '用户中途取消',
            orderId: 70001,
            cancelOrder: true,
          },
        ],
        toasts: ['用户中途取消'],
        busy: false,
      },
    ],
    [
      'a failure without a memo reads 支付失败',
      saved,
      signed,
      { code: '4000' },
      { toasts: ['支付失败'], busy: false },
    ],
    [
      'a result for another order is not ours',
      saved,
      signed,
      { code: '9000', orderInfo: 'signed-other' },
      { paid: [], toasts: [], busy: true },
    ],
    [
      'a refused save shows its message and pays nothing',
      { errno: 402, errmsg: '库存不足' },
      signed,
      undefined,
      { prepaid: [], failed: [{ step: 'save', message: '库存不足' }], toasts: ['库存不足'] },
    ],
    [
      'a save without an id',
      { data: {} },
      signed,
      undefined,
      { prepaid: [], failed: [{ step: 'unsaved' }], toasts: [UNSAVED_TEXT], busy: false },
    ],
    [
      'a prepay that signs nothing',
      saved,
      { data: '' },
      undefined,
      { sdk: [], toasts: [PREPAY_FAILED_TEXT], busy: false },
    ],
    [
      'a refused prepay',
      saved,
      { errno: 1, errmsg: '订单已关闭' },
      undefined,
      { sdk: [], toasts: ['订单已关闭'], busy: false },
    ],
  ] as const)('%s', async (_name, save, prepay, result, expected) => {
    const outcome = await runFlow(save, prepay, result);
    // A partial match: keys absent from the row are not checked, but a listed array must have the
    // same length, so `paid: []` proves that onPaid was not called.
    expect(outcome).toMatchObject(expected);
  });

  it('hands the signed order to the SDK once and ignores a second tap while it runs', async () => {
    const backend = await stubBackend({ [SAVE]: saved, [PREPAY]: signed });
    const flow = new PaymentFlow({
      save: () => postData(SAVE, {}, readSaved),
      onPaid: vi.fn(),
    });
    const stop = flow.listen();
    expect(flow.start()).toBe(true);
    // Refused in the 'saving' phase; the later refusal, after both requests, is in the 'paying'
    // phase.
    expect(flow.start()).toBe(false);
    await settle();
    await settle();
    expect(flow.start()).toBe(false);
    expect(backend.sentTo(SAVE)).toHaveLength(1);
    expect(backend.sentTo(PREPAY).map((r) => r.body)).toEqual([{ orderId: 70001 }]);
    expect(sdk.mock.calls).toEqual([['signed-70001']]);
    expect(flow.phase).toBe('paying');
    stop();
  });

  it('still tells the user what became of a payment whose screen closed', async () => {
    await stubBackend({ [SAVE]: saved, [PREPAY]: signed });
    const paid = vi.fn();
    const flow = new PaymentFlow({ save: () => postData(SAVE, {}, readSaved), onPaid: paid });
    const stop = flow.listen();
    flow.start();
    await settle();
    await settle();
    // Closing while the SDK holds the payment leaves the phase at 'paying', so the result still
    // reaches the flow. It then shows only a toast and does not call onPaid.
    stop();
    AlipayCompletionCallBack.fireEvent({ code: '9000' });
    await settle();
    expect(paid).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([[PAID_TEXT]]);
    expect(flow.busy).toBe(false);
  });

  it('gives the next result to the flow that handed over last, and frees the one before', async () => {
    await stubBackend({ [SAVE]: saved, [PREPAY]: signed });
    const first = { paid: vi.fn() };
    const second = { paid: vi.fn() };
    const a = new PaymentFlow({ save: () => postData(SAVE, {}, readSaved), onPaid: first.paid });
    const b = new PaymentFlow({ save: () => postData(SAVE, {}, readSaved), onPaid: second.paid });
    const stops = [a.listen(), b.listen()];
    a.start();
    await settle();
    await settle();
    // The second hand-over replaces the first as the waiting payment and calls `superseded` on
    // `a`, which returns it to idle before any result arrives.
    b.start();
    await settle();
    await settle();
    expect(a.busy).toBe(false);
    // This result names no order, so it goes to whichever flow is waiting, here `b`.
    AlipayCompletionCallBack.fireEvent({ code: '9000' });
    await settle();
    expect(first.paid).not.toHaveBeenCalled();
    expect(second.paid).toHaveBeenCalledTimes(1);
    for (const stop of stops) stop();
  });

  it('drops a result while no payment is with the SDK', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const paid = vi.fn();
    // The flow is never started, so this rejecting save is not called.
    const flow = new PaymentFlow({ save: () => Promise.reject(new Error('unused')), onPaid: paid });
    const stop = flow.listen();
    // Subscribes the hand-off to SDK results. `listen` alone does not, and without a subscription
    // the fired event would not reach the code that warns and drops it.
    PaymentHandoff.instance.watchResults(() => undefined);
    AlipayCompletionCallBack.fireEvent({ code: '9000' });
    await settle();
    expect(paid).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    stop();
  });

  it('stays locked until the finish of a paid order has settled', async () => {
    const backend = await stubBackend({ [SAVE]: saved, [PREPAY]: signed });
    // Replaced inside onPaid by the promise's resolver, so the test decides when the finish ends.
    let endFinish: () => void = () => undefined;
    const flow = new PaymentFlow({
      save: () => postData(SAVE, {}, readSaved),
      onPaid: () =>
        new Promise<void>((resolve) => {
          endFinish = resolve;
        }),
    });
    const stop = flow.listen();
    flow.start();
    await settle();
    await settle();
    AlipayCompletionCallBack.fireEvent({ code: '9000' });
    await settle();
    expect(flow.finishing).toBe(true);
    // Refused because the phase is 'finishing'. The single save counted at the end confirms that
    // this tap sent nothing.
    expect(flow.start()).toBe(false);
    endFinish();
    await settle();
    expect(flow.busy).toBe(false);
    expect(backend.sentTo(SAVE)).toHaveLength(1);
    stop();
  });

  it('saves what start was given', async () => {
    // Echoes the input as the order id and marks the order free, so the flow finishes without a
    // prepay and this test needs no backend stub.
    const save = vi.fn((input: { num: number }) =>
      Promise.resolve({ orderId: input.num, free: true }),
    );
    const flow = new PaymentFlow<SavedOrder, { num: number }>({ save, onPaid: vi.fn() });
    const stop = flow.listen();
    flow.start({ num: 5 });
    await settle();
    expect(save.mock.calls).toEqual([[{ num: 5 }]]);
    stop();
  });
});
