/*
 * Checks the first home section and the bottom coupon bar together, since both count down to the
 * coupon end in the shared user summary. The clock is frozen at one fixed moment, and deadlines
 * are written as offsets from it. Before each test the stores are replaced, the summary is cleared
 * and navigation is spied on, because these are shared state that would otherwise leak between
 * cases. Components are then driven by bus events, clicks and advanced timers, and judged by the
 * texts, routes and stored values that result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '@/common/app_public_manager';
import { Common } from '@/common';
import { HomePageBlindBoxModel } from '@/model/home_page_blind_box_model';
import { UserCostModel } from '@/model/user_cost_model';
import { UserCouponModel } from '@/model/user_coupon_model';
import { navigator } from '@/platform/navigator';
import { MemorySecureStore } from '@/platform/secure_store';
import { MemoryKeyValueStore } from '@/platform/storage';
import { HomeFlageBtnModel, Provider } from '@/provider';
import { HomeNewUserBoxEvent, TabBarChangedToIndex } from '@/service/event_push';
import { Settings, SpUtil } from '@/service/sp_util';
import { DEADLINE_FORMAT, secondsUntil } from './countdown';
import { HOME_PATHS } from '@/api/home';
import { stubBackend } from '@/api/testing';
import { flushBus } from '@/testing/test_http_stub';
import { YearHomeBottomCoupon } from './year_home_bottom_coupon';
import {
  HomeSignView,
  NewBlindBoxLimitView,
  offerDeadline,
  openNewUserBox,
  YearHomeTopBanner,
} from './year_home_top_banner';

/**
 * A date and time without an offset is read as local time, and dayjs formats in local time too, so
 * the cases do not depend on the machine's zone.
 */
const NOW = new Date('2026-12-21T10:00:00').valueOf();
const at = (seconds: number) => dayjs(NOW + seconds * 1000).format(DEADLINE_FORMAT);

/**
 * Copies the fields onto a real instance, so whatever the class itself defines is kept and a test
 * names just the fields it needs.
 */
function cost(fields: Partial<UserCostModel>): UserCostModel {
  return Object.assign(new UserCostModel(), fields);
}

beforeAll(async () => {
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
});

let push: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // An empty banner list means that NewBlindBoxLimitView has no fallback to show unless a test
  // stubs its own.
  await stubBackend({ [HOME_PATHS.bannerAllList]: { data: [] } });
  // New stores for each test: a deadline is kept once written, so one left by an earlier test
  // would be read back instead of being set.
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
  // Only the listed functions are faked. Promises still settle by themselves, so tests can await
  // them while the clock stands still. Date has to be in the list for the fixed time below to
  // apply.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
  });
  vi.setSystemTime(NOW);
  push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  AppPublicManager.instance.userCost = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the new-user offer deadline', () => {
  it('is set once per user to now + 24 hours and kept on later visits', async () => {
    // The deadline is stored under the signed-in user's id, so the id must be set before
    // offerDeadline is called.
    await Settings.loginUserId.set('42');
    expect(Settings.keyTime.of('42').get()).toBeUndefined();
    expect(offerDeadline()?.valueOf()).toBe(NOW + 86_400_000);
    // offerDeadline does not await its write, so this also checks that the value can be read back
    // immediately.
    expect(Settings.keyTime.of('42').get()).toBe(at(86_400));
    // An hour later the answer is still the first moment plus 86,400,000 ms, not 25 hours after
    // it.
    vi.setSystemTime(NOW + 3_600_000);
    expect(offerDeadline()?.valueOf()).toBe(NOW + 86_400_000);
  });

  it('belongs to user 0 while signed out', async () => {
    await Settings.loginUserId.set('');
    offerDeadline();
    expect(Settings.keyTime.of('0').get()).toBe(at(86_400));
  });

  it('reads an unreadable stored text as no deadline', async () => {
    await Settings.loginUserId.set('7');
    await Settings.keyTime.of('7').set('not a time');
    expect(offerDeadline()).toBeUndefined();
  });
});

describe('seconds left', () => {
  // The 0.9 of 7230.9 seconds is dropped, a past end is held at 0, and absent or unreadable text
  // gives 0, so the clock never gets a negative number or NaN.
  it.each([
    [at(2 * 3600 + 30.9), 7230],
    [at(-5), 0],
    [undefined, 0],
    ['garbage', 0],
  ])('until %s: %i', (text, seconds) => {
    expect(secondsUntil(text, NOW)).toBe(seconds);
  });
});

