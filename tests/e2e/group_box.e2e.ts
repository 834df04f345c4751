import type { Page } from '@playwright/test';
import {
  BACKEND_ORIGIN,
  expect,
  paidDrawOrder,
  scrollListBy,
  scrollUntilDrawn,
  startSignedIn,
  test,
} from './fixtures';

async function openRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  await expect
    .poll(() => page.evaluate(([n, a]) => window.appTest?.openRoute(n, a), [name, args] as const))
    .toBe(true);
}

// Not awaited inside the page: the sheet's back guard asks first, and the press waits for it.
const back = (page: Page) =>
  page.evaluate(() => {
    void window.appTest?.back();
  });
const progress = (page: Page) => page.getByTestId('group-progress');
const seat = (page: Page, num: number) => page.getByLabel(`${num}号`, { exact: true });

test('a group on sale shows its price, progress and seats, and a purchase appears after 刷新', async ({
  page,
  backend,
  request,
}) => {
  // Guards against wrong draw labels, a double tap opening two sheets, or seats that never refresh.
  await startSignedIn(page, backend);
  await openRoute(page, '/BlindGroupDetailPage', { id: 21, groupId: 301 });
  await expect(page.getByText('RARE ￥99.0')).toBeVisible();
  await expect(progress(page)).toHaveText('3/10');
  const once = page.getByRole('button', { name: '开启盲箱(￥99.0)' });
  const five = page.getByRole('button', { name: '连抽盲箱(￥495.0)' });
  await expect(once).toBeVisible();
  await expect(five).toBeVisible();
  await expect(page.getByRole('tab', { name: '1 - 40' })).toHaveAttribute('aria-selected', 'true');
  await expect(seat(page, 3)).toBeVisible();
  await expect(page.getByRole('button', { name: '上期欧皇' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('group_on_sale.png') });

  // A double tap opens one payment sheet, for five draws of this box.
  await five.dblclick();
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(1);
  await expect
    .poll(async () => (await backend.requests('/wx/drawBox/confirmOrder')).at(-1)?.body)
    .toMatchObject({ boxId: 21, num: 5 });
  await back(page);
  await page.getByRole('button', { name: '残忍离开' }).click();
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);

  // Five draws bought and drawn elsewhere; the refresh button brings them in.
  const orderId = await paidDrawOrder(request, backend, 21, 5);
  const headers = backend.demoHeaders();
  const drawn = await request.post(`${BACKEND_ORIGIN}/wx/drawBox/playPoolMany`, {
    headers,
    data: { boxId: 21, orderId },
  });
  expect(((await drawn.json()) as { errno: number }).errno).toBe(0);
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(progress(page)).toHaveText('8/10');
  await expect(page.getByText('已售光')).toHaveCount(1);
  await expect(once).toBeVisible();
  await expect(seat(page, 8)).toHaveAttribute('data-own', '1');
  await expect(seat(page, 1)).not.toHaveAttribute('data-own', '1');

  // Seat 6 holds an extra prize: its dialog names it, and only its close button closes it.
  await seat(page, 6).getByText('查看奖品').click();
  const prize = page.getByRole('dialog', { name: '奖品' });
  await expect(prize.getByText('劲牌 中国劲酒 35度 520ml')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('group_prize_seat.png') });
  await prize.getByRole('button', { name: '关闭' }).click();
  await expect(prize).toHaveCount(0);
});

test('an announced group is reserved once; a failed reservation changes nothing', async ({
  page,
  backend,
}) => {
  // Guards against a failed reservation shown as done, or a reserved group still offering it.
  await startSignedIn(page, backend);
  await openRoute(page, '/BlindGroupDetailPage', { id: '21', groupId: '302' });
  const reserve = page.getByRole('button', { name: '预约活动' });
  await expect(reserve).toBeVisible();
  await expect(page.getByRole('button', { name: /开启盲箱/ })).toHaveCount(0);

  await backend.next({ path: '/wx/subscribe/addSubscribe', errno: 500, errmsg: '系统繁忙' });
  await reserve.click();
  await expect
    .poll(async () => (await backend.requests('/wx/subscribe/addSubscribe')).length)
    .toBe(1);
  await expect(reserve).toBeVisible();
  await expect(page.getByText('系统繁忙')).toHaveCount(0);

  await reserve.click();
  await expect(page.getByText('预约成功')).toBeVisible();
  const reserved = page.getByRole('button', { name: '已预约' });
  await expect(reserved).toBeDisabled();
  expect((await backend.requests('/wx/subscribe/addSubscribe')).at(-1)?.body).toEqual({
    boxId: 21,
    groupId: 302,
  });
  await page.screenshot({ path: test.info().outputPath('group_reserved.png') });
});

