// Every family of the app's API. A new family: write routes/<family>.ts exporting a
// default `(paths: PathRegistry) => void`, then list it here.
import type { PathFamily } from '../lib/paths';
import accountPaths from './account';
import activityPaths from './activity';
import addressPaths from './address';
import authPaths from './auth';
import barragePaths from './barrage';
import boxOrderPaths from './box_order';
import buryingPaths from './burying';
import cabinetPaths from './cabinet';
import boxDrawPaths from './box_draw';
import cartPaths from './cart';
import couponPaths from './coupons';
import orderListPaths from './order_list';
import drawBoxPaths from './draw_box';
import fistPaths from './fist';
import givePaths from './give';
import goodsCommentPaths from './goods_comment';
import goodsDetailPaths from './goods_detail';
import goodsSearchPaths from './goods_search';
import groupBoxPaths from './group_box';
import groupBuyPaths from './group_buy';
import homePaths from './home';
import homeWelfarePaths from './home_welfare';
import homeListsPaths from './home_lists';
import homeSectionsPaths from './home_sections';
import mallOrderPaths from './mall_order';
import publicPaths from './public';
import rewardPaths from './reward';
import rewardDrawPaths from './reward_draw';
import globalBoxPaths from './global_box';
import luckPaths from './luck';
import shippingPaths from './shipping';
import storagePaths from './storage';
import storePaths from './store';
import superSynthesisPaths from './super_synthesis';
import superSynthesisLogPaths from './super_synthesis_logs';
import synthesisPaths from './synthesis';
import updatePaths from './update';
import userPaths from './user';
import walletPaths from './wallet';
import mineServicesPaths from './mine_services';
import minePaths from './mine';
import vipPaths from './vip';
import limitTimePaths from './limit_time';
import noticePaths from './notice';
import promoterPaths from './promoter';
import battleTeamPaths from './battle_team';

/**
 * Each entry is a function that registers its family's paths on the registry it is given.
 * Importing a family above does not put it in this list, so an import without an entry here leaves
 * its paths out. The `PathFamily` type makes the compiler reject an entry of the wrong shape, and
 * `readonly` keeps other modules from adding to the list at run time. What families share by
 * import does not depend on their place here: `limitTimePaths` uses `storeGoodsDetail` from the
 * goods detail module directly, and `homeSectionsPaths` takes `withBoxFacts` from the home lists
 * in the same way.
 */
export const pathFamilies: readonly PathFamily[] = [
  storagePaths,
  buryingPaths,
  authPaths,
  accountPaths,
  userPaths,
  cartPaths,
  goodsSearchPaths,
  storePaths,
  goodsDetailPaths,
  homePaths,
  homeWelfarePaths,
  homeListsPaths,
  homeSectionsPaths,
  publicPaths,
  updatePaths,
  drawBoxPaths,
  barragePaths,
  boxOrderPaths,
  boxDrawPaths,
  groupBoxPaths,
  groupBuyPaths,
  cabinetPaths,
  givePaths,
  synthesisPaths,
  superSynthesisPaths,
  superSynthesisLogPaths,
  couponPaths,
  mallOrderPaths,
  orderListPaths,
  rewardPaths,
  rewardDrawPaths,
  globalBoxPaths,
  luckPaths,
  addressPaths,
  goodsCommentPaths,
  shippingPaths,
  walletPaths,
  mineServicesPaths,
  minePaths,
  activityPaths,
  vipPaths,
  limitTimePaths,
  noticePaths,
  promoterPaths,
  battleTeamPaths,
  fistPaths,
];
