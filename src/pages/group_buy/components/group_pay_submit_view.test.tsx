/*
 * Drives the payment sheet through its real route and buttons, with a stubbed backend and recorded
 * toasts in place of the overlay. Each test opens the sheet with openSheet, which waits for the
 * first price, then acts on it and looks at the total, the toasts and the requests sent. Answers
 * queued with backend.answer are used up in order, so they have to be queued before the action
 * that asks for them. The last test runs on fake timers, because a free order closes the sheet
 * only after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GROUP_PATHS } from '@/api/group';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { Common } from '@/common';
import { UserAssetInfoModel } from '@/model/user_asset_info_model';
import { onBackKey } from '@/platform/back_key';
import { navigator, NavigatorView } from '@/platform/navigator';
import { AlipayCompletionCallBack, HomeGroupStareEvent } from '@/service/event_push';
import { NativeChannel } from '@/service/native_channel';
import { showGroupPaySubmitView } from './group_pay_submit_view';

/**
 * Vitest lifts vi.mock above the imports, so an ordinary constant would not exist yet when the
 * factory needs it; vi.hoisted lifts this one as well.
 */
const overlay = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/platform/overlay', () => ({
  // Reads overlay.toasts at each call, so the fresh array from beforeEach is the one that gets
  // filled.
  showToast: (text: string) => overlay.toasts.push(text),
  showLoading: () => undefined,
  dismissOverlay: () => undefined,
}));

let backend: StubBackend;

beforeEach(async () => {
  overlay.toasts = [];
  // The default price answer, used whenever a test queues none of its own: 111 to pay and 88 from
  // the balance.
  backend = await stubBackend({
    [GROUP_PATHS.confirmGroupOrder]: { data: { actualPrice: 111, balancePrice: 88 } },
  });
  navigator.setRouteTable({ '/': () => <p>detail</p> });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  // The user's assets sit on a shared instance and would otherwise carry the balance row into the
  // next test.
  Common.instance.userAssetInfo = undefined;
  vi.unstubAllGlobals();
});

/**
 * An undefined showBalance means no asset info at all, which hides the balance row; 1 shows it.
 */
async function openSheet(showBalance: number | undefined, reload: () => void = () => undefined) {
  Common.instance.userAssetInfo =
    showBalance === undefined ? undefined : UserAssetInfoModel.fromJson({ showBalance });
  await act(async () => {
    // Not awaited, as the test goes on while the sheet is open. The flush inside the same act
    // brings in the first price.
    void showGroupPaySubmitView({
      offer: undefined,
      groupId: undefined,
      groupUserId: 7,
      reload,
    });
    await flushRequests();
  });
}

/**
 * Bodies of the price requests in the order sent, the one made on opening included.
 */
const checks = () => backend.sentTo(GROUP_PATHS.confirmGroupOrder).map((r) => r.body);

