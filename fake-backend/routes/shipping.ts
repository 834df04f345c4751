// Shipping goods out of the wine cabinet: the shippable goods, the free-shipping cards, the
// fee quote and the shipment. Goods leave the cabinet only through lib/shipments.ts.
import { fail, ok, type Envelope } from '../lib/envelope';
import { cabinetGoodsJson, type CabinetGoods } from '../lib/cabinet';
import { absoluteUrl } from '../lib/media';
import type { JsonMap, PathRegistry } from '../lib/paths';
import type { Session } from '../lib/session';
import {
  cents,
  settleShipment,
  shippableGoods,
  type Shipment,
  type ShipCard,
} from '../lib/shipments';
import { userAddresses, type SeedAddress } from './address';
import { userAssets } from '../lib/ledger';
import { chinaTime } from '../lib/china_time';

export const TEXT = {
  badArgument: '参数错误',
  noGoods: '请选择要发货的商品！',
  notHeld: '商品不在酒柜中，请刷新后重试',
  noAddress: '收货地址不存在，请重新选择',
  badCard: '包邮卡不可用',
} as const;

const MAX_PAGE_SIZE = 100;

/**
 * Takes a safe integer, or a string of 1 to 15 digits with an optional minus sign. "12.5", "" and
 * "1e3" give undefined, which callers treat as bad input. Fifteen digits stay below 2^53, so
 * Number() loses no precision.
 */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

function chinaNow(): string {
  return chinaTime();
}

/** Goods that count towards free shipping: not excluded by either flag, and not free. */
export function countsForFreeShipping(goods: CabinetGoods): boolean {
  // Only an exact 0 in a flag excludes the goods; an absent flag does not. A missing price counts
  // as 0, so such goods do not count either.
  return goods.shipment !== 0 && goods.isShipment !== 0 && (goods.price ?? 0) > 0;
}

/**
 * The amounts of one fee calculation. freightPrice minus couponPrice minus balancePrice equals
 * actualPrice, and myBalance is the whole balance before anything is taken from it.
 */
interface Quote {
  address: SeedAddress;
  goods: CabinetGoods[];
  card: ShipCard | undefined;
  freightPrice: number;
  couponPrice: number;
  balancePrice: number;
  actualPrice: number;
  myBalance: number;
  offersShown: boolean;
}

/**
 * Used by both the confirmation and the shipment, so the same body and state give the same
 * figures. It changes nothing in the state. Callers tell a refusal from a quote by testing for
 * `errno`, so Quote must not gain a field of that name.
 */
function quoteOf(session: Session, userId: number, body: JsonMap): Quote | Envelope {
  const state = session.state;
  const addressId = intOf(body.addressId);
  if (addressId === undefined) return fail(402, TEXT.noAddress);
  // An address marked deleted is treated like one that does not exist.
  const address = userAddresses(state, userId).find((a) => a.id === addressId && !a.deleted);
  if (!address) return fail(402, TEXT.noAddress);
  const rawIds = body.orderGoodsIds;
  if (!Array.isArray(rawIds)) return fail(402, TEXT.badArgument);
  if (rawIds.length === 0) return fail(402, TEXT.noGoods);
  const ids = rawIds.map(intOf);
  if (ids.some((id) => id === undefined)) return fail(402, TEXT.badArgument);
  // A repeated id would count one piece twice towards free shipping and list it twice in the
  // shipment.
  if (new Set(ids).size !== ids.length) return fail(402, TEXT.badArgument);
  // The goods are collected in the order asked. A single id that is not held refuses the whole
  // request, so a quote never covers just part of the selection.
  const held = shippableGoods(state, userId);
  const goods: CabinetGoods[] = [];
  for (const id of ids) {
    const found = held.find((g) => g.id === id);
    if (!found) return fail(402, TEXT.notHeld);
    goods.push(found);
  }
  let card: ShipCard | undefined;
  // Null and undefined both mean that no card was chosen. A card that is named but unknown or
  // already used is an error, not a quote without a card.
  if (body.userCouponId !== undefined && body.userCouponId !== null) {
    const cardId = intOf(body.userCouponId);
    card = state.shipping.cards[String(userId)]?.find((c) => c.id === cardId);
    if (!card || card.used) return fail(402, TEXT.badCard);
  }
  const useBalance = body.useBalance === 1 || body.useBalance === '1';
  const pieces = goods.filter(countsForFreeShipping).length;
  // The fee is flat, not per piece. With a freeShipCount of 3 and a feeAmount of 10, two counting
  // pieces cost 10 and three cost 0.
  const freightPrice = pieces >= state.shipping.freeShipCount ? 0 : state.shipping.feeAmount;
  // A card covers the whole fee. When shipping is already free this is 0, and the shipment handler
  // then leaves the card out of the record.
  const couponPrice = card ? freightPrice : 0;
  const myBalance = userAssets(state, userId).balance;
  const rest = cents(freightPrice - couponPrice);
  // The balance pays at most what is left, and a negative balance pays nothing. For a fee of 12
  // without a card, a balance of 5 gives balancePrice 5 and actualPrice 7; a balance of 50 gives
  // 12 and 0.
  const balancePrice = useBalance ? cents(Math.min(Math.max(myBalance, 0), rest)) : 0;
  return {
    address,
    goods,
    card,
    freightPrice,
    couponPrice,
    balancePrice,
    actualPrice: cents(rest - balancePrice),
    myBalance,
    offersShown: pieces < state.shipping.freeShipCount,
  };
}

