// The contest room's protocol. Each client message arrives as an event with a map and,
// for most, an acknowledgement callback answered with an envelope `{ errno, errmsg, data }`.
//
// The server runs every timer of a contest (rounds, auto-play, the scripted opponents); the
// client only shows what it hears. Rooms live per session, so a reset empties them.
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'socket.io';
import { fail, ok, type Envelope } from '../lib/envelope';
import { awardFistPrize, readContestId, refundFistEntry, useFistEntry } from '../lib/fist_orders';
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
export const ENTRY_UNPAID = 101;
const SEATS = 3;

/** Throw codes: 1 beats 2, 2 beats 3, 3 beats 1. */
export function beats(a: number, b: number): boolean {
  return (a === 1 && b === 2) || (a === 2 && b === 3) || (a === 3 && b === 1);
}

// The client shows a result 2 s after it, for 3 s, then waits 2 s and announces the next
// round for 3 s: throwing opens again this long after a result.
export const RESULT_TO_OPEN_MS = 10_000;
/** Round 1 opens once its announcement has closed. */
export const START_TO_OPEN_MS = 3_000;
/** The round countdown of the client, and the grace after it before the server steps in. */
export const ROUND_MS = 10_000;
const ROUND_GRACE_MS = 3_000;
/** How long after a switch to auto-play the server throws, unless the client asked first. */
const TRUSTED_THROW_MS = 1_500;

export interface RoomProfile {
  userId: number;
  nickName: string;
  avatar: string;
  winCount: number;
}

export interface PreResult {
  userId: number;
  choice: number;
  trusted: number;
  nickName: string;
}

export interface RoomPlayer {
  userId: number;
  user: RoomProfile;
  gameCounts: number;
  roomId: string;
  inGame: boolean;
  trusted: number;
  preResult?: PreResult;
  rank?: number;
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

/** What a test scripted for the session's rooms. */
export interface ContestScript {
  /** How many scripted opponents fill the seats next to a lone player: 0 to 2. */
  opponents: number;
  /** Queued throws by user id (opponents, and anybody on auto-play); random once empty. */
  throws: Record<string, number[]>;
  /** How long after a round opens the opponents throw. */
  opponentDelayMs: number;
  /** Every delay of the room is multiplied by this (unit tests run the contest faster). */
  pace: number;
}

/** The server's side of a room: what it does not send. */
interface Contest {
  /** This round's throws by user id. */
  choices: Map<string, number>;
  /** The next best and next worst place to give. */
  topPlace: number;
  bottomPlace: number;
  /** The room's pending timers. */
  timers: Set<ReturnType<typeof setTimeout>>;
}

interface RoomStore {
  rooms: Map<string, Room>;
  contests: Map<string, Contest>;
  nextRoom: number;
  ackFaults: AckFault[];
  script: ContestScript;
}

// The connections of each session, so a test can drop them; kept across a reset.
const sessionSockets = new WeakMap<Session, Set<Socket>>();

function socketsOf(session: Session): Set<Socket> {
  let sockets = sessionSockets.get(session);
  if (!sockets) {
    sockets = new Set();
    sessionSockets.set(session, sockets);
  }
  return sockets;
}

// Keyed by the session's state, which a reset replaces: the rooms go with it.
const stores = new WeakMap<SessionState, RoomStore>();

function storeOf(session: Session): RoomStore {
  let store = stores.get(session.state);
  if (!store) {
    store = {
      rooms: new Map(),
      contests: new Map(),
      nextRoom: 1,
      ackFaults: [],
      script: { opponents: 2, throws: {}, opponentDelayMs: 1_500, pace: 1 },
    };
    stores.set(session.state, store);
  }
  return store;
}

/** The rooms of a session, for in-process tests. */
export function roomsOf(session: Session): ReadonlyMap<string, Room> {
  return storeOf(session).rooms;
}

/** What the session's rooms are scripted to do, for in-process tests. */
export function scriptOf(session: Session): ContestScript {
  return storeOf(session).script;
}

/** The scripted opponents: one named by a phone number, as users who never set a name are. */
export const OPPONENTS: readonly RoomProfile[] = [
  { userId: 29001, nickName: '拳馆阿豪', avatar: '/media/avatar_default.png', winCount: 12 },
  { userId: 29002, nickName: '13912345678', avatar: '/media/avatar_default.png', winCount: 3 },
];

const isOpponent = (id: string) => OPPONENTS.some((bot) => String(bot.userId) === id);

function absolute(socket: Socket, path: string): string {
  const host = socket.handshake.headers.host ?? '127.0.0.1';
  return /^https?:\/\//.test(path) ? path : `http://${host}${path}`;
}

function profileOf(socket: Socket, client: RoomClient): RoomProfile {
  const user = client.session.state.users[String(client.userId)];
  return {
    userId: client.userId,
    nickName: user?.nickname ?? `酒友${client.userId}`,
    avatar: absolute(socket, user?.avatar ?? '/media/avatar_default.png'),
    winCount: 0,
  };
}

/** The Socket.IO room of a contest room: session-scoped, so sessions never hear each other. */
function channelOf(session: Session, roomId: string): string {
  return `${session.id}\u0000${roomId}`;
}

function without<T>(map: Record<string, T>, key: string): Record<string, T> {
  return Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));
}

