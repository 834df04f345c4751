// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BoxOrder } from '../lib/orders';
import { cardCount, spendCards } from '../lib/ledger';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed/state';

/**
 * The server runs inside the test process, so the tests can reach into `server.sessions` to place
 * orders or read state, and send the requests themselves over HTTP. Session names keep the tests
 * apart: draws, cards and seats in one session do not show in another. The 'd3' cases share a
 * session, which works because each names its own order or one that does not exist.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * `id` is the order line's id, which a re-draw sends back; `goodsId` names the goods and may
 * repeat within an order.
 */
interface Line {
  id: number;
  goodsId: number;
  rarity: number;
  useCard: number;
  picUrl: string;
}
/**
 * `num` is the seat's place within its group, and a `goodsId` above 0 marks a seat with a prize.
 */
interface Seat {
  id: number;
  num: number;
  goodsId: number;
  goodsName: string;
  goodsImg: string;
}
/**
 * `data` can be null, so the tests read it through `?.` and fall back to an empty list.
 */
interface Answer {
  errno: number;
  errmsg: string;
  data: { cardCount: number; orderGoodsList: Line[]; groupLogs: Seat[] } | null;
}

/**
 * The HTTP status is not looked at; success or refusal is read from `errno`.
 */
async function post(session: string, path: string, body: unknown): Promise<Answer> {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: {
      'X-Test-Session': session,
      'X-Rivivorido-Token': DEMO_TOKEN,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

/** Puts an order of the demo user straight into the session. */
function addOrder(session: string, fields: Partial<BoxOrder>): number {
  // Fetched anew on each call, since a reset gives the session a fresh state and a reference kept
  // from before would point at the old one.
  const state = server.sessions.get(session).state;
  const id = state.boxOrder.nextOrderId++;
  // `fields` is spread last and overrides the defaults. The default status 'paid' skips the
  // payment steps. Prices are not recalculated for a larger `num`, which alone decides how many
  // goods are drawn.
  state.boxOrder.orders.push({
    id,
    userId: DEMO_USER_ID,
    mode: 'drawBox',
    boxId: 12,
    num: 1,
    price: 59,
    totalPrice: 59,
    couponPrice: 0,
    integralPrice: 0,
    balancePrice: 0,
    actualPrice: 59,
    integralUsed: 0,
    status: 'paid',
    addTime: '2026-12-21 10:00:00',
    ...fields,
  });
  return id;
}

function reset(session: string): void {
  server.sessions.get(session).reset();
}

describe('POST /wx/drawBox/playPoolMany', () => {
  it('draws the same goods for the same session after a reset, one per draw', async () => {
    // Each run resets first, so both start from the same point of the seeded random source;
    // without that the second run would continue the sequence.
    const goodsOf = async () => {
      reset('d1');
      const orderId = addOrder('d1', { num: 5 });
      // The ids go as strings here and as numbers in other tests; both forms must be accepted.
      const answer = await post('d1', '/wx/drawBox/playPoolMany', {
        boxId: '12',
        orderId: String(orderId),
      });
      expect(answer.errno).toBe(0);
      return answer.data?.orderGoodsList ?? [];
    };
    const first = await goodsOf();
    expect(first).toHaveLength(5);
    expect(first.every((l) => l.useCard === 0 && l.picUrl.startsWith('http'))).toBe(true);
    expect((await goodsOf()).map((l) => l.goodsId)).toEqual(first.map((l) => l.goodsId));
  });

  it('answers a drawn order again with the same goods, and marks it drawn', async () => {
    const orderId = addOrder('d2', {});
    const a = await post('d2', '/wx/drawBox/playPoolMany', { boxId: 12, orderId });
    const b = await post('d2', '/wx/drawBox/playPoolMany', { boxId: 12, orderId });
    // The handler looks for a stored draw before it checks payment, so the second request returns
    // the first result and rolls nothing.
    expect(b.data?.orderGoodsList).toEqual(a.data?.orderGoodsList);
    const order = server.sessions.get('d2').state.boxOrder.orders.find((o) => o.id === orderId);
    expect(order?.status).toBe('drawn');
  });

  // The bodies are functions because this table is built while tests are collected, before
  // beforeAll has started the server that `addOrder` needs.
  it.each([
    ['an unknown order', () => ({ boxId: 12, orderId: 999999 }), 402],
    ['an unpaid order', () => ({ boxId: 12, orderId: addOrder('d3', { status: 'unpaid' }) }), 403],
    ['another box', () => ({ boxId: 13, orderId: addOrder('d3', {}) }), 402],
    ["another user's order", () => ({ boxId: 12, orderId: addOrder('d3', { userId: 1 }) }), 402],
  ])('refuses %s', async (_name, body, errno) => {
    const answer = await post('d3', '/wx/drawBox/playPoolMany', body());
    expect(answer.errno).toBe(errno);
  });
});

describe('a draw order handed to Alipay', () => {
  it('is refused until the payment is notified, then draws', async () => {
    const session = 'd-paying';
    reset(session);
    // The cast is needed because saveOrder answers with the order's id and price, not with the
    // draw result that `Answer` describes.
    const saved = (await post(session, '/wx/drawBox/saveOrder', {
      boxId: 12,
      num: 1,
      useIntegral: false,
      useBalance: false,
    })) as unknown as { errno: number; data: { id: number; actualPrice: number } };
    expect(saved.data.actualPrice).toBeGreaterThan(0);
    const orderId = saved.data.id;
    // A function, so the same request can be repeated after each payment step.
    const draw = () => post(session, '/wx/drawBox/playPoolMany', { boxId: 12, orderId });
    // Saved, then handed over: the user may still cancel or fail the payment.
    expect((await draw()).errno).toBe(403);
    expect((await post(session, '/ali/alipay/prepay', { orderId })).errno).toBe(0);
    expect((await draw()).errno).toBe(403);
    // A notification that matches no order is refused; only the one carrying this order's id,
    // next, opens the draw.
    expect((await post(session, '/__test/alipay/notify', { outTradeNo: 'x' })).errno).toBe(402);
    expect(
      (await post(session, '/__test/alipay/notify', { outTradeNo: String(orderId) })).errno,
    ).toBe(0);
    expect((await draw()).errno).toBe(0);
  });
});

describe('POST /wx/drawBox/rePlayMany', () => {
  // Resets the session before drawing, so a test must fetch its state after this call, not before.
  async function drawn(session: string): Promise<Line[]> {
    reset(session);
    const orderId = addOrder(session, { num: 5 });
    const answer = await post(session, '/wx/drawBox/playPoolMany', { boxId: 12, orderId });
    return answer.data?.orderGoodsList ?? [];
  }

  it('re-draws the chosen goods, keeps the others as 3 and spends one card each', async () => {
    const lines = await drawn('r1');
    const cardsBefore = cardCount(server.sessions.get('r1').state, DEMO_USER_ID);
    const body = {
      boxId: '12',
      orderGoodsList: lines.map((l, i) => ({ id: l.id, useCard: i < 2 ? 1 : 0 })),
    };
    const answer = await post('r1', '/wx/drawBox/rePlayMany', body);
    expect(answer.errno).toBe(0);
    const after = answer.data?.orderGoodsList ?? [];
    // A re-draw changes the goods behind a line but not the line's id. The new goods may happen to
    // equal the old, so the test does not demand a difference.
    expect(after.map((l) => l.id)).toEqual(lines.map((l) => l.id));
    // Lines drawn again go back to 0, and 3 marks those that were kept.
    expect(after.map((l) => l.useCard)).toEqual([0, 0, 3, 3, 3]);
    expect(after.slice(2).map((l) => l.goodsId)).toEqual(lines.slice(2).map((l) => l.goodsId));
    expect(answer.data?.cardCount).toBe(cardsBefore - 2);
    // Once per order.
    expect((await post('r1', '/wx/drawBox/rePlayMany', body)).errno).toBe(405);
  });

  it('refuses a re-draw without enough cards and keeps the goods and cards', async () => {
    const lines = await drawn('r2');
    const state = server.sessions.get('r2').state;
    // Spends all cards but one. Five lines are then asked for, and 1 is less than 5.
    spendCards(state, DEMO_USER_ID, cardCount(state, DEMO_USER_ID) - 1);
    const body = { boxId: 12, orderGoodsList: lines.map((l) => ({ id: l.id, useCard: 1 })) };
    expect((await post('r2', '/wx/drawBox/rePlayMany', body)).errno).toBe(406);
    // The count is checked before anything is spent, so the last card is still there.
    expect(cardCount(state, DEMO_USER_ID)).toBe(1);
  });

  // The same errno comes from different checks: the list is not an array, `useCard` is neither 0
  // nor 1, or the id belongs to no line, as line ids start at 70001.
  it.each([
    ['no list', {}],
    ['a bad useCard', { orderGoodsList: [{ id: 1, useCard: 2 }] }],
    ['unknown lines', { orderGoodsList: [{ id: 1, useCard: 1 }] }],
  ])('refuses %s', async (_name, body) => {
    await drawn('r3');
    expect((await post('r3', '/wx/drawBox/rePlayMany', { boxId: 12, ...body })).errno).toBe(402);
  });
});

describe('group seats', () => {
  // Box 21 is a group box of 10 seats, 3 sold before the session; seat 6 holds a prize.
  const GROUP_BOX = 21;

  // Does not reset, so successive draws in one session go on from the last seat taken.
  async function draw(session: string, boxId: number, num: number): Promise<Answer> {
    const orderId = addOrder(session, { boxId, num });
    return post(session, '/wx/drawBox/playPoolMany', { boxId, orderId });
  }

  // Reduces each seat to its number and whether it holds a prize, leaving out ids and names.
  const seatsOf = (answer: Answer) =>
    (answer.data?.groupLogs ?? []).map((s) => [s.num, s.goodsId > 0]);

  it('gives a plain box no seats', async () => {
    reset('g1');
    expect((await draw('g1', 12, 5)).data?.groupLogs).toEqual([]);
  });

  it('takes one seat per goods, in turn, with the seeded prize on its seat', async () => {
    reset('g2');
    const five = await draw('g2', GROUP_BOX, 5);
    expect(five.errno).toBe(0);
    // Three seats were sold beforehand, so five goods take seats 4 to 8, and only seat 6 has a
    // prize.
    expect(seatsOf(five)).toEqual([
      [4, false],
      [5, false],
      [6, true],
      [7, false],
      [8, false],
    ]);
    // Index 2 is seat 6, as the list starts at seat 4.
    const prize = five.data?.groupLogs[2];
    expect(prize?.goodsName).not.toBe('');
    expect(prize?.goodsImg.startsWith('http')).toBe(true);
    // The group of 10 is full after seat 10; the next purchase starts a new one.
    expect(seatsOf(await draw('g2', GROUP_BOX, 1))).toEqual([[9, false]]);
    // Nine seats are taken by now, so this purchase crosses groups: its first goods fills seat 10
    // and the other four take 1 to 4 of the next group.
    expect(seatsOf(await draw('g2', GROUP_BOX, 5))).toEqual([
      [10, false],
      [1, false],
      [2, false],
      [3, false],
      [4, false],
    ]);
  });

  it('answers a re-draw of a group order with the seats the order took', async () => {
    reset('g3');
    const first = await draw('g3', GROUP_BOX, 1);
    const lines = first.data?.orderGoodsList ?? [];
    const again = await post('g3', '/wx/drawBox/rePlayMany', {
      boxId: GROUP_BOX,
      orderGoodsList: lines.map((l) => ({ id: l.id, useCard: 1 })),
    });
    expect(again.errno).toBe(0);
    // The comparison includes the seat ids, so it would fail if the re-draw took a new seat
    // instead of answering with the stored one.
    expect(again.data?.groupLogs).toEqual(first.data?.groupLogs);
    expect(seatsOf(again)).toEqual([[4, false]]);
  });
});
