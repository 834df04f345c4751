/*
 * Describes the box, membership, brand story and re-draw card pages for the fault sweep. A row
 * puts its fault on one request only, so a page that draws from two gets two rows:
 * `/VipCenterDetailPage` is listed once for `/wx/member/get` and once for `/wx/goods/memberList`.
 */
import { READ_FAILED, type SweepPage } from './types';

/**
 * The benefit detail row receives its benefit through `args`, so 满199减20 does not depend on the
 * faulted request; hence the skipped delay and the retry by reopening. Only the member centre row
 * sets `malformed`, which makes `wrongKinds` count as a failed load there.
 */
export const rows: SweepPage[] = [
  {
    name: 'unopened boxes',
    open: { route: '/NoOpenBoxPage' },
    path: '/wx/drawBox/canPlayList',
    ready: /BX20261220211470001/,
    empty: ['暂无信息~'],
    retry: 'button',
  },
  {
    name: 'member centre',
    open: { route: '/VipCenterDetailPage' },
    path: '/wx/member/get',
    ready: '每月1日发放',
    malformed: READ_FAILED,
    retry: 'button',
  },
  {
    name: 'member centre goods',
    open: { route: '/VipCenterDetailPage' },
    path: '/wx/goods/memberList',
    ready: '贵州茅台酒 飞天 53度 500ml',
    retry: 'button',
  },
  {
    name: 'member rules',
    open: { route: '/VipCenterRulePage' },
    path: '/wx/member/get',
    ready: 'Lv.1 品鉴新人',
    retry: 'button',
  },
  {
    name: 'benefit detail',
    open: {
      route: '/VipAuthDetailPage',
      args: {
        obj: [
          { id: 9101, goodsType: 2, status: 1, name: '优惠券', goodsName: '满199减20', price: 20 },
        ],
      },
    },
    path: '/wx/member/get',
    ready: '满199减20',
    retry: 'reopen',
    skip: {
      delay: 'the benefits come with the page; the member record only unlocks the own-level ones',
    },
  },
  {
    name: 'brand story articles',
    open: { route: '/CulturePage' },
    path: '/wx/insidePublicize/listArticle',
    ready: '岚栖坊酒窖探访：一瓶好酒的诞生',
    retry: 'button',
  },
  {
    name: 'brand story diary',
    open: { route: '/CulturePage' },
    path: '/wx/insidePublicize/list',
    ready: '一周年庆典',
    retry: 'button',
  },
  {
    name: 're-draw cards',
    open: { route: '/ChongChouKaListPage' },
    path: '/wx/drawBox/getCard',
    ready: '小岚',
    empty: ['暂无奖励，快去邀请好友吧~'],
    retry: 'button',
  },
  {
    name: 're-draw card use history',
    open: { route: '/CardsUseHistoryPage' },
    path: '/wx/drawBox/cardList',
    ready: '去使用',
    empty: ['暂无信息~'],
    retry: 'button',
  },
];
