// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type TestBackend } from '../../fake-backend/test_client';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { showToast } from '../platform/overlay';
import { FistMsgChangeModel } from '../provider/holders';
import { Provider } from '../provider/provider';
import {
  SocketPlayResultUtil,
  SocketPlayStateUtil,
  SocketPlayTrustedUtil,
  SocketReconentUtil,
  SocketRoomUtil,
  type Subscription,
} from '../service/event_push';
import { resetSettingsForTest } from '../service/sp_util_testing';
import { SocketManager } from './socket_manager';

// Vitest hoists this call above the imports, so `SocketManager` gets the mocked toast too.
vi.mock('../platform/overlay', () => ({ showToast: vi.fn() }));

const DEMO_TOKEN = 'demo-token-10001';

let backend: TestBackend;
const nav = AppNavigator.instance;
/**
 * The manager, navigator and message list are shared by all the tests below, so whatever a test
 * leaves in them has to be reset by the hooks.
 */
const manager = SocketManager._installs();
const messages = Provider.of(FistMsgChangeModel);

/** What reached the bus from the socket, in order. */
let heard: [string, unknown][];
let subscriptions: Subscription[];
let logged: string[];

beforeAll(async () => {
  backend = await startBackend();
  const Page = () => null;
  // Pages render nothing because the tests look only at the navigator's stack of routes.
  nav.setRouteTable({ '/': Page, '/FistFightPage': Page });
  nav.start('/');
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  // The origin is stubbed anew for each test because `afterEach` removes all stubs. It and the
  // token must be in place before `connectSocket`, which uses both.
  vi.stubEnv('VITE_API_ORIGIN', backend.url);
  await resetSettingsForTest({ login_token: DEMO_TOKEN });
  await backend.reset();
  messages.initData();
  vi.mocked(showToast).mockClear();
  heard = [];
  // All listeners append to the one `heard` array, which keeps the order across event types. The
  // variable is read when an event arrives, so a test may assign a fresh array midway.
  const record = (name: string) => (event: { data?: unknown }) => heard.push([name, event.data]);
  subscriptions = [
    SocketRoomUtil.addListenEvent(record('room')),
    SocketPlayStateUtil.addListenEvent(record('playState')),
    SocketPlayResultUtil.addListenEvent(record('playResult')),
    SocketPlayTrustedUtil.addListenEvent(record('playTrusted')),
    SocketReconentUtil.addListenEvent(record('reconnect')),
  ];
  logged = [];
  // Each call becomes one line, its arguments joined by a space and non-texts serialised, so a
  // secret nested in a logged object would be found as well.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
});

afterEach(() => {
  // The socket is closed before the listeners and stubs go, so that a late event or reconnection
  // does not run into the next test.
  manager.disconnectSocket();
  for (const subscription of subscriptions) subscription.cancel();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

function socket(): SocketIOClient.Socket {
  if (!manager.socket) throw new Error('no socket');
  return manager.socket;
}

/**
 * Checks at once, then every 10 ms, and rejects with `what` in the message once `ms` has passed,
 * so a missing event fails by name instead of hanging.
 */
function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > ms) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(poll, 10);
    };
    poll();
  });
}

/** Connects and waits for the server's welcome. */
async function connect(): Promise<void> {
  // The listener is attached in the same turn as the connection starts, before any network answer
  // can be handled, so the welcome cannot be missed.
  manager.connectSocket();
  await new Promise<void>((resolve) => socket().once('connectedSocket', () => resolve()));
}

/** A test control of the fake backend's socket; resolves with its answer. */
function control(event: string, body: Record<string, unknown> = {}): Promise<unknown> {
  // Socket.IO treats a trailing function as the acknowledgement callback, so the promise resolves
  // when the server answers the control.
  return new Promise((resolve) => socket().emit(event, body, resolve));
}

/** Lets the server send an event, then waits until a marker sent after it reached the bus. */
async function serverSends(event: string, payload: unknown): Promise<void> {
  await control('__test/emit', { event, payload });
  // Events on one socket arrive in order, so once this marker is heard the event before it has
  // been handled. That lets a test prove that nothing was fired without waiting a fixed time. The
  // random value keeps it apart from other markers.
  const marker = { marker: Math.random() };
  await control('__test/emit', { event: 'onGamePlay', payload: marker });
  await until(() => heard.some(([, data]) => data === marker || equal(data, marker)), 'marker');
  // The marker is taken out again, leaving only what the event itself caused.
  heard = heard.filter(([, data]) => !equal(data, marker));
}

