import { READ_FAILED, type SweepPage } from './types';

export const rows: SweepPage[] = [
  {
    // Before its answer the page may not show the three tasks as in progress.
    name: 'lucky tasks page',
    open: { route: '/HomeLuckyPage' },
    path: '/wx/home/getLuckyList',
    ready: '待领取',
    empty: ['进行中'],
    retry: 'button',
  },
  {
    name: 'cabinet page',
    open: { route: '/WineCoolerPage' },
    path: '/wx/order/orderGoods',
    ready: /贵州茅台酒 飞天 53度 500ml/,
    empty: ['竟然没酒了, 还不赶快去买'],
    malformed: READ_FAILED,
    retry: 'button',
  },
];