export function isRunning(room: Room): boolean {
  return room.userPrepareCounts >= SEATS && room.gameCounts >= 1;
}

/** A copy as it goes out: later changes of the room must not reach an event already sent. */
function snapshot<T>(value: T): T {
  return structuredClone(value);
}

/**
 * One session's contests: seats, prepares, rounds and places, with every timer on the server.
 * A handler of one connection reaches it through `contestOf`.
 */
class ContestRunner {
  constructor(
    private readonly session: Session,
    private readonly socketForHost: Socket,
  ) {}

  private get store(): RoomStore {
    return storeOf(this.session);
  }

  broadcast(room: Room, event: string, payload: Envelope): void {
    this.socketForHost.nsp.to(channelOf(this.session, room.roomId)).emit(event, snapshot(payload));
  }

  private contest(room: Room): Contest {
    let contest = this.store.contests.get(room.roomId);
    if (!contest) {
      contest = { choices: new Map(), topPlace: 1, bottomPlace: SEATS, timers: new Set() };
      this.store.contests.set(room.roomId, contest);
    }
    return contest;
  }

  private later(room: Room, ms: number, run: () => void): void {
    const contest = this.contest(room);
    const store = this.store;
    const timer = setTimeout(() => {
      contest.timers.delete(timer);
      // A reset of the session drops its rooms; their timers then do nothing.
      if (storeOf(this.session) !== store || store.rooms.get(room.roomId) !== room) return;
      run();
    }, ms * store.script.pace);
    timer.unref?.();
    contest.timers.add(timer);
  }

  private clearTimers(room: Room): void {
    const contest = this.contest(room);
    for (const timer of contest.timers) clearTimeout(timer);
    contest.timers.clear();
  }

  private nextThrow(userId: string): number {
    const queued = this.store.script.throws[userId];
    const next = queued?.shift();
    if (next !== undefined) return next;
    return this.session.random.int(1, 3);
  }

  /** The opponents take the free seats next to a lone player and prepare. */
  fillSeats(room: Room): void {
    const humans = Object.keys(room.usersInRoom).filter((id) => !isOpponent(id));
    const seatedHumans = Object.keys(room.usersInSite).filter((id) => !isOpponent(id));
    if (humans.length !== 1 || seatedHumans.length !== 1) return;
    const wanted = OPPONENTS.slice(0, this.store.script.opponents);
    wanted.forEach((bot, index) => {
      this.later(room, 800 * (index + 1), () => {
        const key = String(bot.userId);
        if (key in room.usersInSite || Object.keys(room.usersInSite).length >= SEATS) return;
        if (isRunning(room)) return;
        const profile = { ...bot, avatar: absolute(this.socketForHost, bot.avatar) };
        room.usersInRoom[key] ??= {
          userId: bot.userId,
          user: profile,
          gameCounts: room.gameCounts,
          roomId: room.roomId,
          inGame: false,
          trusted: 0,
        };
        this.broadcast(room, 'onInRoom', ok({ room, user: profile }));
        room.usersInSite[key] = room.usersInRoom[key].user;
        this.broadcast(room, 'onInSite', ok(room));
        this.later(room, 800, () => this.prepare(room, key));
      });
    });
  }

