import type { SweepPage } from './types';

export const rows: SweepPage[] = [
  {
    name: 'shipping page',
    open: { route: '/ApplyToSendPage' },
    path: '/wx/order/orderGoodsList',
    // The goods list draws only the rows near the view: the first goods (highest id) shows.
    ready: '小角楼 精品 42度 500ml',
    empty: ['没有更多数据了！'],
    retry: 'button',
    dismiss: '我知道了',
  },
  {
    name: 'luck page',
    open: { route: '/BlindBoxLuckPage' },
    path: '/wx/hand/get',
    ready: '今日剩余次数：5',
    retry: 'button',
  },
];
