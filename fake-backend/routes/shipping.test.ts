// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { settleAlipayNotice } from '../lib/alipay_notice';
import { cabinetGoods } from '../lib/cabinet';
import { prepayShipment, shipmentRecords } from '../lib/shipments';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed/state';
import { TEXT } from './shipping';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

interface Want {
  freight: number;
  actual: number;
  balance?: number;
  coupon?: number;
}

interface Answer {
  errno: number;
  errmsg: string;
  data: Record<string, unknown>;
}

/**
 * The content type is sent only along with a body, so the GET calls carry neither. The answer's
 * errno is left for each test to check.
 */
async function call(session: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      'X-Test-Session': session,
      'X-Rivivorido-Token': DEMO_TOKEN,
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Answer;
}

// Seed: 70001 and 70003 count for free shipping; 70004 is excluded (`shipment` 0); 70002 is a
// free gift; 90001 is a box ticket. Address 1 is the demo user's default; the balance is 88.
describe('ship quote', () => {
  // The fee is 20. Two counting goods bring it to 0; otherwise a card is used first and the
  // balance pays what remains. In the last case the card covers all 20, so the balance gives
  // nothing although useBalance is 1.
  it.each([
    ['two counting goods ship free', [70001, 70003], 1, undefined, { freight: 0, actual: 0 }],
    ['one counting goods pays the fee', [70001], 0, undefined, { freight: 20, actual: 20 }],
    [
      'excluded and free goods do not count',
      [70001, 70004, 70002],
      0,
      undefined,
      { freight: 20, actual: 20 },
    ],
    ['the balance takes the fee', [70001], 1, undefined, { freight: 20, actual: 0, balance: 20 }],
    ['a card takes the whole fee first', [70001], 1, 5201, { freight: 20, actual: 0, coupon: 20 }],
  ] as [string, number[], number, number | undefined, Want][])(
    '%s',
    async (_name, ids, useBalance, userCouponId, want) => {
      // Each case gets a session of its own, so it starts from the seed's balance and cards
      // whatever the other cases did.
      const session = `quote-${String(_name)}`;
      const answer = await call(session, 'POST', '/wx/order/confirmShipmentOrder', {
        addressId: 1,
        orderGoodsIds: ids,
        useBalance,
        ...(userCouponId !== undefined ? { userCouponId } : {}),
      });
      expect(answer.errno).toBe(0);
      // Amounts a case does not name are expected to be 0, not ignored. myBalance stays 88 even
      // where 20 would come from the balance: a quote shows the deduction without making it.
      expect(answer.data).toMatchObject({
        freightPrice: want.freight,
        actualPrice: want.actual,
        balancePrice: want.balance ?? 0,
        couponPrice: want.coupon ?? 0,
        myBalance: 88,
      });
      // Offers come only while the shipment is short of free shipping.
      expect((answer.data.exchangeGoodss as unknown[]).length > 0).toBe(want.freight > 0);
    },
  );

  // Each body has one thing wrong and is otherwise acceptable, so the message shows which check
  // refused it. The errno is 402 throughout, which is why the text has to be compared as well.
  it.each([
    ['a box ticket', { addressId: 1, orderGoodsIds: [90001], useBalance: 1 }, TEXT.notHeld],
    [
      'a goods named twice',
      { addressId: 1, orderGoodsIds: [70001, 70001], useBalance: 1 },
      TEXT.badArgument,
    ],
    ['no goods', { addressId: 1, orderGoodsIds: [], useBalance: 1 }, TEXT.noGoods],
    [
      'an address of nobody',
      { addressId: 999, orderGoodsIds: [70001], useBalance: 1 },
      TEXT.noAddress,
    ],
    [
      'an unknown card',
      { addressId: 1, orderGoodsIds: [70001], useBalance: 1, userCouponId: 1 },
      TEXT.badCard,
    ],
  ])('refuses %s', async (_name, body, message) => {
    const answer = await call('quote-refusals', 'POST', '/wx/order/confirmShipmentOrder', body);
    expect(answer).toMatchObject({ errno: 402, errmsg: message });
  });
});

