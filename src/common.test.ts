// @vitest-environment node
// The login gate against a plain navigator, and the refreshes against the fake backend.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common, GATE_CALLBACK_DELAY_MS, GATE_EVENTS_DELAY_MS } from './common';
import { AppEnv } from './app_env';
import { AppNavigator } from './platform/navigator/app_navigator';
import { platformCalls } from './platform/test_calls';
import {
  LoginCompletionEvent,
  ShouldUpdateShopCartInfo,
  UserAssetUpdateEvent,
  UserLogoutEvent,
} from './service/event_push';
import { Settings } from './service/sp_util';
import { resetSettingsForTest } from './service/sp_util_testing';
import { startBackend, type TestBackend } from '../fake-backend/test_client';

/**
 * The fake backend answers this token with the summary of user 10001.
 */
const DEMO_TOKEN = 'demo-token-10001';
/**
 * Renders nothing, since the gate is judged by route names alone.
 */
const Page = () => null;

/**
 * The navigator is a singleton, so routes left open by an earlier case are popped down to the
 * first. A login page still on top would keep the gate from opening one.
 */
function navigatorWithLogin(): AppNavigator {
  const nav = AppNavigator.instance;
  nav.setRouteTable({ '/': Page, '/LoginPage': Page });
  nav.start('/');
  nav.popUntil((route) => route.isFirst);
  return nav;
}

