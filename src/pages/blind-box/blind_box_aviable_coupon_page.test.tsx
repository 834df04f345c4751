/*
 * Opens the coupon picker through the real navigator and checks both what it shows and what it
 * hands back. The push gives a promise that settles when the page closes, so each test first opens
 * the page, then confirms or goes back, and last awaits that promise. The navigator is shared by
 * the tests, which is why it is started before each one and emptied after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentCouponModel } from '@/model/payment_coupon_model';
import { onBackKey } from '@/platform/back_key';
import { navigator, NavigatorView } from '@/platform/navigator';
import { BlindBoxAviableCouponPage } from './blind_box_aviable_coupon_page';

const amount = PaymentCouponModel.fromJson({
  id: 1,
  name: '立减券',
  discount: 5,
  min: 0,
  useType: 3,
});
const ratio = PaymentCouponModel.fromJson({
  id: 2,
  name: '九折券',
  couponType: 2,
  discountRatio: 90,
  maxDiscount: 0,
  discount: 10,
});

/**
 * The promise of the latest push, kept here so a test can await it after closing the page.
 */
let result: Promise<unknown>;
async function open(args: { list?: PaymentCouponModel[]; currentCoupon?: PaymentCouponModel }) {
  await act(async () => {
    // Stored and not awaited: it stays open as long as the page does, so waiting for it here would
    // never end.
    result = navigator.pushNamed('/BlindBoxAviableCouponPage', args);
  });
  await screen.findByText('优惠券');
}

beforeEach(() => {
  // The start route gives the picker a page to return to.
  navigator.setRouteTable({
    '/': () => <p>sheet</p>,
    '/BlindBoxAviableCouponPage': BlindBoxAviableCouponPage,
  });
  navigator.start('/');
  render(<NavigatorView />);
});

// A test that fails halfway may leave the picker open; this closes it.
afterEach(() => act(() => navigator.popUntil((r) => r.isFirst)));

describe('BlindBoxAviableCouponPage', () => {
  it('an empty list shows the empty view only, and back returns nothing', async () => {
    await open({ list: [] });
    expect(screen.getByText('暂无优惠券~')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    await act(() => onBackKey(navigator));
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the current coupon ticked, moves the tick, and confirms the ticked one', async () => {
    await open({ list: [ratio, amount], currentCoupon: ratio });
    const cells = screen.getAllByRole('button', { pressed: true });
    expect(cells).toHaveLength(1);
    expect(screen.getByText('不限制')).toBeTruthy();
    expect(screen.getByText('无门槛')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy(); // the bar: 10.0 reads 10
    fireEvent.click(screen.getByText('立减券'));
    // getByRole throws on two matches, so this also proves that the first tick is gone.
    expect(screen.getByRole('button', { pressed: true }).textContent).toContain('立减券');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // toBe asks for the very object from the list, not an equal copy.
    await expect(result).resolves.toBe(amount);
  });

  it('a coupon of useType 3 has no tag; back keeps the caller’s coupon', async () => {
    await open({ list: [amount], currentCoupon: amount });
    expect(screen.queryByText('通用')).toBeNull();
    // The coupon is still ticked at this point, yet back must not return it.
    await act(() => onBackKey(navigator));
    await expect(result).resolves.toBeUndefined();
  });
});
