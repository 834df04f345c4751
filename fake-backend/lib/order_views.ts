// The order list and the shipment records as the app reads them: draw, reward and global
// orders of lib/orders.ts, store orders of lib/mall_orders.ts, group-buy orders of
// lib/group_buy.ts, shipments of lib/shipments.ts and the seeded history. Nothing here changes
// an order.
import type { SessionState } from '../seed/state';
import { storeGoodsOf, storeRarity } from '../routes/goods_search';
import { findBox } from './boxes';
import { groupOrderOffer, type GroupOrder } from './group_buy';
import { mallOrders, mallOrderStatusText, type MallOrder } from './mall_orders';
import type { BoxOrder } from './orders';
import type { JsonMap } from './paths';
import { shipmentRecords } from './shipments';

/** Turns a media path into the URL the app loads. */
export type UrlOf = (path: string) => string;

export interface SeedHistoryOrder {
  userId: number;
  /** An order record as the list sends it; pictures as media paths. */
  order: JsonMap;
}

export interface SeedShipment {
  userId: number;
  /** A shipment record as the records list sends it; `picUrl` as a media path. */
  record: JsonMap;
}

export interface OrderListState {
  history: SeedHistoryOrder[];
  shipments: SeedShipment[];
}

export const STATUS_UNPAID = '未付款';
export const STATUS_PAID = '已付款';
export const STATUS_REFUNDED = '已退款';
export const STATUS_CANCELLED = '已取消';

/** The list's filters: 0 every order, 1 unpaid, 2 paid, 3 refunded. */
const FILTERS: Readonly<Record<number, (statusText: unknown) => boolean>> = {
  0: () => true,
  1: (text) => text === STATUS_UNPAID,
  2: (text) => text === STATUS_PAID,
  3: (text) => text === STATUS_REFUNDED,
};

export function isShowType(value: number): boolean {
  return value in FILTERS;
}

const cents = (value: number): number => Math.round(value * 100) / 100;

/** Each of the comma-joined pictures as a URL. */
function pictures(value: unknown, urlOf: UrlOf): unknown {
  if (typeof value !== 'string' || value === '') return value;
  return value
    .split(',')
    .map((path) => urlOf(path))
    .join(',');
}

function boxStatusText(order: BoxOrder): string {
  switch (order.status) {
    case 'unpaid':
    case 'paying':
      return STATUS_UNPAID;
    case 'cancelled':
      return STATUS_CANCELLED;
    default:
      return STATUS_PAID;
  }
}

function orderSnOf(prefix: string, id: number, addTime: string): string {
  return `${prefix}${addTime.replace(/\D/g, '').slice(0, 12)}${id}`;
}

export function boxOrderView(state: SessionState, order: BoxOrder, urlOf: UrlOf): JsonMap {
  const common: JsonMap = {
    id: order.id,
    orderSn: orderSnOf('BX', order.id, order.addTime),
    addTime: order.addTime,
    orderStatusText: boxStatusText(order),
    sumCount: order.num,
    boxNum: order.num,
    goodsPrice: order.totalPrice,
    discountPrice: cents(order.couponPrice + order.integralPrice),
    actualPrice: order.actualPrice,
  };
  if (order.mode === 'drawBox') {
    const box = order.boxId === undefined ? undefined : findBox(state, order.boxId);
    return {
      ...common,
      type: 2,
      drawBoxId: order.boxId ?? null,
      drawBox: {
        id: order.boxId ?? null,
        name: box?.name ?? '',
        image: box ? urlOf(box.image) : '',
        price: order.price,
      },
    };
  }
  const small =
    order.smallId === undefined ? undefined : state.boxOrder.smallBoxes[String(order.smallId)];
  const header = {
    id: order.smallId ?? null,
    name: small?.name ?? '',
    image: urlOf(
      order.mode === 'reward' ? '/media/home_tab_reward.svg' : '/media/home_tab_global.svg',
    ),
    price: order.price,
    smallBoxNum: 1,
  };
  return order.mode === 'reward'
    ? { ...common, type: 5, drawBoxId: order.smallId ?? null, reward: header }
    : { ...common, type: 8, drawBoxId: order.smallId ?? null, all: header };
}

export function mallOrderView(order: MallOrder, urlOf: UrlOf): JsonMap {
  return {
    id: order.id,
    type: 1,
    orderSn: order.orderSn,
    addTime: order.addTime,
    orderStatusText: mallOrderStatusText(order),
    sumCount: order.sumCount,
    goodsPrice: order.goodsPrice,
    discountPrice: cents(order.couponPrice + order.integralPrice),
    actualPrice: order.actualPrice,
    goodsList: order.goodsList.map((line, index) => ({
      id: index + 1,
      goodsId: line.goodsId,
      productId: line.productId,
      goodsName: line.goodsName,
      picUrl: pictures(line.picUrl, urlOf),
      price: line.price,
      number: line.number,
      rarity: storeRarity(line.goodsId),
    })),
  };
}

