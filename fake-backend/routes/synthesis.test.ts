// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';
import { NO_CANDIDATE_TEXT, NOT_MERGEABLE_TEXT, TOO_FEW_TEXT, TOO_MANY_TEXT } from './synthesis';

/**
 * These tests drive the three synthesis routes over HTTP against one server shared by the whole
 * run. They read the material list, ask for candidates and then merge, each time sending the demo
 * user's token. Because a merge changes the cabinet, the tests use separate session names, so the
 * materials one test spends are still there for the next. The refusal texts are imported from the
 * routes, so the tests follow a change of wording.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

interface Answer<T> {
  errno: number;
  errmsg: string;
  data: T;
}
/**
 * One shape serves two answers, hence the optional names: cabinet rows carry `goodsName` and an id
 * of the cabinet entry, while candidates carry `name` and use the goods id as `id`.
 */
interface Line {
  id: number;
  goodsId?: number;
  goodsName?: string;
  name?: string;
  picUrl: string;
  retailPrice: number;
  rarity: number;
}

function headers(session: string): Record<string, string> {
  return {
    'X-Test-Session': session,
    'X-Rivivorido-Token': DEMO_TOKEN,
    'Content-Type': 'application/json',
  };
}

async function get<T>(session: string, path: string): Promise<Answer<T>> {
  const response = await fetch(`${server.url}${path}`, { headers: headers(session) });
  return (await response.json()) as Answer<T>;
}

async function post<T>(session: string, path: string, body: unknown): Promise<Answer<T>> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: headers(session),
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer<T>;
}

const orderGoods = (ids: number[]) => ids.map((id) => ({ id }));

