// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { BAD_TYPE_TEXT, ERRNO_BAD_ARGUMENT, USED_COUPONS } from './coupons';

/** The demo user's unused draw, store and free-shipping coupons, newest first. */
const UNUSED_IDS = [6103, 6102, 6101, 5202, 5201, 5104, 5103, 5102, 5101];

const DEMO_TOKEN = 'demo-token-10001';
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * Leaving out the token signs in the demo user. To act as a guest a test must pass an empty
 * string, because undefined would bring the default back.
 */
async function myList(query: string, token: string | undefined = DEMO_TOKEN) {
  const headers: Record<string, string> = { 'X-Test-Session': 'coupons' };
  if (token) headers['X-Rivivorido-Token'] = token;
  const response = await fetch(`${server.url}/wx/coupon/myList?${query}`, { headers });
  return (await response.json()) as { errno: number; errmsg: string; data: unknown };
}

/**
 * Keeps the order of the answer, so comparing with an id array checks sorting as well as content.
 */
const ids = (data: unknown) => (data as { id: number }[]).map((c) => c.id);

describe('/wx/coupon/myList', () => {
  it.each([
    ['type=1', UNUSED_IDS],
    ['type=2', USED_COUPONS.map((c) => c.id)],
  ])('answers the coupons of %s as a plain list', async (query, expected) => {
    const answer = await myList(`pageNo=1&pageSize=50&${query}`);
    expect(answer.errno).toBe(0);
    expect(ids(answer.data)).toEqual(expected);
  });

  it('pages the list', async () => {
    const second = await myList('pageNo=2&pageSize=3&type=1');
    // Page 2 of size 3 covers indexes 3 to 5, that is 5202, 5201 and 5104.
    expect(ids(second.data)).toEqual(UNUSED_IDS.slice(3, 6));
  });

  it('holds every scope and both kinds, and a used coupon without an end', async () => {
    const unused = (await myList('pageNo=1&pageSize=50&type=1')).data as {
      useType?: number;
      couponType: number;
    }[];
    const all = [...unused, ...USED_COUPONS];
    // A coupon that lacks useType counts as 'none', so the set also proves that at least one
    // unused coupon comes without a scope.
    expect(new Set(unused.map((c) => c.useType ?? 'none'))).toEqual(new Set([1, 2, 3, 4, 'none']));
    expect(new Set(all.map((c) => c.couponType))).toEqual(new Set([1, 2]));
    expect(USED_COUPONS.some((c) => c.endTime === undefined)).toBe(true);
  });

  // The signed-out case sends a valid type, so its 501 can only come from the missing login; the
  // other two are signed in and fail on the type alone.
  it.each([
    ['signed out', 'type=1', '', 501],
    ['unknown state', 'type=3', DEMO_TOKEN, ERRNO_BAD_ARGUMENT],
    ['no state', 'pageNo=1', DEMO_TOKEN, ERRNO_BAD_ARGUMENT],
  ])('refuses a request %s', async (_name, query, token, errno) => {
    const answer = await myList(query, token);
    expect(answer.errno).toBe(errno);
    if (errno === ERRNO_BAD_ARGUMENT) expect(answer.errmsg).toBe(BAD_TYPE_TEXT);
  });
});
