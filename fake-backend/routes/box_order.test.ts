// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findOrder } from '../lib/orders';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests are built from server.url instead of a
  // fixed address.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

interface Answer {
  errno: number;
  errmsg: string;
  /**
   * The intersection lets one test read data by key and another map over it as a list without
   * casts. Nothing checks the shape at run time.
   */
  data: Record<string, unknown> & Array<Record<string, unknown>>;
}

/**
 * Leaving out the body makes the request a GET, so a POST that has nothing to say must still pass
 * an empty object, as the reset calls do. The session name picks the server-side state the call
 * works on, which is why tests that spend coupons or points use names of their own.
 */
async function call(session: string, path: string, body?: unknown): Promise<Answer> {
  const response = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Test-Session': session,
      'X-Rivivorido-Token': DEMO_TOKEN,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

/**
 * One draw at 29.9 with everything switched on: the coupon, the points and the balance together
 * cover the whole price.
 */
const order13 = { boxId: 13, num: 1, useIntegral: true, useBalance: true, userCouponId: 5103 };

describe('draw orders', () => {
  it('lists the coupons with availability by the order minimum', async () => {
    // 5101 stays in the list although one draw at 29.9 is below its minimum; it is only marked as
    // not available.
    const list = (await call('c1', '/wx/coupon/selectDrawboxList', { boxId: 13, num: 1 })).data;
    expect(list.map((c) => [c.id, c.available])).toEqual([
      [5101, false],
      [5102, true],
      [5103, true],
    ]);
  });

  it('quotes coupon, points and balance in that order', async () => {
    // 29.9 less the coupon's 5.5 is 24.4, the points pay 12.8 of that, and the balance pays the
    // last 11.6.
    const full = await call('q1', '/wx/drawBox/confirmOrder', order13);
    expect(full.data).toMatchObject({ couponPrice: 5.5, integralPrice: 12.8, balancePrice: 11.6 });
    expect(full.data.actualPrice).toBe(0);
    const noBalance = await call('q1', '/wx/drawBox/confirmOrder', {
      ...order13,
      useBalance: false,
    });
    // The 11.6 that the balance covered before is now left to pay.
    expect(noBalance.data.actualPrice).toBe(11.6);
    // A coupon below its minimum makes the whole quote fail; it is not dropped in silence.
    const bad = await call('q1', '/wx/drawBox/confirmOrder', { ...order13, userCouponId: 5101 });
    expect(bad.errno).not.toBe(0);
  });

  it('a free order is paid at once; a paid one waits for Alipay and can be cancelled with a refund', async () => {
    await call('s1', '/__test/reset', {});
    const free = await call('s1', '/wx/drawBox/saveOrder', order13);
    expect(free.data.actualPrice).toBe(0);
    // The answers carry no order status, so the test looks into the session's state on the server.
    const session = server.sessions.get('s1');
    expect(findOrder(session.state, free.data.id)?.status).toBe('paid');
    // The coupon is spent.
    const again = await call('s1', '/wx/drawBox/confirmOrder', order13);
    // Saving the free order marked coupon 5103 as used, so the very same body no longer gets a
    // quote.
    expect(again.errno).not.toBe(0);

    const paid = await call('s1', '/wx/drawBox/saveOrder', {
      boxId: 13,
      num: 5,
      useIntegral: false,
      useBalance: false,
    });
    // Five draws at 29.9 with no deduction. The amount is above zero, so the order starts as
    // unpaid.
    expect(paid.data.actualPrice).toBe(149.5);
    const prepay = await call('s1', '/ali/alipay/prepay', { orderId: paid.data.id });
    expect(typeof prepay.data).toBe('string');
    expect(findOrder(session.state, paid.data.id)?.status).toBe('paying');
    expect((await call('s1', '/wx/order/cancel', { orderId: paid.data.id })).errno).toBe(0);
    expect(findOrder(session.state, paid.data.id)?.status).toBe('cancelled');
    // A cancelled order cannot be revived, as prepay accepts only the statuses unpaid and paying.
    expect((await call('s1', '/ali/alipay/prepay', { orderId: paid.data.id })).errno).not.toBe(0);
  });

  it('gives the spend-threshold gift with the user’s total, which stops at the goal', async () => {
    // The demo user's paid orders since the refund come to far more than 199.
    const gift = await call('g1', '/wx/gift/get');
    expect(gift.data).toMatchObject({ id: 8, amount: 199, userAmount: 199 });
  });
});

describe('draw orders with the drink card and group boxes', () => {
  // With points and balance off, actualPrice shows the coupon and drink card arithmetic alone.
  const plain = { boxId: 13, num: 1, useIntegral: false, useBalance: false };

  it('offers the drink card; buying it adds its price and takes its saving instead of the coupon', async () => {
    // 29.9 − 5.5 = 24.4. The card is offered here but not bought, so its price is not in the
    // amount.
    const bare = await call('d1', '/wx/drawBox/confirmOrder', { ...plain, userCouponId: 5103 });
    expect(bare.data).toMatchObject({ couponPrice: 5.5, actualPrice: 24.4 });
    expect(bare.data.drinkCard).toMatchObject({ id: 3, amount: 99 });
    expect(bare.data.drinkCardDetails).toHaveLength(3);

    const withCard = await call('d1', '/wx/drawBox/confirmOrder', {
      ...plain,
      userCouponId: 5103,
      drinkId: 3,
    });
    // 29.9 − 10 saved + 69 for the card.
    expect(withCard.data).toMatchObject({ couponPrice: 10, actualPrice: 88.9 });

    // An id other than the offered card's is refused with 403 instead of being ignored.
    const wrong = await call('d1', '/wx/drawBox/confirmOrder', { ...plain, drinkId: 99 });
    expect(wrong).toMatchObject({ errno: 403, errmsg: '畅饮卡不可用' });
  });

  it('keeps the coupon of an order bought with the drink card and stops offering the card', async () => {
    await call('d2', '/__test/reset', {});
    const unpaid = await call('d2', '/wx/drawBox/saveOrder', { ...plain, drinkId: 3 });
    // Not paid yet: the card is still on offer.
    expect((await call('d2', '/wx/drawBox/confirmOrder', plain)).data.drinkCard).toBeDefined();
    await call('d2', '/wx/order/cancel', { orderId: unpaid.data.id });
    const paidWithCard = { ...plain, useIntegral: true, useBalance: true, userCouponId: 5103 };
    // Points and balance cover the full 88.9, so the order is paid at once, and that is what makes
    // the user a holder of the card.
    const saved = await call('d2', '/wx/drawBox/saveOrder', { ...paidWithCard, drinkId: 3 });
    expect(saved.data.actualPrice).toBe(0);
    // The order above named coupon 5103 too, yet this quote accepts it: the card's saving took its
    // place and left it unused.
    const next = await call('d2', '/wx/drawBox/confirmOrder', { ...plain, userCouponId: 5103 });
    expect(next.errno).toBe(0);
    expect(next.data.drinkCard).toBeUndefined();
    const again = await call('d2', '/wx/drawBox/confirmOrder', { ...plain, drinkId: 3 });
    expect(again.errno).toBe(403);
  });

  it('tells the group progress of a group box, which a paid order moves on and a cancel moves back', async () => {
    await call('g2', '/__test/reset', {});
    const group = { boxId: 21, num: 1, useIntegral: false, useBalance: false };
    expect((await call('g2', '/wx/drawBox/confirmOrder', group)).data).toMatchObject({
      joinCount: 6,
      sumCount: 10,
    });
    const plainQuote = await call('g2', '/wx/drawBox/confirmOrder', plain);
    // Box 13 has no group, so the group keys are absent from its answer.
    expect(plainQuote.data.sumCount).toBeUndefined();

    const order = await call('g2', '/wx/drawBox/saveOrder', group);
    // Saved but unpaid: the group does not move yet.
    expect((await call('g2', '/wx/drawBox/confirmOrder', group)).data.joinCount).toBe(6);
    // Asking for the payment moves the order from unpaid to paying, and this step is what counts
    // it in the group: 6 becomes 7.
    await call('g2', '/ali/alipay/prepay', { orderId: order.data.id });
    expect((await call('g2', '/wx/drawBox/confirmOrder', group)).data.joinCount).toBe(7);
    await call('g2', '/wx/order/cancel', { orderId: order.data.id });
    expect((await call('g2', '/wx/drawBox/confirmOrder', group)).data.joinCount).toBe(6);
  });
});