/**
 * Compares by JSON text because a payload that crossed the socket is a new object. Key order
 * matters here, which is harmless for the one-key marker.
 */
const equal = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

const lines = () => messages.msgList.map((m) => ({ label: m.label, name: m.name, text: m.text }));

describe('SocketManager before any connection', () => {
  it('does nothing for every operation', () => {
    expect(manager.socket).toBeUndefined();
    const callback = vi.fn();
    manager.createRoom(7, callback);
    manager.inRoom('R1', { ack: callback });
    manager.inSite(callback);
    manager.gamePrepare(callback);
    manager.gamePlay({ choice: 1 });
    manager.gameTrusted(1);
    manager.gameCancel();
    manager.quitRoom();
    manager.outSite();
    manager.disconnectSocket();
    // `inRoom` logs a line when it has a socket, so the empty log shows that it returns before
    // that point without one.
    expect(callback).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });
});

describe('SocketManager connection', () => {
  it('connects over websocket only with the stored token in the query and clears roomId', async () => {
    // A room id is planted first, so that reading undefined right after the call shows
    // `connectSocket` cleared it without waiting for the connection.
    manager.roomId = 'R000009';
    manager.connectSocket();
    expect(manager.roomId).toBeUndefined();
    // The engine is internal to the Socket.IO client and absent from the public type, hence the
    // cast. It exists as soon as connecting begins, so transport and query can be read before the
    // handshake ends.
    const engine = (socket() as unknown as { io: { engine: EngineLike } }).io.engine;
    // Without long-polling the very first transport is already the websocket.
    expect(engine.transport.name).toBe('websocket');
    expect(engine.query['X-Rivivorido-Token']).toBe(DEMO_TOKEN);
    const welcome = await new Promise((resolve) => socket().once('connectedSocket', resolve));
    // The user id in the welcome shows that the server recognised the token, not merely that it
    // accepted a socket.
    expect(welcome).toMatchObject({ errno: 0, data: { userId: 10001 } });
  });

  it('is refused without a valid token, logs the refusal without the address, fires nothing', async () => {
    await resetSettingsForTest({});
    manager.connectSocket();
    const engine = (socket() as unknown as { io: { engine: EngineLike } }).io.engine;
    // A missing token is sent as an empty text, not as the word "undefined".
    expect(engine.query['X-Rivivorido-Token']).toBe('');
    // The refusal must be logged first; before that, the checks that nothing was fired or leaked
    // would pass trivially.
    await until(() => logged.includes('onConnectError ======= 请登录'), 'the refusal');
    expect(socket().connected).toBe(false);
    expect(heard).toEqual([]);
    expect(logged.some((line) => line.includes(backend.url))).toBe(false);
  });

  it('logs a failed connection without the address or the token', async () => {
    vi.stubEnv('VITE_API_ORIGIN', 'http://127.0.0.1:9');
    manager.connectSocket();
    await until(() => logged.some((l) => l.startsWith('onConnectError ======= ')), 'an error');
    expect(logged.some((l) => l.includes('127.0.0.1:9') || l.includes(DEMO_TOKEN))).toBe(false);
  });

  // Each row arranges one cause of failure and names the message the room is shown: the server's
  // own text for a refusal, a general network text when no server answers.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a refused handshake',
      async () => {
        await resetSettingsForTest({});
      },
      '请登录',
    ],
    [
      'an unreachable server',
      async () => {
        vi.stubEnv('VITE_API_ORIGIN', 'http://127.0.0.1:9');
        await Promise.resolve();
      },
      '网络错误',
    ],
  ])(
    'tells the room of %s as a failed connection, and of a new one as connecting',
    async (_name, arrange, message) => {
      const states: unknown[] = [];
      // Subscribing before the attempt lets the list catch the short-lived connecting state, which
      // must be the first entry.
      const stop = manager.onConnection((connection) => states.push(connection));
      await arrange();
      manager.connectSocket();
      await until(() => manager.connection.state === 'failed', 'the failure');
      expect(manager.connection).toEqual({ state: 'failed', message });
      expect(states[0]).toEqual({ state: 'connecting' });
      // Origin and token are both restored, whichever the row had changed, so the same manager can
      // then go from failed to connected.
      vi.unstubAllEnvs();
      vi.stubEnv('VITE_API_ORIGIN', backend.url);
      await resetSettingsForTest({ login_token: DEMO_TOKEN });
      await connect();
      await until(() => manager.connection.state === 'connected', 'the connection');
      stop();
    },
  );

  it('a second connectSocket replaces the first connection', async () => {
    await connect();
    const first = socket();
    await connect();
    expect(first.connected).toBe(false);
    // One event must be heard exactly once; a first socket still delivering to the bus would add a
    // second entry.
    await serverSends('onGamePlay', { 10001: 1 });
    expect(heard).toEqual([['playState', { 10001: 1 }]]);
  });

  it('fires SocketReconentUtil after a dropped connection, keeping roomId and the token out of the log', async () => {
    await connect();
    manager.roomId = 'R000001';
    await control('__test/drop');
    // The wait is longer than the default because the client pauses before it reconnects, and the
    // test's own timeout is raised to 10 seconds to leave room for it.
    await until(() => heard.some(([name]) => name === 'reconnect'), 'the reconnection', 6000);
    expect(manager.roomId).toBe('R000001');
    expect(socket().connected).toBe(true);
    expect(logged.some((line) => line.includes(DEMO_TOKEN))).toBe(false);
  }, 10000);
});

