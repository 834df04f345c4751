// The process-wide state of the signed-in user: the login gate, the cached user
// assets and cart summary, the current user id, the public banners and the app
// version sent with every request.
import { AppVersion } from './app_version';
import { AppEnv } from './app_env';
import { isJsonMap, readListPayload, RecordReadError } from './model/readers';
import { PublicBannerModel } from './model/public_banner_model';
import { ShopCartInfoModel } from './model/shop_cart_info_model';
import { UserAssetInfoModel } from './model/user_asset_info_model';
import { analytics } from './platform/analytics';
import { AppNavigator, NOT_STARTED } from './platform/navigator/app_navigator';
import {
  LoginCompletionEvent,
  ShouldUpdateShopCartInfo,
  UserAssetUpdateEvent,
} from './service/event_push';
import { HttpUtil } from './service/http_util';
import { ResuestMethodType, ResuestUtil } from './service/resuest_util';
import { Settings } from './service/sp_util';

export const USER_INDEX_PATH = '/wx/user/index';
export const CART_INDEX_PATH = '/wx/cart/index';
export const BANNER_ALL_PATH = '/wx/home/bannerAll';

/** After a login the caller hears first; the app-wide announcements follow. */
export const GATE_CALLBACK_DELAY_MS = 100;
export const GATE_EVENTS_DELAY_MS = 500;

function dataOf(envelope: Record<string, unknown>): unknown {
  return envelope.data;
}

export class Common {
  private static _instance?: Common;

  static get instance(): Common {
    Common._instance ??= new Common();
    return Common._instance;
  }

  /** "1.0.0" until the version is known, then the app's version; sent with every request. */
  get appVersion(): string {
    return AppVersion.current;
  }
  /** The cart summary of the last successful refresh; none at start and after sign-out. */
  shopCartInfo: ShopCartInfoModel | undefined;
  /** The user's summary of the last successful refresh; none at start and after sign-out. */
  userAssetInfo: UserAssetInfoModel | undefined;

  private constructor() {}

  /**
   * The login gate. Signed in: `callback(true)` at once. Otherwise the login page opens;
   * after it closes the callback hears whether the user signed in. When the login page
   * already is on top nothing opens and the callback is never called.
   */
  clientAuthentication(callback: (signedIn: boolean) => void): void {
    if (Settings.loginStatus.get() === true) {
      callback(true);
      return;
    }
    const navigator = AppNavigator.instance;
    void navigator.pushNamed('/LoginPage', undefined, { ifNotOnTop: true }).then((result) => {
      if (result === NOT_STARTED) return;
      if (result === true) {
        setTimeout(() => {
          LoginCompletionEvent.fireEvent();
          ShouldUpdateShopCartInfo.fireEvent();
          this.updateUserAssetInfo();
        }, GATE_EVENTS_DELAY_MS);
        setTimeout(() => callback(true), GATE_CALLBACK_DELAY_MS);
        return;
      }
      setTimeout(() => callback(false), GATE_CALLBACK_DELAY_MS);
    });
  }

  /**
   * Refreshes the user's summary; a failure keeps the previous one and shows nothing. `onDone`
   * hears the end (with the failure's message), for a page that shows its load.
   */
  updateUserAssetInfo(onDone?: (failure?: string) => void): void {
    // An absent flag counts as signed in, so a fresh install asks too.
    if (Settings.loginStatus.get() === false) return;
    const failed = (error: { message: string }) => onDone?.(error.message);
    void ResuestUtil.doRequest(ResuestMethodType.methodGet, USER_INDEX_PATH, failed, (envelope) => {
      const data = dataOf(envelope);
      // A malformed summary throws here, which the request road turns into its
      // error: the previous summary stays.
      const info = UserAssetInfoModel.fromJson(isJsonMap(data) ? data : expectMap(data));
      this.userAssetInfo = info;
      const user = info.user;
      analytics.profileSignIn(user.selfCode ?? '');
      void Settings.userInfoModel.set(JSON.stringify(user.toJson()));
      if (user.nickname) void Settings.loginUserNick.set(user.nickname);
      void Settings.loginUserAvatar.set(user.avatar ?? AppEnv.defaultAvatar);
      UserAssetUpdateEvent.fireEvent();
      onDone?.();
    });
  }

  /**
   * Refreshes the cart summary; signed out, nothing happens and the callback is not called. A
   * failure also hands its message.
   */
  updateShopCartInfo(callback: (ok: boolean, failure?: string) => void): void {
    if (Settings.loginStatus.get() === false) return;
    void HttpUtil.post(
      CART_INDEX_PATH,
      (error) => callback(false, error.message),
      (envelope) => {
        const data = dataOf(envelope);
        this.shopCartInfo = ShopCartInfoModel.fromJson(isJsonMap(data) ? data : expectMap(data));
        callback(true);
      },
      { prame: {} },
    );
  }

  /**
   * The banners that carry an in-app link, in the order received; an empty list on any
   * failure, so it never rejects.
   */
  fetchPublicBanners(): Promise<PublicBannerModel[]> {
    return new Promise((resolve) => {
      void HttpUtil.get(
        BANNER_ALL_PATH,
        () => resolve([]),
        (envelope) => {
          const data = dataOf(envelope) ?? [];
          const banners = readListPayload(data, PublicBannerModel.fromJson);
          resolve(banners.filter((banner) => banner.hasAppLink()));
        },
      );
    });
  }

  /** The user id as text: the cached profile's, else the stored one, else "0". */
  get currentUserId(): string {
    const userId = this.userAssetInfo?.user.userId;
    if (userId !== undefined) return String(userId);
    return Settings.loginUserId.get() ?? '0';
  }

  /** Sign-out: both summaries are dropped. */
  clearSummaries(): void {
    this.shopCartInfo = undefined;
    this.userAssetInfo = undefined;
  }
}

function expectMap(data: unknown): never {
  throw new RecordReadError('data', 'an object', data);
}
