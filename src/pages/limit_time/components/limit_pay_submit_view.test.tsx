/*
 * Drives the sale checkout sheet from opening to the end of payment, through the real navigator
 * and event bus but with a stubbed backend, overlay and native payment call. Each test opens the
 * sheet with a chosen answer to the save request, taps buy, and then moves a fake clock through
 * the waits that follow. The price in that answer decides the path: 0 finishes directly, anything
 * else goes to Alipay, whose result the tests fire as an event. The outcome is read from the
 * requests sent, the routes left and the tab requested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALIPAY_PATHS } from '@/api/alipay';
import { FAMOUS_PATHS } from '@/api/famous';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { Common } from '@/common';
import { UserAssetInfoModel } from '@/model/user_asset_info_model';
import { LimitFamousDetailModel } from '@/model/limit_famous_detail_model';
import { onBackKey } from '@/platform/back_key';
import { navigator, NavigatorView } from '@/platform/navigator';
import {
  AlipayCompletionCallBack,
  OnBottomNavigationBarShouldSelectedIndex,
  OnCartOrdersSubmitCompletion,
  UserAssetUpdateEvent,
} from '@/service/event_push';
import { NativeChannel } from '@/service/native_channel';
import { showLimitPaySubmitView } from './limit_pay_submit_view';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const overlay = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
vi.mock('@/platform/overlay', () => overlay);

const SIGNED = 'app_id=1&sign=fake-880001';
let backend: StubBackend;

/**
 * The goods price of 2899 differs from the quoted 2811, which is 2899 less the 88 of balance, so
 * the total shown proves which of the two the sheet uses.
 */
const detail = () =>
  LimitFamousDetailModel.fromJson({
    info: { id: 1190001, productId: 2900, cartNum: 1, name: '飞天', retailPrice: 2899 },
    famousWineLimitTime: { id: 7701, reserveStatus: 5 },
  });

/**
 * Flushes twice, because an answer handled in the first pass can start another request or render,
 * as the save does with the prepay.
 */
async function settle(): Promise<void> {
  await act(flushRequests);
  await act(flushRequests);
}

/**
 * Opens the sheet over a detail page that itself lies over the root. The quote and prepay answers
 * are fixed; only the save answer varies, and it selects the payment path.
 */
async function openSheet(saveAnswer: Record<string, unknown>): Promise<void> {
  backend = await stubBackend({
    [FAMOUS_PATHS.confirmOrder]: { data: { actualPrice: 2811, balancePrice: 88 } },
    [FAMOUS_PATHS.saveOrder]: { data: saveAnswer },
    [ALIPAY_PATHS.prepay]: { data: SIGNED },
  });
  // Two routes are needed so that a finished order can be seen to leave the detail page: the route
  // list then holds the root alone.
  navigator.setRouteTable({ '/': () => <p>frame</p>, '/Detail': () => <p>detail</p> });
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => void navigator.pushNamed('/Detail', undefined));
  await act(async () => showLimitPaySubmitView(detail()));
  await settle();
}

async function buy(): Promise<void> {
  // The agreement reports its starting state after the first frame.
  const tick = screen.getByRole('checkbox', { name: '我已满18岁，并已阅读同意' });
  // A click toggles the box, so clicking one that is already ticked would withdraw the agreement
  // and spoil the purchase.
  if (tick.getAttribute('aria-checked') !== 'true') fireEvent.click(tick);
  fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
  await settle();
}

beforeEach(() => {
  // Installed before anything is rendered, so every timer the sheet starts is under the test's
  // control.
  vi.useFakeTimers();
  // Keeps the native payment from being called. The tests supply its result themselves through
  // AlipayCompletionCallBack.
  vi.spyOn(NativeChannel, 'callNativeToSendAplipay').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Must come before the return to real timers, which would discard whatever is still waiting on
  // the fake clock.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // This mock is created once for the whole file, so its recorded calls must not carry over into
  // the next test's assertions.
  overlay.showToast.mockClear();
});

