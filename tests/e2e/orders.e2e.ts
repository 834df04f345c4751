/*
 * Drives the order list, its payments and the shipment records in a browser against a test
 * backend. Tests that need an unpaid order post it straight to the backend before the list opens,
 * so the page's first load already holds it. Payment tests then hold payments, tap the pay button
 * and feed in a result code, checking both what the page shows and what it sent. Others queue an
 * answer with `backend.next`, or fix the clock, before the step that depends on it. The last tests
 * fill a list longer than two pages and share one scroll helper, which both moves the list and
 * reads its position.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  appTest,
  answerPayment,
  BACKEND_ORIGIN,
  DEMO_USER,
  expect,
  startSignedIn,
  test,
  type Backend,
} from './fixtures';

/** Saves an unpaid order of the demo user, as a checkout left unpaid would. */
async function unpaidOrder(
  request: APIRequestContext,
  backend: Backend,
  family: '/wx/drawBox' | '/wx/reward' | '/wx/all',
  body: Record<string, unknown>,
): Promise<number> {
  // The two zeros are defaults: `body` is spread last, so a caller can override them while adding
  // its own box fields.
  const saved = await request.post(`${BACKEND_ORIGIN}${family}/saveOrder`, {
    headers: backend.demoHeaders(),
    data: { useIntegral: 0, useBalance: 0, ...body },
  });
  const answer = (await saved.json()) as { errno: number; data: { id: number } };
  // A refusal arrives as a non-zero `errno` in the JSON, so it is caught here rather than later as
  // a card that is not there.
  expect(answer.errno).toBe(0);
  return answer.data.id;
}

async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  // Until the page has installed `window.appTest`, the optional call yields undefined, so the poll
  // tries again. It stops at the first true, which keeps the route from being opened twice.
  await expect
    .poll(() =>
      page.evaluate(([n, a]) => window.appTest?.openRoute(n as string, a), [name, args] as const),
    )
    .toBe(true);
}

async function openOrders(page: Page, backend: Backend, tab?: number): Promise<void> {
  await startSignedIn(page, backend);
  await appTest(page).holdPayments(true);
  // `tab` is the route's argument: 1 opens on 待付款, and leaving it out opens on 全部订单, as the first
  // two tests check.
  await openRoute(page, '/OrderPage', tab);
  await expect(page.getByRole('heading', { name: '商品订单' })).toBeVisible();
}

/**
 * Matches just the panel on show. The locator is looked up afresh at each use, so after a tab
 * switch `cards` counts the new tab's cards without being rebuilt.
 */
const panel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');
const cards = (page: Page) => panel(page).getByRole('listitem');

test('every tab shows the orders of its state, each card by its kind', async ({
  page,
  backend,
}) => {
  // Guards against a card drawn from the wrong record (box row, counts, footer) or a tab that loads another filter.
  await openOrders(page, backend);
  await expect(page.getByRole('tab', { name: '全部订单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(cards(page)).toHaveCount(5);
  const mall = cards(page).filter({ hasText: 'LQF202612180931' });
  await expect(mall).toContainText('商城 | 订单号：LQF202612180931');
  await expect(mall.getByRole('button', { name: '再来一单' })).toBeVisible();
  await expect(mall).toContainText('优惠20');
  await expect(mall).toContainText('实付￥1156');
  const global = cards(page).filter({ hasText: '全局赏' });
  await expect(global).toContainText('全局名酒赏');
  await expect(global).toContainText('x2');
  await expect(global).toContainText('箱号：3');
  await expect(cards(page).filter({ hasText: '拳王游戏' })).toContainText('拳王赏');
  await expect(cards(page).filter({ hasText: '抽盒机' })).toContainText('x3');
  await page.screenshot({ path: test.info().outputPath('orders-all.png') });

  await page.getByRole('tab', { name: '已退款' }).click();
  // This wait comes first for a reason: the zero-button check below would also pass on a panel
  // still empty, and the request log is read once, without polling.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByRole('button', { name: /再来一单|去付款|取消/ })).toHaveCount(0);
  const sent = await backend.requests('/wx/order/list');
  // Query values are compared as text, hence '3' and '20'. The last list request is the one made
  // for the refunded tab.
  expect(sent.at(-1)?.query).toMatchObject({ showType: '3', pageSize: '20' });
});

test('opening on the unpaid tab with nothing unpaid shows the empty view', async ({
  page,
  backend,
}) => {
  // Guards against ignoring the route argument or drawing an empty list as a blank page.
  await openOrders(page, backend, 1);
  await expect(page.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page).getByText('暂无订单信息~')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('orders-empty.png') });
});

test('cancelling an unpaid order tells the user and reloads the tab', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a cancel that leaves the cancelled order on the unpaid tab.
  await startSignedIn(page, backend);
  await unpaidOrder(request, backend, '/wx/reward', { smallId: 601, num: 2 });
  await openRoute(page, '/OrderPage', 1);
  const card = cards(page).filter({ hasText: '琼觞满月' });
  // The count comes from the `num: 2` saved above, and the amount below is for the whole order,
  // not for one piece.
  await expect(card).toContainText('共2件');
  await expect(card).toContainText('实付￥59.8');
  await page.screenshot({ path: test.info().outputPath('orders-unpaid.png') });
  await card.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('订单已取消！')).toBeVisible();
  await expect(panel(page).getByText('暂无订单信息~')).toBeVisible();
});

