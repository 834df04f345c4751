/*
 * Drives the checkout page through the real navigator while the test decides when each request is
 * answered. A normal run answers the coupons, then the quote, then the save, then the prepay, and
 * finally fires the Alipay result as an event. Fake timers step through the page's delays, and
 * spies stand in for the toasts, the loading indicator and the native payment call. Each answer
 * needs its request to be open already, so the order of the replies in a test is part of what it
 * checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALIPAY_PATHS } from '@/api/alipay';
import { COUPON_PATHS } from '@/api/coupon';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { flushRequests, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { DrawBox } from '@/model/blind_box_detail_model';
import { onBackKey } from '@/platform/back_key';
import { navigator, NavigatorView } from '@/platform/navigator';
import { AlipayCompletionCallBack } from '@/service/event_push';
import { NativeChannel } from '@/service/native_channel';
import { BlindBoxCommitOrderPage, CREATING_ORDER_TEXT } from './blind_box_commit_order_page';

/**
 * vi.mock is lifted above the imports, so the spies it hands out must be created through
 * vi.hoisted to exist by then.
 */
const overlay = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
vi.mock('@/platform/overlay', () => overlay);

let backend: StubBackend;

/**
 * Flushes twice, because an answer handled in the first turn may render the page anew and send a
 * follow-up request.
 */
async function settle(): Promise<void> {
  await act(flushRequests);
  await act(flushRequests);
}

/**
 * Answers the first open request for a path. Settling before it lets the page send the request;
 * settling after it lets the page react. A request that was never sent fails the test right here,
 * with its path in the message.
 */
async function reply(path: string, answer: StubAnswer): Promise<void> {
  await settle();
  const request = backend.waiting(path)[0];
  if (!request) throw new Error(`no open request for ${path}`);
  request.reply(answer);
  await settle();
}

/**
 * Routes without a name appear by their kind.
 */
const stack = () => navigator.routes.map((r) => r.name ?? r.kind);
const pay = () => fireEvent.click(screen.getByTestId('commit-pay'));

/** Opens the checkout and lets its coupons and first quote land. */
async function open(actualPrice: number): Promise<void> {
  // The push settles only when the page closes, so its promise is dropped with void.
  await act(
    async () =>
      void navigator.pushNamed('/BlindBoxCommitOrderPage', {
        num: 2,
        box: new DrawBox({ id: 7, name: '飞天茅台盲盒', price: 50 }),
      }),
  );
  // The coupons must land first: the quote is asked with the chosen coupon's id, and replying the
  // other way round would find no open request.
  await reply(COUPON_PATHS.selectDrawboxList, { data: [] });
  await reply(DRAW_BOX_PATHS.confirmOrder, { data: { price: 50, actualPrice } });
}

beforeEach(async () => {
  // Installed before the page is rendered, so that the delays it sets run on the fake clock.
  vi.useFakeTimers();
  // Leaves a request open until the test replies to it.
  const later = { later: true } as const;
  backend = await stubBackend({
    [COUPON_PATHS.selectDrawboxList]: later,
    [DRAW_BOX_PATHS.confirmOrder]: later,
    [DRAW_BOX_PATHS.saveOrder]: later,
    [ALIPAY_PATHS.prepay]: later,
  });
  // Keeps the native payment from being called; the tests fire its result themselves.
  vi.spyOn(NativeChannel, 'callNativeToSendAplipay').mockImplementation(() => undefined);
  navigator.setRouteTable({
    '/': () => <p>goods</p>,
    '/BlindBoxCommitOrderPage': BlindBoxCommitOrderPage,
    '/BlindBoxOpenAnmPage': () => <p>show</p>,
  });
  navigator.start('/');
  render(<NavigatorView />);
});

// Timers still queued are run while the fake clock is in place, before the real one returns.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // These spies are created once for all tests here, so earlier calls would spoil the next test's
  // checks.
  overlay.showToast.mockClear();
  overlay.showLoading.mockClear();
});

