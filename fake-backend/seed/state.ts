// The state every session starts from. Path families keep their data here; add a key
// to seed.json and to `SessionState` together, and every session gets its own copy.
import seed from './seed.json' with { type: 'json' };
import boxOrderSeed from './box_order.json' with { type: 'json' };
import type { BoxOrderState } from '../lib/orders';
import boxesSeed from './boxes.json' with { type: 'json' };
import type { BoxesSeed } from '../lib/boxes';
import homeListsSeed from './home_lists.json' with { type: 'json' };
import homeSectionsSeed from './home_sections.json' with { type: 'json' };
import homeWelfareSeed from './home_welfare.json' with { type: 'json' };
import type { HomeWelfareState } from '../routes/home_welfare';
import cabinetSeed from './cabinet.json' with { type: 'json' };
import type { CabinetState } from '../lib/cabinet';
import giveSeed from './give.json' with { type: 'json' };
import type { GiveState } from '../routes/give';
import mallOrderSeed from './mall_order.json' with { type: 'json' };
import type { MallOrderState } from '../lib/mall_orders';
import goodsDetailSeed from './goods_detail.json' with { type: 'json' };
import type { GoodsDetailState } from '../routes/goods_detail';
import rewardSeed from './reward.json' with { type: 'json' };
import type { RewardState } from '../routes/reward';
import orderListSeed from './order_list.json' with { type: 'json' };
import type { OrderListState } from '../lib/order_views';
import addressSeed from './address.json' with { type: 'json' };
import type { AddressState } from '../routes/address';
import goodsCommentSeed from './goods_comment.json' with { type: 'json' };
import type { GoodsCommentState } from '../routes/goods_comment';
import shippingSeed from './shipping.json' with { type: 'json' };
import type { ShippingState } from '../lib/shipments';
import globalBoxSeed from './global_box.json' with { type: 'json' };
import type { GlobalBoxState } from '../routes/global_box';
import luckSeed from './luck.json' with { type: 'json' };
import type { LuckState } from '../routes/luck';
import walletSeed from './wallet.json' with { type: 'json' };
import teamsSeed from './teams.json' with { type: 'json' };
import type { WalletState } from '../lib/recharge_orders';
import type { TeamState } from '../lib/teams';
import mineServicesSeed from './mine_services.json' with { type: 'json' };
import type { MineServicesState } from '../routes/mine_services';
import accountSeed from './account.json' with { type: 'json' };
import type { AccountState } from '../routes/account';
import mineSeed from './mine.json' with { type: 'json' };
import type { MineState } from '../routes/mine';
import activitySeed from './activity.json' with { type: 'json' };
import type { ActivityState } from '../routes/activity';
import vipSeed from './vip.json' with { type: 'json' };
import type { VipState } from '../routes/vip';
import limitTimeSeed from './limit_time.json' with { type: 'json' };
import type { LimitTimeState } from '../routes/limit_time';
import noticeSeed from './notice.json' with { type: 'json' };
import type { NoticeState } from '../routes/notice';
import groupBuySeed from './group_buy.json' with { type: 'json' };
import type { GroupBuyState } from '../lib/group_buy';
import { recordDemoHistory } from './demo_history';

export const DEMO_USER_ID = 10001;
/** Fixed token of the demo user, valid in every session (documented in the README). */
export const DEMO_TOKEN = 'demo-token-10001';

export interface SeedUser {
  id: number;
  nickname: string;
  /** A media path (`/media/...`); answers turn it into an absolute URL. */
  avatar: string;
  mobile: string;
  gender: number;
  selfCode: string;
  spreadCode: string;
}

export interface BuryingRecord {
  userId: number | null;
  record: Record<string, unknown>;
  at: string;
}

/**
 * What a user's summary holds beyond the ledger: points and balance (moved by the orders),
 * counts the ledger does not keep, and the member level. The goods, coupon, card and member
 * value figures are read from their lists (`lib/ledger.ts`); the profile comes from `users`.
 */
export interface SeedAssets {
  unPayCount: number;
  integral: number;
  canPlayCount: number;
  showBalance: number;
  msgCount: number;
  userCount: number;
  balance: number;
  spreadFlag: number;
  userMember: Record<string, unknown>;
}

export interface SeedCartRow {
  id: number;
  userId: number;
  goodsId: number;
  goodsSn: string;
  goodsName: string;
  productId: number;
  price: number;
  number: number;
  checked: boolean;
  /** A media path (`/media/...`). */
  picUrl: string;
  addTime: string;
  updateTime: string;
  deleted: boolean;
}

export interface SeedCart {
  cartTotal: {
    goodsCount: number;
    checkedGoodsCount: number;
    goodsAmount: number;
    checkedGoodsAmount: number;
  };
  cartList: SeedCartRow[];
}

