import type { Page } from '@playwright/test';
import {
  appTest,
  DEMO_USER,
  expect,
  test,
  type Backend,
  pauseClockNow,
  onAppTime,
} from './fixtures';

/** A returning user: the agreement is given, so the native channel is open. */
async function openLoginPage(page: Page, backend: Backend): Promise<void> {
  await backend.reset();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
  await onAppTime(async () => {
    await expect
      .poll(() => page.evaluate(() => window.appTest?.openRoute('/LoginPage')), { timeout: 0 })
      .toBe(true);
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({
      timeout: 0,
    });
  });
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

async function registerRequests(backend: Backend) {
  return backend.requests('/wx/auth/register');
}

test('the form checks run in order, each with its own message, and send nothing', async ({
  page,
  backend,
}) => {
  // Guards against a login request sent without the agreement, or with a bad number or code.
  await openLoginPage(page, backend);
  const login = page.getByRole('button', { name: '登录', exact: true });

  await page.getByLabel('手机号').fill(DEMO_USER.mobile);
  await page.getByLabel('验证码').fill(DEMO_USER.smsCode);
  await login.click();
  await expect(page.getByText('请先阅读确认用户协议和隐私政策！')).toBeVisible();

  await page.getByRole('checkbox').click();
  await page.getByLabel('手机号').fill('12345678');
  await login.click();
  await expect(page.getByText('请输入正确的手机号！')).toBeVisible();

  await page.getByLabel('手机号').fill(DEMO_USER.mobile);
  await page.getByLabel('验证码').fill('12345');
  await login.click();
  await expect(page.getByText('请输入正确的验证码！')).toBeVisible();

  expect(await registerRequests(backend)).toEqual([]);
  expect(await stored(page, 'login_status')).not.toBe('true');
});

test('a sent code holds the send control for 60 seconds', async ({ page, backend }) => {
  // Guards against codes sent again during the wait, or a control that never frees up.
  await page.clock.install();
  await openLoginPage(page, backend);
  await page.getByLabel('手机号').fill(DEMO_USER.mobile);
  await pauseClockNow(page);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('验证码已发送！')).toBeVisible();

  // The first second still reads "发送验证码", yet a tap does nothing.
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: '重新发送(59)s' })).toBeVisible();
  await page.getByRole('button', { name: '重新发送(59)s' }).click();
  await page.clock.runFor(58_000);
  await expect(page.getByRole('button', { name: '重新发送(1)s' })).toBeVisible();
  expect(await backend.requests('/wx/auth/regCaptcha')).toHaveLength(1);

  await page.clock.runFor(1000);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect.poll(async () => (await backend.requests('/wx/auth/regCaptcha')).length).toBe(2);
  const [first] = await backend.requests('/wx/auth/regCaptcha');
  expect(first?.body).toEqual({ mobile: DEMO_USER.mobile });
});

test('SMS login stores the keys, reports the new user and signs later requests', async ({
  page,
  backend,
}) => {
  // Guards against a login that closes the page without a usable token, or reports the old user.
  await openLoginPage(page, backend);
  await page.getByLabel('手机号').fill(DEMO_USER.mobile);
  await page.getByLabel('验证码').fill(DEMO_USER.smsCode);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByText('登录成功！')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeHidden();

  const [register] = await registerRequests(backend);
  // No link brought the user in: no empty attribution keys.
  expect(register?.body).toEqual({ mobile: DEMO_USER.mobile, code: DEMO_USER.smsCode });

  expect(await stored(page, 'login_status')).toBe('true');
  expect(await stored(page, 'login_user_id')).toBe('10001');
  expect(await stored(page, 'login_user_mobile')).toBe(DEMO_USER.mobile);
  expect(await stored(page, 'login_user_nick')).toBe('岚栖酒友');
  // The token is kept sealed, never in the plain store.
  expect(await stored(page, 'login_token')).toBeNull();

  // The conversion goes out after the keys, so it carries the new user and the new token.
  await expect
    .poll(async () => (await backend.requests('/wx/burying/save')).map((r) => r.body))
    .toContainEqual({ type: 26, events: 7, eventsId: '10001' });
  const conversion = (await backend.requests('/wx/burying/save')).find(
    (r) => (r.body as { type?: number }).type === 26,
  );
  expect(conversion?.headers['x-rivivorido-token']).toMatch(/^tk-/);
  const native = await page.evaluate(() =>
    window.appTest?.calls.native.filter((c) => c.method === 'baiduActionTagetEventMeth'),
  );
  expect(native?.map((c) => c.args)).toEqual([
    { action: 'REGISTER', obj: { OUTER_ACTION_ID: '10001' } },
  ]);
});

test('a backend error is shown and what was typed stays', async ({
  page,
  backend,
  consoleErrors,
}) => {
  // Guards against an error that clears the form or reads as a login.
  await openLoginPage(page, backend);
  await page.getByLabel('手机号').fill(DEMO_USER.mobile);
  await page.getByLabel('验证码').fill('654321');
  await page.getByRole('checkbox').click();
  const login = page.getByRole('button', { name: '登录', exact: true });
  await login.click();
  await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
  await expect(page.getByLabel('手机号')).toHaveValue(DEMO_USER.mobile);
  await expect(page.getByLabel('验证码')).toHaveValue('654321');
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  consoleErrors.allow(/status of 500/);
  await page.getByLabel('验证码').fill(DEMO_USER.smsCode);
  await backend.next({ path: '/wx/auth/register', status: 500 });
  await login.click();
  await expect(page.getByText('网络错误')).toBeVisible();

  // "ok" without the login in it is no login either.
  await backend.next({
    path: '/wx/auth/register',
    body: '{"errno":0,"errmsg":"成功","data":null}',
  });
  await login.click();
  await expect(page.getByText('登录失败，返回的登录信息有误，请重试')).toBeVisible();
  await expect(page.getByLabel('验证码')).toHaveValue(DEMO_USER.smsCode);
  expect(await stored(page, 'login_status')).not.toBe('true');

  // The form still works once the backend does.
  await login.click();
  await expect(page.getByText('登录成功！')).toBeVisible();
});

test('one-click login signs in with the token the native side hands over', async ({
  page,
  backend,
}) => {
  // Guards against a one-click result that is lost, or acted on when it did not succeed.
  await openLoginPage(page, backend);
  await expect
    .poll(() => page.evaluate(() => window.appTest?.calls.native.map((c) => c.method)))
    .toEqual(expect.arrayContaining(['aliQuickLoginInit', 'aliQuickLoginVerifyToken']));

  await appTest(page).quickLogin({ code: '600002', token: 'x' });
  await appTest(page).quickLogin({ code: '200', token: 'onekey-13912345678' });
  await expect(page.getByText('登录成功！')).toBeVisible();
  const sent = await backend.requests('/wx/auth/oneClickLogin');
  expect(sent.map((r) => r.body)).toEqual([{ accessToken: 'onekey-13912345678' }]);
  // A new number: registered as a new user.
  expect(Number(await stored(page, 'login_user_id'))).toBeGreaterThan(10001);
  expect(await stored(page, 'login_user_mobile')).toBe('13912345678');
});

test('the back picture closes the page without signing in', async ({ page, backend }) => {
  // Guards against a login page that cannot be left, or leaves a login behind.
  await openLoginPage(page, backend);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeHidden();
  expect(await stored(page, 'login_status')).not.toBe('true');
});
