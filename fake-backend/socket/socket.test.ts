// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import io from 'socket.io-client';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';
import { issueToken } from '../lib/session';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must take the address from server.url.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

interface Outcome {
  connected: boolean;
  connectedSocket: unknown;
  error: unknown;
  disconnected: string | null;
}

/** Connects the way the app does (Engine.IO 3 client, websocket only) and reports what happened. */
function tryConnect(query: Record<string, string>, headers: Record<string, string> = {}) {
  // The promise never rejects: a refusal or a silent server still resolves, and callers judge by
  // the fields left at their initial values.
  return new Promise<Outcome>((resolve) => {
    const outcome: Outcome = {
      connected: false,
      connectedSocket: null,
      error: null,
      disconnected: null,
    };
    const socket = io(server.url, {
      transports: ['websocket'],
      query,
      reconnection: false,
      forceNew: true,
      extraHeaders: headers,
    } as SocketIOClient.ConnectOpts);
    // Can run twice, since the 2000 ms timer is not cleared; the second resolve has no effect
    // because a promise settles once.
    const finish = () => {
      socket.close();
      resolve(outcome);
    };
    // Does not finish here: the outcome is complete only once the server's connectedSocket message
    // arrives.
    socket.on('connect', () => {
      outcome.connected = true;
    });
    socket.on('connectedSocket', (message: unknown) => {
      outcome.connectedSocket = message;
      finish();
    });
    socket.on('error', (error: unknown) => {
      outcome.error = error;
      // Wait a little to see that no connect follows the refusal.
      setTimeout(finish, 100);
    });
    socket.on('disconnect', (reason: string) => {
      outcome.disconnected = reason;
    });
    // Fallback for when neither connectedSocket nor error arrives, so the test fails on its
    // assertions with the partial outcome instead of hanging.
    setTimeout(finish, 2000);
  });
}

describe('socket handshake', () => {
  it('accepts a valid token and says connectedSocket', async () => {
    const outcome = await tryConnect({ 'X-Rivivorido-Token': DEMO_TOKEN });
    expect(outcome.connected).toBe(true);
    expect(outcome.connectedSocket).toEqual({ errno: 0, errmsg: '成功', data: { userId: 10001 } });
  });

  it.each([
    ['no token', {}],
    ['an empty token', { 'X-Rivivorido-Token': '' }],
    ['an unknown token', { 'X-Rivivorido-Token': 'demo-token-99999' }],
  ])('refuses %s', async (_name, query) => {
    const outcome = await tryConnect(query);
    expect(outcome.connected).toBe(false);
    expect(outcome.connectedSocket).toBeNull();
    expect(outcome.error).toBe('请登录');
  });
});

describe('socket sessions', () => {
  it('checks the token against the session named by X-Test-Session', async () => {
    // The token is issued into socket-a alone. Both connections below send this same token, so
    // only the X-Test-Session header differs between them.
    const token = issueToken(server.sessions.get('socket-a'), 10001);
    const inSession = await tryConnect(
      { 'X-Rivivorido-Token': token },
      { 'X-Test-Session': 'socket-a' },
    );
    const elsewhere = await tryConnect(
      { 'X-Rivivorido-Token': token },
      { 'X-Test-Session': 'socket-b' },
    );
    // Shows that the token itself works, so the refusal in socket-b comes from the session and not
    // from a bad token.
    expect(inSession.connectedSocket).not.toBeNull();
    expect(elsewhere.connected).toBe(false);
    expect(elsewhere.error).toBe('请登录');
  });
});
