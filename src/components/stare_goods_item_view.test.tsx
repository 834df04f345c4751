/*
 * Renders the price block and the goods card from small JSON models, with the backend, the overlay
 * and the login check replaced. In the card cases a tap passes the stubbed login check and posts a
 * request that stays open until the test releases it, so the time between request and answer can
 * be checked too. The overlay mocks are shared by the whole file, so the setup clears their calls
 * before each card case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common';
import { MallGoodModel } from '../model/mall_good_model';
import { ShouldUpdateShopCartInfo } from '../service/event_push';
import { CART_PATHS } from '@/api/cart';
import { Held, stubBackend, type StubBackend } from '@/api/testing';
import { StareGoodsItemView } from './stare_goods_item_view';
import { StoreGoodsPriceView } from './store_goods_price_view';

const overlay = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
vi.mock('../platform/overlay', () => overlay);

/**
 * `json` is spread last, so a case can replace a default, even with null: `{ retailPrice: null }`
 * overrides 1499.
 */
const goods = (json: Record<string, unknown>) =>
  MallGoodModel.fromJson({ id: 7, productId: 70, name: '飞天茅台', retailPrice: 1499, ...json });

const columnTexts = () => screen.getAllByTestId('price-column').map((c) => c.textContent);

describe('StoreGoodsPriceView', () => {
  it.each([
    ['both 0', { jdPrice: 0, tbPrice: 0 }],
    ['both absent', {}],
  ])('%s: the member line alone', (_name, json) => {
    const { container } = render(<StoreGoodsPriceView goods={goods(json)} />);
    expect(container.textContent).toBe('K#会员￥1499');
  });

  it('shows each shop its own price and no quote where it has none', () => {
    render(<StoreGoodsPriceView goods={goods({ jdPrice: 0, tbPrice: 199 })} />);
    // One known reference price is enough for the three columns: 199 is above 0, so the shop with
    // 0 gets the no-quote text instead of disappearing.
    expect(columnTexts()).toEqual(['京东暂无报价', '天猫￥199', 'K#会员￥1499']);
  });

  it('reads an absent member price as 0', () => {
    const { container } = render(<StoreGoodsPriceView goods={goods({ retailPrice: null })} />);
    // With no reference price the single member line is used, which prints a 0 and never the
    // no-quote text.
    expect(container.textContent).toBe('K#会员￥0');
  });
});

describe('StareGoodsItemView', () => {
  // The two adds wait until the test answers them.
  let added: Held;
  let refused: Held;
  let backend: StubBackend;
  const posts = () => backend.sentTo(CART_PATHS.add).map((r) => [r.method, r.path, r.body]);
  beforeEach(async () => {
    added = new Held({ data: null });
    refused = new Held({ errno: 1, errmsg: '库存不足' });
    // The answers are used in order: the first add gets `added`, the second gets `refused`.
    backend = await stubBackend({ [CART_PATHS.add]: [{ hold: added }, { hold: refused }] });
    Object.values(overlay).forEach((f) => f.mockClear());
    // Answers at once that the user is signed in, so the request is already recorded when the
    // click returns.
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => cb(true));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Missing numbers count as 0, so an empty model is sold out, while `overSell` 1 lifts the mark
  // at `num` 0.
  it.each([
    ['num 0, overSell 1', { num: 0, overSell: 1 }, false],
    ['num 0, overSell absent', { num: 0 }, true],
    ['num absent', {}, true],
    ['in stock', { num: 3 }, false],
  ])('%s: sold-out mark %s', (_name, json, shown) => {
    render(<StareGoodsItemView goods={goods(json)} />);
    expect(screen.queryByAltText('已售罄') !== null).toBe(shown);
  });

  it.each([
    [0, null],
    [3, '共有3位品鉴师推荐了本商品'],
  ])('appraiserNum %s', (appraiserNum, line) => {
    const { container } = render(<StareGoodsItemView goods={goods({ appraiserNum })} />);
    expect(container.textContent?.includes('品鉴师')).toBe(line !== null);
    // The count sits in a span of its own; `textContent` joins the pieces, so the sentence can be
    // compared whole.
    if (line) expect(container.textContent).toContain(line);
  });

  it('adds one piece per tap and asks for the cart summary on success', async () => {
    const cartUpdates = vi.fn();
    // The subscription is not tied to the rendered card, so the test cancels it itself at the end.
    const sub = ShouldUpdateShopCartInfo.addListenEvent(cartUpdates);
    render(<StareGoodsItemView goods={goods({ num: 2 })} />);
    const button = screen.getByRole('button', { name: '加入购物车' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(posts()).toEqual([
      ['POST', CART_PATHS.add, { productId: 70, number: 1, goodsId: 7 }],
      ['POST', CART_PATHS.add, { productId: 70, number: 1, goodsId: 7 }],
    ]);
    expect(overlay.showLoading).toHaveBeenCalledWith('正在加入购物车...');
    // Both requests are still held here, so the loading overlay must not have been closed yet.
    expect(overlay.dismissOverlay).not.toHaveBeenCalled();
    added.release();
    await waitFor(() => expect(cartUpdates).toHaveBeenCalledTimes(1));
    expect(overlay.dismissOverlay).toHaveBeenCalled();
    expect(overlay.showToast).not.toHaveBeenCalled();
    refused.release();
    await waitFor(() => expect(overlay.showToast).toHaveBeenCalledWith('库存不足'));
    // Still one: the refused add must not ask for a new cart summary.
    expect(cartUpdates).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it('sends nothing when the user backs out of the login', () => {
    // Replaces the signed-in answer of the setup for this case; with false, neither the request
    // nor the loading overlay may start.
    vi.mocked(Common.instance.clientAuthentication).mockImplementation((cb) => cb(false));
    render(<StareGoodsItemView goods={goods({})} />);
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    expect(posts()).toHaveLength(0);
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });
});