  /** Seated opponents prepare again for the next contest. */
  private prepareOpponents(room: Room, ms: number): void {
    for (const key of Object.keys(room.usersInSite).filter(isOpponent)) {
      this.later(room, ms, () => this.prepare(room, key));
    }
  }

  /** Counts a seated player in; the caller has settled the entry. */
  prepare(room: Room, key: string): void {
    const player = room.usersInRoom[key];
    if (!player || !(key in room.usersInSite) || player.inGame || isRunning(room)) return;
    player.inGame = true;
    player.trusted = 0;
    delete player.rank;
    delete player.preResult;
    room.userPrepareCounts += 1;
    if (room.userPrepareCounts >= SEATS) this.start(room);
    this.broadcast(room, 'onGamePrepare', ok(room));
  }

  /** Takes a prepared player out before the start; the amount refunded, or null. */
  unprepare(room: Room, key: string): number | null {
    const player = room.usersInRoom[key];
    if (!player?.inGame || isRunning(room)) return null;
    player.inGame = false;
    room.userPrepareCounts = Math.max(0, room.userPrepareCounts - 1);
    if (isOpponent(key)) return null;
    return refundFistEntry(this.session.state, player.userId, room.fistId);
  }

  private start(room: Room): void {
    room.gameCounts = 1;
    const contest = this.contest(room);
    contest.topPlace = 1;
    contest.bottomPlace = SEATS;
    for (const key of Object.keys(room.usersInSite)) {
      const player = room.usersInRoom[key];
      if (player) player.gameCounts = 1;
    }
    this.openRound(room, START_TO_OPEN_MS);
  }

  private inGame(room: Room): string[] {
    return Object.keys(room.usersInSite).filter((key) => room.usersInRoom[key]?.inGame === true);
  }

  /** Throwing opens after `delay`; opponents and players on auto-play throw then. */
  private openRound(room: Room, delay: number): void {
    const contest = this.contest(room);
    contest.choices.clear();
    const round = room.gameCounts;
    const stillThisRound = () => isRunning(room) && room.gameCounts === round;
    for (const key of this.inGame(room)) {
      const opponent = isOpponent(key);
      this.later(room, delay + (opponent ? this.store.script.opponentDelayMs : 800), () => {
        // Auto-play is read when the round opens: a player may have switched it meanwhile.
        const onAuto = opponent || room.usersInRoom[key]?.trusted === 1;
        if (stillThisRound() && onAuto) this.play(room, key, undefined);
      });
    }
    // Somebody who neither throws nor switches to auto-play is switched by the server.
    this.later(room, delay + ROUND_MS + ROUND_GRACE_MS, () => {
      if (!stillThisRound()) return;
      for (const key of this.inGame(room)) {
        if (contest.choices.has(key)) continue;
        this.trust(room, key, 1);
        this.play(room, key, undefined);
      }
    });
  }

  trust(room: Room, key: string, trusted: number): void {
    const player = room.usersInRoom[key];
    if (!player || player.trusted === trusted) return;
    player.trusted = trusted;
    this.broadcast(room, 'onGameTrusted', ok(room));
    if (trusted === 1 && isRunning(room) && player.inGame) {
      const round = room.gameCounts;
      this.later(room, TRUSTED_THROW_MS, () => {
        if (isRunning(room) && room.gameCounts === round) this.play(room, key, undefined);
      });
    }
  }

