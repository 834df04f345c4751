// Start-up: the root state's work (asset refresh, sign-out, the steps that wait for the
// agreement) and the global set-up, with the two process-wide navigation values.
import { Common } from './common';
import { JpushPlatform, PUSH_ALIAS_PREFIX } from './common/jpush_platform';
import { UnilinksManager } from './common/unilinks_manager';
import { UpdateAppUtils } from './components/update_app_utils';
import { AppEnv } from './app_env';
import { getSignObj } from './common/string_cipher';
import { PermissionManager } from './permission_manager';
import { analytics } from './platform/analytics';
import { getDeviceInfo } from './platform/device';
import type { AppNavigator } from './platform/navigator/app_navigator';
import { social } from './platform/social';
import { AgreementAppEvent, UserLogoutEvent, type Subscription } from './service/event_push';
import { NativeChannel } from './service/native_channel';
import { Settings } from './service/sp_util';

const MANUFACTURER_HUAWEI = 'HUAWEI';

function warn(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what}:`, error instanceof Error ? error.message : error);
}

export class MainHelp {
  /** The root navigator, kept by the global set-up and the navigation observer. */
  static currentContext: AppNavigator | undefined;
  /** The name of the named route in view; "/" from the global set-up on. */
  static currentRouteName: string | undefined;

  /** The global set-up, once the agreement is accepted. */
  static async reqisterGlobleEvent(context: AppNavigator): Promise<void> {
    MainHelp.currentContext = context;
    // A page opened before the set-up ran (a link, a test hook) is still the one in view.
    MainHelp.currentRouteName ??= '/';
    void JpushPlatform.inmp.initPlatformState().catch(warn('push set-up'));
    await MainHelp.initPlatformState();
    void PermissionManager.requestWebPermission(() => undefined).catch(warn('connectivity'));
    try {
      analytics.init({ android: AppEnv.umengAndroidKey, ios: AppEnv.umengIosKey }, AppEnv.channel);
      // Pages are reported by the navigation observer.
      analytics.setPageCollectionManual();
    } catch (error) {
      warn('analytics set-up')(error);
    }
    NativeChannel.callNativeToInitOtherLogin(Settings.deviceFirestOpenSign.get() ?? '');
    UnilinksManager.instance.initPlatformState();
  }

  /**
   * The install sign (made once per install and never changed) and, on the first start,
   * the device facts. The facts are not waited for: requests sent before they arrive
   * carry an empty device id and model.
   */
  static async initPlatformState(): Promise<void> {
    const deviceId = Settings.deviceInfoId.get() ?? '';
    const sign = Settings.deviceFirestOpenSign.get() ?? '';
    if (sign === '') {
      // Made before the native side is handed it.
      try {
        void Settings.deviceFirestOpenSign.set(await getSignObj());
      } catch (error) {
        warn('install sign')(error);
      }
    }
    if (deviceId !== '') return;
    void Settings.loginUserPlatform.set('android');
    void getDeviceInfo()
      .then((info) => {
        void Settings.deviceInfoId.set(info.id);
        void Settings.loginUserModel.set(info.model);
        void Settings.deviceManufacturer.set(
          info.manufacturer.toUpperCase() === MANUFACTURER_HUAWEI,
        );
      })
      // Without an answer the id stays empty and the next start asks again.
      .catch(warn('device facts'));
  }

  /**
   * Ties the install to the signed-in user: `isClean` first removes the alias; then, when
   * signed in, the alias of `login_user_id` is set.
   */
  static async registerJpushAlia({ isClean = false }: { isClean?: boolean } = {}): Promise<void> {
    const push = JpushPlatform.inmp;
    if (isClean) await push.deleteAllAlias();
    if (Settings.loginStatus.get() === true) {
      await push.setJpushUidAccount(PUSH_ALIAS_PREFIX + Settings.loginUserId.value);
    }
  }
}

/** The steps that wait for the agreement run once per process. */
let gatedStepsStarted = false;

/**
 * The root view's state: refreshes the assets, listens for sign-out, and starts the
 * agreement-gated steps now or once the agreement is given.
 */
export class AppRootState {
  private logoutSubscription: Subscription | undefined;
  private agreementSubscription: Subscription | undefined;
  private refreshed = false;

  constructor(private readonly navigator: AppNavigator) {}

  /** May run again after `dispose` (a remount); the assets are asked for once. */
  start(): void {
    if (!this.refreshed) {
      this.refreshed = true;
      Common.instance.updateUserAssetInfo();
    }
    this.logoutSubscription = UserLogoutEvent.addListenEvent(() => {
      void AppRootState.signOut().catch(warn('sign-out'));
    });
    if (Settings.agreementApp.get() === true) {
      this.runGatedSteps();
    } else {
      this.agreementSubscription = AgreementAppEvent.addListenEvent(() => this.runGatedSteps());
    }
  }

  dispose(): void {
    this.logoutSubscription?.cancel();
    this.agreementSubscription?.cancel();
    this.logoutSubscription = undefined;
    this.agreementSubscription = undefined;
  }

  /** None of them is waited for. */
  private runGatedSteps(): void {
    if (gatedStepsStarted) return;
    gatedStepsStarted = true;
    void MainHelp.reqisterGlobleEvent(this.navigator).catch(warn('global set-up'));
    NativeChannel.openNativeChannel();
    void AppRootState.wechatRegisterEvent();
    try {
      UpdateAppUtils.loadUpdateApp();
    } catch (error) {
      warn('update check')(error);
    }
  }

  /** Registers the app with WeChat; the answer is not needed. */
  static async wechatRegisterEvent(): Promise<void> {
    try {
      await social.register(AppEnv.wechatAppId, AppEnv.wechatUniversalLink);
    } catch (error) {
      warn('WeChat registration')(error);
    }
  }

  /**
   * Clears the login keys and the cached summaries. The user id, the mobile and the
   * profile stay, so the last user's id is still known.
   */
  static async signOut(): Promise<void> {
    await Settings.loginStatus.set(false);
    await Settings.loginToken.set('');
    void Settings.loginUser.set('');
    void Settings.loginUserAvatar.set('');
    void Settings.loginUserNick.set('');
    void Settings.loginSelfCode.set('');
    void Settings.loginSpreadCode.set('');
    void MainHelp.registerJpushAlia({ isClean: true }).catch(warn('push alias'));
    Common.instance.clearSummaries();
  }
}

/** Tests only: lets the gated steps run again in a fresh scenario. */
export function resetGatedStepsForTest(): void {
  gatedStepsStarted = false;
}
