// The contest room's protocol. Each client message arrives as an event with a map and,
// for most, an acknowledgement callback answered with an envelope `{ errno, errmsg, data }`.
//
// So far the room only lets a client in: `createRoom`, `inRoom`, `inSite`, `outSite` and
// `quitRoom`. The contest itself (prepare, throws, auto-play, results, scripted opponents)
// comes with the contest room. Rooms live per session, so a reset empties them.
import type { Socket } from 'socket.io';
import { fail, ok, type Envelope } from '../lib/envelope';
import type { Session } from '../lib/session';
import type { SessionState } from '../seed/state';

/** What the handshake established about a connected client. */
export interface RoomClient {
  session: Session;
  userId: number;
  /** The room this connection is in. */
  roomId?: string;
}

export type Ack = (answer: Envelope) => void;

/** The acknowledgement a client passed, or a no-op when it passed none. */
export function ackOf(args: unknown[]): Ack {
  const last = args[args.length - 1];
  return typeof last === 'function' ? (last as Ack) : () => undefined;
}

/** The map a client sent first, or an empty one when it sent something else. */
function bodyOf(args: unknown[]): Record<string, unknown> {
  const first = args[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? (first as Record<string, unknown>)
    : {};
}

export const ROOM_MISSING = '房间不存在';
export const SEATS_FULL = '座位已满';
export const CONTEST_MISSING = '比赛不存在';
const SEATS = 3;

export interface RoomProfile {
  userId: number;
  nickName: string;
  avatar: string;
  winCount: number;
}

export interface RoomPlayer {
  userId: number;
  user: RoomProfile;
  gameCounts: number;
  roomId: string;
  inGame: boolean;
  trusted: number;
}

export interface Room {
  roomId: string;
  fistId: number;
  ownerId: number;
  gameCounts: number;
  userPrepareCounts: number;
  userChoiceCounts: number;
  joinedUserId: number[];
  usersInRoom: Record<string, RoomPlayer>;
  usersInSite: Record<string, RoomProfile>;
}

/** An acknowledgement queued by a test for the next answer(s) of an event. */
interface AckFault {
  event: string;
  answer: unknown;
  times: number;
}

interface RoomStore {
  rooms: Map<string, Room>;
  nextRoom: number;
  ackFaults: AckFault[];
}

// Keyed by the session's state, which a reset replaces: the rooms go with it.
const stores = new WeakMap<SessionState, RoomStore>();

function storeOf(session: Session): RoomStore {
  let store = stores.get(session.state);
  if (!store) {
    store = { rooms: new Map(), nextRoom: 1, ackFaults: [] };
    stores.set(session.state, store);
  }
  return store;
}

/** The rooms of a session, for in-process tests. */
export function roomsOf(session: Session): ReadonlyMap<string, Room> {
  return storeOf(session).rooms;
}

function profileOf(socket: Socket, client: RoomClient): RoomProfile {
  const user = client.session.state.users[String(client.userId)];
  const avatar = user?.avatar ?? '/media/avatar_default.png';
  const host = socket.handshake.headers.host ?? '127.0.0.1';
  return {
    userId: client.userId,
    nickName: user?.nickname ?? `酒友${client.userId}`,
    avatar: /^https?:\/\//.test(avatar) ? avatar : `http://${host}${avatar}`,
    winCount: 0,
  };
}

/** The Socket.IO room of a contest room: session-scoped, so sessions never hear each other. */
function channelOf(client: RoomClient, roomId: string): string {
  return `${client.session.id}\u0000${roomId}`;
}

function without<T>(map: Record<string, T>, key: string): Record<string, T> {
  return Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));
}

/** A positive contest id, sent as an integer (contest list) or a digit text (shared link). */
function contestId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value)) return Number(value);
  return null;
}

/**
 * Registers the room events for one connected client.
 *
 * Each event: `socket.on(name, (...args) => { ... answer(ok(...)) })`, with the room state
 * kept per session so it is reset with it.
 */
