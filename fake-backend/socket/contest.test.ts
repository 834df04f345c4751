// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSocketTestServer } from '../lib/socket_test_server';
import { DEMO_TOKEN } from '../seed/state';
import { cabinetGoods } from '../lib/cabinet';
import { findContest } from '../lib/fist_orders';
import { OPPONENTS, roomsOf, scriptOf } from './room';

const sockets = useSocketTestServer();
/**
 * Numbers the session names, so no test in this file sees the rooms, orders or balance of another.
 */
let sessionNo = 0;

interface Answer {
  errno: number;
  errmsg?: string;
  data?: unknown;
}

/**
 * The part of the server's room that these tests read; the real one has more fields.
 */
type RoomData = {
  roomId: string;
  gameCounts: number;
  userPrepareCounts: number;
  usersInSite: Record<string, unknown>;
  usersInRoom: Record<
    string,
    { inGame: boolean; trusted: number; rank?: number; preResult?: { choice: number } }
  >;
};

/**
 * Converted to text because the room's maps are keyed by user id as a string.
 */
const [BOT_A, BOT_B] = OPPONENTS.map((bot) => String(bot.userId)) as [string, string];

/** A fresh session running its room a hundred times faster. */
function freshSession(): string {
  const name = `contest-${++sessionNo}`;
  // Set before any client connects, because a delay is multiplied by the pace when its timer is
  // created. At 0.01 the 10,000 ms between a result and the next round become 100 ms. The script
  // belongs to the session's state, so a reset would lose this value.
  scriptOf(sockets.server.sessions.get(name)).pace = 0.01;
  return name;
}

const client = (session: string, userId?: number) => sockets.client(session, userId);
const send = (socket: SocketIOClient.Socket, event: string, body?: unknown) =>
  sockets.send<Answer>(socket, event, body);

/** The first `event` whose payload passes `test`. */
function waitFor<T = { data: RoomData }>(
  socket: SocketIOClient.Socket,
  event: string,
  test: (payload: T) => boolean = () => true,
): Promise<T> {
  // Call it before the action that causes the event, since events already received are not
  // replayed. It has no timeout of its own: if no payload matches, the test runs into the runner's
  // limit.
  return new Promise((resolve) => {
    const listener = (payload: T) => {
      // A payload that does not match leaves the listener in place, which is why this uses `on`
      // and `off` rather than `once`.
      if (!test(payload)) return;
      socket.off(event, listener);
      resolve(payload);
    };
    socket.on(event, listener);
  });
}

/**
 * Posts as the demo user in the given session. The header names the same session as the socket's,
 * so an entry paid here is the one `gamePrepare` finds.
 */
