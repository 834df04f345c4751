import type { Page } from '@playwright/test';
import {
  appTest,
  closeNewUserGift,
  expect,
  loginWithSms,
  test,
  pauseClockNow,
  onAppTime,
} from './fixtures';

const EXIT_TOAST = '再一次退出';

/** A returning user: the agreement is stored before the app starts. */
async function startReturning(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
  // The sheet hides the frame from the accessibility tree while it is up.
  await closeNewUserGift(page);
  await expect(
    page.getByRole('navigation', { name: '底部导航' }).getByRole('tablist'),
  ).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const selected = (page: Page) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { selected: true });
const loginPage = (page: Page) => page.getByRole('textbox', { name: '手机号' });
const back = (page: Page) => appTest(page).back();

test('signed out, the cabinet and me tabs pass the login page first', async ({ page }) => {
  // Guards against personal tabs shown to a signed-out user, or a cancelled login that moves the bar.
  await startReturning(page);
  await expect(selected(page)).toHaveAccessibleName('K#盲箱');
  await tab(page, 'K#商城').click();
  // A signed-out visitor of the store is offered the new-user coupon pack, which may come up
  // before the bar is read (it hides the bar from the accessibility tree); the back key closes
  // it without claiming.
  const pack = page.getByText('新人福利券包');
  await expect(pack).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('store-tab.png') });
  await back(page);
  await expect(pack).toHaveCount(0);
  await expect(selected(page)).toHaveAccessibleName('K#商城');

  for (const name of ['云酒柜', '我的']) {
    await tab(page, name).click();
    await expect(loginPage(page)).toBeVisible();
    await back(page);
    await expect(loginPage(page)).toHaveCount(0);
    await expect(selected(page)).toHaveAccessibleName('K#商城');
  }
});

test('a login started from the cabinet tab selects it', async ({ page }) => {
  // Guards against a login that forgets the tab the user tapped.
  await startReturning(page);
  await tab(page, '云酒柜').click();
  await expect(loginPage(page)).toBeVisible();
  await loginWithSms(page);
  await expect(loginPage(page)).toHaveCount(0);
  await expect(selected(page)).toHaveAccessibleName('云酒柜');

  // Signed in now: the me tab opens at once.
  await tab(page, '我的').click();
  await expect(selected(page)).toHaveAccessibleName('我的');
  await expect(loginPage(page)).toHaveCount(0);
});

test('the raised centre item is never selected', async ({ page }) => {
  // Guards against the centre item turning into a tab, or skipping the login for a signed-out user.
  await startReturning(page);
  await tab(page, '全民赚金').click();
  await expect(loginPage(page)).toBeVisible();
  await back(page);
  await expect(loginPage(page)).toHaveCount(0);
  // The login opened over the alliance page the centre item opened; back again is the frame.
  await expect(page.getByRole('heading', { name: '岚栖坊全国赚钱联盟' })).toBeVisible();
  await back(page);
  await expect(selected(page)).toHaveAccessibleName('K#盲箱');
  await expect(tab(page, '全民赚金')).toHaveAttribute('aria-selected', 'false');
});

test('two back presses within 2 seconds leave the app', async ({ page }) => {
  // Guards against a frame that leaves on the first press, or never leaves.
  await page.clock.install();
  await startReturning(page);
  await back(page);
  await expect(page.getByText(EXIT_TOAST)).toBeVisible();
  await pauseClockNow(page);
  await page.clock.runFor(500);
  await back(page);
  await expect(page.getByText('应用已退出')).toBeVisible();
  expect(
    await page.evaluate(() => window.appTest?.calls.native?.map((call) => call.method)),
  ).toContain('exitApp');
});

test('presses 3 seconds apart show the toast twice and stay', async ({ page }) => {
  // Guards against an exit window that never closes.
  await page.clock.install();
  await startReturning(page);
  await back(page);
  await expect(page.getByText(EXIT_TOAST)).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByText(EXIT_TOAST)).toBeHidden();
  await back(page);
  await expect(page.getByText(EXIT_TOAST)).toBeVisible();
  await expect(page.getByText('应用已退出')).toHaveCount(0);
  await expect(
    page.getByRole('navigation', { name: '底部导航' }).getByRole('tablist'),
  ).toBeVisible();
});

test('a back press during the splash counts towards the exit', async ({ page }) => {
  // Guards against a splash that swallows the back key or leaves on the first press.
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
  await onAppTime(() => expect(page.locator('video')).toBeAttached({ timeout: 0 }));
  await back(page);
  await expect(page.getByText(EXIT_TOAST)).toBeVisible();
  await expect(page.getByRole('navigation', { name: '底部导航' }).getByRole('tablist')).toHaveCount(
    0,
  );
  await back(page);
  await expect(page.getByText('应用已退出')).toBeVisible();
});
