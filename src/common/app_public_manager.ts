// Process-wide public data shared by the pages: the app's link router, the daily coupon,
// three system configuration values, WeChat sharing, and the lists and figures the home,
// store, cabinet and box pages keep between rebuilds. Made on first use, never reset: the
// caches survive sign-out.
import { Common } from '../common';
import { AppEnv } from '../app_env';
import type { BarrageModel } from '../model/barrage_model';
import type { FistItemModel } from '../model/fist_item_model';
import type { FullRewardInfoModel } from '../model/full_reward_info_model';
import type { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import type { PublicBannerModel } from '../model/public_banner_model';
import { isJsonMap, readInt, RecordReadError } from '../model/readers';
import type { UserCostModel } from '../model/user_cost_model';
import { UserCouponModel } from '../model/user_coupon_model';
import { AppNavigator, isFirstRoute } from '../platform/navigator/app_navigator';
import { dismissOverlay, showLoading, showToast } from '../platform/overlay';
import { social } from '../platform/social';
import { readLinkRoute } from '../link_args';
import { Routes } from '../route_names';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
  ShouldHomeReceiveLucky,
} from '../service/event_push';
import { APP_INDEX_PATHS, DAILY_COUPON_PATH } from '../api/app_index';
import { HttpUtil } from '../service/http_util';
import { Settings } from '../service/sp_util';
import { parseFloatText, parseIntText } from '@/model/number_readers';

export const GET_SYS_PATH = APP_INDEX_PATHS.getSys;
export const ADD_SUPER_CARD_PATH = '/wx/drawBox/addSuperCard';

export const GIVE_CONFIG_KEY = 'litemall_give_config';
export const FREIGHT_NUM_KEY = 'litemall_express_freight_num';
export const FREIGHT_VALUE_KEY = 'litemall_express_freight_value';

export const DEFAULT_SHIP_FEE_AMOUNT = 20;
export const DEFAULT_FREE_SHIP_COUNT = 2;

/** A daily coupon query of this type claims the coupon, with feedback; others only ask. */
export const DAILY_COUPON_CLAIM = 1;
export const DAILY_COUPON_CLAIMING_TEXT = '正在领取...';
export const DAILY_COUPON_CLAIMED_TEXT = '领取成功！';

/** Link paths that switch the tab frame instead of opening a page. */
export const TAB_PATHS: Readonly<Record<string, number>> = {
  '/MinePage': 4,
  '/WineCoolerPage': 3,
  '/HomePage': 1,
  '/HomeBoxPage': 0,
};

/** The root route is the tab frame itself: a link never stacks a second one. */
const ROOT_ROUTE = '/';

/** A link split the way the router reads it: path and decoded query. */
export interface AppLink {
  path: string;
  query: Record<string, string>;
}

/** A link that parses as a web address of scheme http or https; other links are app paths. */
export function isWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Splits an app link into its path and query. The fragment is dropped; the query decodes
 * "+" and percent escapes; a repeated key keeps its last value.
 */
export function parseAppLink(link: string): AppLink {
  const hash = link.indexOf('#');
  const withoutFragment = hash < 0 ? link : link.slice(0, hash);
  const mark = withoutFragment.indexOf('?');
  const path = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const [key, value] of new URLSearchParams(withoutFragment.slice(mark + 1))) {
      query[key] = value;
    }
  }
  return { path, query };
}

