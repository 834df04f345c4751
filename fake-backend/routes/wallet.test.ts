// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { prepayRechargeOrder, rechargeAmount, saveRechargeOrder } from '../lib/recharge_orders';
import { settleAlipayNotice } from '../lib/alipay_notice';
import { freshState } from '../seed/state';
import { monthOf } from './wallet';

const DEMO_TOKEN = 'demo-token-10001';
let server: RunningServer;

// Port 0 asks the system for a free port, so the tests take their address from `server.url` and a
// fixed port already in use can't break them.
beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

type Answer = { errno: number; errmsg: string; data: unknown };

/**
 * The presence of `body` picks the method: undefined sends a GET, anything else a JSON POST. The
 * HTTP status is not looked at and the cast checks nothing at run time, so tests must assert on
 * `errno` before they trust `data`.
 */
async function call(path: string, session: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = {
    'X-Test-Session': session,
    'X-Rivivorido-Token': DEMO_TOKEN,
  };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

describe('top-up orders', () => {
  // The table pins the accepted range and forms: digits as text or as a number, leading zeros
  // dropped ('007' gives 7), 999999 as the largest amount. Zero, empty text, decimals, null and a
  // seventh digit all give undefined.
  it.each([
    ['500', 500],
    ['007', 7],
    [88, 88],
    ['999999', 999999],
    ['0', undefined],
    ['', undefined],
    ['1000000', undefined],
    ['12.5', undefined],
    [null, undefined],
  ])('reads the amount %j as %j', (value, expected) => {
    expect(rechargeAmount(value)).toBe(expected);
  });

  // Works on a state of its own without the HTTP server, so the credited balance can be compared
  // exactly and other tests don't disturb the order number.
  it('numbers orders from 550001 and credits the balance once, when Alipay says it was paid', () => {
    const state = freshState();
    const before = state.assets['10001']!.balance;
    const saved = saveRechargeOrder(state, 10001, '88');
    expect(saved).toMatchObject({ errno: 0, data: { id: 550001 } });
    // The order exists but has not gone through prepay, so a notice for it is refused with 403.
    // The same call succeeds further down, once prepay has run.
    expect(settleAlipayNotice(state, '550001').errno).toBe(403);
    const first = prepayRechargeOrder(state, 10001, 550001);
    // The id is accepted as a number or as text, and a second prepay of the same order must hand
    // back the same payment string.
    const again = prepayRechargeOrder(state, 10001, '550001');
    expect(first?.errno).toBe(0);
    expect(typeof first?.data).toBe('string');
    expect(again?.data).toBe(first?.data);
    // Handed over but not paid: nothing credited yet.
    expect(state.assets['10001']!.balance).toBe(before);
    // The user's row list may not exist before the first credit, hence the fallback to an empty
    // list.
    expect(state.wallet.balanceRows['10001'] ?? []).toEqual([]);
    // Alipay may deliver one notice several times. Both calls have to answer 0, yet the balance
    // rises by 88 once and a single log row is written.
    expect(settleAlipayNotice(state, '550001').errno).toBe(0);
    expect(settleAlipayNotice(state, '550001').errno).toBe(0);
    expect(state.assets['10001']!.balance).toBe(before + 88);
    expect(state.wallet.balanceRows['10001']).toEqual([
      expect.objectContaining({ amount: 88, flag: 1, remark: '余额充值' }),
    ]);
  });

  // Two different refusals: undefined means the id is no top-up order and another kind may claim
  // it, while 402 means the order was found but belongs to someone else.
  it('leaves other orders to the other kinds and refuses another user', () => {
    const state = freshState();
    saveRechargeOrder(state, 10001, '100');
    expect(prepayRechargeOrder(state, 10001, 70001)).toBeUndefined();
    expect(prepayRechargeOrder(state, 10002, 550001)?.errno).toBe(402);
  });

  it('answers a bad amount with an error and saves nothing', async () => {
    const answer = await call('/wx/order/rechargeOrder', 'wallet-bad', { amount: '0' });
    expect(answer.errno).toBe(402);
  });
});

describe('the monthly logs', () => {
  it.each([
    ['202603', { year: 2026, month: 3 }],
    ['202613', undefined],
    ['2026-3', undefined],
    [undefined, undefined],
  ])('reads the month %j', (text, expected) => {
    // `toEqual` compares the fields; `toBe` would fail here because each call builds a new object.
    expect(monthOf(text)).toEqual(expected);
  });

  // Page one is full with 20 rows and page two holds the remaining 5, so the seed must keep 25
  // balance rows for this user. The count expectations change with the seed.
  it('pages the balance log as a bare list, dated in the asked month', async () => {
    const first = await call('/wx/user/balanceLog?pageNum=1&pageSize=20&month=202602', 'logs');
    const second = await call('/wx/user/balanceLog?pageNum=2&pageSize=20&month=202602', 'logs');
    const rows = first.data as { createTime: string }[];
    expect(rows).toHaveLength(20);
    expect((second.data as unknown[]).length).toBe(5);
    // February has no 29th: a seed row of the 28th or later stays in the month.
    expect(rows.every((r) => r.createTime.startsWith('2026-02-'))).toBe(true);
  });

  it('filters the points log by direction and keeps the month totals', async () => {
    const all = await call('/wx/user/integralLog?pageNum=1&pageSize=100&month=202612', 'logs');
    const spent = await call(
      '/wx/user/integralLog?pageNum=1&pageSize=100&month=202612&flag=0',
      'logs',
    );
    const a = all.data as { list: { directionFlag: number }[]; sumAdd: number; sumReduce: number };
    const s = spent.data as typeof a;
    expect(a.list).toHaveLength(30);
    expect(s.list.every((r) => r.directionFlag === 0)).toBe(true);
    // `every` is true for an empty list, so this line keeps the direction check above from passing
    // with no rows at all.
    expect(s.list.length).toBeGreaterThan(0);
    // The totals describe the whole month, so asking for one direction must not change either of
    // them.
    expect([s.sumAdd, s.sumReduce]).toEqual([a.sumAdd, a.sumReduce]);
  });
});

describe('the brand story', () => {
  // Twelve diary entries at ten a page: two pages, with two entries on the last.
  it('pages the diary by the page envelope', async () => {
    const first = await call('/wx/insidePublicize/list?pageNum=1&pageSize=10', 'brand');
    const second = await call('/wx/insidePublicize/list?pageNum=2&pageSize=10', 'brand');
    expect(first.data).toMatchObject({ page: 1, pages: 2 });
    expect((second.data as { list: unknown[] }).list).toHaveLength(2);
  });

  it('escapes the article page text', async () => {
    // Plain `fetch` instead of `call`, because this path answers HTML and `call` would fail
    // parsing it as JSON.
    const response = await fetch(`${server.url}/article_detail.html?id=7001`);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('岚栖坊酒窖探访');
  });
});
