/*
 * Drives the linked-account list and the switch through the real page and navigator, with the
 * backend, the asset refresh and the push alias replaced. A test sets the stub answer first and
 * then calls open, which starts signed in as the first account and ends on the list with the
 * settings page beneath it. Event listeners and the replaced calls write into one shared log, so
 * order is checked along with occurrence. Timers are real here, so a test that wants the end of a
 * switch has to wait longer than its 250 ms pause.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common';
import { AppEnv } from '@/app_env';
import { MainHelp } from '@/main_help';
import { navigator, NavigatorView } from '@/platform/navigator';
import {
  LoginCompletionEvent,
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldUpdateShopCartInfo,
  type Subscription,
} from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { AUTH_PATHS } from '@/api/auth';
import { stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { ChangeOtherAccountPage } from './change_other_account_page';

const ME = {
  token: 'tk-me',
  userInfo: { userId: 10001, nickName: '岚栖酒友', avatarUrl: 'a.png' },
};
const OTHER = {
  token: 'tk-other',
  userInfo: { userId: 10002, nickName: '岚栖小酌', mobile: '13800138001', selfCode: 'S2' },
};

/**
 * Read once, when open builds the stub backend, so it must be set before that call. A later change
 * goes through backend.answer instead.
 */
let answer: StubAnswer;
let backend: StubBackend;
let events: string[];
let subscriptions: Subscription[];
/**
 * Waiting inside act lets React apply the updates that answers and timers cause. With 0 it only
 * lets work already due finish; 300 also outlasts the 250 ms pause before the switch leaves for
 * the home tab.
 */
const settle = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeEach(async () => {
  events = [];
  subscriptions = [
    LoginCompletionEvent.addListenEvent(() => events.push('login')),
    ShouldUpdateShopCartInfo.addListenEvent(() => events.push('cart')),
    OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => events.push(`tab:${e.index}`)),
  ];
  vi.spyOn(Common.instance, 'updateUserAssetInfo').mockImplementation(() => events.push('assets'));
  // The flag goes into the log entry, so 'alias:true' proves both the call and that it asked for a
  // clean alias.
  vi.spyOn(MainHelp, 'registerJpushAlia').mockImplementation(async (options) => {
    events.push(`alias:${String(options?.isClean)}`);
  });
});

afterEach(() => {
  // These listeners are not mocks, so restoring mocks leaves them in place. Uncancelled, they
  // would add duplicate entries to the next test's log.
  for (const s of subscriptions) s.cancel();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function open() {
  // The stored id equals the userId of ME as text, which makes that row the current one and leaves
  // OTHER as the one to switch to.
  backend = await stubBackend(
    { [AUTH_PATHS.changeAccount]: answer },
    { login_status: true, login_user_id: '10001', login_token: 'tk-me' },
  );
  navigator.setRouteTable({
    '/': () => <p>frame</p>,
    '/SettingPage': () => <p>settings</p>,
    '/ChangeOtherAccountPage': ChangeOtherAccountPage,
  });
  navigator.start('/');
  render(<NavigatorView />);
  // Two pages go on top of the frame, so ending with one route shows that the switch closed both
  // and not just the top one.
  await act(async () => {
    void navigator.pushNamed('/SettingPage');
    void navigator.pushNamed('/ChangeOtherAccountPage');
  });
  await settle();
}

const rows = () => screen.queryAllByTestId('account-row');

describe('the account list', () => {
  it.each([
    ['an error answer', { networkError: true as const }, '网络错误'],
    ['a refused answer', { errno: 1, errmsg: '系统繁忙' }, '系统繁忙'],
    ['a malformed list', { data: [1, 2] }, ''],
  ])('%s shows why with a retry, never an empty list', async (_name, given, text) => {
    answer = given;
    await open();
    expect(screen.getByText('轻触头像以切换账号')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('alert').textContent).toContain(text);
    // The retry has to meet a good answer, so the stub is changed before the click. The alert must
    // then give way to the row.
    backend.answer(AUTH_PATHS.changeAccount, { data: [ME] });
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a missing list shows only the header line', async () => {
    answer = { data: null };
    await open();
    expect(screen.getByText('轻触头像以切换账号')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  it('shows that the list loads while it is on its way', async () => {
    answer = { later: true };
    await open();
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('marks the current account, whose row does nothing', async () => {
    answer = { data: [ME] };
    await open();
    expect(backend.sentTo(AUTH_PATHS.changeAccount).map((r) => r.body)).toEqual([{}]);
    expect(rows()).toHaveLength(1);
    expect(rows()[0]?.textContent).toContain('当前使用');
    expect(rows()[0]?.textContent).toContain('ID：10001');
    // The row still receives the click. The page's handler drops it for the current account, so no
    // confirmation may open.
    fireEvent.click(rows()[0] as HTMLElement);
    await settle();
    expect(screen.queryByText('是否确认切换到该账户？')).toBeNull();
  });
});

describe('switching', () => {
  it('"取消" keeps the sign-in', async () => {
    answer = { data: [ME, OTHER] };
    await open();
    fireEvent.click(rows()[1] as HTMLElement);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Waits past the switch delay, so a switch wrongly started by the cancel button would have
    // shown in the log by now.
    await settle(300);
    expect(Settings.loginToken.get()).toBe('tk-me');
    expect(events).toEqual([]);
  });

  it('stores the account as a login does, then lands on the home tab', async () => {
    answer = { data: [ME, OTHER] };
    await open();
    expect(rows()[1]?.textContent).not.toContain('当前使用');
    fireEvent.click(rows()[1] as HTMLElement);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(Settings.loginToken.get()).toBe('tk-other');
    expect(Settings.loginUserId.get()).toBe('10002');
    expect(Settings.loginUserNick.get()).toBe('岚栖小酌');
    // No picture: the default one until the asset refresh brings the real one.
    expect(Settings.loginUserAvatar.get()).toBe(AppEnv.defaultAvatar);
    expect(Settings.loginUserMobile.get()).toBe('13800138001');
    expect(Settings.loginSpreadCode.get()).toBe('');
    expect(JSON.parse(Settings.loginUser.get() ?? '')).toMatchObject({ userId: 10002 });
    // The exact list fixes the order: alias, asset refresh, then the login event. It also shows
    // that no cart event fires, though one is being listened for.
    expect(events).toEqual(['alias:true', 'assets', 'login']);
    // The keys are already stored but the 250 ms pause is still running, so the list page must
    // stay on top until the next wait.
    expect(navigator.top?.name).toBe('/ChangeOtherAccountPage');
    await settle(300);
    expect(events).toEqual(['alias:true', 'assets', 'login', 'tab:0']);
    expect(navigator.routes).toHaveLength(1);
  });
});