interface EngineLike {
  transport: { name: string };
  query: Record<string, string>;
}

describe('SocketManager server events', () => {
  // Outer hooks run first, so the stubbed origin and the token are ready when this connects.
  beforeEach(connect);

  const room = { roomId: 'R000001', usersInSite: { 10001: { userId: 10001 } } };

  // Most events put their whole payload on the bus, whereas `onInRoom` is unwrapped: `{ data: {
  // room } }` arrives as `{ data: room }`, and without a room nothing is fired.
  it.each([
    ['onGamePlay', { data: { 10001: 1 } }, [['playState', { data: { 10001: 1 } }]]],
    [
      'onGamePlayOver',
      { data: { room, userId: 10001 } },
      [['playResult', { data: { room, userId: 10001 } }]],
    ],
    ['onGameTrusted', { data: room }, [['playTrusted', { data: room }]]],
    ['onInSite', { data: room }, [['room', { data: room }]]],
    ['onOutSite', { data: room }, [['room', { data: room }]]],
    ['onGameCancel', { data: room }, [['room', { data: room }]]],
    ['onGamePrepare', { data: room }, [['room', { data: room }]]],
    ['onInRoom', { data: { room } }, [['room', { data: room }]]],
    ['onInRoom', { data: { user: { nickName: '阿强' } } }, []],
    ['onInRoom', { errno: 0 }, []],
    ['connectedSocket', { data: 1 }, []],
  ])('%s %j reaches the bus as %j', async (event, payload, expected) => {
    await serverSends(event, payload);
    expect(heard).toEqual(expected);
  });

  // A line is added only when the payload has a user. A numeric nickname such as 42 is turned into
  // text, and an absent one becomes an empty text.
  it.each([
    [
      { data: { user: { nickName: '阿强' } } },
      [{ label: undefined, name: '阿强', text: '进入房间' }],
    ],
    [{ data: { user: { nickName: 42 } } }, [{ label: undefined, name: '42', text: '进入房间' }]],
    [{ data: { user: {} } }, [{ label: undefined, name: '', text: '进入房间' }]],
    [{ data: { room } }, []],
    [{}, []],
  ])('onInRoom %j adds the room lines %j', async (payload, expected) => {
    await serverSends('onInRoom', payload);
    expect(lines()).toEqual(expected);
  });
});