function warn(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what}:`, error instanceof Error ? error.message : error);
}

function keyValueOf(envelope: Record<string, unknown>): unknown {
  const data = envelope.data;
  return isJsonMap(data) ? data.keyValue : undefined;
}

/** The `remark` of the giving configuration; undefined when the value gives no text remark. */
export function readGiveRemark(keyValue: unknown): string | undefined {
  let config: unknown = keyValue;
  if (typeof keyValue === 'string') {
    try {
      config = JSON.parse(keyValue);
    } catch {
      return '';
    }
  }
  if (!isJsonMap(config)) return '';
  return typeof config.remark === 'string' ? config.remark : undefined;
}

/** The free-shipping piece count; undefined when it is no whole number of zero or more. */
export function readFreeShipCount(keyValue: unknown): number | undefined {
  const count =
    typeof keyValue === 'string'
      ? parseIntText(keyValue)
      : typeof keyValue === 'number' && Number.isInteger(keyValue)
        ? keyValue
        : undefined;
  return count !== undefined && count >= 0 ? count : undefined;
}

/** The shipping fee in yuan; undefined when absent, of another kind, no number or negative. */
export function readShipFeeAmount(keyValue: unknown): number | undefined {
  const fee =
    typeof keyValue === 'number'
      ? keyValue
      : typeof keyValue === 'string'
        ? parseFloatText(keyValue)
        : undefined;
  return fee !== undefined && Number.isFinite(fee) && fee >= 0 ? fee : undefined;
}

export class AppPublicManager {
  private static _instance?: AppPublicManager;

  static get instance(): AppPublicManager {
    AppPublicManager._instance ??= new AppPublicManager();
    return AppPublicManager._instance;
  }

  static _instanceBase(): AppPublicManager {
    return AppPublicManager.instance;
  }

  /** A start-up pop-up shows: the home and store tabs hold back their own. */
  isShowDialog = false;
  dailyCoupon: UserCouponModel | undefined;
  userCost: UserCostModel | undefined;
  fullRewardInfo: FullRewardInfoModel | undefined;
  /** 1 once today's daily coupon was received. */
  hasReceive = 0;
  /** Yuan per parcel. */
  shipFeeAmount = DEFAULT_SHIP_FEE_AMOUNT;
  /** From this many pieces on, shipping is free. */
  freeShipCount = DEFAULT_FREE_SHIP_COUNT;
  payCount = 0;
  giveRemark = '';
  allBoxList: HomePageBlindBoxModel[] = [];
  rewardBoxList: HomePageBlindBoxModel[] = [];
  globalBoxList: HomePageBlindBoxModel[] = [];
  surpriseBoxList: HomePageBlindBoxModel[] = [];
  fistList: FistItemModel[] = [];
  barrageList: BarrageModel[] = [];
  private readonly bannerLists = new Map<number, PublicBannerModel[]>();

  private constructor() {}

  // Other names under which pages know the same fields.
  get dialogShowing(): boolean {
    return this.isShowDialog;
  }
  set dialogShowing(value: boolean) {
    this.isShowDialog = value;
  }
  get lastBarrageList(): BarrageModel[] {
    return this.barrageList;
  }
  set lastBarrageList(value: BarrageModel[]) {
    this.barrageList = value;
  }

  /** The kept banners of one type (14 to 25); an empty list until filled. */
  banners(type: number): PublicBannerModel[] {
    let list = this.bannerLists.get(type);
    if (!list) {
      list = [];
      this.bannerLists.set(type, list);
    }
    return list;
  }

  /** Replaces the kept banners of one type. */
  setBanners(type: number, banners: readonly PublicBannerModel[]): void {
    this.bannerLists.set(type, [...banners]);
  }

  // Link routing

  /** Follows a banner's `appLink`, after the login gate. */
  onBannerTap(banner: PublicBannerModel): void {
    this.routeAfterGate(banner.appLink ?? '', false);
  }

  /** Follows a text link as a banner would, and also its `page` argument. */
  onToPagePath(link: string): void {
    this.routeAfterGate(link, true);
  }

  private routeAfterGate(link: string, followPage: boolean): void {
    Common.instance.clientAuthentication((signedIn) => {
      if (!signedIn) return;
      this.followLink(link, followPage);
    });
  }

  private followLink(link: string, followPage: boolean): void {
    if (link === '') return;
    const navigator = AppNavigator.instance as AppNavigator<object, object>;
    if (isWebLink(link)) {
      void navigator.pushNamed('/WebLinkPages', { link });
      return;
    }
    const { path, query } = parseAppLink(link);
    const tab = Object.hasOwn(TAB_PATHS, path) ? TAB_PATHS[path] : undefined;
    if (tab !== undefined) {
      // Bus delivery is asynchronous: the pop below lands before the frame switches tabs.
      OnBottomNavigationBarShouldSelectedIndex.fireEvent(tab);
      ShouldHomePageJumpToTop.fireEvent();
      navigator.popUntil(isFirstRoute);
      return;
    }
    if (path !== ROOT_ROUTE && Routes.allowsLink(path)) {
      // Each route reads the query texts into its own arguments; one that would act at
      // open is not opened from a link at all.
      const open = readLinkRoute(path, query);
      if (open) void navigator.pushNamed(open.name, open.args);
      else console.warn(`link: ${path} is not opened from a link`);
      return;
    }
    if (path !== '') return;
    if (Object.hasOwn(query, 'path')) {
      void this.openMiniProgramPage(query.path ?? '');
    } else if (followPage && Object.hasOwn(query, 'page')) {
      this.onToPagePath(query.page ?? '');
    }
  }

  // The daily coupon

  /**
   * Type 1 claims today's coupon with a loading overlay and a toast; other types only ask.
   * Signed out nothing is sent and the callback is never called; a failure keeps what was kept.
   */
  queryDailyCouponRequest(type: number, callback?: () => void): void {
    if (Settings.loginStatus.get() !== true) return;
    const claims = type === DAILY_COUPON_CLAIM;
    if (claims) showLoading(DAILY_COUPON_CLAIMING_TEXT);
    void HttpUtil.get(
      DAILY_COUPON_PATH,
      (error) => {
        if (!claims) return;
        dismissOverlay();
        if (error.message !== '') showToast(error.message);
      },
      (envelope) => {
        const data = envelope.data;
        if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
        const coupon = isJsonMap(data.coupon) ? UserCouponModel.fromJson(data.coupon) : undefined;
        if (data.coupon !== undefined && data.coupon !== null && !coupon) {
          throw new RecordReadError('coupon', 'an object', data.coupon);
        }
        const hasReceive = readInt(data, 'hasReceive') ?? 0;
        if (claims) {
          dismissOverlay();
          showToast(DAILY_COUPON_CLAIMED_TEXT);
        }
        this.dailyCoupon = coupon;
        this.hasReceive = hasReceive;
        if (claims) ShouldHomeReceiveLucky.fireEvent();
        callback?.();
      },
      { data: { type } },
    );
  }

  // System configuration

  /** Reads the three configuration values; the giving rules are kept on the way. */
  getSysConfig(): void {
    this.queryGetSys();
    this.queryShipFeeCount();
    this.queryShipFeeAmount();
  }

  /** The giving rules text. */
  queryGetSys({ callback }: { callback?: (remark: string) => void } = {}): void {
    void this.querySys(GIVE_CONFIG_KEY, readGiveRemark, (remark) => {
      this.giveRemark = remark;
      callback?.(remark);
    });
  }

  queryShipFeeCount({ callback }: { callback?: (count: number) => void } = {}): void {
    void this.querySys(FREIGHT_NUM_KEY, readFreeShipCount, (count) => {
      this.freeShipCount = count;
      callback?.(count);
    });
  }

  queryShipFeeAmount({ callback }: { callback?: (amount: number) => void } = {}): void {
    void this.querySys(FREIGHT_VALUE_KEY, readShipFeeAmount, (amount) => {
      this.shipFeeAmount = amount;
      callback?.(amount);
    });
  }

  /**
   * The shipping fee, then the free-shipping count once the fee has answered, each stored as
   * read; a value that failed or could not be read is left out. Never rejects.
   */
  async askShipFees(): Promise<{ amount?: number; count?: number }> {
    const found: { amount?: number; count?: number } = {};
    await this.querySys(FREIGHT_VALUE_KEY, readShipFeeAmount, (amount) => {
      this.shipFeeAmount = amount;
      found.amount = amount;
    });
    await this.querySys(FREIGHT_NUM_KEY, readFreeShipCount, (count) => {
      this.freeShipCount = count;
      found.count = count;
    });
    return found;
  }

  /**
   * A failed request or an unreadable value keeps the stored value; nothing is shown. Settles
   * once the answer has been read.
   */
  private querySys<T>(
    key: string,
    read: (value: unknown) => T | undefined,
    store: (value: T) => void,
  ): Promise<void> {
    return HttpUtil.get(
      GET_SYS_PATH,
      () => undefined,
      (envelope) => {
        const value = read(keyValueOf(envelope));
        if (value !== undefined) store(value);
      },
      { data: { key } },
    );
  }

  /** Reports a shared super synthesis result; the answer does not matter. */
  addSuperCard(orderId: number | string): void {
    void HttpUtil.get(
      ADD_SUPER_CARD_PATH,
      () => undefined,
      () => undefined,
      { data: { orderId } },
    );
  }

  /**
   * Of two banners of one type, the one to keep: `a` (the incoming one) with a higher sort,
   * or else with a release date at least a millisecond later; otherwise `b`.
   */
  compareBanner(a: PublicBannerModel, b: PublicBannerModel): PublicBannerModel {
    if ((a.sort ?? 0) > (b.sort ?? 0)) return a;
    const now = Date.now();
    const time = (text: string | undefined): number => {
      const value = text ? localDateTime(text) : NaN;
      return Number.isNaN(value) ? now : value;
    };
    return time(a.releaseDate) - time(b.releaseDate) >= 1 ? a : b;
  }

  // WeChat

  /** Shares a web page to a WeChat chat; answers the SDK's success flag. */
  async appShareToWeChat(
    description: string,
    webpageUrl: string,
    imageUrl: string,
    { titile = '' }: { titile?: string } = {},
  ): Promise<boolean> {
    try {
      return await social.shareWebPage({
        scene: 'session',
        webpageUrl,
        title: titile,
        description,
        thumbnailUrl: imageUrl,
        compressThumbnail: true,
      });
    } catch (error) {
      warn('WeChat share')(error);
      return false;
    }
  }

  /** Shares a card of the release mini-program; answers the SDK's success flag. */
  async stareWechatProgram(title: string, path: string, imageUrl: string): Promise<boolean> {
    try {
      return await social.shareMiniProgram({
        webpageUrl: path,
        userName: AppEnv.miniProgramId,
        path,
        title,
        thumbnailUrl: imageUrl,
        hdImageUrl: imageUrl,
        miniProgramType: 'release',
        withShareTicket: false,
        compressThumbnail: true,
      });
    } catch (error) {
      warn('WeChat mini-program share')(error);
      return false;
    }
  }

  /** Launches the release mini-program at `path`; answers the SDK's success flag. */
  async openMiniProgramPage(path: string): Promise<boolean> {
    try {
      return await social.launchMiniProgram({
        username: AppEnv.miniProgramId,
        path,
        miniProgramType: 'release',
      });
    } catch (error) {
      warn('mini-program launch')(error);
      return false;
    }
  }
}

// "2024-05-01 08:30:00" and its shorter forms, in local time, as dates are read elsewhere in the
// app (dayjs's own reading); anything else as the platform's Date reads it.
const DATE_TIME =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** Milliseconds since the epoch, or NaN when the text is no date. */
export function localDateTime(text: string): number {
  const m = /Z$/i.test(text) ? null : DATE_TIME.exec(text);
  if (!m) return new Date(text).getTime();
  const [, year, month, day, hour, minute, second, fraction] = m;
  return new Date(
    Number(year),
    Number(month) - 1 || 0,
    Number(day || 1),
    Number(hour || 0),
    Number(minute || 0),
    Number(second || 0),
    Number((fraction || '0').slice(0, 3)),
  ).getTime();
}
