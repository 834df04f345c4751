/*
 * Opens the shipping page through the navigator against a stub backend and follows what a user
 * would see: ticking goods, a failed first load with its retry, and leaving before the answer.
 * Every test starts with the open helper, which also closes the notice. Tests that need other
 * goods answers set them before calling it, because opening the page already sends the request.
 * Held answers let a test look at the page between request and reply.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDRESS_PATHS } from '@/api/address';
import { ORDER_PATHS } from '@/api/order';
import { Held, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { ApplyToSendPage } from './apply_to_send_page';
import { ApplyToSendState } from './send/apply_to_send_state';

/**
 * Two groups with one goods each. The page lists 70003 before 70001, which the first test checks
 * through the row labels.
 */
const GOODS = {
  goods: {
    a: [{ id: 70001, orderSn: 'SN70001', goodsName: '梦之蓝', source: 1 }],
    b: [{ id: 70003, orderSn: 'SN70003', goodsName: '茅台', source: 1 }],
  },
};

let backend: StubBackend;

/**
 * Lets waiting promises and zero timers run, with the state changes they cause applied before the
 * next check.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  // The goods list answers with both goods first and with an empty list after that.
  backend = await stubBackend({
    [ADDRESS_PATHS.list]: { data: [{ id: 1, isDefault: true, name: '林晓岚' }] },
    [ORDER_PATHS.orderGoodsList]: [{ data: GOODS }, { data: { goods: {} } }],
    [ORDER_PATHS.confirmShipmentOrder]: { data: { actualPrice: 20 } },
  });
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
  // The page logs each failed goods load with console.warn, which the failure tests cause on
  // purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The routes must be known before the navigator starts. The page is then pushed on top of '/', so
 * a test can pop it and leave a route to return to.
 */
async function open(): Promise<void> {
  navigator.setRouteTable({ '/': () => <p>cabinet</p>, '/ApplyToSendPage': ApplyToSendPage });
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => {
    void navigator.pushNamed('/ApplyToSendPage');
    await new Promise((r) => setTimeout(r, 0));
  });
  // The page opens its notice from a zero timer, so the button can be looked for only after this
  // wait.
  await flush();
  // The notice greets every opening.
  const gotIt = screen.queryByRole('button', { name: '我知道了' });
  if (gotIt) fireEvent.click(gotIt);
  await flush();
}

const goodsList = () => screen.getByRole('list', { name: '发货包裹' });

describe('ApplyToSendPage', () => {
  it('a tap on the order line of a goods row ticks it, like the rest of the row', async () => {
    await open();
    const rows = within(goodsList()).getAllByRole('checkbox');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['茅台', '梦之蓝']);
    // The click lands on a text inside the row and must still reach the row's own handler.
    fireEvent.click(screen.getByText('订单号：SN70003'));
    await flush();
    expect(screen.getByRole('checkbox', { name: '茅台' })).toHaveProperty('ariaChecked', 'true');
    // Ticking a row also asks for a shipping quote, here for the chosen address and the one ticked
    // goods.
    expect(backend.sentTo(ORDER_PATHS.confirmShipmentOrder).at(-1)?.body).toMatchObject({
      addressId: 1,
      orderGoodsIds: [70003],
    });
  });

  // Each row pairs one kind of broken answer with the text the page must show for it.
  it.each<[string, StubAnswer, string]>([
    ['a refused answer', { errno: 1, errmsg: '服务繁忙' }, '服务繁忙'],
    ['an HTTP failure', { status: 500 }, '网络错误'],
    ['a body that is not JSON', { body: '<html>' }, '返回数据不是有效的JSON'],
    ['an unreadable list', { data: { goods: { a: 'x' } } }, '数据异常，请稍后重试'],
  ])('a first load that fails with %s shows why and lists on retry', async (_name, fault, text) => {
    // The first answer is held so that the loading line can be seen; the one after it serves the
    // retry.
    const first = new Held(fault);
    backend.answer(ORDER_PATHS.orderGoodsList, { hold: first }, { data: GOODS });
    await open();
    expect(screen.getByText('商品加载中...')).toBeTruthy();
    first.release();
    await flush();
    const failure = screen.getByRole('alert');
    expect(failure.textContent).toContain(text);
    // A failed load must not look like an empty list, so neither the end-of-list text nor the
    // goods list may appear.
    expect(screen.queryByText('没有更多数据了！')).toBeNull();
    expect(screen.queryByRole('list', { name: '发货包裹' })).toBeNull();

    fireEvent.click(within(failure).getByRole('button', { name: '重新加载' }));
    await flush();
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('商品加载中...')).toBeNull();
    expect(within(goodsList()).getAllByRole('checkbox')).toHaveLength(2);
  });

  it('an answer that lands after the page closed changes nothing', async () => {
    const late = new Held({ data: GOODS });
    backend.answer(ORDER_PATHS.orderGoodsList, { hold: late });
    // The page creates its own state object, so the method is watched on the prototype, before any
    // instance exists.
    const heard = vi.spyOn(ApplyToSendState.prototype, 'onGoodsAnswer');
    await open();
    // The page is closed while its request is still open; only then is the answer let go.
    act(() => navigator.pop());
    late.release();
    await flush();
    expect(heard).not.toHaveBeenCalled();
    // Without goods taken in, nothing gets selected and so no quote is asked.
    expect(backend.sentTo(ORDER_PATHS.confirmShipmentOrder)).toHaveLength(0);
  });
});