describe('SocketManager room operations', () => {
  beforeEach(async () => {
    // The navigator outlives each test, so leftover pages are popped to make the route counts
    // below start from one.
    nav.popUntil((route) => route.isFirst);
  });

  it('createRoom fires the acknowledgement as a room update, calls back, and the entry arrives', async () => {
    manager.connectSocket();
    // Sent while connecting: held until the connection opens.
    const answer = await new Promise<{ errno: number; data: { roomId: string; fistId: number } }>(
      (resolve) => manager.createRoom('12', resolve as (a: unknown) => void),
    );
    // The id goes in as the text '12' and comes back as the number 12.
    expect(answer).toMatchObject({ errno: 0, data: { fistId: 12, ownerId: 10001 } });
    await until(() => lines().length > 0, 'the entry line');
    // The room is heard twice: first the whole acknowledgement with its `errno`, then the server's
    // `onInRoom` event, which carries only `data`.
    expect(heard[0]).toEqual(['room', answer]);
    expect(heard[1]).toEqual(['room', { data: answer.data }]);
    expect(lines()).toEqual([{ label: undefined, name: '岚栖酒友', text: '进入房间' }]);
  });

  it('inRoom without ack still delivers the room; with ack it calls back after firing', async () => {
    await connect();
    const created = await new Promise<{ data: { roomId: string } }>((resolve) =>
      manager.createRoom(3, resolve as (a: unknown) => void),
    );
    // Emptied so that the acknowledgement of `createRoom`, which also has `errno` 0, cannot
    // satisfy the wait below.
    heard = [];
    manager.inRoom(created.data.roomId);
    await until(() => heard.some(([, d]) => (d as { errno?: number }).errno === 0), 'the ack');
    const ack = vi.fn(() => heard.length);
    manager.inRoom(created.data.roomId, { ack });
    await until(() => ack.mock.calls.length === 1, 'the callback');
    expect(ack.mock.calls[0]).toEqual([expect.objectContaining({ errno: 0 })]);
    expect(logged).toContain(`inRoom ======= ${created.data.roomId}`);
  });

  // A null fault leaves the backend to answer by itself; otherwise the given answer is queued for
  // the next call of that event. An `errno` of -1 without `errmsg` falls back to the missing-room
  // text.
  it.each([
    {
      name: 'inRoom of a missing room',
      fault: null,
      call: (done: () => void) => manager.inRoom('R404', { ack: done }),
      toast: '房间不存在',
    },
    {
      name: 'createRoom answered -1 without errmsg',
      fault: { event: 'createRoom', answer: { errno: -1 } },
      call: (done: () => void) => manager.createRoom(5, done),
      toast: '房间不存在',
    },
    {
      name: 'inSite answered -1 with errmsg',
      fault: { event: 'inSite', answer: { errno: -1, errmsg: '座位已满' } },
      call: (done: () => void) => manager.inSite(done),
      toast: '座位已满',
    },
  ])('$name: toast "$toast", back to the first route, no callback', async (c) => {
    await connect();
    void nav.pushNamed('/FistFightPage', { id: 7 });
    void nav.showDialog(() => null);
    // The first route, the page and the dialog make three, so a later count of one shows that the
    // dialog was closed along with the page.
    expect(nav.routes).toHaveLength(3);
    if (c.fault) await control('__test/next', c.fault);
    const callback = vi.fn();
    c.call(callback);
    await until(() => vi.mocked(showToast).mock.calls.length > 0, 'the toast');
    expect(vi.mocked(showToast).mock.calls).toEqual([[c.toast]]);
    expect(nav.routes).toHaveLength(1);
    // This event never reaches the bus, so sending it serves only as a round trip that lets a late
    // callback or event show up before the checks that there was none.
    await serverSends('connectedSocket', null);
    expect(callback).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });

  // The amount is shown as it came, so '12.50' keeps its trailing zero; a null or absent amount
  // adds no line.
  it.each([
    [
      { errno: 0, errmsg: '成功', data: 5 },
      [{ label: '系统:', name: undefined, text: '余额+￥5' }],
    ],
    [
      { errno: 0, errmsg: '成功', data: '12.50' },
      [{ label: '系统:', name: undefined, text: '余额+￥12.50' }],
    ],
    [{ errno: 0, errmsg: '成功', data: null }, []],
    [{ errno: 0, errmsg: '成功' }, []],
  ])('gameCancel acknowledged %j adds %j', async (answer, expected) => {
    await connect();
    await control('__test/next', { event: 'gameCancel', answer });
    manager.gameCancel();
    // The acknowledgement arrives before the answer to a control sent after it.
    await control('__test/emit', { event: 'noop' });
    expect(lines()).toEqual(expected);
  });

  it('gamePrepare hands the acknowledgement over unchanged, also a failure', async () => {
    await connect();
    const answer = { errno: 101, errmsg: '请先支付报名费' };
    await control('__test/next', { event: 'gamePrepare', answer });
    const ack = await new Promise((resolve) => manager.gamePrepare(resolve));
    // Only -1 was seen to lead to a toast and a return to the first route; a code such as 101 is
    // left for the caller to handle.
    expect(ack).toEqual(answer);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['gamePlay without a choice', () => manager.gamePlay(), ['gamePlay', {}]],
    ['gamePlay with a choice', () => manager.gamePlay({ choice: 2 }), ['gamePlay', { choice: 2 }]],
    ['gameTrusted', () => manager.gameTrusted(0), ['gameTrusted', { trusted: 0 }]],
    ['outSite', () => manager.outSite(), ['outSite', {}]],
  ])('%s emits its map', async (_name, call, expected) => {
    await connect();
    // The spy is set after connecting, so it records only what the operation itself emits.
    const emit = vi.spyOn(socket(), 'emit');
    call();
    // Strict equality tells an empty map from one with `choice: undefined`, and comparing the full
    // argument list also shows that no acknowledgement callback is passed.
    expect(emit.mock.calls).toStrictEqual([expected]);
  });
});