test('a paid global order toasts and reloads; a failed payment shows its memo or the default', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a failed payment reported as success, or a paid order left on the unpaid tab.
  await startSignedIn(page, backend);
  await unpaidOrder(request, backend, '/wx/all', { smallId: 701, num: 1 });
  // Has to be set before the first tap on pay, so that each payment waits for the code given by
  // `answerPayment`.
  await appTest(page).holdPayments(true);
  await openRoute(page, '/OrderPage', 1);
  // Reused for all three attempts. A click needs exactly one match, so this also relies on the
  // saved order being the sole unpaid one and on it staying payable after each failure.
  const pay = cards(page).getByRole('button', { name: '去付款' });

  await pay.click();
  await answerPayment(page, { code: '6001', memo: '用户中途取消' });
  await expect(page.getByText('用户中途取消')).toBeVisible();

  // No memo is given this time, so the page has to fall back to its own text, 支付失败.
  await pay.click();
  await answerPayment(page, { code: '4000' });
  await expect(page.getByText('支付失败')).toBeVisible();

  await pay.click();
  await answerPayment(page, { code: '9000' });
  await expect(page.getByText('订单已支付！')).toBeVisible();
  await expect(panel(page).getByText('暂无订单信息~')).toBeVisible();
  const prepays = await backend.requests('/ali/alipay/prepay');
  // One prepay request for each tap: a retry after a failure asks for a new one instead of reusing
  // the last.
  expect(prepays).toHaveLength(3);
});

test('a paid draw-box order opens its opening show', async ({ page, backend, request }) => {
  // Guards against a paid box order that never opens its draws.
  await startSignedIn(page, backend);
  const orderId = await unpaidOrder(request, backend, '/wx/drawBox', { boxId: 13, num: 1 });
  await appTest(page).holdPayments(true);
  await openRoute(page, '/OrderPage', 1);
  await cards(page).getByRole('button', { name: '去付款' }).click();
  await answerPayment(page, { code: '9000' });
  // Waiting for the show first matters, because the draw requests are then read just once.
  await expect(page.getByTestId('slot-machine')).toBeVisible();
  const opened = await backend.requests('/wx/drawBox/playPoolMany');
  // The draw-box call sends the order id as a string, while the reward call in the next test sends
  // a number. The match is strict about type, so the two expectations can't be swapped.
  expect(opened.at(-1)?.body).toMatchObject({ orderId: String(orderId) });
});

test('a paid reward order opens its result dialog for that order', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a paid reward order whose tickets are never drawn and shown.
  await startSignedIn(page, backend);
  const orderId = await unpaidOrder(request, backend, '/wx/reward', { smallId: 601, num: 1 });
  await appTest(page).holdPayments(true);
  await openRoute(page, '/OrderPage', 1);
  await cards(page).getByRole('button', { name: '去付款' }).click();
  await answerPayment(page, { code: '9000' });
  // The draw follows the payment after a delay, so the log is polled; before the first draw the
  // body is undefined and the poll goes on.
  await expect
    .poll(async () => (await backend.requests('/wx/reward/playPoolMany')).at(-1)?.body)
    .toMatchObject({ orderId });
  await page.screenshot({ path: test.info().outputPath('reward-result.png') });
});

