// What a route gets when it is opened from outside the app: a banner, a shared link, a
// push. Such values are the query texts of a link (or a push's extras), written by anyone,
// so every route reads them through its own reader into the arguments it declares; a value
// that does not read is left out and the page shows its empty state. Routes that act at
// open (the opening show, the result pages, the checkouts) are never opened this way.
import type { RouteArgs } from './platform/navigator/app_navigator';
import { Routes, type RouteName } from './route_names';

/** The values a link carries: its query texts, or the decoded extras of a push. */
export type LinkValues = Readonly<Record<string, unknown>>;

/** The route is not opened from outside: its page would act on the values at open. */
export const REFUSED = 'refused';

type LinkRouteName = Exclude<RouteName, '/SplashPage' | '/businessLicensePage'>;

type LinkReader<N extends LinkRouteName> = ((values: LinkValues) => RouteArgs[N]) | typeof REFUSED;

const DIGITS = /^\d+$/;

/** An id: a safe integer, or a text of digits only; anything else is absent. */
export function linkId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !DIGITS.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** A text value; anything else is absent. */
export function linkText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A finite decimal number or its plain text ("12", "12.5"); anything else is absent. */
export function linkAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\d+(\.\d+)?$/.test(value)) return undefined;
  return Number(value);
}

const none = (): undefined => undefined;

/**
 * The reader of every route a link may open. A route that takes a whole record (an address,
 * an order) gets nothing from a link: a query cannot carry a record the backend vouches for.
 */
