// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';
import { UNKNOWN_TICKET_TEXT } from './cabinet';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

interface Line {
  id: number;
  goodsId: number;
  rarity: number;
  picUrl: string;
}
interface Answer {
  errno: number;
  errmsg: string;
  data: { orderGoodsList: Line[]; goods?: Line } | null;
}

async function play(session: string, id: string, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = { 'X-Test-Session': session };
  if (token) headers['X-Rivivorido-Token'] = token;
  const response = await fetch(`${server.url}/wx/order/play?id=${encodeURIComponent(id)}`, {
    headers,
  });
  return (await response.json()) as Answer;
}

describe('GET /wx/order/play', () => {
  it.each([
    { id: '90001', count: 1, withGoods: true },
    { id: '90002', count: 5, withGoods: false },
    { id: '90003', count: 1, withGoods: false },
  ])('ticket $id opens into $count goods', async ({ id, count, withGoods }) => {
    const answer = await play(`open-${id}`, id);
    expect(answer.errno).toBe(0);
    const list = answer.data?.orderGoodsList ?? [];
    expect(list).toHaveLength(count);
    for (const line of list) {
      expect(line.rarity).toBeGreaterThanOrEqual(1);
      expect(line.picUrl).toMatch(/^http:\/\/.+\/media\//);
    }
    if (withGoods) expect(answer.data?.goods).toEqual(list[0]);
    else expect(answer.data?.goods).toBeUndefined();
  });

  it('answers the same goods when asked again, and after a reset', async () => {
    const first = await play('again', '90002');
    const second = await play('again', '90002');
    expect(second.data).toEqual(first.data);
    await fetch(`${server.url}/__test/reset`, {
      method: 'POST',
      headers: { 'X-Test-Session': 'again' },
    });
    const afterReset = await play('again', '90002');
    expect(afterReset.data?.orderGoodsList.map((l) => l.goodsId)).toEqual(
      first.data?.orderGoodsList.map((l) => l.goodsId),
    );
  });

  it.each(['99999', 'abc', ''])('refuses the unknown ticket "%s" with a message', async (id) => {
    const answer = await play('unknown', id);
    expect(answer).toMatchObject({ errno: 402, errmsg: UNKNOWN_TICKET_TEXT, data: null });
  });

  it('asks for a login without a token', async () => {
    expect((await play('signed-out', '90001', null)).errno).toBe(501);
  });
});
