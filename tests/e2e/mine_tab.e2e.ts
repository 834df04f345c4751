import type { Page } from '@playwright/test';
import { expect, startSignedIn, test, answersHandled } from './fixtures';

const SHOW_WINDOWS = '/wx/member/getShowWindows';
const CAN_PLAY = '/wx/drawBox/canPlayList';

const meTab = (page: Page) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '我的' });

async function openMeTab(page: Page) {
  await meTab(page).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

async function openRoute(page: Page, name: string) {
  await page.evaluate((route) => window.appTest?.openRoute(route), name);
}

const section = (page: Page, name: string) => page.getByRole('region', { name });

test('the me tab shows the signed-in user, hides the account until the eye, and badges', async ({
  page,
  backend,
}) => {
  // Guards against a header that keeps its signed-out look, shows the account in the clear, or miscounts badges.
  await startSignedIn(page, backend);
  await openMeTab(page);
  await expect(page.getByRole('button', { name: /用户ID：10001/ })).toBeVisible();
  await expect(page.getByText('上瘾酒痴')).toBeVisible();
  await expect(page.getByText('***')).toBeVisible();
  await page.getByRole('button', { name: '显示', exact: true }).click();
  await expect(page.getByText('88', { exact: true })).toBeVisible();
  await expect(section(page, '队长专区')).toContainText('站内信(4)');
  await expect(section(page, '订单服务').getByLabel('待付款数量')).toHaveText('2');
  await expect(section(page, '其他服务').getByLabel('待开箱数量')).toHaveText('5');
  await page.screenshot({ path: `${process.env.E2E_SHOT_DIR ?? '/tmp/tl-shots'}/mine_tab.png` });
  await section(page, '其他服务').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${process.env.E2E_SHOT_DIR ?? '/tmp/tl-shots'}/mine_tab_2.png` });
});

test('a tap on the account eye shows the figure and opens nothing', async ({ page, backend }) => {
  // Guards against the eye of the account figure opening the top-up page instead of showing the figure.
  await startSignedIn(page, backend);
  await openMeTab(page);
  const eye = page.getByRole('button', { name: '显示', exact: true });
  await expect(page.getByText('***')).toBeVisible();
  await eye.tap();
  await expect(page.getByText('88', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '隐藏', exact: true }).tap();
  await expect(page.getByText('***')).toBeVisible();
  await eye.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('88', { exact: true })).toBeVisible();
  await answersHandled(page);
  // A push would be on the stack at once, its layer drawn by now even before its page loads.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/');
  await expect(page.getByRole('heading', { name: '会员充值' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();

  // The rest of the cell still leads to the top-up page.
  await page.getByText('会员账户').tap();
  await expect(page.getByRole('heading', { name: '会员充值' })).toBeVisible();
});

test('every return to the me tab asks for the level-up notice and shows its card', async ({
  page,
  backend,
}) => {
  // Guards against a level-up the backend announces on a tab switch and the page never shows.
  await startSignedIn(page, backend);
  await openMeTab(page);
  await expect.poll(async () => (await backend.requests(SHOW_WINDOWS)).length).toBeGreaterThan(0);
  const before = (await backend.requests(SHOW_WINDOWS)).length;
  await backend.next({
    path: SHOW_WINDOWS,
    body: JSON.stringify({ errno: 0, errmsg: '', data: { level: 4 } }),
  });
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('tab', { name: 'K#商城' })
    .click();
  await meTab(page).click();
  await expect(page.getByRole('dialog')).toContainText('VIP4');
  expect((await backend.requests(SHOW_WINDOWS)).length).toBeGreaterThan(before);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
});

test('the unopened boxes resume a plain order with its opening show', async ({ page, backend }) => {
  // Guards against an unopened plain order that opens the wrong show or the wrong order.
  await startSignedIn(page, backend);
  await openRoute(page, '/NoOpenBoxPage');
  await expect(page.getByRole('heading', { name: '待开箱' })).toBeVisible();
  const tiles = page.getByRole('listitem');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toContainText('酱香名酒盲盒');
  await expect(tiles.first()).toContainText('待开箱数量：5');
  await page.screenshot({ path: `${process.env.E2E_SHOT_DIR ?? '/tmp/tl-shots'}/no_open_box.png` });
  await tiles.first().getByRole('button', { name: '开启盲箱' }).click();
  await expect
    .poll(async () => (await backend.requests('/wx/drawBox/playPoolMany')).length)
    .toBe(1);
  const [draw] = await backend.requests('/wx/drawBox/playPoolMany');
  expect(String((draw?.body as { boxId?: unknown }).boxId)).toBe('12');
});

test('an order of an unknown kind says so and opens nothing', async ({ page, backend }) => {
  // Guards against resuming an order whose kind the app cannot open.
  await startSignedIn(page, backend);
  await backend.next({
    path: CAN_PLAY,
    body: JSON.stringify({
      errno: 0,
      errmsg: '',
      data: [{ orderSn: 'BX1', orderId: 9, boxId: 1, count: 1, boxName: '神秘盒', type: 3 }],
    }),
  });
  await openRoute(page, '/NoOpenBoxPage');
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('button', { name: '开启盲箱' }).click();
  await expect(page.getByText('开盒失败，请联系客服管家')).toBeVisible();
  expect(await backend.requests('/wx/drawBox/playPoolMany')).toHaveLength(0);
  await expect(page.getByRole('heading', { name: '待开箱' })).toBeVisible();
});

test('an empty answer shows the empty view', async ({ page, backend }) => {
  // Guards against an empty or missing list drawn as a blank page.
  await startSignedIn(page, backend);
  await backend.next({ path: CAN_PLAY, body: JSON.stringify({ errno: 0, errmsg: '' }) });
  await openRoute(page, '/NoOpenBoxPage');
  await expect(page.getByText('暂无信息~')).toBeVisible();
});

test('a reward order opens the result dialog with its small box and then leaves the list', async ({
  page,
  backend,
}) => {
  // Guards against a reward order drawn under the wrong small box, or still listed once drawn.
  await startSignedIn(page, backend);
  await openRoute(page, '/NoOpenBoxPage');
  const tiles = page.getByRole('listitem');
  await expect(tiles).toHaveCount(3);
  await tiles.nth(1).getByRole('button', { name: '开启盲箱' }).click();
  await expect.poll(async () => (await backend.requests('/wx/reward/playPoolMany')).length).toBe(1);
  const [draw] = await backend.requests('/wx/reward/playPoolMany');
  expect(String((draw?.body as { smallId?: unknown }).smallId)).toBe('401003');
  await expect(page.getByRole('button', { name: '一键开启' })).toBeVisible();
  await page.screenshot({
    path: `${process.env.E2E_SHOT_DIR ?? '/tmp/tl-shots'}/reward_result.png`,
  });
  // The page under the dialog hears the opening and lists what is left.
  await expect.poll(async () => (await backend.requests(CAN_PLAY)).length).toBe(2);
});

test('the banner strip holds only the me-tab banners', async ({ page, backend }) => {
  // Guards against banners of other slots shown in the me tab's strip.
  await startSignedIn(page, backend);
  const banner = (id: number, type: number) => ({
    id,
    type,
    image: `/media/banner_placeholder.svg?${id}`,
    appLink: '/CouponPage',
  });
  await backend.next({
    path: '/wx/home/bannerAll',
    body: JSON.stringify({
      errno: 0,
      errmsg: '',
      data: [banner(1, 4), banner(2, 5), banner(3, 5)],
    }),
  });
  await openMeTab(page);
  const strip = section(page, '活动横幅');
  await expect(strip).toBeVisible();
  // A single banner would not loop; two type-5 banners fill the strip, the type-4 one stays out.
  await expect(strip.locator('.adm-swiper-slide:not(.adm-swiper-slide-duplicate)')).toHaveCount(2);
});
