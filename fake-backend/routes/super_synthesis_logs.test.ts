// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';
import { addMergeIntegralLog } from './super_synthesis_logs';

/**
 * These tests start one real server on a free port and read the subsidy history over HTTP, as the
 * app would. Each test names its own session in a header, so a row added in one session does not
 * show in another. The second test also reaches into the server's session store, because it adds
 * its row with the helper and not through a route.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

interface Row {
  id: number;
  nickName: string;
  img: string;
  integral: number;
}

/**
 * Passing null leaves the token header out, which is how the login test asks as a guest.
 */
async function history(session: string, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = { 'X-Test-Session': session };
  if (token) headers['X-Rivivorido-Token'] = token;
  const response = await fetch(`${server.url}/wx/drawBox/mergeIntegralLog`, { headers });
  return (await response.json()) as { errno: number; data: Row[] | null };
}

describe('GET /wx/drawBox/mergeIntegralLog', () => {
  it('answers the seeded history with absolute avatars, a missing one left empty', async () => {
    const answer = await history('logs-seed');
    expect(answer.errno).toBe(0);
    const rows = answer.data ?? [];
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.map((r) => r.integral)).toContain(12.5);
    // The port is chosen when the server starts, so the pattern accepts any digits there.
    expect(rows.find((r) => r.img !== '')?.img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect(rows.some((r) => r.img === '')).toBe(true);
  });

  it('puts a subsidy of the session first, and a reset forgets it', async () => {
    const session = 'logs-added';
    await history(session); // creates the session
    const state = server.sessions.get(session).state;
    // No id or time is given: the helper assigns 9013, one above the highest seed id of 9012, and
    // an empty time.
    addMergeIntegralLog(state, { userId: 10001, nickName: '岚栖酒友', img: '', integral: 42 });
    const first = (await history(session)).data?.[0];
    expect(first).toMatchObject({ nickName: '岚栖酒友', integral: 42 });
    expect((await history('logs-other')).data?.[0]?.nickName).not.toBe('岚栖酒友');

    await fetch(`${server.url}/__test/reset`, {
      method: 'POST',
      headers: { 'X-Test-Session': session },
    });
    expect((await history(session)).data?.[0]?.nickName).not.toBe('岚栖酒友');
  });

  it('asks for a login', async () => {
    expect((await history('logs-anon', null)).errno).toBe(501);
  });
});