test('a failed order list keeps what it shows and says why', async ({ page, backend }) => {
  // Guards against a failed reload that empties the list or fails silently.
  await openOrders(page, backend);
  // Let the first load finish before queuing the failure, or that load could take the failing
  // answer meant for the 已付款 tab.
  await expect(cards(page)).toHaveCount(5);
  await backend.next({ path: '/wx/order/list', errno: 402, errmsg: '订单服务繁忙' });
  await page.getByRole('tab', { name: '已付款' }).click();
  await expect(page.getByText('订单服务繁忙')).toBeVisible();
  await page.getByRole('tab', { name: '全部订单' }).click();
  await expect(cards(page)).toHaveCount(5);
});

test('shipment records lead to the detail with its logistics track', async ({
  page,
  backend,
  context,
}) => {
  // Guards against a wrong dispatch text, a comment offered before shipping, or a detail without its fresh track.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // One second before 11:00 the first record reads 待发货; the next test sets 11:00:01 and the same
  // record reads 正在配货. The clock is fixed before sign-in so that the page starts with it.
  await page.clock.setFixedTime(new Date('2026-12-21T10:59:59+08:00'));
  await startSignedIn(page, backend);
  await openRoute(page, '/SendRecordPage');
  await expect(page.getByRole('heading', { name: '发货记录' })).toBeVisible();
  const records = page.getByRole('listitem');
  await expect(records).toHaveCount(3);
  await expect(records.nth(0)).toContainText('待发货');
  await expect(records.nth(0)).toContainText('2026-12-21');
  await expect(records.nth(1)).toContainText('运输中');
  await expect(records.nth(1)).toContainText('查看物流详情');
  await expect(records.nth(2)).toContainText('已发货');
  await expect(records.nth(1)).toContainText('￥1499');
  // Counted over the whole page and then located: the record in transit offers the button, the
  // other two don't.
  await expect(page.getByRole('button', { name: '评价' })).toHaveCount(1);
  await expect(records.nth(1).getByRole('button', { name: '评价' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('records.png') });

  await records.nth(1).getByText('贵州茅台酒').click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  const steps = page.getByRole('region', { name: '物流信息' }).getByRole('listitem');
  await expect(steps).toHaveCount(5);
  // The detail writes the price with a decimal, ￥1499.0, where the record card shows ￥1499.
  await expect(page.getByText('￥1499.0')).toBeVisible();
  await expect(steps.first().getByRole('button', { name: '13912345678' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail.png'), fullPage: true });
  await page.getByRole('button', { name: '复制', exact: true }).first().click();
  await expect(page.getByText('物流单号已复制！')).toBeVisible();
});

test('a record waiting for dispatch shows no carrier rows, and a failed detail keeps it', async ({
  page,
  backend,
}) => {
  // Guards against a detail page that goes blank when its request fails.
  await page.clock.setFixedTime(new Date('2026-12-21T11:00:01+08:00'));
  await startSignedIn(page, backend);
  await openRoute(page, '/SendRecordPage');
  const waiting = page.getByRole('listitem').first();
  await expect(waiting).toContainText('正在配货');
  // Queued before the tap, since opening the detail is what sends this request.
  await backend.next({
    path: '/wx/order/getOrderGoodsShipmentDetail',
    errno: 402,
    errmsg: '查询失败',
  });
  await waiting.getByText('郎酒').click();
  await expect(page.getByText('查询失败')).toBeVisible();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.locator('p', { hasText: '郎酒 青花郎 53度 500ml' })).toBeVisible();
  await expect(page.locator('section', { hasText: '感谢您' }).getByText('正在配货')).toBeVisible();
  // Checked after the detail has drawn its goods and status; on a page not yet drawn, a count of
  // zero would prove nothing.
  await expect(page.getByText('快递公司')).toHaveCount(0);
  await expect(page.getByText('物流单号')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('detail-waiting.png') });
});

/** Opens the order list over 45 orders of the demo user; its shown tab. */
async function openLongOrderList(page: Page, backend: Backend, request: APIRequestContext) {
  await startSignedIn(page, backend);
  const filled = await request.post(`${BACKEND_ORIGIN}/__test/longLists`, {
    headers: backend.demoHeaders(),
    data: { userId: DEMO_USER.id, orders: 45 },
  });
  expect(filled.ok()).toBe(true);
  await openRoute(page, '/OrderPage');
  // Tied to the order route's own layer, because a page opened on top leaves this one in the
  // document.
  return page.locator('[data-route="/OrderPage"] [role="tabpanel"]:not([hidden])');
}

/** Scrolls the tab's list to `top` (or its end) when given; where it stands. */
function scrollOrderTab(orderTab: Locator, top?: number | 'end') {
  return orderTab.evaluate((tab, to) => {
    // The scrolling element may be the panel itself or something inside it, so the first one with
    // `overflow-y: auto` is taken. If there is none, the result is undefined and a caller's
    // comparison fails.
    const scroller = [tab, ...tab.querySelectorAll('*')].find(
      (el) => getComputedStyle(el).overflowY === 'auto',
    );
    // Compared with undefined rather than tested for truth, so a `top` of 0 still scrolls. The
    // browser clamps 'end' to the lowest position it can reach.
    if (to !== undefined) scroller?.scrollTo({ top: to === 'end' ? scroller.scrollHeight : to });
    return scroller?.scrollTop;
  }, top);
}

test('cards drawn before the next pages landed count the whole list and still act', async ({
  page,
  backend,
  request,
}) => {
  // Guards against cards kept across a landing page that keep the old set size or a dead tap.
  const orderTab = await openLongOrderList(page, backend, request);
  // Finds a card by its stated place in the list, not by its index among the elements present.
  const card = (place: number) => orderTab.locator(`li[aria-posinset="${place}"]`);
  const toEnd = () => scrollOrderTab(orderTab, 'end');
  await expect(card(1)).toHaveAttribute('aria-setsize', '20');
  // The last card of page 1 is in view, drawn, when page 2 lands under it.
  await toEnd();
  // Card 21 is the first of page 2, so its presence proves that page has landed. Card 20, drawn
  // when the set size was 20, must then say 40.
  await expect(card(21)).toBeAttached();
  await expect(card(20)).toHaveAttribute('aria-setsize', '40');
  // One scroll may bring in just one more page, so the scroll is repeated until the end text
  // shows. The short inner timeout lets the next round start soon.
  await expect(async () => {
    await toEnd();
    await expect(orderTab.getByText('没有更多数据了！')).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The total is read from the last card instead of being written here. A missing attribute
  // becomes '' and then 0, which fails the check for more than 40.
  const total = (await orderTab.getByRole('listitem').last().getAttribute('aria-posinset')) ?? '';
  expect(Number(total)).toBeGreaterThan(40);
  await expect(card(40)).toHaveAttribute('aria-setsize', total);
  await card(40).getByRole('button', { name: '再来一单' }).click();
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
});

test('the order list under another page skips its rendering and comes back where it was', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a page beneath that keeps painting under the top one, or loses its place or its cards when shown again.
  const orderTab = await openLongOrderList(page, backend, request);
  const layer = page.locator('[data-route="/OrderPage"]');
  await expect(orderTab.locator('li[aria-posinset="1"]')).toBeVisible();
  const scrolled = (top?: number | 'end') => scrollOrderTab(orderTab, top);
  await scrolled(1500);
  // This poll only reads. If the list were too short to reach 1500, the position would be clamped
  // and the test would stop here.
  await expect.poll(() => scrolled()).toBe(1500);
  // The card in the middle of the view, by its place in the list.
  const middle = () =>
    page.evaluate(
      () =>
        document.elementFromPoint(187, 400)?.closest('li')?.getAttribute('aria-posinset') ?? null,
    );
  // Right after the jump the point may not be over a card yet, which gives null; `before` must not
  // be taken from that moment.
  await expect.poll(middle).not.toBeNull();
  const before = await middle();

  await openRoute(page, '/AccountRecordPage', { index: 0 });
  await expect(page.getByRole('heading', { name: '账户明细' })).toBeVisible();
  // The lower page stays in the document with its contents skipped, which is how it can keep its
  // scroll position.
  await expect(layer).toHaveCSS('content-visibility', 'hidden');
  await appTest(page).back();
  await expect(page.getByRole('heading', { name: '账户明细' })).toHaveCount(0);
  await expect(layer).toHaveCSS('content-visibility', 'visible');
  // Read once, without polling: the list has to be at 1500 already, not scroll back there later.
  // The card under the middle point is polled, as drawing may take a moment.
  expect(await scrolled()).toBe(1500);
  await expect.poll(middle).toBe(before);
  await expect(orderTab.locator(`li[aria-posinset="${before}"]`)).toBeVisible();
});
