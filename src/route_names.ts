// The route names of the app, the ones outside links may open, and the arguments and results
// each route takes. No page is imported here, so naming a route never pulls in the page table
// (src/routes.ts), which only the start sequence hands to the navigator.
import type { BlindBoxDetailModel, Details, DrawBox } from './model/blind_box_detail_model';
import type { BlindBoxOpenManyResultModel } from './model/blind_box_open_many_result_model';
import type { HandelBoxModel } from './model/handel_box_model';
import type { IncomeFundsModel } from './model/income_funds_model';
import type { LimitFamousDetailModel } from './model/limit_famous_detail_model';
import type { MallGoodModel } from './model/mall_good_model';
import type { MaterialCenterModel } from './model/material_center_model';
import type { PaymentCouponModel } from './model/payment_coupon_model';
import type { SendRecordModel } from './model/send_record_model';
import type { CartList } from './model/shop_cart_info_model';
import type { UserAddressModel } from './model/user_address_model';
import type { UserAssetInfoModel } from './model/user_asset_info_model';
import type { UserCurrentMemberModel } from './model/vip_member_model';

/** An id as a page reads it: an integer from code, a text from a link. */
type Id = number | string;

declare module './platform/navigator/app_navigator' {
  // Pages opened from links get their query as a map of texts, so ids also take text.
  // A route taking no arguments is declared `undefined`.
  interface RouteArgs {
    '/': undefined;
    '/SplashPage': undefined;
    '/LoginPage': undefined;
    '/WebLinkPages': { link?: string; title?: string };
    '/PrivacyPolicyTextPage': undefined;
    '/usePolicyPage': undefined;
    '/businessLicensePage': undefined;
    '/CommercialCollegePage': undefined;

    // Blind boxes
    '/BlindBoxAviableCouponPage': {
      list?: PaymentCouponModel[];
      currentCoupon?: PaymentCouponModel;
    };
    '/BlindBoxCommitOrderPage': { num?: number; box?: DrawBox; detail?: BlindBoxDetailModel };
    '/BlindBoxOpenAnmPage': {
      boxId?: Id;
      orderId?: Id;
      boxNum: number | string;
      result?: BlindBoxOpenManyResultModel;
      chouNum?: number;
      fromPage?: number;
    };
    // The id is absent only when a link carried none that reads.
    '/BlindboxOpenPage': { id?: Id; memberId?: Id };
    '/BlindBoxOpenResultPage': {
      result?: BlindBoxOpenManyResultModel;
      boxId?: Id;
      boxNum?: number | string;
    };
    '/BlindBoxSharePage': { orderId?: Id; price?: number | string };
    '/BlindboxSummaryPage': { good?: Details; box?: DrawBox; detail?: BlindBoxDetailModel };
    '/StagePropertyOpenResultPage': {
      result?: BlindBoxOpenManyResultModel;
      boxNum?: number | string;
    };

    // Home screen
    '/HomeBoxPage': undefined;
    '/HomeLuckyPage': undefined;
    '/UserFirstGiftPage': undefined;

    // Wine cabinet and synthesis
    '/SuperSynthesizerPage': undefined;
    '/VaskSynthesizerPage': undefined;
    '/WineCoolerPage': undefined;
    '/WineCoolerSendPage': { tab?: number | string } | undefined;

    // Store and checkout
    '/AssembleBillPage': { name?: string; id?: Id } | undefined;
    '/CouponPage': undefined;
    '/GoodsSearchPage': undefined;
    '/HomePage': undefined;
    '/MallProductCommentPage': { goodsId?: Id };
    '/MallProductDetailPage': {
      goods?: MallGoodModel;
      goodsId?: Id;
      memberId?: Id;
      from?: unknown;
    };
    '/ShopCartPage': undefined;
    '/SubmitOrderPage': { goods?: CartList[]; memberId?: Id };
    '/VipStorePage': undefined;

    // Reward and global boxes: ids are passed on unchanged
    '/BlindGlobalChangeBoxPage': { id?: Id; num?: number | string };
    '/BlindGlobalPage': { id?: unknown; smallId?: unknown };
    '/BlindRewardChangeBoxPage': { id?: Id; num?: number | string };
    '/BuildBlindRewardPage': { id?: unknown; smallId?: unknown };

