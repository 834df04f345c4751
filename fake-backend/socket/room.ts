// The contest room's protocol. Each client message arrives as an event with a map and,
// for most, an acknowledgement callback answered with an envelope `{ errno, errmsg, data }`.
import type { Socket } from 'socket.io';
import type { Envelope } from '../lib/envelope';
import type { Session } from '../lib/session';

/** What the handshake established about a connected client. */
export interface RoomClient {
  session: Session;
  userId: number;
}

export type Ack = (answer: Envelope) => void;

/** The acknowledgement a client passed, or a no-op when it passed none. */
export function ackOf(args: unknown[]): Ack {
  const last = args[args.length - 1];
  return typeof last === 'function' ? (last as Ack) : () => undefined;
}

/**
 * Registers the room events for one connected client.
 *
 * The room events (`createRoom`, `inRoom`, `inSite`, `outSite`, `gamePrepare`, `gamePlay`,
 * `gameTrusted`, `gameCancel`, `quitRoom`) and the scripted opponents go here: one
 * `socket.on(name, (...args) => { ... ackOf(args)(ok(...)) })` per event, with the room
 * state kept in `client.session.state` so it is per test session and reset with it.
 */
export function registerRoomHandlers(_socket: Socket, _client: RoomClient): void {}
