// What the order list decides without drawing: which tab opens first,
// what "one more order" and a paid order lead to, and how a card lays itself out.
import type { OrderRecordUnpaidModel } from '@/model/order_record_unpaid_model';
import { CartList } from '@/model/shop_cart_info_model';

export const ORDER_TYPE_MALL = 1;
export const ORDER_TYPE_DRAW_BOX = 2;
export const ORDER_TYPE_REWARD = 5;
export const ORDER_TYPE_FIST = 7;

export const ORDER_TABS: readonly { showType: number; label: string }[] = [
  { showType: 0, label: '全部订单' },
  { showType: 1, label: '待付款' },
  { showType: 2, label: '已付款' },
  { showType: 3, label: '已退款' },
];

/**
 * The first tab from the route argument: an integer 0 to 3, or its text; anything else (a
 * link's query map, an index out of range) opens the first tab.
 */
export function initialTabIndex(arg: unknown): number {
  const n =
    typeof arg === 'number'
      ? arg
      : typeof arg === 'string' && /^\s*\d\s*$/.test(arg)
        ? Number(arg)
        : NaN;
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

export type OneMoreAction =
  { kind: 'checkout'; goods: CartList[] } | { kind: 'drawBox'; id: number } | { kind: 'none' };

/** What placing the same order once more opens. */
export function oneMoreAction(order: OrderRecordUnpaidModel): OneMoreAction {
  if (order.type === ORDER_TYPE_MALL) {
    const lines = order.goodsList ?? [];
    if (lines.length === 0) return { kind: 'none' };
    return {
      kind: 'checkout',
      goods: lines.map((line) => {
        const cart = new CartList();
        cart.goodsId = line.goodsId;
        cart.productId = line.productId;
        cart.goodsName = line.goodsName;
        cart.price = line.price;
        cart.picUrl = line.picUrl;
        cart.number = line.number;
        return cart;
      }),
    };
  }
  if (order.type === ORDER_TYPE_DRAW_BOX && order.drawBoxId !== undefined) {
    return { kind: 'drawBox', id: order.drawBoxId };
  }
  return { kind: 'none' };
}

export type PaidRoad =
  | {
      kind: 'reward';
      params: { smallId: number | undefined; orderId: number | undefined };
    }
  | {
      kind: 'drawBox';
      args: {
        boxId: number | undefined;
        orderId: number | undefined;
        boxNum: number;
        fromPage: number;
      };
    };

/** Only draw-box and reward-box orders open their draws once paid from the list. */
export function opensDrawsWhenPaid(order: OrderRecordUnpaidModel | null): boolean {
  return order?.type === ORDER_TYPE_DRAW_BOX || order?.type === ORDER_TYPE_REWARD;
}

/** Where a paid box order goes: the reward result dialog, or the opening show of a draw box. */
export function paidRoad(order: OrderRecordUnpaidModel): PaidRoad {
  if (order.type === ORDER_TYPE_REWARD) {
    return { kind: 'reward', params: { smallId: order.drawBoxId, orderId: order.id } };
  }
  return {
    kind: 'drawBox',
    args: { boxId: order.drawBoxId, orderId: order.id, boxNum: order.boxNum ?? 0, fromPage: 1 },
  };
}

export interface BoxRow {
  image: string;
  name: string;
  price: number | undefined;
  /** Shown as "x" and the count only from 2 on. */
  count: number | undefined;
}

/** A goods card lists goods lines; a box card shows the bought box. */
export function isGoodsCard(order: OrderRecordUnpaidModel): boolean {
  return !order.drawBox && (!order.reward || (order.goodsList ?? []).length > 0);
}

export function boxRowOf(order: OrderRecordUnpaidModel): BoxRow {
  if (order.drawBox) {
    return {
      image: order.drawBox.image ?? '',
      name: order.drawBox.name ?? '',
      price: order.drawBox.price,
      count: order.boxNum,
    };
  }
  return {
    image: order.reward?.image ?? '',
    name: order.reward?.name ?? '',
    price: order.reward?.price,
    count: order.sumCount,
  };
}

export type FooterKind = 'unpaid' | 'paid' | 'other';

export function footerKind(order: OrderRecordUnpaidModel): FooterKind {
  if (order.orderStatusText === '未付款') return 'unpaid';
  if (order.orderStatusText === '已付款') return 'paid';
  return 'other';
}
