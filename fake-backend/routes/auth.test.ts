// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_USER_ID } from '../seed/state';
import { ERRNO_BAD_CODE, ERRNO_BAD_MOBILE, ERRNO_ONE_CLICK, SMS_CODE } from './auth';

/**
 * Tests also read server.sessions directly, to check state that no answer shows.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * The data is null on a refusal, hence the optional chaining wherever an answer is read.
 */
interface Answer {
  errno: number;
  errmsg: string;
  data: {
    token: string;
    userInfo: { userId: number; nickName: string; mobile: string; avatarUrl: string };
  } | null;
}

async function post(session: string, path: string, json: unknown, token?: string) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Test-Session': session,
  };
  // Without a token the header is left out, since the login paths must work for someone not yet
  // signed in.
  if (token) headers['X-Rivivorido-Token'] = token;
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers,
    body: JSON.stringify(json),
  });
  return (await response.json()) as Answer;
}

describe('auth paths', () => {
  // The bad numbers are one digit short, written with dashes, and starting with 2 instead of 1. A
  // missing code is treated like a wrong one, and a one-click token must carry the expected prefix
  // before its number.
  it.each([
    ['/wx/auth/regCaptcha', { mobile: '1380013800' }, ERRNO_BAD_MOBILE],
    ['/wx/auth/regCaptcha', { mobile: '138-0013-800' }, ERRNO_BAD_MOBILE],
    ['/wx/auth/register', { mobile: '23800138000', code: SMS_CODE }, ERRNO_BAD_MOBILE],
    ['/wx/auth/register', { mobile: '13800138000', code: '654321' }, ERRNO_BAD_CODE],
    ['/wx/auth/register', { mobile: '13800138000' }, ERRNO_BAD_CODE],
    ['/wx/auth/oneClickLogin', { accessToken: 'something-else' }, ERRNO_ONE_CLICK],
    ['/wx/auth/oneClickLogin', {}, ERRNO_ONE_CLICK],
  ])('%s refuses %j with a message', async (path, body, errno) => {
    const answer = await post('auth-refuse', path, body);
    expect(answer.errno).toBe(errno);
    expect(answer.errmsg).not.toBe('');
    expect(answer.data).toBeNull();
  });

  // The number belongs to no seeded user in this test; asking for a code checks the format alone
  // and registers nobody.
  it('sends a code to any valid mobile number', async () => {
    expect((await post('auth-code', '/wx/auth/regCaptcha', { mobile: '19912345678' })).errno).toBe(
      0,
    );
  });

  it('logs a known number in as its user, with a token that opens personal paths', async () => {
    const answer = await post('auth-known', '/wx/auth/register', {
      mobile: '13800138000',
      code: SMS_CODE,
    });
    expect(answer.errno).toBe(0);
    expect(answer.data?.userInfo).toMatchObject({ userId: DEMO_USER_ID, nickName: '岚栖酒友' });
    // The stored avatar is a path on the server. The answer must turn it into a full address.
    expect(answer.data?.userInfo.avatarUrl).toMatch(/^http:\/\/.+\/media\/avatar_10001\.png$/);

    // The token is valid in its own session only.
    const upload = (token: string, session: string) =>
      fetch(`${server.url}/wx/storage/upload?fileType=IMG`, {
        method: 'POST',
        headers: { 'X-Test-Session': session, 'X-Rivivorido-Token': token },
      }).then((r) => r.json() as Promise<Answer>);
    const token = answer.data?.token ?? '';
    // The upload carries no file, so it may be refused for that reason. Only 501 is ruled out,
    // which would mean the token was not accepted.
    expect((await upload(token, 'auth-known')).errno).not.toBe(501);
    // The same token under another session name is unknown there, because tokens are kept per
    // session.
    expect((await upload(token, 'auth-other')).errno).toBe(501);
  });

  it('registers an unknown number once, then logs it in as the same user', async () => {
    const session = 'auth-new';
    const first = await post(session, '/wx/auth/register', {
      mobile: '13912345678',
      code: SMS_CODE,
    });
    // Comes in by the other login path. The number is what follows the prefix, and the lookup by
    // number finds the user registered a moment ago.
    const again = await post(session, '/wx/auth/oneClickLogin', {
      accessToken: 'onekey-13912345678',
    });
    const userId = first.data?.userInfo.userId;
    // New ids are one above the highest in use, so the result must lie beyond the demo user's id.
    expect(userId).toBeGreaterThan(DEMO_USER_ID);
    // Not the id of a seeded gift recipient, which would merge two people.
    expect(Object.keys(server.sessions.get(session).state.give.friends)).not.toContain(
      String(userId),
    );
    expect(again.data?.userInfo.userId).toBe(userId);
    // Each login issues another token, so signing in twice gives one user with two different
    // tokens.
    expect(again.data?.token).not.toBe(first.data?.token);
    // Read from the session itself, to show that the registration was stored and not just echoed
    // in the answer.
    expect(server.sessions.get(session).state.users[String(userId)]?.mobile).toBe('13912345678');

    // Another session never sees it; a reset forgets it.
    expect(server.sessions.get('auth-elsewhere').state.users[String(userId)]).toBeUndefined();
    // The session is fetched again after the reset, so the check looks at the new state and not at
    // a reference to the old one.
    server.sessions.get(session).reset();
    expect(server.sessions.get(session).state.users[String(userId)]).toBeUndefined();
  });
});
