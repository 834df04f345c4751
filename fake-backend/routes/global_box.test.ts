// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN, freshState } from '../seed/state';
import { globalAllowance, slotSums } from './global_box';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests build their address from `server.url`.
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

interface Answer {
  errno: number;
  data: unknown;
}

/**
 * Each test passes a session name of its own. The exact counts expected below, such as 39 shares
 * left after one sale, hold only while no other test sells under the same name. A null token
 * leaves the login header out, which is how a signed-out caller is played.
 */
async function call(
  session: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token: string | null = DEMO_TOKEN,
): Promise<Answer> {
  const headers: Record<string, string> = { 'X-Test-Session': session };
  if (token) headers['X-Rivivorido-Token'] = token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not looked at; tests judge an answer by the `errno` in its envelope.
  return (await response.json()) as Answer;
}

interface Small {
  id: number;
  boxNum: number;
  num: number;
  leftNum: number;
  hasBuy: number;
  details: { type: number; leftNum: number; sumNum: number; goodsId: number }[];
  logs: { type: number; userName: string; goodsName: string }[];
}

/**
 * Expects success, so a test of a refused box has to use `call` directly.
 */
async function smalls(session: string, query: string, token: string | null = DEMO_TOKEN) {
  const answer = await call(session, 'GET', `/wx/all/getBoxDetail?${query}`, undefined, token);
  expect(answer.errno).toBe(0);
  return (answer.data as { all: { limitNum: number; num: number }; smalls: Small[] }).smalls;
}

/**
 * Saves and hands to Alipay a global order of one share, as the payment sheet does, and sends
 * the notice that it was paid, as the payment stand-in does.
 */
async function paidOrder(session: string, smallId: number, path = '/wx/all'): Promise<number> {
  // The order paths learn a small box's stock once its page has been asked for.
  await call(session, 'GET', `${path}/getBoxDetail?id=${Math.floor(smallId / 1000)}`);
  const saved = await call(session, 'POST', `${path}/saveOrder`, {
    smallId,
    num: 1,
    useIntegral: 0,
    useBalance: 0,
  });
  expect(saved.errno).toBe(0);
  const orderId = (saved.data as { id: number }).id;
  expect((await call(session, 'POST', '/ali/alipay/prepay', { orderId })).errno).toBe(0);
  // The notice names the order by its id as text, and it comes after prepay has succeeded.
  const notice = { outTradeNo: String(orderId) };
  expect((await call(session, 'POST', '/__test/alipay/notify', notice)).errno).toBe(0);
  return orderId;
}

