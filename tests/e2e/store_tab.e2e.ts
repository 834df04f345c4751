/*
 * Drives the store screens in a browser and checks two things at each step: what the page shows,
 * and which queries the test backend recorded for it. Each test signs in first, then reaches its
 * page through the bottom navigation or straight through the app's route hook. The locator helpers
 * look the page up afresh at each use, so they stay valid after a grid is replaced. A faked
 * failure is queued with `backend.next` before the tap or scroll that triggers the request, since
 * it applies to a coming answer.
 */
import type { Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';

/**
 * Opens a route through the `window.appTest` hook inside the browser. `evaluate` hands over a
 * single argument, so name and args travel as one tuple and must be serialisable. Without the hook
 * the optional call does nothing, and the failure shows up only at the caller's next expectation.
 */
async function openRoute(page: Page, name: string, args?: unknown) {
  await page.evaluate(
    ([route, routeArgs]) => window.appTest?.openRoute(route as string, routeArgs),
    [name, args] as const,
  );
}

const categoryTabs = (page: Page) => page.getByRole('tablist', { name: '商品分类' });
const goods = (page: Page) => page.getByRole('list', { name: '商品列表' }).getByRole('listitem');
/**
 * Narrowed to the visible match because `evaluate` on a locator throws when several elements
 * match.
 */
const visibleScroll = (page: Page) => page.getByTestId('store-scroll').locator('visible=true');

test('the member store shows a category, re-sorts it and switches categories', async ({
  page,
  backend,
}) => {
  // Guards against a sort or category tap that sends the wrong keys or leaves the old grid up.
  await startSignedIn(page, backend);
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('tab', { name: 'K#商城' })
    .click();
  await expect(page.getByRole('heading', { name: '会员购专享' })).toBeVisible();
  await expect(categoryTabs(page).getByRole('tab', { name: '白酒' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(goods(page).first()).toContainText('贵州茅台酒');
  await expect(page.getByAltText('会员等级').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('vip_store.png') });

  await page.getByRole('button', { name: /^价格/ }).click();
  // 贵州茅台酒 comes first both before and after this tap, so the grid cannot prove the re-sort. The
  // request count can: one from opening the tab, one from the tap.
  await expect.poll(async () => (await backend.requests('/wx/goods/memberList')).length).toBe(2);
  await expect(goods(page).first()).toContainText('贵州茅台酒');
  // The button's name now carries the current direction; pressing it again flips desc to asc.
  await page.getByRole('button', { name: '价格降序' }).click();
  await expect(goods(page).first()).toContainText('茅台 迎宾酒');
  await categoryTabs(page).getByRole('tab', { name: '威士忌' }).click();
  await expect(goods(page).first()).toContainText('山崎');
  const sent = (await backend.requests('/wx/goods/memberList')).map((r) => r.query);
  // The whole list is compared, so an extra or missing request fails too. The last row shows that
  // the chosen sort survives a category switch: only the id moves from 101 to 103.
  expect(sent.map((q) => [q.id, q.sort, q.order, q.pageNum, q.pageSize])).toEqual([
    ['101', 'sort_order', 'desc', '1', '300'],
    ['101', 'retail_price', 'desc', '1', '300'],
    ['101', 'retail_price', 'asc', '1', '300'],
    ['103', 'retail_price', 'asc', '1', '300'],
  ]);

  await categoryTabs(page).getByRole('tab', { name: '即将上架' }).click();
  await expect(page.getByText('暂无内容')).toBeVisible();
});

test('scrolling the member store far down offers back-to-top and the cart', async ({
  page,
  backend,
}) => {
  // Guards against floating buttons that never show, or a cart button without the cart count.
  await startSignedIn(page, backend);
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('tab', { name: 'K#商城' })
    .click();
  await expect(goods(page).first()).toBeVisible();
  // Checked before scrolling, so that the button's later appearance is known to come from the
  // scroll.
  await expect(page.getByRole('button', { name: '回到顶部' })).toHaveCount(0);
  await visibleScroll(page).evaluate((element) => element.scrollTo({ top: 4000 }));
  await expect(page.getByRole('button', { name: '购物车，3件' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('vip_store_scrolled.png') });
  await page.getByRole('button', { name: '回到顶部' }).click();
  await expect(page.getByRole('button', { name: '回到顶部' })).toHaveCount(0);
});

test('the store page picks categories from its icon row and keeps its grid on a failure', async ({
  page,
  backend,
}) => {
  // Guards against a failed goods request that empties the grid or raises a toast.
  await startSignedIn(page, backend);
  await openRoute(page, '/HomePage');
  const row = page.getByRole('group', { name: '商品分类' });
  await expect(row.getByRole('button')).toHaveCount(8);
  await expect(goods(page).first()).toContainText('贵州茅台酒');
  await expect(page.getByText('正品保证·假一赔十·专业鉴别')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('store_page.png') });

  await row.getByRole('button', { name: '白兰地' }).click();
  await expect(goods(page)).toHaveCount(2);
  await expect(goods(page).first()).toContainText('轩尼诗');
  // Queued only after the 白兰地 goods are in, so the failure falls on the 清酒 request.
  await backend.next({ path: '/wx/goods/getGoodsByCategory', errno: 600, errmsg: '商品服务繁忙' });
  await row.getByRole('button', { name: '清酒' }).click();
  await expect(row.getByRole('button', { name: '清酒' })).toHaveAttribute('aria-pressed', 'true');
  // Opening, 白兰地 and 清酒 make three. Waiting for the third keeps the grid check below from passing
  // before the failing request was even sent.
  await expect
    .poll(async () => (await backend.requests('/wx/goods/getGoodsByCategory')).length)
    .toBe(3);
  // The pressed button moves to 清酒 while the grid keeps the goods of 白兰地, the last load that
  // succeeded.
  await expect(goods(page).first()).toContainText('轩尼诗');
  await expect(page.getByText('商品服务繁忙')).toHaveCount(0);
});

test('the titled list pages to the end and restarts at page 1 on a new sort', async ({
  page,
  backend,
}) => {
  // Guards against pages lost or doubled, paging past an empty page, or a sort that keeps paging on.
  await startSignedIn(page, backend);
  await openRoute(page, '/AssembleBillPage');
  await expect(page.getByRole('heading', { name: '经典啤酒屋' })).toBeVisible();
  // `aria-setsize` tells how many goods the list holds, whatever number of rows is drawn.
  await expect(goods(page).first()).toHaveAttribute('aria-setsize', '20');
  await page.screenshot({ path: test.info().outputPath('assemble_bill.png') });
  const noMore = visibleScroll(page).getByText('没有更多数据了！');
  // One scroll reaches only the end of what is loaded so far, and each new page moves that end
  // down. The block therefore scrolls again until the closing text shows; the short timeout keeps
  // each failed try brief.
  await expect(async () => {
    await visibleScroll(page).evaluate((element) => element.scrollTo({ top: 100000 }));
    await expect(noMore).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(goods(page).first()).toHaveAttribute('aria-setsize', '24');
  let sent = (await backend.requests('/wx/goods/listGoodsByAssembleBill')).map((r) => r.query);
  // The list grows from 20 goods after page 1 to 24 at the end, and no request follows page 3.
  expect(sent.map((q) => q.pageNum)).toEqual(['1', '2', '3']);
  // Opened without a theme, the page must leave `id` out of the query altogether, not send it
  // blank.
  expect(sent.every((q) => !('id' in q) && q.pageSize === '20')).toBe(true);

  await page.getByRole('button', { name: /^销量/ }).click();
  await expect
    .poll(async () => (await backend.requests('/wx/goods/listGoodsByAssembleBill')).length)
    .toBe(4);
  sent = (await backend.requests('/wx/goods/listGoodsByAssembleBill')).map((r) => r.query);
  // Index 3 is the fourth request, the one caused by the sort tap.
  expect(sent[3]).toMatchObject({ pageNum: '1', sort: 'sales_num', order: 'desc' });
  // Back from 24 to 20: the new first page replaces the old goods; appended, it would give 44.
  await expect(goods(page).first()).toHaveAttribute('aria-setsize', '20');
});

test('the titled list passes its theme on and shows its title', async ({ page, backend }) => {
  // Guards against a theme id or title from a link that is dropped on the way to the backend.
  await startSignedIn(page, backend);
  await openRoute(page, '/AssembleBillPage', { name: '洋酒专场', id: '7' });
  await expect(page.getByRole('heading', { name: '洋酒专场' })).toBeVisible();
  await expect(goods(page)).toHaveCount(8);
  const [first] = await backend.requests('/wx/goods/listGoodsByAssembleBill');
  expect(first?.query.id).toBe('7');
});

test('a failed load-more of the titled list asks for the same page again', async ({
  page,
  backend,
}) => {
  // Guards against a failed page that is skipped on retry, or a failure that empties the list.
  await startSignedIn(page, backend);
  await openRoute(page, '/AssembleBillPage');
  await expect(goods(page).first()).toHaveAttribute('aria-setsize', '20');
  // Armed after page 1 has loaded, otherwise the opening request would take the failure.
  await backend.next({ path: '/wx/goods/listGoodsByAssembleBill', errno: 600, errmsg: '繁忙' });
  const retry = visibleScroll(page).getByRole('button', { name: '加载失败，点击重试！' });
  await expect(async () => {
    await visibleScroll(page).evaluate((element) => element.scrollTo({ top: 100000 }));
    await expect(retry).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(goods(page).first()).toHaveAttribute('aria-setsize', '20');
  await retry.click();
  await expect(goods(page).first()).toHaveAttribute('aria-setsize', '24');
  const sent = await backend.requests('/wx/goods/listGoodsByAssembleBill');
  // Page 2 appears twice, as the failed try and its retry. Only the first three requests are
  // compared, because the list may already have asked for page 3 by now.
  expect(sent.slice(0, 3).map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
});
