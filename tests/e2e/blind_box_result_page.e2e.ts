import type { APIRequestContext, Page } from '@playwright/test';
import {
  appTest,
  BACKEND_ORIGIN,
  expect,
  paidDrawOrder,
  test,
  type Backend,
  startSignedIn,
} from './fixtures';

const PLAIN_BOX = 12;
// A group box of 10 seats with 3 sold: a five-draw takes seats 4 to 8, and seat 6 holds a prize.
const GROUP_BOX = 21;
const ROUTE = '/BlindBoxOpenResultPage';

interface WonGoods {
  id: number;
  goodsName: string;
  price: number;
  rarity: number;
  useCard: number;
}

interface DrawResult {
  cardCount: number;
  price: number;
  orderGoodsList: WonGoods[];
  groupLogs: { num: number; goodsId: number; goodsName: string }[];
}

/** A real paid draw of the demo user, opened as the backend answers it. */
async function paidDraw(
  request: APIRequestContext,
  backend: Backend,
  boxId: number,
  num: number,
): Promise<DrawResult> {
  const orderId = await paidDrawOrder(request, backend, boxId, num);
  const answer = await request.post(`${BACKEND_ORIGIN}/wx/drawBox/playPoolMany`, {
    headers: backend.demoHeaders(),
    data: { boxId, orderId },
  });
  const body = (await answer.json()) as { errno: number; data: DrawResult };
  expect(body.errno).toBe(0);
  return body.data;
}

const clocked = new WeakSet<Page>();

/** Opens the page by its route under a paused clock, as only a route can open it. */
async function openResultPage(page: Page, result: DrawResult, boxId: number) {
  // Once per test: a second install would turn the page's time back.
  if (!clocked.has(page)) {
    clocked.add(page);
    const now = Date.now();
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now + 1000);
  }
  const opened = await page.evaluate(([route, args]) => window.appTest?.openRoute(route, args), [
    ROUTE,
    { result, boxId, boxNum: result.orderGoodsList.length },
  ] as const);
  expect(opened).toBe(true);
  await expect(page.getByTestId('open-result-page')).toBeVisible();
}

const price = (goods: WonGoods) =>
  `￥${Number.isInteger(goods.price) ? goods.price.toFixed(1) : String(goods.price)}`;

/** The video plays in real time over a paused clock: step the clock until it has gone. */
async function runUntilReplaced(page: Page): Promise<void> {
  const video = page.getByTestId('open-video-page');
  await expect(video).toBeVisible();
  await expect
    .poll(
      async () => {
        await page.clock.runFor(250);
        return video.count();
      },
      { timeout: 0 },
    )
    .toBe(0);
  // The new page follows the end of the video.
  await page.clock.runFor(300);
}

test('one goods re-draws through the opening video and the page shows the new result', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a re-draw that spends a card but leaves the old goods on the page.
  await startSignedIn(page, backend);
  const result = await paidDraw(request, backend, PLAIN_BOX, 1);
  const won = result.orderGoodsList[0]!;
  await openResultPage(page, result, PLAIN_BOX);
  const body = page.getByTestId('open-result-page');
  await expect(body.getByText(won.goodsName)).toBeVisible();
  await expect(body.getByText(price(won))).toBeVisible();
  await page.clock.runFor(600);
  await page.screenshot({ path: test.info().outputPath('result_page_one.png') });

  await body.getByRole('button', { name: `重抽卡(${result.cardCount})` }).click();
  await expect(page.getByText('每次使用重抽会消耗重抽卡*1')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('result_page_confirm.png') });
  const replayed = page.waitForResponse((r) => r.url().includes('/wx/drawBox/rePlayMany'));
  await page.getByRole('button', { name: '确定使用' }).click();
  const again = ((await (await replayed).json()) as { data: DrawResult }).data;
  const sent = await backend.requests('/wx/drawBox/rePlayMany');
  expect(sent.map((r) => r.body)).toEqual([
    { boxId: PLAIN_BOX, orderGoodsList: [{ id: won.id, useCard: 1 }] },
  ]);
  await page.clock.runFor(500);
  await expect(page.getByTestId('open-video-page')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('result_page_video.png') });
  await runUntilReplaced(page);
  await expect(body.getByText(again.orderGoodsList[0]!.goodsName)).toBeVisible();
  await expect(body.getByText(price(again.orderGoodsList[0]!))).toBeVisible();
  await expect(body.getByRole('button', { name: `重抽卡(${again.cardCount})` })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('result_page_one_replayed.png') });
  // The backend allows one re-draw per order and says so.
  await body.getByRole('button', { name: `重抽卡(${again.cardCount})` }).click();
  await page.getByRole('button', { name: '确定使用' }).click();
  await page.clock.runFor(100);
  await expect(page.getByText('每个订单只能重抽一次')).toBeVisible();
  await expect(body.getByText(again.orderGoodsList[0]!.goodsName)).toBeVisible();
});

