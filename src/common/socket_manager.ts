// The contest room's one real-time connection. The manager alone opens, listens to and
// closes the socket; the room page drives it with the operations below and hears the
// server through the bus.
import io from 'socket.io-client';
import { AppEnv } from '../app_env';
import { AppNavigator, isFirstRoute } from '../platform/navigator/app_navigator';
import { showToast } from '../platform/overlay';
import { FistMsgChangeModel, FistMsgObj } from '../provider/holders';
import { NETWORK_ERROR_TEXT } from '../service/http_util';
import { Provider } from '../provider/provider';
import {
  SocketPlayResultUtil,
  SocketPlayStateUtil,
  SocketPlayTrustedUtil,
  SocketReconentUtil,
  SocketRoomUtil,
} from '../service/event_push';
import { Settings } from '../service/sp_util';

/** The handshake query key that carries the login token (the backend requires it). */
export const SOCKET_TOKEN_QUERY = 'X-Rivivorido-Token';

/** The errno of an acknowledgement that fails the whole room. */
const ROOM_FAILED_ERRNO = -1;
const ROOM_FAILED_TEXT = '房间不存在';

/** An acknowledgement or event payload as the server sent it (`errno`, `errmsg`, `data`). */
export type SocketAnswer = unknown;
export type SocketAck = (answer: SocketAnswer) => void;

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A short description of a connection failure: never the address, which holds the token. */
function describeError(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  const message = field(error, 'message');
  return typeof message === 'string' ? message : 'connection failed';
}

/** A primitive written as text; anything else is no usable text. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Test builds only: the end-to-end test's backend session. A browser does not always send the
 * test's extra headers on the socket's upgrade, so the handshake names the session itself.
 */
function testSessionQuery(): Record<string, string> {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return {};
  const session = globalThis.localStorage?.getItem('appTest.session');
  return session ? { 'X-Test-Session': session } : {};
}

/** Where the connection stands, for the room to show; `failed` carries what to tell the user. */
export type SocketConnection =
  { state: 'connecting' } | { state: 'connected' } | { state: 'failed'; message: string };

function addRoomLine(line: FistMsgObj): void {
  Provider.of(FistMsgChangeModel).addMsg(line);
}

export class SocketManager {
  private static installed?: SocketManager;

  /** The one manager of the process, made on first use. */
  static _installs(): SocketManager {
    SocketManager.installed ??= new SocketManager();
    return SocketManager.installed;
  }

  static get instance(): SocketManager {
    return SocketManager._installs();
  }

  /** The room the user is in, kept by the room page; cleared on every new connection. */
  roomId?: string;

  /** Undefined until the first `connectSocket`. */
  socket?: SocketIOClient.Socket;

  private current: SocketConnection = { state: 'connecting' };
  private readonly listeners = new Set<(connection: SocketConnection) => void>();

  private constructor() {}

  get connection(): SocketConnection {
    return this.current;
  }

