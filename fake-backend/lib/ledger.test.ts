// @vitest-environment node
// The one-ledger invariant: after every road that moves goods, coupons or cards, the figures of
// the user's summary equal what the lists the app opens from them hold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';

/**
 * Drives one running server over HTTP and checks that the figures of a user's summary match the
 * lists behind them. The tests share this server but not their data: each makes a client with its
 * own session name, resets that session and signs in before it does anything else. A test then
 * buys, draws, ships, merges or claims through the app's own routes and calls figures or
 * memberFigures after the steps, which hold the comparisons. Paying takes three requests in a
 * fixed order: save the order, ask for the prepay, send the payment notice.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side. The client reads
  // the address from server.url at each call, which is why it may only be used once this hook has
  // finished.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

type Data = Record<string, unknown>;
/**
 * The envelope of an answer. An errno of 0 means success; cardCount sits beside data rather than
 * inside it, as the getCard route answers it.
 */
interface Answer {
  errno: number;
  errmsg: string;
  data: Data | Data[] | null;
  cardCount?: number;
}

/**
 * Builds a client whose token lives in the closure. The session name goes out with each request
 * and keeps the tests apart on the shared server. `call` returns refusals too, while `get` and
 * `post` fail the test unless errno is 0.
 */
function client(session: string) {
  let token: string | undefined;
  const call = async (method: 'GET' | 'POST', path: string, json?: unknown): Promise<Answer> => {
    const headers: Record<string, string> = { 'X-Test-Session': session };
    // Before useToken has run the header is left out altogether, so the reset and the sign-in go
    // out without a token.
    if (token !== undefined) headers['X-Rivivorido-Token'] = token;
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(server.url + path, {
      method,
      headers,
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    // The HTTP status is not looked at: success or refusal is read from errno in the body.
    return (await response.json()) as Answer;
  };
  const ok = async (method: 'GET' | 'POST', path: string, json?: unknown) => {
    const answer = await call(method, path, json);
    // The path and the server's message go into the assertion, so a failure in a long test names
    // the request that was refused.
    expect(answer.errno, `${path}: ${answer.errmsg}`).toBe(0);
    return answer;
  };
  return {
    call,
    get: (path: string) => ok('GET', path),
    post: (path: string, json: unknown = {}) => ok('POST', path, json),
    useToken(value: string) {
      token = value;
    },
  };
}

type Client = ReturnType<typeof client>;

const obj = (answer: Answer) => answer.data as Data;
const list = (answer: Answer) => answer.data as Data[];

/**
 * Resets the session, registers the mobile number and keeps the token for later calls. The reset
 * must come first, since the user has to be created in the state the test goes on with. The
 * returned id is needed by tests that address the user in the test routes or in the server's
 * state.
 */
async function signInNewUser(c: Client, mobile: string): Promise<number> {
  await c.call('POST', '/__test/reset');
  const login = obj(await c.post('/wx/auth/register', { mobile, code: '123456' }));
  c.useToken(String(login.token));
  return Number((login.userInfo as Data).userId);
}

/** A fresh session signed in as the seeded demo user. */
async function signInDemo(c: Client): Promise<void> {
  await c.call('POST', '/__test/reset');
  // No login request is needed: the demo user's token is a constant of the seed.
  c.useToken(DEMO_TOKEN);
}

/** The summary beside what its lists hold; every figure must agree. */
async function figures(c: Client) {
  // The requests follow one another with no change between them, so they describe the same moment.
  // The lists are asked for with a page size of 100, and the length comparisons below hold only
  // while a user has no more rows than that.
  const summary = obj(await c.get('/wx/user/index'));
  const cabinet = obj(await c.get('/wx/order/orderGoods?pageNo=1&pageSize=100'));
  const coupons = list(await c.get('/wx/coupon/myList?type=1&pageNo=1&pageSize=100'));
  const cards = obj(await c.get('/wx/drawBox/cardList?type=1&pageNo=1&pageSize=100'));
  const invited = await c.get('/wx/drawBox/getCard?pageNum=1&pageSize=10');
  const member = obj(await c.get('/wx/member/get'));
  const memberUser = member.user as Data;
  const userMember = summary.userMember as Data;
  expect(summary.goodsCount).toBe(cabinet.sumNum);
  // Compared with the row count as well as with sumNum, so a total that is merely repeated in both
  // answers cannot hide a missing row. It also means that one row stands for one piece of goods.
  expect(summary.goodsCount).toBe((cabinet.goods as unknown[]).length);
  expect(summary.unUseCoupon).toBe(coupons.length);
  expect(summary.cardCount).toBe((cards.list as unknown[]).length);
  // The card count is told in three places: the summary, the card list and this answer, where it
  // stands outside data.
  expect(invited.cardCount).toBe(summary.cardCount);
  expect(userMember.myIntegral).toBe(memberUser.integral);
  expect(userMember.level).toBe(memberUser.level);
  expect(summary.account).toBe(summary.balance);
  return {
    goods: cabinet.goods as Data[],
    goodsCount: summary.goodsCount as number,
    coupons,
    cardCount: summary.cardCount as number,
  };
}

/** Saves a draw order of box 12 and pays it through the payment stand-in. */
async function paidDraw(c: Client, num: number): Promise<number> {
  const saved = obj(
    await c.post('/wx/drawBox/saveOrder', {
      boxId: 12,
      num,
      useIntegral: false,
      useBalance: false,
    }),
  );
  const orderId = Number(saved.id);
  // An order that costs nothing has nothing to pay, so the prepay and the notice are skipped.
  // Otherwise the prepay goes first and the notice names the same order as text.
  if (Number(saved.actualPrice) > 0) {
    await c.post('/ali/alipay/prepay', { orderId });
    await c.post('/__test/alipay/notify', { outTradeNo: String(orderId) });
  }
  // Paying does not ask for the draw result; the caller passes this id to playPoolMany when it
  // wants the drawn goods.
  return orderId;
}

/**
 * Returns the goal statuses in the order the server lists them. Tests rely on the positions: the
 * first goal is about placing an order, the second about a rare win.
 */
async function taskStatuses(c: Client): Promise<number[]> {
  const logs = obj(await c.get('/wx/home/getLuckyList')).luckyLogs as { status: number }[];
  return logs.map((l) => l.status);
}

describe('the one ledger of a user', () => {
  it('starts a new user empty, with no goal reached', async () => {
    const c = client('ledger-new');
    await signInNewUser(c, '13911110001');
    expect(await figures(c)).toMatchObject({ goodsCount: 0, cardCount: 0, coupons: [] });
    expect(await taskStatuses(c)).toEqual([0, 0, 0]);
    expect(list(await c.post('/wx/coupon/selectDrawboxList', { boxId: 12, num: 1 }))).toHaveLength(
      0,
    );
  });

  it('counts the claimed pack, daily coupon and cards, and the pay sheet offers the coupons', async () => {
    const c = client('ledger-gifts');
    await signInNewUser(c, '13911110002');
    await c.get('/wx/coupon/addWindowCoupon');
    // The pack brings five coupons; the daily coupon below makes six.
    expect((await figures(c)).coupons).toHaveLength(5);
    await c.get('/wx/coupon/dailyCoupon?type=1');
    const after = await figures(c);
    expect(after.coupons.map((x) => x.name)).toContain('每日5元优惠券');
    expect(after.coupons).toHaveLength(6);
    const offered = list(await c.post('/wx/coupon/selectDrawboxList', { boxId: 12, num: 5 }));
    // The pay sheet must offer the same six coupons that the coupon page holds, for an order of
    // five draws.
    expect(offered).toHaveLength(6);
    // A second claim adds nothing.
    expect((await c.call('GET', '/wx/coupon/addWindowCoupon')).errno).not.toBe(0);
    // Sent with `call`, because `get` would fail the test on the refusal that is expected here.
    expect((await c.call('GET', '/wx/coupon/dailyCoupon?type=1')).errno).not.toBe(0);
    expect((await figures(c)).coupons).toHaveLength(6);
  });

  it('puts drawn goods into the cabinet once, and a re-draw swaps them there', async () => {
    const c = client('ledger-draws');
    const userId = await signInNewUser(c, '13911110003');
    const one = await paidDraw(c, 1);
    const first = obj(await c.post('/wx/drawBox/playPoolMany', { boxId: 12, orderId: one }));
    // Asking again for the same order adds nothing.
    await c.post('/wx/drawBox/playPoolMany', { boxId: 12, orderId: one });
    // Still 1 after two playPoolMany requests for the same order: drawing has to be repeatable, or
    // a client that retries would be given the goods twice.
    expect((await figures(c)).goodsCount).toBe(1);
    const five = await paidDraw(c, 5);
    const drawn = obj(await c.post('/wx/drawBox/playPoolMany', { boxId: 12, orderId: five }));
    const lines = drawn.orderGoodsList as Data[];
    const held = await figures(c);
    // One piece from the first order and five from the second.
    expect(held.goodsCount).toBe(6);
    const won = [...lines, ...(first.orderGoodsList as Data[])].map((l) => l.goodsName).sort();
    // Both sides are sorted because the cabinet's order need not be the order of the draws.
    // Duplicate names stay in, so goods won twice must also be held twice.
    expect(held.goods.map((g) => g.goodsName).sort()).toEqual(won);
    // Same name, rarity, price and picture in the draw and in the cabinet.
    for (const line of lines) {
      // Only the named fields are compared; a cabinet row may carry more than a draw line does.
      expect(held.goods).toContainEqual(
        expect.objectContaining({
          goodsId: line.goodsId,
          rarity: line.rarity,
          retailPrice: line.retailPrice,
          picUrl: line.picUrl,
        }),
      );
    }
    // The goals follow the draws: an order was placed, and a rare win reaches its goal.
    const best = Math.max(...lines.map((l) => Number(l.rarity)));
    expect((await taskStatuses(c))[0]).toBe(1);
    expect((await taskStatuses(c))[1]).toBe(best >= 3 ? 1 : 0);

    // Claimed goals earn re-draw cards; a re-draw spends them and swaps the goods.
    await c.post('/__test/homeWelfare', { userId, hasShow: 2 });
    await c.get('/wx/home/receiveLucky?type=1');
    // One goal claimed gives one card, and it is spent by the re-draw that follows.
    expect((await figures(c)).cardCount).toBe(1);
    const again = obj(
      await c.post('/wx/drawBox/rePlayMany', {
        boxId: 12,
        orderGoodsList: lines.map((l, i) => ({ id: l.id, useCard: i === 0 ? 1 : 0 })),
      }),
    );
    const after = await figures(c);
    // Only the first of the five lines asks for a card, so the count goes from 1 to 0. The goods
    // stay at 6 because a re-draw replaces a piece and does not add one.
    expect(after.cardCount).toBe(0);
    expect(after.goodsCount).toBe(6);
    // The answer's first line belongs to the line that used the card, so its goods must now be in
    // the cabinet.
    const swapped = (again.orderGoodsList as Data[])[0];
    expect(after.goods.map((g) => g.goodsId)).toContain(swapped?.goodsId);
  });

  it('takes goods out when shipped or merged, and a merge adds its result', async () => {
    const c = client('ledger-out');
    await signInNewUser(c, '13911110004');
    for (const num of [5, 5]) {
      const orderId = await paidDraw(c, num);
      await c.post('/wx/drawBox/playPoolMany', { boxId: 12, orderId });
    }
    const start = await figures(c);
    // Two orders of five draws, enough to ship one piece and still have three to merge.
    expect(start.goodsCount).toBe(10);
    await c.post('/wx/address/save', {
      name: '王小明',
      tel: '13911110004',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      addressDetail: '文三路 1 号',
      isDefault: true,
    });
    // The shipment wants an address id, which is read back from the list after saving.
    const address = list(await c.post('/wx/address/list'))[0];
    const shipped = start.goods[0];
    const shipment = obj(
      await c.post('/wx/order/shipment', {
        addressId: address?.id,
        orderGoodsIds: [shipped?.id],
        useBalance: 0,
      }),
    );
    // Until its fee is paid the goods stays in the cabinet.
    expect((await figures(c)).goodsCount).toBe(10);
    // The shipping fee is an order of its own and is paid along the same road as a draw: prepay,
    // then notice.
    await c.post('/ali/alipay/prepay', { orderId: shipment.id });
    await c.post('/__test/alipay/notify', { outTradeNo: String(shipment.id) });
    const afterShip = await figures(c);
    expect(afterShip.goodsCount).toBe(9);
    // Checked by the id of the cabinet row. The same goods can be drawn more than once, so a
    // goodsId could still be there after the right piece has left.
    expect(afterShip.goods.map((g) => g.id)).not.toContain(shipped?.id);

    const recyle = list(await c.get('/wx/drawBox/recyleList?pageNo=1&pageSize=100'));
    // A merge names its materials by cabinet row id, while its result is chosen by goods id from
    // what confirmMerge offers.
    const materials = recyle.slice(0, 3).map((g) => ({ id: g.id }));
    expect(materials).toHaveLength(3);
    const offer = list(await c.post('/wx/drawBox/confirmMerge', { orderGoods: materials }));
    const goodsId = offer[0]?.id;
    await c.post('/wx/drawBox/merge', { orderGoods: materials, goodsId });
    const afterMerge = await figures(c);
    // Three materials go and one result comes: 9 - 3 + 1 = 7.
    expect(afterMerge.goodsCount).toBe(9 - 3 + 1);
    expect(afterMerge.goods.map((g) => g.goodsId)).toContain(goodsId);
    for (const m of materials) expect(afterMerge.goods.map((g) => g.id)).not.toContain(m.id);
  });

  it('agrees for the seeded demo user too', async () => {
    const c = client('ledger-demo');
    await signInDemo(c);
    const demo = await figures(c);
    // The comparisons were made in figures; these lower bounds make sure they were not made on
    // empty lists. Exact counts are left out, so the seed can change without breaking this test.
    expect(demo.goodsCount).toBeGreaterThan(0);
    expect(demo.coupons.length).toBeGreaterThan(0);
    expect(demo.cardCount).toBeGreaterThan(0);
  });
});

/** The paid orders of the order list, summed as the member value counts them. */
async function paidOrders(c: Client): Promise<{ count: number; total: number }> {
  // showType=2 narrows the list to paid orders, so unpaid, cancelled and refunded ones stay out of
  // both the count and the sum.
  const rows = list(await c.get('/wx/order/list?showType=2&pageNo=1&pageSize=100'));
  const total = rows.reduce((sum, o) => sum + Number(o.actualPrice), 0);
  // Rounded to cents, since adding prices as floating point numbers leaves tiny remainders that
  // would break the exact comparison in memberFigures.
  return { count: rows.length, total: Math.round(total * 100) / 100 };
}

/** The member value and level of the member centre, the me tab and the cost summary. */
async function memberFigures(c: Client) {
  const member = obj(await c.get('/wx/member/get'));
  const user = member.user as Data;
  const levels = member.members as { level: number; integral: number }[];
  const cost = obj(await c.get('/wx/home/getUserCost'));
  const orders = await paidOrders(c);
  expect(user.integral).toBe(orders.total);
  // Takes the last level whose threshold is reached, which works only while the levels come in
  // rising order. With thresholds of, say, 0, 100 and 500, a total of 150 gives the second level.
  const reached = levels.filter((l) => l.integral <= orders.total).at(-1);
  expect(user.level).toBe(reached?.level);
  expect(cost.payCount).toBe(orders.count);
  // figures() holds the me tab's member value against the centre's.
  await figures(c);
  return { value: user.integral as number, level: user.level as number, cost };
}

describe('the roads the summaries follow', () => {
  it('counts the demo user as a returning member whose value is the paid orders', async () => {
    const c = client('roads-demo');
    await signInDemo(c);
    const before = await memberFigures(c);
    // Shows that the seeded user starts with paid orders, so the rise checked below begins from a
    // real value.
    expect(before.value).toBeGreaterThan(0);
    expect(obj(await c.get('/wx/coupon/showWindow?type=1&status=0')).hasReceive).toBe(1);
    // A paid draw raises the value by what was paid, on every page alike.
    const orderId = await paidDraw(c, 5);
    await c.post('/wx/drawBox/playPoolMany', { boxId: 12, orderId });
    const after = await memberFigures(c);
    expect(after.value).toBeGreaterThan(before.value);
  });

  it('moves the gift progress, the cost summary and the drink card with a new user’s orders', async () => {
    const c = client('roads-new');
    await signInNewUser(c, '13911110011');
    // A function rather than a value, so each use asks the server again and sees the progress of
    // that moment.
    const gift = async () => obj(await c.get('/wx/gift/get'));
    const first = await memberFigures(c);
    // With no orders the value is 0, and the user still has a level, the first.
    expect(first).toMatchObject({ value: 0, level: 1 });
    expect(first.cost).toMatchObject({ superMerge: 0, sumCouponsAmount: 0, couponList: [] });
    expect(await gift()).toMatchObject({ userAmount: 0 });
    expect(obj(await c.get('/wx/home/getDrinkCard'))).toMatchObject({ leftDays: 0 });

    // The pack's coupons show in the cost summary as they do on the coupon page.
    await c.get('/wx/coupon/addWindowCoupon');
    const coupons = (await figures(c)).coupons;
    const withPack = (await memberFigures(c)).cost;
    expect(withPack.couponList).toHaveLength(coupons.length);
    // The amount is the sum of the discounts on the coupon page, worked out here instead of being
    // written as a number.
    expect(withPack.sumCouponsAmount).toBe(coupons.reduce((s, x) => s + Number(x.discount), 0));
    // Only the pack's coupons: the daily coupon joins the coupon page, not the pack's card.
    await c.get('/wx/coupon/dailyCoupon?type=1');
    expect((await figures(c)).coupons).toHaveLength(coupons.length + 1);
    // `coupons` was read before the daily coupon was claimed, so its length is still that of the
    // pack: the coupon page grows by one while the cost summary stays.
    expect((await memberFigures(c)).cost.couponList).toHaveLength(coupons.length);

    // A draw bought with the drink card: the card is held from then on and no longer offered.
    const order = { boxId: 12, num: 5, useIntegral: false, useBalance: false, drinkId: 3 };
    // The steps of paidDraw are written out here because that helper does not send a drinkId.
    const saved = obj(await c.post('/wx/drawBox/saveOrder', order));
    await c.post('/ali/alipay/prepay', { orderId: saved.id });
    await c.post('/__test/alipay/notify', { outTradeNo: String(saved.id) });
    const card = obj(await c.get('/wx/home/getDrinkCard'));
    // The draw that buys the card does not count on it, so drinkCount starts at 0 with the full 30
    // days left.
    expect(card).toMatchObject({ leftDays: 30, drinkCount: 0 });
    const quote = obj(await c.post('/wx/drawBox/confirmOrder', { boxId: 12, num: 1 }));
    expect(quote.drinkCard).toBeUndefined();
    const progress = await memberFigures(c);
    // The gift progress follows the paid amount but stops at 199: a value of 150 would give 150,
    // and one of 250 would give 199.
    expect((await gift()).userAmount).toBe(Math.min(199, progress.value));

    // Further draws count on the card, and the gift stops at its goal.
    for (let i = 0; i < 2; i++) await paidDraw(c, 5);
    // Two draws after the purchase give 2, not 3, since the purchase itself is not counted.
    expect(obj(await c.get('/wx/home/getDrinkCard')).drinkCount).toBe(2);
    const reached = await gift();
    expect(reached.userAmount).toBe(reached.amount);
  });

  it('charges a member-price goods what its page offers, and every price line adds up', async () => {
    const c = client('roads-member-price');
    await signInDemo(c);
    const carts = [{ goodsId: 1190005, productId: 2904, number: 1 }];
    const quote = obj(
      await c.post('/wx/order/confirmOrder', { carts, useIntegral: 0, useBalance: 0 }),
    );
    // With integral and balance switched off and no coupon, the price to pay equals the goods
    // price.
    expect(quote).toMatchObject({ checkedGoodsPrice: 439, couponPrice: 0, actualPrice: 439 });
    const withAll = obj(
      await c.post('/wx/order/confirmOrder', {
        carts,
        useIntegral: 1,
        useBalance: 1,
        userCouponId: 6101,
      }),
    );
    // Rebuilds the price from the lines the user sees. The server's deductions are read from its
    // answer, so the test checks that they add up and not how large each one is.
    const lines =
      Number(withAll.checkedGoodsPrice) -
      Number(withAll.couponPrice) -
      Number(withAll.integralPrice) -
      Number(withAll.balancePrice);
    // The price to pay never drops below 0 when the deductions exceed the goods price. toBeCloseTo
    // with 2 digits forgives floating point remainders of less than half a cent.
    expect(Number(withAll.actualPrice)).toBeCloseTo(Math.max(0, lines), 2);

    // Once paid, the goods sits in the cabinet with the rarity its page names.
    const saved = obj(
      await c.post('/wx/order/saveOrder', { carts, useIntegral: 0, useBalance: 0 }),
    );
    await c.post('/ali/alipay/prepay', { orderId: saved.orderId });
    await c.post('/__test/alipay/notify', { outTradeNo: String(saved.orderId) });
    const page = obj(await c.get('/wx/goods/detail?id=1190005')).info as Data;
    const held = (await figures(c)).goods.find((g) => g.goodsId === 1190005);
    expect(held?.rarity).toBe(page.rarity);
  });

  it('hands a wheel prize to the store that holds it', async () => {
    const c = client('roads-wheel');
    await signInNewUser(c, '13911110012');
    // The wheel's first win is a re-draw card.
    const won = obj(await c.get('/wx/turntable/play?id=3')).config as Data;
    // Type 3 marks a card prize, so the card count is the figure that has to move.
    expect(won.goodsType).toBe(3);
    expect((await figures(c)).cardCount).toBe(1);
  });

  it.each([
    { best: 2899, rank: 2, goods: ['五粮液 第八代 52度'], coupons: 0 },
    { best: 1299, rank: 9, goods: [], coupons: 1 },
    { best: 299, rank: 13, goods: [], coupons: 0 },
  ])(
    'hands the luck draw prize of rank $rank to the cabinet or the coupons once, when the period ends',
    async ({ best, rank, goods, coupons }) => {
      // Each row of the table runs in a session named after its rank, so no row sees the prizes of
      // another.
      const c = client(`roads-luck-${rank}`);
      // The rank is padded to four digits to give a full mobile number: rank 2 gives 13911110002,
      // rank 13 gives 13911110013.
      const userId = await signInNewUser(c, `1391111${String(rank).padStart(4, '0')}`);
      // Reaches into the state of the server, which runs in this same process, because a best
      // price can be set directly but not forced by playing. It is read after the sign-in, which
      // resets the session.
      const luck = server.sessions.get(`roads-luck-${rank}`).state.luck;
      luck.users[String(userId)] = { used: 1, helps: 0, best, drawn: [] };
      // Checks that the chosen best price really leads to the rank of this row before the period
      // is settled, as the prize depends on that rank.
      expect(obj(await c.get('/wx/hand/get')).rank).toBe(rank);
      await c.post('/__test/luck/settle');
      // The next period starts afresh; settling it again hands out nothing more.
      expect(obj(await c.get('/wx/hand/get'))).toMatchObject({ rank: null, maxPrice: 0 });
      await c.post('/__test/luck/settle');
      const after = await figures(c);
      expect(after.goods.map((g) => g.goodsName)).toEqual(goods);
      // The three rows cover the three outcomes: rank 2 gets goods and no coupon, rank 9 a coupon
      // and no goods, rank 13 neither. The settling above ran twice, so these counts also prove
      // that a prize is handed out once.
      expect(after.coupons).toHaveLength(coupons);
      for (const won of after.goods)
        expect(won).toMatchObject({ sourceStr: '每日试手气', rarity: 3 });
    },
  );

  it('lists a paid group buy as a store order: it counts toward the member value, not the gift', async () => {
    const c = client('roads-group-buy');
    await signInNewUser(c, '13911110021');
    const gift = async () => Number(obj(await c.get('/wx/gift/get')).userAmount);
    // Pays a group order in full through Alipay, given either `groupId` to open a group or
    // `groupUserId` to join one. The prepay cannot be skipped: it moves the order from unpaid to
    // paying, and settleGroupOrderNotice answers 403 to a notice for an order that is still
    // unpaid. The user may open a group first and join another afterwards, since refusal only
    // counts running groups that someone else leads.
    const payGroup = async (ids: Data) => {
      const saved = obj(await c.post('/wx/group/saveGroupOrder', { useBalance: 0, ...ids }));
      await c.post('/ali/alipay/prepay', { orderId: saved.orderId });
      await c.post('/__test/alipay/notify', { outTradeNo: String(saved.orderId) });
      return Number(saved.orderId);
    };
    // Opening a group of offer 3 (9.9): paid, waiting for members.
    const opened = await payGroup({ groupId: 3 });
    const rows = list(await c.get('/wx/order/list?showType=0&pageNo=1&pageSize=100'));
    expect(rows.find((o) => o.id === opened)).toMatchObject({
      type: 1,
      orderStatusText: '已付款',
      actualPrice: 9.9,
      goodsList: [
        expect.objectContaining({ goodsName: '泸州老窖 国窖1573 52度 500ml', price: 9.9 }),
      ],
    });
    expect((await memberFigures(c)).value).toBe(9.9);
    // The group buy raises the member value to 9.9 but leaves the gift progress where it was.
    expect(await gift()).toBe(0);

    // Joining group 102 fills it and draws it at once; this session's draw passes the user over,
    // so the order is refunded and a 5 yuan coupon comes instead of the goods.
    const joined = await payGroup({ groupUserId: 102 });
    const refunded = list(await c.get('/wx/order/list?showType=3&pageNo=1&pageSize=100'));
    // Only the joined order is refunded. The group opened before is still running, so its order
    // stays paid.
    expect(refunded.map((o) => o.id)).toEqual([joined]);
    const after = await figures(c);
    expect(after.goodsCount).toBe(0);
    expect(after.coupons.map((x) => x.name)).toEqual(['5元无门槛优惠券']);
    // The value is 9.9 as before the second purchase, because a refunded order no longer counts as
    // paid.
    expect((await memberFigures(c)).value).toBe(9.9);

    // An unpaid group order is cancelled from the order list like any other.
    const unpaid = obj(await c.post('/wx/group/saveGroupOrder', { useBalance: 0, groupId: 2 }));
    await c.post('/wx/order/cancel', { orderId: unpaid.orderId });
    const all = list(await c.get('/wx/order/list?showType=0&pageNo=1&pageSize=100'));
    // A cancelled order stays in the full list and only its status text changes.
    expect(all.find((o) => o.id === unpaid.orderId)?.orderStatusText).toBe('已取消');
  });

  it('starts the demo user from its recorded draws: every summary equals what the lists hold', async () => {
    const c = client('roads-demo-start');
    await signInDemo(c);
    const start = await figures(c);
    await memberFigures(c);
    // Each paid draw of the order list put its goods into the cabinet, one per draw.
    const draws = list(await c.get('/wx/order/list?showType=2&pageNo=1&pageSize=100')).filter(
      (o) => o.type === 2,
    );
    // Without this check the loop below would pass with nothing compared if the seed had no paid
    // draws.
    expect(draws.length).toBeGreaterThan(0);
    for (const order of draws) {
      // The cabinet row points back to its order through orderSn, which is DB followed by the
      // order id. Rows won in a group buy start with GB instead and are not matched.
      const drawn = start.goods.filter((g) => g.orderSn === `DB${String(order.id)}`);
      // An order of five draws must have left five rows, each with the time of the order itself.
      expect(drawn).toHaveLength(Number(order.boxNum));
      for (const g of drawn)
        expect(g).toMatchObject({ sourceStr: '盲盒抽取', addTime: order.addTime });
    }
  });
});
