/*
 * Checks the goods search page: paging through results, the stored recent searches, and what stays
 * on screen when a search fails or finds nothing. Each test goes through openSearch, which resets
 * the backend, seeds local storage before the app loads and then opens the route. Assertions
 * combine the visible regions with the queries the backend recorded.
 */
import type { Page } from '@playwright/test';
import { closeNewUserGift, expect, test, type Backend, quietStartUpWindows } from './fixtures';

const SEARCH_PATH = '/wx/goods/memberGoodsList';

async function openSearch(page: Page, backend: Backend, history?: string[]) {
  await backend.reset();
  await quietStartUpWindows(page, backend);
  // Registered before goto, because an init script runs ahead of the page's own scripts. The
  // history is passed as JSON text; null leaves the key unwritten, so the test starts without
  // seeded searches.
  await page.addInitScript(
    (stored) => {
      localStorage.setItem('CapacitorStorage.AgreementApp', 'true');
      localStorage.setItem('CapacitorStorage.isSendAgreement', 'true');
      if (stored) localStorage.setItem('CapacitorStorage.search_history', stored);
    },
    history ? JSON.stringify(history) : null,
  );
  await page.goto('/');
  await closeNewUserGift(page);
  // The route is opened by a single call below, so the hook must exist first; optional chaining
  // would otherwise skip that call silently.
  await expect
    .poll(() => page.evaluate(() => typeof window.appTest?.openRoute), { timeout: 0 })
    .toBe('function');
  await page.evaluate(() => window.appTest?.openRoute('/GoodsSearchPage'));
  await expect(page.getByRole('heading', { name: '搜索商品' })).toBeVisible();
}

const box = (page: Page) => page.getByRole('searchbox', { name: '请输入关键字' });
const results = (page: Page) => page.getByRole('region', { name: '搜索结果' });
const recent = (page: Page) => page.getByRole('region', { name: '最近搜索' });

test('a keyword finds store goods, pages to the end and is kept in the recent searches', async ({
  page,
  backend,
}) => {
  // Guards against results lost or doubled across pages, or a keyword not kept once at the head.
  await openSearch(page, backend, [
    '拉菲',
    '麦卡伦十二年雪莉桶单一麦芽苏格兰威士忌七百毫升礼盒装限量版本',
  ]);
  await expect(page.getByRole('region', { name: '热门酒水' })).toContainText('贵州茅台酒');
  await page.screenshot({ path: test.info().outputPath('history.png') });

  await box(page).fill('酒');
  await box(page).press('Enter');
  await expect(page.getByText('贵州茅台酒 飞天 53度 500ml')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('results.png') });
  const noMore = results(page).getByText('没有更多数据了！');
  await results(page).hover();
  // Each loaded page makes the list longer, so one scroll may stop short of the end. The block
  // scrolls again until the closing line shows; the hover before it puts the wheel over the
  // results.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(noMore).toBeVisible({ timeout: 500 });
  }).toPass();
  const sent = await backend.requests(SEARCH_PATH);
  // Every page once, in order, then the empty one that ends paging.
  expect(sent.map((r) => r.query.page)).toEqual(['1', '2', '3']);
  expect(sent.every((r) => r.query.keyword === '酒' && r.query.limit === '10')).toBe(true);
  await expect(page.getByText('酒鬼酒 内参 52度 500ml')).toBeVisible();

  await page.getByRole('button', { name: '清除' }).click();
  await expect(box(page)).toBeFocused();
  // The region's first button has no text. After it comes the new keyword at the head, once, then
  // the stored ones in their old order.
  await expect(recent(page).getByRole('button')).toHaveText([
    '',
    '酒',
    '拉菲',
    '麦卡伦十二年雪莉桶单一麦芽苏格兰威士忌七百毫升礼盒装限量版本',
  ]);
});

test('a failed search keeps what is shown and tells why', async ({ page, backend }) => {
  // Guards against a failed search that empties the results or is reported as "no goods".
  await openSearch(page, backend);
  await box(page).fill('茅台');
  // Names match by substring by default; exact keeps out buttons that merely contain this word.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('茅台 1935 53度 500ml')).toBeVisible();
  // Queued after the first search has shown its goods, so the failure hits the second one and
  // there are results to keep.
  await backend.next({ path: SEARCH_PATH, errno: 600, errmsg: '搜索服务繁忙' });
  await box(page).fill('五粮液');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('搜索服务繁忙')).toBeVisible();
  await expect(page.getByText('茅台 1935 53度 500ml')).toBeVisible();

  // A search that succeeds with no goods gets the hint to try another keyword, unlike the failed
  // one, which shows the backend's message.
  await box(page).fill('不存在的酒');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('换个关键词试试吧')).toBeVisible();
  await expect(results(page).getByText('没有更多数据了！')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('empty.png') });
});