async function http(session: string, path: string, body: unknown): Promise<Answer> {
  const answer = await fetch(`${sockets.server.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Test-Session': session,
      'X-Rivivorido-Token': DEMO_TOKEN,
    },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Answer;
}

/** Pays the entry of contest 601 through Alipay (no balance). */
async function payEntry(session: string): Promise<void> {
  // Three steps in a fixed order: save the order, hand it to the provider, then report the
  // payment. The order id ties them together and serves as `outTradeNo` in the last one.
  const saved = await http(session, '/wx/order/fistOrder', { fistId: 601, useBalance: 0 });
  expect(saved).toMatchObject({ errno: 0, data: { actualPrice: 9.9 } });
  const id = (saved.data as { id: number }).id;
  expect((await http(session, '/ali/alipay/prepay', { orderId: id })).errno).toBe(0);
  expect((await http(session, '/__test/alipay/notify', { outTradeNo: String(id) })).errno).toBe(0);
}

/** The demo user alone in a room of contest 601, seated, with both opponents prepared. */
async function seatedWithOpponents(session: string) {
  const me = await client(session);
  const created = await send(me, 'createRoom', { id: 601 });
  const roomId = (created.data as RoomData).roomId;
  // Listening starts before the user sits down, because taking the seat is what brings the
  // opponents in. Paced, they join after 8 and 16 ms and prepare 8 ms later, so the count reaches
  // 2 without the demo user.
  const ready = waitFor(me, 'onGamePrepare', ({ data }) => data.userPrepareCounts === 2);
  expect((await send(me, 'inSite')).errno).toBe(0);
  const room = (await ready).data;
  // Integer-like keys are listed in ascending order, so this order holds whoever sat down first.
  expect(Object.keys(room.usersInSite)).toEqual(['10001', BOT_A, BOT_B]);
  return { me, roomId };
}

describe('contest room: entry and prepare', () => {
  it('asks for the entry with 101, accepts it once paid, and starts at three prepared', async () => {
    const session = freshSession();
    const { me } = await seatedWithOpponents(session);
    // The refusal leaves the player seated and unprepared, so the same connection can try again
    // after paying.
    expect(await send(me, 'gamePrepare')).toMatchObject({ errno: 101 });
    // Handed to the provider but not paid: still no entry.
    const saved = await http(session, '/wx/order/fistOrder', { fistId: 601, useBalance: 0 });
    const unpaid = (saved.data as { id: number }).id;
    expect((await http(session, '/ali/alipay/prepay', { orderId: unpaid })).errno).toBe(0);
    expect(await send(me, 'gamePrepare')).toMatchObject({ errno: 101 });

    await payEntry(session);
    // The third prepare starts the contest, and the broadcast goes out after that start, so this
    // payload shows the running room.
    const started = waitFor(me, 'onGamePrepare', ({ data }) => data.userPrepareCounts === 3);
    // `data` is the amount of the entry used. A repeated `gamePrepare` finds the player already in
    // the game and answers before it looks for an entry.
    expect(await send(me, 'gamePrepare')).toMatchObject({ errno: 0, data: 9.9 });
    const room = (await started).data;
    expect(room.gameCounts).toBe(1);
    expect(room.usersInRoom['10001']).toMatchObject({ inGame: true, trusted: 0 });
    // One paid entry counts once.
    expect(await send(me, 'gamePrepare')).toMatchObject({ errno: 0 });
  });

  it('refunds a prepared entry to the balance on gameCancel before the start', async () => {
    const session = freshSession();
    // With a single opponent the count stops at 2. A third prepare would start the contest, and a
    // running contest refunds nothing.
    scriptOf(sockets.server.sessions.get(session)).opponents = 1;
    const me = await client(session);
    await send(me, 'createRoom', { id: 601 });
    await send(me, 'inSite');
    await payEntry(session);
    await send(me, 'gamePrepare');
    // Read through the session on each call, so it gives the current balance rather than an early
    // copy.
    const balance = () => sockets.server.sessions.get(session).state.assets['10001']?.balance;
    // Taken after paying and preparing, so the difference measured later is the refund alone.
    const before = balance() as number;
    const cancelled = waitFor(me, 'onGameCancel');
    expect(await send(me, 'gameCancel')).toMatchObject({ errno: 0, data: 9.9 });
    expect((await cancelled).data.usersInRoom['10001']?.inGame).toBe(false);
    // Compared approximately because adding 9.9 in floating point may not be exact.
    expect(balance()).toBeCloseTo(before + 9.9);
    // Nothing left to refund.
    expect((await send(me, 'gameCancel')).data).toBeNull();
  });

  // The same entry is split two ways: with balance, 9.9 comes from the balance and 0 is left to
  // pay; without it, 0 and 9.9.
  it('quotes with and without balance and counts an entry that balance covers as paid', async () => {
    const session = freshSession();
    expect(
      await http(session, '/wx/order/confirmFistOrder', { fistId: 601, useBalance: 1 }),
    ).toMatchObject({
      data: { name: '酱香擂台赛', price: 9.9, balancePrice: 9.9, actualPrice: 0 },
    });
    expect(
      await http(session, '/wx/order/confirmFistOrder', { fistId: 601, useBalance: 0 }),
    ).toMatchObject({
      data: { balancePrice: 0, actualPrice: 9.9 },
    });
    const saved = await http(session, '/wx/order/fistOrder', { fistId: 601, useBalance: 1 });
    // Nothing is left for the provider, so saving the order already settles it.
    expect(saved).toMatchObject({ errno: 0, data: { actualPrice: 0 } });
    const id = (saved.data as { id: number }).id;
    // Already paid: there is nothing to prepay.
    expect((await http(session, '/ali/alipay/prepay', { orderId: id })).errno).toBe(403);
    expect(
      await http(session, '/wx/order/fistOrder', { fistId: 999, useBalance: 1 }),
    ).toMatchObject({
      errno: 402,
    });
  });
});

describe('contest room: rounds', () => {
  it('plays a draw, a winner and the last two to the final places, then waits again', async () => {
    const session = freshSession();
    // Each round takes one code from the front of a player's queue, so the columns are rounds: 1
    // and 1, then 2 and 2, then 2 and 3. A missing code would be replaced by a random one and make
    // the outcome uncertain.
    await http(session, '/__test/fist', {
      throws: { [BOT_A]: [1, 2, 2], [BOT_B]: [1, 2, 3] },
    });
    const { me } = await seatedWithOpponents(session);
    await payEntry(session);
    await send(me, 'gamePrepare');

    // Round 1: everybody throws 1, a draw.
    let over = waitFor<{ data: { room: RoomData; userId?: number } }>(me, 'onGamePlayOver');
    // `onGamePlay` names who has thrown, not what: the payload is like `{ '10001': true }`. The
    // test skips broadcasts that list opponents alone.
    const heard = waitFor<{ data: Record<string, unknown> }>(
      me,
      'onGamePlay',
      ({ data }) => '10001' in data,
    );
    // Sent before the opening delay has passed. That works because the choices are cleared when a
    // round is set up, not when it opens, so an early throw still counts.
    me.emit('gamePlay', { choice: 1 });
    expect(Object.keys((await heard).data)).toContain('10001');
    let result = (await over).data;
    // A draw gives no place, so the result carries no `userId`, yet the round number still moves
    // on to 2.
    expect(result.userId).toBeUndefined();
    expect(result.room.gameCounts).toBe(2);
    expect(result.room.usersInRoom['10001']?.preResult?.choice).toBe(1);

    // Round 2: 1 beats 2 twice, the local player wins the contest.
    over = waitFor(me, 'onGamePlayOver');
    // The codes are 1, 2 and 2: one winner and two losers. A lone winner takes the best free
    // place, here 1, and leaves the game while the others play on.
    me.emit('gamePlay', { choice: 1 });
    result = (await over).data;
    expect(result.userId).toBe(10001);
    expect(result.room.usersInRoom['10001']).toMatchObject({ rank: 1, inGame: false });

    // Round 3: the two opponents alone; 2 beats 3.
    over = waitFor(me, 'onGamePlayOver');
    result = (await over).data;
    expect(result.room.usersInRoom[BOT_A]?.rank).toBe(2);
    expect(result.room.usersInRoom[BOT_B]?.rank).toBe(3);

    // Read from the server because the last broadcast was copied before the room was cleared. The
    // opponents prepare again after 16,000 ms, paced to 160 ms, so the count is still 0 here.
    const room = roomsOf(sockets.server.sessions.get(session)).get(result.room.roomId) as RoomData;
    expect(room).toMatchObject({ gameCounts: 1, userPrepareCounts: 0 });
    expect(room.usersInRoom['10001']?.rank).toBeUndefined();
  });

  it('hands each paid player the prize of the place once, into the cabinet', async () => {
    const session = freshSession();
    // Round 1 is 1 against 2 and 2, won by the player; round 2 is 2 against 3, which settles the
    // other places.
    await http(session, '/__test/fist', { throws: { [BOT_A]: [2, 2], [BOT_B]: [2, 3] } });
    const { me } = await seatedWithOpponents(session);
    const state = () => sockets.server.sessions.get(session).state;
    const held = () => cabinetGoods(state(), 10001).map((g) => g.goodsId);
    // Taken before the entry is paid, to compare with the cabinet after the contest.
    const before = held();
    await payEntry(session);
    await send(me, 'gamePrepare');
    // The player wins round 1; the opponents then play out places 2 and 3.
    const done = waitFor<{ data: { room: RoomData } }>(
      me,
      'onGamePlayOver',
      ({ data }) => data.room.usersInRoom[BOT_B]?.rank !== undefined,
    );
    me.emit('gamePlay', { choice: 1 });
    await done;
    const prizes = findContest(state(), 601)?.fistGoodsList ?? [];
    // The new prize stands first, ahead of what was held, and appears once. Place 1 matches the
    // first entry of the contest's prize list.
    expect(held()).toEqual([prizes[0]?.goodsId, ...before]);
    expect(cabinetGoods(state(), 10001)[0]).toMatchObject({
      goodsName: prizes[0]?.goodsName,
      retailPrice: prizes[0]?.retailPrice,
      sourceStr: '拳王争霸',
    });
    // The opponents hold no entry and get nothing; the summary counts the prize.
    expect(cabinetGoods(state(), Number(BOT_A))).toEqual([]);
    const summary = await fetch(`${sockets.server.url}/wx/user/index`, {
      headers: { 'X-Test-Session': session, 'X-Rivivorido-Token': DEMO_TOKEN },
    });
    expect(((await summary.json()) as { data: { goodsCount: number } }).data.goodsCount).toBe(
      before.length + 1,
    );
  });

  it('throws for a player on auto-play, and switches a silent player itself', async () => {
    const session = freshSession();
    // Everybody throws 3 in both rounds, so each is a draw and all three stay in the game for the
    // second.
    await http(session, '/__test/fist', {
      throws: { '10001': [3, 3], [BOT_A]: [3, 3], [BOT_B]: [3, 3] },
    });
    const { me } = await seatedWithOpponents(session);
    await payEntry(session);
    await send(me, 'gamePrepare');

    // `gameTrusted` has no acknowledgement, so the broadcast is the sign that the switch took
    // effect.
    const trusted = waitFor(me, 'onGameTrusted');
    me.emit('gameTrusted', { trusted: 1 });
    expect((await trusted).data.usersInRoom['10001']?.trusted).toBe(1);
    // A map without `choice` asks the server to throw, which takes the 3 queued for this player.
    me.emit('gamePlay', {});
    // Listening after the emit is early enough: the opponents throw 4,500 ms after the start,
    // paced to 45 ms, and the round needs their throws.
    const first = (await waitFor<{ data: { room: RoomData } }>(me, 'onGamePlayOver')).data;
    expect(first.room.usersInRoom['10001']?.preResult?.choice).toBe(3);

    const off = waitFor(me, 'onGameTrusted');
    me.emit('gameTrusted', { trusted: 0 });
    expect((await off).data.usersInRoom['10001']?.trusted).toBe(0);
    // Silent through the round: the server switches the player and throws.
    const switched = waitFor(
      me,
      'onGameTrusted',
      ({ data }) => data.usersInRoom['10001']?.trusted === 1,
    );
    // Registered before awaiting the switch, because the server switches the player and throws in
    // the same step and the result follows at once.
    const second = waitFor<{ data: { room: RoomData } }>(me, 'onGamePlayOver');
    await switched;
    expect((await second).data.room.usersInRoom['10001']?.preResult?.choice).toBe(3);
  });

  it('keeps a dropped player in the seat, on auto-play, for the reconnection', async () => {
    const session = freshSession();
    // The opponents hold their throws, so the first round is still open when the player is back.
    await http(session, '/__test/fist', { opponentDelayMs: 60_000 });
    const { me, roomId } = await seatedWithOpponents(session);
    await payEntry(session);
    // Dropped once the contest runs: a seat left before the start is given up.
    const started = waitFor(me, 'onGamePrepare', ({ data }) => data.userPrepareCounts === 3);
    await send(me, 'gamePrepare');
    await started;

    // Registered before the request, since the connection may be gone before the HTTP answer
    // arrives.
    const dropped = new Promise((resolve) => me.once('disconnect', resolve));
    expect((await http(session, '/__test/fist', { drop: true })).errno).toBe(0);
    // The reason shows a lost transport rather than a disconnect ordered by the server, after
    // which a client would not reconnect by itself.
    expect(await dropped).toBe('transport close');

    const back = await client(session);
    // Entering again keeps the existing player record, so the seat and the place in the game
    // survive. Auto-play stays on until the player switches it off.
    const again = await send(back, 'inRoom', { roomId });
    const room = again.data as RoomData;
    expect(Object.keys(room.usersInSite)).toContain('10001');
    expect(room.usersInRoom['10001']).toMatchObject({ inGame: true, trusted: 1 });
  });
});

describe('contest room: test controls', () => {
  // Each body breaks one rule: more than two opponents, a code outside 1 to 3, a negative delay,
  // and an event reserved for test controls.
  it.each([
    [{ opponents: 3 }],
    [{ throws: { 10001: [4] } }],
    [{ opponentDelayMs: -1 }],
    [{ next: { event: '__test/drop' } }],
  ])('refuses %j', async (body) => {
    expect((await http(freshSession(), '/__test/fist', body)).errno).toBe(400);
  });

  it('answers the next acknowledgement of an event as queued', async () => {
    const session = freshSession();
    const { me } = await seatedWithOpponents(session);
    // Without `times` the answer is used once. It replaces the event's handling altogether, so the
    // second `gamePrepare` is the first to reach the room and is refused as unpaid.
    await http(session, '/__test/fist', { next: { event: 'gamePrepare', answer: { errno: 7 } } });
    expect(await send(me, 'gamePrepare')).toEqual({ errno: 7 });
    expect((await send(me, 'gamePrepare')).errno).toBe(101);
  });

  it('seats no opponent when told so, and none beside two people', async () => {
    const session = freshSession();
    await http(session, '/__test/fist', { opponents: 0 });
    const me = await client(session);
    const roomId = ((await send(me, 'createRoom', { id: 601 })).data as RoomData).roomId;
    await send(me, 'inSite');
    // An absence can only be checked by waiting. At this pace the opponents would have joined
    // after 8 and 16 ms, so 100 ms leaves ample room.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const room = roomsOf(sockets.server.sessions.get(session)).get(roomId) as RoomData;
    expect(Object.keys(room.usersInSite)).toEqual(['10001']);

    const other = freshSession();
    const owner = await client(other);
    const guest = await client(other, 20002);
    const otherRoom = ((await send(owner, 'createRoom', { id: 601 })).data as RoomData).roomId;
    // The guest enters but takes no seat. Two people in the room are enough to keep the opponents
    // away, although this session's script still allows two.
    await send(guest, 'inRoom', { roomId: otherRoom });
    await send(owner, 'inSite');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(
      Object.keys(
        (roomsOf(sockets.server.sessions.get(other)).get(otherRoom) as RoomData).usersInSite,
      ),
    ).toEqual(['10001']);
  });
});
