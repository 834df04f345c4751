// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useRouteTestServer, type Answer } from '../lib/route_test_server';

/**
 * All tests of the file use this one session, which is why it is reset before each of them.
 */
const SESSION = 'limit-time';
const backend = useRouteTestServer();
const call = (path: string, body?: unknown) => backend.call(path, SESSION, body);

// Without the reset a reservation, a lowered stock, a spent balance or a read notice would carry
// over and change the numbers the next test expects.
beforeEach(async () => {
  await backend.reset(SESSION);
});

type Row = Record<string, unknown>;
const rows = (answer: Answer) => answer.data as Row[];
// Moutai is on sale (status 5), Wuliangye may be reserved (status 1).
const ON_SALE = { goodsId: 1190001, productId: 2900, number: 1, famousId: 7701 };

describe('the limited-time sale', () => {
  it('pages the sale until an empty page', async () => {
    const first = rows(
      await call('/wx/goods/listGoodsByFamousWineLimitTime?pageNum=1&pageSize=20'),
    );
    // The statuses come in the order of the seeded entries. The last one is undefined because an
    // entry without a status gets no `reserveStatus` key at all.
    expect(first.map((r) => r.reserveStatus)).toEqual([5, 1, 0, 2, 6, undefined]);
    expect(first[0]).toMatchObject({ putNum: 20, unit: '瓶', reserveStatusText: '立即抢购' });
    // The card's own wide picture, not the goods' square ones.
    expect(String(first[0]?.imgUrl)).toMatch(/^http:\/\/.+\/media\/sale\/1190001\.svg$/);
    // Page 2 cuts rows 20 to 40 out of six, which is an empty list and not an error; a caller can
    // stop paging there.
    expect(
      rows(await call('/wx/goods/listGoodsByFamousWineLimitTime?pageNum=2&pageSize=20')),
    ).toEqual([]);
  });

  it('reserves once; the list and the detail then tell it reserved', async () => {
    expect((await call('/wx/famous/reserve', { goodsId: 1190002 })).errno).toBe(0);
    // After the first call this user's status is 0, no longer 1, so the second is refused with 403
    // and the entry is not recorded twice.
    expect((await call('/wx/famous/reserve', { goodsId: 1190002 })).errno).toBe(403);
    const list = rows(await call('/wx/goods/listGoodsByFamousWineLimitTime?pageNum=1&pageSize=20'));
    // The second row is the sale of goods 1190002. Its stored status stays 1; the 0 is worked out
    // for this user from the reservation.
    expect(list[1]).toMatchObject({ reserveStatus: 0, reserveStatusText: '已预约' });
    const detail = (await call('/wx/goods/famousDetail?id=1190002')).data as Row;
    // 7702 is the sale entry's id. The detail puts it in place of the goods id that a list row
    // carries.
    expect(detail.famousWineLimitTime).toMatchObject({ id: 7702, reserveStatus: 0 });
  });

  it('answers the detail with the goods, its appraisers and its sale entry', async () => {
    const detail = (await call('/wx/goods/famousDetail?id=1190001')).data as Row;
    expect(detail.info).toMatchObject({ id: 1190001, productId: 2900, name: expect.any(String) });
    expect(Array.isArray(detail.appraisers)).toBe(true);
    expect(detail.famousWineLimitTime).toMatchObject({ id: 7701, reserveStatus: 5 });
    // Goods 42 has no sale entry, so the detail is refused with 402.
    expect((await call('/wx/goods/famousDetail?id=42')).errno).toBe(402);
  });

  // One piece costs 2899 and the user holds 88. With the balance 2899 - 88 = 2811 is left to pay;
  // without it the whole 2899. `myBalance` is 88 in both cases, since it tells what the user has
  // and not what is spent.
  it.each([
    ['with the balance', 1, { balancePrice: 88, actualPrice: 2811 }],
    ['without it', 0, { balancePrice: 0, actualPrice: 2899 }],
  ])('prices an order %s', async (_name, useBalance, expected) => {
    const answer = await call('/wx/order/confirmFamousOrder', {
      carts: [ON_SALE],
      useIntegral: 0,
      useBalance,
    });
    expect(answer.data).toMatchObject({ checkedGoodsPrice: 2899, myBalance: 88, ...expected });
  });

  it('saves a store order that the one prepay path hands over and the cabinet receives', async () => {
    const saved = await call('/wx/order/saveFamousOrder', {
      carts: [ON_SALE],
      useIntegral: 0,
      isCart: 0,
      useBalance: 1,
    });
    // Saving prices the cart afresh and reaches the same 2811 as the confirmation with the
    // balance.
    expect(saved.data).toMatchObject({ actualPrice: 2811 });
    const orderId = (saved.data as Row).orderId;
    const signed = await call('/ali/alipay/prepay', { orderId });
    expect(signed.errno).toBe(0);
    // The signed string has to carry the id of the order just saved, which ties the payment to it.
    expect(String(signed.data)).toContain(`fake-${String(orderId)}`);
  });

  // Each case stops at another check: goods 1190002 has status 1 and not 5, a null famous id finds
  // no entry, a null goods id does not match the entry found, and 0 pieces is below the minimum of
  // one.
  it.each([
    ['a goods not on sale', { ...ON_SALE, goodsId: 1190002, productId: 2901, famousId: 7702 }],
    ['an absent famous id', { ...ON_SALE, famousId: null }],
    ['an absent goods id', { ...ON_SALE, goodsId: null }],
    ['no pieces', { ...ON_SALE, number: 0 }],
  ])('refuses %s', async (_name, cart) => {
    const answer = await call('/wx/order/saveFamousOrder', {
      carts: [cart],
      useIntegral: 0,
      isCart: 0,
      useBalance: 0,
    });
    expect(answer.errno).not.toBe(0);
  });
});