const GROUP_STATUS_TEXT: Readonly<Record<GroupOrder['status'], string>> = {
  unpaid: STATUS_UNPAID,
  paying: STATUS_UNPAID,
  paid: STATUS_PAID,
  cancelled: STATUS_CANCELLED,
  refunded: STATUS_REFUNDED,
};

/** A group-buy order: a goods order of the store's kind, of one goods at the group price. */
export function groupOrderView(state: SessionState, order: GroupOrder, urlOf: UrlOf): JsonMap {
  const offer = groupOrderOffer(state.groupBuy, order);
  return {
    id: order.id,
    type: 1,
    orderSn: orderSnOf('GB', order.id, order.addTime),
    addTime: order.addTime,
    orderStatusText: GROUP_STATUS_TEXT[order.status],
    sumCount: 1,
    goodsPrice: offer?.price ?? cents(order.actualPrice + order.balancePrice),
    discountPrice: 0,
    actualPrice: order.actualPrice,
    goodsList: offer
      ? [
          {
            id: 1,
            goodsId: offer.goodsId,
            productId: storeGoodsOf(offer.goodsId)?.productId ?? null,
            goodsName: offer.goodsName,
            picUrl: pictures(offer.pic, urlOf),
            price: offer.price,
            number: 1,
            rarity: storeRarity(offer.goodsId),
          },
        ]
      : [],
  };
}

/** The ids of the user's group-buy orders, which no spending gift counts. */
export function groupOrderIds(state: SessionState, userId: number): Set<number> {
  return new Set(state.groupBuy.orders.filter((o) => o.userId === userId).map((o) => o.id));
}

function historyView(order: JsonMap, urlOf: UrlOf): JsonMap {
  const view: JsonMap = { ...order };
  for (const key of ['drawBox', 'reward', 'all']) {
    const header = view[key];
    if (header && typeof header === 'object' && !Array.isArray(header)) {
      const map = header as JsonMap;
      view[key] = { ...map, image: pictures(map.image, urlOf) };
    }
  }
  if (Array.isArray(view.goodsList)) {
    view.goodsList = (view.goodsList as JsonMap[]).map((line) => ({
      ...line,
      picUrl: pictures(line.picUrl, urlOf),
    }));
  }
  return view;
}

/** Every order of the user that the filter takes, newest first. */
export function userOrderViews(
  state: SessionState,
  userId: number,
  showType: number,
  urlOf: UrlOf,
): JsonMap[] {
  const keep = FILTERS[showType] ?? FILTERS[0];
  const views = [
    ...state.boxOrder.orders
      .filter((order) => order.userId === userId)
      .map((order) => boxOrderView(state, order, urlOf)),
    ...mallOrders(state, userId).map((order) => mallOrderView(order, urlOf)),
    ...state.groupBuy.orders
      .filter((order) => order.userId === userId)
      .map((order) => groupOrderView(state, order, urlOf)),
    ...state.orderList.history
      .filter((entry) => entry.userId === userId)
      .map((entry) => historyView(entry.order, urlOf)),
  ];
  return views
    .filter((view) => keep?.(view.orderStatusText) ?? true)
    .sort((a, b) => {
      const byTime = String(b.addTime ?? '').localeCompare(String(a.addTime ?? ''));
      return byTime !== 0 ? byTime : Number(b.id ?? 0) - Number(a.id ?? 0);
    });
}

function shipmentView(record: JsonMap, urlOf: UrlOf): JsonMap {
  return { ...record, picUrl: pictures(record.picUrl, urlOf) };
}

/** Shipments made in this session (newest first), then the seeded ones. */
function allShipments(state: SessionState, userId: number): JsonMap[] {
  return [
    ...shipmentRecords(state, userId),
    ...state.orderList.shipments.filter((e) => e.userId === userId).map((e) => e.record),
  ];
}

/** The user's shipment records, newest first; the logistics track comes only with the detail. */
export function userShipmentViews(state: SessionState, userId: number, urlOf: UrlOf): JsonMap[] {
  return allShipments(state, userId).map((record) => {
    const view = shipmentView(record, urlOf);
    delete view.queryTrackDetailList;
    return view;
  });
}

/** One shipment record of the user with its logistics, or undefined. */
export function userShipmentView(
  state: SessionState,
  userId: number,
  orderGoodsId: number,
  urlOf: UrlOf,
): JsonMap | undefined {
  const record = allShipments(state, userId).find((r) => r.orderGoodsId === orderGoodsId);
  return record ? shipmentView(record, urlOf) : undefined;
}

/** The `pageNo`-th page (from 1) of `pageSize` items. */
export function pageOf<T>(items: readonly T[], pageNo: number, pageSize: number): T[] {
  return items.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}
