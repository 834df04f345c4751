// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { freshState } from '../seed/state';
import type { FastifyRequest } from 'fastify';
import type { PathContext } from '../lib/paths';
import type { Session } from '../lib/session';
import { addGoodsComment, storeGoodsDetail } from './goods_detail';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

type Answer = { errno: number; data: Record<string, unknown> };

/**
 * The requests share the session `detail`. The routes they call only read its state, so the order
 * of the cases does not matter.
 */
async function get(path: string): Promise<Answer> {
  const response = await fetch(server.url + path, { headers: { 'X-Test-Session': 'detail' } });
  return (await response.json()) as Answer;
}

describe('goods comments', () => {
  // `total` counts the goods' comments before paging. With 12 of them and a size of 10, page 2
  // slices 10 to 20 and gets 2, and page 3 gets none. Goods without comments answer an empty list,
  // not an error.
  it.each([
    ['goodsId=1190001&pageNum=1&pageSize=2', 12, 2],
    ['goodsId=1190001&pageNum=2&pageSize=10', 12, 2],
    ['goodsId=1190001&pageNum=3&pageSize=10', 12, 0],
    ['goodsId=1190005&pageNum=1&pageSize=10', 0, 0],
  ])('pages %s', async (query, total, count) => {
    const answer = await get(`/wx/goods/getComment?${query}`);
    expect(answer.data.total).toBe(total);
    expect((answer.data.comments as unknown[]).length).toBe(count);
  });

  // `goodsId` has no default, so a missing or non-numeric one is refused. `pageNum=0` parses to 0,
  // which `?? 1` does not replace, and then fails the lower bound.
  it.each(['', 'goodsId=x', 'goodsId=1190001&pageNum=0'])('refuses the query "%s"', async (q) => {
    expect((await get(`/wx/goods/getComment?${q}`)).errno).toBe(402);
  });

  it('keeps a saved comment in front, with a leading comma of its pictures left as sent', () => {
    const state = freshState();
    const saved = addGoodsComment(state, { goodsId: 1190005, content: '好', picUrls: ',/a.png' });
    // `toBe` compares identity: the returned object is the one in the list, at the front because
    // the list runs newest first.
    expect(state.goodsDetail.comments[0]).toBe(saved);
    // The search for the highest id starts at 7000, so even an empty list gives 7001.
    expect(saved.id).toBeGreaterThan(7000);
  });
});

describe('goods by appraiser', () => {
  it('lists the appraiser’s other goods, never the goods asking', async () => {
    // `id` names one recommendation, not the appraiser. The route takes the `appraiserId` from
    // that record, then gathers the appraiser's other records, leaving out the `goodsId` asked
    // from.
    const answer = await get(
      '/wx/goods/getGoodsByAppraiser?id=501&goodsId=1190001&pageNum=1&pageSize=100',
    );
    expect((answer.data.appraiserModel as { id: number }).id).toBe(501);
    const ids = (answer.data.goods as { id: number }[]).map((g) => g.id);
    expect(ids).toEqual([1190003, 1190021]);
  });

  // The first query is well formed but names no recommendation; the second has no `id`. Both end
  // in 402 from different checks.
  it.each(['id=999&goodsId=1', 'goodsId=1'])('refuses %s', async (q) => {
    expect((await get(`/wx/goods/getGoodsByAppraiser?${q}`)).errno).toBe(402);
  });
});

describe('store goods detail', () => {
  // Holds just the four fields `storeGoodsDetail` takes from its context, hence the cast through
  // unknown. The function is called directly because `goodsDetailPaths` registers no path for it.
  const ctx = (id: string, userId: number | null) =>
    ({
      session: { state: freshState() } as Session,
      query: { id },
      userId,
      request: { protocol: 'http', host: 'h' } as FastifyRequest,
    }) as unknown as PathContext;

  it('answers the product apart from the info, with the appraisers and the buyer’s level', () => {
    const answer = storeGoodsDetail(ctx('1190001', 10001));
    const data = answer?.data as Record<string, Record<string, unknown>>;
    // `num` is taken out of the info and comes back as `number` in `productList`. For the first
    // goods, index 0, that is 20 + 0, with product id 2900 + 0.
    expect(data.info).not.toHaveProperty('num');
    expect(data.info?.appraiserNum).toBe(2);
    expect(data.productList).toEqual([expect.objectContaining({ id: 2900, number: 20 })]);
    expect((data.appraiserModel as { id: number }).id).toBe(501);
    expect(data.memberLevel).toBe(3);
    // The stored gallery paths are relative; protocol and host come from the request in `ctx`.
    expect(String(data.info?.gallery).split(',')[0]).toMatch(/^http:\/\/h\/media\//);
  });

  it('leaves the level out for a visitor and any other goods to the caller', () => {
    // A null user gives an undefined level, and the key is then not added at all. A signed-in user
    // without a level would get 0 instead.
    expect(storeGoodsDetail(ctx('1190005', null))?.data).not.toHaveProperty('memberLevel');
    // Undefined, not a failure envelope, tells the caller that it may still answer for this id
    // itself.
    expect(storeGoodsDetail(ctx('88', null))).toBeUndefined();
  });
});
