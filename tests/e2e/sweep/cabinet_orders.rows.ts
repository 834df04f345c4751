import { READ_FAILED, type SweepPage } from './types';

const MAOTAI = /贵州茅台酒 飞天 53度 500ml/;
const NO_WINE = '竟然没酒了, 还不赶快去买';
const NO_ORDERS = '暂无订单信息~';
// The gift rules are asked for until accepted once; accepted here, so they open over nothing.
const GIFT_RULES_ACCEPTED = { isSendAgreement: 'true' };
// A shipment of the demo user waiting for dispatch, as the records list hands it to its detail.
const WAITING_SHIPMENT = {
  id: 8103,
  orderGoodsId: 93003,
  orderStatus: 205,
  createTime: '2026-12-21 09:30:00',
  goodsName: '郎酒 青花郎 53度 500ml',
  picUrl: '/media/box_goods_9.svg',
  rarity: 3,
  orderSn: 'SD202612210930',
  price: 128,
  consignee: '岚栖酒友',
  mobile: '13800138000',
  address: '浙江省 杭州市 西湖区 文三路 90 号 东部软件园 1 号楼',
};

export const rows: SweepPage[] = [
  {
    name: 'cabinet tab',
    open: { tab: 'cabinet' },
    path: '/wx/order/orderGoods',
    ready: MAOTAI,
    empty: [NO_WINE],
    malformed: READ_FAILED,
    retry: 'button',
  },
  {
    name: 'gift page, goods to give',
    open: { route: '/WineCoolerSendPage' },
    settings: GIFT_RULES_ACCEPTED,
    path: '/wx/give/giveOrderGoods',
    ready: MAOTAI,
    empty: [NO_WINE],
    retry: 'button',
  },
  {
    // The demo user has made no gifts but received some, so the received tab shows records.
    name: 'gift page, gifts received',
    open: { route: '/WineCoolerSendPage', args: { tab: 2 } },
    settings: GIFT_RULES_ACCEPTED,
    path: '/wx/give/receiveList',
    ready: /水井坊 井台 52度 500ml/,
    empty: ['暂无领取记录~'],
    malformed: READ_FAILED,
    retry: 'button',
  },
  {
    name: 'order list',
    open: { route: '/OrderPage' },
    path: '/wx/order/list',
    ready: /LQF202612180931/,
    empty: [NO_ORDERS],
    retry: 'button',
  },
  {
    name: 'shipment records',
    open: { route: '/SendRecordPage' },
    path: '/wx/order/listOrderGoodsShipment',
    ready: /郎酒 青花郎 53度 500ml/,
    empty: [NO_ORDERS],
    retry: 'button',
  },
  {
    name: 'shipment detail',
    open: { route: '/OrderDetailAlreadyShipPage', args: WAITING_SHIPMENT },
    path: '/wx/order/getOrderGoodsShipmentDetail',
    ready: /感谢您/,
    empty: [NO_ORDERS],
    // It shows the record it was opened with at once; a failed fresh copy keeps it and says why.
    retry: 'reopen',
  },
];