export function registerRoomHandlers(socket: Socket, client: RoomClient): void {
  // Looked up at each message: a reset of the session replaces the store.
  const rooms = () => storeOf(client.session).rooms;

  const currentRoom = (): Room | undefined =>
    client.roomId === undefined ? undefined : rooms().get(client.roomId);

  const enter = (room: Room) => {
    const key = String(client.userId);
    const user = profileOf(socket, client);
    room.usersInRoom[key] ??= {
      userId: client.userId,
      user,
      gameCounts: room.gameCounts,
      roomId: room.roomId,
      inGame: false,
      trusted: 0,
    };
    if (!room.joinedUserId.includes(client.userId)) room.joinedUserId.push(client.userId);
    if (client.roomId !== undefined && client.roomId !== room.roomId) {
      void socket.leave(channelOf(client, client.roomId));
    }
    client.roomId = room.roomId;
    void socket.join(channelOf(client, room.roomId));
    return user;
  };

  const broadcast = (room: Room, event: string, payload: Envelope) => {
    socket.nsp.to(channelOf(client, room.roomId)).emit(event, payload);
  };

  socket.on('createRoom', (...args: unknown[]) => {
    const answer = ackOf(args);
    const fistId = contestId(bodyOf(args).id);
    if (fistId === null) return answer(fail(-1, CONTEST_MISSING));
    const room: Room = {
      roomId: `R${String(storeOf(client.session).nextRoom++).padStart(6, '0')}`,
      fistId,
      ownerId: client.userId,
      gameCounts: 1,
      userPrepareCounts: 0,
      userChoiceCounts: 0,
      joinedUserId: [],
      usersInRoom: {},
      usersInSite: {},
    };
    rooms().set(room.roomId, room);
    const user = enter(room);
    answer(ok(room));
    broadcast(room, 'onInRoom', ok({ room, user }));
  });

  socket.on('inRoom', (...args: unknown[]) => {
    const answer = ackOf(args);
    const roomId = bodyOf(args).roomId;
    const room = typeof roomId === 'string' ? rooms().get(roomId) : undefined;
    if (!room) return answer(fail(-1, ROOM_MISSING));
    const user = enter(room);
    answer(ok(room));
    broadcast(room, 'onInRoom', ok({ room, user }));
  });

  socket.on('inSite', (...args: unknown[]) => {
    const answer = ackOf(args);
    const room = currentRoom();
    if (!room) return answer(fail(-1, ROOM_MISSING));
    const key = String(client.userId);
    if (!(key in room.usersInSite)) {
      if (Object.keys(room.usersInSite).length >= SEATS) return answer(fail(-1, SEATS_FULL));
      room.usersInSite[key] = profileOf(socket, client);
    }
    answer(ok(room));
    broadcast(room, 'onInSite', ok(room));
  });

  socket.on('outSite', () => {
    const room = currentRoom();
    if (!room) return;
    room.usersInSite = without(room.usersInSite, String(client.userId));
    broadcast(room, 'onOutSite', ok(room));
  });

  socket.on('quitRoom', (...args: unknown[]) => {
    const answer = ackOf(args);
    const room = currentRoom();
    if (room) {
      const key = String(client.userId);
      room.usersInSite = without(room.usersInSite, key);
      room.usersInRoom = without(room.usersInRoom, key);
      void socket.leave(channelOf(client, room.roomId));
      client.roomId = undefined;
      broadcast(room, 'onOutSite', ok(room));
    }
    answer(ok(null));
  });
}

/**
 * Test controls on the socket, like the HTTP `/__test/...` paths:
 * - `__test/emit` `{ event, payload }`: the server sends that event with that payload to
 *   this connection (a scripted server message);
 * - `__test/drop`: the server drops this connection's transport, as a network failure
 *   would, so the client reconnects;
 * - `__test/next` `{ event, answer, times? }`: the next acknowledgement(s) of that room
 *   event in this session answer `answer` instead (taken in the order queued).
 * Each answers `ok()` through its acknowledgement when given one.
 */
export function registerTestHandlers(socket: Socket, client: RoomClient): void {
  // A queued answer takes the place of the event's own handling, whatever the event.
  socket.use(([event, ...args], next) => {
    const faults = storeOf(client.session).ackFaults;
    const index = faults.findIndex((fault) => fault.event === event);
    if (index < 0) return next();
    const fault = faults[index] as AckFault;
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
    ackOf(args)(fault.answer as Envelope);
  });

  socket.on('__test/emit', (...args: unknown[]) => {
    const { event, payload } = bodyOf(args);
    if (typeof event !== 'string' || event === '') return ackOf(args)(fail(402, 'event'));
    socket.emit(event, payload);
    ackOf(args)(ok());
  });

  socket.on('__test/drop', (...args: unknown[]) => {
    ackOf(args)(ok());
    // After the answer has gone out.
    setTimeout(() => socket.conn.close(), 20);
  });

  socket.on('__test/next', (...args: unknown[]) => {
    const { event, answer, times } = bodyOf(args);
    if (typeof event !== 'string' || event === '' || event.startsWith('__test/')) {
      return ackOf(args)(fail(402, 'event'));
    }
    const count = typeof times === 'number' && Number.isInteger(times) && times > 0 ? times : 1;
    storeOf(client.session).ackFaults.push({ event, answer, times: count });
    ackOf(args)(ok());
  });
}
