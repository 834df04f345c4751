/*
 * Drives the whole order page through a payment: it loads orders from a stub backend, taps pay,
 * and then plays the part of the payment app by firing the completion event by hand. The page must
 * match each result to the order it is waiting for, reload, and open the draws after a delay. Fake
 * timers make that delay exact to the millisecond. The last block leaves payment aside and checks
 * what the first page shows while loading, after a failure and when empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { AlipayCompletionCallBack } from '@/service/event_push';
import { NativeChannel } from '@/service/native_channel';
import { ALIPAY_PATHS } from '@/api/alipay';
import { ORDER_PATHS } from '@/api/order';
import { stubBackend, type StubBackend } from '@/api/testing';
import { PaymentFlow } from '@/checkout';
import { OrderSingleStatusPage } from './order_single_status_page';
import { showBlindRewardReaultView } from '@/components/reward/blind_reward_reault_view';

// Replaces the result dialog with a function that resolves at once, so the tests see its arguments
// without drawing it.
vi.mock('@/components/reward/blind_reward_reault_view', () => ({
  showBlindRewardReaultView: vi.fn(() => Promise.resolve()),
}));

/**
 * An unpaid order of type 5, which opens its draws once paid. It comes first in the list, so the
 * first pay button belongs to it.
 */
const REWARD = {
  id: 70001,
  type: 5,
  drawBoxId: 601,
  orderSn: 'BX1',
  orderStatusText: '未付款',
  sumCount: 2,
  actualPrice: 59.8,
  reward: { name: '琼觞一番赏', price: 29.9 },
};
/**
 * Differs from the reward order in what decides its road: type 8 opens no draws, and the box
 * header comes under `all`. Its own id, 70002, tells its prepay request from the first one's.
 */
const GLOBAL = {
  ...REWARD,
  id: 70002,
  type: 8,
  orderSn: 'BX2',
  reward: undefined,
  all: REWARD.reward,
};

let backend: StubBackend;
let toasts: string[];
const listCalls = () => backend.sentTo(ORDER_PATHS.list).length;

beforeEach(async () => {
  // Page 1 holds the orders; every later page is empty.
  backend = await stubBackend({
    [ORDER_PATHS.list]: [{ data: [REWARD, GLOBAL] }, { data: [] }],
    [ALIPAY_PATHS.prepay]: { data: 'signed-70001' },
  });
  // The clock is replaced only after the backend stub has been awaited, so the setup never waits
  // on a stopped clock.
  vi.useFakeTimers();
  toasts = [];
  // Collects the texts in order, so a test can ask whether a toast ever appeared and not only
  // about the last one.
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  // Nothing leaves for the payment app; each test supplies the result itself through `fireEvent`.
  vi.spyOn(NativeChannel, 'callNativeToSendAplipay').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The dialog mock is created once for the whole module, so its calls are cleared by hand.
  // Otherwise a call from one test would count in the next one's `toHaveBeenCalledTimes`.
  vi.mocked(showBlindRewardReaultView).mockClear();
});

/**
 * Advancing by 0 ms runs what is already due and lets promise chains settle without using up any
 * of the measured delays.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Brings the page to the point where it waits for a result. The closing checks make sure that one
 * prepay request for 70001 was sent and that its signed text reached the native side, so later
 * steps can rely on a pending order.
 */
async function payFirstCard(): Promise<void> {
  render(<OrderSingleStatusPage showType={1} />);
  await flush();
  const pay = screen.getAllByRole('button', { name: '去付款' });
  fireEvent.click(pay[0] as HTMLElement);
  await flush();
  expect(backend.sentTo(ALIPAY_PATHS.prepay).map((r) => r.body)).toEqual([{ orderId: 70001 }]);
  expect(NativeChannel.callNativeToSendAplipay).toHaveBeenCalledWith('signed-70001');
}

