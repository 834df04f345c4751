// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';

const DEMO_TOKEN = 'demo-token-10001';
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

type Answer = { errno: number; data: unknown };

/**
 * Each test passes its own session name, which keeps their states apart without a reset. To call
 * as a guest, pass an empty string: undefined would bring back the demo token.
 */
async function call(
  session: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token: string | undefined = DEMO_TOKEN,
): Promise<Answer> {
  const headers: Record<string, string> = { 'X-Test-Session': session };
  // An empty token sends no token header at all, which is what makes the request a guest's.
  if (token) headers['X-Rivivorido-Token'] = token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

type Row = { orderId: number; boxId: number; type: number; count: number; boxName: string };

describe('/wx/drawBox/canPlayList', () => {
  it('lists the paid orders of every box kind, newest first, and drops one once drawn', async () => {
    const first = await call('mine-list', 'GET', '/wx/drawBox/canPlayList');
    expect(first.errno).toBe(0);
    const rows = first.data as Row[];
    // The types stand for the box kinds: 0 for drawBox, 1 for reward and 2 for all.
    expect(rows.map((r) => [r.type, r.count])).toEqual([
      [0, 5],
      [1, 2],
      [2, 1],
    ]);
    expect(rows.every((r) => r.boxName !== '')).toBe(true);

    const plain = rows[0]!;
    const drawn = await call('mine-list', 'POST', '/wx/drawBox/playPoolMany', {
      boxId: plain.boxId,
      orderId: plain.orderId,
    });
    expect(drawn.errno).toBe(0);
    const reward = rows[1]!;
    // A reward row carries its small box id in boxId, so it goes back as smallId here.
    const rewardDrawn = await call('mine-list', 'POST', '/wx/reward/playPoolMany', {
      smallId: reward.boxId,
      orderId: reward.orderId,
    });
    expect(rewardDrawn.errno).toBe(0);

    const after = await call('mine-list', 'GET', '/wx/drawBox/canPlayList');
    // Only the third order is left. This also shows that asking again does not add the demo orders
    // a second time.
    expect((after.data as Row[]).map((r) => r.orderId)).toEqual([rows[2]!.orderId]);
  });

  it('asks for a login', async () => {
    const answer = await call('mine-guest', 'GET', '/wx/drawBox/canPlayList', undefined, '');
    expect(answer.errno).toBe(501);
  });
});

describe('/wx/member/getShowWindows', () => {
  it('answers nothing to a guest and to a user without a new level', async () => {
    expect((await call('mine-level', 'GET', '/wx/member/getShowWindows', undefined, '')).data).toBe(
      null,
    );
    // The guest and the user with no level waiting get the same null, though by different checks
    // in the handler.
    expect((await call('mine-level', 'GET', '/wx/member/getShowWindows')).data).toBe(null);
  });
});