describe('NewBlindBoxLimitView', () => {
  it('tells the app bar whether a new-user box is offered, and falls back to banners', async () => {
    const holder = Provider.of(HomeFlageBtnModel);
    // The spy still calls the real method; it merely records what the component reports.
    const had = vi.spyOn(holder, 'changeHadNewsBox');
    // findByRole waits with timers, which would stand still under the fake ones set up before the
    // test.
    vi.useRealTimers();
    const backend = await stubBackend({
      [HOME_PATHS.bannerAllList]: {
        data: [{ id: 24, name: '新人专享', image: 'https://cdn/n.png' }],
      },
    });
    render(<NewBlindBoxLimitView />);
    await screen.findByRole('button', { name: '新人专享' });
    // Exactly one request went out, and the type travels as text in the query.
    expect(backend.sentTo(HOME_PATHS.bannerAllList).map((r) => r.query)).toEqual([{ type: '24' }]);
    // flushBus is awaited inside act so that the event has been delivered and the state change
    // rendered before the checks.
    await act(async () => {
      HomeNewUserBoxEvent.fireEvent(new HomePageBlindBoxModel({ id: 13, type: 0 }));
      await flushBus();
    });
    expect(had).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByRole('button', { name: '新人专享盲盒' }));
    expect(push).toHaveBeenCalledWith('/BlindboxOpenPage', { id: 13 });
    await act(async () => {
      // An event without a box withdraws the offer: the flag goes back to false and the banners,
      // still loaded, return.
      HomeNewUserBoxEvent.fireEvent(undefined);
      await flushBus();
    });
    expect(had).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('button', { name: '新人专享' })).toBeTruthy();
  });

  it('fixes the deadline on its first showing and keeps no timer running', async () => {
    await Settings.loginUserId.set('42');
    render(<NewBlindBoxLimitView />);
    expect(Settings.keyTime.of('42').get()).toBe(at(86_400));
    // The view fixes a deadline but shows no time left, so a running timer would be wasted
    // renders.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends a group box through the login gate first', () => {
    // The gate is replaced by one that reports a signed-in user at once, so the navigation can be
    // checked right after the call.
    const gate = vi
      .spyOn(Common.instance, 'clientAuthentication')
      .mockImplementation((cb) => cb(true));
    // Any type other than 0 takes the gated path and carries the group id along; the plain box
    // above went to its page directly.
    openNewUserBox(new HomePageBlindBoxModel({ id: 21, type: 1, groupId: 5 }));
    expect(gate).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/BlindGroupDetailPage', { id: 21, groupId: 5 });
  });
});

describe('the coupon countdowns', () => {
  const coupons = [
    { id: 1, discount: 10, min: 0 },
    { id: 2, discount: 20, min: 199 },
  ];

  it('shows the pack only while the summary lists coupons', () => {
    AppPublicManager.instance.userCost = cost({ couponList: [] });
    const { container, rerender } = render(<HomeSignView />);
    expect(container.innerHTML).toBe('');
    AppPublicManager.instance.userCost = cost({
      CouponEndTime: at(3600),
      couponList: coupons.map((c) => Object.assign(new UserCouponModel(), c)),
    });
    // HomeSignView reads the shared summary while rendering and does not subscribe to it, so a
    // change shows only after another render.
    rerender(<HomeSignView />);
    expect(screen.getByText('新人福利券包')).toBeTruthy();
    expect(screen.getByText('无门槛')).toBeTruthy();
    expect(screen.getByText('满199元可用')).toBeTruthy();
  });

  it('starts at 02 : 00 : 30 for an end 2 h 30.9 s ahead, and ticks', () => {
    // The empty coupon list keeps the pack and its clock out of the top section.
    AppPublicManager.instance.userCost = cost({ CouponEndTime: at(7230.9), couponList: [] });
    render(<YearHomeTopBanner />);
    const summary = cost({ CouponEndTime: at(7230.9), sumCouponsAmount: 35.5, couponList: [] });
    AppPublicManager.instance.userCost = summary;
    render(<YearHomeBottomCoupon userCost={summary} />);
    // The status role belongs to the bottom bar, which limits the search to that bar's three
    // number fields.
    const clock = () => screen.getByRole('status').querySelectorAll('i');
    // 7230 whole seconds are 2 hours, 0 minutes and 30 seconds, each padded to two digits.
    expect([...clock()].map((i) => i.textContent)).toEqual(['02', '00', '30']);
    expect(screen.getByText('您还有价值35.5元的限时优惠券未使用')).toBeTruthy();
    // Advancing inside act lets the tick's state change render before the next reading.
    act(() => vi.advanceTimersByTime(1000));
    expect([...clock()].map((i) => i.textContent)).toEqual(['02', '00', '29']);
  });

  it('shows 00 : 00 : 00 and runs no tick for an end in the past', () => {
    const summary = cost({ CouponEndTime: at(-60), sumCouponsAmount: 5 });
    AppPublicManager.instance.userCost = summary;
    render(<YearHomeBottomCoupon userCost={summary} />);
    // With nothing left to count, no interval may be started, yet the bar itself still shows
    // because its amount is not 0.
    expect(vi.getTimerCount()).toBe(0);
    expect([...screen.getByRole('status').querySelectorAll('i')].map((i) => i.textContent)).toEqual(
      ['00', '00', '00'],
    );
  });

  it.each([[0], [undefined]])('shows no bar for an amount of %s', (sumCouponsAmount) => {
    const { container } = render(<YearHomeBottomCoupon userCost={cost({ sumCouponsAmount })} />);
    expect(container.innerHTML).toBe('');
  });

  it('comes back after closing when the user returns to the home tab', async () => {
    render(<YearHomeBottomCoupon userCost={cost({ sumCouponsAmount: 8 })} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => {
      // Index 3 must leave the bar closed; the return to index 0 below is what opens it again.
      TabBarChangedToIndex.fireEvent(3);
      await flushBus();
    });
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => {
      TabBarChangedToIndex.fireEvent(0);
      await flushBus();
    });
    expect(screen.getByRole('status')).toBeTruthy();
  });
});
