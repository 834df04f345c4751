import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUPON_PATHS } from '@/api/coupon';
import { ORDER_PATHS } from '@/api/order';
import { Held, stubBackend, type StubAnswer } from '@/api/testing';
import { CartList } from '../../model/shop_cart_info_model';
import { navigator, NavigatorView } from '../../platform/navigator';
import * as overlay from '../../platform/overlay';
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
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => {
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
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
  await act(async () => void navigator.pushNamed('/SubmitOrderPage', { goods }));
}

describe('SubmitOrderPage first quote', () => {
  it('shows its load and no price until the quote comes', async () => {
    const held = new Held(quote);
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
    backend.answer(path, bad, path === ORDER_PATHS.confirmOrder ? quote : { data: [] });
    await open();
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByTestId('pay-total').textContent).toBe('18');
  });
});
