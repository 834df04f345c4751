/*
 * Runs the checkout page inside the real navigator against a stubbed backend, from the first price
 * to a paid order. `open` pushes the page over a plain root route, and `openReady` also waits for
 * the price and ticks the consent box, which the buying tests start from. Answers wrapped in
 * `Held` stay pending until released, so a test can look at the page, tap it or close it in
 * between. `settle` then lets requests and redraws finish before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALIPAY_PATHS } from '@/api/alipay';
import { COUPON_PATHS } from '@/api/coupon';
import { ORDER_PATHS } from '@/api/order';
import { Held, stubBackend, type StubAnswer } from '@/api/testing';
import { CartList } from '@/model/shop_cart_info_model';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { AlipayCompletionCallBack } from '@/service/event_push';
import { NativeChannel } from '@/service/native_channel';
import { SubmitOrderPage } from './submit_order_page';

const goods = [
  CartList.fromJson({
    id: 1,
    goodsId: 11,
    productId: 111,
    goodsName: '茅台',
    price: 20,
    number: 1,
  }),
];
const quote = { data: { checkedGoodsPrice: 20, actualPrice: 18 } };
/**
 * Waits 20 ms of real time inside `act`, so answers that arrive meanwhile are already drawn when
 * it returns.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => {
  // Toasts are recorded and not drawn, so the tests check the calls and not the screen.
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The navigator is one object shared by all tests, so its pages are popped here, and before the
  // mocks are restored, so that a closing page still meets the stubs.
  act(() => navigator.popUntil((r) => r.isFirst));
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function open() {
  navigator.setRouteTable({
    '/': () => <p>frame</p>,
    '/SubmitOrderPage': SubmitOrderPage,
  });
  navigator.start('/');
  render(<NavigatorView />);
  // The result of `pushNamed` is dropped and not awaited; the async `act` lets the new page draw.
  await act(async () => void navigator.pushNamed('/SubmitOrderPage', { goods }));
}

describe('SubmitOrderPage first quote', () => {
  it('shows its load and no price until the quote comes', async () => {
    const held = new Held(quote);
    // The coupons answer at once and only the price is held, so the loading state seen below
    // belongs to the quote.
    await stubBackend({
      [COUPON_PATHS.selectList]: { data: [] },
      [ORDER_PATHS.confirmOrder]: { hold: held },
    });
    await open();
    await settle();
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByTestId('pay-total')).toBeNull();
    await act(async () => held.release());
    await settle();
    // The total is the quote's `actualPrice` of 18, not the goods price of 20.
    expect(screen.getByTestId('pay-total').textContent).toBe('18');
  });

  it('says nothing of a coupon list that fails after the page closed', async () => {
    // The leave dialog is the user's choice; here the page is taken off the stack directly.
    const held = new Held({ errno: 1, errmsg: '迟到的失败' });
    const backend = await stubBackend({
      [COUPON_PATHS.selectList]: { hold: held },
      [ORDER_PATHS.confirmOrder]: quote,
    });
    await open();
    await settle();
    act(() => navigator.popUntil((r) => r.isFirst));
    await act(async () => held.release());
    await settle();
    expect(overlay.showToast).not.toHaveBeenCalled();
    // The price is asked for only after the coupons have answered, so a page closed before that
    // sends no quote at all, even once the late answer arrives.
    expect(backend.sent.filter((r) => r.path === ORDER_PATHS.confirmOrder)).toEqual([]);
  });

  it.each<[string, string, StubAnswer, string]>([
    ['the quote', ORDER_PATHS.confirmOrder, { errno: 1, errmsg: '库存不足' }, '库存不足'],
    // The coupons' message goes to the toast.
    [
      'the coupons',
      COUPON_PATHS.selectList,
      { errno: 1, errmsg: '优惠券维护中' },
      '订单价格获取失败',
    ],
  ])('a failure of %s shows its message and "重新加载" asks again', async (_, path, bad, text) => {
    const backend = await stubBackend({
      [COUPON_PATHS.selectList]: { data: [] },
      [ORDER_PATHS.confirmOrder]: quote,
    });
    // Queues two answers for the path under test: the first request fails and the one made by the
    // reload button succeeds. The other path keeps its good answer throughout.
    backend.answer(path, bad, path === ORDER_PATHS.confirmOrder ? quote : { data: [] });
    await open();
    await settle();
    // When the coupons fail, the alert shows the general price message, while the backend's own
    // words are left to the toast.
    expect(screen.getByRole('alert').textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByTestId('pay-total').textContent).toBe('18');
  });
});

describe('SubmitOrderPage buying', () => {
  // Brings the page to the point where buying is possible. The given answers are spread last, so a
  // test can replace the default coupons or quote as well as add paths.
  async function openReady(answers: Parameters<typeof stubBackend>[0]) {
    const backend = await stubBackend({
      [COUPON_PATHS.selectList]: { data: [] },
      [ORDER_PATHS.confirmOrder]: quote,
      ...answers,
    });
    await open();
    await settle();
    fireEvent.click(screen.getByRole('checkbox', { name: '我已满18岁，并已阅读同意' }));
    return backend;
  }

  it('saves exactly the choices of the price it waited for', async () => {
    const held = new Held(quote);
    const backend = await openReady({});
    // Swapped in only after the first price has arrived, so it is the new price, asked for by the
    // next change of choices, that hangs.
    backend.answer(ORDER_PATHS.confirmOrder, { hold: held });
    // Turns the points deduction off, which is why the save below carries `useIntegral` 0.
    fireEvent.click(screen.getByRole('button', { name: '积分抵扣' }));
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    // A second tap while the price is still pending; the single save below shows that both taps
    // end in one order.
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    // Nothing may be saved yet, as the price of the changed choices has not come.
    expect(backend.sentTo(ORDER_PATHS.saveOrder)).toEqual([]);
    await act(async () => held.release());
    await settle();
    const saves = backend.sentTo(ORDER_PATHS.saveOrder);
    expect(saves).toHaveLength(1);
    expect(saves[0]?.body).toMatchObject({ useIntegral: 0, useBalance: 1, isCart: 1 });
  });

  it('answers neither the buy button nor the back key until a paid order is on the cabinet', async () => {
    // Keeps the payment from leaving the test; the wallet's answer is played by firing the
    // completion event further down.
    vi.spyOn(NativeChannel, 'callNativeToSendAplipay').mockImplementation(() => undefined);
    const backend = await openReady({
      [ORDER_PATHS.saveOrder]: { data: { orderId: 880099, actualPrice: 18 } },
      [ALIPAY_PATHS.prepay]: { data: 'signed-880099' },
    });
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    // The text from the prepay answer must reach the native channel unchanged.
    expect(NativeChannel.callNativeToSendAplipay).toHaveBeenCalledWith('signed-880099');
    // The shell's own answer carries no order.
    act(() => AlipayCompletionCallBack.fireEvent({ code: '9000', memo: '' }));
    await settle();
    expect(overlay.showToast).toHaveBeenCalledWith('订单已支付！', { mask: 'none' });
    // Being paid does not free the button: it stays busy while the order is still on its way to
    // the cabinet.
    expect(screen.getByRole('button', { name: '立即购买' }).getAttribute('aria-busy')).toBe('true');
    // Stands for the back key. The dialog that asks about giving up the payment must not open for
    // an order already paid.
    await act(async () => void navigator.maybePop());
    expect(screen.queryByText('确认放弃本单支付吗？')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    // The page closes by itself after the payment, and the wait allows up to 5 seconds for its
    // heading to go.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '提交订单' })).toBeNull(), {
      timeout: 5000,
    });
    // Counted at the very end so the extra tap is included: one order saved and one payment
    // prepared.
    expect(backend.sentTo(ORDER_PATHS.saveOrder)).toHaveLength(1);
    expect(backend.sentTo(ALIPAY_PATHS.prepay)).toHaveLength(1);
  });
});