describe('the group payment sheet', () => {
  it('uses the balance when its row is hidden, and saves nothing without the agreement', async () => {
    await openSheet(undefined);
    expect(screen.queryByRole('button', { name: '余额使用' })).toBeNull();
    // The balance starts switched on even though its row is hidden, so 1 is sent, and the
    // undefined groupId is left out.
    expect(checks()).toEqual([{ useBalance: 1, groupUserId: 7 }]);
    expect(screen.getByTestId('group-pay-total').textContent).toBe('111');

    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(overlay.toasts).toEqual(['请先阅读并同意协议']);
    // Gives a wrongly sent order time to reach the backend before the count of 0 is checked.
    await act(flushRequests);
    expect(backend.sentTo(GROUP_PATHS.saveGroupOrder)).toHaveLength(0);
  });

  it('asks the price once per balance toggle and shows the newest answer', async () => {
    await openSheet(1);
    // Queued after opening, so these two answer the toggles: off gives 199, on again gives 111.
    backend.answer(
      GROUP_PATHS.confirmGroupOrder,
      { data: { actualPrice: 199, balancePrice: 0 } },
      { data: { actualPrice: 111, balancePrice: 88 } },
    );
    fireEvent.click(screen.getByRole('button', { name: '余额使用' }));
    await act(flushRequests);
    expect(screen.getByTestId('group-pay-total').textContent).toBe('199');
    fireEvent.click(screen.getByRole('button', { name: '余额使用' }));
    await act(flushRequests);
    expect(screen.getByTestId('group-pay-total').textContent).toBe('111');
    expect(checks().map((b) => (b as { useBalance: number }).useBalance)).toEqual([1, 0, 1]);
  });

  it('says why the first price failed, with a retry; a later failure keeps the price and says why', async () => {
    // Queued before opening, since the first answer belongs to the price asked on opening, the
    // second to the retry and the third to the toggle.
    backend.answer(
      GROUP_PATHS.confirmGroupOrder,
      { errno: 1, errmsg: '拼团已结束' },
      { data: { actualPrice: 111, balancePrice: 88 } },
      { errno: 1, errmsg: '服务繁忙' },
    );
    await openSheet(1);
    expect(screen.getByRole('alert').textContent).toContain('拼团已结束');
    expect(screen.getByTestId('group-pay-total').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await act(flushRequests);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('group-pay-total').textContent).toBe('111');
    fireEvent.click(screen.getByRole('button', { name: '余额使用' }));
    await act(flushRequests);
    // The earlier price is kept, so the failure shows as a toast and the 111 stays.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('group-pay-total').textContent).toBe('111');
    expect(overlay.toasts).toEqual(['服务繁忙']);
  });

  it.each([
    ['paid from the balance', 0, undefined],
    ['paid through Alipay', 111, '9000'],
  ])(
    'an order %s is finished once: no second order, no back key, then the sheet closes and the detail reloads',
    async (_name, actualPrice, code) => {
      // Must come before the sheet opens, so that the waits after a payment are made on the fake
      // clock.
      vi.useFakeTimers();
      try {
        // The native call does nothing here; the test itself plays the answer through
        // AlipayCompletionCallBack.
        vi.spyOn(NativeChannel, 'callNativeToSendAplipay').mockImplementation(() => undefined);
        backend.answer(GROUP_PATHS.saveGroupOrder, { data: { orderId: 5501, actualPrice } });
        backend.answer('/ali/alipay/prepay', { data: 'signed-5501' });
        const reload = vi.fn();
        const stared = vi.fn();
        const stop = HomeGroupStareEvent.addListenEvent(stared);
        await openSheet(1, reload);
        // A user who has paid before finds the agreement ticked.
        const tick = screen.getByRole('checkbox');
        if (tick.getAttribute('aria-checked') !== 'true') fireEvent.click(tick);
        // Includes hidden elements, so the button is still found if something shown over the sheet
        // hides it from the accessibility tree.
        const buy = () =>
          fireEvent.click(screen.getByRole('button', { name: '立即购买', hidden: true }));
        buy();
        // Flushed twice, since one request may go out only after another has been answered.
        await act(flushRequests);
        await act(flushRequests);
        // The native side answers with code and memo only.
        if (code !== undefined) {
          await act(async () => AlipayCompletionCallBack.fireEvent({ code, memo: '' }));
        }
        if (code === undefined) {
          // During the picture and the wait after it the sheet stays and takes no order.
          for (const ms of [500, 600]) {
            await act(() => vi.advanceTimersByTimeAsync(ms));
            buy();
            await act(() => onBackKey(navigator));
            await act(flushRequests);
            expect(screen.getByRole('dialog', { name: '提交订单', hidden: true })).toBeTruthy();
          }
          await act(() => vi.advanceTimersByTimeAsync(200));
        } else {
          expect(overlay.toasts).toContain('订单已支付！');
        }
        await act(flushRequests);
        expect(screen.queryByRole('dialog', { name: '提交订单', hidden: true })).toBeNull();
        // The free case has tapped buy three times by now, yet only one order may be saved.
        expect(backend.sentTo(GROUP_PATHS.saveGroupOrder)).toHaveLength(1);
        expect(reload).toHaveBeenCalledTimes(1);
        expect(stared).toHaveBeenCalledTimes(1);
        stop.cancel();
      } finally {
        // In finally, so a failed check does not leave fake timers to later tests.
        vi.useRealTimers();
      }
    },
  );
});
