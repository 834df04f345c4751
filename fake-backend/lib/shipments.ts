// Shipments out of the wine cabinet. A shipment is saved with its fee quote; its goods leave
// the cabinet (through lib/cabinet.ts) only once it is settled: at once when nothing is left
// to pay, else when Alipay's notice says it was paid (`lib/alipay_notice.ts`). An unsettled
// shipment holds nothing, so a failed payment leaves every goods in the cabinet.
import { fail, ok, type Envelope } from './envelope';
import { cabinetGoods, removeCabinetGoods, type CabinetGoods } from './cabinet';
import type { SessionState } from '../seed/state';
import { userAssets } from './ledger';

/** unpaid → paying (handed to Alipay) → paid; nothing left to pay goes to paid at once. */
export type ShipmentStatus = 'unpaid' | 'paying' | 'paid';

/** `orderStatus` of a record: waiting for dispatch, and dispatched. */
export const ORDER_STATUS_WAITING = 205;
export const ORDER_STATUS_SHIPPED = 301;

export interface ShipmentAddress {
  consignee: string;
  mobile: string;
  /** Province, city, county and detail joined with blanks. */
  address: string;
}

export interface Shipment {
  id: number;
  userId: number;
  orderSn: string;
  /** "yyyy-MM-dd HH:mm:ss", China time. */
  addTime: string;
  status: ShipmentStatus;
  /** Cabinet ids asked for, in the order the app sent them. */
  orderGoodsIds: number[];
  /** The goods as they left the cabinet (empty until settled). */
  goods: CabinetGoods[];
  to: ShipmentAddress;
  /** Fee before deductions, and its parts; `actualPrice` is what is left to pay. */
  freightPrice: number;
  couponPrice: number;
  balancePrice: number;
  actualPrice: number;
  userCouponId?: number;
}

export interface ShipCard {
  id: number;
  name: string;
  used: boolean;
}

export interface ShipOffer {
  goodsId: number;
  goodsName: string;
  /** Media paths joined by commas. */
  pic: string;
  price: number;
}

export interface ShippingState {
  nextId: number;
  /** Yuan per shipment, and the pieces from which it is free. */
  feeAmount: number;
  freeShipCount: number;
  /** Free-shipping cards by user id. */
  cards: Record<string, ShipCard[]>;
  /** Add-on goods offered with a quote below the free-shipping count. */
  offers: ShipOffer[];
  shipments: Shipment[];
}

export const cents = (value: number): number => Math.round(value * 100) / 100;

/** The user's shipments, newest first, settled or not. */
export function userShipments(state: SessionState, userId: number): Shipment[] {
  return state.shipping.shipments.filter((s) => s.userId === userId).reverse();
}

export function findShipment(state: SessionState, id: unknown): Shipment | undefined {
  return typeof id === 'number' || typeof id === 'string'
    ? state.shipping.shipments.find((s) => String(s.id) === String(id))
    : undefined;
}

/**
 * One shipment record per goods of the settled shipments, newest first, in the shape of the
 * shipment records list (`picUrl` as media paths).
 */
export function shipmentRecords(state: SessionState, userId: number): Record<string, unknown>[] {
  return userShipments(state, userId)
    .filter((s) => s.status === 'paid')
    .flatMap((s) =>
      s.goods.map((g) => ({
        id: s.id,
        orderId: s.id,
        userId,
        orderGoodsId: g.id,
        orderStatus: ORDER_STATUS_WAITING,
        createTime: s.addTime,
        goodsId: g.goodsId,
        goodsName: g.goodsName,
        picUrl: g.picUrl,
        rarity: g.rarity,
        orderSn: s.orderSn,
        price: g.price ?? 0,
        consignee: s.to.consignee,
        mobile: s.to.mobile,
        address: s.to.address,
        hasComment: state.goodsComment.comments.some(
          (c) => c.userId === userId && c.orderGoodsId === g.id,
        )
          ? 1
          : 0,
      })),
    );
}

/**
 * Takes the goods out of the cabinet, uses the card and the balance. Fails, moving nothing,
 * when a goods is no longer held (shipped or given away since the quote).
 */
export function settleShipment(state: SessionState, shipment: Shipment): Envelope | undefined {
  if (shipment.status === 'paid') return undefined;
  const refused = shipmentRefusal(state, shipment);
  if (refused) return refused;
  const assets = userAssets(state, shipment.userId);
  const card = state.shipping.cards[String(shipment.userId)]?.find(
    (c) => c.id === shipment.userCouponId,
  );
  const taken = removeCabinetGoods(state, shipment.userId, shipment.orderGoodsIds);
  if (taken === null) return fail(403, '商品已发货或已转赠，请刷新后重试');
  shipment.goods = taken;
  shipment.status = 'paid';
  if (card) card.used = true;
  if (assets) assets.balance = cents(assets.balance - shipment.balancePrice);
  return undefined;
}

/** Why the shipment can no longer be settled as quoted, or undefined when it can. */
function shipmentRefusal(state: SessionState, shipment: Shipment): Envelope | undefined {
  const assets = userAssets(state, shipment.userId);
  if (assets && shipment.balancePrice > assets.balance) return fail(403, '余额不足，请重新提交');
  const card = state.shipping.cards[String(shipment.userId)]?.find(
    (c) => c.id === shipment.userCouponId,
  );
  if (shipment.userCouponId !== undefined && (!card || card.used)) {
    return fail(403, '包邮卡已使用，请重新提交');
  }
  const held = new Set(cabinetGoods(state, shipment.userId).map((g) => g.id));
  const ids = shipment.orderGoodsIds;
  if (new Set(ids).size !== ids.length || !ids.every((id) => held.has(id))) {
    return fail(403, '商品已发货或已转赠，请刷新后重试');
  }
  return undefined;
}

/**
 * Alipay's prepay for a shipment: the signed order text, or undefined when `orderId` names no
 * shipment (so the caller can look among its own orders).
 */
export function prepayShipment(
  state: SessionState,
  userId: number,
  orderId: unknown,
): Envelope | undefined {
  const shipment = findShipment(state, orderId);
  if (!shipment) return undefined;
  if (shipment.userId !== userId) return fail(402, '订单不存在');
  if (shipment.status === 'paid') return fail(403, '订单状态错误');
  // Refused before the user pays, rather than after.
  const refused = shipmentRefusal(state, shipment);
  if (refused) return refused;
  shipment.status = 'paying';
  const content = JSON.stringify({
    out_trade_no: String(shipment.id),
    total_amount: shipment.actualPrice.toFixed(2),
    subject: '岚栖坊发货运费',
  });
  return ok(
    `app_id=2021000000000000&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(content)}&sign=fake-${shipment.id}`,
  );
}

/** The shippable goods of a user: ordinary goods of the cabinet (box tickets open, not ship). */
export function shippableGoods(state: SessionState, userId: number): CabinetGoods[] {
  return cabinetGoods(state, userId).filter((g) => g.goodsType === 1);
}

/**
 * The add-on goods offered with ship quotes, by `goodsId`. Mall checkout lines that carry no
 * `productId` (`carts` of `{ goodsId, number }` from the shipping page) are these goods.
 */
export function findAddOnOffer(state: SessionState, goodsId: unknown): ShipOffer | undefined {
  return state.shipping.offers.find((o) => o.goodsId === goodsId);
}
