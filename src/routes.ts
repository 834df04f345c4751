// The page table: every page by its route name, loaded lazily so the first screen
// downloads only what it draws. Only the start sequence and the tab frame import it;
// route names, link rules and arguments live in ./route_names.
import { createElement, lazy, useState, type ComponentType } from 'react';
import type { PageComponent, RouteTable } from './platform/navigator/app_navigator';
import { ROUTE_NAMES, type RouteName } from './route_names';

// Each lazy page's loader, so a page's code can be fetched before it is opened.
const LOADERS = new WeakMap<PageComponent, () => Promise<unknown>>();

/** A page module's component under its own name. */
function page<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): PageComponent {
  // One slot per `page` call, shared by `loaded` and `Page` below, so the pages of the table never
  // affect one another. It stays undefined until the first load succeeds and is never reset after
  // that: from then on, each new opening of this page takes the direct path.
  let ready: ComponentType | undefined;
  // Preloading and opening both come through here, so either one fills `ready`. `load` runs on
  // each call and the module system hands back the same module, while `??=` keeps the component
  // picked first, so the page has one identity for React. When the load rejects, `ready` stays
  // undefined, the rejection passes on to the caller, and the next call runs `load` again.
  const loaded = () => load().then((module) => (ready ??= pick(module)));
  // `lazy` calls its loader only when the page is first drawn, and expects a module with a
  // `default` export; the page modules export by name, so the picked component is wrapped in that
  // shape. Going through `loaded` instead of `load` makes a plain opening set `ready` too, so a
  // second opening needs no suspending. A rejection is kept by `lazy` and thrown to the nearest
  // error boundary.
  const later = lazy(() => loaded().then((component) => ({ default: component })));
  // A page whose code has come (preloaded, or opened before) draws in the frame that opens it:
  // a lazy one would suspend once all the same, and React holds the reveal after a stand-in
  // back for a while. Each opening keeps the kind it started with, so its state is never lost.
  function Page() {
    // The arrow function is needed twice over. React calls a function given to `useState` as an
    // initializer, so passing `ready` itself would run the page component instead of storing it.
    // And the choice is made when the opening mounts: one that holds `later` goes on drawing
    // `later` after `ready` is set, whereas reading `ready ?? later` in each render would change
    // the element type, and React would unmount the page and mount a new one.
    const [kind] = useState(() => ready ?? later);
    // No props are handed on, so a picked component has to work without them. While `later` is
    // still loading, this child suspends and the nearest `Suspense` above shows its fallback;
    // nothing in `Page` catches a failed load either, so the caller's tree must provide both
    // boundaries.
    return createElement(kind);
  }
  // The key is the wrapper that ends up in `PAGES`, so a lookup by route name finds its loader by
  // object identity. `loaded` is stored rather than `load` because fetching the module alone would
  // leave `ready` unset, and the opening would still suspend. `LOADERS` must stay declared above
  // `PAGES`: this line runs while the table is being built, and a `const` read before its
  // declaration throws.
  LOADERS.set(Page, loaded);
  // Nothing has been downloaded by the time this returns. The import function runs only when the
  // lazy page is first drawn or its loader is called, so building the whole table costs just the
  // wrappers.
  return Page;
}

/**
 * Fetches a route's page code ahead of its opening (the module loads once, however often
 * this is called); a failed fetch is left for the opening to meet and report. Settles once
 * the code has come or failed.
 */
function preloadPage(name: string): Promise<void> {
  // `name` may be any string, so the own-key check comes first: without it, 'toString' would find
  // the method that every plain object inherits and treat it as a page. The match is exact, so
  // '/HomePage' is found but 'HomePage' without the slash is not. The cast merely satisfies the
  // index type once the check has passed; a known route name with no entry in `PAGES` gives
  // undefined here as well.
  const component = Object.hasOwn(PAGES, name) ? PAGES[name as RouteName] : undefined;
  // Every value in `PAGES` is made by `page`, which registers a loader for it, so `load` is
  // undefined only when no page was found. A component added to the table without going through
  // `page` would have no loader, and preloading it would quietly do nothing.
  const load = component === undefined ? undefined : LOADERS.get(component);
  // With no loader, an already resolved promise takes its place, so an unknown name settles just
  // like a known one. The first handler drops the loaded component, to keep the result void; the
  // second turns a rejection into a normal end, so callers may ignore the promise without raising
  // an unhandled rejection. The price is that a caller can't tell a fetched page from a failed or
  // unknown one.
  return (load?.() ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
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

/**
 * What the rest of the program sees of the table. Its static fields are computed as the class is
 * defined, so the class must stay below `PAGES`. `pages` holds the very same component objects as
 * `PAGES`, which means that the component `preload` readies is the one drawn from this table. The
 * freeze stops entries from being added, replaced or removed. `preload` uses no `this`, so it can
 * be passed around as a bare function.
 */
export class AppPages {
  /** Route name to page, in table order; made once and never changed. */
  static readonly pages: RouteTable = Object.freeze(
    Object.fromEntries(
      ROUTE_NAMES.flatMap((name) => {
        // Walking `ROUTE_NAMES` rather than the keys of `PAGES` is what sets the order of the
        // result, so entries in `PAGES` may be written in any order. The value can be undefined,
        // because `PAGES` is a partial record.
        const component = PAGES[name];
        // `flatMap` removes one level of array: the outer brackets go and the name and component
        // pair stays whole for `Object.fromEntries`. An empty array adds nothing, so three names
        // of which the second has no page give two entries, and the missing route has no key at
        // all instead of a key holding undefined. `as const` keeps the pair typed as a tuple.
        return component ? [[name, component] as const] : [];
      }),
    ),
  );

  /** Fetches a page's code ahead of its opening; see preloadPage. */
  static readonly preload: (name: string) => Promise<void> = preloadPage;
}
