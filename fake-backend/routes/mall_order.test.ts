// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';

const DEMO_TOKEN = 'demo-token-10001';
/**
 * Every request and the reset below carry this one session name, so the state that gets reset is
 * the state the tests change.
 */
const SESSION = 'mall-order';
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests must build their address from
  // server.url.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The cases change shared state: one spends coupon 6101 and empties a cart row that the cart
  // cases expect to find again. Without a reset before each, the results would depend on the order
  // of the tests.
  await fetch(`${server.url}/__test/reset`, {
    method: 'POST',
    headers: { 'X-Test-Session': SESSION },
  });
});

/**
 * The data type is both a record and an array, so a test can read a key or cast it to a list
 * without a separate type for each path.
 */
type Answer = { errno: number; errmsg: string; data: Record<string, unknown> & unknown[] };

/**
 * Posts as the demo user and returns the parsed envelope. The HTTP status isn't looked at;
 * refusals are told by errno.
 */
async function post(path: string, body: unknown): Promise<Answer> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'X-Test-Session': SESSION,
      'X-Rivivorido-Token': DEMO_TOKEN,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

// The seeded cart: 2899 × 1 (product 251) and 1099.5 × 2 (product 252).
const MOUTAI = { goodsId: 1181001, productId: 251, number: 1 };
/**
 * Two pieces at 1099.5 make the goods total of 2199 that the coupon and quote cases count from.
 */
const WULIANGYE = { goodsId: 1181002, productId: 252, number: 2 };

describe('the mall checkout', () => {
  it('lists the store coupons with whether this order may use them', async () => {
    const answer = await post('/wx/coupon/selectList', { carts: [WULIANGYE] });
    expect(answer.errno).toBe(0);
    const available = Object.fromEntries(
      (answer.data as { id: number; available: boolean }[]).map((c) => [c.id, c.available]),
    );
    // Coupon 6103 is still listed, but marked false because its threshold lies above 2199.
    expect(available).toEqual({ 6101: true, 6102: true, 6103: false });
  });

  // Each row gives only the fields its choices affect. Points and balance leave 2199 - 12.8 - 88 =
  // 2098.2. For the drink card, 5% of 2199 is 109.95, capped at 100; the total of 2168 therefore
  // includes 69 for the card itself.
  it.each([
    ['nothing chosen', { useIntegral: 0, useBalance: 0 }, { couponPrice: 0, actualPrice: 2199 }],
    [
      'the ratio coupon (capped at 50)',
      { useIntegral: 0, useBalance: 0, userCouponId: 6102 },
      { couponPrice: 50, actualPrice: 2149 },
    ],
    [
      'points and balance',
      { useIntegral: 1, useBalance: 1 },
      { integralPrice: 12.8, balancePrice: 88, actualPrice: 2098.2 },
    ],
    [
      'the drink card',
      { useIntegral: 0, useBalance: 0, drinkId: 3001 },
      { couponPrice: 100, actualPrice: 2168 },
    ],
  ])('quotes with %s', async (_, choices, expected) => {
    const answer = await post('/wx/order/confirmOrder', { carts: [WULIANGYE], ...choices });
    expect(answer.errno).toBe(0);
    expect(answer.data).toMatchObject({ checkedGoodsPrice: 2199, myBalance: 88, ...expected });
  });

  it.each([
    ['an empty order', { carts: [] }, '请选择商品'],
    ['a coupon over its threshold', { carts: [WULIANGYE], userCouponId: 6103 }, '优惠券不可用'],
    ['an unknown drink card', { carts: [WULIANGYE], drinkId: 1 }, '畅饮卡不可用'],
    ['a quantity of 0', { carts: [{ ...MOUTAI, number: 0 }] }, '商品数量错误'],
  ])('refuses %s', async (_, body, message) => {
    // The case's body is spread last, so it can override the two defaults, and each case fails for
    // its own reason.
    const answer = await post('/wx/order/confirmOrder', { useIntegral: 0, useBalance: 0, ...body });
    expect(answer).toMatchObject({ errno: 402, errmsg: message });
  });

  it('saves an order, spending its coupon and taking its lines out of the cart', async () => {
    const saved = await post('/wx/order/saveOrder', {
      carts: [MOUTAI],
      useIntegral: 1,
      isCart: 1,
      useBalance: 1,
      userCouponId: 6101,
    });
    expect(saved.errno).toBe(0);
    // The coupon takes 10, points 12.8 and balance 88, which leaves 2788.2 to pay.
    expect(saved.data.actualPrice).toBe(2899 - 10 - 12.8 - 88);
    const cart = await post('/wx/cart/index', {});
    expect((cart.data.cartList as { productId: number }[]).map((r) => r.productId)).toEqual([252]);
    // The coupon is spent while the order stands.
    const coupons = await post('/wx/coupon/selectList', { carts: [WULIANGYE] });
    expect((coupons.data as { id: number }[]).map((c) => c.id)).not.toContain(6101);
  });
});

describe('the cart', () => {
  it('changes a quantity, refusing one over the stock', async () => {
    expect(await post('/wx/cart/update', { ...WULIANGYE, id: 902, number: 5 })).toMatchObject({
      errno: 0,
    });
    // The refused change must leave the row alone: the cart read below still shows 5 pieces, and 1
    // + 5 gives the count of 6.
    expect(await post('/wx/cart/update', { ...WULIANGYE, id: 902, number: 100 })).toMatchObject({
      errno: 402,
      errmsg: '库存不足',
    });
    const cart = await post('/wx/cart/index', {});
    expect(cart.data.cartList).toMatchObject([{ number: 1 }, { id: 902, number: 5 }]);
    expect(cart.data.cartTotal).toMatchObject({ goodsCount: 6 });
  });

  it('deletes rows by product id and adds store goods', async () => {
    expect(await post('/wx/cart/delete', { productIds: [251] })).toMatchObject({ errno: 0 });
    const added = await post('/wx/cart/add', { goodsId: 1190003, productId: 2902, number: 2 });
    // Row 252 still holds 2 pieces and 2 more are added, so the answer of 4 counts pieces, not
    // rows.
    expect(added).toMatchObject({ errno: 0, data: 4 });
    const cart = await post('/wx/cart/index', {});
    expect((cart.data.cartList as { productId: number }[]).map((r) => r.productId)).toEqual([
      252, 2902,
    ]);
    expect(await post('/wx/cart/add', { goodsId: 1, productId: 2, number: 1 })).toMatchObject({
      errno: 402,
    });
  });
});
