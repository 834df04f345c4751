/*
 * Drives the account pages of a signed-in user and checks each action by what the page shows, by
 * the `CapacitorStorage.` keys in localStorage or by the requests the backend received. Every test
 * enters through `open`, so it begins with the page's heading already visible. Storage is read
 * once unless wrapped in `expect.poll`, so those reads come after an expectation that waits for
 * the page to settle.
 */
import type { Page } from '@playwright/test';
import {
  appTest,
  DEMO_USER,
  expect,
  pauseClockNow,
  startSignedIn,
  test,
  type Backend,
} from './fixtures';

/**
 * The optional call does nothing when `window.appTest` is absent, so a missing hook surfaces only
 * in `open`, as a heading that never appears.
 */
async function openRoute(page: Page, name: string) {
  await page.evaluate((n) => window.appTest?.openRoute(n), name);
}

/**
 * The clock goes in before sign-in, so that timers started from then on can be paused and stepped
 * by a test. Until a test pauses it, time runs on as usual.
 */
async function open(page: Page, backend: Backend, name: string, heading: string) {
  await page.clock.install();
  await startSignedIn(page, backend);
  await openRoute(page, name);
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/**
 * Gives null for a key that was never written, so an expected '' proves that the key exists and
 * was blanked.
 */
const setting = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const selectedTab = (page: Page) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { selected: true });
/**
 * Without `exact`, the name would match as a substring and could hit any button whose label merely
 * contains it.
 */
const confirm = (page: Page) => page.getByRole('button', { name: '确认', exact: true }).click();

test('log-out signs out and lands on the home tab', async ({ page, backend }) => {
  // Guards against a log-out that leaves the login keys behind or the settings page open.
  await open(page, backend, '/SettingPage', '设置');
  await expect(page.getByText('当前已是最新版本：V')).toBeVisible();
  await expect(page.getByRole('switch', { name: '全部音效' })).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('settings.png') });

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('是否确认退出登录？')).toBeVisible();
  await confirm(page);
  // This waits for the page to go; the two storage reads at the end do not retry and rely on it.
  await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
  await expect(selectedTab(page)).toHaveAccessibleName('K#盲箱');
  expect(await setting(page, 'login_status')).toBe('false');
  expect(await setting(page, 'login_user_nick')).toBe('');
});