describe('GET /wx/drawBox/recyleList', () => {
  it('lists only mergeable classic and rare goods, page by page', async () => {
    const first = await get<Line[]>('list', '/wx/drawBox/recyleList?pageNo=1&pageSize=10');
    expect(first.errno).toBe(0);
    expect(first.data).toHaveLength(10);
    for (const g of first.data) expect(g.rarity).toBeLessThanOrEqual(2);
    // Box tickets, legendary goods and goods not marked mergeable stay out.
    const ids = first.data.map((g) => g.id);
    for (const id of [90001, 70001, 70007, 70014]) expect(ids).not.toContain(id);
    expect(first.data[0]?.picUrl).toMatch(/^http:\/\/.+\/media\//);
    // A page past the end is an empty list and not an error. With a full first page of ten, this
    // also pins the demo user's materials at exactly ten.
    const second = await get<Line[]>('list', '/wx/drawBox/recyleList?pageNo=2&pageSize=10');
    expect(second.data).toEqual([]);
  });

  it('filters by the search words', async () => {
    const answer = await get<Line[]>(
      'search',
      `/wx/drawBox/recyleList?pageNo=1&pageSize=10&keyWord=${encodeURIComponent('江小白')}`,
    );
    expect(answer.data.map((g) => g.goodsName)).toEqual(['江小白 表达瓶 40度 100ml']);
  });

  it('asks for a login', async () => {
    const response = await fetch(`${server.url}/wx/drawBox/recyleList?pageNo=1`);
    expect(((await response.json()) as Answer<null>).errno).toBe(501);
  });
});

describe('POST /wx/drawBox/confirmMerge', () => {
  // The number of ids is checked before anything else, so two and six ids get the count texts. The
  // last three rows pass that check with three ids and fail later: 70004 is repeated, 70001 is one
  // the list leaves out, and 99999 is refused like any goods the user cannot merge.
  it.each([
    { ids: [70003, 70004], errmsg: TOO_FEW_TEXT },
    { ids: [70003, 70004, 70006, 70010, 70011, 70013], errmsg: TOO_MANY_TEXT },
    { ids: [70003, 70004, 70004], errmsg: NOT_MERGEABLE_TEXT },
    { ids: [70003, 70004, 70001], errmsg: NOT_MERGEABLE_TEXT },
    { ids: [70003, 70004, 99999], errmsg: NOT_MERGEABLE_TEXT },
  ])('refuses $ids with "$errmsg"', async ({ ids, errmsg }) => {
    const answer = await post<null>('refuse', '/wx/drawBox/confirmMerge', {
      orderGoods: orderGoods(ids),
      pageNo: 1,
      pageSize: 80,
    });
    expect(answer).toMatchObject({ errno: 402, errmsg });
  });

  // The count follows 6 + 2 * (materials - 3), which gives 6, 8 and 10. The page size of 80 is
  // above the largest count, so paging cuts nothing off.
  it.each([
    { ids: [70004, 70011, 70013], count: 6 },
    { ids: [70004, 70011, 70013, 70015], count: 8 },
    { ids: [70004, 70011, 70013, 70015, 70018], count: 10 },
  ])('proposes $count candidates for $ids.length materials', async ({ ids, count }) => {
    const answer = await post<Line[]>('offer', '/wx/drawBox/confirmMerge', {
      orderGoods: orderGoods(ids),
      pageNo: 1,
      pageSize: 80,
    });
    expect(answer.errno).toBe(0);
    expect(answer.data).toHaveLength(count);
    expect(answer.data[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  });
});

describe('POST /wx/drawBox/merge', () => {
  const materials = [70004, 70011, 70013];

  async function candidates(session: string): Promise<Line[]> {
    const answer = await post<Line[]>(session, '/wx/drawBox/confirmMerge', {
      orderGoods: orderGoods(materials),
      pageNo: 1,
      pageSize: 80,
    });
    return answer.data;
  }

  // Collects the ids over all pages, so that a goods on a later page is not overlooked. No page
  // size is sent, so the route's default of ten applies.
  async function cabinetIds(session: string): Promise<number[]> {
    const all: number[] = [];
    for (let pageNo = 1; pageNo < 10; pageNo += 1) {
      const page = await get<Line[]>(session, `/wx/drawBox/recyleList?pageNo=${pageNo}`);
      all.push(...page.data.map((g) => g.id));
      // A page with fewer than ten goods is the last one. The loop bound stops the walk after nine
      // pages in case a short page never comes.
      if (page.data.length < 10) break;
    }
    return all;
  }

  it('moves the materials out and the chosen goods in', async () => {
    // Candidates arrive dearest first, so this picks the one with the highest price.
    const [chosen] = await candidates('merge');
    const merged = await post<Line>('merge', '/wx/drawBox/merge', {
      orderGoods: orderGoods(materials),
      goodsId: chosen?.id,
    });
    expect(merged.errno).toBe(0);
    expect(merged.data).toMatchObject({ id: chosen?.id, name: chosen?.name });
    const left = await cabinetIds('merge');
    for (const id of materials) expect(left).not.toContain(id);
    // The same materials cannot be merged twice.
    const again = await post<null>('merge', '/wx/drawBox/merge', {
      orderGoods: orderGoods(materials),
      goodsId: chosen?.id,
    });
    // The second try fails while the selection is read, before the candidate is looked at, since
    // the user no longer holds these ids. That is why the text is about the materials.
    expect(again).toMatchObject({ errno: 402, errmsg: NOT_MERGEABLE_TEXT });
  });

  // The second body also names a goods, 1612, but two materials are refused before any goods id is
  // compared.
  it.each([
    {
      name: 'a goods that is no candidate',
      body: { orderGoods: orderGoods(materials), goodsId: 1 },
      errmsg: NO_CANDIDATE_TEXT,
    },
    {
      name: 'too few materials',
      body: { orderGoods: orderGoods([70004, 70011]), goodsId: 1612 },
      errmsg: TOO_FEW_TEXT,
    },
  ])('refuses $name and keeps the materials', async ({ body, errmsg }) => {
    // The two texts have 7 and 9 characters, so the cases run in the sessions `keep-7` and
    // `keep-9`. Texts of equal length would put both cases in one session.
    const session = `keep-${errmsg.length}`;
    const before = await cabinetIds(session);
    const answer = await post<null>(session, '/wx/drawBox/merge', body);
    expect(answer).toMatchObject({ errno: 402, errmsg });
    expect(await cabinetIds(session)).toEqual(before);
  });
});
