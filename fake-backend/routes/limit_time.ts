// The limited-time famous-wine sale: a list of store goods offered in small quantities, each
// with its reservation state for the asking user, the detail page, the reservation, and the
// order, which is a store order paid through the one prepay path (lib/mall_orders.ts).
import { fail, ok, type Envelope } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import { cents, settlePaidMallOrder, type MallOrder, type MallOrderLine } from '../lib/mall_orders';
import type { JsonMap, PathContext, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import { storeGoodsDetail } from './goods_detail';
import { STORE_GOODS } from './goods_search';
import { userAssets } from '../lib/ledger';
import { chinaTime } from '../lib/china_time';

/** One goods of the sale; `id` is the sale entry's own (the famous id of an order). */
export interface LimitTimeEntry {
  /**
   * Not the goods id: orders and reservations name the entry by this one, while the detail and
   * reserve paths look it up by `goodsId`.
   */
  id: number;
  goodsId: number;
  /**
   * The pieces left. It caps the count of an order, and each saved order lowers it.
   */
  putNum: number;
  unit: string;
  /** The sale card's picture, as wide as the card; the goods' pictures without one. */
  imgUrl?: string;
  jdPrice?: number;
  tbPrice?: number;
  /** 1 may reserve, 0 reserved, 2 coming soon, 5 on sale, 6 sold out; none: a plain goods. */
  reserveStatus?: number;
  reserveStatusText?: string;
}

/**
 * Part of the session state and changed in place: orders lower `putNum` in `entries`, and
 * reservations append to `reserved`.
 */
export interface LimitTimeState {
  entries: LimitTimeEntry[];
  /** Sale entry ids each user reserved, by user id. */
  reserved: Record<string, number[]>;
}

export const RESERVED_STATUS = 0;
export const RESERVED_TEXT = '已预约';
export const UNKNOWN_SALE_TEXT = '活动商品不存在';
export const NOT_ON_SALE_TEXT = '该商品暂未开抢';
const BAD_PARAMS_TEXT = '参数错误';

/**
 * Reads an integer from a JSON number or a query string. "20" gives 20, while "-1", "1.5", "" and
 * null give undefined. Fifteen digits stay below the largest safe integer, so no string loses
 * precision. A negative JSON number passes, so callers check the range themselves.
 */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The entry's state as this user sees it: a reservation turns "may reserve" into "reserved". */
function statusOf(
  state: SessionState,
  userId: number | null,
  entry: LimitTimeEntry,
): Pick<LimitTimeEntry, 'reserveStatus' | 'reserveStatusText'> {
  const mine = userId === null ? [] : (state.limitTime.reserved[String(userId)] ?? []);
  // A reservation changes nothing but status 1. Should the entry be on sale, a user who reserved
  // it sees 5 like everyone else and can order.
  if (entry.reserveStatus === 1 && mine.includes(entry.id)) {
    return { reserveStatus: RESERVED_STATUS, reserveStatusText: RESERVED_TEXT };
  }
  // Both keys are left out, not set to undefined, so a plain goods has no reservation fields in
  // its row.
  if (entry.reserveStatus === undefined) return {};
  return { reserveStatus: entry.reserveStatus, reserveStatusText: entry.reserveStatusText ?? '' };
}

/**
 * An undefined id matches no entry, so callers can pass the result of `intOf` unchecked.
 */
function entryByGoods(
  state: SessionState,
  goodsId: number | undefined,
): LimitTimeEntry | undefined {
  return state.limitTime.entries.find((e) => e.goodsId === goodsId);
}

/**
 * Builds the row for one entry from the store goods and the sale's own fields. Undefined means the
 * store has no such goods: the list drops the entry and the detail falls back to an empty map.
 */
function listJson(ctx: PathContext, entry: LimitTimeEntry): JsonMap | undefined {
  const goods = STORE_GOODS.find((g) => g.id === entry.goodsId);
  if (goods === undefined) return undefined;
  // `picUrl` may hold several paths joined by commas, and each has to be made absolute by itself.
  const pictures = String(goods.picUrl)
    .split(',')
    .map((p) => absoluteUrl(ctx.request, p))
    .join(',');
  // `id` is the goods id here; the detail path overwrites it with the sale entry's id.
  const row: JsonMap = {
    id: goods.id,
    name: goods.name,
    productId: goods.productId,
    retailPrice: goods.retailPrice,
    picUrl: pictures,
    imgUrl: entry.imgUrl === undefined ? pictures : absoluteUrl(ctx.request, entry.imgUrl),
    putNum: entry.putNum,
    unit: entry.unit,
    ...statusOf(ctx.session.state, ctx.userId, entry),
  };
  if (entry.jdPrice !== undefined) row.jdPrice = entry.jdPrice;
  if (entry.tbPrice !== undefined) row.tbPrice = entry.tbPrice;
  return row;
}

/**
 * `entry` is the live entry of the session state, not a copy, so saving an order can lower its
 * stock through it. No field is called `errno`, which is how callers tell this from a refusal.
 */
interface Priced {
  entry: LimitTimeEntry;
  line: MallOrderLine;
  goodsPrice: number;
  balancePrice: number;
  actualPrice: number;
  myBalance: number;
}

/** Prices the one cart entry of a sale order; the entry must be on sale (status 5). */
function priceFamous(state: SessionState, userId: number, body: JsonMap): Priced | Envelope {
  const carts = body.carts;
  // A sale order holds exactly one cart entry, so an empty cart and a cart of two are both
  // refused.
  if (!Array.isArray(carts) || carts.length !== 1) return fail(402, BAD_PARAMS_TEXT);
  const cart = carts[0] as unknown;
  if (typeof cart !== 'object' || cart === null) return fail(402, BAD_PARAMS_TEXT);
  const { goodsId, number, productId, famousId } = cart as JsonMap;
  const count = intOf(number);
  const entry = state.limitTime.entries.find((e) => e.id === intOf(famousId));
  if (count === undefined || count < 1) return fail(402, BAD_PARAMS_TEXT);
  // The famous id and the goods id must name the same entry; otherwise a client could pair one
  // sale with other goods. An absent famous id finds no entry and ends here too.
  if (entry === undefined || entry.goodsId !== intOf(goodsId)) return fail(402, UNKNOWN_SALE_TEXT);
  const goods = STORE_GOODS.find((g) => g.id === entry.goodsId);
  if (goods === undefined || goods.productId !== intOf(productId)) {
    return fail(402, UNKNOWN_SALE_TEXT);
  }
  // Refused with 403, where malformed or unknown input gets 402. Checked before the stock, so
  // goods not on sale are told as such whatever is left.
  if (statusOf(state, userId, entry).reserveStatus !== 5) return fail(403, NOT_ON_SALE_TEXT);
  // Ordering exactly the pieces left is allowed.
  if (count > entry.putNum) return fail(402, '库存不足');
  const price = Number(goods.retailPrice);
  const goodsPrice = cents(price * count);
  const myBalance = userAssets(state, userId).balance;
  const useBalance = intOf(body.useBalance) === 1;
  // The balance pays at most the price of the goods, so it cannot push the amount to pay below
  // zero. For 2899 and a balance of 88 it covers 88 and leaves 2811; a balance of 5000 would cover
  // 2899 and leave 0.
  const balancePrice = useBalance ? cents(Math.min(myBalance, goodsPrice)) : 0;
  return {
    entry,
    line: {
      goodsId: entry.goodsId,
      productId: Number(goods.productId),
      goodsName: String(goods.name),
      price,
      picUrl: String(goods.picUrl),
      number: count,
    },
    goodsPrice,
    balancePrice,
    actualPrice: cents(goodsPrice - balancePrice),
    myBalance,
  };
}

function now(): string {
  return chinaTime();
}

/** The sale list's header band on the image origin, drawn as SVG. */
const HEADER_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="1125" height="165" viewBox="0 0 375 55"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#4A080B"/><stop offset="0.5" stop-color="#D21E1D"/><stop offset="1" stop-color="#4A080B"/></linearGradient></defs><rect width="375" height="55" fill="url(#g)"/><text x="187.5" y="30" text-anchor="middle" font-family="'Noto Serif CJK SC', serif" font-size="20" font-weight="700" letter-spacing="4" fill="#FBE6B0">稀缺名酒 · 限时抢</text><text x="187.5" y="45" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="8" letter-spacing="2" fill="#E2B969">预约开抢 · 数量有限 · 售完即止</text></svg>`;

export default function limitTimePaths(paths: PathRegistry): void {
  // The path ends in `.png` but the answer is SVG, so the content type has to say so. The resource
  // policy header lets a page of another origin show the picture. The cast is there because a
  // handler is typed to return an envelope.
  paths.get(
    '/n2rmt7a026uau1q2q55q.png',
    ({ reply }) =>
      // A picture, not an envelope: the image origin answers this path.
      reply
        .header('Content-Type', 'image/svg+xml')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(HEADER_PICTURE) as unknown as Envelope,
  );

  // Public: the sale is browsed signed out too; a signed-in user sees their reservations.
  paths.get('/wx/goods/listGoodsByFamousWineLimitTime', (ctx) => {
    // An absent or unreadable number falls back to the default, whereas "0" reads as 0 and is
    // refused by the range check below.
    const pageNum = intOf(ctx.query.pageNum) ?? 1;
    const pageSize = intOf(ctx.query.pageSize) ?? 20;
    if (pageNum < 1 || pageSize < 1 || pageSize > 100) return fail(402, BAD_PARAMS_TEXT);
    // Entries without store goods are dropped before the cut, so they leave no gaps in a page.
    const rows = ctx.session.state.limitTime.entries
      .map((entry) => listJson(ctx, entry))
      .filter((row): row is JsonMap => row !== undefined);
    // Page 2 of size 20 takes rows 20 to 39; past the end the slice is empty, which tells the
    // client to stop.
    return ok(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize));
  });

  paths.get('/wx/goods/famousDetail', (ctx) => {
    const id = intOf(ctx.query.id);
    const entry = entryByGoods(ctx.session.state, id);
    const detail = storeGoodsDetail(ctx);
    // Goods that the store can show but the sale does not list are refused as well.
    if (entry === undefined || detail === undefined || detail.errno !== 0) {
      return fail(402, UNKNOWN_SALE_TEXT);
    }
    const data = detail.data as JsonMap;
    const sale = listJson(ctx, entry) ?? {};
    const goods = STORE_GOODS.find((g) => g.id === entry.goodsId);
    // The sale's goods carry their product, which the sale order names.
    return ok({
      ...data,
      info: { ...(data.info as JsonMap), productId: goods?.productId },
      restSeconds: 3600,
      freightNum: '0',
      famousWineLimitTime: { ...sale, id: entry.id, goodsId: entry.goodsId },
    });
  });

  paths.personalPost('/wx/famous/reserve', ({ session, userId, body }) => {
    const entry = entryByGoods(session.state, intOf(body.goodsId));
    if (entry === undefined) return fail(402, UNKNOWN_SALE_TEXT);
    // Asking through `statusOf` covers the repeated call: a user who has reserved sees 0, so the
    // id is added at most once per user.
    if (statusOf(session.state, userId, entry).reserveStatus !== 1) {
      return fail(403, '当前状态无法预约');
    }
    // The user's list is created with the first reservation.
    (session.state.limitTime.reserved[String(userId)] ??= []).push(entry.id);
    return ok(null);
  });

  paths.personalPost('/wx/order/confirmFamousOrder', ({ session, userId, body, request }) => {
    // The confirmation just prices: it saves no order and takes neither stock nor balance.
    const priced = priceFamous(session.state, userId, body);
    if ('errno' in priced) return priced;
    return ok({
      checkedGoodsPrice: priced.goodsPrice,
      actualPrice: priced.actualPrice,
      balancePrice: priced.balancePrice,
      myBalance: priced.myBalance,
      couponPrice: 0,
      integralPrice: 0,
      goodsList: [{ ...priced.line, picUrl: absoluteUrl(request, priced.line.picUrl) }],
    });
  });

  paths.personalPost('/wx/order/saveFamousOrder', ({ session, userId, body }) => {
    // The price is worked out again from the cart and the current state, not taken from an earlier
    // confirmation, as stock or balance may have changed since.
    const priced = priceFamous(session.state, userId, body);
    if ('errno' in priced) return priced;
    const state = session.state.mallOrder;
    const id = state.nextOrderId++;
    // The order number is the id padded to ten digits: id 42 becomes `MJ0000000042`.
    const order: MallOrder = {
      id,
      userId,
      type: 1,
      orderSn: `MJ${String(id).padStart(10, '0')}`,
      status: 'unpaid',
      addTime: now(),
      goodsList: [priced.line],
      sumCount: priced.line.number,
      goodsPrice: priced.goodsPrice,
      couponPrice: 0,
      drinkCardPrice: 0,
      integralPrice: 0,
      balancePrice: priced.balancePrice,
      actualPrice: priced.actualPrice,
      integralUsed: 0,
      cabinetIds: [],
    };
    state.orders.push(order);
    // `priceFamous` has made sure the count is not above the stock, so this ends at 0 at the
    // lowest.
    priced.entry.putNum -= priced.line.number;
    const assets = userAssets(session.state, userId);
    // The balance share is taken when the order is saved, before the rest is paid.
    if (assets) assets.balance = cents(assets.balance - priced.balancePrice);
    // When the balance covers the whole price there is nothing left to prepay, so the order is
    // settled at once.
    if (order.actualPrice <= 0) settlePaidMallOrder(session.state, order);
    return ok({ orderId: id, actualPrice: order.actualPrice });
  });
}
