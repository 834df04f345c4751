// The root state's start, the agreement-gated set-up and the sign-out handler.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from './common';
import { JpushPlatform } from './common/jpush_platform';
import { UnilinksManager } from './common/unilinks_manager';
import { UpdateAppUtils } from './components/update_app_utils';
import { AppRootState, MainHelp, resetGatedStepsForTest } from './main_help';
import { UserAssetInfoModel } from './model/user_asset_info_model';
import { PermissionManager } from './permission_manager';
import { analytics } from './platform/analytics';
import { getDeviceInfo } from './platform/device';
import { AppNavigator } from './platform/navigator/app_navigator';
import { push } from './platform/push';
import { social } from './platform/social';
import { AgreementAppEvent, AppNetworkEnableEvent, UserLogoutEvent } from './service/event_push';
import { buildHeaders } from './service/http_util';
import { NativeChannel } from './service/native_channel';
import { Settings } from './service/sp_util';
import { resetSettingsForTest } from './service/sp_util_testing';

// Vitest hoists this mock above the imports, so `main_help` receives the mocked function. A bare
// `vi.fn()` returns undefined, on which `initPlatformState` could not chain `.then`, so
// `beforeEach` gives it a promise.
vi.mock('./platform/device', () => ({ getDeviceInfo: vi.fn() }));

/**
 * A zero timer fires after the promise callbacks already queued. It serves the checks that
 * something did not happen, where `vi.waitFor` would have nothing to wait for.
 */
const flushBus = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Raw storage keys of an install past its first start. With `device_info_id` and
 * `device_firestOpenSign` filled, `initPlatformState` neither asks the device nor makes a new
 * sign, so the sign handed on is predictably "sign-1".
 */
const SIGNED_IN = {
  AgreementApp: true,
  login_status: true,
  login_token: 'tok-abc',
  login_user: '{"userId":10001}',
  login_user_id: '10001',
  login_user_nick: '岚栖酒友',
  login_user_avatar: 'https://img/a.png',
  login_user_mobile: '13800138000',
  login_self_code: 'LQF001',
  login_spread_code: 'SP1',
  user_info_model: '{"userId":10001}',
  device_info_id: 'dev-1',
  device_firestOpenSign: 'sign-1',
};

/** The gated steps, in the order they were called. */
let calls: string[];

