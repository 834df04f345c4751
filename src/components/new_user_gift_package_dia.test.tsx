/*
 * Drives NewUserGiftPackageOffer against a stubbed backend, a real navigator and fake timers. A
 * test sets the login state, host flags or backend answer, calls offer(), moves the clock past the
 * waits, then checks the dialog, the requests sent and the refresh count. The setup signs the user
 * in and answers that the window is still open, so a test changes only the condition it is about.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUPON_PATHS } from '@/api/coupon';
import { stubBackend, type StubBackend } from '@/api/testing';
import { AppPublicManager } from '../common/app_public_manager';
import { navigator, NavigatorView } from '../platform/navigator';
import { HomeRefreashEvent, type Subscription } from '../service/event_push';
import { Settings } from '../service/sp_util';
import { NewUserGiftPackageOffer, type GiftPackageHost } from './new_user_gift_package_dia';

let backend: StubBackend;
let host: { network: boolean; inView: boolean };
let offer: NewUserGiftPackageOffer;
let refreshes: number;
let refreshSub: Subscription;

beforeEach(async () => {
  vi.useFakeTimers();
  backend = await stubBackend({
    [COUPON_PATHS.showWindow]: { data: { hasReceive: 0 } },
    [COUPON_PATHS.addWindowCoupon]: { data: null },
  });
  await Settings.loginStatus.set(true);
  // The flag lives on a shared instance and one case below raises it, so it has to be lowered
  // before each test.
  AppPublicManager.instance.dialogShowing = false;
  host = { network: true, inView: true };
  // The closures read `host` at call time, so a case can still flip a flag after the offer has
  // been built.
  const view: GiftPackageHost = {
    networkEnabled: () => host.network,
    inView: () => host.inView,
  };
  offer = new NewUserGiftPackageOffer(view);
  refreshes = 0;
  refreshSub = HomeRefreashEvent.addListenEvent(() => refreshes++);
  navigator.setRouteTable({ '/': () => <p>store</p>, '/LoginPage': () => <p>login</p> });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  refreshSub.cancel();
  offer.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const pack = () => screen.queryByText('新人福利券包');

describe('the new-user coupon pack of the store pages', () => {
  it('opens for a user whose window is open; the claim follows its close', async () => {
    // The first call marks the offer pending before its request is answered, so the second returns
    // at once: one query, one dialog.
    act(() => {
      offer.offer();
      offer.offer();
    });
    await flush(250);
    expect(backend.sentTo(COUPON_PATHS.showWindow).map((r) => r.query)).toEqual([
      { type: '1', status: '0' },
    ]);
    expect(screen.getAllByText('新人福利券包')).toHaveLength(1);
    act(() => screen.getByRole('button', { name: '一键领取' }).click());
    // The claim waits 100 ms after the close: at 99 the pack is gone but nothing has been sent,
    // and 1 ms more sends it.
    await flush(99);
    expect(pack()).toBeNull();
    expect(backend.sentTo(COUPON_PATHS.addWindowCoupon)).toHaveLength(0);
    await flush(1);
    expect(backend.sentTo(COUPON_PATHS.addWindowCoupon)).toHaveLength(1);
    expect(refreshes).toBe(1);
  });

  it('sends a signed-out user through the login gate instead of claiming', async () => {
    await Settings.loginStatus.set(false);
    act(() => offer.offer());
    await flush(250);
    // A signed-out visitor skips the window check, so the pack opens without this request.
    expect(backend.sentTo(COUPON_PATHS.showWindow)).toHaveLength(0);
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    await flush(150);
    expect(navigator.top?.name).toBe('/LoginPage');
    expect(backend.sentTo(COUPON_PATHS.addWindowCoupon)).toHaveLength(0);
  });

  it.each([
    [
      'the window was received',
      () => backend.answer(COUPON_PATHS.showWindow, { data: { hasReceive: 1 } }),
    ],
    ['the page has no network', () => (host.network = false)],
    ['another promotion window is up', () => (AppPublicManager.instance.dialogShowing = true)],
    ['the user left the page within the wait', () => setTimeout(() => (host.inView = false), 100)],
  ])('opens nothing when %s', async (_, arrange) => {
    // In the last case the page leaves view at 100 ms, before the offer looks again at 200 ms.
    arrange();
    act(() => offer.offer());
    await flush(300);
    expect(pack()).toBeNull();
  });
});