test('five goods turn the top card, re-draw the chosen ones and keep the rest locked', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a five-goods re-draw that sends the wrong goods or loses the kept ones.
  await startSignedIn(page, backend);
  const result = await paidDraw(request, backend, PLAIN_BOX, 5);
  result.price = 999; // no warning before giving up a rare goods
  const goods = result.orderGoodsList;
  await openResultPage(page, result, PLAIN_BOX);
  const body = page.getByTestId('open-result-page');
  await expect(body.getByRole('listitem')).toHaveCount(4);
  await expect(page.getByTestId('five-top-goods')).toHaveAttribute('data-side', 'front');
  await page.clock.runFor(1400);
  await expect(page.getByTestId('five-top-goods')).toHaveAttribute('data-side', 'back');
  await expect(page.getByTestId('five-top-success')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('result_page_five.png') });

  await body.getByRole('button', { name: `重抽卡(${result.cardCount})` }).click();
  const chooser = page.getByRole('list').last();
  await chooser.getByRole('button').nth(1).click();
  await chooser.getByRole('button').nth(3).click();
  await page.screenshot({ path: test.info().outputPath('result_page_chooser.png') });
  const replayed = page.waitForResponse((r) => r.url().includes('/wx/drawBox/rePlayMany'));
  await page.getByRole('button', { name: '使用重抽卡(1)次' }).click();
  const again = ((await (await replayed).json()) as { data: DrawResult }).data;
  const sent = await backend.requests('/wx/drawBox/rePlayMany');
  expect(sent.at(-1)?.body).toEqual({
    boxId: PLAIN_BOX,
    orderGoodsList: goods.map((g, i) => ({ id: g.id, useCard: i === 1 || i === 3 ? 1 : 0 })),
  });
  await page.clock.runFor(500);
  await runUntilReplaced(page);
  await page.clock.runFor(1400);
  await expect(body.getByRole('button', { name: `重抽卡(${again.cardCount})` })).toBeVisible();
  for (const goods of again.orderGoodsList.slice(1)) {
    await expect(
      body.getByRole('listitem').filter({ hasText: goods.goodsName }).first(),
    ).toBeVisible();
  }
  // Three goods were kept: the top card and two rows carry the lock.
  await expect(body.getByAltText('已保留')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('result_page_five_replayed.png') });
});

test('a failed re-draw keeps the page and its cards, and without cards only a toast shows', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a failed re-draw that loses the goods already won or opens the video anyway.
  await startSignedIn(page, backend);
  const result = await paidDraw(request, backend, PLAIN_BOX, 1);
  const won = result.orderGoodsList[0]!;
  await openResultPage(page, result, PLAIN_BOX);
  const body = page.getByTestId('open-result-page');
  await backend.next({ path: '/wx/drawBox/rePlayMany', errno: 406, errmsg: '重抽卡不足' });
  await body.getByRole('button', { name: `重抽卡(${result.cardCount})` }).click();
  await page.getByRole('button', { name: '确定使用' }).click();
  await page.clock.runFor(100);
  await expect(page.getByText('重抽卡不足')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByTestId('open-video-page')).toHaveCount(0);
  await expect(body.getByText(won.goodsName)).toBeVisible();
  await expect(body.getByRole('button', { name: `重抽卡(${result.cardCount})` })).toBeEnabled();

  await appTest(page).back();
  await expect(body).toHaveCount(0);
  await openResultPage(page, { ...result, cardCount: 0 }, PLAIN_BOX);
  await page.getByTestId('open-result-page').getByRole('button', { name: '重抽卡(0)' }).click();
  await page.clock.runFor(100);
  await expect(page.getByText('重抽卡数量不足')).toBeVisible();
  await expect(page.getByText('重抽提示')).toHaveCount(0);
});

test('keeping a group-box result shows the seats it took over the wine cabinet tab', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a group purchase whose seat numbers and extra prize are never shown.
  await startSignedIn(page, backend);
  const result = await paidDraw(request, backend, GROUP_BOX, 5);
  expect(result.groupLogs.map((s) => s.num)).toEqual([4, 5, 6, 7, 8]);
  await openResultPage(page, result, GROUP_BOX);
  await page.clock.runFor(1400);
  await page.getByRole('button', { name: '酒柜查看' }).click();
  await page.clock.runFor(100);
  await expect(page.getByTestId('open-result-page')).toHaveCount(0);
  const dialog = page.getByRole('dialog', { name: '拼箱成功' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('人品爆发获得额外奖励')).toBeVisible();
  await expect(dialog.getByText(result.groupLogs[2]!.goodsName)).toBeVisible();
  await expect(dialog.getByTestId('group-seat')).toHaveText(['6号', '4号', '5号', '7号', '8号']);
  await page.clock.runFor(500);
  await page.screenshot({ path: test.info().outputPath('result_page_group_seats.png') });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  // One more seat: the next one of the group, as one large number.
  const one = await paidDraw(request, backend, GROUP_BOX, 1);
  await openResultPage(page, one, GROUP_BOX);
  await page.getByRole('button', { name: '很喜欢，就要它' }).click();
  await page.clock.runFor(100);
  await expect(dialog.getByTestId('group-seat')).toHaveText(['9号']);
  await expect(dialog.getByText('人品爆发获得额外奖励')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('result_page_group_one_seat.png') });
  await appTest(page).back();
  await expect(dialog).toHaveCount(0);

  // A plain box's result goes back to the tab frame without any dialog.
  const plain = await paidDraw(request, backend, PLAIN_BOX, 1);
  await openResultPage(page, plain, PLAIN_BOX);
  await page.getByRole('button', { name: '很喜欢，就要它' }).click();
  await page.clock.runFor(500);
  await expect(page.getByTestId('open-result-page')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '拼箱成功' })).toHaveCount(0);
});
