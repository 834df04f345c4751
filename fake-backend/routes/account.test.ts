// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';
import { SMS_CODE } from './auth';

/**
 * One server serves the whole file. Tests stay apart through the session name each sends, so a
 * test that changes state needs a name no other test relies on.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests must be built from server.url.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

interface Answer {
  errno: number;
  errmsg: string;
  data: unknown;
}

/**
 * The summary path goes out as a GET without body or content type, since fetch throws on a GET
 * that has a body. Everything else is posted as JSON.
 */
async function call(session: string, path: string, body: unknown = {}, token = DEMO_TOKEN) {
  const response = await fetch(`${server.url}${path}`, {
    method: path === '/wx/user/index' ? 'GET' : 'POST',
    headers: {
      ...(path === '/wx/user/index' ? {} : { 'Content-Type': 'application/json' }),
      'X-Test-Session': session,
      'X-Rivivorido-Token': token,
    },
    body: path === '/wx/user/index' ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

type Account = { token: string; userInfo: { userId: number; nickName: string } };

describe('linked accounts', () => {
  it('lists both accounts with tokens that sign in as each', async () => {
    const answer = await call('acc-1', '/wx/auth/changeAccount');
    const accounts = answer.data as Account[];
    expect(accounts.map((a) => a.userInfo.userId)).toEqual([10001, 10091]);
    const other = accounts[1] as Account;
    // Passing undefined for the body selects its default, which leaves room to give the token as
    // the fourth argument.
    const me = await call('acc-1', '/wx/user/index', undefined, other.token);
    expect((me.data as { user: { nickname: string } }).user.nickname).toBe('岚栖小酌');
    // The switched-to account sees the same group.
    const back = (await call('acc-1', '/wx/auth/changeAccount', {}, other.token)).data as Account[];
    // The group is found from either member, so the list and its order do not depend on who asks.
    expect(back.map((a) => a.userInfo.userId)).toEqual([10001, 10091]);
  });

  it('needs a sign-in', async () => {
    // The token must be an empty string here: undefined would bring back the default DEMO_TOKEN
    // and sign the call in.
    expect((await call('acc-2', '/wx/auth/changeAccount', {}, '')).errno).toBe(501);
  });
});

describe('profile', () => {
  // The second nickname has ten characters, one over the limit of nine. Every row also sends an
  // empty avatar, which the route takes as "leave it", so it never causes the refusal. The rows
  // can share a session because a refused change writes nothing.
  it.each([
    [{ avatar: '', nickname: '' }, 402],
    [{ avatar: '', nickname: '一二三四五六七八九十' }, 402],
    [{ avatar: '', gender: 3 }, 402],
    [{ avatar: '', birthday: '1990/1/1' }, 402],
    [{ avatar: '', gender: 2 }, 0],
    [{ avatar: '', birthday: '1990-01-01' }, 0],
  ])('%o answers errno %d', async (body, errno) => {
    expect((await call('prof-1', '/wx/auth/profile', body)).errno).toBe(errno);
  });

  it('keeps a new nickname and avatar for the summary', async () => {
    await call('prof-2', '/wx/auth/profile', { avatar: 'http://x/a.png', nickname: '新名字' });
    const me = (await call('prof-2', '/wx/user/index')).data as {
      user: { nickname: string; avatar: string };
    };
    expect(me.user).toMatchObject({ nickname: '新名字', avatar: 'http://x/a.png' });
  });
});

describe('cancellation', () => {
  // Each row has one wrong field: the first a number that is not the account's, the second a wrong
  // code for the right number. This tells the two errnos apart.
  it.each([
    [{ mobile: '13900000000', code: SMS_CODE }, 705],
    [{ mobile: '13800138000', code: '000000' }, 703],
  ])('refuses %o', async (body, errno) => {
    expect((await call('cancel-1', '/wx/auth/cancel', body)).errno).toBe(errno);
    // A refusal must leave the token working, which also lets both rows use the same session.
    expect((await call('cancel-1', '/wx/user/index')).errno).toBe(0);
  });

  it('ends the sign-in of the cancelled account', async () => {
    const ok = await call('cancel-2', '/wx/auth/cancel', { mobile: '13800138000', code: SMS_CODE });
    expect(ok.errno).toBe(0);
    // The same DEMO_TOKEN is sent again. It now answers 501 because cancelling deleted every token
    // of that user from the session.
    expect((await call('cancel-2', '/wx/user/index')).errno).toBe(501);
  });
});
