// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';

const DEMO_TOKEN = 'demo-token-10001';
/**
 * A named session of its own, sent with the reset as well as with the calls, so both act on the
 * same state.
 */
const SESSION = 'order-list';
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

// Later tests count orders exactly, and one of them saves an order, so each test starts from the
// freshly reset seed.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, {
    method: 'POST',
    headers: { 'X-Test-Session': SESSION },
  });
});

/**
 * The data stays unknown because its shape differs by path; each test casts it to what it expects.
 */
type Answer = { errno: number; errmsg: string; data: unknown };

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = {
    'X-Test-Session': SESSION,
    'X-Rivivorido-Token': DEMO_TOKEN,
  };
  // The content type is set only when there is a body, so GET requests go out without one.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

const list = (query: string) => call('GET', `/wx/order/list?${query}`);
/**
 * A cast without a check: it suits answers whose data is a bare list, as the order and shipment
 * lists are.
 */
const rows = (answer: Answer) => answer.data as Record<string, unknown>[];

describe('/wx/order/list', () => {
  it('filters the seeded history by state', async () => {
    const texts = async (showType: number) =>
      rows(await list(`showType=${showType}&pageNo=1&pageSize=20`)).map((o) => o.orderStatusText);
    // State 0 applies no filter and gives the full seeded history of 5 orders, the number the
    // paging test builds on.
    expect(await texts(0)).toHaveLength(5);
    expect(await texts(1)).toEqual([]);
    // Comparing sets fixes the text but not the number of paid orders, and still fails if there
    // are none.
    expect(new Set(await texts(2))).toEqual(new Set(['已付款']));
    expect(await texts(3)).toEqual(['已退款']);
  });

  it('pages and answers an empty page past the end', async () => {
    // Of 5 orders at size 3, page 2 holds the last 2, and page 3 would start at index 6, past the
    // end.
    expect(rows(await list('showType=0&pageNo=2&pageSize=3'))).toHaveLength(2);
    expect(rows(await list('showType=0&pageNo=3&pageSize=3'))).toEqual([]);
  });

  // Three separate refusals: a state that isn't known, a page number made of digits but below 1,
  // and a size that isn't a number.
  it.each(['showType=9', 'showType=0&pageNo=0', 'showType=0&pageSize=abc'])(
    'refuses %s',
    async (query) => {
      expect((await list(query)).errno).toBe(402);
    },
  );

  it('lists a saved reward order as unpaid until it is cancelled', async () => {
    const saved = await call('POST', '/wx/reward/saveOrder', {
      smallId: 601,
      num: 2,
      useIntegral: 0,
      useBalance: 0,
    });
    expect(saved.errno).toBe(0);
    const id = (saved.data as { id: number }).id;
    const unpaid = rows(await list('showType=1&pageNo=1&pageSize=20'));
    expect(unpaid).toHaveLength(1);
    // The saved values come back under the list's own names: smallId 601 as drawBoxId and num 2 as
    // sumCount.
    expect(unpaid[0]).toMatchObject({
      id,
      type: 5,
      drawBoxId: 601,
      sumCount: 2,
      orderStatusText: '未付款',
      reward: { name: '琼觞一番赏', price: 29.9 },
    });
    // Cancelling takes the order out of the unpaid list but not out of the history, where it is
    // found again below with its new text.
    expect((await call('POST', '/wx/order/cancel', { orderId: id })).errno).toBe(0);
    expect(rows(await list('showType=1&pageNo=1&pageSize=20'))).toEqual([]);
    const all = rows(await list('showType=0&pageNo=1&pageSize=20'));
    expect(all.find((o) => o.id === id)?.orderStatusText).toBe('已取消');
  });

  it('answers 501 without a token', async () => {
    // This request is made by hand because call always adds the token.
    const response = await fetch(`${server.url}/wx/order/list?showType=0`, {
      headers: { 'X-Test-Session': SESSION },
    });
    expect(((await response.json()) as Answer).errno).toBe(501);
  });
});

describe('shipment records', () => {
  it('lists records without their track and answers the track with the detail', async () => {
    const records = rows(
      await call('GET', '/wx/order/listOrderGoodsShipment?pageNo=1&pageSize=20'),
    );
    expect(records.map((r) => r.orderGoodsId)).toEqual([93003, 93002, 93001]);
    // The test is for the key itself, so a record carrying it with an undefined value would fail
    // as well.
    expect(records.every((r) => !('queryTrackDetailList' in r))).toBe(true);
    // The picture must arrive as a full address built from the request. With no first record the
    // text would be "undefined" and fail the match.
    expect(String(records[0]?.picUrl)).toMatch(/^http:\/\/.+\/media\/goods\/1190007\.svg$/);

    const detail = await call('GET', '/wx/order/getOrderGoodsShipmentDetail?orderGoodsId=93002');
    expect(detail.errno).toBe(0);
    expect((detail.data as { queryTrackDetailList: unknown[] }).queryTrackDetailList).toHaveLength(
      5,
    );
  });

  // The cases are a well-formed id with no record, text that isn't a number, and no id at all;
  // they share one errno.
  it.each(['orderGoodsId=1', 'orderGoodsId=x', ''])('refuses a detail of %j', async (query) => {
    const answer = await call('GET', `/wx/order/getOrderGoodsShipmentDetail?${query}`);
    expect(answer.errno).toBe(402);
  });
});