describe('global box detail', () => {
  it('answers the asked small box, else the first with shares left, with the caller’s purchases', async () => {
    expect((await smalls('g-detail', 'id=501&smallId=501003'))[0]?.boxNum).toBe(3);
    // Without `smallId` the route takes the lowest box number that still has shares, here box 1
    // with 40 of 100 left.
    const first = (await smalls('g-detail', 'id=501'))[0];
    expect(first).toMatchObject({ boxNum: 1, num: 100, leftNum: 40, hasBuy: 1 });
    // Signed out, nothing counts as bought.
    expect((await smalls('g-detail', 'id=501', null))[0]?.hasBuy).toBe(0);
    expect((await call('g-detail', 'GET', '/wx/all/getBoxDetail?id=999')).errno).toBe(402);
  });

  it('shows a sold-out small box with its global prize drawn and no prize slot left', async () => {
    const [sold] = await smalls('g-sold', 'id=501&smallId=501002');
    expect(sold?.leftNum).toBe(0);
    // Logs are answered newest first, and the prize is logged right after the share that sold the
    // box out, so it stands at index 0.
    expect(sold?.logs[0]?.type).toBe(2);
    expect(sold?.details.filter((d) => d.type === 2).map((d) => d.leftNum)).toEqual([0]);
    const normal = sold?.details.filter((d) => d.type !== 2) ?? [];
    // The slot sums must add up to the 100 shares of the box, since `sequence` is built from the
    // same sums.
    expect(normal.reduce((sum, d) => sum + d.sumNum, 0)).toBe(100);
    expect(normal.every((d) => d.leftNum === 0)).toBe(true);
  });

  it('pages the picker by range, sorted by box number or shares left', async () => {
    // Sending `pageNo` is what switches the route from the single small box to the picker form.
    const byBox = await smalls(
      'g-pick',
      'id=503&pageNo=1&pageSize=10&sort=2&order=asc&rarity=0&start=1&end=100',
    );
    expect(byBox.map((s) => s.boxNum)).toEqual([1, 2, 3, 4, 5, 6]);
    const byLeft = await smalls(
      'g-pick',
      'id=503&pageNo=1&pageSize=10&sort=1&order=desc&rarity=0&start=1&end=100',
    );
    expect(byLeft.map((s) => s.leftNum)).toEqual([50, 38, 14, 2, 0, 0]);
    // Box 503 has six small boxes, so a range starting at 101 matches none, and the answer is an
    // empty list, not an error.
    expect(
      await smalls(
        'g-pick',
        'id=503&pageNo=1&pageSize=10&sort=1&order=desc&rarity=0&start=101&end=200',
      ),
    ).toEqual([]);
  });

  // The allowance is the smaller of shares left and limit less shares held. In 501001 user 10001
  // holds 1 of a limit of 3, which leaves 2, while 10009 holds none and gets 3. In 503001 the
  // stock of 2 caps the same user below the limit.
  it.each([
    // small box, user → shares still allowed
    [501001, 10001, 2],
    [501001, 10009, 3],
    [501002, 10009, 0],
    [503001, 10009, 2],
    [504001, 10001, 0],
    [999001, 10001, undefined],
  ])('allows box %i to user %i %s more shares', (smallId, userId, allowed) => {
    // Runs on a fresh state without the server; `globalAllowance` makes the small boxes itself, so
    // no page has to be asked for first.
    expect(globalAllowance(freshState(), smallId, userId)).toBe(allowed);
  });

  // Leftover shares go to the last slots: 10 over 4 is 2 each with 2 over, so the last two slots
  // get 3. Zero slots returns early, before the division.
  it.each([
    [10, 4, [2, 2, 3, 3]],
    [100, 3, [33, 33, 34]],
    [5, 0, []],
  ])('splits %i shares over %i slots', (num, slots, sums) => {
    expect(slotSums(num, slots)).toEqual(sums);
  });
});

