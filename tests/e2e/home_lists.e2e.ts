import type { Page } from '@playwright/test';
import { closeNewUserGift, expect, test, type Backend, quietStartUpWindows } from './fixtures';

async function start(page: Page, backend: Backend) {
  await backend.reset();
  await quietStartUpWindows(page, backend);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
  await closeNewUserGift(page);
}

const homeList = (page: Page) => page.getByTestId('home-scroll');
const scrollHome = (page: Page, offset: number) =>
  homeList(page).evaluate((el, y) => el.scrollTo({ top: y }), offset);
const scrollToEnd = (page: Page) =>
  homeList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

test('a draw box card on the home tab opens that box', async ({ page, backend }) => {
  // Guards against home cards that open the wrong box or none at all.
  await start(page, backend);
  const card = page.getByRole('button', { name: '果酒微醺盲盒', exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('box-page-list')).toBeVisible();
  await expect(page.getByTestId('box-page-list').getByText('果酒微醺盲盒')).toBeVisible();
  await expect
    .poll(async () => (await backend.requests('/wx/drawBox/getAll'))[0]?.query)
    .toEqual({ pageNum: '1', pageSize: '100' });
});

test('the reward list pages on to page 2 at its end and refuses a sold-out box', async ({
  page,
  backend,
}) => {
  // Guards against a list that never loads its next page, or opens a box that is sold out.
  await start(page, backend);
  const tab = page.getByRole('tab', { name: '琼觞满月' });
  await tab.scrollIntoViewIfNeeded();
  await tab.click();
  // The section's own list, not the banner box's cards of the same names further up.
  const list = page.getByRole('region', { name: '盲盒专区' }).getByRole('tabpanel');
  await expect(list.getByRole('button', { name: /^琼觞满月·/ })).toHaveCount(10);
  await scrollToEnd(page);
  await expect(list.getByRole('button', { name: /^琼觞满月·/ })).toHaveCount(12);
  await expect(page.getByText('没有更多数据了！')).toBeVisible();
  const pages = (await backend.requests('/wx/reward/getAll')).map((r) => r.query.pageNum);
  expect(pages).toEqual(['1', '2']);
  await list.getByRole('button', { name: '琼觞满月·国窖系列' }).click();
  await expect(page.getByText('已售罄，请选择其他商品')).toBeVisible();
});

test('scrolling turns the app bar solid and the home tab into back-to-top', async ({
  page,
  backend,
}) => {
  // Guards against scroll thresholds that never switch the header or the tab bar's sign.
  await start(page, backend);
  const homeTab = page.getByRole('tab', { name: 'K#盲箱' });
  await expect(homeTab).toBeVisible();
  await scrollHome(page, 400);
  const backToTop = page.getByRole('tab', { name: '回到顶部' });
  await expect(backToTop).toBeVisible();
  await expect(page.locator('[data-solid="true"]')).toHaveCount(1);
  await backToTop.click();
  await expect.poll(() => homeList(page).evaluate((el) => el.scrollTop)).toBe(0);
  // The tap selects tab 0 again, which offers a signed-out user the gift sheet once more.
  await closeNewUserGift(page);
  await expect(page.getByRole('tab', { name: 'K#盲箱' })).toBeVisible();
});

test('a pull-down reloads the sections and the list from page 1 and then comes to rest', async ({
  page,
  backend,
}) => {
  // Guards against a pull-down that never reloads, or whose indicator never ends.
  await start(page, backend);
  await expect(page.getByRole('button', { name: '果酒微醺盲盒', exact: true })).toBeVisible();
  await expect.poll(async () => (await backend.requests('/wx/drawBox/getAll')).length).toBe(1);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 180, y }],
    });
  await touch('touchStart', 200);
  for (let y = 220; y <= 520; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await expect.poll(async () => (await backend.requests('/wx/drawBox/getAll')).length).toBe(2);
  const [, again] = await backend.requests('/wx/drawBox/getAll');
  expect(again?.query).toEqual({ pageNum: '1', pageSize: '100' });
  expect((await backend.requests('/wx/home/bannerAll')).length).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('status', { name: '刷新中' })).toHaveCount(0);
});
