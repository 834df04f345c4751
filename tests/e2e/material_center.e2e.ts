/*
 * Drives the material list in a real browser and checks what reaches the backend, the clipboard,
 * the downloads and the native calls. Tests that need a normal list go through openMaterial, which
 * signs in and then taps the entry; the failed load opens the route itself, because its fault has
 * to be queued before the list is asked for. Posts are found by heading and scrolled to before
 * they are used, as a row far from the view may not be drawn.
 */
import type { Page } from '@playwright/test';
import {
  appTest,
  expect,
  openLeaderEntry,
  scrollListBy,
  scrollUntilDrawn,
  startSignedIn,
  test,
  type Backend,
  answersHandled,
} from './fixtures';

async function openMaterial(page: Page, backend: Backend) {
  await startSignedIn(page, backend);
  await openLeaderEntry(page, '素材中心');
}

/**
 * The title matches as part of a heading, so a title contained in another post's heading would
 * find both. The locator is looked up at each use, so it may be built before its post is drawn.
 */
const entry = (page: Page, title: string) =>
  page.locator('article').filter({ has: page.getByRole('heading', { name: title }) });

test('the material list pages by the answer, copies a text, saves pictures and plays a video', async ({
  page,
  backend,
  context,
}) => {
  // Guards against a list that stops early, a copy of the wrong text, a picture not saved, or a video that does not open.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMaterial(page, backend);
  const loaded = page
    .getByRole('listitem')
    .filter({ has: page.locator('article') })
    .first();
  await expect(loaded).toHaveAttribute('aria-setsize', '10');
  // Scroll and check are retried together. The 500 ms limit ends a failed try early, so the list
  // is scrolled again instead of waiting out one long check.
  await expect(async () => {
    await scrollListBy(page.locator('article'), 'end');
    await expect(loaded).toHaveAttribute('aria-setsize', '12', { timeout: 500 });
  }).toPass();
  await scrollListBy(page.locator('article'), 'end');
  await expect(page.getByText('没有更多数据了！').last()).toBeVisible();
  // Ten rows and then two make the 12 above. The extra scroll to the end must not ask for a page
  // 3.
  const pages = (await backend.requests('/wx/materialCenter/list')).map((r) => r.query.pageNo);
  expect(pages).toEqual(['1', '2']);

  await scrollListBy(page.locator('article'), -1e6);
  const first = entry(page, '岚栖坊盲盒上新');
  await scrollUntilDrawn(page.locator('article'), first);
  await first.getByRole('button', { name: '复制文案' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '今晚八点，酱香盲盒全新上架！开盒即有机会获得传说级好酒，快来试试手气～',
  );

  // The wait starts before the tap and is awaited after it; a download that began in between would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await first.getByRole('button', { name: '下载图片' }).click();
  expect((await download).suggestedFilename()).toMatch(/^material_\d+_\d+\.svg$/);
  await expect(page.getByText('保存成功')).toBeVisible();

  // Pictures and a video: the box shows the video, the button saves the pictures.
  const both = entry(page, '图文与视频');
  await scrollUntilDrawn(page.locator('article'), both);
  await expect(both.getByRole('button', { name: '下载图片' })).toBeVisible();
  // An array in toHaveText also fixes the number of buttons, so this fails if a text-only post
  // offers a download.
  await scrollUntilDrawn(page.locator('article'), entry(page, '纯文案'));
  await expect(entry(page, '纯文案').getByRole('button')).toHaveText(['复制文案']);

  const video = entry(page, '开盒视频');
  await scrollUntilDrawn(page.locator('article'), video);
  await expect(video.getByRole('button', { name: '下载视频' })).toBeVisible();
  await video.getByRole('button', { name: '播放视频' }).click();
  const sheet = page.getByRole('dialog', { name: '视频' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('video')).toHaveAttribute('src', /box_rules\.mp4$/);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
});

test('tapping the third of five pictures opens the viewer on it', async ({ page, backend }) => {
  // Guards against the viewer opening on the first picture whatever was tapped.
  await openMaterial(page, backend);
  const five = entry(page, '五图精选');
  await scrollUntilDrawn(page.locator('article'), five);
  await expect(five.locator('[data-columns="3"]')).toBeVisible();
  await five.getByRole('button', { name: '查看第3张图片' }).click();
  await expect(page.getByText('3/5')).toBeVisible();
});

test('a refused storage permission saves nothing and says nothing', async ({ page, backend }) => {
  // Guards against a save or a success toast without the permission.
  await openMaterial(page, backend);
  await appTest(page).run((hooks) => hooks.setPermission('storage', 'denied'));
  await entry(page, '岚栖坊盲盒上新').getByRole('button', { name: '下载图片' }).click();
  // A check for absence passes at once, so the tap's effects must have settled first or a late
  // toast would go unnoticed.
  await answersHandled(page);
  await expect(page.getByText('保存成功')).toHaveCount(0);
  expect((await appTest(page).calls()).native.map((c) => c.method)).not.toContain(
    'saveImageToGallery',
  );
});

test('a failed load shows its message and a retry, never the empty view', async ({
  page,
  backend,
}) => {
  // Guards against a failure shown as "暂无内容".
  await backend.reset();
  // The fault is queued after the reset, and the sign-in is told not to reset again, which would
  // drop it. It meets one request, so the retry below gets the normal ten rows.
  await backend.next({ path: '/wx/materialCenter/list', errno: 500, errmsg: '服务繁忙' });
  await startSignedIn(page, backend, { reset: false });
  await appTest(page).openRoute('/MaterialDataPage');
  await expect(page.getByRole('alert')).toContainText('服务繁忙');
  await expect(page.getByText('暂无内容')).toHaveCount(0);
  await page.getByRole('button', { name: '点击重试' }).click();
  await expect(
    page
      .getByRole('listitem')
      .filter({ has: page.locator('article') })
      .first(),
  ).toHaveAttribute('aria-setsize', '10');
});