    // Orders, shipping and addresses: whole arguments
    '/AddressEditPage': UserAddressModel | undefined;
    '/AddressPage': boolean | undefined;
    '/ApplyToSendPage': undefined;
    '/OrderAddCommentPage': SendRecordModel;
    '/OrderDetailAlreadyShipPage': SendRecordModel;
    '/OrderDetailWaitingShipPage': SendRecordModel;
    '/OrderPage': number | undefined;
    '/SendCustomerMustKnowPage': undefined;
    '/SendRecordPage': undefined;

    // Group boxes, luck draws and activities
    '/BlindBoxLuckDetailPage': undefined;
    '/BlindBoxLuckPage': undefined;
    '/BlindGroupDetailPage': { id?: Id; groupId?: Id };
    '/GuessPage': undefined;
    '/HistoryGroupListViewPage': { id?: Id };
    '/LuckHandPlayPage': { handDetail?: HandelBoxModel; goodsArray?: Details[] };
    '/LuckHelpHistoryPage': undefined;
    '/LuckRangPage': undefined;
    '/LuckyWheelPage': { id?: Id } | undefined;
    '/PacketSwellPage': undefined;
    '/SurpriceDetailPage': { id?: Id } | undefined;

    // Team contests and the contest room
    '/BattleTeamCompetitionPage': undefined;
    '/BattleTeamCreatePage': undefined;
    '/BattleTeamInfoEditPage': undefined;
    '/BattleTeamInfoPage': undefined;
    '/BattleTeamNotesPage': undefined;
    '/BattleTeamPage': undefined;
    '/FistFightPage': { id?: Id; roomId?: Id };
    '/TeamInvitePage': undefined;
    '/TopteamListPage': undefined;

    // Me tab, membership and settings
    '/AdviseReportPage': undefined;
    '/CardsUseHistoryPage': undefined;
    '/ChangeOtherAccountPage': undefined;
    '/ChongChouKaListPage': undefined;
    '/CommonQuestionsPage': undefined;
    '/InviteFriendPage': undefined;
    '/LogoutPage': undefined;
    '/LogoutRulePage': undefined;
    '/LogoutSuccessPage': undefined;
    '/MinePage': undefined;
    '/NoOpenBoxPage': undefined;
    '/PersonalProfilePage': undefined;
    '/SettingPage': undefined;
    '/VipAuthDetailPage': { obj?: unknown; index?: number; currentObj?: UserCurrentMemberModel };
    '/VipCenterDetailPage': undefined;
    '/VipCenterRulePage': undefined;

    // Wallet, promotion income and brand content
    '/AccountRecordPage': { index?: number | string } | undefined;
    '/AddBankCardPage': IncomeFundsModel | undefined;
    '/CultureDetailPage': { obj?: MaterialCenterModel; id?: Id };
    '/CulturePage': undefined;
    '/IncomePage': undefined;
    '/InmailPage': undefined;
    '/IntegralRecordPage': UserAssetInfoModel | undefined;
    '/MaterialDataPage': undefined;
    '/RechargePage': UserAssetInfoModel | undefined;
    '/WithdrawPage': IncomeFundsModel | undefined;

    // Group buys and limited-time sales
    '/GroupRecordPage': undefined;
    '/GroupStoreDetailPage': { groupId?: Id; groupUserId?: Id };
    '/GroupStorePage': undefined;
    '/LimitTimeDetailPage': MallGoodModel;
    '/LimitTimePage': undefined;
    '/LimitTimeSubmitPage': LimitFamousDetailModel;
  }

  interface RouteResults {
    /** true after a successful login; nothing when the user backs out. */
    '/LoginPage': boolean;
    /** The chosen coupon, or nothing. */
    '/BlindBoxAviableCouponPage': PaymentCouponModel;
  }
}

