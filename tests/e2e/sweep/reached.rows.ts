import type { SweepPage } from './types';

// Pages that load only behind a tap from the page a route opens.
export const rows: SweepPage[] = [
  {
    name: 'plain synthesis picker',
    open: { route: '/VaskSynthesizerPage' },
    // The page asks for its material on opening; the picker is where it shows.
    reach: { taps: ['添加合成材料'], armAt: 'open' },
    path: '/wx/drawBox/recyleList',
    ready: '洋河 梦之蓝M3 52度 500ml',
    empty: ['暂无可合成的商品'],
    retry: 'button',
    settings: { isShowCase: 'false' },
  },
  {
    name: 'super synthesis picker',
    open: { route: '/SuperSynthesizerPage' },
    reach: { taps: ['添加经典商品'] },
    path: '/wx/drawBox/superRecyleList',
    ready: '江小白 表达瓶 40度 100ml',
    empty: ['暂无信息~'],
    retry: 'button',
    settings: { isShowGuaid: 'false', keyAllVideo: 'false' },
  },
  {
    name: 'sale checkout sheet',
    open: { route: '/LimitTimeDetailPage', args: { id: 1190001 } },
    reach: { taps: ['立即抢购'] },
    path: '/wx/order/confirmFamousOrder',
    ready: '￥2811',
    empty: [/^￥0(\.0+)?$/],
    retry: 'button',
  },
];
