/*
 * Mounts the settings screen in the real navigator, on top of a plain first page, and works it
 * through clicks on its rows and dialogs. Each test begins with reset settings and fresh listeners
 * that write the fired events into one shared array, so both the events and their order can be
 * compared. Cache measuring is stubbed, while timers are real, so the tests wait in real
 * milliseconds for dialogs and for the delayed log-out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common';
import { CacheUtil } from '@/common/cache_util';
import { UserAssetInfoModel } from '@/model/user_asset_info_model';
import { analytics } from '@/platform/analytics';
import { navigator, NavigatorView } from '@/platform/navigator';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
  UserLogoutEvent,
  type Subscription,
} from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { SettingPage } from './setting_page';

/**
 * The listeners read this variable when they fire, not when they are added, so the new array given
 * to each test is the one they fill.
 */
let events: string[];
let subscriptions: Subscription[];

/**
 * Waits on a real timer inside act, so promise callbacks and timers due by then have run and React
 * has drawn their results. With 0 it yields for one timer turn.
 */
const settle = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeEach(async () => {
  // Must come before the page opens, because the sound switch takes its starting state from the
  // settings on mount.
  await resetSettingsForTest();
  events = [];
  subscriptions = [
    UserLogoutEvent.addListenEvent(() => events.push('logout')),
    OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => events.push(`tab:${e.index}`)),
    ShouldHomePageJumpToTop.addListenEvent(() => events.push('top')),
  ];
  // The default for tests that do not care about the cache; the cache test queues its own answers
  // ahead of it.
  vi.spyOn(CacheUtil, 'total').mockResolvedValue(0);
});

afterEach(() => {
  // A listener left over would also push into the next test's array and double its entries.
  for (const s of subscriptions) s.cancel();
  Common.instance.clearSummaries();
  vi.restoreAllMocks();
});

/**
 * Starting at '/' puts a first route below the settings page, which the log-out test needs as the
 * place to return to. The push is not awaited; a zero timer gives the page its time to appear.
 */
async function open() {
  navigator.setRouteTable({
    '/': () => <p>frame</p>,
    '/SettingPage': SettingPage,
    '/ChangeOtherAccountPage': () => <p>switch page</p>,
  });
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => {
    void navigator.pushNamed('/SettingPage');
    await new Promise((r) => setTimeout(r, 0));
  });
  await settle();
}

/**
 * Titles in drawn order, taken from the first child of each row.
 */
const titles = () =>
  screen.getAllByTestId('setting-item').map((row) => row.firstElementChild?.textContent);

describe('the account switch row', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ userCount: 0 }, false],
    [{ userCount: 1 }, false],
    [{ userCount: 2, user: { nickname: '岚栖' } }, true],
  ])('assets %o show it: %s', async (assets, shown) => {
    // undefined passes through the && unchanged, so the first case covers a page with no asset
    // info at all, while {} covers info without a count.
    Common.instance.userAssetInfo = assets && UserAssetInfoModel.fromJson(assets);
    await open();
    // The switch row is the first of the list when shown; hidden, the version row moves up to
    // index 0.
    expect(titles()[0]).toBe(shown ? '账号切换' : '版本更新');
    if (!shown) return;
    expect(screen.getByText('岚栖')).toBeTruthy();
    fireEvent.click(screen.getByText('账号切换'));
    await settle();
    expect(navigator.top?.name).toBe('/ChangeOtherAccountPage');
  });
});

describe('the cache row', () => {
  it('shows the measured size and measures again after clearing', async () => {
    // 1536 / 1024 gives the "1.50 KB" below. The answers are used up in order, so a measurement
    // wrongly made after "取消" would take the 0 and the old size would vanish too early.
    vi.mocked(CacheUtil.total).mockResolvedValueOnce(1536).mockResolvedValueOnce(0);
    const clear = vi.spyOn(CacheUtil, 'clear').mockResolvedValue();
    await open();
    expect(screen.getByText('1.50 KB')).toBeTruthy();
    fireEvent.click(screen.getByText('清除缓存'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(clear).not.toHaveBeenCalled();
    expect(screen.getByText('1.50 KB')).toBeTruthy();

    fireEvent.click(screen.getByText('清除缓存'));
    await settle();
    expect(screen.getByText('是否确认清除缓存？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(clear).toHaveBeenCalledOnce();
    expect(screen.queryByText('1.50 KB')).toBeNull();
  });
});

describe('the sound switch', () => {
  it('starts on without a stored value, writes false, and a reopened page shows it off', async () => {
    await open();
    const toggle = screen.getByRole('switch', { name: '全部音效' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(Settings.keyAllVideo.get()).toBe(false);
    // Popping back to the first route removes the page, so the next push mounts a new one that has
    // to read the stored false.
    act(() => navigator.popUntil((r) => r.isFirst));
    await act(async () => {
      void navigator.pushNamed('/SettingPage');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('switch', { name: '全部音效' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });
});

describe('log-out', () => {
  it('"取消" changes nothing', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Longer than the 250 ms pause, so a departure started by mistake would have shown itself by
    // now.
    await settle(300);
    expect(events).toEqual([]);
    expect(navigator.top?.name).toBe('/SettingPage');
  });

  it('signs out, then closes the page and selects the home tab 250 ms later', async () => {
    const signOff = vi.spyOn(analytics, 'profileSignOff');
    await open();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    expect(screen.getByText('是否确认退出登录？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(signOff).toHaveBeenCalledOnce();
    // Inside the pause: the sign-out has already fired, yet the page is still on top and no tab
    // has been chosen.
    expect(events).toEqual(['logout']);
    expect(navigator.top?.name).toBe('/SettingPage');
    await settle(300);
    expect(events).toEqual(['logout', 'tab:0', 'top']);
    expect(navigator.top?.name).toBe('/');
  });
});