beforeEach(() => {
  calls = [];
  // The run-once flag lives at module level, so without this only the first test to reach the
  // gated steps would see them run.
  resetGatedStepsForTest();
  const record = (name: string) => () => {
    calls.push(name);
  };
  // Must return a promise: the global set-up chains `.catch` on the result, and a plain undefined
  // would throw there and stop the steps after it.
  vi.spyOn(JpushPlatform.inmp, 'initPlatformState').mockImplementation(async () => {
    calls.push('push');
  });
  vi.spyOn(analytics, 'init').mockImplementation(record('analytics'));
  vi.spyOn(NativeChannel, 'openNativeChannel').mockImplementation(record('native channel'));
  // The sign goes into the entry so that tests can check which value was handed over, not just
  // that the call was made.
  vi.spyOn(NativeChannel, 'callNativeToInitOtherLogin').mockImplementation((sign) => {
    calls.push(`otherPardInit ${sign}`);
  });
  vi.spyOn(social, 'register').mockImplementation(async () => {
    calls.push('wechat');
    return true;
  });
  vi.spyOn(UpdateAppUtils, 'loadUpdateApp').mockImplementation(record('update'));
  // This is the last call of the global set-up, so tests wait for "links" to know that the earlier
  // steps are behind them.
  vi.spyOn(UnilinksManager.instance, 'initPlatformState').mockImplementation(record('links'));
  vi.spyOn(Common.instance, 'updateUserAssetInfo').mockImplementation(record('assets'));
  PermissionManager.useConnectivityForTest({
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    onChange: () => () => undefined,
  });
  // Drops the calls and the answer left by the test before; one test below asserts that the device
  // was not asked at all.
  vi.mocked(getDeviceInfo).mockReset();
  vi.mocked(getDeviceInfo).mockResolvedValue({
    id: 'android-id-1',
    manufacturer: 'HUAWEI',
    model: 'P60',
    platform: 'android',
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('root state start', () => {
  // Without a stored agreement `start` only subscribes to the agreement event, so "assets" stays
  // the sole entry until that event is fired.
  it('refreshes the assets first, and on a first start waits for the agreement', async () => {
    await resetSettingsForTest({});
    const root = new AppRootState(AppNavigator.instance);
    root.start();
    await flushBus();
    expect(calls).toEqual(['assets']);

    await Settings.agreementApp.set(true);
    // The event is what starts the steps; its listener does not read the stored flag again.
    AgreementAppEvent.fireEvent();
    await vi.waitFor(() => expect(calls).toContain('links'));
    expect(calls[0]).toBe('assets');
    // The install sign exists before it is handed to the native side.
    const sign = Settings.deviceFirestOpenSign.get();
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
    expect(calls).toContain(`otherPardInit ${sign}`);
    expect(buildHeaders()['X-Rivivorido-Sign']).toBe(sign);
    root.dispose();
  });

  it('runs the gated steps at once when the agreement is stored, in their order', async () => {
    await resetSettingsForTest(SIGNED_IN);
    // Nothing is awaited between `start` and the first check, so that check sees exactly the
    // synchronous part. The global set-up runs up to its first await, which records "push", and
    // control then returns to `runGatedSteps` for the other three.
    const root = new AppRootState(AppNavigator.instance);
    root.start();
    // The set-up is started first, the channel, WeChat and the update check right after it.
    expect(calls).toEqual(['assets', 'push', 'native channel', 'wechat', 'update']);
    await vi.waitFor(() => expect(calls).toContain('links'));
    // Skips the five entries checked above; the rest are recorded after `initPlatformState` has
    // been awaited, with the stored sign unchanged.
    expect(calls.slice(5)).toEqual(['analytics', 'otherPardInit sign-1', 'links']);
    expect(MainHelp.currentRouteName).toBe('/');
    expect(MainHelp.currentContext).toBe(AppNavigator.instance);
    root.dispose();
  });

  it('keeps the name of a page opened before the set-up ran', async () => {
    await resetSettingsForTest(SIGNED_IN);
    // The set-up assigns "/" with `??=`, which fills in only a missing name. The field is static,
    // so the value also outlives this test.
    MainHelp.currentRouteName = '/LoginPage';
    const root = new AppRootState(AppNavigator.instance);
    root.start();
    await vi.waitFor(() => expect(calls).toContain('links'));
    // Else the home tab would take the login page for itself and open its offers over it.
    expect(MainHelp.currentRouteName).toBe('/LoginPage');
    root.dispose();
  });

  it('runs the gated steps once, also after a second agreement event', async () => {
    await resetSettingsForTest({});
    const root = new AppRootState(AppNavigator.instance);
    root.start();
    // Both events are fired before anything is awaited. The flag is set ahead of the first step,
    // so the second call returns even while the set-up is still running.
    AgreementAppEvent.fireEvent();
    AgreementAppEvent.fireEvent();
    await vi.waitFor(() => expect(calls).toContain('links'));
    expect(calls.filter((c) => c === 'push')).toHaveLength(1);
    root.dispose();
  });
});

describe('platform set-up', () => {
  it('makes the install sign once and keeps it', async () => {
    // The stored device id makes the method return before the device query, while the absent sign
    // still gets made. The second call then finds that sign and leaves it.
    await resetSettingsForTest({ device_info_id: 'dev-1' });
    await MainHelp.initPlatformState();
    const sign = Settings.deviceFirestOpenSign.get();
    await MainHelp.initPlatformState();
    expect(Settings.deviceFirestOpenSign.get()).toBe(sign);
    expect(getDeviceInfo).not.toHaveBeenCalled();
  });

  // The manufacturer is upper-cased before the comparison, so "huawei" counts too. What gets
  // stored is the boolean result, not the name.
  it.each([
    ['HUAWEI', true],
    ['huawei', true],
    ['Xiaomi', false],
  ])('stores the device facts on a first start (manufacturer %s)', async (manufacturer, huawei) => {
    await resetSettingsForTest({});
    vi.mocked(getDeviceInfo).mockResolvedValue({
      id: 'android-id-1',
      manufacturer,
      model: 'P60',
      platform: 'android',
    });
    await MainHelp.initPlatformState();
    expect(Settings.loginUserPlatform.get()).toBe('android');
    // The platform is set before the query and can be checked at once, but the facts arrive in a
    // promise that `initPlatformState` does not await. One callback sets all three, so once the id
    // is there the model and the manufacturer need no wait of their own.
    await vi.waitFor(() => expect(Settings.deviceInfoId.get()).toBe('android-id-1'));
    expect(Settings.loginUserModel.get()).toBe('P60');
    expect(Settings.deviceManufacturer.get()).toBe(huawei);
  });

  it('leaves the device id empty when the device does not answer', async () => {
    await resetSettingsForTest({});
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection ends in the `catch` of the unawaited query, so `initPlatformState` itself
    // still resolves and only a warning is logged.
    vi.mocked(getDeviceInfo).mockRejectedValue(new Error('no device'));
    await MainHelp.initPlatformState();
    await flushBus();
    expect(Settings.deviceInfoId.get()).toBeUndefined();
  });
});

describe('connectivity watch', () => {
  // Each row gives the state at start, the reports expected from it and the flag afterwards. Only
  // the offline start reports anything, a single false.
  it.each([
    ['online', 'wifi', [], true],
    ['offline', 'none', [false], false],
  ] as const)('at start %s reports %j', async (_label, connectionType, expected, flag) => {
    // Holds the callback handed to `onChange`, so the test can play a network change by hand.
    let change: ((s: { connected: boolean; connectionType: 'wifi' | 'none' }) => void) | undefined;
    PermissionManager.useConnectivityForTest({
      getStatus: async () => ({ connected: connectionType !== 'none', connectionType }),
      onChange: (callback) => {
        change = callback;
        return () => undefined;
      },
    });
    // The flag is static and may be left over from another test. Starting from false proves that
    // the online case really turns it on.
    PermissionManager.networkEnabled = false;
    const events: boolean[] = [];
    const sub = AppNetworkEnableEvent.addListenEvent((e) => events.push(e.enable));
    const heard: boolean[] = [];
    // Resolves to true in both rows, so the result does not tell whether the network is there.
    await expect(PermissionManager.requestWebPermission((on) => heard.push(on))).resolves.toBe(
      true,
    );
    await flushBus();
    expect(events).toEqual(expected);
    // Online at start sets the flag without a report, so pages built later see the network.
    expect(PermissionManager.networkEnabled).toBe(flag);

    // The online row now holds [true] and the offline row [false, true]. A change is thus reported
    // even when the flag was already true, and both the event bus and the callback hear it.
    change?.({ connected: true, connectionType: 'wifi' });
    await flushBus();
    expect(events).toEqual([...expected, true]);
    expect(heard).toEqual([...expected, true]);
    expect(PermissionManager.networkEnabled).toBe(true);
    sub.cancel();
  });
});

describe('sign-out', () => {
  // Alias calls reach the push service only once push is set up.
  beforeEach(() => {
    vi.spyOn(JpushPlatform.inmp, 'isSetUp', 'get').mockReturnValue(true);
  });

  it('clears the login keys and summaries but keeps the last user id', async () => {
    await resetSettingsForTest(SIGNED_IN);
    // Gives `clearSummaries` something to drop, so the undefined check below means something.
    Common.instance.userAssetInfo = UserAssetInfoModel.fromJson({ user: { userId: 10001 } });
    const deleteAlias = vi.spyOn(push, 'deleteAlias');
    const setAlias = vi.spyOn(push, 'setAlias');
    const root = new AppRootState(AppNavigator.instance);
    root.start();
    UserLogoutEvent.fireEvent();
    // The alias is removed after the login keys have been written, so this call marks that point.
    // The flush that follows lets the remaining work finish, including a wrongly set alias.
    await vi.waitFor(() => expect(deleteAlias).toHaveBeenCalled());
    await flushBus();

    expect(Settings.loginStatus.get()).toBe(false);
    // These keys are overwritten with an empty string rather than removed, hence '' and not
    // undefined.
    for (const key of [
      'loginToken',
      'loginUser',
      'loginUserAvatar',
      'loginUserNick',
      'loginSelfCode',
      'loginSpreadCode',
    ] as const) {
      expect(Settings[key].get(), key).toBe('');
    }
    expect(Settings.loginUserId.get()).toBe('10001');
    expect(Settings.loginUserMobile.get()).toBe('13800138000');
    expect(Settings.userInfoModel.get()).toBe('{"userId":10001}');
    expect(Settings.deviceInfoId.get()).toBe('dev-1');
    // `signOut` stores the false login status before it calls `registerJpushAlia`; in the other
    // order the alias would be set again right after its removal.
    expect(setAlias).not.toHaveBeenCalled();
    expect(Common.instance.userAssetInfo).toBeUndefined();
    expect(Common.instance.shopCartInfo).toBeUndefined();
    expect(Common.instance.currentUserId).toBe('10001');
    expect(buildHeaders()['X-Rivivorido-Token']).toBeUndefined();
    root.dispose();
  });

  // `dispose` cancels the sign-out subscription, so the event finds no listener and the login
  // status stays true.
  it('stops listening once the root state is disposed', async () => {
    await resetSettingsForTest(SIGNED_IN);
    const root = new AppRootState(AppNavigator.instance);
    root.start();
    root.dispose();
    UserLogoutEvent.fireEvent();
    await flushBus();
    expect(Settings.loginStatus.get()).toBe(true);
  });
});

describe('push alias', () => {
  // Alias calls reach the push service only once push is set up.
  beforeEach(() => {
    vi.spyOn(JpushPlatform.inmp, 'isSetUp', 'get').mockReturnValue(true);
  });

  // Each row gives the stored settings, `isClean` and the push calls in order. On an account
  // switch the removal is awaited before the new alias is set, so it cannot wipe the new one.
  // Without a stored id the alias ends in 0.
  it.each([
    ['signed in', { login_status: true, login_user_id: '10001' }, false, ['set qzv_prod_10001']],
    [
      'an account switch',
      { login_status: true, login_user_id: '10002' },
      true,
      ['delete', 'set qzv_prod_10002'],
    ],
    ['signed out', { login_status: false, login_user_id: '10001' }, true, ['delete']],
    ['signed in without an id', { login_status: true }, false, ['set qzv_prod_0']],
  ])('%s', async (_label, settings, isClean, expected) => {
    await resetSettingsForTest(settings);
    const seen: string[] = [];
    vi.spyOn(push, 'deleteAlias').mockImplementation(async () => {
      seen.push('delete');
    });
    vi.spyOn(push, 'setAlias').mockImplementation(async (alias) => {
      seen.push(`set ${alias}`);
    });
    await MainHelp.registerJpushAlia({ isClean });
    expect(seen).toEqual(expected);
  });
});