describe('shipment', () => {
  it('a free shipment takes its goods out of the cabinet and uses its card', async () => {
    const session = 'ship-free';
    // One counting goods costs 20 to ship, and card 5201 covers it without the balance. Nothing is
    // left to pay, so the shipment completes within this one request.
    const answer = await call(session, 'POST', '/wx/order/shipment', {
      addressId: 1,
      orderGoodsIds: [70001],
      useBalance: 0,
      userCouponId: 5201,
    });
    expect(answer).toMatchObject({ errno: 0, data: { actualPrice: 0 } });
    // The server runs in the test's own process, so this is the very state the HTTP calls work on
    // and it can be inspected directly.
    const state = server.sessions.get(session).state;
    expect(cabinetGoods(state, DEMO_USER_ID).some((g) => g.id === 70001)).toBe(false);
    const cards = await call(session, 'POST', '/wx/coupon/selectShipmentCouponsList', {});
    // Card 5201 was spent by the shipment, which leaves 5202 as the one card still offered.
    expect((cards.data as unknown as { id: number }[]).map((c) => c.id)).toEqual([5202]);
    expect(shipmentRecords(state, DEMO_USER_ID)).toMatchObject([
      { orderGoodsId: 70001, orderStatus: 205, consignee: '林晓岚' },
    ]);
    // The goods are gone: a second shipment of them is refused.
    const again = await call(session, 'POST', '/wx/order/shipment', {
      addressId: 1,
      orderGoodsIds: [70001],
      useBalance: 0,
    });
    expect(again).toMatchObject({ errno: 402, errmsg: TEXT.notHeld });
  });

  it('a shipment to pay keeps its goods in the cabinet until Alipay says it was paid', async () => {
    const session = 'ship-paid';
    // With neither balance nor card the whole fee of 20 stays open, so the answer is an order
    // waiting for payment.
    const answer = await call(session, 'POST', '/wx/order/shipment', {
      addressId: 2,
      orderGoodsIds: [70003],
      useBalance: 0,
    });
    expect(answer).toMatchObject({ errno: 0, data: { actualPrice: 20 } });
    const state = server.sessions.get(session).state;
    // This is a function so that each check reads the cabinet anew; a stored value would stay true
    // after the goods have left.
    const held = () => cabinetGoods(state, DEMO_USER_ID).some((g) => g.id === 70003);
    expect(held()).toBe(true);
    expect(shipmentRecords(state, DEMO_USER_ID)).toEqual([]);
    // The notice is refused while the shipment has not been handed to payment: prepayShipment must
    // come first, and the same notice succeeds after it.
    expect(settleAlipayNotice(state, String(answer.data.id))).toMatchObject({ errno: 403 });
    expect(prepayShipment(state, DEMO_USER_ID, answer.data.id)).toMatchObject({ errno: 0 });
    // Handed over, not paid: a failed payment ships nothing.
    expect(held()).toBe(true);
    expect(shipmentRecords(state, DEMO_USER_ID)).toEqual([]);
    // This is the step that ships: the goods leave the cabinet and the shipment record appears
    // together, on the notice and not on the prepay.
    expect(settleAlipayNotice(state, String(answer.data.id))).toMatchObject({ errno: 0 });
    expect(held()).toBe(false);
    expect(shipmentRecords(state, DEMO_USER_ID)).toHaveLength(1);
    // Paid once: a repeated notice ships nothing twice, and a further prepay is refused.
    expect(settleAlipayNotice(state, String(answer.data.id))).toMatchObject({ errno: 0 });
    expect(shipmentRecords(state, DEMO_USER_ID)).toHaveLength(1);
    expect(prepayShipment(state, DEMO_USER_ID, answer.data.id)).toMatchObject({ errno: 403 });
    // An id that is no shipment gives undefined instead of an error envelope, so a caller can tell
    // "not a shipment" from "a shipment that may not be paid".
    expect(prepayShipment(state, DEMO_USER_ID, 1)).toBeUndefined();
  });
});

describe('shippable goods', () => {
  it('lists ordinary goods only, highest id first, in day groups', async () => {
    const answer = await call(
      'goods-list',
      'GET',
      '/wx/order/orderGoodsList?type=1&pageNo=1&pageSize=50',
    );
    expect(answer.errno).toBe(0);
    // The goods arrive as an object of groups. Flattening them lets the order check below cover
    // the step from one group to the next as well as the order inside each group.
    const goods = Object.values(
      answer.data.goods as Record<string, { id: number; goodsType: number }[]>,
    ).flat();
    // An empty list would pass both the type check and the order check, so the length is tested
    // first.
    expect(goods.length).toBeGreaterThan(10);
    expect(goods.every((g) => g.goodsType === 1)).toBe(true);
    const ids = goods.map((g) => g.id);
    // The ids are copied before sorting because sort changes its array in place, and the
    // comparison would then hold for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const past = await call(
      'goods-list',
      'GET',
      '/wx/order/orderGoodsList?type=1&pageNo=2&pageSize=50',
    );
    // A page past the end is an empty object, the same kind of value as a full page, so the
    // flattening above would work on it too.
    expect(past.data.goods).toEqual({});
  });
});
