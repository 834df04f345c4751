/*
 * Drives the reward box page, its box picker, drawn-goods log and buy menu in a browser, and
 * checks both what is drawn and what was requested. A test signs in, opens the page by route, acts
 * on it, then reads the requests the backend recorded, in order of arrival. The page's own loads
 * and the picker's pages share one path, so tests tell them apart by position or by the presence
 * of pageNo. A fault or canned answer is queued with backend.next before the action whose request
 * should meet it.
 */
import type { Page } from '@playwright/test';
import { appTest, answerPayment, expect, startSignedIn, test, type Backend } from './fixtures';
import { figuresUnder } from './overlap';

/**
 * While window.appTest does not exist yet the optional call gives undefined, so the poll tries
 * again until openRoute answers true. The arguments go in as the second parameter of evaluate
 * because the callback runs in the browser and cannot see the test's variables.
 */
async function openRewardPage(page: Page, args: Record<string, unknown>): Promise<void> {
  await expect
    .poll(() => page.evaluate((a) => window.appTest?.openRoute('/BuildBlindRewardPage', a), args))
    .toBe(true);
}

/**
 * Query values are compared as text: a page opened with the number 401 is expected here as '401'.
 * Request bodies, by contrast, keep their numbers.
 */
async function detailQueries(backend: Backend): Promise<Record<string, string>[]> {
  return (await backend.requests('/wx/reward/getBoxDetail')).map(
    (request) => request.query as Record<string, string>,
  );
}

const rewardPage = (page: Page) => page.getByTestId('reward-page');
/**
 * Matches whatever the counts are, so toHaveText can check the whole line. The locator is resolved
 * anew at each use and so follows a reload.
 */
const header = (page: Page) => rewardPage(page).getByText(/^剩余电子明信片共/);

test('the buy ball lies on no count or price, at the top and at the end of the page', async ({
  page,
  backend,
}) => {
  // Guards against a floating buy ball that covers a tier's count of tickets left or a price.
  await startSignedIn(page, backend);
  await openRewardPage(page, { id: 401, smallId: '401003' });
  await expect(header(page)).toHaveText('剩余电子明信片共50/80张');
  const ball = page.getByRole('button', { name: '打开购买菜单' });
  await expect(ball).toBeVisible();
  // Waits until a tier's count is drawn; measured earlier, the overlap list could be empty just
  // because there was nothing to cover.
  await expect(rewardPage(page).getByText('剩余稀有明信片：')).toBeVisible();
  await expect.poll(() => figuresUnder(ball, rewardPage(page))).toEqual([]);
  // Scrolling brings other figures near the ball, so the overlap has to be measured again here.
  await rewardPage(page).getByText('本赏不占用明信片数量').scrollIntoViewIfNeeded();
  await expect.poll(() => figuresUnder(ball, rewardPage(page))).toEqual([]);
});

test('the page shows the asked box, its tiers in order and its Last prize', async ({
  page,
  backend,
}) => {
  // Guards against a header that shows another box than the answer's, or tiers out of order.
  await startSignedIn(page, backend);
  await openRewardPage(page, { id: 401, smallId: '401003' });
  await expect(rewardPage(page).getByText('第3箱')).toBeVisible();
  await expect(rewardPage(page).getByText('琼觞满月·茅台系列')).toBeVisible();
  await expect(header(page)).toHaveText('剩余电子明信片共50/80张');
  await expect(rewardPage(page).getByText('/张')).toBeVisible();
  // An exact match: the page's own load carries no paging or filter keys.
  expect((await detailQueries(backend))[0]).toEqual({ id: '401', smallId: '401003' });

  // The anchored pattern leaves out the Last赏 region, which is checked separately below. The count
  // is awaited first because evaluateAll does not wait for elements.
  const tiers = rewardPage(page).getByRole('region', { name: /^(传说|史诗|稀有|经典)赏$/ });
  await expect(tiers).toHaveCount(4);
  expect(
    await tiers.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
  ).toEqual(['传说赏', '史诗赏', '稀有赏', '经典赏']);
  await expect(
    rewardPage(page).getByRole('region', { name: 'Last赏' }).getByText('数量：1'),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reward_page.png') });

  // A goods card opens the goods detail sheet.
  await rewardPage(page)
    .getByRole('region', { name: '传说赏' })
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: '商品详情' })).toBeVisible();
});

