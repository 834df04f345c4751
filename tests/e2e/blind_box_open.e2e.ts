import type { Page } from '@playwright/test';
import { expect, paidDrawOrder, test, startSignedIn } from './fixtures';

const BOX_ID = 12;

interface WonGoods {
  goodsId: number;
  retailPrice: number;
}

/** From here on time moves only when the test says so. */
async function pauseClock(page: Page): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
}

/** Opens the show under a paused clock; answers the goods the backend drew. */
async function openShow(page: Page, orderId: number, boxNum: number): Promise<WonGoods[]> {
  await pauseClock(page);
  const drawn = page.waitForResponse((r) => r.url().includes('/wx/drawBox/playPoolMany'));
  await page.evaluate((args) => window.appTest?.openRoute('/BlindBoxOpenAnmPage', args), {
    boxId: BOX_ID,
    orderId,
    boxNum,
  });
  const answer = (await (await drawn).json()) as { data: { orderGoodsList: WonGoods[] } };
  await expect(page.getByTestId('slot-machine')).toBeVisible();
  return answer.data.orderGoodsList;
}

/** The goods standing in the centre of each reel: the cell drawn nearest to its middle. */
function centredGoods(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="slot-reel"]')].map((reel) => {
      const box = reel.getBoundingClientRect();
      const mid = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      let best = { d: Infinity, id: -1 };
      for (const cell of reel.querySelectorAll('[data-goods-id]')) {
        if (!cell.checkVisibility({ visibilityProperty: true })) continue;
        const r = cell.getBoundingClientRect();
        const d = Math.hypot(r.left + r.width / 2 - mid.x, r.top + r.height / 2 - mid.y);
        if (d < best.d) best = { d, id: Number(cell.getAttribute('data-goods-id')) };
      }
      return best.id;
    }),
  );
}

/** The spin runs frame by frame: advance the clock in frame-sized steps. */
async function runFrames(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 250) await page.clock.runFor(250);
}

test('one draw spins one horizontal reel to the drawn goods, the price following it', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a reel that stops on another goods than the one the backend drew.
  await startSignedIn(page, backend);
  const orderId = await paidDrawOrder(request, backend, BOX_ID, 1);
  const won = await openShow(page, orderId, 1);
  expect(won).toHaveLength(1);
  await expect(
    page.getByTestId('slot-machine').locator('[data-axis="horizontal"]').first(),
  ).toBeVisible();
  await expect(page.getByText('盲箱开启中...')).toBeVisible();
  const before = await centredGoods(page);
  await runFrames(page, 1500 + 6500);
  expect(await centredGoods(page)).toEqual([won[0]?.goodsId]);
  expect(before).toHaveLength(1);
  const price = String(won[0]?.retailPrice);
  await expect(page.getByTestId('reel-price')).toHaveText(`￥${price}`);
  await page.screenshot({ path: 'test-results/blind_box_open_one.png' });
});

test('five draws spin five vertical reels, staggered, each to its drawn goods', async ({
  page,
  backend,
  request,
}) => {
  // Guards against reels that start together or stop out of their result order.
  await startSignedIn(page, backend);
  const orderId = await paidDrawOrder(request, backend, BOX_ID, 5);
  const won = await openShow(page, orderId, 5);
  expect(won).toHaveLength(5);
  await expect(page.getByTestId('slot-reel')).toHaveCount(5);
  const transforms = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="slot-reel"]')].map((reel) =>
        [...reel.children].map((c) => getComputedStyle(c).transform).join('|'),
      ),
    );
  const still = await transforms();
  // 1500 ms after the reels are up the first starts; the last follows 480 ms later.
  await page.clock.runFor(1500 + 250);
  const early = await transforms();
  expect(early[0]).not.toBe(still[0]);
  expect(early[4]).toBe(still[4]);
  await runFrames(page, 7000);
  expect(await centredGoods(page)).toEqual(won.map((g) => g.goodsId));
  await page.screenshot({ path: 'test-results/blind_box_open_five.png' });
});

