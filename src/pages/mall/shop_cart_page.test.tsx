/*
 * Drives the cart page against a stubbed backend and checks what the user sees while the first
 * answer is held back, after it fails, and when a later refresh fails. Each test stubs the cart
 * path before rendering, because the page asks for the cart as soon as it mounts. Where a stub
 * holds two answers, the first goes to the opening load and the second to the retry or reload that
 * follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Held, stubBackend, type StubAnswer } from '@/api/testing';
import { CART_INDEX_PATH, Common } from '@/common';
import * as overlay from '@/platform/overlay';
import { CART_FAILED_TEXT, ShopCartPage } from './shop_cart_page';

/**
 * One row of 3 pieces at 12.5, so the footer must show 3 × 12.5 = 37.5. The empty cartTotal means
 * that figure has to come from the rows.
 */
const cart = {
  data: {
    cartList: [{ id: 1, goodsId: 11, productId: 111, goodsName: '茅台', price: 12.5, number: 3 }],
    cartTotal: {},
  },
};

let toast: MockInstance<typeof overlay.showToast>;

beforeEach(() => {
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Common.instance is shared by all the tests, so a cart loaded by one must not be there when the
  // next one starts.
  Common.instance.clearSummaries();
});

describe('ShopCartPage first load', () => {
  it('shows its load and no figures until the cart answers', async () => {
    const held = new Held(cart);
    await stubBackend({ [CART_INDEX_PATH]: { hold: held } });
    render(<ShopCartPage />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText(/已选择/)).toBeNull();
    expect(screen.queryByText(/合计/)).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText('茅台')).toBeTruthy();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(screen.getByTestId('cart-total').textContent).toBe('合计：￥37.5');
  });

  it.each<[string, StubAnswer, string]>([
    ['a refused answer', { errno: 1, errmsg: '购物车维护中' }, '购物车维护中'],
    ['an answer without rows', { data: {} }, CART_FAILED_TEXT],
    ['an answer with null data', { data: null }, ''],
  ])('%s shows the failure, never the empty cart, and a retry loads it', async (_, bad, text) => {
    await stubBackend({ [CART_INDEX_PATH]: [bad, cart] });
    render(<ShopCartPage />);
    const alert = await screen.findByRole('alert');
    if (text !== '') expect(alert.textContent).toContain(text);
    expect(screen.queryByText('购物车空空如也，去逛逛吧~')).toBeNull();
    expect(screen.queryByText(/已选择/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('茅台')).toBeTruthy();
    // The first good load still selects every row.
    expect(screen.getByRole('button', { name: '提交订单(1)' })).toBeTruthy();
  });

  it('a failed refresh over a shown cart keeps the rows and says why', async () => {
    await stubBackend({ [CART_INDEX_PATH]: [cart, { errno: 1, errmsg: '网络繁忙' }] });
    render(<ShopCartPage />);
    expect(await screen.findByText('茅台')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    // The step sends a quantity change and, once that succeeds, a cart reload that receives the
    // errno answer; the wait gives both time to finish.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('茅台')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toast).toHaveBeenCalledWith('网络繁忙');
  });
});