test('the picker sends its filter, and a picked box shows on the page', async ({
  page,
  backend,
}) => {
  // Guards against a picker that asks for the wrong range or a pick that the page ignores.
  await startSignedIn(page, backend);
  await openRewardPage(page, { id: 402 });
  await expect(rewardPage(page).getByText('第1箱')).toBeVisible();
  expect((await detailQueries(backend))[0]).toEqual({ id: '402' });

  await page.getByRole('button', { name: '换箱' }).click();
  await expect(page.getByRole('tab', { name: '201~300箱' })).toBeVisible();
  const picker = page.getByTestId('reward-picker');
  await expect(picker.getByRole('group').first()).toBeVisible();
  // The last request is taken because the page's own load came earlier on the same path. A visible
  // row shows that the picker's answer has arrived.
  const first = (await backend.requests('/wx/reward/getBoxDetail')).at(-1);
  // Comparing the key list fixes the names and their order, and fails on an extra or missing
  // parameter.
  expect(Object.keys(first?.query ?? {})).toEqual([
    'id',
    'pageNo',
    'pageSize',
    'sort',
    'order',
    'rarity',
    'start',
    'end',
  ]);
  expect(first?.query).toMatchObject({ pageNo: '1', sort: '1', order: 'desc', rarity: '0' });

  await page.getByRole('tab', { name: '201~300箱' }).click();
  await page.getByRole('button', { name: '箱号' }).click();
  await page.getByRole('button', { name: '箱号' }).click();
  // Each tap may send its own request, so the poll looks at the latest until it matches the final
  // state. The range 201 to 300 must survive the change of sort.
  await expect
    .poll(async () => (await detailQueries(backend)).at(-1))
    .toMatchObject({
      pageNo: '1',
      sort: '2',
      order: 'asc',
      start: '201',
      end: '300',
    });
  await expect(picker.getByRole('group').first()).toHaveAttribute('aria-label', '第201箱');
  await page.screenshot({ path: test.info().outputPath('reward_picker.png') });

  await page.getByRole('button', { name: '选择第202箱' }).click();
  await expect(rewardPage(page).getByText('第202箱')).toBeVisible();
  // Box 202 of reward 402 has the id 402202. The exact match also shows that the picker's filter
  // does not leak into the page's load.
  expect((await detailQueries(backend)).at(-1)).toEqual({ id: '402', smallId: '402202' });
});

test('the drawn-goods log opens on the latest page and pages through the box', async ({
  page,
  backend,
}) => {
  // Guards against a log that opens on page 1 or numbers the tickets of a page wrongly.
  await startSignedIn(page, backend);
  await openRewardPage(page, { id: 402 });
  await expect(rewardPage(page).getByText('第1箱')).toBeVisible();
  await page.getByRole('button', { name: '已出商品' }).click();
  const log = page.getByRole('region', { name: '已出商品' });
  // 65 of 100 tickets drawn: page 2 of 3, cells 49 to 96, of which 66 on still show numbers.
  await expect(log.getByText('2/3')).toBeVisible();
  // With 65 drawn, 66 is the first ticket that keeps its number, while 49 is already drawn and
  // must not show one. Exact matching keeps longer texts containing these digits out.
  await expect(log.getByText('66', { exact: true })).toBeVisible();
  await expect(log.getByText('49', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('reward_log.png') });

  await log.getByRole('button', { name: '下一页' }).click();
  await expect(log.getByText('3/3')).toBeVisible();
  await expect(log.getByText('100', { exact: true })).toBeVisible();
  // Page 3 starts at 2 × 48 + 1 = 97 and ends at 100, the size of the box.
  await expect(log.getByText('97', { exact: true })).toBeVisible();
  const paged = (await backend.requests('/wx/home/getBarrageLog')).at(-1);
  expect(paged?.query).toEqual({ boxId: '402001', pageNum: '3', pageSize: '48', type: '4' });
  // Counted before the tap on the last page: neither that tap nor closing the log may send another
  // request.
  const asked = (await backend.requests('/wx/home/getBarrageLog')).length;
  await log.getByRole('button', { name: '下一页' }).click();
  await log.getByRole('button', { name: '收起' }).click();
  await expect(log).toHaveCount(0);
  expect((await backend.requests('/wx/home/getBarrageLog')).length).toBe(asked);
});

test('a failed first load says why and asks by reward only on retry; a failed reload keeps the page', async ({
  page,
  backend,
}) => {
  // Guards against a failed load read as an empty box, or a retry or refresh that sends a stale box.
  await startSignedIn(page, backend);
  await backend.next({ path: '/wx/reward/getBoxDetail', errno: 402, errmsg: '系统繁忙' });
  await openRewardPage(page, { id: 401 });
  await expect.poll(async () => (await detailQueries(backend)).length).toBe(1);
  const failure = rewardPage(page).getByRole('alert');
  await expect(failure).toContainText('系统繁忙');
  await expect(rewardPage(page).getByText('第0箱')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '打开购买菜单' })).toHaveCount(0);

  await failure.getByRole('button', { name: '点击重试' }).click();
  await expect(header(page)).toHaveText('剩余电子明信片共12/80张');
  // No box has loaded yet, so the retry has no smallId to send.
  expect((await detailQueries(backend))[1]).toEqual({ id: '401' });

  await backend.next({ path: '/wx/reward/getBoxDetail', errno: 402, errmsg: '系统繁忙' });
  await page.getByRole('button', { name: '刷新', exact: true }).click();
  await expect.poll(async () => (await detailQueries(backend)).length).toBe(3);
  // Now box 401001 is on screen, so the refresh names it and stays on the same box.
  expect((await detailQueries(backend))[2]).toEqual({ id: '401', smallId: '401001' });
  await expect(page.getByText('系统繁忙')).toBeVisible();
  await expect(page.getByText('刷新中...')).toHaveCount(0);
  await expect(header(page)).toHaveText('剩余电子明信片共12/80张');
});