describe('paying', () => {
  it('keeps the back key on the page while saving, and saves once for a double tap', async () => {
    await open(90);
    pay();
    pay();
    await settle();
    expect(overlay.showLoading).toHaveBeenCalledWith(CREATING_ORDER_TEXT);
    expect(backend.sentTo(DRAW_BOX_PATHS.saveOrder)).toHaveLength(1);
    // The save is still unanswered, so back must neither leave the page nor open a dialog over it.
    await act(async () => onBackKey());
    await settle();
    expect(stack()).toEqual(['/', '/BlindBoxCommitOrderPage']);
  });

  it('shows the memo of a refused payment 250 ms later, and a new tap saves a new order', async () => {
    await open(90);
    pay();
    await reply(DRAW_BOX_PATHS.saveOrder, { data: { id: 31, actualPrice: 90 } });
    expect(backend.sentTo(ALIPAY_PATHS.prepay)[0]?.body).toEqual({ orderId: 31 });
    // The signed text doubles as the mark of the payment: a result is matched by its orderInfo.
    await reply(ALIPAY_PATHS.prepay, { data: 'signed-31' });
    expect(NativeChannel.callNativeToSendAplipay).toHaveBeenCalledWith('signed-31');
    // A result for another order changes nothing.
    await act(async () => {
      AlipayCompletionCallBack.fireEvent({ code: '4000', memo: '别的', orderInfo: 'other' });
    });
    await act(async () => {
      AlipayCompletionCallBack.fireEvent({
        code: '4000',
        memo: '余额不足',
        orderInfo: 'signed-31',
      });
    });
    // 249 ms and then 1 more pin the delay to exactly 250.
    await act(async () => vi.advanceTimersByTime(249));
    expect(overlay.showToast).not.toHaveBeenCalledWith('余额不足');
    await act(async () => vi.advanceTimersByTime(1));
    expect(overlay.showToast).toHaveBeenCalledWith('余额不足');
    expect(overlay.showToast).not.toHaveBeenCalledWith('别的');
    // The coupons were asked again after the prepay; their quote lets the next tap buy.
    await reply(COUPON_PATHS.selectDrawboxList, { data: [] });
    await reply(DRAW_BOX_PATHS.confirmOrder, { data: { price: 50, actualPrice: 90 } });
    pay();
    await settle();
    expect(backend.sentTo(DRAW_BOX_PATHS.saveOrder)).toHaveLength(2);
  });

  it('opens a free order 1200 ms after its answer, without Alipay', async () => {
    await open(0);
    pay();
    await reply(DRAW_BOX_PATHS.saveOrder, { data: { id: 32, actualPrice: 0 } });
    expect(backend.sentTo(ALIPAY_PATHS.prepay)).toEqual([]);
    // 1200 ms before the opening begins, then its steps of 500 and 250: 1950 ms in all from the
    // answer to the show.
    await act(async () => vi.advanceTimersByTime(1200 + 500 + 250));
    expect(stack().at(-1)).toBe('/BlindBoxOpenAnmPage');
  });

  it('a refused save tells its message and asks for the coupons again', async () => {
    await open(90);
    pay();
    await reply(DRAW_BOX_PATHS.saveOrder, { errno: 1, errmsg: '库存不足' });
    expect(overlay.showToast).toHaveBeenCalledWith('库存不足');
    // One reading from opening the page, one from the refused save.
    expect(backend.sentTo(COUPON_PATHS.selectDrawboxList)).toHaveLength(2);
  });
});

describe('finishing', () => {
  it('a changed choice is bought once its price is in, with exactly the keys priced', async () => {
    await open(90);
    // Points start switched on, so this turns them off and the price of 90 no longer fits the
    // choice.
    fireEvent.click(screen.getByRole('button', { name: '积分抵扣' }));
    pay();
    await settle();
    // The tap is remembered, but nothing may be saved before the new price is in.
    expect(backend.sentTo(DRAW_BOX_PATHS.saveOrder)).toEqual([]);
    await reply(DRAW_BOX_PATHS.confirmOrder, { data: { price: 50, actualPrice: 100 } });
    const quoted = backend.sentTo(DRAW_BOX_PATHS.confirmOrder).at(-1)?.body;
    expect(quoted).toMatchObject({ useIntegral: false });
    // The save must carry the very keys of the last quote, and there must be only one save
    // although the tap came early.
    expect(backend.sentTo(DRAW_BOX_PATHS.saveOrder).map((r) => r.body)).toEqual([quoted]);
  });

  it('a paid order opens the show though its result names no order, and back or a tap meanwhile changes nothing', async () => {
    await open(90);
    pay();
    await reply(DRAW_BOX_PATHS.saveOrder, { data: { id: 33, actualPrice: 90 } });
    await reply(ALIPAY_PATHS.prepay, { data: 'signed-33' });
    // This result carries no orderInfo, unlike the foreign one in the test above, and is taken as
    // belonging to the order being paid.
    await act(async () => AlipayCompletionCallBack.fireEvent({ code: '9000', memo: '' }));
    expect(overlay.showLoading).toHaveBeenCalledWith('正在查询...');
    await act(async () => onBackKey());
    await settle();
    // No dialog means that back was swallowed while the paid order finishes.
    expect(screen.queryByRole('dialog')).toBeNull();
    pay();
    await settle();
    expect(backend.sentTo(DRAW_BOX_PATHS.saveOrder)).toHaveLength(1);
    // A paid order skips the 1200 ms that a free one waits.
    await act(async () => vi.advanceTimersByTime(500 + 250));
    expect(stack()).toEqual(['/', '/BlindBoxCommitOrderPage', '/BlindBoxOpenAnmPage']);
    // The order id comes from the save's answer, the box and the count from the checkout's own
    // arguments.
    expect(navigator.top?.args).toEqual({ boxId: 7, orderId: 33, boxNum: 2, fromPage: 1 });
  });
});

describe('the first quote', () => {
  it('shows a spinner, then a failed quote with its message and a retry that quotes again', async () => {
    // Opened by hand, because the open helper would answer the first quote with success.
    await act(
      async () =>
        void navigator.pushNamed('/BlindBoxCommitOrderPage', {
          num: 2,
          box: new DrawBox({ id: 7, name: '飞天茅台盲盒', price: 50 }),
        }),
    );
    expect(screen.getByRole('status')).toBeTruthy();
    // Without any price there is nothing to pay, so the button is not drawn at all.
    expect(screen.queryByTestId('commit-pay')).toBeNull();
    await reply(COUPON_PATHS.selectDrawboxList, { data: [] });
    await reply(DRAW_BOX_PATHS.confirmOrder, { errno: 1, errmsg: '盲盒已售罄' });
    expect(screen.getByRole('alert').textContent).toContain('盲盒已售罄');
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    // The retry starts from the coupons, not from the quote alone, so both need a reply again.
    await reply(COUPON_PATHS.selectDrawboxList, { data: [] });
    await reply(DRAW_BOX_PATHS.confirmOrder, { data: { price: 50, actualPrice: 100 } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('commit-pay')).toBeTruthy();
  });
});
