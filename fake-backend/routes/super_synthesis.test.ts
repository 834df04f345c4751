// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';
import {
  NO_CANDIDATE_TEXT,
  NOT_MATERIAL_TEXT,
  SLOTS_FULL_TEXT,
  TOO_FEW_TEXT,
} from './super_synthesis';

/**
 * One server serves every test here. Tests are kept apart by the session name they send, not by a
 * restart.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests must build their address from
  // server.url.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * The shape of each JSON reply. It is only asserted by a cast in get and post, so a wrong shape
 * shows up in the expectations and not at parsing.
 */
interface Answer<T> {
  errno: number;
  errmsg: string;
  data: T;
}
/**
 * Covers cabinet goods, candidates and the merge result alike, which is why the fields that not
 * all of them carry are optional.
 */
interface Line {
  id: number;
  goodsId?: number;
  goodsName?: string;
  name?: string;
  picUrl: string;
  retailPrice: number;
  rarity: number;
  greyTime?: string;
  orderGoodsId?: number;
}
interface Offer {
  type: number;
  integral: number;
  goods: Line[];
}

/**
 * Requests with the same session name see the same cabinet, so a test that changes goods needs a
 * name of its own. The token signs in the demo user.
 */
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

/**
 * Builds the [{ id }] form that the merge paths expect in `orderGoods`.
 */
const orderGoods = (ids: number[]) => ids.map((id) => ({ id }));
const LIST = '/wx/drawBox/superRecyleList';
const OFFER = '/wx/drawBox/confirmSuperMerge';
const MERGE = '/wx/drawBox/superMerge';
// Seed cabinet of the demo user, by rarity.
const CLASSIC = [70004, 70007, 70011, 70013, 70015];
/**
 * Like CLASSIC, this holds exactly five ids, which fills the slots of its rarity. One more of the
 * same rarity is refused.
 */
const RARE = [70003, 70006, 70010, 70014, 70017];
const EPIC = 70008;
const LIMITED_EPIC = 70002;
const LEGEND = 70001;