test('the menu refuses too large a choice, and buying all left pays and draws the order', async ({
  page,
  backend,
}) => {
  // Guards against a choice the box cannot fill reaching the sheet, or a paid order never drawn.
  await startSignedIn(page, backend);
  // Holding the payment lets the test check the saved order before answerPayment lets the purchase
  // go on. It has to be set before buying.
  await appTest(page).holdPayments(true);
  // Box 5 of reward 401 has one ticket left.
  await openRewardPage(page, { id: 401, smallId: 401005 });
  await expect(header(page)).toHaveText('剩余电子明信片共1/80张');
  await page.getByRole('button', { name: '打开购买菜单' }).click();
  await page.getByRole('button', { name: '买5张' }).click();
  await expect(page.getByText('数量不足')).toBeVisible();
  await expect(page.getByRole('button', { name: '收起购买菜单' })).toBeVisible();

  await page.getByRole('button', { name: '剩余全包' }).click();
  await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible();
  // Buying all left is sent as -1, not as the count of 1 on screen; the draw request below carries
  // the same value.
  await expect
    .poll(async () => (await backend.requests('/wx/reward/confirmOrder')).at(-1)?.body)
    .toMatchObject({ smallId: 401005, num: -1 });
  const tick = page.getByRole('checkbox', { name: '我已满18岁，并已阅读同意' });
  // The box may already be ticked, and a blind click could clear it.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/ali/alipay/prepay')).length).toBe(1);
  // Read without polling: by the time prepay arrives, the order must already be saved, and once.
  const saved = (await backend.requests('/wx/reward/saveOrder')).length;
  expect(saved).toBe(1);
  await answerPayment(page, { code: '9000' });
  await expect
    .poll(async () => (await backend.requests('/wx/reward/playPoolMany')).at(-1)?.body, {
      timeout: 0,
    })
    .toMatchObject({ smallId: 401005, boxNum: -1 });
  await expect(page.getByRole('button', { name: '一键开启' })).toBeVisible();
  // Closing the result dialog reloads the box: sold out now, so the menu is gone.
  await appTest(page).back();
  await expect(header(page)).toHaveText('剩余电子明信片共0/80张');
  await expect(page.getByRole('button', { name: '打开购买菜单' })).toHaveCount(0);
});

test('an answer without small boxes keeps the box on screen, sold out and without the menu', async ({
  page,
  backend,
}) => {
  // Guards against a box that vanishes, or stays buyable, when the backend lists no small box.
  await startSignedIn(page, backend);
  await openRewardPage(page, { id: 401 });
  await expect(header(page)).toHaveText('剩余电子明信片共12/80张');
  await expect(page.getByRole('button', { name: '打开购买菜单' })).toBeVisible();
  // This answer succeeds but carries no box figures, so the total of 80 and the box number checked
  // below must come from the earlier load.
  await backend.next({
    path: '/wx/reward/getBoxDetail',
    body: JSON.stringify({ errno: 0, errmsg: '成功', data: { reward: { id: 401 }, smalls: [] } }),
  });
  await page.getByRole('button', { name: '刷新', exact: true }).click();
  await expect(header(page)).toHaveText('剩余电子明信片共0/80张');
  await expect(rewardPage(page).getByText('第1箱')).toBeVisible();
  await expect(page.getByRole('button', { name: '打开购买菜单' })).toHaveCount(0);
});

test('a failed page of the picker keeps its rows and is asked for again', async ({
  page,
  backend,
}) => {
  // Guards against a failed load-more that skips its page or retries without end.
  await startSignedIn(page, backend);
  await openRewardPage(page, { id: 402 });
  await expect(rewardPage(page).getByText('第1箱')).toBeVisible();
  await page.getByRole('button', { name: '换箱' }).click();
  const picker = page.getByTestId('reward-picker');
  // The first page must be in before the fault is queued, or that page would take the fault
  // instead of the load-more.
  await expect(picker.getByRole('group')).toHaveCount(10);
  await backend.next({ path: '/wx/reward/getBoxDetail', errno: 402, errmsg: '系统繁忙' });
  const list = picker.getByRole('region', { name: '赏箱列表' });
  await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
  const retry = picker.getByRole('button', { name: '加载失败，点击重试！' });
  await expect(retry).toBeVisible();
  await expect(picker.getByRole('group')).toHaveCount(10);
  // The page's own loads have no pageNo, so filtering on it leaves the picker's requests.
  const pages = async () =>
    (await detailQueries(backend))
      .filter((query) => query.pageNo !== undefined)
      .map((q) => q.pageNo);
  expect(await pages()).toEqual(['1', '2']);
  await retry.click();
  await expect(picker.getByRole('group')).toHaveCount(20);
  // The retry asks for page 2 again; had the failed load moved the counter on, this would read 3
  // and ten rows would be skipped.
  expect(await pages()).toEqual(['1', '2', '2']);
});
