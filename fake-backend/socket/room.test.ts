// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSocketTestServer } from '../lib/socket_test_server';

/**
 * The tests share this server, and by default also the session `room`; the room ids returned by
 * `createRoom` keep them apart. The pace is left at 1, so the first opponent would join 800 ms
 * after a lone player sits down.
 */
const sockets = useSocketTestServer();

interface Answer {
  errno: number;
  errmsg?: string;
  data?: Record<string, unknown> | null;
}

/** A connected client of `userId` (the demo user by default) in a session. */
const client = (userId = 10001, session = 'room') => sockets.client(session, userId);
const send = (socket: SocketIOClient.Socket, event: string, body?: unknown) =>
  sockets.send<Answer>(socket, event, body);

/**
 * Resolves with the very next `event`, whatever it carries. Call it before the action that
 * triggers the event, or it waits for a later one.
 */
function next(socket: SocketIOClient.Socket, event: string): Promise<Answer> {
  return new Promise((resolve) => socket.once(event, resolve));
}

describe('contest room', () => {
  // Text in place of a map is read as an empty map, so the last case fails for its missing id like
  // the first.
  it.each([[{}], [{ id: 0 }], [{ id: 'abc' }], [{ id: 1.5 }], ['not a map']])(
    'refuses createRoom with %j',
    async (body) => {
      const owner = await client();
      expect(await send(owner, 'createRoom', body)).toMatchObject({
        errno: -1,
        errmsg: '比赛不存在',
      });
    },
  );

  it('creates a room that another user enters; everybody hears the newcomer', async () => {
    const owner = await client();
    // The creator joins the room's channel before the broadcast, so the owner hears their own
    // arrival. It must be consumed before listening for the guest's below.
    const entered = next(owner, 'onInRoom');
    const created = await send(owner, 'createRoom', { id: '12' });
    // The id sent as the text `12` comes back as the number 12.
    expect(created.data).toMatchObject({ fistId: 12, ownerId: 10001, gameCounts: 1 });
    expect((await entered).data).toMatchObject({ user: { userId: 10001, nickName: '岚栖酒友' } });

    const guest = await client(20002);
    const heard = next(owner, 'onInRoom');
    const joined = await send(guest, 'inRoom', { roomId: created.data?.roomId });
    expect(joined.errno).toBe(0);
    expect(Object.keys(joined.data?.usersInRoom as object)).toEqual(['10001', '20002']);
    // This user has no stored nickname, so the name is built from the user id.
    expect((await heard).data).toMatchObject({ user: { userId: 20002, nickName: '酒友20002' } });
  });

  it('answers -1 "房间不存在" for an unknown room and for a seat outside any room', async () => {
    const user = await client();
    expect(await send(user, 'inRoom', { roomId: 'R999999' })).toMatchObject({
      errno: -1,
      errmsg: '房间不存在',
    });
    // This connection never entered a room, so there is none to take a seat in.
    expect(await send(user, 'inSite')).toMatchObject({ errno: -1, errmsg: '房间不存在' });
  });

  it('seats three users, refuses a fourth, and frees a seat on outSite', async () => {
    const users = [await client(), await client(20002), await client(20003), await client(20004)];
    const [owner, second, third, fourth] = users as [
      SocketIOClient.Socket,
      SocketIOClient.Socket,
      SocketIOClient.Socket,
      SocketIOClient.Socket,
    ];
    const roomId = (await send(owner, 'createRoom', { id: 3 })).data?.roomId;
    // All three enter, but entering takes no seat. The fourth therefore hears the room's events
    // while standing.
    for (const user of [second, third, fourth]) await send(user, 'inRoom', { roomId });
    for (const user of [owner, second, third]) expect((await send(user, 'inSite')).errno).toBe(0);
    expect(await send(fourth, 'inSite')).toMatchObject({ errno: -1, errmsg: '座位已满' });

    const freed = next(fourth, 'onOutSite');
    // `outSite` is not acknowledged, so the broadcast tells when the seat is free. Trying to sit
    // before it could still find three seats taken.
    second.emit('outSite', {});
    expect(Object.keys((await freed).data?.usersInSite as object)).toEqual(['10001', '20003']);
    expect((await send(fourth, 'inSite')).errno).toBe(0);
  });

  it('frees the seat of a user whose connection went away before the start', async () => {
    const owner = await client();
    const guest = await client(20002);
    const roomId = (await send(owner, 'createRoom', { id: 3 })).data?.roomId;
    await send(guest, 'inRoom', { roomId });
    await send(owner, 'inSite');
    await send(guest, 'inSite');

    const freed = next(owner, 'onOutSite');
    // No other connection of this user is in the room and the contest is not running, so the user
    // leaves completely. Unlike `outSite`, this removes the entry in `usersInRoom` as well as the
    // seat.
    guest.close();
    const room = (await freed).data;
    expect(Object.keys(room?.usersInSite as object)).toEqual(['10001']);
    expect(Object.keys(room?.usersInRoom as object)).toEqual(['10001']);
  });

  it('keeps rooms per session and empties them on reset', async () => {
    const here = await client(10001, 'room-a');
    const roomId = (await send(here, 'createRoom', { id: 1 })).data?.roomId;
    const elsewhere = await client(10001, 'room-b');
    expect((await send(elsewhere, 'inRoom', { roomId })).errno).toBe(-1);
    expect((await send(here, 'inRoom', { roomId })).errno).toBe(0);
    // The reset replaces the session's state, and the rooms go with it. The connection stays open
    // and looks the rooms up at each message, so its next `inRoom` fails.
    sockets.server.sessions.get('room-a').reset();
    expect((await send(here, 'inRoom', { roomId })).errno).toBe(-1);
  });
});

describe('socket test controls', () => {
  it('__test/next answers the next acknowledgements of any event, then the event is handled again', async () => {
    const user = await client();
    const answer = { errno: -1 };
    // Two uses cover the next two `inRoom` calls; the third reaches the real handler. The answer
    // queued for `gameCancel` is matched by event name, so it waits untouched behind them.
    await send(user, '__test/next', { event: 'inRoom', answer, times: 2 });
    await send(user, '__test/next', { event: 'gameCancel', answer: { errno: 0, data: 5 } });
    expect(await send(user, 'inRoom', { roomId: 'x' })).toEqual(answer);
    expect(await send(user, 'inRoom', { roomId: 'x' })).toEqual(answer);
    expect(await send(user, 'inRoom', { roomId: 'x' })).toMatchObject({ errmsg: '房间不存在' });
    // Outside a room the real handler would answer -1, so this shows the handler was skipped.
    expect(await send(user, 'gameCancel')).toEqual({ errno: 0, data: 5 });
  });

  it('__test/emit sends the event back; __test/drop closes the transport', async () => {
    const user = await client();
    const heard = next(user, 'onGamePlay');
    // The payload is sent as given, without an envelope around it.
    await send(user, '__test/emit', { event: 'onGamePlay', payload: { data: { 10001: 1 } } });
    expect(await heard).toEqual({ data: { 10001: 1 } });
    const dropped = new Promise((resolve) => user.once('disconnect', resolve));
    // The acknowledgement goes out before the transport closes 20 ms later, so this await
    // completes. The disconnect listener is already in place by then.
    await send(user, '__test/drop');
    expect(await dropped).toBe('transport close');
  });
});
