// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';

/**
 * These tests check the member centre over HTTP: the level thresholds, the receiving of a benefit
 * entry, the paging of the value log and the login check. One server serves them all, and separate
 * session names keep the entry received in one test from showing in the others.
 */
const DEMO_TOKEN = 'demo-token-10001';
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

type Answer = { errno: number; errmsg?: string; data: unknown };

/**
 * The demo token stands in only when the argument is left out; an explicit null sends no token at
 * all.
 */
async function get(session: string, path: string, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = { 'X-Test-Session': session };
  if (token !== null) headers['X-Rivivorido-Token'] = token;
  const response = await fetch(`${server.url}${path}`, { headers });
  return (await response.json()) as Answer;
}

type Member = {
  configUsers: { id: number; status: number }[];
  members: { level: number; integral: number }[];
  user: { level: number; integral: number; nowIntegral: number; nextIntegral: number };
};

describe('member paths', () => {
  it('answers the levels with the user between the thresholds of the own level', async () => {
    const { data } = (await get('vip-get', '/wx/member/get')) as { data: Member };
    expect(data.members.map((m) => m.level)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const { user } = data;
    expect(user.integral).toBeGreaterThanOrEqual(user.nowIntegral);
    // Holds only while the demo user is below the top level, since at the top `nextIntegral` falls
    // back to the level's own threshold.
    expect(user.integral).toBeLessThan(user.nextIntegral);
  });

  it('receives a ready entry once and refuses it afterwards', async () => {
    const session = 'vip-receive';
    const first = await get(session, '/wx/member/receive?configUserIds=9101');
    expect(first.errno).toBe(0);
    const again = await get(session, '/wx/member/receive?configUserIds=9101');
    expect(again.errno).not.toBe(0);
    const { data } = (await get(session, '/wx/member/get')) as { data: Member };
    const statuses = Object.fromEntries(data.configUsers.map((c) => [c.id, c.status]));
    // Status 2 marks the received entry. Entry 9102 was not asked for and must still be ready, at
    // 1.
    expect(statuses[9101]).toBe(2);
    expect(statuses[9102]).toBe(1);
  });

  it('pages the member-value log until the last page', async () => {
    const pages: { page: number; pages: number; list: unknown[] }[] = [];
    for (const n of [1, 3]) {
      const { data } = await get('vip-log', `/wx/member/integralLog?pageNum=${n}&pageSize=10`);
      pages.push(data as (typeof pages)[number]);
    }
    const [first, last] = pages;
    expect(first?.list).toHaveLength(10);
    // The answer echoes the page asked for, so equality means that page 3 is the last: the seed
    // log holds 21 to 30 rows.
    expect(last?.page).toBe(last?.pages);
  });

  it('asks for a login', async () => {
    expect((await get('vip-guest', '/wx/member/get', null)).errno).toBe(501);
  });
});