describe('the in-app mail', () => {
  // `haveRead` picks the tab, 0 for unread and 1 for read; each tab is counted and paged on its
  // own.
  const list = async (haveRead: number, pageNum = 1) =>
    (await call(`/wx/spread/notice/list?pageNum=${pageNum}&pageSize=10&haveRead=${haveRead}`))
      .data as { total: number; page: number; pages: number; list: Row[] };

  it('pages each tab in the page envelope', async () => {
    expect(await list(0)).toMatchObject({ total: 4, page: 1, pages: 1 });
    const read = await list(1);
    // `total` counts the whole tab and not the page: 12 notices at 10 a page make 2 pages, of 10
    // and 2.
    expect(read).toMatchObject({ total: 12, pages: 2 });
    expect(read.list).toHaveLength(10);
    expect((await list(1, 2)).list).toHaveLength(2);
  });

  it('reads one notice and deletes a list of them, keeping the unread count true', async () => {
    expect((await call('/wx/spread/notice/read', { id: 12001 })).errno).toBe(0);
    expect((await list(0)).total).toBe(3);
    // Reading 12001 left 3 unread and 13 read. This deletes one of each, 12002 unread and 12011
    // read, so 2 and 12 remain.
    expect((await call('/wx/spread/notice/delete', [12002, 12011])).errno).toBe(0);
    expect((await list(0)).total).toBe(2);
    expect((await list(1)).total).toBe(12);
    // The count kept in the user's assets has to follow both the reading and the deleting: 4, then
    // 3, then 2.
    expect(backend.server.sessions.get(SESSION).state.assets['10001']?.msgCount).toBe(2);
  });

  it.each([
    ['an empty list', []],
    ['a map instead of a list', { ids: [12001] }],
    ['an unknown id', [99]],
  ])('refuses to delete %s', async (_name, body) => {
    // The count is checked after the refusal too, so a bad body must leave the four unread notices
    // in place.
    expect((await call('/wx/spread/notice/delete', body)).errno).toBe(402);
    expect((await list(0)).total).toBe(4);
  });
});
