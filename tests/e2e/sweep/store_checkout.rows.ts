import type { SweepPage } from './types';

export const rows: SweepPage[] = [
  {
    name: 'coupon page',
    open: { route: '/CouponPage' },
    path: '/wx/coupon/myList',
    ready: '商城满减券',
    empty: ['暂无优惠券~'],
    retry: 'button',
  },
  {
    name: 'product page',
    open: { route: '/MallProductDetailPage', args: { goodsId: 1190003, from: 1 } },
    path: '/wx/goods/detail',
    ready: '泸州老窖 国窖1573 52度 500ml',
    retry: 'button',
  },
  {
    name: 'product comments page',
    open: { route: '/MallProductCommentPage', args: { goodsId: 1190001 } },
    path: '/wx/goods/getComment',
    ready: '酱香浓郁，空杯留香很久，送长辈很有面子。',
    empty: ['暂无评价~'],
    retry: 'button',
  },
  {
    name: 'assemble bill page',
    open: { route: '/AssembleBillPage', args: { name: '经典啤酒屋' } },
    path: '/wx/goods/listGoodsByAssembleBill',
    ready: /贵州茅台酒/,
    retry: 'button',
  },
  {
    name: 'store page',
    open: { route: '/HomePage' },
    path: '/wx/goods/getAllCategory',
    ready: /贵州茅台酒/,
    retry: 'button',
  },
  {
    name: 'goods search page',
    open: { route: '/GoodsSearchPage' },
    path: '/wx/goods/listHotGoods',
    ready: /贵州茅台酒/,
    retry: 'button',
  },
  {
    name: 'address book',
    open: { route: '/AddressPage' },
    path: '/wx/address/list',
    ready: '林晓岚',
    retry: 'button',
  },
];