test('past groups page until an empty page, and a drawn group tells its winner once', async ({
  page,
  backend,
}) => {
  // Guards against paging that stops on a short page, or a draw dialog that opens on every refresh.
  await startSignedIn(page, backend);
  await openRoute(page, '/HistoryGroupListViewPage', { id: '21' });
  const cells = page.getByRole('button', { name: /拼团酱香双人盒/ });
  // The grid is windowed by rows of two: each drawn row tells its place among the rows loaded.
  const rows = page.getByRole('list', { name: '往期拼团' }).getByRole('listitem');
  const row = (n: number) => rows.and(page.locator(`[aria-posinset="${n}"]`));
  await expect(rows.first()).toHaveAttribute('aria-setsize', '20');
  await page.screenshot({ path: test.info().outputPath('group_history.png') });
  const list = page.getByTestId('history-group-list');
  // 40 groups: the 20th row is full.
  await scrollUntilDrawn(rows, row(20));
  await expect(row(20).getByRole('button', { name: /拼团酱香双人盒/ })).toHaveCount(2);
  // 45 groups: the 23rd row holds one.
  await expect(rows.first()).toHaveAttribute('aria-setsize', '23');
  await scrollUntilDrawn(rows, row(23));
  await expect(row(23).getByRole('button', { name: /拼团酱香双人盒/ })).toHaveCount(1);
  // A short page still lets the user pull for the next one; only the empty page ends it.
  await list.getByText('没有更多数据了！').scrollIntoViewIfNeeded();
  await expect(list.getByText('没有更多数据了！')).toBeVisible();
  const pages = (await backend.requests('/wx/drawBox/groupList')).map(
    (r) => (r.query as Record<string, string>).pageNo,
  );
  expect(pages).toEqual(['1', '2', '3']);

  // The newest past group (300) was won by the demo user.
  await scrollListBy(rows, -1e6);
  await expect(row(1)).toBeAttached();
  await cells.first().scrollIntoViewIfNeeded();
  await cells.first().click();
  const dialog = page.getByRole('dialog', { name: '开奖结果' });
  await expect(dialog.getByText('拼箱欧皇')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('group_winner.png') });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: /开启盲箱|预约活动/ })).toHaveCount(0);

  const before = (await backend.requests('/wx/drawBox/groupLog')).length;
  await page.getByRole('button', { name: '刷新' }).click();
  await expect
    .poll(async () => (await backend.requests('/wx/drawBox/groupLog')).length)
    .toBeGreaterThan(before);
  await expect(dialog).toHaveCount(0);

  // On a drawn group the winner strip goes back to the list it came from.
  await page.getByRole('button', { name: '上期欧皇' }).click();
  await expect(cells.first()).toBeVisible();
});

test('someone else’s group win shows the winning seat', async ({ page, backend }) => {
  // Guards against telling every viewer of a drawn group that they won.
  await startSignedIn(page, backend);
  await openRoute(page, '/BlindGroupDetailPage', { id: 21, groupId: 299 });
  const dialog = page.getByRole('dialog', { name: '开奖结果' });
  await expect(dialog.getByText('很遗憾，您未中奖')).toBeVisible();
  await expect(dialog.getByText('本期欧皇')).toBeVisible();
  // Group 299 of 10 seats is won by seat (299 × 7) mod 10 + 1 = 4.
  await expect(dialog.getByText('4', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('group_not_winner.png') });
  await dialog.getByRole('button', { name: '关闭' }).click();

  // The rules lead to the user agreement.
  await page.getByRole('button', { name: '活动规则' }).click();
  const rules = page.getByRole('dialog', { name: '活动规则' });
  await expect(rules.getByText(/百分百获得盲箱中的一件商品/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('group_rules.png') });
  await rules.getByRole('button', { name: '《使用协议》' }).click();
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
});