  /** A throw; `choice` undefined asks the server to throw for the player. */
  play(room: Room, key: string, choice: number | undefined): void {
    const player = room.usersInRoom[key];
    const contest = this.contest(room);
    if (!isRunning(room) || !player?.inGame || contest.choices.has(key)) return;
    const code = choice ?? this.nextThrow(key);
    if (![1, 2, 3].includes(code)) return;
    contest.choices.set(key, code);
    room.userChoiceCounts = contest.choices.size;
    this.broadcast(
      room,
      'onGamePlay',
      ok(Object.fromEntries([...contest.choices.keys()].map((k) => [k, true]))),
    );
    if (contest.choices.size >= this.inGame(room).length) this.decide(room);
  }

  private decide(room: Room): void {
    const contest = this.contest(room);
    const round = room.gameCounts;
    const players = this.inGame(room);
    for (const key of players) {
      const player = room.usersInRoom[key] as RoomPlayer;
      player.preResult = {
        userId: player.userId,
        choice: contest.choices.get(key) as number,
        trusted: player.trusted,
        nickName: player.user.nickName,
      };
      player.gameCounts = round;
    }
    const codes = new Set(contest.choices.values());
    let decidedId: number | undefined;
    if (codes.size === 2) {
      const [a, b] = [...codes] as [number, number];
      const winning = beats(a, b) ? a : b;
      const winners = players.filter((key) => contest.choices.get(key) === winning);
      const losers = players.filter((key) => contest.choices.get(key) !== winning);
      const place = (key: string, rank: number) => {
        const player = room.usersInRoom[key] as RoomPlayer;
        player.rank = rank;
        player.inGame = false;
        decidedId = player.userId;
      };
      if (losers.length === 1) {
        place(losers[0] as string, contest.bottomPlace--);
        const left = this.inGame(room);
        if (left.length === 1) place(left[0] as string, contest.topPlace++);
      } else if (winners.length === 1) {
        place(winners[0] as string, contest.topPlace++);
      }
    }
    room.gameCounts = round + 1;
    room.userChoiceCounts = 0;
    contest.choices.clear();
    const ranked = Object.keys(room.usersInSite).filter(
      (key) => room.usersInRoom[key]?.rank !== undefined,
    );
    const over = ranked.length >= 2 && this.inGame(room).length <= 0;
    if (over) {
      for (const key of ranked) {
        const player = room.usersInRoom[key] as RoomPlayer;
        if (player.rank !== undefined) {
          awardFistPrize(this.session.state, player.userId, room.fistId, player.rank);
        }
        if (player.rank === 1) {
          player.user.winCount += 1;
          const seat = room.usersInSite[key];
          if (seat && seat !== player.user) seat.winCount += 1;
        }
      }
    }
    this.broadcast(
      room,
      'onGamePlayOver',
      ok(decidedId === undefined ? { room } : { room, userId: decidedId }),
    );
    if (over) {
      this.reset(room);
      this.prepareOpponents(room, 16_000);
    } else {
      this.openRound(room, RESULT_TO_OPEN_MS);
    }
  }

  /** The contest is over: the room waits for the next one. */
  private reset(room: Room): void {
    room.userPrepareCounts = 0;
    room.gameCounts = 1;
    room.userChoiceCounts = 0;
    for (const player of Object.values(room.usersInRoom)) {
      player.inGame = false;
      player.trusted = 0;
      delete player.rank;
      delete player.preResult;
    }
  }

  /** A seat given up: before the start a prepared entry goes back to the balance. */
  leaveSeat(room: Room, key: string): void {
    if (!(key in room.usersInSite)) return;
    if (isRunning(room) && room.usersInRoom[key]?.inGame) {
      // A player of a running contest plays on, on auto-play.
      this.trust(room, key, 1);
      return;
    }
    this.unprepare(room, key);
    room.usersInSite = without(room.usersInSite, key);
  }

  /** Nobody human is left: the opponents leave too and the room's timers stop. */
  closeIfEmpty(room: Room): void {
    const humans = Object.keys(room.usersInRoom).filter((id) => !isOpponent(id));
    if (humans.length > 0) return;
    this.clearTimers(room);
    room.usersInRoom = {};
    room.usersInSite = {};
    this.reset(room);
  }
}

