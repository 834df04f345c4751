import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common';
import { AppPublicManager } from '@/common/app_public_manager';
import { MemorySecureStore } from '@/platform/secure_store';
import { MemoryKeyValueStore } from '@/platform/storage';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { MainHelp } from '@/main_help';
import {
  HomePageNewUserGiftShowEvent,
  HomeShowDayNoticeEvent,
  ShouldHomeReceiveLucky,
  TabBarChangedToIndex,
  type Subscription,
} from '@/service/event_push';
import { HOME_PATHS } from '@/api/home';
import { stubBackend, type StubBackend } from '@/api/testing';
import { Settings, SpUtil } from '@/service/sp_util';
import { DayTask } from './day_task';

let homeLucky: Record<string, unknown>;
let dailyCoupons: string[];
let backend: StubBackend;
let claims: Subscription;
let claimEvents: number;

beforeAll(async () => {
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
});

beforeEach(async () => {
  // The backend's lucky state; a claim spends the re-draw card.
  backend = await stubBackend({
    // A function, so every request reads the current `homeLucky`. A test can therefore assign its
    // own state after the setup has run, as long as it does so before opening the panel.
    [HOME_PATHS.homeLucky]: () => ({ data: homeLucky }),
    [HOME_PATHS.luckyAndCoupon]: { data: { flag: 1 } },
    // Setting `hasShow` to 0 makes later `homeLucky` answers report the card as spent, which is
    // how a claim shows up in the panel's data.
    [HOME_PATHS.receiveLucky]: () => {
      homeLucky = { ...homeLucky, hasShow: 0 };
      return { data: null };
    },
  });
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
  // Only setTimeout and Date are faked. The fixed morning makes the stored day predictable, and
  // the delays run only through `flush`.
  vi.useFakeTimers({ now: new Date('2026-12-21T09:00:00'), toFake: ['setTimeout', 'Date'] });
  dailyCoupons = [];
  claimEvents = 0;
  homeLucky = { hasShow: 0, isTask: 1, luckyLogs: [] };
  await Settings.loginStatus.set(true);
  // An empty mark means the panel has not yet opened by itself; opening writes the local day here.
  await Settings.homeNoticeShow.set('');
  AppPublicManager.instance.hasReceive = 0;
  // Records the call instead of sending it. The coupon test looks for the exact text "dailyCoupon
  // 1" in this list.
  vi.spyOn(AppPublicManager.instance, 'queryDailyCouponRequest').mockImplementation((type) => {
    dailyCoupons.push(`dailyCoupon ${type}`);
  });
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  claims = ShouldHomeReceiveLucky.addListenEvent(() => claimEvents++);
  navigator.setRouteTable({
    '/': () => <DayTask banners={[]} />,
    '/HomeLuckyPage': () => <p>lucky</p>,
  });
  navigator.start('/');
  MainHelp.currentRouteName = '/';
  render(<NavigatorView />);
  await flush();
});