/** Every route name of the app, in table order. */
export const ROUTE_NAMES = [
  '/',
  '/HomeBoxPage',
  '/HomePage',
  '/VipStorePage',
  '/WineCoolerPage',
  '/MallProductDetailPage',
  '/BlindboxOpenPage',
  '/BlindboxSummaryPage',
  '/ShopCartPage',
  '/SubmitOrderPage',
  '/OrderPage',
  '/CouponPage',
  '/AddressPage',
  '/AddressEditPage',
  '/OrderDetailAlreadyShipPage',
  '/OrderDetailWaitingShipPage',
  '/LoginPage',
  '/BlindBoxOpenResultPage',
  '/ApplyToSendPage',
  '/SendRecordPage',
  '/IntegralRecordPage',
  '/InviteFriendPage',
  '/businessLicensePage',
  '/usePolicyPage',
  '/CommonQuestionsPage',
  '/AdviseReportPage',
  '/SettingPage',
  '/LogoutPage',
  '/LogoutRulePage',
  '/LogoutSuccessPage',
  '/SendCustomerMustKnowPage',
  '/PrivacyPolicyTextPage',
  '/HomeLuckyPage',
  '/ChongChouKaListPage',
  '/CardsUseHistoryPage',
  '/MinePage',
  '/BlindBoxCommitOrderPage',
  '/BlindGroupDetailPage',
  '/NoOpenBoxPage',
  '/VaskSynthesizerPage',
  '/BlindGlobalPage',
  '/BlindGlobalChangeBoxPage',
  '/HistoryGroupListViewPage',
  '/WebLinkPages',
  '/GoodsSearchPage',
  '/AssembleBillPage',
  '/LimitTimePage',
  '/LimitTimeSubmitPage',
  '/LimitTimeDetailPage',
  '/MallProductCommentPage',
  '/OrderAddCommentPage',
  '/SplashPage',
  '/UserFirstGiftPage',
  '/BlindBoxAviableCouponPage',
  '/AccountRecordPage',
  '/RechargePage',
  '/BlindBoxOpenAnmPage',
  '/StagePropertyOpenResultPage',
  '/GroupStorePage',
  '/GroupStoreDetailPage',
  '/GroupRecordPage',
  '/BlindBoxLuckPage',
  '/LuckHelpHistoryPage',
  '/BlindBoxLuckDetailPage',
  '/LuckRangPage',
  '/LuckHandPlayPage',
  '/PersonalProfilePage',
  '/WineCoolerSendPage',
  '/GuessPage',
  '/SuperSynthesizerPage',
  '/PacketSwellPage',
  '/BuildBlindRewardPage',
  '/BlindRewardChangeBoxPage',
  '/BattleTeamPage',
  '/BattleTeamNotesPage',
  '/BattleTeamCompetitionPage',
  '/BattleTeamCreatePage',
  '/BattleTeamInfoPage',
  '/BattleTeamInfoEditPage',
  '/AddBankCardPage',
  '/IncomePage',
  '/WithdrawPage',
  '/MaterialDataPage',
  '/CommercialCollegePage',
  '/TeamInvitePage',
  '/FistFightPage',
  '/InmailPage',
  '/VipCenterDetailPage',
  '/VipAuthDetailPage',
  '/VipCenterRulePage',
  '/CulturePage',
  '/CultureDetailPage',
  '/SurpriceDetailPage',
  '/ChangeOtherAccountPage',
  '/LuckyWheelPage',
  '/TopteamListPage',
  '/BlindBoxSharePage',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Names in the table that no outside link may open. */
const NOT_FOR_LINKS: ReadonlySet<string> = new Set(['/SplashPage', '/businessLicensePage']);

export class Routes {
  /** The route names that outside links may open: every name but the splash and the licence. */
  static readonly routes: readonly string[] = Object.freeze(
    ROUTE_NAMES.filter((name) => !NOT_FOR_LINKS.has(name)),
  );

  /** Whether a link may open `name`; names match case-sensitively. */
  static allowsLink(name: string): boolean {
    return Routes.routes.includes(name);
  }
}

// The page table tells how to fetch a page's code ahead of its opening; until the start
// sequence hands it over (and in tests without the table) preloading does nothing.
let pagePreloader: (name: string) => void = () => undefined;

/** Called once by the start sequence with the page table's preloader. */
export function setPagePreloader(preload: (name: string) => void): void {
  pagePreloader = preload;
}

/**
 * Fetches a route's page code ahead of its opening (the module loads once, however often
 * this is called); a failed fetch is left for the opening to meet and report.
 */
export function preloadPage(name: string): void {
  pagePreloader(name);
}
