// The shopping cart of the signed-in user: its rows, a row's quantity, deleting rows and
// putting a store goods into it.
import { fail, ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { JsonMap, PathRegistry } from '../lib/paths';
import type { SeedCart, SessionState } from '../seed/state';
import { STORE_GOODS } from './goods_search';
import { chinaTime } from '../lib/china_time';

/** Pieces of one goods a cart row may hold. */
export const MAX_CART_PIECES = 99;

/**
 * Accepts a whole number or its decimal text, so 12 and "12" both give 12, while "1.5", "+3", ""
 * and null give undefined. Fifteen digits at most keeps text input inside the range a double holds
 * exactly. Zero is a valid result, so callers must compare with undefined instead of testing for a
 * falsy value.
 */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Creates an empty cart on first use and stores it in the session state, so changes made to the
 * returned object persist without being written back.
 */
function cartOf(state: SessionState, userId: number): SeedCart {
  const key = String(userId);
  state.carts[key] ??= {
    cartTotal: { goodsCount: 0, checkedGoodsCount: 0, goodsAmount: 0, checkedGoodsAmount: 0 },
    cartList: [],
  };
  return state.carts[key];
}

/** Keeps the totals true after a change. */
function recount(cart: SeedCart): void {
  // Sums of prices in floating point drift, for example 0.1 * 3 gives 0.30000000000000004;
  // rounding to hundredths brings that back to 0.3.
  const cents = (v: number) => Math.round(v * 100) / 100;
  const checked = cart.cartList.filter((row) => row.checked);
  // Nothing else refreshes the totals, so every path that changes a quantity or the list must call
  // this before it answers.
  cart.cartTotal = {
    goodsCount: cart.cartList.reduce((n, row) => n + row.number, 0),
    checkedGoodsCount: checked.reduce((n, row) => n + row.number, 0),
    goodsAmount: cents(cart.cartList.reduce((s, row) => s + row.price * row.number, 0)),
    checkedGoodsAmount: cents(checked.reduce((s, row) => s + row.price * row.number, 0)),
  };
}

function now(): string {
  return chinaTime();
}

/**
 * The most pieces one row may reach: stock 5 gives 5, stock 250 gives 99. Goods marked overSell 1
 * ignore their stock, and so does a product the store list no longer has.
 */
function stockOf(productId: number): number {
  const goods = STORE_GOODS.find((g) => g.productId === productId);
  if (!goods) return MAX_CART_PIECES;
  if (goods.overSell === 1) return MAX_CART_PIECES;
  return Math.min(MAX_CART_PIECES, Number(goods.num));
}

export default function cartPaths(paths: PathRegistry): void {
  paths.personalPost('/wx/cart/index', ({ session, userId, request }) => {
    // Reads the state directly, since cartOf would add a cart to the session merely for looking.
    const cart = session.state.carts[String(userId)];
    if (!cart) {
      return ok({
        cartTotal: {
          goodsCount: 0,
          checkedGoodsCount: 0,
          goodsAmount: 0.0,
          checkedGoodsAmount: 0.0,
        },
        cartList: [],
      });
    }
    // Each row is copied before its picture gets an absolute address, so the stored row keeps its
    // own form and the address follows the current request.
    return ok({
      cartTotal: cart.cartTotal,
      cartList: cart.cartList.map((row) => ({ ...row, picUrl: absoluteUrl(request, row.picUrl) })),
    });
  });

  paths.personalPost('/wx/cart/update', ({ session, userId, body }) => {
    const id = intOf(body.id);
    const number = intOf(body.number);
    const productId = intOf(body.productId);
    if (id === undefined || number === undefined || productId === undefined) {
      return fail(402, '参数错误');
    }
    const cart = cartOf(session.state, userId);
    const row = cart.cartList.find((r) => r.id === id && r.productId === productId);
    if (!row) return fail(402, '购物车商品不存在');
    // The checks come before the assignment, so a refused request leaves quantity and totals as
    // they were.
    if (number < 1) return fail(402, '商品数量错误');
    if (number > stockOf(productId)) return fail(402, '库存不足');
    // The quantity is replaced here, whereas the add path sums it.
    row.number = number;
    row.updateTime = now();
    recount(cart);
    return ok(null);
  });

  paths.personalPost('/wx/cart/delete', ({ session, userId, body }) => {
    const raw = body.productIds;
    if (!Array.isArray(raw) || raw.length === 0) return fail(402, '参数错误');
    const ids = raw.map(intOf);
    // One unreadable entry refuses the whole request before any row is removed.
    if (ids.some((id) => id === undefined)) return fail(402, '参数错误');
    const cart = cartOf(session.state, userId);
    // Rows are matched by product, not by row id; a product that is not in the cart is passed over
    // and the answer is still a success.
    const gone = new Set(ids);
    cart.cartList = cart.cartList.filter((row) => !gone.has(row.productId));
    recount(cart);
    return ok(null);
  });

  // A store goods into the cart; the same product again adds to its row.
  paths.personalPost('/wx/cart/add', ({ session, userId, body }) => {
    const goodsId = intOf(body.goodsId);
    const productId = intOf(body.productId);
    const number = intOf(body.number);
    if (goodsId === undefined || productId === undefined || number === undefined) {
      return fail(402, '参数错误');
    }
    if (number < 1) return fail(402, '商品数量错误');
    const goods = STORE_GOODS.find((g) => g.id === goodsId && g.productId === productId);
    if (!goods) return fail(402, '商品不存在或已下架');
    const cart = cartOf(session.state, userId);
    const row = cart.cartList.find((r) => r.productId === productId);
    // Stock is checked against the sum: 3 in the row plus 2 more must pass as 5, so repeated small
    // adds cannot exceed the limit.
    const total = (row?.number ?? 0) + number;
    if (total > stockOf(productId)) return fail(402, '库存不足');
    if (row) {
      row.number = total;
      row.updateTime = now();
    } else {
      // Unique among the rows present: an empty cart starts at 901, and rows 901 and 904 lead to
      // 905.
      const nextId = cart.cartList.reduce((max, r) => Math.max(max, r.id), 900) + 1;
      cart.cartList.push({
        id: nextId,
        userId,
        goodsId,
        goodsSn: String((goods as JsonMap).goodsSn ?? `SG${goodsId}`),
        goodsName: String(goods.name),
        productId,
        price: Number(goods.retailPrice),
        number,
        checked: true,
        picUrl: String(goods.picUrl).split(',')[0] ?? '',
        addTime: now(),
        updateTime: now(),
        deleted: false,
      });
    }
    recount(cart);
    // Answers the pieces in the whole cart, not the number of rows.
    return ok(cart.cartTotal.goodsCount);
  });
}
