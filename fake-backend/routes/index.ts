// Every family of the app's API. A new family: write routes/<family>.ts exporting a
// default `(paths: PathRegistry) => void`, then list it here.
import type { PathFamily } from '../lib/paths';
import authPaths from './auth';
import barragePaths from './barrage';
import boxOrderPaths from './box_order';
import buryingPaths from './burying';
import cabinetPaths from './cabinet';
import boxDrawPaths from './box_draw';
import cartPaths from './cart';
import couponPaths from './coupons';
import drawBoxPaths from './draw_box';
import givePaths from './give';
import goodsSearchPaths from './goods_search';
import homePaths from './home';
import homeWelfarePaths from './home_welfare';
import homeListsPaths from './home_lists';
import homeSectionsPaths from './home_sections';
import publicPaths from './public';
import storagePaths from './storage';
import superSynthesisPaths from './super_synthesis';
import superSynthesisLogPaths from './super_synthesis_logs';
import synthesisPaths from './synthesis';
import updatePaths from './update';
import userPaths from './user';

export const pathFamilies: readonly PathFamily[] = [
  storagePaths,
  buryingPaths,
  authPaths,
  userPaths,
  cartPaths,
  goodsSearchPaths,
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
  cabinetPaths,
  givePaths,
  synthesisPaths,
  superSynthesisPaths,
  superSynthesisLogPaths,
  couponPaths,
];