/** A positive contest id, sent as an integer (contest list) or a digit text (shared link). */
function contestId(value: unknown): number | null {
  return readContestId(value);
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
  const runner = new ContestRunner(client.session, socket);
  const key = String(client.userId);

  socketsOf(client.session).add(socket);
  socket.on('disconnect', () => {
    socketsOf(client.session).delete(socket);
    const room = currentRoom();
    if (!room) return;
    // A player who drops out of a running contest plays on, on auto-play; the seat stays
    // for a reconnection.
    if (isRunning(room) && room.usersInRoom[key]?.inGame) return runner.trust(room, key, 1);
    // Before the start a user whose every connection went away (the app killed, the tab
    // closed) leaves the room, so the others do not wait on a ghost seat.
    const stillIn = [...socketsOf(client.session)].some((other) => {
      const data = other.data as RoomClient | undefined;
      return data?.userId === client.userId && data.roomId === room.roomId;
    });
    if (!stillIn) leaveRoom(room);
  });

  const currentRoom = (): Room | undefined =>
    client.roomId === undefined ? undefined : rooms().get(client.roomId);

  /** The user goes: the seat is given up (a prepared entry refunded) and the others hear it. */
  const leaveRoom = (room: Room) => {
    const playing = isRunning(room) && room.usersInRoom[key]?.inGame === true;
    runner.leaveSeat(room, key);
    if (!playing) room.usersInRoom = without(room.usersInRoom, key);
    void socket.leave(channelOf(client.session, room.roomId));
    client.roomId = undefined;
    runner.broadcast(room, 'onOutSite', ok(room));
    runner.closeIfEmpty(room);
  };

  const enter = (room: Room) => {
    const user = profileOf(socket, client);
    const known = room.usersInRoom[key];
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
      void socket.leave(channelOf(client.session, client.roomId));
    }
    client.roomId = room.roomId;
    void socket.join(channelOf(client.session, room.roomId));
    return known?.user ?? user;
  };

  socket.on('createRoom', (...args: unknown[]) => {
    const answer = ackOf(args);
    const fistId = contestId(bodyOf(args).id);
    if (fistId === null) return answer(fail(-1, CONTEST_MISSING));
    const room: Room = {
      roomId: String(100000 + storeOf(client.session).nextRoom++),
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
    answer(snapshot(ok(room)));
    runner.broadcast(room, 'onInRoom', ok({ room, user }));
  });

  socket.on('inRoom', (...args: unknown[]) => {
    const answer = ackOf(args);
    const roomId = bodyOf(args).roomId;
    const room = typeof roomId === 'string' ? rooms().get(roomId) : undefined;
    if (!room) return answer(fail(-1, ROOM_MISSING));
    const user = enter(room);
    answer(snapshot(ok(room)));
    runner.broadcast(room, 'onInRoom', ok({ room, user }));
  });

  socket.on('inSite', (...args: unknown[]) => {
    const answer = ackOf(args);
    const room = currentRoom();
    if (!room) return answer(fail(-1, ROOM_MISSING));
    if (!(key in room.usersInSite)) {
      if (Object.keys(room.usersInSite).length >= SEATS) return answer(fail(-1, SEATS_FULL));
      room.usersInSite[key] = (room.usersInRoom[key] as RoomPlayer).user;
    }
    answer(snapshot(ok(room)));
    runner.broadcast(room, 'onInSite', ok(room));
    runner.fillSeats(room);
  });

  socket.on('outSite', () => {
    const room = currentRoom();
    if (!room) return;
    runner.leaveSeat(room, key);
    runner.broadcast(room, 'onOutSite', ok(room));
  });

  socket.on('gamePrepare', (...args: unknown[]) => {
    const answer = ackOf(args);
    const room = currentRoom();
    if (!room) return answer(fail(-1, ROOM_MISSING));
    if (!(key in room.usersInSite)) return answer(fail(402, '请先入座'));
    const player = room.usersInRoom[key] as RoomPlayer;
    if (player.inGame) return answer(ok(null));
    if (isRunning(room)) return answer(fail(402, '比赛已开始'));
    const charged = useFistEntry(client.session.state, client.userId, room.fistId);
    if (charged === null) return answer(fail(ENTRY_UNPAID, '请先支付'));
    answer(ok(charged));
    runner.prepare(room, key);
  });

  socket.on('gameCancel', (...args: unknown[]) => {
    const answer = ackOf(args);
    const room = currentRoom();
    if (!room) return answer(fail(-1, ROOM_MISSING));
    const refund = runner.unprepare(room, key);
    answer(ok(refund));
    runner.broadcast(room, 'onGameCancel', ok(room));
  });

  socket.on('gamePlay', (...args: unknown[]) => {
    const room = currentRoom();
    if (!room) return;
    const choice = bodyOf(args).choice;
    if (choice === undefined) return runner.play(room, key, undefined);
    if (typeof choice === 'number' && [1, 2, 3].includes(choice)) runner.play(room, key, choice);
  });

  socket.on('gameTrusted', (...args: unknown[]) => {
    const room = currentRoom();
    if (!room) return;
    const trusted = bodyOf(args).trusted;
    if (trusted === 0 || trusted === 1) runner.trust(room, key, trusted);
  });

  socket.on('quitRoom', (...args: unknown[]) => {
    const answer = ackOf(args);
    const room = currentRoom();
    if (room) leaveRoom(room);
    answer(ok(null));
  });
}

