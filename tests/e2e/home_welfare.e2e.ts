import type { APIRequestContext, Page } from '@playwright/test';
import {
  BACKEND_ORIGIN,
  appTest,
  closeNewUserGift,
  expect,
  onAppTime,
  signIn,
  test,
  type Backend,
} from './fixtures';

const SHOW_WINDOW = '/wx/coupon/showWindow';
const RECEIVED = '{"errno":0,"data":{"hasReceive":1}}';

type SignedInAs = Parameters<typeof signIn>[1];

/** A number the seed does not know, signed in through the SMS login: a new user. */
async function newUser(request: APIRequestContext, backend: Backend): Promise<SignedInAs> {
  const answer = await request.post(`${BACKEND_ORIGIN}/wx/auth/register`, {
    headers: { 'X-Test-Session': backend.session },
    data: { mobile: '13944440001', code: '123456' },
  });
  const { data } = (await answer.json()) as { data: { token: string; userInfo: unknown } };
  return { token: data.token, user: data.userInfo };
}

/** A user who has given the agreement; signed in, the app starts again with the token. */
async function start(
  page: Page,
  backend: Backend,
  signedIn: boolean,
  received = false,
  welfare?: Record<string, unknown>,
  as?: (backend: Backend) => Promise<SignedInAs>,
): Promise<void> {
  await backend.reset();
  // A user who has received the new-user gifts: every window check answers "received".
  if (received) await backend.next({ path: SHOW_WINDOW, body: RECEIVED, times: 20 });
  if (welfare) await backend.homeWelfare(welfare);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
  const hooksReady = () =>
    onAppTime(() => expect.poll(() => appTest(page).installed(), { timeout: 0 }).toBe(true));
  await hooksReady();
  if (!signedIn) return;
  await signIn(page, await as?.(backend));
  // The signed-out start may already have used today's automatic opening.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.homeNoticeShow'));
  await page.reload();
  await hooksReady();
}

async function windowChecks(backend: Backend): Promise<string[]> {
  const requests = await backend.requests(SHOW_WINDOW);
  return requests.map((r) => `${String(r.query.type)}/${String(r.query.status)}`);
}

test('a new user gets the gift sheet, the coupons, the draw-box offer and then the daily panel', async ({
  page,
  backend,
  request,
}) => {
  // Guards against the start-up windows stacking, skipping the coupon claim or never reaching the daily panel.
  const gift = page.getByRole('button', { name: '打开新人礼盒' });
  await onAppTime(async () => {
    await start(page, backend, true, false, undefined, (b) => newUser(request, b));
    await expect(page.getByRole('button', { name: '今日福利' })).toBeVisible({ timeout: 0 });
    await expect(gift).toBeVisible({ timeout: 0 });
    // The box bounces in, shakes three times and opens; only the open box takes a tap.
    await expect(gift).toHaveAttribute('data-stage', 'open', { timeout: 0 });
  });
  await gift.click();
  await expect(page.getByText('优惠金合计￥')).toBeVisible();
  await expect(page.getByText('满599元可用')).toBeVisible({ timeout: 0 });
  await page.screenshot({ path: test.info().outputPath('gift_result.png') });
  await page.getByRole('button', { name: '开心收下' }).click();
  await expect
    .poll(async () => (await backend.requests('/wx/coupon/addWindowCoupon')).length)
    .toBe(1);
  await expect(page.getByRole('button', { name: /新人专享价/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('draw_box.png') });
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('今日福利', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('daily_panel.png') });
  expect(await windowChecks(backend)).toEqual(expect.arrayContaining(['1/0', '21/0', '21/1']));
});

test('a user who received the gifts goes straight to the daily panel, once a day', async ({
  page,
  backend,
}) => {
  // Guards against the daily panel opening on every start instead of once a day.
  await onAppTime(async () => {
    await start(page, backend, true, true);
    await expect(page.getByText('今日福利', { exact: true })).toBeVisible({ timeout: 0 });
  });
  await expect(page.getByRole('button', { name: '打开新人礼盒' })).toHaveCount(0);
  await page.getByRole('button', { name: '关闭' }).click();
  // The chain ends with the type-21 window check; its answer hands over to the daily panel.
  const lastCheck = page.waitForResponse(
    (r) => r.url().includes(SHOW_WINDOW) && new URL(r.url()).searchParams.get('type') === '21',
  );
  await page.reload();
  await onAppTime(async () => {
    await expect(page.getByRole('button', { name: '今日福利' })).toBeVisible({ timeout: 0 });
    await lastCheck;
  });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  await expect(page.getByText('今日福利', { exact: true })).toHaveCount(0);
});

