import type { Page } from '@playwright/test';
import {
  appTest,
  expect,
  scrollListBy,
  startSignedIn,
  test,
  type BackendFault,
  answersHandled,
} from './fixtures';

async function openRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate((n) => window.appTest?.openRoute(n), name)).toBe(true);
}

const sharedPaths = (page: Page) =>
  page.evaluate(() =>
    (window.appTest?.calls.social ?? [])
      .filter((c) => c.method === 'shareMiniProgram')
      .map((c) => String((c.args as { path?: unknown } | undefined)?.path)),
  );

test('a free draw runs from the luck page to the rank card and back to a reloaded page', async ({
  page,
  backend,
}) => {
  // Guards against a draw that leaves the luck page showing the draws it had before, or a card that calls a playable period over.
  // The breathing button never stands still otherwise.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startSignedIn(page, backend);
  await openRoute(page, '/BlindBoxLuckPage');
  const poster = page.getByTestId('luck-poster');
  await expect(poster.getByText('赛事每日结束时间(第15期)')).toBeVisible();
  await expect(poster.getByText('今日剩余次数：5')).toBeVisible();
  await expect(poster.getByTestId('luck-rank')).toHaveText('--');
  await expect(poster.getByText('第4~10名')).toBeVisible();
  await page.getByTestId('luck-draw-button').filter({ hasText: '免费参加试试手气（3）' }).click();

  await expect(
    page.getByText(/下方商品选自于《酒味人生盲箱》盲箱，每个用户每日可免费抽盒5次/),
  ).toBeVisible();
  await expect(page.getByText(/手气排名前10名都有奖励/)).toBeVisible();
  await page.getByTestId('luck-play-button').click();

  await expect(page.getByTestId('luck-play-page')).toBeVisible();
  const toRank = page.getByRole('button', { name: '查看拼手气名次' });
  await expect(toRank).toBeVisible({ timeout: 0 });
  await toRank.click();
  const card = page.getByTestId('luck-rank-card');
  await expect(card.getByText(/^第\d+名$/)).toBeVisible();
  // A first draw leaves status 1 with draws left: the card draws on, as the luck page would.
  await expect(card.getByRole('button', { name: '活动已结束' })).toHaveCount(0);
  await card.getByRole('button', { name: '继续试手气（2）' }).click();
  await expect(toRank).toBeVisible({ timeout: 0 });
  await toRank.click();
  await page.getByTestId('luck-rank-card').getByRole('button', { name: '拼手气奖励' }).click();

  await expect(page.getByTestId('luck-rank-card')).toHaveCount(0);
  await expect(poster.getByText('今日剩余次数：3')).toBeVisible();
  await expect(poster.getByTestId('luck-rank')).not.toHaveText('--');
  expect(await backend.requests('/wx/hand/play')).toHaveLength(2);
});

test('a refused draw shows its reason and returns to the detail page', async ({
  page,
  backend,
}) => {
  // Guards against a refused draw leaving the user on a reel that never stops, or a double tap drawing twice.
  await startSignedIn(page, backend);
  await openRoute(page, '/BlindBoxLuckDetailPage');
  await backend.next({ path: '/wx/hand/play', errno: 402, errmsg: '今日已达最大次数' });
  // A double tap opens one play page, so one draw is asked for.
  await page.getByTestId('luck-play-button').dblclick();
  await expect(page.getByText('今日已达最大次数')).toBeVisible();
  await expect(page.getByTestId('luck-play-page')).toHaveCount(0);
  await expect(page.getByTestId('luck-play-button')).toBeVisible();
  expect(await backend.requests('/wx/hand/play')).toHaveLength(1);
});