/** Throw codes from a test: integers 1 to 3 only. */
function throwList(value: unknown): number[] | null {
  if (!Array.isArray(value) || !value.every((v) => v === 1 || v === 2 || v === 3)) return null;
  return value as number[];
}

/**
 * HTTP test controls of the room, for tests that drive the app rather than a socket:
 * `POST /__test/fist` with any of
 * - `opponents` (0 to 2): how many scripted opponents join a lone player;
 * - `opponentDelayMs`: how long after a round opens they throw;
 * - `throws` `{ [userId]: [codes] }`: queued throws (opponents, and players on auto-play);
 * - `next` `{ event, answer, times? }`: the next acknowledgement(s) of that room event;
 * - `drop` true: every connection of the session loses its transport, as in a network cut.
 */
export function registerRoomTestPaths(app: FastifyInstance): void {
  app.post('/__test/fist', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const store = storeOf(request.testSession);
    const { opponents, opponentDelayMs, throws, next, drop } = body;
    if (opponents !== undefined) {
      if (!(opponents === 0 || opponents === 1 || opponents === 2)) {
        return reply.code(400).send(fail(400, 'opponents must be 0, 1 or 2'));
      }
      store.script.opponents = opponents;
    }
    if (opponentDelayMs !== undefined) {
      if (!(Number.isInteger(opponentDelayMs) && (opponentDelayMs as number) >= 0)) {
        return reply.code(400).send(fail(400, 'opponentDelayMs must be a whole number'));
      }
      store.script.opponentDelayMs = opponentDelayMs as number;
    }
    if (throws !== undefined) {
      if (typeof throws !== 'object' || throws === null) {
        return reply.code(400).send(fail(400, 'throws must map user ids to codes'));
      }
      for (const [userId, list] of Object.entries(throws)) {
        const codes = throwList(list);
        if (codes === null) return reply.code(400).send(fail(400, 'throw codes are 1, 2 or 3'));
        (store.script.throws[userId] ??= []).push(...codes);
      }
    }
    if (next !== undefined) {
      const { event, answer, times } = (next ?? {}) as Record<string, unknown>;
      if (typeof event !== 'string' || event === '' || event.startsWith('__test/')) {
        return reply.code(400).send(fail(400, 'next.event must be a room event'));
      }
      const count = typeof times === 'number' && Number.isInteger(times) && times > 0 ? times : 1;
      store.ackFaults.push({ event, answer, times: count });
    }
    if (drop === true) {
      for (const socket of socketsOf(request.testSession)) socket.conn.close();
    }
    return ok(null);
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
