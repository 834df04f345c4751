// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';
import { UNKNOWN_GIFT_TEXT, UNKNOWN_GOODS_TEXT, UNKNOWN_TICKET_TEXT } from './cabinet';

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
  /**
   * Refusals carry null, so the tests read it with optional chaining.
   */
  data: { orderGoodsList: Line[]; goods?: Line } | null;
}

/**
 * Passing null as the token leaves the header out and plays a signed-out user; the default is the
 * demo login.
 */
async function play(session: string, id: string, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = { 'X-Test-Session': session };
  if (token) headers['X-Rivivorido-Token'] = token;
  const response = await fetch(`${server.url}/wx/order/play?id=${encodeURIComponent(id)}`, {
    headers,
  });
  return (await response.json()) as Answer;
}

describe('GET /wx/order/play', () => {
  // The three rows cover the shapes of an answer: one goods under both keys, five goods in the
  // list, and one goods in the list alone.
  it.each([
    { id: '90001', count: 1, withGoods: true },
    { id: '90002', count: 5, withGoods: false },
    { id: '90003', count: 1, withGoods: false },
  ])('ticket $id opens into $count goods', async ({ id, count, withGoods }) => {
    // Every ticket gets its own session, so opening one does not touch the cabinet another row
    // works on.
    const answer = await play(`open-${id}`, id);
    expect(answer.errno).toBe(0);
    const list = answer.data?.orderGoodsList ?? [];
    expect(list).toHaveLength(count);
    for (const line of list) {
      expect(line.rarity).toBeGreaterThanOrEqual(1);
      // The picture must be a full address, not the bare media path.
      expect(line.picUrl).toMatch(/^http:\/\/.+\/media\//);
    }
    if (withGoods) expect(answer.data?.goods).toEqual(list[0]);
    else expect(answer.data?.goods).toBeUndefined();
  });

  it('answers the same goods when asked again, and after a reset', async () => {
    const first = await play('again', '90002');
    const second = await play('again', '90002');
    // The comparison includes the line ids, so a second opening that added goods to the cabinet
    // again would fail here.
    expect(second.data).toEqual(first.data);
    await fetch(`${server.url}/__test/reset`, {
      method: 'POST',
      headers: { 'X-Test-Session': 'again' },
    });
    const afterReset = await play('again', '90002');
    // The reset forgets the opened ticket, so this is a new draw from the same seed. Only goodsId
    // is compared, because the lines were added to the cabinet anew and their own ids are not what
    // the test promises.
    expect(afterReset.data?.orderGoodsList.map((l) => l.goodsId)).toEqual(
      first.data?.orderGoodsList.map((l) => l.goodsId),
    );
  });

  // 99999 is a proper number but no ticket, abc is not a number, and the empty id would turn into
  // 0 if it were converted; all three get the same answer.
  it.each(['99999', 'abc', ''])('refuses the unknown ticket "%s" with a message', async (id) => {
    const answer = await play('unknown', id);
    expect(answer).toMatchObject({ errno: 402, errmsg: UNKNOWN_TICKET_TEXT, data: null });
  });

  it('asks for a login without a token', async () => {
    expect((await play('signed-out', '90001', null)).errno).toBe(501);
  });
});

/**
 * Does the same as play for any path, with a looser type for data that each test narrows by a
 * cast.
 */
async function get(session: string, path: string, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = { 'X-Test-Session': session };
  if (token) headers['X-Rivivorido-Token'] = token;
  const response = await fetch(`${server.url}${path}`, { headers });
  return (await response.json()) as {
    errno: number;
    errmsg: string;
    data: Record<string, unknown>;
  };
}

type ListData = {
  goods: { id: number; rarity: number; goodsType: number; name: string }[];
} & Record<string, unknown>;

describe('GET /wx/order/orderGoods', () => {
  it('pages the cabinet by 10, filters by rarity and searches by name', async () => {
    const pages = [];
    for (const pageNo of [1, 2, 3]) {
      const answer = await get('list', `/wx/order/orderGoods?type=1&pageNo=${pageNo}&pageSize=10`);
      pages.push((answer.data as ListData).goods.length);
    }
    // The 22 goods of the cabinet fill two pages of ten and leave two for the third.
    expect(pages).toEqual([10, 10, 2]);
    const first = (await get('list', '/wx/order/orderGoods?pageNo=1&pageSize=10')).data;
    // The totals describe the whole cabinet, not the page of ten: 18 general goods and 4 props
    // make 22.
    expect(first).toMatchObject({ sumNum: 22, generalGoodsNum: 18, propGoodsNum: 4 });
    const legendary = (await get('list', '/wx/order/orderGoods?pageNo=1&pageSize=10&rarity=4'))
      .data as ListData;
    // This check is needed because every is true for an empty list, so the next line would pass
    // even if the filter found nothing.
    expect(legendary.goods.length).toBeGreaterThan(0);
    expect(legendary.goods.every((g) => g.rarity === 4)).toBe(true);
    const search = (
      await get(
        'list',
        `/wx/order/orderGoods?pageNo=1&pageSize=10&keyWords=${encodeURIComponent('五粮液')}`,
      )
    ).data as ListData;
    expect(search.goods.map((g) => g.name)).toEqual(['五粮液 第八代 普五 52度 500ml']);
  });

  it.each(['pageNo=0', 'pageNo=x', 'rarity=two'])('refuses %s', async (query) => {
    // 0 is an integer but below the first page, while x and two are not numbers at all.
    expect((await get('bad', `/wx/order/orderGoods?${query}`)).errno).toBe(402);
  });

  it('asks for a login without a token', async () => {
    expect((await get('bad', '/wx/order/orderGoods', null)).errno).toBe(501);
  });
});

describe('box ticket in the cabinet', () => {
  it('leaves the cabinet when opened, and its goods come in', async () => {
    await get('ticket', '/wx/order/play?id=90002');
    const all = (await get('ticket', '/wx/order/orderGoods?pageNo=1&pageSize=100'))
      .data as ListData;
    expect(all.goods.some((g) => g.id === 90002)).toBe(false);
    // The ticket leaves and its five goods come in: 22 − 1 + 5 = 26. A page size of 100 fits them
    // all on one page.
    expect(all.goods.length).toBe(22 - 1 + 5);
    // One of the four props was the ticket just opened.
    expect(all.propGoodsNum).toBe(3);
  });
});

describe('mysterious goods', () => {
  it('lists them with their lock state and claims only an unlocked one, once', async () => {
    const list = (await get('gift', '/wx/order/getBuyGiftList')).data as {
      payCount: number;
      buyGifts: { id: number; type: number; count: number }[];
    };
    expect(list.payCount).toBe(5);
    // The second value is the lock state. With 5 draws paid, 60001 is within reach and 60002 is
    // not.
    expect(list.buyGifts.map((g) => [g.id, g.type])).toEqual([
      [60001, 1],
      [60002, 0],
    ]);
    const locked = await get('gift', '/wx/order/getBuyGift?id=60002');
    // 60002 asks for 10 draws, so 10 − 5 = 5 are still needed.
    expect(locked).toMatchObject({ errno: 403, errmsg: '还需抽箱5次才能解锁' });
    const claimed = await get('gift', '/wx/order/getBuyGift?id=60001');
    const won = claimed.data.bGoods as { id: number; goodsName: string };
    expect(won.goodsName).toContain('五粮液');
    const again = await get('gift', '/wx/order/getBuyGift?id=60001');
    // A claimed gift is gone from the list, so the second claim is answered as unknown and not as
    // locked.
    expect(again.errmsg).toBe(UNKNOWN_GIFT_TEXT);
    const cabinet = (await get('gift', '/wx/order/orderGoods?pageNo=1&pageSize=10'))
      .data as ListData;
    // The cabinet lists the newest first, so the prize just claimed heads the first page under the
    // id the claim returned.
    expect(cabinet.goods[0]?.id).toBe(won.id);
  });
});

describe('GET /wx/home/holdUser', () => {
  it('offers until taken, then answers it as received', async () => {
    // Asking with type 0 does not use the offer up; only type 1 below does.
    const offer = await get('hold', '/wx/home/holdUser?type=0');
    expect(offer.data).toMatchObject({ hasReceive: 0, holdUserDetail: { type: 1 } });
    expect((offer.data.holdUserDetail as { pic: string }).pic).toMatch(/^http:\/\/.+\/media\//);
    expect((await get('hold', '/wx/home/holdUser?type=1')).errno).toBe(0);
    // The taken offer is still answered without an error, now marked as received.
    expect((await get('hold', '/wx/home/holdUser?type=0')).data).toMatchObject({ hasReceive: 1 });
  });
});

describe('GET /wx/goods/detail', () => {
  it('answers a box goods and refuses an unknown one', async () => {
    expect((await get('detail', '/wx/goods/detail?id=1602')).data.info).toMatchObject({
      id: 1602,
      retailPrice: 1499,
    });
    expect((await get('detail', '/wx/goods/detail?id=1')).errmsg).toBe(UNKNOWN_GOODS_TEXT);
  });
});
