// The route table: every page by its route name, loaded lazily so the first screen
// downloads only what it draws; the names that outside links may open; and the
// arguments each route takes.
import { lazy, type ComponentType } from 'react';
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
import type { PageComponent, RouteTable } from './platform/navigator/app_navigator';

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

// Each lazy page's loader, so a page's code can be fetched before it is opened.
const LOADERS = new WeakMap<PageComponent, () => Promise<unknown>>();

/** A page module's component under its own name. */
function page<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): PageComponent {
  const component = lazy(() => load().then((module) => ({ default: pick(module) })));
  LOADERS.set(component, load);
  return component;
}

/**
 * Fetches a route's page code ahead of its opening (the module loads once, however often
 * this is called); a failed fetch is left for the opening to meet and report.
 */
export function preloadPage(name: string): void {
  const component = Object.hasOwn(PAGES, name) ? PAGES[name as RouteName] : undefined;
  const load = component === undefined ? undefined : LOADERS.get(component);
  load?.().catch(() => undefined);
}

/** The pages built so far; a route whose page has not landed yet opens nothing. */
const PAGES: Partial<Record<RouteName, PageComponent>> = {
  '/InmailPage': page(
    () => import('./pages/inmail/inmail_page'),
    (m) => m.InmailPage,
  ),
  '/LimitTimePage': page(
    () => import('./pages/limit_time/limit_time_page'),
    (m) => m.LimitTimePage,
  ),
  '/LimitTimeDetailPage': page(
    () => import('./pages/limit_time/limit_time_detail_page'),
    (m) => m.LimitTimeDetailPage,
  ),
  '/LimitTimeSubmitPage': page(
    () => import('./pages/limit_time/limit_time_submit_page'),
    (m) => m.LimitTimeSubmitPage,
  ),
  '/MinePage': page(
    () => import('./pages/mine/mine_page'),
    (m) => m.MinePage,
  ),
  '/NoOpenBoxPage': page(
    () => import('./pages/mine/no_open_box_page'),
    (m) => m.NoOpenBoxPage,
  ),
  '/BuildBlindRewardPage': page(
    () => import('./pages/reward/blind_reward_page'),
    (m) => m.BlindRewardPage,
  ),
  '/BlindRewardChangeBoxPage': page(
    () => import('./pages/reward/blind_reward_change_box_page'),
    (m) => m.BlindRewardChangeBoxPage,
  ),
  '/BlindGlobalPage': page(
    () => import('./pages/global/blind_global_page'),
    (m) => m.BlindGlobalPage,
  ),
  '/BlindGlobalChangeBoxPage': page(
    () => import('./pages/global/blind_global_change_box_page'),
    (m) => m.BlindGlobalChangeBoxPage,
  ),
  '/HomeBoxPage': page(
    () => import('./pages/home_box/home_box_page'),
    (m) => m.HomeBoxPage,
  ),
  '/BlindboxOpenPage': page(
    () => import('./pages/blind-box/blind_box_open_page'),
    (m) => m.BlindBoxOpenPage,
  ),
  '/BlindBoxAviableCouponPage': page(
    () => import('./pages/blind-box/blind_box_aviable_coupon_page'),
    (m) => m.BlindBoxAviableCouponPage,
  ),
  '/CouponPage': page(
    () => import('./pages/mall/coupon_page'),
    (m) => m.CouponPage,
  ),
  '/ShopCartPage': page(
    () => import('./pages/mall/shop_cart_page'),
    (m) => m.ShopCartPage,
  ),
  '/SubmitOrderPage': page(
    () => import('./pages/order/submit_order_page'),
    (m) => m.SubmitOrderPage,
  ),
  '/BlindboxSummaryPage': page(
    () => import('./pages/blind-box/blind_box_summary_page'),
    (m) => m.BlindBoxSummaryPage,
  ),
  '/BlindGroupDetailPage': page(
    () => import('./pages/group_box/blind_group_detail_page'),
    (m) => m.BlindGroupDetailPage,
  ),
  '/HistoryGroupListViewPage': page(
    () => import('./pages/group_box/history_group_list_view'),
    (m) => m.HistoryGroupListView,
  ),
  '/GroupStorePage': page(
    () => import('./pages/group_buy/group_store_page'),
    (m) => m.GroupStorePage,
  ),
  '/GroupStoreDetailPage': page(
    () => import('./pages/group_buy/group_store_detail_page'),
    (m) => m.GroupStoreDetailPage,
  ),
  '/GroupRecordPage': page(
    () => import('./pages/group_buy/group_record_page'),
    (m) => m.GroupRecordPage,
  ),
  '/BlindBoxCommitOrderPage': page(
    () => import('./pages/blind-box/blind_box_commit_order_page'),
    (m) => m.BlindBoxCommitOrderPage,
  ),
  '/BlindBoxOpenAnmPage': page(
    () => import('./pages/blind-box/blind_box_open_anm_page'),
    (m) => m.BlindBoxOpenAnmPage,
  ),
  '/BlindBoxSharePage': page(
    () => import('./pages/blind-box/blind_box_share_page'),
    (m) => m.BlindBoxSharePage,
  ),
  '/BlindBoxOpenResultPage': page(
    () => import('./pages/blind-box/blind_box_open_result_page'),
    (m) => m.BlindBoxOpenResultPage,
  ),
  '/StagePropertyOpenResultPage': page(
    () => import('./pages/blind-box/stage_property_open_result_page'),
    (m) => m.StagePropertyOpenResultPage,
  ),
  '/GoodsSearchPage': page(
    () => import('./pages/search/goods_search_page'),
    (m) => m.GoodsSearchPage,
  ),
  '/MallProductDetailPage': page(
    () => import('./pages/mall/mall_product_detail_page'),
    (m) => m.MallProductDetailPage,
  ),
  '/MallProductCommentPage': page(
    () => import('./pages/mall/mall_product_comment_page'),
    (m) => m.MallProductCommentPage,
  ),
  '/VipStorePage': page(
    () => import('./pages/mall/vip_store_page'),
    (m) => m.VipStorePage,
  ),
  '/VipCenterDetailPage': page(
    () => import('./pages/vip/vip_center_detail_page'),
    (m) => m.VipCenterDetailPage,
  ),
  '/VipAuthDetailPage': page(
    () => import('./pages/vip/vip_auth_detail_page'),
    (m) => m.VipAuthDetailPage,
  ),
  '/VipCenterRulePage': page(
    () => import('./pages/vip/vip_center_rule_page'),
    (m) => m.VipCenterRulePage,
  ),
  '/HomePage': page(
    () => import('./pages/mall/home_page'),
    (m) => m.HomePage,
  ),
  '/AssembleBillPage': page(
    () => import('./pages/mall/assemble_bill_page'),
    (m) => m.AssembleBillPage,
  ),
  '/WineCoolerPage': page(
    () => import('./pages/wine-cooler/wine_cooler_page'),
    (m) => m.WineCoolerPage,
  ),
  '/HomeLuckyPage': page(
    () => import('./pages/home_box/home_lucky_page'),
    (m) => m.HomeLuckyPage,
  ),
  '/UserFirstGiftPage': page(
    () => import('./pages/home_box/user_first_gift_page'),
    (m) => m.UserFirstGiftPage,
  ),
  '/': page(
    () => import('./pages/index_page'),
    (m) => m.IndexPage,
  ),
  '/LoginPage': page(
    () => import('./pages/login/login_page'),
    (m) => m.LoginPage,
  ),
  '/businessLicensePage': page(
    () => import('./pages/business-license/business_license_page'),
    (m) => m.BusinessLicensePage,
  ),
  '/usePolicyPage': page(
    () => import('./pages/public/use_policy_text_page'),
    (m) => m.UsePolicyTextPage,
  ),
  '/PrivacyPolicyTextPage': page(
    () => import('./pages/public/privacy_policy_text_page'),
    (m) => m.PrivacyPolicyTextPage,
  ),
  '/WebLinkPages': page(
    () => import('./pages/web/web_link_pages'),
    (m) => m.WebLinkPages,
  ),
  '/SplashPage': page(
    () => import('./pages/splash/splash_page'),
    (m) => m.SplashPage,
  ),
  '/CommercialCollegePage': page(
    () => import('./pages/commercial/commercial_college_page'),
    (m) => m.CommercialCollegePage,
  ),
  '/WineCoolerSendPage': page(
    () => import('./pages/wine-cooler/wine_cooler_send_page'),
    (m) => m.WineCoolerSendPage,
  ),
  '/VaskSynthesizerPage': page(
    () => import('./pages/wine-cooler/vask_synthesizer_page'),
    (m) => m.VaskSynthesizerPage,
  ),
  '/SuperSynthesizerPage': page(
    () => import('./pages/wine-cooler/super_synthesizer_page'),
    (m) => m.SuperSynthesizerPage,
  ),
  '/ApplyToSendPage': page(
    () => import('./pages/order/apply_to_send_page'),
    (m) => m.ApplyToSendPage,
  ),
  '/SendCustomerMustKnowPage': page(
    () => import('./pages/order/send_customer_must_know_page'),
    (m) => m.SendCustomerMustKnowPage,
  ),
  '/AddressPage': page(
    () => import('./pages/address/address_page'),
    (m) => m.AddressPage,
  ),
  '/AddressEditPage': page(
    () => import('./pages/address/address_edit_page'),
    (m) => m.AddressEditPage,
  ),
  '/OrderAddCommentPage': page(
    () => import('./pages/order/order_add_comment_page'),
    (m) => m.OrderAddCommentPage,
  ),
  '/OrderPage': page(
    () => import('./pages/order/order_page'),
    (m) => m.OrderPage,
  ),
  '/SendRecordPage': page(
    () => import('./pages/order/send_record_page'),
    (m) => m.SendRecordPage,
  ),
  '/OrderDetailAlreadyShipPage': page(
    () => import('./pages/order/order_detail_already_ship_page'),
    (m) => m.OrderDetailAlreadyShipPage,
  ),
  '/OrderDetailWaitingShipPage': page(
    () => import('./pages/order/order_detail_waiting_ship_page'),
    (m) => m.OrderDetailWaitingShipPage,
  ),
  '/GuessPage': page(
    () => import('./pages/activity/guess_page'),
    (m) => m.GuessPage,
  ),
  '/PacketSwellPage': page(
    () => import('./pages/activity/packet_swell_page'),
    (m) => m.PacketSwellPage,
  ),
  '/SurpriceDetailPage': page(
    () => import('./pages/activity/surprice_detail_page'),
    (m) => m.SurpriceDetailPage,
  ),
  '/LuckyWheelPage': page(
    () => import('./pages/activity/lucky_wheel_page'),
    (m) => m.LuckyWheelPage,
  ),
  '/ChongChouKaListPage': page(
    () => import('./pages/mine_cards/chong_chou_ka_list_page'),
    (m) => m.ChongChouKaListPage,
  ),
  '/CardsUseHistoryPage': page(
    () => import('./pages/mine_cards/cards_use_history_page'),
    (m) => m.CardsUseHistoryPage,
  ),
  '/InviteFriendPage': page(
    () => import('./pages/mine_help/invite_friend_page'),
    (m) => m.InviteFriendPage,
  ),
  '/CommonQuestionsPage': page(
    () => import('./pages/mine_help/common_questions_page'),
    (m) => m.CommonQuestionsPage,
  ),
  '/AdviseReportPage': page(
    () => import('./pages/mine_help/advise_report_page'),
    (m) => m.AdviseReportPage,
  ),
  '/SettingPage': page(
    () => import('./pages/setting/setting_page'),
    (m) => m.SettingPage,
  ),
  '/ChangeOtherAccountPage': page(
    () => import('./pages/setting/change_other_account_page'),
    (m) => m.ChangeOtherAccountPage,
  ),
  '/LogoutPage': page(
    () => import('./pages/setting/logout_page'),
    (m) => m.LogoutPage,
  ),
  '/LogoutRulePage': page(
    () => import('./pages/setting/logout_rule_page'),
    (m) => m.LogoutRulePage,
  ),
  '/LogoutSuccessPage': page(
    () => import('./pages/setting/logout_success_page'),
    (m) => m.LogoutSuccessPage,
  ),
  '/PersonalProfilePage': page(
    () => import('./pages/profile/personal_profile_page'),
    (m) => m.PersonalProfilePage,
  ),
  '/RechargePage': page(
    () => import('./pages/wallet/recharge_page'),
    (m) => m.RechargePage,
  ),
  '/AccountRecordPage': page(
    () => import('./pages/wallet/account_record_page'),
    (m) => m.AccountRecordPage,
  ),
  '/IntegralRecordPage': page(
    () => import('./pages/wallet/integral_record_page'),
    (m) => m.IntegralRecordPage,
  ),
  '/IncomePage': page(
    () => import('./pages/income/income_page'),
    (m) => m.IncomePage,
  ),
  '/WithdrawPage': page(
    () => import('./pages/income/withdraw_page'),
    (m) => m.WithdrawPage,
  ),
  '/AddBankCardPage': page(
    () => import('./pages/income/add_bank_card_page'),
    (m) => m.AddBankCardPage,
  ),
  '/MaterialDataPage': page(
    () => import('./pages/material/material_data_page'),
    (m) => m.MaterialDataPage,
  ),
  '/CulturePage': page(
    () => import('./pages/brand/culture_page'),
    (m) => m.CulturePage,
  ),
  '/CultureDetailPage': page(
    () => import('./pages/brand/culture_detail_page'),
    (m) => m.CultureDetailPage,
  ),
  '/BlindBoxLuckPage': page(
    () => import('./pages/luck/blind_box_luck_page'),
    (m) => m.BlindBoxLuckPage,
  ),
  '/BlindBoxLuckDetailPage': page(
    () => import('./pages/luck/blind_box_luck_detail_page'),
    (m) => m.BlindBoxLuckDetailPage,
  ),
  '/LuckHandPlayPage': page(
    () => import('./pages/luck/luck_hand_play_page'),
    (m) => m.LuckHandPlayPage,
  ),
  '/LuckRangPage': page(
    () => import('./pages/luck/luck_rang_page'),
    (m) => m.LuckRangPage,
  ),
  '/LuckHelpHistoryPage': page(
    () => import('./pages/luck/luck_help_history_page'),
    (m) => m.LuckHelpHistoryPage,
  ),
  '/TeamInvitePage': page(
    () => import('./pages/battle_team/team_invite_page'),
    (m) => m.TeamInvitePage,
  ),
  '/TopteamListPage': page(
    () => import('./pages/battle_team/topteam_list_page'),
    (m) => m.TopteamListPage,
  ),
  '/BattleTeamCompetitionPage': page(
    () => import('./pages/battle_team/battle_team_competition_page'),
    (m) => m.BattleTeamCompetitionPage,
  ),
  '/BattleTeamInfoEditPage': page(
    () => import('./pages/battle_team/battle_team_info_edit_page'),
    (m) => m.BattleTeamInfoEditPage,
  ),
  '/BattleTeamCreatePage': page(
    () => import('./pages/battle_team/battle_team_create_page'),
    (m) => m.BattleTeamCreatePage,
  ),
  '/BattleTeamInfoPage': page(
    () => import('./pages/battle_team/battle_team_info_page'),
    (m) => m.BattleTeamInfoPage,
  ),
  '/BattleTeamPage': page(
    () => import('./pages/battle_team/battle_team_page'),
    (m) => m.BattleTeamPage,
  ),
  '/BattleTeamNotesPage': page(
    () => import('./pages/battle_team/battle_team_notes_page'),
    (m) => m.BattleTeamNotesPage,
  ),
  '/FistFightPage': page(
    () => import('./pages/fist_fight/fist_fight_page'),
    (m) => m.FistFightPage,
  ),
};

export class AppPages {
  /** Route name to page, in table order; made once and never changed. */
  static readonly pages: RouteTable = Object.freeze(
    Object.fromEntries(
      ROUTE_NAMES.flatMap((name) => {
        const component = PAGES[name];
        return component ? [[name, component] as const] : [];
      }),
    ),
  );
}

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
