import type { Page } from '@playwright/test';
import { appTest, DEMO_USER, expect, signInAfterStart, test, onAppTime } from './fixtures';

/** The plain settings as the app keeps them in the browser. */
function settings(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const read = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
    return Object.fromEntries(
      [
        'login_status',
        'login_user',
        'login_user_id',
        'login_user_nick',
        'login_user_avatar',
        'login_user_mobile',
        'login_self_code',
        'login_spread_code',
        'user_info_model',
      ].map((key) => [key, read(key)]),
    );
  });
}

test('a signed-in start sends the token and stores the fresh profile', async ({
  page,
  backend,
}) => {
  // Guards against a login that is stored but not sent: the requests after it must carry the token.
  await page.goto('/');
  await signInAfterStart(page);
  expect(await settings(page)).toMatchObject({ login_status: 'true', login_user_id: '10001' });

  await page.reload();
  await onAppTime(() =>
    expect
      .poll(async () => (await backend.requests('/wx/user/index')).at(-1)?.headers, { timeout: 0 })
      .toMatchObject({ 'x-rivivorido-token': DEMO_USER.token }),
  );
  // The summary answered: its profile is kept for the pages that read it.
  await expect
    .poll(async () => JSON.parse((await settings(page)).user_info_model ?? '{}') as object)
    .toMatchObject({ userId: 10001, selfCode: 'LQF001' });
  expect((await settings(page)).login_user_avatar).toMatch(/\/media\/avatar_10001\.png$/);
});

test('an errno 501 answer signs the user out but keeps the last user id', async ({
  page,
  backend,
}) => {
  // Guards against a sign-out that leaves the old login usable, or forgets who signed in last.
  // Push is set up only after the agreement, and only then does the alias need removing.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
  await signInAfterStart(page);
  await backend.next({ path: '/wx/user/index', errno: 501, errmsg: '登录已过期，请重新登录' });

  await page.reload();
  await onAppTime(() =>
    expect.poll(async () => (await settings(page)).login_status, { timeout: 0 }).toBe('false'),
  );
  expect(await settings(page)).toMatchObject({
    login_user: '',
    login_user_nick: '',
    login_user_avatar: '',
    login_self_code: '',
    login_spread_code: '',
    login_user_id: '10001',
    login_user_mobile: '13800138000',
  });
  const [request] = (await backend.requests('/wx/user/index')).slice(-1);
  expect(request?.headers['x-rivivorido-token']).toBe(DEMO_USER.token);
  // The install no longer carries the user's push alias.
  const pushCalls = (await appTest(page).calls()).push.map((c) => c.method);
  expect(pushCalls).toContain('deleteAlias');
  expect(pushCalls).not.toContain('setAlias');
});

test('accepting the agreement starts the set-up at once, with the install sign of the requests', async ({
  page,
  backend,
}) => {
  // Guards against gated set-up that needs a restart, or a native sign that differs from the headers'.
  await page.goto('/');
  await onAppTime(() => expect.poll(() => appTest(page).installed(), { timeout: 0 }).toBe(true));
  const before = (await appTest(page).calls()).push.map((c) => c.method);
  expect(before).not.toContain('setup');

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect
    .poll(async () => (await appTest(page).calls()).native.map((c) => c.method))
    .toContain('otherPardInit');
  const calls = await appTest(page).calls();
  expect(calls.push.map((c) => c.method)).toContain('setup');
  expect(calls.analytics.map((c) => c.method)).toEqual(
    expect.arrayContaining(['init', 'setPageCollectionManual']),
  );
  expect(calls.social.map((c) => c.method)).toContain('register');
  const otherPardInit = calls.native.find((c) => c.method === 'otherPardInit')?.args as {
    channel: string;
    diveId: string;
  };
  expect(otherPardInit.channel).toBe('YYB');
  expect(otherPardInit.diveId).toMatch(/^[0-9a-f]{32}$/);

  // A signed-in start sends the summary request, which carries the sign.
  await signInAfterStart(page);
  await page.reload();
  await onAppTime(() =>
    expect
      .poll(
        async () => (await backend.requests('/wx/user/index')).at(-1)?.headers['x-rivivorido-sign'],
        { timeout: 0 },
      )
      .toBe(otherPardInit.diveId),
  );
});
