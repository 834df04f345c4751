// The Socket.IO endpoint of the contest room, on the same HTTP server as the API.
// The app's client speaks Engine.IO 3, hence allowEIO3; websocket transport only.
import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { ok } from '../lib/envelope';
import { userIdForToken, type SessionStore } from '../lib/session';
import { registerRoomHandlers, registerTestHandlers, type RoomClient } from './room';

/** The query key that carries the login token on the handshake. */
export const SOCKET_TOKEN_QUERY = 'X-Rivivorido-Token';
const SESSION_QUERY = 'X-Test-Session';

export function attachSocketServer(
  httpServer: HttpServer,
  sessions: SessionStore,
  isAllowedOrigin: (origin: string) => boolean,
): Server {
  const io = new Server(httpServer, {
    allowEIO3: true,
    transports: ['websocket'],
    serveClient: false,
    cors: {
      origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin)),
    },
  });

  io.use((socket, next) => {
    // A browser may leave the test's session header off the upgrade; the query may name it.
    const headers = socket.handshake.headers;
    const named = socket.handshake.query[SESSION_QUERY];
    const session = sessions.forHeaders(
      headers['x-test-session'] === undefined && typeof named === 'string'
        ? { ...headers, 'x-test-session': named }
        : headers,
    );
    const raw = socket.handshake.query[SOCKET_TOKEN_QUERY];
    const token = Array.isArray(raw) ? raw[0] : raw;
    const userId = userIdForToken(session, token);
    if (userId === null) {
      // Refuse: the client gets the error, then the connection is closed.
      next(new Error('请登录'));
      setImmediate(() => socket.conn.close());
      return;
    }
    const client: RoomClient = { session, userId };
    socket.data = client;
    next();
  });

  io.on('connection', (socket) => {
    const client = socket.data as RoomClient;
    registerRoomHandlers(socket, client);
    registerTestHandlers(socket, client);
    socket.emit('connectedSocket', ok({ userId: client.userId }));
  });

  return io;
}
