// For contest-room tests: one in-process server per test file, and clients that are closed
// after every test.
import { afterAll, afterEach, beforeAll } from 'vitest';
import io from 'socket.io-client';
import { startServer, type RunningServer } from '../server';
import { issueToken } from './session';
import { DEMO_TOKEN } from '../seed/state';

export interface SocketTestServer {
  /** The running server; only there inside tests (after `beforeAll`). */
  readonly server: RunningServer;
  /** A connected client of `userId` (the demo user by default) in `session`. */
  client(session: string, userId?: number): Promise<SocketIOClient.Socket>;
  /** Emits `event` and answers its acknowledgement. */
  send<A>(socket: SocketIOClient.Socket, event: string, body?: unknown): Promise<A>;
}

export function useSocketTestServer(): SocketTestServer {
  let running: RunningServer | undefined;
  const open: SocketIOClient.Socket[] = [];
  beforeAll(async () => {
    running = await startServer({ port: 0 });
  });
  afterEach(() => {
    for (const socket of open.splice(0)) socket.close();
  });
  afterAll(async () => {
    await running?.close();
  });
  const server = () => {
    if (running === undefined) throw new Error('the test server is not running yet');
    return running;
  };
  return {
    get server() {
      return server();
    },
    async client(session, userId = 10001) {
      const token =
        userId === 10001 ? DEMO_TOKEN : issueToken(server().sessions.get(session), userId);
      const socket = io(server().url, {
        transports: ['websocket'],
        query: { 'X-Rivivorido-Token': token },
        reconnection: false,
        forceNew: true,
        extraHeaders: { 'X-Test-Session': session },
      } as SocketIOClient.ConnectOpts);
      open.push(socket);
      await new Promise((resolve) => socket.once('connectedSocket', resolve));
      return socket;
    },
    send<A>(socket: SocketIOClient.Socket, event: string, body: unknown = {}) {
      return new Promise<A>((resolve) => socket.emit(event, body, resolve));
    },
  };
}
