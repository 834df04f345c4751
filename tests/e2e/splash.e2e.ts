import type { Page } from '@playwright/test';
import { appTest, BACKEND_ORIGIN, closeNewUserGift, expect, test, onAppTime } from './fixtures';

const AGREEMENT_KEY = 'CapacitorStorage.AgreementApp';

function calls(page: Page, channel: 'analytics' | 'push' | 'native'): Promise<string[]> {
  return page.evaluate(
    (name) => window.appTest?.calls[name]?.map((call) => call.method) ?? [],
    channel,
  );
}

const tabBar = (page: Page) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tablist');
const agreementDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '用户协议及隐私政策' });

test('"不同意" leaves the app and stores nothing', async ({ page }) => {
  // Guards against a refused agreement that still lets the app (and its SDKs) start.
  await page.goto('/');
  await onAppTime(async () => {
    await expect(page.locator('video')).toBeAttached({ timeout: 0 });
    await expect(agreementDialog(page)).toBeVisible({ timeout: 0 });
  });
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('应用已退出')).toBeVisible();
  expect(await calls(page, 'native')).toContain('exitApp');
  expect(await page.evaluate((key) => localStorage.getItem(key), AGREEMENT_KEY)).toBeNull();
  expect(await calls(page, 'push')).not.toContain('setup');
  expect(await calls(page, 'analytics')).not.toContain('init');

  // The next start asks again.
  await page.reload();
  await onAppTime(() => expect(agreementDialog(page)).toBeVisible({ timeout: 0 }));
});

test('"同意并继续" starts the gated set-up and the frame without a restart', async ({ page }) => {
  // Guards against an accepted agreement that needs a restart before push and analytics start.
  await page.goto('/');
  await onAppTime(() => expect(agreementDialog(page)).toBeVisible({ timeout: 0 }));
  // Nothing of the gated set runs while the user has not answered.
  expect(await calls(page, 'push')).not.toContain('setup');
  expect(await calls(page, 'analytics')).not.toContain('init');
  await page.screenshot({ path: test.info().outputPath('agreement.png') });

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(agreementDialog(page)).toBeHidden();
  await expect.poll(() => calls(page, 'push')).toContain('setup');
  await expect.poll(() => calls(page, 'analytics')).toContain('init');
  await closeNewUserGift(page);
  await expect(tabBar(page)).toBeVisible();
  for (const name of ['K#盲箱', 'K#商城', '全民赚金', '云酒柜', '我的']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  expect(await page.evaluate((key) => localStorage.getItem(key), AGREEMENT_KEY)).toBe('true');
  await page.screenshot({ path: test.info().outputPath('frame.png') });

  // A returning user: no dialog, the frame after the 2 seconds.
  await page.reload();
  await closeNewUserGift(page);
  await expect(tabBar(page)).toBeVisible();
  await expect(agreementDialog(page)).toHaveCount(0);
});

test('the agreement links open their pages over the dialog', async ({ page }) => {
  // Guards against agreement links that replace the dialog or open the wrong page.
  await page.route(`${BACKEND_ORIGIN}/app*.html*`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><h1>协议正文</h1>',
    }),
  );
  await page.goto('/');
  await onAppTime(() => expect(agreementDialog(page)).toBeVisible({ timeout: 0 }));
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
  // Signed out: the own page gets an empty token.
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    `${BACKEND_ORIGIN}/appAgreement.html?token=`,
  );
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '协议正文' }),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('agreement-page.png') });

  await appTest(page).back();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(agreementDialog(page)).toBeVisible();

  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    `${BACKEND_ORIGIN}/appPrivacy.html?token=`,
  );
  // The bar's back button closes the page at once.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(agreementDialog(page)).toBeVisible();
});

test('the back key on the dialog asks again instead of stranding the splash', async ({ page }) => {
  // Guards against a splash that waits forever once the dialog was closed without an answer.
  await page.goto('/');
  await onAppTime(() => expect(agreementDialog(page)).toBeVisible({ timeout: 0 }));
  await appTest(page).back();
  await expect(agreementDialog(page)).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), AGREEMENT_KEY)).toBeNull();
});

test('the page paints the first start in place before its scripts, and the app takes it over', async ({
  page,
}) => {
  // Guards against a first screen that waits on the scripts, or an app dialog that lands in another box or paints its text again.
  await page.addInitScript(() => {
    const seen = { shift: 0, paints: [] as number[], appDialogAt: -1 };
    Object.assign(window, { __firstScreen: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
        if (!shift.hadRecentInput) seen.shift += shift.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.paints.push(entry.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new MutationObserver(() => {
      if (seen.appDialogAt < 0 && document.querySelector('[role="dialog"]')) {
        seen.appDialogAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The entry script waits until the page's own paint has been read.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/start-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const copy = page.locator('#boot-agreement');
  await expect(copy.locator('.boot-body')).toBeVisible();
  await expect(page.locator('#root')).toBeEmpty();
  const parts = ['h2', 'p', 'button >> nth=-2', 'button >> nth=-1'];
  const boxes = (within: typeof copy) =>
    Promise.all(parts.map((part) => within.locator(part).boundingBox()));
  const before = await boxes(copy);
  await page.screenshot({ path: test.info().outputPath('agreement-before-scripts.png') });

  release();
  await expect(agreementDialog(page)).toBeVisible();
  await expect(page.locator('#boot-agreement')).toHaveCount(0);
  const after = await boxes(agreementDialog(page));
  after.forEach((box, i) => {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs((box?.[side] ?? NaN) - (before[i]?.[side] ?? NaN)), parts[i]).toBeLessThan(
        0.5,
      );
    }
  });
  const seen = await page.evaluate(
    () =>
      (
        window as unknown as {
          __firstScreen: { shift: number; paints: number[]; appDialogAt: number };
        }
      ).__firstScreen,
  );
  expect(seen.shift).toBeLessThanOrEqual(0.01);
  // The largest paint is the page's own text; the app's copy of it is no new one.
  expect(seen.paints.filter((at) => at >= seen.appDialogAt)).toEqual([]);
});

test("a returning user's first paint has no agreement dialog", async ({ page, consoleErrors }) => {
  // Guards against the page's own dialog flashing up for a user who has already agreed.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), AGREEMENT_KEY);
  await page.route(/\/assets\/start-[^/]*\.js$/, (route) => route.abort());
  consoleErrors.allow(/Failed to load resource/);
  await page.goto('/');
  await expect(page.locator('#boot-still')).toBeVisible();
  await expect(page.locator('#boot-agreement')).toBeHidden();
});