test('the pages under the show skip their rendering while it runs and come back as they were', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a home tab that keeps styling and painting under the reels, or loses its place.
  await startSignedIn(page, backend);
  const orderId = await paidDrawOrder(request, backend, BOX_ID, 5);
  const home = page.locator('[data-route="/"]');
  const list = page.getByTestId('home-scroll');
  await list.evaluate((el) => el.scrollTo({ top: 300 }));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(300);
  // The section in the middle of the view; sections still loading above it may move the list.
  const section = await page.evaluateHandle(
    () => document.elementFromPoint(187, 400)?.closest('section') ?? null,
  );
  const top = () => section.evaluate((el) => el?.getBoundingClientRect().top);
  const before = await top();
  expect(before).toBeDefined();
  await openShow(page, orderId, 5);
  await expect(home).toHaveCSS('content-visibility', 'hidden');
  await page.evaluate(() => window.appTest?.back());
  await expect(page.getByTestId('slot-machine')).toHaveCount(0);
  await expect(home).toHaveCSS('content-visibility', 'visible');
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(Math.abs(((await top()) ?? NaN) - (before ?? NaN))).toBeLessThan(1);
});

test('a failed draw shows the countdown and draws again from the button at 0', async ({
  page,
  backend,
  request,
  consoleErrors,
}) => {
  // Guards against a paid order left unopened after one failed draw request.
  consoleErrors.allow(/status of 500/);
  await startSignedIn(page, backend);
  const orderId = await paidDrawOrder(request, backend, BOX_ID, 1);
  await backend.next({ path: '/wx/drawBox/playPoolMany', status: 500 });
  await pauseClock(page);
  await page.evaluate((args) => window.appTest?.openRoute('/BlindBoxOpenAnmPage', args), {
    boxId: BOX_ID,
    orderId,
    boxNum: 1,
  });
  const retry = page.getByRole('button', { name: /继续开箱/ });
  await expect(retry).toHaveText('继续开箱(6s)');
  await expect(page.getByText('不要离开本页面，请稍后重试')).toBeVisible();
  await page.screenshot({ path: 'test-results/blind_box_open_failed.png' });
  await retry.click();
  await page.clock.runFor(6000);
  await expect(retry).toHaveText('继续开箱(0s)');
  expect(await backend.requests('/wx/drawBox/playPoolMany')).toHaveLength(1);
  await retry.click();
  await expect(page.getByTestId('slot-machine')).toBeVisible();
  await expect(retry).toBeHidden();
  expect(await backend.requests('/wx/drawBox/playPoolMany')).toHaveLength(2);
});

test('a goods row of the box page opens its detail sheet with the configured shipping rule', async ({
  page,
  backend,
}) => {
  // Guards against a detail sheet that shows the built-in shipping rule instead of the configured one.
  await startSignedIn(page, backend);
  await expect
    .poll(() =>
      page.evaluate((id) => window.appTest?.openRoute('/BlindboxOpenPage', { id }), BOX_ID),
    )
    .toBe(true);
  await page.getByRole('button', { name: '贵州茅台酒 飞天 53度 500ml' }).click();
  const sheet = page.getByRole('dialog', { name: '商品详情' });
  await expect(sheet.getByText('产品介绍')).toBeVisible();
  await expect(sheet.getByText('￥', { exact: true })).toBeVisible();
  await expect(sheet.getByText('1499', { exact: true })).toBeVisible();
  await expect(sheet.getByText('运费：20.0元 (偏远地区除外)')).toBeVisible();
  // The seed configures 2 bottles; the sheet's own value before the answer is 3.
  await expect(sheet.getByText('满2瓶包邮')).toBeVisible();
  const asked = (await backend.requests('/wx/index/getSys')).map((r) => r.query.key);
  expect(asked).toEqual(['litemall_express_freight_value', 'litemall_express_freight_num']);
  await page.screenshot({ path: 'test-results/blind_box_goods_sheet.png' });
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
});