export default function shippingPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/order/orderGoodsList', ({ session, userId, query, request }) => {
    // Defaults apply only when a parameter is absent. One that is present but unreadable, or below
    // 1, is refused.
    const pageNo = intOf(query.pageNo ?? '1');
    const pageSize = intOf(query.pageSize ?? '50');
    if (pageNo === undefined || pageNo < 1 || pageSize === undefined || pageSize < 1) {
      return fail(402, TEXT.badArgument);
    }
    const size = Math.min(pageSize, MAX_PAGE_SIZE);
    // Sorts a copy, so the array from shippableGoods keeps its order. The highest id comes first.
    const all = [...shippableGoods(session.state, userId)].sort((a, b) => b.id - a.id);
    const page = all.slice((pageNo - 1) * size, pageNo * size);
    // Grouped by the day the goods entered the cabinet, as the real backend groups them.
    const groups: Record<string, Record<string, unknown>[]> = {};
    for (const g of page) {
      // The first ten characters of a time such as "2024-05-01 10:00:00" are its day. Goods
      // without a time go under "other". Grouping happens after the page is cut, so one day can
      // continue on the next page.
      const key = (g.addTime ?? '').slice(0, 10) || 'other';
      (groups[key] ??= []).push(cabinetGoodsJson(request, g));
    }
    // sumNum counts the goods of all pages, not just of this one.
    return ok({
      sumNum: all.length,
      freightNum: String(session.state.shipping.freeShipCount),
      goods: groups,
    });
  });

  paths.personalPost('/wx/coupon/selectShipmentCouponsList', ({ session, userId }) =>
    ok(
      (session.state.shipping.cards[String(userId)] ?? [])
        .filter((c) => !c.used)
        .map((c) => ({ id: c.id, name: c.name, desc: '抵扣一单运费', tag: '包邮卡', total: 1 })),
    ),
  );

  paths.personalPost('/wx/order/confirmShipmentOrder', ({ session, userId, body, request }) => {
    const quote = quoteOf(session, userId, body);
    if ('errno' in quote) return quote;
    // Offers are sent only while the counting pieces fall short of the free shipping count,
    // whether or not a card pays the fee.
    const offers = quote.offersShown ? session.state.shipping.offers : [];
    return ok({
      myBalance: quote.myBalance,
      freightPrice: quote.freightPrice,
      couponPrice: quote.couponPrice,
      balancePrice: quote.balancePrice,
      actualPrice: quote.actualPrice,
      exchangeGoodss: offers.map((o, i) => ({
        id: i + 1,
        goodsId: o.goodsId,
        goodsName: o.goodsName,
        pic: o.pic
          .split(',')
          .map((p) => absoluteUrl(request, p))
          .join(','),
        price: o.price,
        sortOrder: i,
      })),
    });
  });

  paths.personalPost('/wx/order/shipment', ({ session, userId, body }) => {
    // The amounts are worked out again here from the ids in the body; no price sent by the client
    // is read.
    const quote = quoteOf(session, userId, body);
    if ('errno' in quote) return quote;
    const state = session.state;
    // The number is taken only after the quote succeeded. It also forms the order number, so id 42
    // becomes SD0000000042.
    const id = state.shipping.nextId++;
    const a = quote.address;
    const shipment: Shipment = {
      id,
      userId,
      orderSn: `SD${String(id).padStart(10, '0')}`,
      addTime: chinaNow(),
      status: 'unpaid',
      orderGoodsIds: quote.goods.map((g) => g.id),
      goods: [],
      to: {
        consignee: a.name,
        mobile: a.tel,
        address: [a.province, a.city, a.county, a.addressDetail].join(' '),
      },
      freightPrice: quote.freightPrice,
      couponPrice: quote.couponPrice,
      balancePrice: quote.balancePrice,
      actualPrice: quote.actualPrice,
      // A card is spent only when it took a fee.
      userCouponId: quote.couponPrice > 0 ? quote.card?.id : undefined,
    };
    // With nothing left to pay, the shipment is settled at once. A refusal returns before the push
    // below, so the refused shipment is not listed. Otherwise it is stored as unpaid.
    if (shipment.actualPrice <= 0) {
      const refused = settleShipment(state, shipment);
      if (refused) return refused;
    }
    state.shipping.shipments.push(shipment);
    return ok({ id, orderSn: shipment.orderSn, actualPrice: shipment.actualPrice });
  });
}
