// Store orders of the session (order type 1): priced and saved by the mall checkout, paid at
// once or handed to Alipay, cancelled while unpaid. Paid goods enter the buyer's cabinet.
// The order list reads them through `mallOrders`.
import type { Envelope } from './envelope';
import { fail, ok } from './envelope';
import { addCabinetGoods, removeCabinetGoods } from './cabinet';
import type { JsonMap } from './paths';
import type { SessionState } from '../seed/state';
import { userAssets } from './ledger';
import { storeRarity } from '../routes/goods_search';

/**
 * unpaid → paying (handed to Alipay) → paid (Alipay's notice), or unpaid → paid when nothing is
 * left to pay; unpaid or paying → cancelled. Goods enter the cabinet only once it is paid.
 */
export type MallOrderStatus = 'unpaid' | 'paying' | 'paid' | 'cancelled';

export interface MallOrderLine {
  goodsId: number;
  productId: number;
  goodsName: string;
  /** Unit price in yuan. */
  price: number;
  /** A media path or absolute URL; several joined by ",". */
  picUrl: string;
  number: number;
}

export interface MallOrder {
  id: number;
  userId: number;
  /** Always 1: a store order. */
  type: 1;
  orderSn: string;
  status: MallOrderStatus;
  addTime: string;
  goodsList: MallOrderLine[];
  /** Pieces bought. */
  sumCount: number;
  /** Amounts in yuan. */
  goodsPrice: number;
  couponPrice: number;
  /** The price of the drink card bought with the order (0 without one). */
  drinkCardPrice: number;
  integralPrice: number;
  balancePrice: number;
  actualPrice: number;
  userCouponId?: number;
  drinkId?: number;
  memberId?: number;
  /** Points spent (not yuan), returned when the order is cancelled. */
  integralUsed: number;
  /** Cabinet ids of the goods this order put there. */
  cabinetIds: number[];
}

/** A store coupon the user holds; `couponType` 2 is a ratio coupon. */
export interface MallCoupon {
  id: number;
  cid: number;
  name: string;
  desc: string;
  tag: string;
  min: number;
  discount: number;
  startTime: string;
  endTime: string;
  useType: number;
  couponType: number;
  discountRatio: number;
  maxDiscount: number;
  used: boolean;
}

export interface MallDrinkCard {
  id: number;
  brief: string;
  amount: number;
  useRules: string;
  /** What the card gives at once. */
  details: JsonMap[];
}

export interface MallOrderState {
  nextOrderId: number;
  orders: MallOrder[];
  /** Store coupons by user id. */
  coupons: Record<string, MallCoupon[]>;
  /** The drink card every quote offers. */
  drinkCard: MallDrinkCard;
}

export const POINTS_PER_YUAN = 100;
/** The drink card costs its amount less this when bought with an order. */
export const DRINK_CARD_REDUCTION = 30;

export const cents = (value: number): number => Math.round(value * 100) / 100;

/** Every store order of the user, newest first. */
export function mallOrders(state: SessionState, userId: number): MallOrder[] {
  return state.mallOrder.orders.filter((o) => o.userId === userId).sort((a, b) => b.id - a.id);
}

/** The store order with this id (a JSON integer or its text), in any status. */
export function findMallOrder(state: SessionState, orderId: unknown): MallOrder | undefined {
  const id = typeof orderId === 'string' && /^\d{1,15}$/.test(orderId) ? Number(orderId) : orderId;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  return state.mallOrder.orders.find((order) => order.id === id);
}

/** The status text the order list shows. */
export function mallOrderStatusText(order: MallOrder): string {
  switch (order.status) {
    case 'unpaid':
    case 'paying':
      return '未付款';
    case 'cancelled':
      return '已取消';
    default:
      return '已付款';
  }
}

function intoCabinet(state: SessionState, order: MallOrder): void {
  const goods = order.goodsList.flatMap((line) =>
    Array.from({ length: line.number }, () => ({
      goodsId: line.goodsId,
      goodsName: line.goodsName,
      name: line.goodsName,
      picUrl: line.picUrl.split(',')[0] ?? '',
      price: line.price,
      retailPrice: line.price,
      rarity: storeRarity(line.goodsId),
      goodsType: 1,
      number: 1,
      orderSn: order.orderSn,
      canMerge: 0,
      shipment: 1,
      isShipment: 1,
      sourceStr: '商城购买',
      addTime: order.addTime,
    })),
  );
  order.cabinetIds = addCabinetGoods(state, order.userId, goods).map((g) => g.id);
}

/** A saved order that needs nothing more: paid, its goods in the cabinet. */
export function settlePaidMallOrder(state: SessionState, order: MallOrder): void {
  order.status = 'paid';
  intoCabinet(state, order);
}

/**
 * Alipay's prepay for a store order: the signed order text, or undefined when `orderId` names
 * no store order (so the caller can look among its own orders).
 */
export function prepayMallOrder(
  state: SessionState,
  userId: number,
  orderId: unknown,
): Envelope | undefined {
  const order = findMallOrder(state, orderId);
  if (!order) return undefined;
  if (order.userId !== userId) return fail(402, '订单不存在');
  if (order.status !== 'unpaid' && order.status !== 'paying') return fail(403, '订单状态错误');
  order.status = 'paying';
  const content = JSON.stringify({
    out_trade_no: String(order.id),
    total_amount: order.actualPrice.toFixed(2),
    subject: '岚栖坊商城订单',
  });
  return ok(
    `app_id=2021000000000000&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(content)}&sign=fake-${order.id}`,
  );
}

/**
 * Cancels an unpaid (or handed-over) store order, giving back points, balance and the coupon;
 * undefined when `orderId` names no store order.
 */
export function cancelMallOrder(
  state: SessionState,
  userId: number,
  orderId: unknown,
): Envelope | undefined {
  const order = findMallOrder(state, orderId);
  if (!order) return undefined;
  if (order.userId !== userId) return fail(402, '订单不存在');
  if (order.status !== 'unpaid' && order.status !== 'paying') return fail(403, '订单无法取消');
  if (order.cabinetIds.length > 0) {
    // Goods already shipped or given away cannot be taken back.
    if (removeCabinetGoods(state, userId, order.cabinetIds) === null) {
      return fail(403, '订单商品已处理，无法取消');
    }
  }
  order.cabinetIds = [];
  order.status = 'cancelled';
  const assets = userAssets(state, userId);
  if (assets) {
    assets.integral = cents(assets.integral + order.integralUsed);
    assets.balance = cents(assets.balance + order.balancePrice);
  }
  const coupon = state.mallOrder.coupons[String(userId)]?.find((c) => c.id === order.userCouponId);
  if (coupon) coupon.used = false;
  return ok(null);
}
