/*
 * Drives the sale detail page through the real navigator and a stub backend, and checks what its
 * bottom bar does in each sale state. The helper open() sets up backend, routes and list record,
 * pushes the page and waits for its first requests. A test then taps a button, settles, and reads
 * the recorded request bodies, the mocked toasts or the route stack. Status 5 leads to the sale
 * sheet, status 1 to a reservation, and no status at all to the ordinary cart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CART_PATHS } from '@/api/cart';
import { FAMOUS_PATHS } from '@/api/famous';
import { GOODS_PATHS } from '@/api/goods';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { CART_INDEX_PATH } from '@/common';
import { MallGoodModel } from '@/model/mall_good_model';
import { navigator, NavigatorView } from '@/platform/navigator';
import { LimitTimeDetailPage } from './limit_time_detail_page';
import { RESERVED_TEXT } from './limit_time_logic';

/**
 * The mock factory below is hoisted above the imports, so the functions it returns must be created
 * in a hoisted block too.
 */
const overlay = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
vi.mock('@/platform/overlay', () => overlay);

let backend: StubBackend;
const submitted = vi.fn();

/**
 * The cart flow chains several requests (read the cart, change it, read it again), and each one
 * starts only after the previous answer, hence several rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) await act(flushRequests);
}

/**
 * Without a status the sale entry is empty, so the page falls back to the status of the list
 * record.
 */
const detailOf = (reserveStatus: number | undefined) => ({
  data: {
    info: { id: 1190013, productId: 2912, name: '奔富 Bin389', retailPrice: 599 },
    famousWineLimitTime:
      reserveStatus === undefined ? {} : { id: 7706, reserveStatus, reserveStatusText: '立即抢购' },
    appraisers: [],
  },
});

/**
 * Builds a cart whose one line already holds the goods, so the page has to update that line
 * instead of adding a new one.
 */
const cartWith = (number: number) => ({
  data: { cartTotal: {}, cartList: [{ id: 901, goodsId: 1190013, productId: 2912, number }] },
});

async function open(listStatus: number | undefined, detail: unknown): Promise<void> {
  backend = await stubBackend({
    [FAMOUS_PATHS.detail]: detail as never,
    [GOODS_PATHS.comment]: { data: { total: 0, comments: [] } },
    [CART_INDEX_PATH]: cartWith(3),
    [FAMOUS_PATHS.confirmOrder]: { data: { actualPrice: 599 } },
  });
  navigator.setRouteTable({
    '/': () => <p>frame</p>,
    '/LimitTimeDetailPage': LimitTimeDetailPage,
    '/SubmitOrderPage': () => {
      submitted();
      return <p>checkout</p>;
    },
  });
  navigator.start('/');
  render(<NavigatorView />);
  // The list record carries no productId; a request that names 2912 therefore took it from the
  // detail answer.
  const goods = MallGoodModel.fromJson({
    id: 1190013,
    name: '奔富 Bin389',
    reserveStatus: listStatus,
    reserveStatusText: listStatus === undefined ? undefined : '立即抢购',
  });
  await act(async () => void navigator.pushNamed('/LimitTimeDetailPage', goods));
  await settle();
}

beforeEach(() => {
  // The fake clock keeps moving with real time, so awaited work still finishes, while leftover
  // timers stay under the test's control.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Timers still pending, such as the page's guard after a push, must run while the fake clock is
  // installed; after the switch to real timers they could no longer be run from here.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  overlay.showToast.mockClear();
  submitted.mockClear();
});

describe('the sale detail bar', () => {
  it('keeps the buy button inert until the detail has arrived', async () => {
    await open(5, { later: true });
    fireEvent.click(screen.getByRole('button', { name: '立即抢购' }));
    await settle();
    // The list already says status 5, but the tap does nothing because the order needs the detail
    // record.
    expect(screen.queryByRole('dialog', { name: '提交订单' })).toBeNull();
    backend.waiting(FAMOUS_PATHS.detail)[0]?.reply(detailOf(5));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '立即抢购' }));
    await settle();
    expect(screen.getByRole('dialog', { name: '提交订单' })).toBeTruthy();
    expect(backend.sentTo(FAMOUS_PATHS.confirmOrder)[0]?.body).toMatchObject({
      carts: [{ goodsId: 1190013, number: 1, productId: 2912, famousId: 7706 }],
    });
  });

  it('a detail without a status offers the cart; adding sums with the line', async () => {
    await open(undefined, detailOf(undefined));
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await settle();
    // The cart holds 3 pieces, so adding one sends 4 along with the id of the existing line.
    expect(backend.sentTo(CART_PATHS.update)[0]?.body).toEqual({
      productId: 2912,
      number: 4,
      goodsId: 1190013,
      id: 901,
    });
    expect(overlay.showToast).toHaveBeenCalledWith('添加购物车成功！');
  });

  it('buying now sets the line to one piece and opens the store checkout with it', async () => {
    await open(undefined, detailOf(undefined));
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    // The same cart of 3 is cut to 1 here, since buying now sets the quantity and does not add to
    // it.
    expect(backend.sentTo(CART_PATHS.update)[0]?.body).toMatchObject({ number: 1, id: 901 });
    expect(submitted).toHaveBeenCalled();
    const checkout = navigator.routes.at(-1);
    expect(checkout?.name).toBe('/SubmitOrderPage');
  });

  it('a reservation asks the detail again and shows its new state', async () => {
    const reservable = detailOf(1);
    reservable.data.famousWineLimitTime = { id: 7706, reserveStatus: 1, reserveStatusText: '预约' };
    await open(1, reservable);
    backend.answer(FAMOUS_PATHS.reserve, { data: null });
    // The detail answer is swapped before the tap, so the request that follows the reservation
    // already sees status 5.
    backend.answer(FAMOUS_PATHS.detail, detailOf(5));
    fireEvent.click(screen.getByRole('button', { name: '预约' }));
    await settle();
    expect(backend.sentTo(FAMOUS_PATHS.reserve)[0]?.body).toEqual({ goodsId: 1190013 });
    expect(overlay.showToast).toHaveBeenCalledWith(RESERVED_TEXT);
    expect(backend.sentTo(FAMOUS_PATHS.detail)).toHaveLength(2);
    expect(screen.getByRole('button', { name: '立即抢购' })).toBeTruthy();
  });

  it('a failed detail keeps what the list gave and offers a retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(5, { errno: 500, errmsg: '详情加载失败' });
    expect(screen.getByRole('alert').textContent).toContain('详情加载失败');
    // The name comes from the list record, as no detail has arrived.
    expect(screen.getByText('奔富 Bin389')).toBeTruthy();
    backend.answer(FAMOUS_PATHS.detail, detailOf(5));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