describe('GET /wx/drawBox/superRecyleList', () => {
  it('pages every ordinary goods of any rarity, no box tickets', async () => {
    const first = await get<Line[]>('list', `${LIST}?pageNo=1&pageSize=10`);
    const second = await get<Line[]>('list', `${LIST}?pageNo=2&pageSize=10`);
    // The second page holds the remaining 8 of 18 goods. Checking the joined ids shows that the
    // two pages neither skip goods nor run over.
    expect(first.data).toHaveLength(10);
    const ids = [...first.data, ...second.data].map((g) => g.id);
    expect(ids).toHaveLength(18);
    expect(ids).toEqual(expect.arrayContaining([LEGEND, LIMITED_EPIC, 70007, 70014]));
    for (const ticket of [90001, 90002, 90003, 90004]) expect(ids).not.toContain(ticket);
    expect(first.data[0]?.picUrl).toMatch(/^http:\/\/.+\/media\//);
  });

  it.each([
    { query: 'rarity=4', ids: [70001, 70005, 70012] },
    { query: 'rarity=3', ids: [70002, 70008, 70016] },
    { query: `rarity=1&keyWord=${encodeURIComponent('江小白')}`, ids: [70004] },
    { query: `keyWord=${encodeURIComponent('茅台')}`, ids: [70001, 70012] },
  ])('filters by $query', async ({ query, ids }) => {
    const answer = await get<Line[]>('filter', `${LIST}?pageNo=1&pageSize=10&${query}`);
    // toEqual compares the order too, so these rows also fix the order in which the cabinet is
    // listed.
    expect(answer.data.map((g) => g.id)).toEqual(ids);
  });

  it('asks for a login', async () => {
    // Calls fetch directly because the get helper would add the token. The refusal is read from
    // errno in the body, not from the HTTP status.
    const response = await fetch(`${server.url}${LIST}?pageNo=1`);
    expect(((await response.json()) as Answer<null>).errno).toBe(501);
  });
});

describe('POST /wx/drawBox/confirmSuperMerge', () => {
  // The rows follow the checks in turn: too few goods, the same id twice, a box ticket, an id not
  // held, two legends for one slot, and a sixth classic. Each row reaches its own check because it
  // passes the earlier ones.
  it.each([
    { ids: [70003, 70004], errmsg: TOO_FEW_TEXT },
    { ids: [70003, 70004, 70004], errmsg: NOT_MATERIAL_TEXT },
    { ids: [70003, 70004, 90001], errmsg: NOT_MATERIAL_TEXT },
    { ids: [70003, 70004, 99999], errmsg: NOT_MATERIAL_TEXT },
    { ids: [70001, 70005, 70004], errmsg: SLOTS_FULL_TEXT },
    { ids: [...CLASSIC, 70009], errmsg: SLOTS_FULL_TEXT },
  ])('refuses $ids with "$errmsg"', async ({ ids, errmsg }) => {
    const answer = await post<null>('refuse', OFFER, { orderGoods: orderGoods(ids) });
    expect(answer).toMatchObject({ errno: 402, errmsg });
  });

  // Goes through the tiers from the highest to the lowest, then none. The legend and epic row has
  // a classic added only to reach the minimum of three goods; it does not change the tier.
  it.each([
    { name: 'the full altar', ids: [LEGEND, EPIC, ...RARE, ...CLASSIC], type: 1 },
    { name: 'legend, epic and 3 rare', ids: [LEGEND, EPIC, ...RARE.slice(0, 3)], type: 2 },
    { name: 'legend and epic', ids: [LEGEND, EPIC, 70004], type: 3 },
    { name: 'epic and 3 rare', ids: [EPIC, ...RARE.slice(0, 3)], type: 4 },
    { name: '5 rare', ids: RARE, type: 5 },
    { name: '5 classic', ids: CLASSIC, type: 6 },
    { name: 'a plain mix', ids: [70003, 70004, 70011], type: 0 },
  ])('$name activates fetter type $type', async ({ ids, type }) => {
    const answer = await post<Offer>('fetter', OFFER, { orderGoods: orderGoods(ids) });
    expect(answer.errno).toBe(0);
    expect(answer.data.type).toBe(type);
    // Only compares with zero, so the points of a tier can change without breaking this test.
    if (type === 0) expect(answer.data.integral).toBe(0);
    else expect(answer.data.integral).toBeGreaterThan(0);
  });

  it('pages the candidates, 10 a page, until an empty page', async () => {
    // Eight materials allow 6 + 2 * (8 - 3) = 16 candidates, hence pages of 10, 6 and 0 below.
    const ids = [LEGEND, EPIC, ...RARE.slice(0, 3), ...CLASSIC.slice(0, 3)];
    const page = (pageNo: number) =>
      post<Offer>('pages', OFFER, { orderGoods: orderGoods(ids), pageNo, pageSize: 10 });
    // The three pages can be asked for at once because this path changes no state.
    const [one, two, three] = await Promise.all([page(1), page(2), page(3)]);
    expect(one.data.goods).toHaveLength(10);
    expect(two.data.goods).toHaveLength(6);
    expect(three.data.goods).toEqual([]);
    expect(one.data.goods[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      goodsName: expect.any(String),
      retailPrice: expect.any(Number),
    });
  });
});

describe('POST /wx/drawBox/superMerge', () => {
  // Takes the goods to merge into from the server's own offer, since the candidates depend on the
  // value of the material. Throwing on an empty offer stops the test where the cause is plain.
  async function firstCandidate(session: string, ids: number[]): Promise<Line> {
    const answer = await post<Offer>(session, OFFER, { orderGoods: orderGoods(ids) });
    const first = answer.data.goods[0];
    if (first === undefined) throw new Error('no candidate');
    return first;
  }

  // A page of 50 holds the whole seed cabinet of 18 materials, so one request is enough to compare
  // before and after.
  async function cabinetIds(session: string): Promise<number[]> {
    const answer = await get<Line[]>(session, `${LIST}?pageNo=1&pageSize=50`);
    return answer.data.map((g) => g.id);
  }

  it('moves the material out and the chosen goods in, once', async () => {
    const ids = [70003, 70004, 70011];
    const chosen = await firstCandidate('merge', ids);
    const answer = await post<Line>('merge', MERGE, {
      orderGoods: orderGoods(ids),
      goodsId: chosen.id,
    });
    expect(answer.errno).toBe(0);
    expect(answer.data).toMatchObject({ name: chosen.name, retailPrice: chosen.retailPrice });
    // The result is named by its new cabinet id, which differs in meaning from the catalogue id
    // sent as goodsId.
    expect(answer.data.orderGoodsId).toBe(answer.data.id);
    expect(answer.data.greyTime).toBeUndefined();
    const held = await cabinetIds('merge');
    for (const id of ids) expect(held).not.toContain(id);
    // New goods are expected at the head of the cabinet list.
    expect(held[0]).toBe(answer.data.id);
    // The same material again is no longer held.
    const again = await post<null>('merge', MERGE, {
      orderGoods: orderGoods(ids),
      goodsId: chosen.id,
    });
    expect(again).toMatchObject({ errno: 402, errmsg: NOT_MATERIAL_TEXT });
  });

  it('records the subsidy of an activated tier in the history, none without', async () => {
    const log = async () =>
      (await get<{ integral: number }[]>('subsidy', '/wx/drawBox/mergeIntegralLog')).data;
    // Counting first keeps the test independent of how many records the session starts with.
    const before = (await log()).length;
    // Three classics reach no tier, as five are needed. They also leave all of RARE in the cabinet
    // for the second merge.
    const plain = [70004, 70011, 70013];
    const first = await firstCandidate('subsidy', plain);
    await post('subsidy', MERGE, { orderGoods: orderGoods(plain), goodsId: first.id });
    expect(await log()).toHaveLength(before);
    const offer = await post<Offer>('subsidy', OFFER, { orderGoods: orderGoods(RARE) });
    const chosen = offer.data.goods[0];
    await post('subsidy', MERGE, { orderGoods: orderGoods(RARE), goodsId: chosen?.id });
    const after = await log();
    expect(after).toHaveLength(before + 1);
    // The newest record comes first, and it must hold the points promised by the offer: 10 for the
    // tier plus 5 for the pieces, so 15.
    expect(after[0]?.integral).toBe(offer.data.integral);
  });

  it('makes the result limited when limited material goes in', async () => {
    // One limited piece among three is enough to make the result limited.
    const ids = [LIMITED_EPIC, 70003, 70004];
    const chosen = await firstCandidate('limited', ids);
    const answer = await post<Line>('limited', MERGE, {
      orderGoods: orderGoods(ids),
      goodsId: chosen.id,
    });
    // Checks only the form of the time, because the value depends on when the test runs.
    expect(answer.data.greyTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    { name: 'a goods that is no candidate', goodsId: 1, errmsg: NO_CANDIDATE_TEXT },
    { name: 'no goods at all', goodsId: undefined, errmsg: NO_CANDIDATE_TEXT },
  ])('refuses $name and moves nothing', async ({ goodsId, errmsg }) => {
    // Each row gets a session of its own. An undefined goodsId is dropped by JSON.stringify, so
    // that request has no such field at all.
    const session = `refuse-${String(goodsId)}`;
    const before = await cabinetIds(session);
    const answer = await post<null>(session, MERGE, {
      orderGoods: orderGoods([70003, 70004, 70011]),
      goodsId,
    });
    expect(answer).toMatchObject({ errno: 402, errmsg });
    // The same ids in the same order show that the refused merge took no material and added
    // nothing.
    expect(await cabinetIds(session)).toEqual(before);
  });
});
