// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordBoxResult, boxGoods } from '../lib/boxes';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed/state';

let server: RunningServer;

// One server runs for all tests here; they stay apart through the session name each sends, under
// which the server keeps a separate state.
beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

interface Answer {
  errno: number;
  errmsg: string;
  data: Record<string, unknown> | Record<string, unknown>[] | null;
}

/**
 * Without a token the header is left out and the request counts as a guest's.
 */
async function get(session: string, path: string, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'X-Test-Session': session };
  if (token) headers['X-Rivivorido-Token'] = token;
  const response = await fetch(server.url + path, { headers });
  return (await response.json()) as Answer;
}

/**
 * Asserts success before the cast, so a refused request fails here on its errno and not later on a
 * missing field.
 */
function detailOf(answer: Answer): Record<string, unknown> {
  expect(answer.errno).toBe(0);
  return answer.data as Record<string, unknown>;
}

describe('GET /wx/drawBox/getBoxDetail', () => {
  it('pages the goods by 10 and ends with a short page', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) => get('p1', `/wx/drawBox/getBoxDetail?id=12&pageNum=${n}&pageSize=10`)),
    );
    const sizes = pages.map((p) => (detailOf(p).details as unknown[]).length);
    // The 23 goods of box 12 split into 10, 10 and 3; the fourth page is empty but still a
    // success.
    expect(sizes).toEqual([10, 10, 3, 0]);
    const ids = pages.flatMap((p) => (detailOf(p).details as { id: number }[]).map((d) => d.id));
    // With 23 rows in total, 23 distinct ids prove that no goods repeats across pages and none is
    // skipped.
    expect(new Set(ids).size).toBe(23);
  });

  it('answers goods of all four rarities with absolute pictures', async () => {
    const detail = detailOf(
      await get('p2', '/wx/drawBox/getBoxDetail?id=12&pageNum=1&pageSize=50'),
    );
    const details = detail.details as { rarity: number; picUrl: string }[];
    expect(new Set(details.map((d) => d.rarity))).toEqual(new Set([1, 2, 3, 4]));
    expect(details[0]?.picUrl).toMatch(/^http:\/\/.+\/media\/goods\/\d+\.svg$/);
    const drawBox = detail.drawBox as { mainImage: string };
    expect(drawBox.mainImage.split(',')).toHaveLength(3);
  });

  it('gives the signed-in user their luck and limited-time count, a guest zeros', async () => {
    // Both requests use session p3, so the token alone explains the differing values. The page
    // size is left out and falls back to 10 in the route.
    const mine = detailOf(await get('p3', '/wx/drawBox/getBoxDetail?id=12&pageNum=1', DEMO_TOKEN));
    expect(mine.criticalVal).toBe(37.5);
    expect((mine.drawBox as { discountBuyCount: number }).discountBuyCount).toBe(1);
    const guest = detailOf(await get('p3', '/wx/drawBox/getBoxDetail?id=12&pageNum=1'));
    expect(guest.criticalVal).toBe(0);
    expect((guest.drawBox as { discountBuyCount: number }).discountBuyCount).toBe(0);
  });

  // An empty or non-numeric id fails the digits check and gives 402; 999 is well formed, so it
  // gets as far as the box lookup and gives 404.
  it.each([
    ['no id', '', 402],
    ['a text id', 'abc', 402],
    ['an unknown box', '999', 404],
  ])('fails for %s', async (_name, id, errno) => {
    const answer = await get('p4', `/wx/drawBox/getBoxDetail?id=${id}&pageNum=1&pageSize=10`);
    expect(answer.errno).toBe(errno);
    expect(answer.errmsg).not.toBe('');
  });
});

describe('GET /wx/home/getBarrage', () => {
  it('answers only the asked box, oldest first', async () => {
    const answer = await get('b1', '/wx/home/getBarrage?type=1&boxId=12');
    const list = answer.data as { boxId: number; createTime: string }[];
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((e) => e.boxId === 12)).toBe(true);
    const times = list.map((e) => e.createTime);
    // Sorting a copy matters, because sort works in place and would otherwise reorder the list it
    // is compared with.
    expect([...times].sort()).toEqual(times);
  });

  it('lists a booked draw last and moves the luck value by rarity', async () => {
    // Takes the live state of session b2, so a draw booked directly on it shows in the later
    // requests that name the same session.
    const state = server.sessions.get('b2').state;
    // The non-null assertions below rely on box 12 holding at least one goods of rarity 4 and two
    // of rarity 1.
    const [legend] = boxGoods(state, 12).filter((g) => g.rarity === 4);
    const classics = boxGoods(state, 12).filter((g) => g.rarity === 1);
    recordBoxResult(state, {
      userId: DEMO_USER_ID,
      nickName: '岚栖酒友',
      boxId: 12,
      action: 3,
      goods: [legend!, classics[0]!, classics[1]!],
    });
    const list = (await get('b2', '/wx/home/getBarrage?type=1&boxId=12')).data as {
      goodsName: string;
    }[];
    // The goods are booked in array order, so the third one given must close the list.
    expect(list.at(-1)?.goodsName).toBe(classics[1]!.goodsName);
    const detail = detailOf(
      await get('b2', '/wx/drawBox/getBoxDetail?id=12&pageNum=1', DEMO_TOKEN),
    );
    // From the seeded 37.5 the rarity 4 goods takes off 10 and each rarity 1 goods adds 1, which
    // leaves 29.5.
    expect(detail.criticalVal).toBe(37.5 - 10 + 1 + 1);
  });
});