describe('the sale checkout sheet', () => {
  it('sends the balance choice with every quote and with the save', async () => {
    await openSheet({ orderId: 880001, actualPrice: 2899 });
    // The first quote already has the balance switched on. Each cart field can be traced to the
    // detail above: goodsId, number and productId come from the goods, famousId from the sale
    // record.
    expect(backend.sentTo(FAMOUS_PATHS.confirmOrder).at(-1)?.body).toEqual({
      carts: [{ goodsId: 1190001, number: 1, productId: 2900, famousId: 7701 }],
      useIntegral: 0,
      useBalance: 1,
    });
    expect(screen.getByTestId('limit-total').textContent).toBe('￥2811');
    // The sheet shows the balance row by the cached assets' flag, which may land later.
    expect(screen.queryByRole('switch', { name: '余额使用' })).toBeNull();
    // Changing the cached assets alone redraws nothing; the event tells the open sheet to look at
    // them again.
    await act(async () => {
      Common.instance.userAssetInfo = UserAssetInfoModel.fromJson({ showBalance: 1 });
      UserAssetUpdateEvent.fireEvent();
    });
    fireEvent.click(screen.getByRole('switch', { name: '余额使用' }));
    await settle();
    // The switch went from 1 to 0 and caused a fresh quote, so the last request is the one to
    // check.
    expect(backend.sentTo(FAMOUS_PATHS.confirmOrder).at(-1)?.body).toMatchObject({
      useBalance: 0,
    });
    await buy();
    // The save has to repeat the changed choice, 0, and not the 1 the sheet opened with.
    expect(backend.sentTo(FAMOUS_PATHS.saveOrder)[0]?.body).toMatchObject({
      isCart: 0,
      useIntegral: 0,
      useBalance: 0,
    });
  });

  // A missing price must not be taken for a free order: only an explicit 0 skips Alipay, so both
  // of these rows expect a prepay request.
  it.each([
    ['an absent price', { orderId: 880001 }],
    ['a price to pay', { orderId: 880001, actualPrice: 10 }],
  ])('hands an order with %s to Alipay', async (_name, answer) => {
    await openSheet(answer);
    await buy();
    expect(backend.sentTo(ALIPAY_PATHS.prepay)[0]?.body).toEqual({ orderId: 880001 });
    // The signed string from the backend has to reach the native side unchanged.
    expect(NativeChannel.callNativeToSendAplipay).toHaveBeenCalledWith(SIGNED);
  });

  it('a free order skips Alipay and finishes after the success picture', async () => {
    const submitted = vi.fn();
    const tabs: number[] = [];
    OnCartOrdersSubmitCompletion.addListenEvent(submitted);
    OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => tabs.push(e.index));
    await openSheet({ orderId: 880001, actualPrice: 0 });
    await buy();
    expect(backend.sentTo(ALIPAY_PATHS.prepay)).toHaveLength(0);
    expect(screen.getByAltText('支付成功')).toBeTruthy();
    // The async form also lets promises run between timers, which a wait made of several awaited
    // steps needs. The submit event is expected within these 1200 ms, the tab change only after
    // the further 2000 ms below.
    await act(async () => vi.advanceTimersByTimeAsync(1000 + 200));
    await settle();
    expect(submitted).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    // The tab frame turns a request for 2 into tab 3, the cabinet. The exact array also shows that
    // the request was made only once.
    expect(tabs).toEqual([2]);
  });

  it('finishes on the cabinet tab even when the sheet was closed during the wait', async () => {
    const tabs: number[] = [];
    OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => tabs.push(e.index));
    await openSheet({ orderId: 880001, actualPrice: 10 });
    await buy();
    await act(async () =>
      AlipayCompletionCallBack.fireEvent({ code: '9000', memo: '', orderInfo: SIGNED }),
    );
    await settle();
    expect(overlay.showToast).toHaveBeenCalledWith('订单已支付！');
    // Closes the sheet while the finish is still waiting, so the steps that follow cannot depend
    // on it being mounted.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    await act(async () => vi.advanceTimersByTime(2000));
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(tabs).toEqual([2]);
  });

  // An undefined code means that no Alipay result is fired, since the order is already paid by the
  // balance.
  it.each([
    ['paid from the balance', { orderId: 880001, actualPrice: 0 }, undefined],
    ['paid through Alipay', { orderId: 880001, actualPrice: 10 }, '9000'],
  ])(
    'an order %s saves no second order and keeps the back key until the cabinet shows',
    async (_name, answer, code) => {
      const tabs: number[] = [];
      OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => tabs.push(e.index));
      await openSheet(answer);
      await buy();
      if (code !== undefined) {
        await act(async () => AlipayCompletionCallBack.fireEvent({ code, memo: '' }));
        await settle();
      }
      // Taps and back presses during the finish: the sheet stays and nothing is saved again.
      for (const ms of [500, 1000]) {
        // The loop checks at 500 ms and again at 1500 ms, both before the finish is due.
        await act(async () => vi.advanceTimersByTimeAsync(ms));
        // The pay-success picture hides the sheet from the tree while it shows.
        fireEvent.click(screen.getByRole('button', { name: '立即购买', hidden: true }));
        await act(() => onBackKey(navigator));
        await settle();
        // Still found after the back press, so the key was held back and did not close the sheet.
        expect(screen.getByRole('dialog', { name: '提交订单', hidden: true })).toBeTruthy();
      }
      await act(async () => vi.advanceTimersByTimeAsync(2000));
      await settle();
      // Buy was tapped three times in all, once in the helper and twice in the loop, yet only the
      // first tap may save an order.
      expect(backend.sentTo(FAMOUS_PATHS.saveOrder)).toHaveLength(1);
      expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
      expect(tabs).toEqual([2]);
    },
  );

  it('a failed payment toasts "支付失败" after 250 ms and keeps the sheet', async () => {
    await openSheet({ orderId: 880001, actualPrice: 10 });
    await buy();
    await act(async () =>
      AlipayCompletionCallBack.fireEvent({ code: '6001', memo: '', orderInfo: SIGNED }),
    );
    await settle();
    // Checked before the clock moves, to prove that the toast is delayed and not shown together
    // with the result.
    expect(overlay.showToast).not.toHaveBeenCalledWith('支付失败');
    await act(async () => vi.advanceTimersByTime(250));
    expect(overlay.showToast).toHaveBeenCalledWith('支付失败');
    // Unlike a paid order, a failed one leaves the sheet open and the route unchanged.
    expect(screen.getByRole('dialog', { name: '提交订单' })).toBeTruthy();
  });
});