/** A public banner; `image` and the boxes' `image` are media paths or absolute URLs. */
export type SeedBanner = Record<string, unknown> & { id: number; type: number };

export interface SessionState {
  /** Users by id (as text, the way JSON keys are). */
  users: Record<string, SeedUser>;
  /** Asset summaries by user id; a user without one has all counts at 0. */
  assets: Record<string, SeedAssets>;
  /** Carts by user id; a user without one has an empty cart. */
  carts: Record<string, SeedCart>;
  /** The public banners of every slot, in the order they are listed. */
  banners: SeedBanner[];
  /** Analytics records received, oldest first. */
  buryingRecords: BuryingRecord[];
  /** Draw orders, payment coupons and the spend-threshold gift. */
  boxOrder: BoxOrderState;
  /** Plain blind boxes, the users' figures on them and their recent results. */
  boxes: BoxesSeed;
  /** The home tab's box lists and cost summaries. */
  homeLists: typeof homeListsSeed;
  /** New-user windows and daily lucky tasks, by user id. */
  homeWelfare: HomeWelfareState;
  /** The home tab's banners by slot, recommendations, ranking and proposed team. */
  homeSections: typeof homeSectionsSeed;
  /** What each user holds in the wine cabinet (moved only through lib/cabinet.ts). */
  cabinet: CabinetState;
  /** Gifts between users and the other drinkers they go to. */
  give: GiveState;
  /** Store orders, store coupons and the drink card the mall checkout offers. */
  mallOrder: MallOrderState;
  /** Appraisers' recommendations and buyers' comments of the store goods. */
  goodsDetail: GoodsDetailState;
  /** Order history and shipment records the order list shows beside the live orders. */
  orderList: OrderListState;
  /** Reward boxes, their small boxes and drawn tickets. */
  reward: RewardState;
  /** The users' address books. */
  address: AddressState;
  /** Comments on shipped goods. */
  goodsComment: GoodsCommentState;
  /** Free-shipping cards, add-on offers and shipments out of the cabinet. */
  shipping: ShippingState;
  /** Global boxes, their small boxes, and the goods each reward or global order drew. */
  globalBox: GlobalBoxState;
  /** The free daily luck draw: its period, goods, prizes, rankings and help records. */
  luck: LuckState;
  /** Top-up orders, the balance and points logs and the brand story's posts. */
  wallet: WalletState;
  /** Re-draw cards, invited friends and feedback. */
  mineServices: MineServicesState;
  /** The me tab's unannounced member levels and unopened demo orders. */
  mine: MineState;
  /** Linked accounts, profile birthdays and cancelled accounts. */
  account: AccountState;
  /** The seven-day sign-in and the lucky wheels, with each user's progress. */
  activity: ActivityState;
  /** Member levels, each user's benefit entries and member-value log. */
  vip: VipState;
  /** The limited-time famous-wine sale and who reserved what. */
  limitTime: LimitTimeState;
  /** The promoters' in-app mail. */
  notice: NoticeState;
  /** Group-buy offers, their groups and members, and the group orders. */
  groupBuy: GroupBuyState;
  /** The team alliance: teams, members, leader applications, the league and spending ranks. */
  teams: TeamState;
}

const seedState: SessionState = {
  ...seed,
  boxOrder: boxOrderSeed as BoxOrderState,
  boxes: boxesSeed as BoxesSeed,
  homeLists: homeListsSeed,
  homeWelfare: homeWelfareSeed,
  homeSections: homeSectionsSeed,
  cabinet: cabinetSeed as CabinetState,
  give: giveSeed as GiveState,
  mallOrder: mallOrderSeed as MallOrderState,
  goodsDetail: goodsDetailSeed as GoodsDetailState,
  orderList: orderListSeed as OrderListState,
  reward: rewardSeed as RewardState,
  address: addressSeed as AddressState,
  goodsComment: goodsCommentSeed as GoodsCommentState,
  shipping: shippingSeed as ShippingState,
  globalBox: globalBoxSeed as GlobalBoxState,
  luck: luckSeed as LuckState,
  wallet: walletSeed as WalletState,
  mineServices: mineServicesSeed as MineServicesState,
  mine: mineSeed as MineState,
  account: accountSeed as AccountState,
  activity: activitySeed as ActivityState,
  vip: vipSeed as VipState,
  limitTime: limitTimeSeed as LimitTimeState,
  notice: noticeSeed as NoticeState,
  groupBuy: groupBuySeed as GroupBuyState,
  teams: teamsSeed as TeamState,
};

// The demo's history is recorded once, on first use: the roads it runs import this module.
let startState: SessionState | undefined;

/** A fresh deep copy, so no session can change another's data or the seed. */
export function freshState(): SessionState {
  if (startState === undefined) {
    startState = structuredClone(seedState);
    recordDemoHistory(startState);
  }
  return structuredClone(startState);
}
