/*
 * Describes the shopping pages for the fault sweep, from coupons and product pages to the mall and
 * box checkouts. Both mall checkout rows open the same page with the same `BUY_NOW` line and
 * differ in the request they break, coupons or quote. Their expected text is read from that same
 * object, so the goods handed over and the name looked for cannot drift apart.
 */
import type { SweepPage } from './types';

/** A buy-now line of the demo store, as the product page hands it to the checkout. */
const BUY_NOW = {
  goodsId: 1190003,
  productId: 2902,
  goodsName: '泸州老窖 国窖1573 52度 500ml',
  price: 969,
  number: 1,
  picUrl: '',
};

/**
 * The zero-price patterns are anchored so that only a bare zero counts as empty: `/^￥0$/` matches
 * "￥0" but neither "￥59" nor "￥0.5". The checkout rows need `leaveButton` because leaving those
 * pages raises a dialog that must be answered first.
 */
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
    // A price of nothing before the detail came.
    empty: [/^￥0\s*$/],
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
  {
    name: 'mall checkout coupons',
    open: { route: '/SubmitOrderPage', args: { goods: [BUY_NOW] } },
    path: '/wx/coupon/selectList',
    ready: BUY_NOW.goodsName,
    retry: 'button',
    leaveButton: '残忍离开',
  },
  {
    name: 'mall checkout quote',
    open: { route: '/SubmitOrderPage', args: { goods: [BUY_NOW] } },
    path: '/wx/order/confirmOrder',
    ready: BUY_NOW.goodsName,
    retry: 'button',
    leaveButton: '残忍离开',
  },
  {
    name: 'box checkout',
    open: {
      route: '/BlindBoxCommitOrderPage',
      args: { num: 1, box: { id: 12, name: '酱香名酒盲盒', price: 59 } },
    },
    path: '/wx/drawBox/confirmOrder',
    ready: '酱香名酒盲盒',
    // A price of nothing before the quote came.
    empty: [/^￥0$/],
    retry: 'button',
    leaveButton: '残忍离开',
  },
];
