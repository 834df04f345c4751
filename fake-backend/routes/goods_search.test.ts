// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { searchGoods, STORE_GOODS } from './goods_search';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

async function get(path: string): Promise<{ errno: number; data: unknown }> {
  const response = await fetch(server.url + path, { headers: { 'X-Test-Session': 'search' } });
  return (await response.json()) as { errno: number; data: unknown };
}

const ids = (list: Record<string, unknown>[]) => list.map((g) => g.id);

describe('goods search', () => {
  // Ids are 1190001 plus the position in the list, so the four matches are positions 0, 10, 11 and
  // 20. Both sides are lowercased, which lets 'vsop' find 'VSOP'. The keyword ' ' is not trimmed:
  // it matches names holding a blank, and the limit keeps the first two.
  it.each([
    [{ keyword: '茅台', page: '1', limit: '10' }, [1190001, 1190011, 1190012, 1190021]],
    [{ keyword: '茅台', page: '2', limit: '10' }, []],
    [{ keyword: 'vsop', page: '1', limit: '10' }, [1190015]],
    [{ keyword: ' ', page: '1', limit: '2' }, [1190001, 1190002]],
    [{ keyword: '不存在的酒', page: '1', limit: '10' }, []],
  ])('finds %j', (query, expected) => {
    expect(ids(searchGoods(STORE_GOODS, query))).toEqual(expected);
  });

  it('pages every goods by the empty keyword until an empty page', async () => {
    // The requests can run at once because the search only reads a fixed list.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) => get(`/wx/goods/memberGoodsList?keyword=&page=${p}&limit=10`)),
    );
    const sizes = pages.map((p) => (p.data as { list: unknown[] }).list.length);
    // An empty keyword is part of every name, so all 24 goods are paged: 10, 10, 4, and then an
    // empty page rather than an error.
    expect(sizes).toEqual([10, 10, 4, 0]);
    const first = (pages[0]!.data as { list: { picUrl: string }[] }).list[0]!;
    // The port is matched by pattern because the server starts with port 0 and the system picks a
    // free one.
    expect(first.picUrl.split(',')[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  });

  it('answers the hot list in rank order', async () => {
    const answer = await get('/wx/goods/listHotGoods');
    expect(answer.errno).toBe(0);
    // 1190021 comes before 1190003 in the full list, which shows that rank decides the order and
    // not the id.
    expect(ids(answer.data as Record<string, unknown>[]).slice(0, 3)).toEqual([
      1190001, 1190002, 1190021,
    ]);
  });
});
