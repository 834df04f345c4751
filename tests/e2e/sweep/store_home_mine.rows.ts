import type { SweepPage } from './types';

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
    // The app's start asks for the summary before the tab is built, so the one faulty answer
    // lands there and the tab's own request is answered well; the tab's load and failure are
    // covered by its component test.
    skip: {
      errno: 'the fault lands on the start-up summary request, not the tab',
      http500: 'the fault lands on the start-up summary request, not the tab',
      notJson: 'the fault lands on the start-up summary request, not the tab',
      delay: 'the fault lands on the start-up summary request, not the tab',
      signOut: 'the sign-out lands at start-up, and the signed-out frame offers its gift sheet',
    },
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