test('switching accounts signs in as the other account without a login', async ({
  page,
  backend,
}) => {
  // Guards against a switch that keeps the old token or leaves the switch page on the stack.
  await open(page, backend, '/ChangeOtherAccountPage', '账号切换');
  // The count waits for both accounts to be listed before a row is picked by its text.
  const rows = page.getByTestId('account-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: '岚栖酒友' })).toContainText('当前使用');
  await page.screenshot({ path: test.info().outputPath('account-switch.png') });

  await rows.filter({ hasText: '岚栖小酌' }).click();
  await expect(page.getByText('是否确认切换到该账户？')).toBeVisible();
  await confirm(page);
  await expect(page.getByRole('heading', { name: '账号切换' })).toHaveCount(0);
  await expect(selectedTab(page)).toHaveAccessibleName('K#盲箱');
  // The ID was 10001 after sign-in, so 10091 can only come from the switch.
  expect(await setting(page, 'login_user_id')).toBe('10091');
  // The fresh summary of the new account replaces the profile the switch stored.
  await expect.poll(() => setting(page, 'user_info_model')).toContain('"userId":10091');
});

test('cancellation needs the agreement and the right code, then only "确定" leaves', async ({
  page,
  backend,
}) => {
  // Guards against a refused cancellation shown as done, or a success page the back key leaves.
  await open(page, backend, '/LogoutPage', '注销账号');
  await expect(page.getByText('在确认注销13800138000账户前')).toBeVisible();
  // From here the countdown is stepped by `runFor`: 1,000 ms shows 59, and 2,500 ms in total shows
  // 58.
  await pauseClockNow(page);

  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('验证码已发送！')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(page.getByRole('button', { name: '(59)s' })).toBeVisible();
  // Past the toast, which holds the page for its two seconds.
  await page.clock.runFor(1_500);
  // A press during the countdown must send nothing, which the single captcha request below
  // confirms.
  await page.getByRole('button', { name: '(58)s' }).click();
  // 2,500 + 58,000 = 60,500 ms, just past the sixtieth second, so the label returns to its first
  // text.
  await page.clock.runFor(58_000);
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible();
  expect(await backend.requests('/wx/auth/regCaptcha')).toHaveLength(1);
  // The rest waits for what the user sees; toasts leave by themselves.
  await page.clock.resume();

  // Pressed with the box still unticked: the reminder must come instead of the confirmation.
  await page.getByRole('button', { name: '申请注销' }).click();
  await expect(page.getByText('请先确认《岚栖坊账号注销须知》')).toBeVisible();
  await page.getByRole('checkbox', { name: '同意注销须知' }).click();
  await page.getByLabel('验证码：').fill('000000');
  await page.screenshot({ path: test.info().outputPath('logout.png') });
  await page.getByRole('button', { name: '申请注销' }).click();
  await confirm(page);
  await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
  // The refused code stays in the field, and the page stays open for another try.
  await expect(page.getByLabel('验证码：')).toHaveValue('000000');

  await page.getByLabel('验证码：').fill(DEMO_USER.smsCode);
  await page.getByRole('button', { name: '申请注销' }).click();
  await confirm(page);
  await expect(page.getByText('岚栖坊账户已注销')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('logout-success.png') });
  await appTest(page).back();
  await expect(page.getByText('岚栖坊账户已注销')).toBeVisible();
  // The account is cancelled by now, yet the login is still stored: sign-out waits for the button
  // below.
  expect(await setting(page, 'login_status')).toBe('true');

  await page.getByRole('button', { name: '确定' }).click();
  await expect(selectedTab(page)).toHaveAccessibleName('K#盲箱');
  await expect.poll(() => setting(page, 'login_status')).toBe('false');
});

test('the terms page opens from the cancellation page', async ({ page, backend }) => {
  // Guards against a terms link that opens nothing.
  await open(page, backend, '/LogoutPage', '注销账号');
  await page.getByRole('link', { name: '《岚栖坊账号注销须知》' }).click();
  await expect(
    page.getByRole('heading', { name: '岚栖坊账号注销须知', exact: true }),
  ).toBeVisible();
  await expect(page.getByText('亲爱的消费者用户:')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('logout-rules.png') });
});

test('the profile saves a nickname and a gender, and refuses digits', async ({ page, backend }) => {
  // Guards against a nickname rule that lets digits through, or a save that sends other fields.
  await open(page, backend, '/PersonalProfilePage', '个人资料');
  const nickname = page.getByLabel('昵称');
  await expect(page.getByLabel('ID')).toHaveValue('10001');
  await nickname.fill('');
  // Typed key by key, so that the tenth character arrives as an input of its own; the field must
  // stop at nine.
  await nickname.pressSequentially('一二三四五六七八九十');
  await expect(nickname).toHaveValue('一二三四五六七八九');
  // The tenth character is refused with a word, not silently.
  await expect(page.getByText('昵称最多9个字')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile.png') });

  // Three characters are well within the limit of nine, so only the digit can cause the refusal.
  await nickname.fill('岚栖7');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('为体现你的不凡，昵称不能包含有数字哦')).toBeVisible();

  await nickname.fill('岚栖Wine');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功~')).toBeVisible();
  expect(await setting(page, 'login_user_nick')).toBe('岚栖Wine');

  // The gender is saved by the choice itself, with no press of the save button.
  await page.getByText('性别').click();
  await page.getByRole('button', { name: '女' }).click();
  await expect(page.getByLabel('性别')).toHaveValue('女');
  const saves = await backend.requests('/wx/auth/profile');
  // Comparing the whole list proves that exactly two saves were sent, in this order: the digit
  // attempt never reached the backend, and the gender save carries no nickname.
  expect(saves.map((r) => r.body)).toEqual([
    { avatar: expect.any(String), nickname: '岚栖Wine' },
    { avatar: expect.any(String), gender: 2 },
  ]);
});
