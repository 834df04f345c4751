// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { ERRNO_ALREADY_RECEIVED, SYSTEM_VALUES } from './public';
import { UPDATE_PACKAGE_PATH } from './update';

const DEMO_TOKEN = 'demo-token-10001';
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only afterwards,
  // from server.url.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * Leaving out the token sends the request as an anonymous visitor. Refusals are read from errno in
 * the JSON body; the HTTP status is not looked at.
 */
async function get(session: string, path: string, token?: string) {
  const headers: Record<string, string> = { 'X-Test-Session': session };
  if (token) headers['X-Rivivorido-Token'] = token;
  const response = await fetch(server.url + path, { headers });
  return (await response.json()) as { errno: number; errmsg: string; data: unknown };
}

describe('public paths', () => {
  it('the daily coupon is claimed once per session and user, and a reset forgets it', async () => {
    // Without a token even the asking form is refused, because the path is personal.
    expect((await get('p1', '/wx/coupon/dailyCoupon?type=0')).errno).toBe(501);
    const asked = await get('p1', '/wx/coupon/dailyCoupon?type=0', DEMO_TOKEN);
    // Asking with type=0 records nothing, so the claim that follows still counts as the first one.
    expect(asked.data).toEqual(expect.objectContaining({ hasReceive: 0 }));
    const claimed = await get('p1', '/wx/coupon/dailyCoupon?type=1', DEMO_TOKEN);
    expect(claimed.data).toEqual(
      expect.objectContaining({ hasReceive: 1, coupon: expect.objectContaining({ id: 3301 }) }),
    );
    expect((await get('p1', '/wx/coupon/dailyCoupon?type=1', DEMO_TOKEN)).errno).toBe(
      ERRNO_ALREADY_RECEIVED,
    );
    // The same user claims in another session: p2 has its own state, so the claim made in p1 does
    // not count there.
    expect((await get('p2', '/wx/coupon/dailyCoupon?type=1', DEMO_TOKEN)).errno).toBe(0);
    await fetch(`${server.url}/__test/reset`, {
      method: 'POST',
      headers: { 'X-Test-Session': 'p1' },
    });
    expect((await get('p1', '/wx/coupon/dailyCoupon?type=1', DEMO_TOKEN)).errno).toBe(0);
  });

  // The cases come from the table itself, so a key added to SYSTEM_VALUES is tested without a
  // change here.
  it.each(Object.keys(SYSTEM_VALUES))('answers %s as text', async (key) => {
    const answer = await get('p3', `/wx/index/getSys?key=${key}`);
    expect(answer.data).toEqual({ keyName: key, keyValue: SYSTEM_VALUES[key] });
  });

  it('refuses an unknown key and a malformed order id', async () => {
    expect((await get('p3', '/wx/index/getSys?key=secret')).errno).toBe(402);
    expect((await get('p3', '/wx/drawBox/addSuperCard?orderId=x', DEMO_TOKEN)).errno).toBe(402);
    // The order id is checked for digits alone and no order is looked up, so 12 passes without
    // such an order existing.
    expect((await get('p3', '/wx/drawBox/addSuperCard?orderId=12', DEMO_TOKEN)).errno).toBe(0);
  });

  it('offers a switched-off release whose package is served with its length', async () => {
    const answer = await get('p4', '/wx/index/getAppUpdate?type=1');
    const release = answer.data as { status: number; url: string };
    expect(release.status).toBe(2);
    expect(release.url).toBe(server.url + UPDATE_PACKAGE_PATH);
    const response = await fetch(release.url);
    const bytes = await response.arrayBuffer();
    // The header is compared with the bytes that really arrived, so a length taken from anything
    // but the served body would fail here.
    expect(Number(response.headers.get('content-length'))).toBe(bytes.byteLength);
    expect(bytes.byteLength).toBeGreaterThan(64 * 1024);
    // With type=2 there is no release on offer, which is a successful answer with null data and
    // not an error.
    expect((await get('p4', '/wx/index/getAppUpdate?type=2')).data).toBeNull();
  });
});
