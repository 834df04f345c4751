// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 has the system pick a free port; `call` reads the resulting address from `server.url`.
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

interface Answer {
  errno: number;
  errmsg?: string;
  data: Record<string, unknown> | null;
}

/**
 * One server serves the whole file and is not reset, so each test passes a session name of its own
 * to start with unused draws.
 */
async function call(
  session: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Answer> {
  const headers: Record<string, string> = {
    'X-Test-Session': session,
    'X-Rivivorido-Token': DEMO_TOKEN,
  };
  // A body of `{}` is still sent with its content type; just a call with no body argument goes
  // without both.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

describe('luck draw paths', () => {
  it('plays the free and the helped draws, then refuses with the day used up for helps', async () => {
    const s = 'luck-play';
    const start = await call(s, 'GET', '/wx/hand/get');
    // The three draws left are the two free ones and the one earned by a friend's help. `rank` is
    // null until the user has drawn.
    expect(start.data).toMatchObject({ id: 15, theStatus: 1, restCount: 3, rank: null });
    // Collects the status told after each draw; it turns from 1 to 2 once the second free draw is
    // used.
    const statuses: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      const played = await call(s, 'POST', '/wx/hand/play', { handId: 15 });
      expect(played.errno).toBe(0);
      statuses.push((played.data?.hand as Record<string, unknown>).theStatus);
    }
    // Two free draws, then one from the friend's help.
    expect(statuses).toEqual([1, 2, 2]);
    // The fourth draw finds none left and is refused with 402; the read after it shows `restCount`
    // at 0, and the rank is now a number.
    const refused = await call(s, 'POST', '/wx/hand/play', { handId: 15 });
    expect(refused.errno).toBe(402);
    const after = await call(s, 'GET', '/wx/hand/get');
    expect(after.data).toMatchObject({ restCount: 0, theStatus: 2, currRestCount: 2 });
    expect(after.data?.rank).toEqual(expect.any(Number));
  });

  it('refuses a draw of another period', async () => {
    // The current period is 15, so a draw naming period 3 is refused, even in a session that still
    // has all its draws.
    expect((await call('luck-other', 'POST', '/wx/hand/play', { handId: 3 })).errno).toBe(402);
  });

  it('pages the box goods by 50 and the help records by 20', async () => {
    const s = 'luck-pages';
    const one = await call(s, 'GET', '/wx/hand/getDetail?pageNum=1&pageSize=50');
    const two = await call(s, 'GET', '/wx/hand/getDetail?pageNum=2&pageSize=50');
    // The box holds 55 goods: a full page of 50 and a second page of 5.
    expect([
      (one.data?.details as unknown[]).length,
      (two.data?.details as unknown[]).length,
    ]).toEqual([50, 5]);
    const help = await call(s, 'GET', '/wx/hand/helpList?type=1&pageNum=2&pageSize=20');
    // Three records on the second page of 20 make 23 helps of this type in all.
    expect((help.data?.list as unknown[]).length).toBe(3);
  });

  it('lists the periods by POST and ranks one by GET, with the own row only after a draw', async () => {
    const s = 'luck-rank';
    // The same path answers two questions by method: POST gives the period ids, newest number
    // first, and GET with a `handId` gives the ranking of that period.
    expect((await call(s, 'POST', '/wx/hand/rankList', {})).data).toEqual({
      handIdList: [15, 14, 13],
    });
    const before = await call(s, 'GET', '/wx/hand/rankList?handId=15');
    // Before a draw the own row is absent, not null.
    expect(before.data?.currUserRank).toBeUndefined();
    await call(s, 'POST', '/wx/hand/play', { handId: 15 });
    const after = await call(s, 'GET', '/wx/hand/rankList?handId=15');
    expect(after.data?.currUserRank).toMatchObject({ rank: expect.any(Number) });
    // A period that is not in the list is refused with 402, not answered with an empty ranking.
    expect((await call(s, 'GET', '/wx/hand/rankList?handId=99')).errno).toBe(402);
  });
});
