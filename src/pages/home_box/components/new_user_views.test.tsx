/*
 * Checks the new-user offers: the draw-box dialog, the gift sheet and the coupon pack. The dialog
 * runs inside a real navigator whose routes tell where a tap led, while the sheet and its cards
 * are rendered directly with stub callbacks. Each test starts from an empty store, a stubbed
 * backend, a mocked toast and fake timers, so delays pass only when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '@/common/app_public_manager';
import { HomePageBlindBoxModel } from '@/model/home_page_blind_box_model';
import { MemorySecureStore } from '@/platform/secure_store';
import { MemoryKeyValueStore } from '@/platform/storage';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { HomeNewUserBoxEvent } from '@/service/event_push';
import { COUPON_PATHS } from '@/api/coupon';
import { stubBackend, type StubBackend } from '@/api/testing';
import { Settings, SpUtil } from '@/service/sp_util';
import {
  buildGiftReels,
  NewPersonGiftResultView,
  NewPersonGiftView,
  nextRunningTotal,
} from './new_person_gift_view';
import { thresholdText, userCouponList } from '@/components/new_user_gift_package_dia';
import { ALREADY_JOINED_TEXT, newUserPrices, NewsUserDrawBoxView } from './news_user_draw_box_view';

beforeAll(async () => {
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
});

let backend: StubBackend;
// Fake timers come on only after the awaited setup, which therefore runs on the real clock. The
// route table has to be in place before start('/') puts the home page up as the first route.
beforeEach(async () => {
  backend = await stubBackend();
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
  vi.useFakeTimers();
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  navigator.setRouteTable({ '/': () => <p>home</p>, '/BlindboxOpenPage': () => <p>box page</p> });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const box = (fields: Partial<HomePageBlindBoxModel>) => new HomePageBlindBoxModel(fields);

describe('the new-user draw-box dialog', () => {
  // 59.9 less 50 gives 9.9 with the list price beside it; 20 less 30 is held at 0; without a
  // coupon there is no list price, and a missing box counts as price 0.
  it.each([
    [{ price: 59.9, couponAmount: 50 }, '9.9', '59.9'],
    [{ price: 20, couponAmount: 30 }, '0', '20'],
    [{ price: 39 }, '39', undefined],
    [undefined, '0', undefined],
  ])('%j shows new-user price %s and list price %s', (fields, price, listPrice) => {
    expect(newUserPrices(fields ? box(fields) : undefined)).toEqual({ price, listPrice });
  });

  function openDialog() {
    // void keeps act synchronous: a returned dialog promise would make act wait for the dialog to
    // close.
    act(
      () => void navigator.showDialog(() => <NewsUserDrawBoxView />, { barrierDismissible: true }),
    );
  }

  it('marks the window once as it opens, and closes when the list loses the box', async () => {
    // Set before opening, because the dialog looks up box 13 in this list only for its initial
    // state.
    AppPublicManager.instance.allBoxList = [box({ id: 13, type: 0, price: 10 })];
    openDialog();
    expect(backend.sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', COUPON_PATHS.showWindow, { type: '21', status: '1' }],
    ]);
    await act(async () => {
      // The event carries no box, which makes the dialog close itself.
      HomeNewUserBoxEvent.fireEvent(undefined);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(navigator.top?.isFirst).toBe(true);
  });

  it.each([
    ['a plain box opens its page', { id: 13, type: 0 }, '/BlindboxOpenPage', false],
    ['a box of another type toasts', { id: 13, type: 1 }, '/', true],
  ])('%s after the dialog has closed', async (_label, fields, route, toasted) => {
    AppPublicManager.instance.allBoxList = [box(fields)];
    openDialog();
    act(() => screen.getByRole('button', { name: /新人专享价/ }).click());
    expect(navigator.top?.isFirst).toBe(true);
    // The dialog is gone but nothing else has happened yet: the action waits 200 ms after the
    // close.
    expect(overlay.showToast).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(navigator.top?.name).toBe(route);
    expect(vi.mocked(overlay.showToast).mock.calls).toEqual(toasted ? [[ALREADY_JOINED_TEXT]] : []);
  });
});

describe('the new-user gift sheet', () => {
  it('always reveals 100, 20, 15, 10 and 5 yuan, two then three', async () => {
    // A constant random fixes the filler pictures; the five coupons must not depend on it.
    const { reelItems, result } = buildGiftReels(() => 0.99);
    expect(reelItems).toHaveLength(25);
    expect(reelItems.slice(0, 5).map((d) => d.goodsId)).toEqual([0, 1, 2, 3, 4]);
    const view = render(<NewPersonGiftResultView result={result} />);
    const rows = [...view.container.querySelectorAll('[class*="cardRow"]')].map((row) =>
      [...row.querySelectorAll('b')].map((b) => b.textContent),
    );
    expect(rows).toEqual([
      ['100', '20'],
      ['15', '10', '5'],
    ]);
    expect(view.getByText('满599元可用')).toBeTruthy();
  });

  it('the running total stops at 147 while the reels spin', () => {
    let amount = 0;
    // 21 steps reach 147; the other 39 show that it stays there.
    for (let i = 0; i < 60; i++) amount = nextRunningTotal(amount);
    expect(amount).toBe(147);
  });

  it('a signed-in tap before the box has opened does nothing; after it, the reels show', async () => {
    await Settings.loginStatus.set(true);
    const close = vi.fn();
    const callback = vi.fn();
    render(<NewPersonGiftView close={close} callback={callback} />);
    const gift = screen.getByRole('button', { name: '打开新人礼盒' });
    // This tap falls in the entering stage and must be lost, not queued for later.
    act(() => gift.click());
    expect(screen.queryByText(/优惠金合计/)).toBeNull();
    // The box opens after 2200 ms: 200 entrance delay, 800 entrance, 900 shaking and 300 opening.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2200);
    });
    act(() => gift.click());
    expect(screen.getByText(/优惠金合计/)).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a signed-out tap closes the sheet first, then calls back', async () => {
    await Settings.loginStatus.set(false);
    const order: string[] = [];
    render(
      <NewPersonGiftView
        close={() => order.push('close')}
        callback={() => order.push('callback')}
      />,
    );
    // No time has passed since mounting, so this also shows that a signed-out tap need not wait
    // for the box to open.
    act(() => screen.getByRole('button', { name: '打开新人礼盒' }).click());
    expect(order).toEqual(['close', 'callback']);
  });
});

describe('the new-user coupon pack', () => {
  it('lists the five fixed coupons with their thresholds', () => {
    // The first coupon has a min of 0, which must read as no threshold rather than as a threshold
    // of 0.
    expect(userCouponList().map((c) => [c.name, c.discount, thresholdText(c.min)])).toEqual([
      ['新人专享10元无门槛优惠券', 10, '无门槛'],
      ['新人专享20元优惠券', 20, '满199可用'],
      ['新人专享30元优惠券', 30, '满299可用'],
      ['新人专享80元优惠券', 80, '满800可用'],
      ['新人专享150元优惠券', 150, '满3300可用'],
    ]);
  });
});