test("the daily panel receives today's coupon, and the re-draw card after a share", async ({
  page,
  backend,
}) => {
  // Guards against a daily coupon or re-draw card row whose tap claims nothing, or claims without the share.
  await onAppTime(async () => {
    await start(page, backend, true, true, { hasShow: 2, isTask: 0, luckyLogs: [] });
    await expect(page.getByText('今日福利', { exact: true })).toBeVisible({ timeout: 0 });
  });

  await page.getByRole('button', { name: '每日5元优惠券领取' }).click();
  await expect(page.getByText('领取成功！')).toBeVisible();
  await expect(page.getByRole('button', { name: '每日5元优惠券已领取' })).toBeVisible();
  const coupons = await backend.requests('/wx/coupon/dailyCoupon');
  expect(coupons.filter((r) => r.query.type === '1')).toHaveLength(1);

  await page.getByRole('button', { name: '每日重抽卡分享领取' }).click();
  await expect(page.getByRole('button', { name: '每日重抽卡已领取' })).toBeVisible();
  const shares = (await appTest(page).calls()).social;
  expect(shares.at(-1)).toMatchObject({
    method: 'shareMiniProgram',
    args: expect.objectContaining({
      title: '年轻人的酒水盲盒，让爱喝酒的人先富裕起来',
      path: 'pages/home/index',
    }),
  });
  const claims = await backend.requests('/wx/home/receiveLucky');
  expect(claims.map((r) => r.query)).toEqual([{ type: '1', taskNo: '' }]);
  await page.screenshot({ path: test.info().outputPath('daily_claimed.png') });
});

test('the lucky tasks page claims every reached task with one tap', async ({ page, backend }) => {
  // Guards against a claim that leaves out a reached task or keeps offering a claimed one.
  await start(page, backend, true, true);
  await page.evaluate(() => window.appTest?.openRoute('/HomeLuckyPage'));
  const claim = page.getByRole('button', { name: '领取', exact: true });
  await expect(claim).toBeVisible();
  await expect(page.getByText('待领取')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('lucky_page.png'), fullPage: true });
  await claim.click();
  await expect(claim).toHaveCount(0);
  await expect(page.getByText('已完成')).toHaveCount(3);
  const claims = await backend.requests('/wx/home/receiveLucky');
  expect(claims.map((r) => r.query)).toEqual([{ type: '2', taskNo: '1,3' }]);
});

test('signed out, the gift sheet opens on its own and its box leads to the login page', async ({
  page,
  backend,
}) => {
  // Guards against a signed-out start that never offers the gift, or a box tap that opens nothing.
  const gift = page.getByRole('button', { name: '打开新人礼盒' });
  await onAppTime(async () => {
    await start(page, backend, false);
    await expect(gift).toBeVisible({ timeout: 0 });
  });
  await gift.click();
  await expect(gift).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '手机号' })).toBeVisible();
});

test('on a flagged device the odds notice comes first, and "不再弹出" keeps it away', async ({
  page,
  backend,
}) => {
  // Guards against the notice skipped on a flagged device, or shown again after "不再弹出".
  await page.addInitScript(() => {
    localStorage.setItem('appTest.device', JSON.stringify({ manufacturer: 'HUAWEI' }));
    localStorage.setItem('CapacitorStorage.device_manufacturer', 'true');
  });
  await start(page, backend, false);
  const never = page.getByRole('button', { name: '不再弹出' });
  // The page's own start-up window check does not wait for the notice: its sheet opens over it.
  await closeNewUserGift(page);
  await onAppTime(() => expect(never).toBeVisible({ timeout: 0 }));
  await page.screenshot({ path: test.info().outputPath('odds_notice.png') });
  await never.click();
  await expect(page.getByRole('button', { name: '打开新人礼盒' })).toBeVisible();

  await page.reload();
  await onAppTime(() =>
    expect(page.getByRole('button', { name: '打开新人礼盒' })).toBeVisible({ timeout: 0 }),
  );
  await expect(never).toHaveCount(0);
});
