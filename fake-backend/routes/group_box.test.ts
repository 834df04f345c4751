// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed/state';

// Box 21: groups of 10 seats; group 301 is on sale with seats 1–3 sold, 302 is announced,
// and groups 256–300 are drawn (the demo user won 300).
const BOX = 21;

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * One sold seat: `num` is its place in the group, counted from 1, and `goodsId` the goods drawn
 * for it.
 */
interface Seat {
  num: number;
  userId: number;
  goodsId: number;
}
interface GroupLog {
  /**
   * The cases below use 1 for an announced group, 2 for one on sale and 3 for a drawn one.
   */
  status: number;
  num: number;
  payNum: number;
  hasSubscribe: number;
  groupLogs: Seat[];
  /**
   * The winner of the latest drawn group, which need not be the group asked for; `groupId` tells
   * which one it is.
   */
  prizeLog?: Seat & { groupId: number };
}
interface Answer<T> {
  errno: number;
  errmsg: string;
  data: T;
}

/**
 * Leaving out the token keeps the session, so the same state can be read as a visitor.
 */
function headers(session: string, signedIn: boolean): Record<string, string> {
  const h: Record<string, string> = {
    'X-Test-Session': session,
    'Content-Type': 'application/json',
  };
  if (signedIn) h['X-Rivivorido-Token'] = DEMO_TOKEN;
  return h;
}

async function get<T>(session: string, path: string, signedIn = true): Promise<Answer<T>> {
  const response = await fetch(server.url + path, { headers: headers(session, signedIn) });
  return (await response.json()) as Answer<T>;
}

async function post<T>(session: string, path: string, body: unknown): Promise<Answer<T>> {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: headers(session, true),
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer<T>;
}

/** Buys `num` draws of the group box and draws them, as the payment sheet and show do. */
async function buy(session: string, num: number): Promise<void> {
  // This is the state the server's routes work on, so an order pushed here is visible to the draw
  // request below.
  const state = server.sessions.get(session).state;
  const id = state.boxOrder.nextOrderId++;
  // The order goes in already paid, which skips the payment step. The amounts agree with each
  // other: 5 draws at 99 make 495, with no discount taken off.
  state.boxOrder.orders.push({
    id,
    userId: DEMO_USER_ID,
    mode: 'drawBox',
    boxId: BOX,
    num,
    price: 99,
    totalPrice: 99 * num,
    couponPrice: 0,
    integralPrice: 0,
    balancePrice: 0,
    actualPrice: 99 * num,
    integralUsed: 0,
    status: 'paid',
    addTime: '2026-12-21 10:00:00',
  });
  const drawn = await post(session, '/wx/drawBox/playPoolMany', { boxId: BOX, orderId: id });
  // Checked here so that a refused draw shows up at once and not later as a wrong seat count.
  expect(drawn.errno).toBe(0);
}

const groupLog = (session: string, query: string, signedIn = true) =>
  get<GroupLog>(session, `/wx/drawBox/groupLog?boxId=${BOX}&${query}`, signedIn);