describe('OrderSingleStatusPage payment results', () => {
  // 749 ms must not be enough and one more must be, which pins the delay at exactly 750.
  it('opens the reward result 750 ms after its own paid order', async () => {
    await payFirstCard();
    act(() => AlipayCompletionCallBack.fireEvent({ code: '9000', orderInfo: 'signed-70001' }));
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(749);
    });
    expect(showBlindRewardReaultView).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The small box 601 is the order's `drawBoxId`; `global` is false for this type 5 order.
    expect(showBlindRewardReaultView).toHaveBeenCalledWith(
      { smallId: 601, orderId: 70001 },
      { from: 1, global: false },
    );
    expect(toasts).not.toContain('订单已支付！');
  });

  // Two taps on the other order fall into the wait, one right after the result and one at 749 ms,
  // and neither may send a prepay. Once the draws are open the same button works and 70002 goes
  // out.
  it('answers no pay tap until the paid order has opened its draws', async () => {
    // Every page 1 holds the orders, so their buttons outlast the reload a payment brings.
    backend.answer(ORDER_PATHS.list, (request) =>
      request.query.pageNo === '1' ? { data: [REWARD, GLOBAL] } : { data: [] },
    );
    await payFirstCard();
    // This result carries no `orderInfo` and still counts for the order the page is waiting for.
    act(() => AlipayCompletionCallBack.fireEvent({ code: '9000' }));
    await flush();
    // Looks the button up anew each time, because the reload after payment may have replaced the
    // element; index 1 is the global order.
    const second = () => screen.getAllByRole('button', { name: '去付款' })[1] as HTMLElement;
    fireEvent.click(second());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(749);
    });
    fireEvent.click(second());
    await flush();
    expect(backend.sentTo(ALIPAY_PATHS.prepay)).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(showBlindRewardReaultView).toHaveBeenCalledTimes(1);
    fireEvent.click(second());
    await flush();
    expect(backend.sentTo(ALIPAY_PATHS.prepay).map((r) => r.body)).toEqual([
      { orderId: 70001 },
      { orderId: 70002 },
    ]);
  });

  it('treats a payment another screen handed over as a plain payment', async () => {
    render(<OrderSingleStatusPage showType={1} />);
    await flush();
    // Counted after the first load, so a higher number at the end can only come from a reload the
    // payment caused.
    const before = listCalls();
    // A second flow takes the place of another screen. The page has no order of its own pending,
    // so the result brings the plain toast and a reload but no draws.
    const elsewhere = new PaymentFlow({
      save: () => Promise.resolve({ orderId: 80001, free: false }),
      onPaid: vi.fn(),
    });
    // Listening starts before the payment, so this flow is already registered when the result is
    // fired; `stop` ends that before the checks.
    const stop = elsewhere.listen();
    elsewhere.start();
    await flush();
    act(() => AlipayCompletionCallBack.fireEvent({ code: '9000' }));
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    stop();
    expect(showBlindRewardReaultView).not.toHaveBeenCalled();
    expect(toasts).toContain('订单已支付！');
    expect(listCalls()).toBeGreaterThan(before);
  });

  // A result signed for another order must leave the pending one untouched: no draws and no toast
  // after a full second. The later unnamed result then still finishes 70001, which shows that it
  // was not forgotten.
  it('ignores a result naming another order, and still finishes its own', async () => {
    await payFirstCard();
    act(() => AlipayCompletionCallBack.fireEvent({ code: '9000', orderInfo: 'signed-99999' }));
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(showBlindRewardReaultView).not.toHaveBeenCalled();
    expect(toasts).not.toContain('订单已支付！');
    act(() => AlipayCompletionCallBack.fireEvent({ code: '9000' }));
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(750);
    });
    expect(showBlindRewardReaultView).toHaveBeenCalledTimes(1);
  });

  // An empty memo falls back to 支付失败, while any other text is shown as it came.
  it.each([
    ['用户中途取消', '用户中途取消'],
    ['', '支付失败'],
  ])('shows a failure with memo %j as %j and forgets the order', async (memo, shown) => {
    await payFirstCard();
    act(() =>
      AlipayCompletionCallBack.fireEvent({ code: '6001', memo, orderInfo: 'signed-70001' }),
    );
    await flush();
    await act(async () => {
      // The failure text must have appeared within 250 ms of the result.
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(toasts).toContain(shown);
    // The order is forgotten: a later paid answer for it no longer opens its draws.
    act(() => AlipayCompletionCallBack.fireEvent({ code: '9000', orderInfo: 'signed-70001' }));
    await flush();
    await act(async () => {
      // Waits longer than the 750 ms delay, so draws that were still scheduled would have opened
      // by now.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(showBlindRewardReaultView).not.toHaveBeenCalled();
  });
});

describe('OrderSingleStatusPage first page', () => {
  it('shows a loading sign, then a failure with its retry instead of the empty list', async () => {
    // The first request fails and the retry gets one order, in place of the answers set up before
    // each test.
    backend.answer(ORDER_PATHS.list, { errno: 1, errmsg: '订单服务繁忙' }, { data: [REWARD] });
    render(<OrderSingleStatusPage showType={1} />);
    // Read before the first flush, while the request is still unanswered; afterwards the loading
    // sign would have given way to the failure.
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    await flush();
    expect(screen.getByText('订单服务繁忙')).toBeTruthy();
    expect(screen.queryByText('暂无订单信息~')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await flush();
    // Exactly one button, as the retry's answer holds the reward order alone; the failure text
    // must go at the same time.
    expect(screen.getAllByRole('button', { name: '去付款' })).toHaveLength(1);
    expect(screen.queryByText('订单服务繁忙')).toBeNull();
  });

  // The counterpart of the failure case: an answered empty page shows the empty text and offers no
  // retry.
  it('shows the empty list only for an answered empty page', async () => {
    backend.answer(ORDER_PATHS.list, { data: [] });
    render(<OrderSingleStatusPage showType={1} />);
    await flush();
    expect(screen.getByText('暂无订单信息~')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull();
  });
});