afterEach(() => {
  // Without this the listener would outlive its test, and a single claim would count more than
  // once in the next one.
  claims.cancel();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Advances the faked timers and lets pending promises settle inside `act`, so React has applied
 * the resulting updates when it returns. The default 50 ms is enough for an immediate opening;
 * tests of longer delays pass their own time.
 */
async function flush(ms = 50) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const dialogs = () => navigator.routes.filter((r) => r.kind === 'dialog').length;

describe('the daily welfare float', () => {
  it('opens the panel by itself once a day', async () => {
    act(() => HomeShowDayNoticeEvent.fireEvent());
    await flush();
    expect(dialogs()).toBe(1);
    expect(Settings.homeNoticeShow.get()).toBe('2026-12-21');
    act(() => navigator.pop());
    act(() => HomeShowDayNoticeEvent.fireEvent());
    // Two seconds leave room for a delayed opening, so finding no dialog afterwards means the
    // stored day really held it back.
    await flush(2000);
    expect(dialogs()).toBe(0);
    // after local midnight the next start-up opens it again
    vi.setSystemTime(new Date('2026-12-22T00:00:01'));
    act(() => HomeShowDayNoticeEvent.fireEvent());
    await flush();
    expect(dialogs()).toBe(1);
  });

  it.each([
    [
      'another page is in view',
      () => (MainHelp.currentRouteName = '/BlindGroupDetailPage'),
      () => {
        MainHelp.currentRouteName = '/';
        HomePageNewUserGiftShowEvent.fireEvent();
      },
    ],
    [
      'another tab is in view',
      () => TabBarChangedToIndex.fireEvent(3),
      () => TabBarChangedToIndex.fireEvent(0),
    ],
  ])('waits while %s and opens on the return to the home tab', async (_, leave, back) => {
    act(leave);
    act(() => HomeShowDayNoticeEvent.fireEvent());
    await flush(2000);
    expect(dialogs()).toBe(0);
    // Waiting must not write the mark, or the day would be used up without the panel having been
    // seen.
    expect(Settings.homeNoticeShow.get()).toBe('');
    act(back);
    await flush();
    expect(dialogs()).toBe(1);
    expect(Settings.homeNoticeShow.get()).toBe('2026-12-21');
    // Once opened it waits no more: a later return opens nothing.
    act(() => navigator.pop());
    act(() => TabBarChangedToIndex.fireEvent(0));
    await flush();
    expect(dialogs()).toBe(0);
  });

  it('two notices in a row open one panel', async () => {
    // Both events fire before any timer or promise gets to run, so the second arrives while the
    // first opening is still under way.
    act(() => {
      HomeShowDayNoticeEvent.fireEvent();
      HomeShowDayNoticeEvent.fireEvent();
    });
    await flush();
    expect(dialogs()).toBe(1);
  });

  it('a signed-out tap opens the panel only after a successful login', async () => {
    let answer: (signedIn: boolean) => void = () => undefined;
    // Keeps the callback instead of asking for a login, so the test chooses the outcome. Each tap
    // stores a fresh callback, which is why the tap is repeated before the second answer.
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => (answer = cb));
    act(() => screen.getByRole('button', { name: '今日福利' }).click());
    act(() => answer(false));
    await flush();
    expect(dialogs()).toBe(0);
    act(() => screen.getByRole('button', { name: '今日福利' }).click());
    act(() => answer(true));
    await flush();
    expect(dialogs()).toBe(1);
  });
});

describe('the panel', () => {
  async function openPanel() {
    act(() => screen.getByRole('button', { name: '今日福利' }).click());
    await flush();
  }

  it('shares, then claims the daily re-draw card once, however often it is tapped', async () => {
    homeLucky = { hasShow: 2, isTask: 0, luckyLogs: [] };
    // The share resolves to false and the claim is still expected, so the claim must not depend on
    // a true result.
    const share = vi
      .spyOn(AppPublicManager.instance, 'stareWechatProgram')
      .mockResolvedValue(false);
    await openPanel();
    const button = screen.getByRole('button', { name: '每日重抽卡分享领取' });
    // Nothing asynchronous can finish between the two taps, so the second must be stopped before
    // the share or the claim has been answered.
    act(() => {
      button.click();
      button.click();
    });
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    // Only the title and the path are pinned; further arguments may change without breaking this
    // test.
    expect(share.mock.calls[0]?.slice(0, 2)).toEqual([
      '年轻人的酒水盲盒，让爱喝酒的人先富裕起来',
      'pages/home/index',
    ]);
    expect(backend.sentTo(HOME_PATHS.receiveLucky).map((r) => r.query)).toEqual([
      { type: '1', taskNo: '' },
    ]);
    expect(overlay.showToast).toHaveBeenCalledWith('领取成功');
    expect(claimEvents).toBe(1);
    expect(screen.getByRole('button', { name: '每日重抽卡已领取' })).toBeTruthy();
  });

  it('any lucky log makes the re-draw card row read "已领取", and its tap does nothing', async () => {
    // The state differs from the sharing test only by this log entry, so the log alone changes the
    // label, even with status 0 and `hasShow` still 2.
    homeLucky = { hasShow: 2, isTask: 0, luckyLogs: [{ taskNo: 1, status: 0 }] };
    const share = vi.spyOn(AppPublicManager.instance, 'stareWechatProgram');
    await openPanel();
    act(() => screen.getByRole('button', { name: '每日重抽卡已领取' }).click());
    await flush();
    expect(share).not.toHaveBeenCalled();
  });

  it('the small-goal row closes the panel and opens the lucky tasks page 200 ms later', async () => {
    homeLucky = { hasShow: 0, isTask: 1, luckyLogs: [{ taskNo: 1, status: 2 }] };
    await openPanel();
    act(() => screen.getByRole('button', { name: '今日小目标查看' }).click());
    expect(dialogs()).toBe(0);
    // 199 ms leave the home route on top and one more opens the page, which pins the delay at
    // exactly 200 ms. The panel is already gone before any of that time passes.
    await flush(199);
    expect(navigator.top?.name).toBe('/');
    await flush(1);
    expect(navigator.top?.name).toBe('/HomeLuckyPage');
  });

  // The label alone does not tell whether a tap claims: 2 reads "已领取" like 1 but still sends the
  // request, and only 1 blocks it.
  it.each([
    [0, '领取', true],
    [2, '已领取', true],
    [1, '已领取', false],
  ])('with hasReceive %i the coupon row reads "%s" and claims: %s', async (has, label, claims) => {
    AppPublicManager.instance.hasReceive = has;
    await openPanel();
    // Drops whatever was recorded up to the opening of the panel, so that only the tap's own
    // request counts.
    dailyCoupons = [];
    act(() => screen.getByRole('button', { name: `每日5元优惠券${label}` }).click());
    expect(dailyCoupons.includes('dailyCoupon 1')).toBe(claims);
  });
});
