/*
 * Describes the home, store and me tabs, the cart and the account switch for the fault sweep. The
 * store tab has two rows because its categories and its goods come from separate requests.
 */
import type { SweepPage } from './types';

/**
 * The cart's total pattern ends in `$` so that "合计：￥0.5" would not be taken for an empty cart. The
 * me tab is the one tab here that retries by button.
 */
export const rows: SweepPage[] = [
  {
    name: 'home tab',
    open: { tab: 'home' },
    path: '/wx/drawBox/getAll',
    ready: '酱香名酒盲盒',
    retry: 'tab',
  },
  {
    name: 'store tab',
    open: { tab: 'store' },
    path: '/wx/goods/getAllCategory',
    ready: '贵州茅台酒',
    empty: ['暂无内容'],
    retry: 'tab',
  },
  {
    name: 'store tab goods',
    open: { tab: 'store' },
    path: '/wx/goods/memberList',
    ready: '贵州茅台酒',
    empty: ['暂无内容'],
    retry: 'tab',
  },
  {
    name: 'me tab',
    open: { tab: 'me' },
    path: '/wx/user/index',
    ready: '用户ID：10001',
    empty: ['点击登录'],
    retry: 'button',
    // The app's start asks for the summary before the tab is built, and the tab asks again.
    times: 2,
  },
  {
    name: 'cart',
    open: { route: '/ShopCartPage' },
    path: '/wx/cart/index',
    ready: '贵州茅台酒 飞天 53度 500ml',
    empty: ['购物车空空如也，去逛逛吧~', /^已选择0件商品$/, /^合计：￥0$/],
    retry: 'button',
  },
  {
    name: 'account switch',
    open: { route: '/ChangeOtherAccountPage' },
    path: '/wx/auth/changeAccount',
    ready: '岚栖小酌',
    retry: 'button',
  },
];
