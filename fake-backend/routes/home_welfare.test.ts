// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { ERRNO_NOTHING_TO_CLAIM } from './home_welfare';

/**
 * `get` sends this token when a test names none, so the `w3` and `w4` calls without a token
 * argument act as the same demo user, each in its own session.
 */
const DEMO_TOKEN = 'demo-token-10001';
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started, and the helpers read `server.url` at call time.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * Leaving `token` out sends the demo token, while an empty string is falsy and drops the header
 * altogether. That is how a test makes a signed-out call.
 */
async function get(session: string, path: string, token: string | undefined = DEMO_TOKEN) {
  const headers: Record<string, string> = { 'X-Test-Session': session };
  if (token) headers['X-Rivivorido-Token'] = token;
  const response = await fetch(server.url + path, { headers });
  return (await response.json()) as { errno: number; data: Record<string, unknown> | null };
}

/**
 * Answers undefined when `data` is null, so a refused call cannot pass for a 0 or a 1.
 */
const hasReceive = async (session: string, query: string) =>
  (await get(session, `/wx/coupon/showWindow?${query}`)).data?.hasReceive;

/** Signs in a number the seed does not know and answers its token. */
async function newUserToken(session: string, mobile: string): Promise<string> {
  const response = await fetch(`${server.url}/wx/auth/register`, {
    method: 'POST',
    headers: { 'X-Test-Session': session, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, code: '123456' }),
  });
  const body = (await response.json()) as { data: { token: string } };
  return body.data.token;
}

describe('home welfare paths', () => {
  it('closes the new-user window once its coupons are claimed, and the draw-box window once reported', async () => {
    const token = await newUserToken('w1', '13933330001');
    // `who` defaults to the token registered in `w1`; the check in `w2` has to pass the token
    // registered there.
    const received = async (session: string, query: string, who = token) =>
      (await get(session, `/wx/coupon/showWindow?${query}`, who)).data?.hasReceive;
    expect(await received('w1', 'type=1&status=0')).toBe(0);
    expect((await get('w1', '/wx/coupon/addWindowCoupon', token)).errno).toBe(0);
    expect(await received('w1', 'type=1&status=0')).toBe(1);
    expect((await get('w1', '/wx/coupon/addWindowCoupon', token)).errno).toBe(
      ERRNO_NOTHING_TO_CLAIM,
    );
    // With `status=0` the draw-box window is merely read. The next call, with `status=1`, sets the
    // flag and already answers 1 itself.
    expect(await received('w1', 'type=21&status=0')).toBe(0);
    expect(await received('w1', 'type=21&status=1')).toBe(1);
    // another session starts from the seed
    const other = await newUserToken('w2', '13933330001');
    // The same mobile in another session still gets 0, because the claimed flag lives in the
    // session's state.
    expect(await received('w2', 'type=1&status=0', other)).toBe(0);
  });

  it('knows the demo user as a returning user: both new-user windows are behind it', async () => {
    expect(await hasReceive('w4', 'type=1&status=0')).toBe(1);
    expect(await hasReceive('w4', 'type=21&status=0')).toBe(1);
    expect((await get('w4', '/wx/coupon/addWindowCoupon')).errno).toBe(ERRNO_NOTHING_TO_CLAIM);
  });

  it('claims only the reached tasks it is asked for', async () => {
    const statuses = async () =>
      ((await get('w3', '/wx/home/getLuckyList')).data?.luckyLogs as { status: number }[]).map(
        (l) => l.status,
      );
    // Status 1 is a reached task still to be claimed and 2 a claimed one, so tasks 1 and 3 are
    // open here.
    expect(await statuses()).toEqual([1, 2, 1]);
    // Task 2 already has status 2, so the filter leaves nothing and the claim is refused, although
    // tasks 1 and 3 could be claimed.
    expect((await get('w3', '/wx/home/receiveLucky?type=2&taskNo=2')).errno).toBe(
      ERRNO_NOTHING_TO_CLAIM,
    );
    expect((await get('w3', '/wx/home/receiveLucky?type=2&taskNo=1,3')).errno).toBe(0);
    expect(await statuses()).toEqual([2, 2, 2]);
    // The empty token signs the call out, and a personal path then answers 501.
    expect((await get('w3', '/wx/home/getLuckyList', '')).errno).toBe(501);
  });
});