export const LINK_ARGS: { readonly [N in LinkRouteName]: LinkReader<N> } = {
  '/': none,
  '/LoginPage': none,
  '/WebLinkPages': (v) => ({ link: linkText(v.link), title: linkText(v.title) }),
  '/PrivacyPolicyTextPage': none,
  '/usePolicyPage': none,
  '/CommercialCollegePage': none,

  // Blind boxes
  '/BlindBoxAviableCouponPage': () => ({}),
  '/BlindBoxCommitOrderPage': REFUSED,
  '/BlindBoxOpenAnmPage': REFUSED,
  '/BlindboxOpenPage': (v) => ({ id: linkId(v.id), memberId: linkId(v.memberId) }),
  '/BlindBoxOpenResultPage': REFUSED,
  '/BlindBoxSharePage': (v) => ({ orderId: linkId(v.orderId), price: linkAmount(v.price) }),
  '/BlindboxSummaryPage': () => ({}),
  '/StagePropertyOpenResultPage': REFUSED,

  // Home screen
  '/HomeBoxPage': none,
  '/HomeLuckyPage': none,
  '/UserFirstGiftPage': none,

  // Wine cabinet and synthesis
  '/SuperSynthesizerPage': none,
  '/VaskSynthesizerPage': none,
  '/WineCoolerPage': none,
  '/WineCoolerSendPage': (v) => ({ tab: linkId(v.tab) }),

  // Store and checkout
  '/AssembleBillPage': (v) => ({ name: linkText(v.name), id: linkId(v.id) }),
  '/CouponPage': none,
  '/GoodsSearchPage': none,
  '/HomePage': none,
  '/MallProductCommentPage': (v) => ({ goodsId: linkId(v.goodsId) }),
  '/MallProductDetailPage': (v) => ({ goodsId: linkId(v.goodsId), memberId: linkId(v.memberId) }),
  '/ShopCartPage': none,
  '/SubmitOrderPage': REFUSED,
  '/VipStorePage': none,

  // Reward and global boxes
  '/BlindGlobalChangeBoxPage': (v) => ({ id: linkId(v.id), num: linkId(v.num) }),
  '/BlindGlobalPage': (v) => ({ id: linkId(v.id), smallId: linkId(v.smallId) }),
  '/BlindRewardChangeBoxPage': (v) => ({ id: linkId(v.id), num: linkId(v.num) }),
  '/BuildBlindRewardPage': (v) => ({ id: linkId(v.id), smallId: linkId(v.smallId) }),

  // Orders, shipping and addresses
  '/AddressEditPage': none,
  '/AddressPage': none,
  '/ApplyToSendPage': none,
  '/OrderAddCommentPage': REFUSED,
  '/OrderDetailAlreadyShipPage': REFUSED,
  '/OrderDetailWaitingShipPage': REFUSED,
  '/OrderPage': none,
  '/SendCustomerMustKnowPage': none,
  '/SendRecordPage': none,

  // Group boxes, luck draws and activities
  '/BlindBoxLuckDetailPage': none,
  '/BlindBoxLuckPage': none,
  '/BlindGroupDetailPage': (v) => ({ id: linkId(v.id), groupId: linkId(v.groupId) }),
  '/GuessPage': none,
  '/HistoryGroupListViewPage': (v) => ({ id: linkId(v.id) }),
  // Draws the moment it opens.
  '/LuckHandPlayPage': REFUSED,
  '/LuckHelpHistoryPage': none,
  '/LuckRangPage': none,
  '/LuckyWheelPage': (v) => ({ id: linkId(v.id) }),
  '/PacketSwellPage': none,
  '/SurpriceDetailPage': (v) => ({ id: linkId(v.id) }),

  // Team contests and the contest room
  '/BattleTeamCompetitionPage': none,
  '/BattleTeamCreatePage': none,
  '/BattleTeamInfoEditPage': none,
  '/BattleTeamInfoPage': none,
  '/BattleTeamNotesPage': none,
  '/BattleTeamPage': none,
  // A room id is the server's text, digits or not; the server refuses one it does not know.
  '/FistFightPage': (v) => ({ id: linkId(v.id), roomId: linkText(v.roomId) }),
  '/TeamInvitePage': none,
  '/TopteamListPage': none,

  // Me tab, membership and settings
  '/AdviseReportPage': none,
  '/CardsUseHistoryPage': none,
  '/ChangeOtherAccountPage': none,
  '/ChongChouKaListPage': none,
  '/CommonQuestionsPage': none,
  '/InviteFriendPage': none,
  '/LogoutPage': none,
  '/LogoutRulePage': none,
  '/LogoutSuccessPage': none,
  '/MinePage': none,
  '/NoOpenBoxPage': none,
  '/PersonalProfilePage': none,
  '/SettingPage': none,
  '/VipAuthDetailPage': () => ({}),
  '/VipCenterDetailPage': none,
  '/VipCenterRulePage': none,

  // Wallet, promotion income and brand content
  '/AccountRecordPage': (v) => ({ index: linkId(v.index) }),
  '/AddBankCardPage': none,
  '/CultureDetailPage': (v) => ({ id: linkId(v.id) }),
  '/CulturePage': none,
  '/IncomePage': none,
  '/InmailPage': none,
  '/IntegralRecordPage': none,
  '/MaterialDataPage': none,
  '/RechargePage': none,
  '/WithdrawPage': none,

  // Group buys and limited-time sales
  '/GroupRecordPage': none,
  '/GroupStoreDetailPage': (v) => ({
    groupId: linkId(v.groupId),
    groupUserId: linkId(v.groupUserId),
  }),
  '/GroupStorePage': none,
  '/LimitTimeDetailPage': REFUSED,
  '/LimitTimePage': none,
  '/LimitTimeSubmitPage': REFUSED,
};

/** A route opened from outside, with the arguments its reader gave. */
export interface LinkOpen {
  name: RouteName;
  args: unknown;
}

function isLinkRoute(name: string): name is LinkRouteName {
  return Routes.allowsLink(name) && Object.hasOwn(LINK_ARGS, name);
}

/**
 * The route `name` with its arguments read from `values`; undefined when no link may open
 * it (not on the link list, or it acts at open).
 */
export function readLinkRoute(name: string, values: LinkValues): LinkOpen | undefined {
  if (!isLinkRoute(name)) return undefined;
  const reader = LINK_ARGS[name] as LinkReader<LinkRouteName>;
  if (reader === REFUSED) return undefined;
  return { name, args: reader(values) };
}