/** Lets the bus deliver what was fired. */
const flushBus = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('login gate', () => {
  let nav: AppNavigator;
  // Callback, asset refresh and events all write to this one list, so a case can check their order
  // and not just that they happened.
  let heard: string[];
  let subscriptions: { cancel(): void }[];

  beforeEach(async () => {
    // Set before the gate runs, so that its delays are scheduled on the fake clock and move only
    // when a case advances it.
    vi.useFakeTimers();
    nav = navigatorWithLogin();
    heard = [];
    subscriptions = [
      LoginCompletionEvent.addListenEvent(() => heard.push('login')),
      ShouldUpdateShopCartInfo.addListenEvent(() => heard.push('cart')),
    ];
    // Replaced so that the refresh after a login leaves a mark in the order and sends no request.
    vi.spyOn(Common.instance, 'updateUserAssetInfo').mockImplementation(() => {
      heard.push('assets');
    });
  });

  afterEach(() => {
    // The listeners push to whatever list `heard` holds at that moment, so one left subscribed
    // would add double entries to the next case.
    subscriptions.forEach((s) => s.cancel());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('answers true at once and opens nothing when signed in', async () => {
    await resetSettingsForTest({ login_status: true });
    const callback = vi.fn();
    Common.instance.clientAuthentication(callback);
    // Checked without advancing the clock: for a signed-in user the callback runs within the call
    // itself.
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it.each([
    ['absent', {}],
    ['false', { login_status: false }],
  ])('opens the login page when the flag is %s', async (_label, settings) => {
    await resetSettingsForTest(settings);
    Common.instance.clientAuthentication(vi.fn());
    expect(nav.top?.name).toBe('/LoginPage');
  });

  it('calls back 100 ms after a login, then announces it 400 ms later', async () => {
    await resetSettingsForTest({ login_status: false });
    const callback = vi.fn((ok: boolean) => heard.push(`callback ${ok}`));
    Common.instance.clientAuthentication(callback);
    nav.pop(true);
    // Stops 1 ms short of the delay, so the next single millisecond proves the exact moment and
    // not just that the callback comes at some time.
    await vi.advanceTimersByTimeAsync(GATE_CALLBACK_DELAY_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(['callback true']);
    // Both delays count from the closing of the login page, so what is left is their difference,
    // again less 1 ms.
    await vi.advanceTimersByTimeAsync(GATE_EVENTS_DELAY_MS - GATE_CALLBACK_DELAY_MS - 1);
    expect(heard).toEqual(['callback true']);
    await vi.advanceTimersByTimeAsync(1);
    // The asset refresh is a direct call, while the two events may still be queued on the bus at
    // this point.
    await flushBus();
    expect(heard).toEqual(['callback true', 'assets', 'login', 'cart']);
  });

  it.each([
    ['the back key (no result)', undefined],
    ['any other result', 'closed'],
  ])('answers false after %s and announces nothing', async (_label, result) => {
    await resetSettingsForTest({ login_status: false });
    const callback = vi.fn();
    Common.instance.clientAuthentication(callback);
    // Only `true` counts as a login; undefined and any other value both end in false.
    nav.pop(result);
    // Runs past both delays with 100 ms to spare, so an announcement made by mistake would be in
    // the list.
    await vi.advanceTimersByTimeAsync(GATE_EVENTS_DELAY_MS + 100);
    await flushBus();
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    expect(heard).toEqual([]);
  });

  it('opens nothing and never calls back while the login page is on top', async () => {
    await resetSettingsForTest({ login_status: false });
    const first = vi.fn();
    const second = vi.fn();
    Common.instance.clientAuthentication(first);
    // The login page is already on top, so this call pushes no second one and drops its callback
    // for good: the login that follows answers the first caller alone.
    Common.instance.clientAuthentication(second);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/LoginPage']);
    nav.pop(true);
    await vi.advanceTimersByTimeAsync(GATE_EVENTS_DELAY_MS + 100);
    expect(first).toHaveBeenCalledExactlyOnceWith(true);
    expect(second).not.toHaveBeenCalled();
  });
});

// These cases talk to a running fake backend over real requests, so they use real timers and wait
// for effects instead of advancing a clock. One server serves the whole group.
describe('refreshes against the backend', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend();
  });

  afterAll(async () => {
    await backend.close();
  });

  beforeEach(async () => {
    // Set anew for each case because the hook after each one removes the stubbed environment.
    vi.stubEnv('VITE_API_ORIGIN', backend.url);
    // The request log has to start empty, as one case expects no request at all.
    await backend.reset();
    // The summaries live on the `Common` singleton; without this an earlier case's user would hide
    // a missing answer or the stored id.
    Common.instance.clearSummaries();
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  /** True once `UserAssetUpdateEvent` is heard; false when the answer came and fired nothing. */
  async function refreshAssets(): Promise<boolean> {
    // A case may refresh twice, so a new request is recognised by the count going up, say from 1
    // to 2, not by the log being non-empty.
    const before = (await backend.requests('/wx/user/index')).length;
    let updated = false;
    const sub = UserAssetUpdateEvent.addListenEvent(() => {
      updated = true;
    });
    Common.instance.updateUserAssetInfo();
    try {
      await vi.waitFor(async () => {
        if (updated) return;
        // A failed refresh fires nothing: wait until the backend has answered it.
        expect((await backend.requests('/wx/user/index')).length).toBeGreaterThan(before);
      });
      // The log tells that the request arrived, not that its answer was handled. The pause leaves
      // time for that before `updated` is read.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return updated;
    } finally {
      // Also reached when the wait times out, so a failing case leaves no listener behind.
      sub.cancel();
    }
  }

  it('reads the summary and stores the profile keys', async () => {
    await resetSettingsForTest({ login_status: true, login_token: DEMO_TOKEN });
    platformCalls.analytics.length = 0;
    expect(await refreshAssets()).toBe(true);
    const info = Common.instance.userAssetInfo;
    expect(info?.user.userId).toBe(10001);
    expect(info?.userMember.level).toBe(3);
    expect(Settings.loginUserNick.get()).toBe('岚栖酒友');
    expect(Settings.loginUserAvatar.get()).toBe(`${backend.url}/media/avatar_10001.png`);
    expect(JSON.parse(Settings.userInfoModel.get() ?? '')).toMatchObject({
      userId: 10001,
      selfCode: 'LQF001',
      deleted: null,
    });
    // The id is a number in the summary but is handed out as a string.
    expect(Common.instance.currentUserId).toBe('10001');
  });

  it('does not ask the backend when signed out', async () => {
    // A token is stored as well, so it is the false flag alone that holds the request back.
    await resetSettingsForTest({ login_status: false, login_token: DEMO_TOKEN });
    Common.instance.updateUserAssetInfo();
    // That nothing is sent can only be shown by waiting, here 100 ms of real time.
    await new Promise((r) => setTimeout(r, 100));
    expect(await backend.requests('/wx/user/index')).toEqual([]);
  });

  it('asks on a fresh install, and a 501 answer fires the sign-out', async () => {
    // The login gate treats an absent flag as signed out, but this refresh still asks; only a
    // stored false stops it. With no token stored, the backend refuses the request.
    await resetSettingsForTest({});
    const logout = vi.fn();
    const sub = UserLogoutEvent.addListenEvent(logout);
    expect(await refreshAssets()).toBe(false);
    sub.cancel();
    expect(logout).toHaveBeenCalledOnce();
    expect(Common.instance.userAssetInfo).toBeUndefined();
  });

  it.each([
    ['an error answer', { errno: 500, errmsg: '系统繁忙' }],
    ['a malformed summary', { body: '{"errno":0,"errmsg":"","data":{"integral":"lots"}}' }],
  ])('keeps the previous summary after %s', async (_label, fault) => {
    await resetSettingsForTest({ login_status: true, login_token: DEMO_TOKEN });
    // A good refresh first, so there is a summary that the failing one could overwrite.
    await refreshAssets();
    const previous = Common.instance.userAssetInfo;
    // A marker: a refresh that stored the profile keys would replace it with the nickname from the
    // backend.
    await Settings.loginUserNick.set('kept');
    await backend.fault({ path: '/wx/user/index', ...fault });
    expect(await refreshAssets()).toBe(false);
    // Compares identity, so even an equal summary built anew would fail here.
    expect(Common.instance.userAssetInfo).toBe(previous);
    expect(Settings.loginUserNick.get()).toBe('kept');
  });

  it('stores the default avatar for a profile without one', async () => {
    await resetSettingsForTest({ login_status: true, login_token: DEMO_TOKEN });
    // The fault replaces the whole answer with a user that has nothing but an id, which the
    // refresh must still accept as a valid summary.
    await backend.fault({
      path: '/wx/user/index',
      body: JSON.stringify({ errno: 0, errmsg: '', data: { user: { userId: 7 } } }),
    });
    expect(await refreshAssets()).toBe(true);
    expect(Settings.loginUserAvatar.get()).toBe(AppEnv.defaultAvatar);
  });

  it('falls back to the stored user id, then to "0"', async () => {
    // The summaries were cleared before the case, so the stored id is the only source left.
    await resetSettingsForTest({ login_user_id: '42' });
    expect(Common.instance.currentUserId).toBe('42');
    await resetSettingsForTest({});
    expect(Common.instance.currentUserId).toBe('0');
  });

  it('refreshes the cart and tells whether it worked', async () => {
    await resetSettingsForTest({ login_status: true, login_token: DEMO_TOKEN });
    // The outcome is told through a callback, so it is wrapped in a promise to be awaited.
    const ok = await new Promise<boolean>((resolve) => Common.instance.updateShopCartInfo(resolve));
    expect(ok).toBe(true);
    expect(Common.instance.shopCartInfo?.cartList?.map((row) => row.goodsId)).toEqual([
      1181001, 1181002,
    ]);
    const [request] = await backend.requests('/wx/cart/index');
    expect(request?.method).toBe('POST');
    expect(request?.body).toEqual({});

    // Set after the good refresh: the next one must report false and leave the two rows already
    // read in place.
    await backend.fault({ path: '/wx/cart/index', status: 500 });
    const failed = await new Promise<boolean>((resolve) =>
      Common.instance.updateShopCartInfo(resolve),
    );
    expect(failed).toBe(false);
    expect(Common.instance.shopCartInfo?.cartList).toHaveLength(2);
  });

  it('keeps only banners with an app link, in order', async () => {
    await resetSettingsForTest({});
    const banners = await Common.instance.fetchPublicBanners();
    // The comparison covers order as well, so a result with the right banners in another sequence
    // fails.
    expect(banners.map((b) => b.id)).toEqual([1, 2, 4, 5, 6, 21, 22, 23, 24, 25, 26, 27, 28, 29]);
  });

  // In each case the promise resolves instead of rejecting. In the malformed one the first banner
  // is fine, but the bare 3 after it empties the whole list.
  it.each([
    ['an error answer', { errno: 500, errmsg: '系统繁忙' }],
    ['a malformed element', { body: '{"errno":0,"errmsg":"","data":[{"id":1,"appLink":"/"},3]}' }],
    ['no data', { body: '{"errno":0,"errmsg":""}' }],
  ])('answers an empty banner list after %s', async (_label, fault) => {
    await resetSettingsForTest({});
    await backend.fault({ path: '/wx/home/bannerAll', ...fault });
    const banners = await Common.instance.fetchPublicBanners();
    expect(banners).toEqual([]);
  });
});
