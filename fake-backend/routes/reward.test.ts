// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN, freshState } from '../seed/state';
import { drawRewardTickets, rewardSmalls, smallIdOf } from './reward';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

/**
 * The part of a small box's JSON that these tests read; the real answer carries more fields, such
 * as status, price and detailMap.
 */
interface Small {
  id: number;
  boxNum: number;
  num: number;
  leftNum: number;
  hasLast: number;
  rewardPop: Record<string, number>;
}

/**
 * Each request is made as the demo user; the session name decides which state it sees.
 */
async function get(path: string, session: string): Promise<{ errno: number; data: unknown }> {
  const response = await fetch(server.url + path, {
    headers: { 'X-Test-Session': session, 'X-Rivivorido-Token': DEMO_TOKEN },
  });
  return (await response.json()) as { errno: number; data: unknown };
}

/**
 * The tests can share one default session because the detail path draws no tickets. An error
 * answer fails here, before its missing data is read.
 */
async function smallsOf(query: string, session = 'reward-detail'): Promise<Small[]> {
  const answer = await get(`/wx/reward/getBoxDetail?${query}`, session);
  expect(answer.errno).toBe(0);
  return (answer.data as { smalls: Small[] }).smalls;
}

describe('reward box detail', () => {
  it('answers the asked small box, else the first one with tickets left', async () => {
    // Small box ids are the reward id times 1000 plus the box number, so 401003 is box 3 of reward
    // 401.
    expect((await smallsOf('id=401&smallId=401003'))[0]?.boxNum).toBe(3);
    // Box 2 of reward 401 is sold out in the seed: the page starts on box 1.
    expect((await smallsOf('id=401'))[0]?.boxNum).toBe(1);
    // A box asked for by id is answered even when sold out; the search for one with tickets left
    // runs only when no box matches.
    const sold = (await smallsOf('id=401&smallId=401002'))[0];
    expect(sold).toMatchObject({ leftNum: 0, hasLast: 0 });
  });

  it('an unknown reward is an error', async () => {
    expect((await get('/wx/reward/getBoxDetail?id=999', 'reward-detail')).errno).toBe(402);
  });

  // start and end bound the box numbers, and the order applies inside that range: descending over
  // 1 to 100 begins at 100, not at the reward's highest box.
  it.each([
    ['sort=2&order=asc&start=201&end=300', [201, 202, 203]],
    ['sort=2&order=desc&start=1&end=100', [100, 99, 98]],
  ])('the picker pages a range: %s', async (filter, firstBoxes) => {
    const rows = await smallsOf(`id=402&pageNo=1&pageSize=10&rarity=0&${filter}`);
    expect(rows).toHaveLength(10);
    expect(rows.slice(0, 3).map((row) => row.boxNum)).toEqual(firstBoxes);
  });

  it('sorts by tickets left and filters by tier left', async () => {
    const rows = await smallsOf(
      'id=402&pageNo=1&pageSize=10&sort=1&order=desc&rarity=0&start=1&end=100',
    );
    const left = rows.map((row) => row.leftNum);
    // The copy matters because sort works in place; sorting left itself would compare the array
    // with itself and pass whatever the order.
    expect([...left].sort((a, b) => b - a)).toEqual(left);
    const legends = await smallsOf(
      'id=402&pageNo=1&pageSize=100&sort=2&order=asc&rarity=4&start=1&end=100',
    );
    expect(legends.every((row) => (row.rewardPop.leftSumFour ?? 0) > 0)).toBe(true);
    // The range holds 100 boxes and the page has room for them all, so fewer than 100 rows shows
    // that the filter dropped some.
    expect(legends.length).toBeLessThan(100);
  });
});

describe('drawn-goods log', () => {
  it('the first form opens on the page of the latest draw', async () => {
    // Box 1 of reward 402: 65 of 100 tickets drawn.
    const first = await get('/wx/home/getBarrageLogFirst?boxId=402001&type=4', 'reward-log');
    const data = first.data as { list: unknown[]; total: number };
    expect(data.total).toBe(65);
    // Pages hold 48 draws, so 65 draws fill page 1 and leave 65 - 48 = 17 on page 2, which the
    // first form opens.
    expect(data.list).toHaveLength(17);
    const page = await get(
      '/wx/home/getBarrageLog?boxId=402001&pageNum=1&pageSize=48&type=4',
      'reward-log',
    );
    expect((page.data as { list: unknown[] }).list).toHaveLength(48);
  });
});

describe('ticket draws', () => {
  it('draws in order, keeps the order stock in step and gives the Last prize with the last ticket', () => {
    const state = freshState();
    const id = smallIdOf(401, 1);
    const small = rewardSmalls(state)[String(id)];
    // The seed has drawn 68 of the box's 80 tickets, which leaves the 12 checked next. This first
    // call to rewardSmalls also fills the order stock, so it has to come before that check.
    expect(small?.draws).toHaveLength(68);
    expect(state.boxOrder.smallBoxes[String(id)]?.leftNum).toBe(12);

    const five = drawRewardTickets(state, id, 5, { userId: 10001 });
    // A refusal is an envelope object rather than an array, so Array.isArray tells the two apart
    // for the test and for the type checker.
    expect(Array.isArray(five) && five.length).toBe(5);
    expect(state.boxOrder.smallBoxes[String(id)]?.leftNum).toBe(7);
    expect(small?.draws.at(-1)?.action).toBe(2);

    const rest = drawRewardTickets(state, id, -1, { userId: 10001 });
    // Seven tickets were left, yet eight goods come back: the Last prize is an extra entry after
    // the seventh ticket.
    expect(Array.isArray(rest) && rest.map((goods) => goods.isLast)).toEqual([
      ...Array<boolean>(7).fill(false),
      true,
    ]);
    expect(state.boxOrder.smallBoxes[String(id)]?.leftNum).toBe(0);
  });

  // The three refusals are 13 tickets from a box with 12 left, one ticket from a sold-out box, and
  // a box id that does not exist.
  it.each([
    [smallIdOf(401, 1), 13],
    [smallIdOf(401, 2), 1],
    [123, 1],
  ])('refuses box %i for %i tickets and changes nothing', (id, count) => {
    const state = freshState();
    // For the unknown box this is undefined both before and after the call, so the comparison at
    // the end holds for it too.
    const before = rewardSmalls(state)[String(id)]?.draws.length;
    const answer = drawRewardTickets(state, id, count, { userId: 10001 });
    expect(answer).toMatchObject({ errno: 402 });
    expect(rewardSmalls(state)[String(id)]?.draws.length).toBe(before);
  });
});