  /** Hears every change of the connection; answers the call that stops it. */
  onConnection(listener: (connection: SocketConnection) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private setConnection(socket: SocketIOClient.Socket, connection: SocketConnection): void {
    // A connection already replaced says nothing.
    if (socket !== this.socket) return;
    this.current = connection;
    for (const listener of [...this.listeners]) listener(connection);
  }

  connectSocket(): void {
    const token = Settings.loginToken.get() ?? '';
    this.roomId = undefined;
    // A second visit must not leave the first connection listening.
    this.socket?.close();
    const socket = io(AppEnv.apiOrigin, {
      // A manager of its own each time: a cached one would keep the previous token.
      forceNew: true,
      transports: ['websocket'],
      extraHeaders: {},
      query: { [SOCKET_TOKEN_QUERY]: token, ...testSessionQuery() },
    } as SocketIOClient.ConnectOpts);
    this.socket = socket;
    this.setConnection(socket, { state: 'connecting' });
    this.listen(socket);
  }

  disconnectSocket(): void {
    this.socket?.disconnect();
  }

  createRoom(id: number | string, callback: SocketAck): void {
    this.socket?.emit('createRoom', { id }, (answer: SocketAnswer) => {
      if (this.roomFailed(answer)) return;
      SocketRoomUtil.fireEvent(answer);
      callback(answer);
    });
  }

  inRoom(roomId: string, { ack }: { ack?: SocketAck } = {}): void {
    const socket = this.socket;
    if (!socket) return;
    console.log(`inRoom ======= ${roomId}`);
    // Asks for the acknowledgement also without `ack`: a re-entry after a reconnection
    // still has to deliver the room.
    socket.emit('inRoom', { roomId }, (answer: SocketAnswer) => {
      if (this.roomFailed(answer)) return;
      SocketRoomUtil.fireEvent(answer);
      ack?.(answer);
    });
  }

  inSite(callback: SocketAck): void {
    this.socket?.emit('inSite', {}, (answer: SocketAnswer) => {
      if (this.roomFailed(answer)) return;
      callback(answer);
    });
  }

  outSite(): void {
    this.socket?.emit('outSite', {});
  }

  gamePrepare(ack: SocketAck): void {
    this.socket?.emit('gamePrepare', {}, (answer: SocketAnswer) => ack(answer));
  }

  /** Without a choice the server plays for the user: the payload is then an empty map. */
  gamePlay({ choice }: { choice?: number } = {}): void {
    this.socket?.emit('gamePlay', choice === undefined ? {} : { choice });
  }

  /** 1 hands the user's play to auto-play, 0 takes it back. */
  gameTrusted(trusted: number): void {
    this.socket?.emit('gameTrusted', { trusted });
  }

  gameCancel(): void {
    this.socket?.emit('gameCancel', {}, (answer: SocketAnswer) => {
      const refund = asText(field(answer, 'data'));
      if (refund === undefined) return;
      addRoomLine(new FistMsgObj({ label: '系统:', text: `余额+￥${refund}` }));
    });
  }

  quitRoom(): void {
    this.socket?.emit('quitRoom', {}, () => undefined);
  }

  private listen(socket: SocketIOClient.Socket): void {
    socket.on('reconnect', () => SocketReconentUtil.fireEvent());
    socket.on('connect', () => this.setConnection(socket, { state: 'connected' }));
    const onError = (error: unknown) => {
      console.log(`onConnectError ======= ${describeError(error)}`);
      // The server's own refusal is text for the user; a transport's error is not.
      const message = typeof error === 'string' && error !== '' ? error : NETWORK_ERROR_TEXT;
      if (!socket.connected) this.setConnection(socket, { state: 'failed', message });
    };
    socket.on('connect_error', onError);
    // A refused handshake arrives as an error of the namespace.
    socket.on('error', onError);
    socket.on('onInRoom', (message: unknown) => this.onInRoom(message));
    socket.on('onGamePlay', (message: unknown) => SocketPlayStateUtil.fireEvent(message));
    socket.on('onGamePlayOver', (message: unknown) => SocketPlayResultUtil.fireEvent(message));
    socket.on('onGameTrusted', (message: unknown) => SocketPlayTrustedUtil.fireEvent(message));
    for (const event of ['onInSite', 'onOutSite', 'onGameCancel', 'onGamePrepare']) {
      socket.on(event, (message: unknown) => SocketRoomUtil.fireEvent(message));
    }
  }

  private onInRoom(message: unknown): void {
    console.log('onInRoom ======= ', message);
    const data = field(message, 'data');
    if (!present(data)) return;
    const room = field(data, 'room');
    if (present(room)) SocketRoomUtil.fireEvent({ data: room });
    const user = field(data, 'user');
    if (present(user)) {
      addRoomLine(
        new FistMsgObj({ name: asText(field(user, 'nickName')) ?? '', text: '进入房间' }),
      );
    }
  }

  /** A failed create, enter or seat: the message, and back to the tab frame. */
  private roomFailed(answer: SocketAnswer): boolean {
    if (field(answer, 'errno') !== ROOM_FAILED_ERRNO) return false;
    const errmsg = field(answer, 'errmsg');
    showToast(typeof errmsg === 'string' && errmsg !== '' ? errmsg : ROOM_FAILED_TEXT);
    AppNavigator.instance.popUntil(isFirstRoute);
    return true;
  }
}
