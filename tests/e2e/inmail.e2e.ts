import type { Page } from '@playwright/test';
import { appTest, expect, scrollListBy, scrollUntilDrawn, startSignedIn, test } from './fixtures';

const region = (page: Page) => page.getByRole('region', { name: '站内信列表' });
const rows = (page: Page) => region(page).getByTestId('mail-row');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });

test.describe('in-app mail', () => {
  test('reads an unread notice and pages the read ones by ten', async ({ page, backend }) => {
    // Guards against a read that is not sent, a stale unread count, or a read tab that never pages.
    await startSignedIn(page, backend);
    await appTest(page).openRoute('/InmailPage');
    await expect(tab(page, '未读(4)')).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    // Backend texts stay text.
    await expect(row(page, '队长活动开启')).toContainText('<b>不是网页</b>');

    await row(page, '提现到账通知').click();
    await expect(tab(page, '未读(3)')).toBeVisible();
    await expect(row(page, '提现到账通知')).toHaveCount(0);
    expect((await backend.requests('/wx/spread/notice/read')).map((r) => r.body)).toEqual([
      { id: 12001 },
    ]);

    // Ten a page: the read tab (now 13) takes two pages and then ends.
    await tab(page, '已读').click();
    await expect(region(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '13');
    await expect(region(page).getByText('没有更多数据了！')).toBeVisible();
    const readPages = (await backend.requests('/wx/spread/notice/list'))
      .filter((r) => r.query.haveRead === '1')
      .map((r) => [r.query.pageNum, r.query.pageSize]);
    expect(readPages).toEqual([
      ['1', '10'],
      ['2', '10'],
    ]);
    // A read notice sends nothing.
    await row(page, '佣金结算说明').click();
    expect(await backend.requests('/wx/spread/notice/read')).toHaveLength(1);
    await expect(tab(page, '未读(3)')).toBeVisible();
  });

  test('a second notice is read while the first read is on its way', async ({ page, backend }) => {
    // Guards against one slow read silently dropping a tap on another notice.
    await startSignedIn(page, backend);
    await appTest(page).openRoute('/InmailPage');
    await expect(tab(page, '未读(4)')).toBeVisible();
    await backend.next({ path: '/wx/spread/notice/read', delayMs: 3000, times: 1 });
    await row(page, '提现到账通知').click();
    await expect
      .poll(async () => (await backend.requests('/wx/spread/notice/read')).length)
      .toBe(1);
    // The same notice again waits for its own read; another one goes at once.
    await row(page, '提现到账通知').click();
    await row(page, '新的推广订单').click();
    await expect(tab(page, '未读(2)')).toBeVisible();
    const reads = (await backend.requests('/wx/spread/notice/read')).map((r) => r.body);
    expect(reads).toHaveLength(2);
    expect(reads).toContainEqual({ id: 12001 });
  });

  test('a focused notice stays drawn, and focused, when the list scrolls past it', async ({
    page,
    backend,
  }) => {
    // Guards against a windowed row dropped from the page while it holds the keyboard focus.
    await startSignedIn(page, backend);
    await appTest(page).openRoute('/InmailPage');
    await expect(tab(page, '未读(4)')).toBeVisible();
    // One page of 30 read notices: far more than the view and its overscan hold.
    const list = Array.from({ length: 30 }, (_, i) => ({
      id: 13000 + i,
      userId: 10001,
      haveRead: 1,
      noticeTitle: `已读通知${i + 1}`,
      noticeText: '通知内容',
      createTime: '2026-12-01 10:00:00',
    }));
    await backend.next({
      path: '/wx/spread/notice/list',
      body: JSON.stringify({ errno: 0, data: { total: 30, pages: 1, page: 1, limit: 10, list } }),
    });
    await tab(page, '已读').click();
    const first = region(page).locator('[aria-posinset="1"]');
    await expect(first).toBeVisible();
    await first.getByTestId('mail-row').focus();
    const last = region(page).locator('[aria-posinset="30"]');
    await scrollUntilDrawn(rows(page), last);
    // Far rows are drawn, the rows between are not, and the first row keeps the focus.
    await expect(last).toBeVisible();
    await expect(region(page).locator('[aria-posinset="10"]')).toHaveCount(0);
    await expect(first).toBeAttached();
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset'),
      ),
    ).toBe('1');
    // Scrolled back, the rows stand in their places.
    await scrollListBy(rows(page), -100000);
    await expect(region(page).locator('[aria-posinset="2"]')).toBeVisible();
    const [top1, top2] = await Promise.all([
      first.evaluate((el) => el.getBoundingClientRect().bottom),
      region(page)
        .locator('[aria-posinset="2"]')
        .evaluate((el) => el.getBoundingClientRect().top),
    ]);
    expect(Math.abs(top2 - top1)).toBeLessThan(40);
  });

  test('selects and deletes notices in edit mode', async ({ page, backend }) => {
    // Guards against a delete with nothing selected, a body that is not the bare id list, or a selection kept after "取消".
    await startSignedIn(page, backend);
    await appTest(page).openRoute('/InmailPage');
    await expect(rows(page)).toHaveCount(4);
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('没有选中的数据')).toBeVisible();
    expect(await backend.requests('/wx/spread/notice/delete')).toHaveLength(0);

    await page.getByRole('button', { name: '全选' }).click();
    await expect(rows(page).locator('img[alt="已选"]')).toHaveCount(4);
    await page.getByRole('button', { name: '全选' }).click();
    await expect(rows(page).locator('img[alt="已选"]')).toHaveCount(0);

    await row(page, '新的推广订单').click();
    await row(page, '银行卡绑定提醒').click();
    await backend.next({ path: '/wx/spread/notice/delete', errno: 402, errmsg: '删除失败' });
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除失败')).toBeVisible();
    await expect(rows(page).locator('img[alt="已选"]')).toHaveCount(2);

    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    const deletes = (await backend.requests('/wx/spread/notice/delete')).map((r) => r.body);
    expect(deletes.at(-1)).toEqual([12002, 12004]);
    // Still in edit mode, with nothing selected; "取消" leaves it.
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
    await row(page, '提现到账通知').click();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '编辑' }).click();
    await expect(rows(page).locator('img[alt="已选"]')).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(tab(page, '未读(2)')).toBeVisible();
  });

  test('an empty tab shows its empty state and a failed load its message', async ({
    page,
    backend,
  }) => {
    // Guards against a failed load looking like an empty mailbox.
    await startSignedIn(page, backend);
    await backend.next({ path: '/wx/spread/notice/list', errno: 500, errmsg: '服务繁忙' });
    await appTest(page).openRoute('/InmailPage');
    await expect(page.getByRole('alert')).toContainText('服务繁忙');
    await expect(page.getByText('暂无内容')).toHaveCount(0);
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(rows(page)).toHaveCount(4);

    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByRole('button', { name: '全选' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('暂无内容')).toBeVisible();
    await expect(region(page).getByText('没有更多数据了！')).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(tab(page, '未读')).toBeVisible();
  });
});
