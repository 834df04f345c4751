import type { Page } from '@playwright/test';
import {
  expect,
  test,
  type Backend,
  startSignedIn,
  closeNewUserGift,
  scrollUntilDrawn,
} from './fixtures';
import { figuresUnder } from './overlap';

async function start(page: Page, backend: Backend, { signedIn }: { signedIn: boolean }) {
  if (signedIn) {
    await startSignedIn(page, backend);
    return;
  }
  await backend.reset();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
  await closeNewUserGift(page);
}

async function openBox(page: Page, args: unknown) {
  await expect
    .poll(() => page.evaluate((a) => window.appTest!.openRoute('/BlindboxOpenPage', a), args))
    .toBe(true);
}

const list = (page: Page) => page.getByTestId('box-page-list');
const goodsRows = (page: Page) => list(page).getByRole('button', { name: /ml$/ });
// The goods are windowed: only the rows near the view are drawn, each telling its place.
const goodsPlaces = (page: Page) =>
  list(page).getByRole('list', { name: '盲盒商品' }).getByRole('listitem');
const goodsPlace = (page: Page, n: number) =>
  list(page).locator(`[role="listitem"][aria-posinset="${n}"]`);

test('the box page shows its covers, rates high to low, goods with rates and prices, and the luck bar', async ({
  page,
  backend,
}) => {
  // Guards against a box page that shows rates out of order, wrong output rates or swapped shop prices.
  await start(page, backend, { signedIn: true });
  await openBox(page, { id: 12 });
  await expect(
    page.locator('[data-route="/BlindboxOpenPage"]').getByText('酱香名酒盲盒'),
  ).toBeVisible();
  await expect(page.locator('.adm-page-indicator-dot')).toHaveCount(3);
  await expect(page.getByLabel('开箱概率').locator('span')).toHaveText([
    '0.5%',
    '4.5%',
    '15%',
    '80%',
  ]);
  const first = goodsRows(page).first();
  await expect(first).toContainText('贵州茅台酒 飞天 53度 500ml');
  await expect(first).toContainText('产出率:0.5%');
  // The seed gives jdPrice 2899 and tbPrice 2750.5: each column shows its own shop.
  await expect(first).toContainText(/京东￥2899天猫￥2750\.5K#会员￥1499/);
  await expect(page.getByText('37.5%')).toBeVisible();
  await expect(page.getByText('幸运值满必出')).toBeVisible();
  await page.getByRole('button', { name: '会心一击规则' }).click();
  await expect(page.getByText('5、最终解释权归岚栖坊所有')).toBeVisible();
});

test('the live door lies on no rate or price, at the top and while the goods scroll', async ({
  page,
  backend,
}) => {
  // Guards against a floating door that covers the box's rates or the goods prices.
  await start(page, backend, { signedIn: true });
  await openBox(page, { id: 12 });
  const door = page.getByRole('button', { name: '直播间' });
  await expect(door.locator('img')).toBeVisible();
  await expect(goodsRows(page).first()).toContainText('产出率:0.5%');
  await expect.poll(() => figuresUnder(door, list(page))).toEqual([]);
  await list(page).evaluate((el) => el.scrollBy(0, 400));
  await expect.poll(() => figuresUnder(door, list(page))).toEqual([]);
  // Aside, its strip still opens the live page.
  await expect(door).toBeInViewport();
});

test('scrolling loads the further pages and lists every goods once', async ({ page, backend }) => {
  // Guards against paging that skips, repeats or never ends.
  await start(page, backend, { signedIn: false });
  await openBox(page, { id: '12' });
  await expect(goodsPlaces(page).first()).toHaveAttribute('aria-setsize', '10');
  for (let i = 0; i < 6; i += 1) {
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForLoadState('networkidle');
  }
  await expect(goodsPlaces(page).first()).toHaveAttribute('aria-setsize', '23');
  // Every place from the top down holds one goods row, each a goods of its own.
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  const names: (string | null)[] = [];
  for (let n = 1; n <= 23; n += 1) {
    await scrollUntilDrawn(goodsPlaces(page), goodsPlace(page, n));
    await expect(goodsPlace(page, n).getByRole('button', { name: /ml$/ })).toHaveCount(1);
    names.push(await goodsPlace(page, n).getByRole('button').getAttribute('aria-label'));
  }
  expect(new Set(names).size).toBe(23);
  const pages = (await backend.requests('/wx/drawBox/getBoxDetail')).map((r) => r.query.pageNum);
  expect(pages).toEqual(['1', '2', '3']);
});

test('the buy-bar labels follow the limited-time, coupon and plain prices', async ({
  page,
  backend,
}) => {
  // Guards against labels that promise a price the user will not pay.
  await start(page, backend, { signedIn: true });
  await openBox(page, { id: 12 });
  await expect(page.getByRole('button', { name: '五连开 限时秒杀256.8元开启' })).toBeVisible();
  await expect(page.getByRole('button', { name: '单抽 限时秒杀39.9元开启' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await openBox(page, { id: 13 });
  await expect(page.getByRole('button', { name: /^五连开 券后限时[\d.]+元开启$/ })).toBeVisible();
  await expect(page.getByRole('note').first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await openBox(page, { id: 14 });
  await expect(
    page.getByRole('button', { name: /^单抽 (开启盲箱\(￥19\.9\)|券后限时[\d.]+元开启)$/ }),
  ).toBeVisible();
});

test('a signed-out buy tap opens the login page first, and a double tap opens it once', async ({
  page,
  backend,
}) => {
  // Guards against a purchase that skips the login gate or stacks two login pages.
  await start(page, backend, { signedIn: false });
  await openBox(page, { id: 14 });
  await expect(page.getByRole('button', { name: /^单抽/ })).toBeVisible();
  await page.getByRole('button', { name: /^单抽/ }).dblclick();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.locator('[data-route="/LoginPage"]')).toHaveCount(1);
});

test('two quick taps open one payment sheet', async ({ page, backend }) => {
  // Guards against a double tap that opens two payment sheets for one purchase.
  await start(page, backend, { signedIn: true });
  await openBox(page, { id: 14 });
  const one = page.getByRole('button', { name: /^单抽/ });
  await expect(one).toBeVisible();
  await one.dblclick();
  await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible();
  await expect(page.locator('[data-modal="sheet"]')).toHaveCount(1);
});

test('a failed first load says so and loads again on retry', async ({
  page,
  backend,
  consoleErrors,
}) => {
  // Guards against a box page left blank by one failed request.
  consoleErrors.allow(/status of 500/);
  await start(page, backend, { signedIn: false });
  await backend.next({ path: '/wx/drawBox/getBoxDetail', status: 500 });
  await openBox(page, { id: 12 });
  await expect(page.getByText('盲盒信息加载失败')).toBeVisible();
  await page.getByRole('button', { name: '点击重试' }).click();
  await expect(
    page.locator('[data-route="/BlindboxOpenPage"]').getByText('酱香名酒盲盒'),
  ).toBeVisible();
  await expect(goodsPlaces(page).first()).toHaveAttribute('aria-setsize', '10');
});

test('an unusable id shows the empty state and the page can be left', async ({ page, backend }) => {
  // Guards against a crash on a link with a bad box id.
  await start(page, backend, { signedIn: false });
  await openBox(page, { id: 'abc' });
  await expect(page.getByText('暂无内容')).toBeVisible();
  await expect(page.getByRole('button', { name: /^单抽/ })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/BlindboxOpenPage"]')).toHaveCount(0);
});

test('a saved order reloads the box page with its first page', async ({ page, backend }) => {
  // Guards against a box page that keeps showing stale stock, prices and luck after a purchase.
  await start(page, backend, { signedIn: true });
  await openBox(page, { id: 14 });
  await page.getByRole('button', { name: /^单抽/ }).click();
  await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible();
  await page.getByText('我已满18岁').click();
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect
    .poll(async () => (await backend.requests('/wx/drawBox/getBoxDetail')).length, {
      timeout: 0,
    })
    .toBeGreaterThanOrEqual(2);
  const last = (await backend.requests('/wx/drawBox/getBoxDetail')).at(-1);
  expect(last?.query).toMatchObject({ id: '14', pageNum: '1' });
});
