import type { Page } from '@playwright/test';
import {
  appTest,
  type AppTestCalls,
  type Backend,
  closeNewUserGift,
  DEMO_USER,
  expect,
  signIn,
  test,
  quietStartUpWindows,
  loginWithSms,
  onAppTime,
} from './fixtures';

const loginPage = (page: Page) => page.getByRole('textbox', { name: '手机号' });
const selectedTab = (page: Page) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { selected: true });

function settings(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

async function pushCalls(page: Page): Promise<AppTestCalls['push']> {
  return (await appTest(page).calls()).push;
}

/** A returning user: the agreement is stored, so push is set up at start. */
async function startReturning(page: Page, backend: Backend): Promise<void> {
  await backend.reset();
  await quietStartUpWindows(page, backend);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
  await closeNewUserGift(page);
  await expect(
    page.getByRole('navigation', { name: '底部导航' }).getByRole('tablist'),
  ).toBeVisible();
  // The start's refresh without a token signs the fresh install out; its last step removes
  // the push alias, so wait for that before a test looks at the push calls.
  await expect.poll(() => settings(page, 'login_status')).toBe('false');
  await expect
    .poll(async () => (await pushCalls(page)).map((c) => c.method))
    .toContain('deleteAlias');
}

function deliver(page: Page, extras: Record<string, unknown>): Promise<boolean> {
  return appTest(page).deliverPush(extras);
}

test('before the agreement push is not set up, and a notification reaches no one', async ({
  page,
  backend,
}) => {
  // Guards against push calls (alias clean-up included) made before the user consented.
  await backend.reset();
  await page.goto('/');
  await onAppTime(async () => {
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible({ timeout: 0 });
    await expect.poll(() => settings(page, 'login_status'), { timeout: 0 }).toBe('false');
  });
  expect(await deliver(page, { appJumpPage: 3 })).toBe(false);
  expect(await pushCalls(page)).toEqual([]);
});

test('signed out, a notification for a personal page opens the login page and nothing after it', async ({
  page,
  backend,
}) => {
  // Guards against personal pages opened without a login, or a badge left uncleared.
  await startReturning(page, backend);
  const before = (await pushCalls(page)).length;
  expect(await deliver(page, { appJumpPage: '1', boxId: '3', groupId: 4 })).toBe(true);
  await expect(loginPage(page)).toBeVisible();
  // Signed-out requests of the pages may sign out again meanwhile; the badge is what counts.
  expect((await pushCalls(page)).slice(before)).toContainEqual({
    method: 'setBadge',
    args: { count: 0 },
  });

  await appTest(page).back();
  await expect(loginPage(page)).toHaveCount(0);
  await expect(selectedTab(page)).toHaveAccessibleName('K#盲箱');
});

test('signed in, a box notification reports the visit and opens the box; box 0 opens nothing', async ({
  page,
  backend,
}) => {
  // Guards against a lost push visit record, or a box page opened for box 0.
  await startReturning(page, backend);
  await signIn(page);
  await deliver(page, { appJumpPage: 8, boxId: 0 });
  await deliver(page, { appJumpPage: 99 });
  await deliver(page, { appJumpPage: '8', boxId: '12' });
  const boxRecords = async () =>
    (await backend.requests('/wx/burying/save'))
      .map((r) => r.body as { type: number; events: number })
      .filter((b) => b.type === 11);
  // The push record of each notification, then the visit the opened box page reports itself.
  await expect.poll(boxRecords).toEqual([
    { type: 11, events: 7, eventsId: 0 },
    { type: 11, events: 7, eventsId: 12 },
    { type: 11, events: 3, eventsId: 12 },
  ]);
  const { analytics } = await appTest(page).calls();
  // The push's own event carries only the box.
  expect(analytics.map((c) => c.args)).toEqual(
    expect.arrayContaining([
      { name: 'blindbox', attributes: { boxId: 0 } },
      { name: 'blindbox', attributes: { boxId: 12 } },
    ]),
  );
  await expect(loginPage(page)).toHaveCount(0);
  const badges = (await pushCalls(page)).filter((c) => c.method === 'setBadge');
  expect(badges.length).toBeGreaterThanOrEqual(4);
});

test('the cabinet notification returns from a page above the frame to the cabinet tab', async ({
  page,
  backend,
}) => {
  // Guards against a tab switch that happens behind the pages still stacked over the frame.
  await startReturning(page, backend);
  await signIn(page);
  await page.evaluate(() => window.appTest?.openRoute('/usePolicyPage'));
  await expect(page.getByRole('heading', { name: '岚栖坊存酒赠送增值服务协议' })).toBeVisible();
  await deliver(page, { appJumpPage: 5 });
  await expect(page.getByRole('heading', { name: '岚栖坊存酒赠送增值服务协议' })).toHaveCount(0);
  await expect(selectedTab(page)).toHaveAccessibleName('云酒柜');
});

test('a login sets the alias of the user, and a sign-out removes it', async ({ page, backend }) => {
  // Guards against pushes for the previous user reaching an install after its sign-out.
  await startReturning(page, backend);
  await page.getByRole('tab', { name: '我的' }).click();
  await loginWithSms(page);
  await expect(loginPage(page)).toHaveCount(0);
  await expect
    .poll(async () => (await pushCalls(page)).filter((c) => c.method === 'setAlias'))
    .toEqual([{ method: 'setAlias', args: { alias: 'qzv_prod_10001' } }]);
  // The me tab's own summary has come, so the fault below waits for the next start's request.
  await expect(page.getByText(`用户ID：${DEMO_USER.id}`)).toBeVisible();

  // The backend no longer accepts the login: the next start signs out.
  await backend.next({ path: '/wx/user/index', errno: 501, errmsg: '请登录' });
  await page.reload();
  await onAppTime(() =>
    expect.poll(() => settings(page, 'login_status'), { timeout: 0 }).toBe('false'),
  );
  await expect
    .poll(async () =>
      (await pushCalls(page)).map((c) => c.method).filter((m) => m.endsWith('Alias')),
    )
    .toEqual(['deleteAlias']);
});
