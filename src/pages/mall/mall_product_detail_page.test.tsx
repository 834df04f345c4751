/*
 * Opens the goods detail page through the navigator with a stubbed backend and checks loading,
 * failure and retry, and what happens to an answer that arrives after the page has closed. Opened
 * by id alone, the page depends on the detail answer; opened with a goods, it already has
 * something to show. `Held` keeps a reply back until the test releases it, which makes the
 * in-between states observable.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GOODS_PATHS } from '@/api/goods';
import { Held, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { RefreashAppraisersEvent } from '@/service/event_push';
import { DETAIL_READ_FAILED_TEXT } from '@/components/product/product_sections';
import { MallProductDetailPage } from './mall_product_detail_page';

const NAME = '贵州茅台酒 飞天 53度 500ml';
const detail: StubAnswer = {
  data: {
    info: { id: 1190001, name: NAME, retailPrice: 2899, isOnSale: true },
    productList: [{ id: 2900, number: 20, overSell: 0 }],
    memberLevel: 3,
    appraisers: [],
  },
};
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

let backend: StubBackend;

beforeEach(async () => {
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A default empty comment list, so that the page's comment request succeeds and each test need
  // only set the detail answer.
  backend = await stubBackend({
    [GOODS_PATHS.comment]: { data: { total: 0, comments: [] } },
  });
});

afterEach(() => {
  act(() => navigator.popUntil((r) => r.isFirst));
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function open(args: Record<string, unknown>) {
  navigator.setRouteTable({
    '/': () => <p>frame</p>,
    '/MallProductDetailPage': MallProductDetailPage,
  });
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => void navigator.pushNamed('/MallProductDetailPage', args));
  await settle();
}

describe('MallProductDetailPage load', () => {
  it.each<[string, StubAnswer, string]>([
    ['a failed request', { errno: 1, errmsg: '商品服务繁忙' }, '商品服务繁忙'],
    ['an unreadable answer', { data: { info: 'x' } }, DETAIL_READ_FAILED_TEXT],
  ])('opened by id, %s shows why and asks again on "点击重试"', async (_, bad, text) => {
    // Given in order: the first request gets the bad answer and the retry gets the detail.
    backend.answer(GOODS_PATHS.detail, bad, detail);
    await open({ goodsId: 1190001, from: 1 });
    expect(screen.getByRole('alert').textContent).toContain(text);
    await act(async () => screen.getByRole('button', { name: '点击重试' }).click());
    await settle();
    expect(screen.getByRole('heading', { name: NAME })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One request from the opening and one from the retry, with no automatic repeats in between.
    expect(backend.sentTo(GOODS_PATHS.detail)).toHaveLength(2);
  });

  it('shows that it loads, and no price or buy bar, while the detail of a goods opened by id is on its way', async () => {
    // While this reply is held the page has only an id, so a price or buy bar shown now could not
    // come from real data.
    const held = new Held(detail);
    backend.answer(GOODS_PATHS.detail, { hold: held });
    await open({ goodsId: 1190001, from: 1 });
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByTestId('goods-price')).toBeNull();
    expect(screen.queryByTestId('product-bottom-bar')).toBeNull();
    await act(async () => held.release());
    await settle();
    // The blank after the figure is part of the rendered text; `textContent` is compared
    // untrimmed.
    expect(screen.getByTestId('goods-price').textContent).toBe('￥2899 ');
  });

  it('keeps the goods it was opened with when the detail fails', async () => {
    backend.answer(GOODS_PATHS.detail, { errno: 1, errmsg: '商品服务繁忙' });
    // The goods passed along gives the page a name and price before any answer, so a failed detail
    // is told in a toast and does not replace the content with an alert.
    await open({
      goods: { id: 1190001, name: NAME, retailPrice: 2899 },
      goodsId: 1190001,
      from: 1,
    });
    expect(screen.getByRole('heading', { name: NAME })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(overlay.showToast).toHaveBeenCalledWith('商品服务繁忙');
  });

  it('tells the appraiser views and takes the overlay down on an answer, never after the page closed', async () => {
    const heard: unknown[] = [];
    const listening = RefreashAppraisersEvent.addListenEvent((e) => heard.push(e.appraisers));
    // Only watched, not replaced: the real function still runs.
    const dismiss = vi.spyOn(overlay, 'dismissOverlay');
    const appraisers = [{ id: 5, name: '品鉴师' }];
    const answer = { data: { ...(detail.data as object), appraisers } };
    backend.answer(GOODS_PATHS.detail, answer);
    await open({ goodsId: 1190001, from: 1 });
    expect(heard).toEqual([appraisers]);
    expect(dismiss).toHaveBeenCalled();
    // Closes the first page, so that the second opening below starts with its own request.
    await act(async () => void navigator.pop());

    const held = new Held(answer);
    backend.answer(GOODS_PATHS.detail, { hold: held });
    await act(async () => void navigator.pushNamed('/MallProductDetailPage', { goodsId: 1190001 }));
    await settle();
    // The page goes away while its request is still held; the answer then comes to a page that is
    // closed.
    await act(async () => void navigator.pop());
    // Forgets the calls made so far, so the last check counts only what the late answer causes.
    dismiss.mockClear();
    await act(async () => held.release());
    await settle();
    // Still the single entry from the first opening: the late answer sent no event.
    expect(heard).toEqual([appraisers]);
    expect(dismiss).not.toHaveBeenCalled();
    // The event bus outlives the test, so the listener is taken off by hand.
    listening.cancel();
  });
});