describe('drawing a paid order', () => {
  it('sells the share, puts the goods into the cabinet, and answers the same goods when asked again', async () => {
    const session = 'g-draw';
    const orderId = await paidOrder(session, 501001);
    const body = { smallId: 501001, orderId, boxNum: 1 };
    const first = await call(session, 'POST', '/wx/all/playPoolMany', body);
    expect(first.errno).toBe(0);
    const goods = (first.data as { goods: { id: number; goodsName: string; picUrl: string }[] })
      .goods;
    expect(goods).toHaveLength(1);
    expect(goods[0]?.picUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    // Comparing the whole data includes the goods ids, so a repeat that drew again or stored the
    // goods under new ids would fail here.
    expect((await call(session, 'POST', '/wx/all/playPoolMany', body)).data).toEqual(first.data);

    const [small] = await smalls(session, 'id=501&smallId=501001');
    // The seed has 40 shares left and 1 bought by this user; one sale moves both by one.
    expect(small).toMatchObject({ leftNum: 39, hasBuy: 2 });
    expect(small?.logs[0]?.goodsName).toBe(goods[0]?.goodsName);
    const cabinet = await call(session, 'GET', '/wx/order/orderGoods?pageNo=1&pageSize=10');
    const held = (cabinet.data as { goods: { id: number }[] }).goods.map((g) => g.id);
    // The id answered by the draw must be the one the cabinet lists, and on its first page of ten.
    expect(held).toContain(goods[0]?.id);
  });

  it('gives the buyer of the last share the global prize when the draw picks them', async () => {
    const session = 'g-last';
    // Box 1 of 503 has two shares left; the seeded draw of its prize picks one of its buyers.
    const a = await paidOrder(session, 503001);
    // Both orders are paid before either is drawn; the second draw then takes the last share and
    // sets off the prize.
    const b = await paidOrder(session, 503001);
    await call(session, 'POST', '/wx/all/playPoolMany', { orderId: a });
    const last = await call(session, 'POST', '/wx/all/playPoolMany', { orderId: b });
    expect(last.errno).toBe(0);
    const [small] = await smalls(session, 'id=503&smallId=503001');
    expect(small?.leftNum).toBe(0);
    const prize = small?.logs.find((log) => log.type === 2);
    expect(prize).toBeDefined();
    const names = (last.data as { goods: { goodsName: string }[] }).goods.map((g) => g.goodsName);
    // Checks both outcomes: the goods include the prize exactly when the prize log names the demo
    // user. The winner is picked among all shares sold, so an earlier share of the user can win
    // too.
    expect(names.includes(prize?.goodsName ?? '')).toBe(prize?.userName === '岚栖酒友');
  });

  it('draws a paid reward order through its own path', async () => {
    const session = 'g-reward';
    const orderId = await paidOrder(session, 401001, '/wx/reward');
    const answer = await call(session, 'POST', '/wx/reward/playPoolMany', {
      smallId: 401001,
      orderId,
    });
    expect(answer.errno).toBe(0);
    expect((answer.data as { goods: unknown[] }).goods).toHaveLength(1);
    // A reward order is not drawn through the global path.
    expect((await call(session, 'POST', '/wx/all/playPoolMany', { orderId })).errno).toBe(402);
  });

  it.each([
    ['global', 501001, '/wx/all'],
    ['reward', 401001, '/wx/reward'],
  ])(
    'refuses a %s order handed to Alipay until its payment is notified',
    async (_, smallId, path) => {
      // The small box id in the name keeps the two rows in separate sessions.
      const session = `g-paying-${smallId}`;
      await call(session, 'GET', `${path}/getBoxDetail?id=${Math.floor(smallId / 1000)}`);
      const saved = await call(session, 'POST', `${path}/saveOrder`, {
        smallId,
        num: 1,
        useIntegral: 0,
        useBalance: 0,
      });
      const orderId = (saved.data as { id: number }).id;
      expect((await call(session, 'POST', '/ali/alipay/prepay', { orderId })).errno).toBe(0);
      // A function, so that the identical request can be sent before and after the notice; the
      // early refusal must leave the order drawable.
      const draw = () => call(session, 'POST', `${path}/playPoolMany`, { smallId, orderId });
      expect((await draw()).errno).toBe(403);
      await call(session, 'POST', '/__test/alipay/notify', { outTradeNo: String(orderId) });
      expect((await draw()).errno).toBe(0);
    },
  );

  it('refuses an unpaid order, a foreign one, a mismatched small box and a missing login', async () => {
    const session = 'g-refuse';
    // Asking for the page makes the small boxes and puts their stock into the order state, which
    // `saveOrder` reads.
    await smalls(session, 'id=501');
    const saved = await call(session, 'POST', '/wx/all/saveOrder', {
      smallId: 501001,
      num: 1,
      useIntegral: 0,
      useBalance: 0,
    });
    const orderId = (saved.data as { id: number }).id;
    // This order was saved but never paid, which answers 403; the paid order sent with another
    // small box below answers 402.
    expect((await call(session, 'POST', '/wx/all/playPoolMany', { orderId })).errno).toBe(403);
    const paid = await paidOrder(session, 501001);
    expect(
      (await call(session, 'POST', '/wx/all/playPoolMany', { orderId: paid, smallId: 501002 }))
        .errno,
    ).toBe(402);
    expect((await call(session, 'POST', '/wx/all/playPoolMany', { orderId: 424242 })).errno).toBe(
      402,
    );
    // The order itself is paid and valid here, so the missing token alone accounts for the 501.
    expect(
      (await call(session, 'POST', '/wx/all/playPoolMany', { orderId: paid }, null)).errno,
    ).toBe(501);
  });
});
