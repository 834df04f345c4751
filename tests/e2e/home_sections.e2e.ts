/*
 * Runs the home tab against a test backend and checks its banner strips, notice strip, ranking and
 * recommendations. Most tests go through one helper that resets the backend, stores the start-up
 * flags, loads the page and returns once the recommendation tab is visible. The test of failed
 * recommendations repeats those steps itself, because that tab must never appear there and its
 * fault has to be queued between the reset and the page load.
 */
import type { Page } from '@playwright/test';
import { closeNewUserGift, expect, onAppTime, test, type Backend } from './fixtures';

async function openHome(page: Page, backend: Backend) {
  await backend.reset();
  // An init script runs before the page's own scripts, so both flags are already stored when the
  // app starts.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.AgreementApp', 'true');
    localStorage.setItem('CapacitorStorage.key_disableShow', 'true');
  });
  await page.goto('/');
  // Timeout 0 turns off Playwright's own limit for this poll, leaving onAppTime around it.
  await onAppTime(() =>
    expect.poll(() => page.evaluate(() => window.appTest !== undefined), { timeout: 0 }).toBe(true),
  );
  // Signed out, the start-up offers the gift sheet over the sections.
  await closeNewUserGift(page);
  await expect(page.getByRole('tab', { name: '一番赏推荐' })).toBeVisible();
}

test.describe('home sections', () => {
  test('a sold-out reward box in a banner strip says so and opens nothing', async ({
    page,
    backend,
  }) => {
    // Guards against a strip card of a sold-out reward box opening its page.
    await openHome(page, backend);
    const strip = page.getByTestId('banner-box-16');
    await strip.getByRole('button', { name: /琼觞满月·国窖系列/ }).click();
    await expect(page.getByText('已售罄，请选择其他商品')).toBeVisible();
  });

  test('a draw box in a banner strip opens its box page', async ({ page, backend }) => {
    // Guards against a strip card opening the wrong box, or none.
    await openHome(page, backend);
    const strip = page.getByTestId('banner-box-17');
    await strip.getByRole('button', { name: /清香入门盲盒/ }).click();
    await expect(page.getByRole('button', { name: '盲箱玩法说明' })).toBeVisible();
    // Query values are strings, hence '13' and not 13. The poll allows for a request that is
    // recorded after the page is drawn.
    await expect
      .poll(async () => (await backend.requests('/wx/drawBox/getBoxDetail')).map((r) => r.query.id))
      .toContain('13');
  });

  test('the notice strip shows the notices, not the wins', async ({ page, backend }) => {
    // Guards against the win barrage taking the place of the backend's notices.
    await openHome(page, backend);
    await expect(
      page.getByRole('button', { name: '岚栖坊周年庆：全场盲盒满99减20' }),
    ).toBeAttached();
    // A count of 0 passes at once on an empty page, so the wait for the notice above has to come
    // first.
    await expect(page.getByText(/这已经是第.*次获得传说/)).toHaveCount(0);
  });

  test('the ranking shows its five rows, and a swipe that starts on it scrolls the page', async ({
    page,
    backend,
  }) => {
    // Guards against a ranking whose rows overflow its board and that keeps the page from scrolling.
    await openHome(page, backend);
    const board = page.getByRole('region', { name: '活动排行' });
    await board.scrollIntoViewIfNeeded();
    const rows = board.getByRole('table').getByRole('row');
    await expect(rows).toHaveCount(5);
    const frame = await board.getByRole('table').boundingBox();
    const last = await rows.last().boundingBox();
    // A missing box makes the expression null, which fails toBe(true). The 0.5 px absorbs
    // fractional layout.
    expect(frame && last && last.y + last.height <= frame.y + frame.height + 0.5).toBe(true);

    const list = page.getByTestId('home-scroll');
    // Brings the board's top to about 200 px: a top at 500 scrolls by 300. Row positions change
    // with it, so the start row is measured afterwards.
    await list.evaluate((el, y) => el.scrollBy(0, y), (frame?.y ?? 0) - 200);
    const before = await list.evaluate((el) => el.scrollTop);
    const start = await rows.nth(2).boundingBox();
    if (!start) throw new Error('no ranking row');
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at === undefined ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    // Twenty moves of 10 px drag the finger up 200 px; asking for just over 100 px of scroll
    // leaves slack for what the gesture recognition swallows.
    for (let d = 10; d <= 200; d += 10) await touch('touchMove', y - d);
    await touch('touchEnd');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 100);
  });

  test('the recommendations stay hidden when one of them fails', async ({ page, backend }) => {
    // Guards against a failed recommendation breaking the home tab or showing half a card.
    await backend.reset();
    await backend.next({
      path: '/wx/reward/getRecommend',
      errno: 500,
      errmsg: '系统繁忙',
      times: 5,
    });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.AgreementApp', 'true');
      localStorage.setItem('CapacitorStorage.key_disableShow', 'true');
    });
    await page.goto('/');
    // The strip shows that sections have loaded; without this wait the absence check below would
    // pass on a blank page.
    await onAppTime(() => expect(page.getByTestId('banner-box-16')).toBeVisible({ timeout: 0 }));
    await expect(page.getByRole('tab', { name: '一番赏推荐' })).toHaveCount(0);
  });
});