test('help records page on, and only this period invites with the join mark', async ({
  page,
  backend,
}) => {
  // Guards against a second page replacing the first, or an invitation from a past period.
  await startSignedIn(page, backend);
  await openRoute(page, '/LuckHelpHistoryPage');
  const current = page.getByRole('tabpanel');
  const loaded = current.getByRole('listitem').first();
  await expect(loaded).toHaveAttribute('aria-setsize', '20');
  await expect(async () => {
    await scrollListBy(current.getByTestId('help-row'), 'end');
    await expect(loaded).toHaveAttribute('aria-setsize', '23', { timeout: 500 });
  }).toPass();
  await expect(current.getByText('没有更多数据了！')).toBeVisible();
  await expect(current.getByText('告诉好友参与活动').first()).toBeVisible();
  await current.getByTestId('help-row').first().click();
  await expect.poll(() => sharedPaths(page)).toHaveLength(1);
  expect((await sharedPaths(page))[0]).toMatch(/\?userId=10001&handId=15&shareJoin=1$/);

  await page.getByRole('tab', { name: '上一期活动' }).click();
  const past = page.getByRole('tabpanel');
  await expect(past.getByTestId('help-row')).toHaveCount(2);
  await past.getByTestId('help-row').first().click();
  await expect(page.getByRole('tab', { name: '上一期活动' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await sharedPaths(page)).toHaveLength(1);
});

test('rankings show one tab per period with medals, and a failed period as a toast and a retry in its card', async ({
  page,
  backend,
}) => {
  // Guards against a failed period emptying the tabs that loaded.
  await startSignedIn(page, backend);
  await backend.next({
    path: '/wx/hand/rankList',
    method: 'GET',
    errno: 402,
    errmsg: '期号不存在',
  });
  await openRoute(page, '/LuckRangPage');
  const periods = ['期号15', '期号14', '期号13'];
  await expect(page.getByRole('tab')).toHaveText(periods);
  await expect(page.locator('.adm-toast-main-text').getByText('期号不存在')).toBeVisible();
  // The periods load at once, so the fault meets whichever asks first.
  await page.waitForLoadState('networkidle');
  const rows: number[] = [];
  for (const name of periods) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    rows.push(await page.getByRole('tabpanel').getByTestId('rank-row').count());
  }
  expect([...rows].sort((a, b) => a - b)).toEqual([0, 12, 12]);
  // The failed period says so in its own card and loads on retry.
  const failed = periods[rows.indexOf(0)]!;
  await page.getByRole('tab', { name: failed }).click();
  const card = page.getByRole('tabpanel').filter({ visible: true });
  await expect(card.getByRole('alert')).toContainText('期号不存在');
  await card.getByRole('button', { name: '点击重试' }).click();
  await expect(card.getByTestId('rank-row').first()).toBeVisible();
  const full = periods.find((_, i) => i > 0 && rows[i] === 12)!;
  await page.getByRole('tab', { name: full }).click();
  const past = page.getByRole('tabpanel');
  await expect(past.getByText('排名奖励')).toBeVisible();
  await expect(past.getByRole('img', { name: '第1名' })).toBeVisible();
  await expect(past.getByTestId('own-rank')).toHaveCount(0);
});

test('the back key closes the result with its play page, and a further draw replaces the play page', async ({
  page,
  backend,
}) => {
  // Guards against play pages piling up under the result, so back leads to an old reel.
  test.setTimeout(90_000);
  await startSignedIn(page, backend);
  await openRoute(page, '/BlindBoxLuckDetailPage');
  const toRank = page.getByRole('button', { name: '查看拼手气名次' });
  const back = () => appTest(page).back();

  await page.getByTestId('luck-play-button').click();
  await expect(toRank).toBeVisible({ timeout: 0 });
  await back();
  await expect(page.getByTestId('luck-play-page')).toHaveCount(0);
  // The second free draw leaves status 2 with the friend's help still to play.
  await expect(page.getByTestId('luck-play-button')).toHaveText('免费参加试试手气（2）');
  await page.getByTestId('luck-play-button').click();
  await expect(toRank).toBeVisible({ timeout: 0 });
  await toRank.click();
  await page.getByRole('button', { name: '继续试手气（1）' }).click();
  await expect(toRank).toBeVisible({ timeout: 0 });
  await back();
  await expect(page.getByTestId('luck-play-page')).toHaveCount(0);
  await expect(page.getByTestId('luck-play-button')).toHaveText(
    /^邀请好友助力，即可继续开盒\s*\(2\/5\)$/,
  );
  expect(await backend.requests('/wx/hand/play')).toHaveLength(3);
});

test('the luck page shows that it loads, says why a load failed and loads again on retry', async ({
  page,
  backend,
  consoleErrors,
}) => {
  // Guards against a luck page left blank under its title by a failed or malformed answer.
  test.setTimeout(60_000);
  consoleErrors.allow(/status of 500/);
  await startSignedIn(page, backend);
  const poster = page.getByTestId('luck-poster');
  const path = '/wx/hand/get';
  const faults: [BackendFault, string][] = [
    [{ path, errno: 1, errmsg: '活动维护中' }, '活动维护中'],
    [{ path, status: 500 }, '网络错误'],
    [{ path, body: 'not json' }, '返回数据不是有效的JSON'],
    [{ path, body: '{"errno":0,"errmsg":"","data":null}' }, '活动数据异常，请稍后重试'],
  ];
  for (const [fault, message] of faults) {
    // The fault answers late, so the loading state is seen first.
    await backend.next({ ...fault, delayMs: 2000 });
    await openRoute(page, '/BlindBoxLuckPage');
    await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
    await expect(page.getByRole('alert')).toContainText(message);
    await expect(poster).toHaveCount(0);
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(poster.getByText('今日剩余次数：5')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await appTest(page).back();
    await expect(poster).toHaveCount(0);
  }
});

test('a luck record that comes after the user left changes nothing', async ({ page, backend }) => {
  // Guards against a late answer reaching a page that is gone (a toast or error on another page).
  await startSignedIn(page, backend);
  await backend.next({ path: '/wx/hand/get', errno: 1, errmsg: '迟到的失败', delayMs: 3000 });
  await openRoute(page, '/BlindBoxLuckPage');
  await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
  const late = page.waitForResponse((r) => r.url().includes('/wx/hand/get'));
  await appTest(page).back();
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
  await late;
  // And for anything the answer could have set off.
  await answersHandled(page);
  await expect(page.getByText('迟到的失败')).toHaveCount(0);
  await expect(page.getByTestId('luck-poster')).toHaveCount(0);
});