describe('GET /wx/drawBox/groupLog', () => {
  it('answers the group on sale with its seeded seats and the last winner', async () => {
    const answer = await groupLog('gl1', 'groupId=301&pageNo=1&pageSize=40');
    expect(answer.errno).toBe(0);
    expect(answer.data).toMatchObject({ status: 2, num: 10, payNum: 3, hasSubscribe: 0 });
    expect(answer.data.groupLogs.map((s) => s.num)).toEqual([1, 2, 3]);
    // Group 301 is still selling and has no winner yet, so the answer carries the one of 300.
    expect(answer.data.prizeLog?.groupId).toBe(300);
    expect(answer.data.prizeLog?.userId).toBe(DEMO_USER_ID);
  });

  it('shows the seats a purchase took, and draws the group once it is full', async () => {
    // The counts below start from the three seeded seats, so the session must be back at its seed.
    server.sessions.get('gl2').reset();
    await buy('gl2', 5);
    const after = await groupLog('gl2', 'groupId=301');
    // 3 seeded seats and 5 bought make 8. The purchase takes the next free seats in order, 4 to 8.
    expect(after.data.payNum).toBe(8);
    const own = after.data.groupLogs.filter((s) => s.userId === DEMO_USER_ID).map((s) => s.num);
    expect(own).toEqual([4, 5, 6, 7, 8]);
    expect(after.data.groupLogs.find((s) => s.num === 6)?.goodsId).toBeGreaterThan(0);

    // 8 + 2 fills the tenth seat exactly. That draw ends the group: its status becomes 3 and its
    // own winner replaces that of 300.
    await buy('gl2', 2);
    const full = await groupLog('gl2', 'groupId=301');
    expect(full.data).toMatchObject({ status: 3, payNum: 10 });
    expect(full.data.prizeLog?.groupId).toBe(301);
    // The next group is still announced until a seat of it is sold.
    expect((await groupLog('gl2', 'groupId=302')).data.status).toBe(1);
    // One sold seat is enough to move 302 from announced to on sale. It has no winner of its own,
    // so it shows the one of 301.
    await buy('gl2', 1);
    const next = await groupLog('gl2', 'groupId=302');
    expect(next.data).toMatchObject({ status: 2, payNum: 1 });
    expect(next.data.prizeLog?.groupId).toBe(301);
  });

  // The last row sends the text 'null' in the query, which the route takes as no group named.
  it.each([
    ['a drawn group', 'groupId=299', { status: 3, payNum: 10 }],
    ['the announced group', 'groupId=302', { status: 1, payNum: 0 }],
    ['no group named: the one on sale', 'groupId=null', { status: 2, payNum: 3 }],
  ])('answers %s', async (_name, query, fields) => {
    expect((await groupLog('gl3', query)).data).toMatchObject(fields);
  });

  // A drawn group has all ten seats, so two pages of 4 give seats 1 to 4 and 5 to 8 without
  // overlap.
  it('pages the seats 40 at a time', async () => {
    const first = await groupLog('gl4', 'groupId=299&pageNo=1&pageSize=4');
    const second = await groupLog('gl4', 'groupId=299&pageNo=2&pageSize=4');
    expect(first.data.groupLogs.map((s) => s.num)).toEqual([1, 2, 3, 4]);
    expect(second.data.groupLogs.map((s) => s.num)).toEqual([5, 6, 7, 8]);
  });

  // A `boxId` of 'null' is refused, unlike a `groupId` of 'null', since there is no box to fall
  // back on. 400 lies past the announced 302, and 10 before the first group, 256.
  it.each([
    ['a plain box', '/wx/drawBox/groupLog?boxId=12&groupId=1'],
    ['no box', '/wx/drawBox/groupLog?boxId=null&groupId=301'],
    ['a group far ahead', `/wx/drawBox/groupLog?boxId=${BOX}&groupId=400`],
    ['a group before the first', `/wx/drawBox/groupLog?boxId=${BOX}&groupId=10`],
  ])('refuses %s', async (_name, path) => {
    expect((await get('gl5', path)).errno).toBe(402);
  });
});

describe('POST /wx/subscribe/addSubscribe', () => {
  it('reserves an announced group for the user alone', async () => {
    server.sessions.get('sub1').reset();
    const answer = await post('sub1', '/wx/subscribe/addSubscribe', { boxId: BOX, groupId: 302 });
    expect(answer.errno).toBe(0);
    expect((await groupLog('sub1', 'groupId=302')).data.hasSubscribe).toBe(1);
    // The same session read without the token shows no reservation, so it belongs to the user and
    // not to the session.
    expect((await groupLog('sub1', 'groupId=302', false)).data.hasSubscribe).toBe(0);
  });

  // A reservation is for an announced group only: 301 is already selling, 999 does not exist and
  // box 12 has no groups.
  it.each([
    ['a group on sale', { boxId: BOX, groupId: 301 }],
    ['an unknown group', { boxId: BOX, groupId: 999 }],
    ['a plain box', { boxId: 12, groupId: 1 }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('sub2', '/wx/subscribe/addSubscribe', body)).errno).toBe(402);
  });
});

describe('GET /wx/drawBox/groupList', () => {
  it('lists the drawn groups newest first, then an empty page', async () => {
    // Asked without a token, so the history is open to visitors too.
    const list = (page: number) =>
      get<{ list: { id: number; boxId: number }[] }>(
        'gh1',
        `/wx/drawBox/groupList?boxId=${BOX}&pageNo=${page}&pageSize=40`,
        false,
      );
    const first = (await list(1)).data.list;
    expect(first).toHaveLength(40);
    expect(first[0]).toMatchObject({ id: 300, boxId: BOX });
    // Groups 256 to 300 are 45 in all: 300 down to 261 fill the first page and five remain. 301
    // and 302 are not drawn yet and stay out of the list.
    expect((await list(2)).data.list.map((g) => g.id)).toEqual([260, 259, 258, 257, 256]);
    expect((await list(3)).data.list).toEqual([]);
  });
});
