// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';
import { pageOf } from './home_lists';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the requests below take their address from
  // `server.url`.
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

/**
 * All calls share one named session. Without a token the request goes out signed out, which the
 * cost summary test uses for its guest half.
 */
async function get(path: string, token?: string): Promise<{ errno: number; data: unknown }> {
  const headers: Record<string, string> = { 'X-Test-Session': 'home-lists' };
  if (token) headers['X-Rivivorido-Token'] = token;
  const response = await fetch(server.url + path, { headers });
  return (await response.json()) as { errno: number; data: unknown };
}

describe('home lists', () => {
  // Twelve entries, so that pages of ten leave a short second page and an empty third.
  const list = Array.from({ length: 12 }, (_, i) => i + 1);

  // In the fourth row "0" is below 1 and "x" is no number, so they fall back to page 1 and size
  // 10, the same as an empty query.
  it.each([
    [{ pageNum: '1', pageSize: '10' }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [{ pageNum: '2', pageSize: '10' }, [11, 12]],
    [{ pageNum: '3', pageSize: '10' }, []],
    [{ pageNum: '0', pageSize: 'x' }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [{}, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('pages %j', (query, expected) => {
    expect(pageOf(list, query)).toEqual(expected);
  });

  // The seed holds twelve reward boxes, hence ten and two. The picture pattern leaves the port
  // open because it differs from run to run.
  it('serves the reward boxes in two pages with absolute pictures', async () => {
    const first = await get('/wx/reward/getAll?pageNum=1&pageSize=10');
    const second = await get('/wx/reward/getAll?pageNum=2&pageSize=10');
    expect((first.data as unknown[]).length).toBe(10);
    expect((second.data as unknown[]).length).toBe(2);
    const box = (first.data as { image: string }[])[0]!;
    expect(box.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  });

  it('lets the draw boxes open real boxes, the new-user box among them', async () => {
    const answer = await get('/wx/drawBox/getAll?pageNum=1&pageSize=100');
    const ids = (answer.data as { id: number }[]).map((b) => b.id);
    // Asks only that these ids are present, in any order, so further boxes in the seed do not
    // break it.
    expect(ids).toEqual(expect.arrayContaining([12, 13, 14]));
  });

  it('answers the cost summary signed out and signed in', async () => {
    const guest = await get('/wx/home/getUserCost');
    const member = await get('/wx/home/getUserCost', DEMO_TOKEN);
    expect(guest).toMatchObject({ errno: 0, data: { couponList: [], sumCouponsAmount: 0 } });
    // Signed in, the summary is read from the user's orders, coupons and level. It lists the
    // new-user pack's coupons only: the returning demo user holds coupons, none of the pack.
    const coupons = await get('/wx/coupon/myList?type=1&pageNo=1&pageSize=100', DEMO_TOKEN);
    // Shows that the demo user does hold coupons. Without this, the empty `couponList` below could
    // just mean an empty wallet and would not prove the filter for the pack.
    expect((coupons.data as unknown[]).length).toBeGreaterThan(0);
    expect(member).toMatchObject({
      errno: 0,
      data: { payCount: 4, superMerge: 1, couponList: [], sumCouponsAmount: 0 },
    });
  });
});
