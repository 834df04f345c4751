import type { Page } from '@playwright/test';
import {
  answerPayment,
  appTest,
  type Backend,
  expect,
  test,
  startSignedIn,
  onAppTime,
  recordPictures,
} from './fixtures';

/** 清香入门盲盒: 29.9 a draw; the demo user's points, balance and best coupon cover one. */
const BOX_ID = 13;
const COUPON_LIST = '/wx/coupon/selectDrawboxList';
const NO_COUPONS = JSON.stringify({ errno: 0, errmsg: '', data: [] });

/** Signed in, started again so the user's assets are loaded, payments held. */
async function startWithAssets(page: Page, backend: Backend): Promise<void> {
  await startSignedIn(page, backend);
  // A signed-in start loads the user's assets, which decide the balance row.
  const refreshes = async () => (await backend.requests('/wx/user/index')).length;
  const before = await refreshes();
  await page.reload();
  await onAppTime(() => expect.poll(refreshes, { timeout: 0 }).toBeGreaterThan(before));
  await appTest(page).holdPayments(true);
}

/** Opens the box page and taps its one-draw button; answers once the first quote is shown. */
async function openSheet(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((id) => window.appTest?.openRoute('/BlindboxOpenPage', { id }), BOX_ID),
    )
    .toBe(true);
  await expect(page.getByText('清香入门盲盒').first()).toBeVisible();
  await page.getByRole('button', { name: /^单抽/ }).click();
  await expect(page.getByText('100%不空箱')).toBeVisible();
  await expect(page.getByTestId('pay-total')).not.toHaveText('--');
}

async function tickAgreement(page: Page): Promise<void> {
  const tick = page.getByRole('checkbox', { name: '我已满18岁，并已阅读同意' });
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
}

async function lastBody(backend: Backend, path: string): Promise<unknown> {
  return (await backend.requests(path)).at(-1)?.body;
}

/** The saved order's body and the body of the last quote asked before it. */
async function orderAndItsQuote(backend: Backend): Promise<[unknown, unknown]> {
  const order = (await backend.requests('/wx/drawBox/saveOrder')).at(-1);
  const quotes = (await backend.requests('/wx/drawBox/confirmOrder')).filter(
    (q) => order !== undefined && q.at <= order.at,
  );
  return [order?.body, quotes.at(-1)?.body];
}

test('a free order needs the agreement, then shows the pay success and opens the show', async ({
  page,
  backend,
}) => {
  // Guards against an order saved without the agreement, or a paid order that never reaches the show.
  await startWithAssets(page, backend);
  await openSheet(page);
  await expect(page.getByText('无门槛5元券')).toBeVisible();
  await expect(page.getByTestId('pay-total')).toHaveText('0');

  const tick = page.getByRole('checkbox', { name: '我已满18岁，并已阅读同意' });
  if ((await tick.getAttribute('aria-checked')) === 'true') await tick.click();
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByText('请先阅读并同意协议')).toBeVisible();
  expect(await backend.requests('/wx/drawBox/saveOrder')).toEqual([]);

  await tickAgreement(page);
  // The pay success stays a second only, which a busy machine's look can miss.
  const pictures = await recordPictures(page);
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(pictures).toContain('支付成功');
  // The order is saved with exactly the keys of the quote shown.
  const [saved, quoted] = await orderAndItsQuote(backend);
  expect(saved).toEqual(quoted);
  expect(await backend.requests('/ali/alipay/prepay')).toEqual([]);
  await expect
    .poll(async () => (await backend.requests('/wx/drawBox/playPoolMany')).length)
    .toBe(1);
  // The show draws the order just saved (the first of the session).
  const draw = (await lastBody(backend, '/wx/drawBox/playPoolMany')) as Record<string, unknown>;
  expect(String(draw.orderId)).toBe('70001');
  await expect(page.getByText('100%不空箱')).toBeHidden();
});

test('toggles re-quote, the chooser sets the coupon, 6001 keeps the sheet and 9000 opens the show', async ({
  page,
  backend,
}) => {
  // Guards against a stale total after a toggle, a lost coupon choice, or a failed payment that closes the sheet.
  await startWithAssets(page, backend);
  await openSheet(page);
  const quotes = async () => (await backend.requests('/wx/drawBox/confirmOrder')).length;
  const before = await quotes();

  await page.getByRole('button', { name: '余额使用' }).click();
  await expect.poll(quotes).toBe(before + 1);
  expect(await lastBody(backend, '/wx/drawBox/confirmOrder')).toMatchObject({ useBalance: false });
  await expect(page.getByTestId('pay-total')).toHaveText('11.6');

  await page.getByRole('button', { name: /优惠方案/ }).click();
  await expect(page.getByText('优惠券', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /新人9折券/ }).click();
  await expect(page.getByText('优惠￥')).toContainText('2.99');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('新人9折券')).toBeVisible();
  await expect
    .poll(
      async () =>
        ((await lastBody(backend, '/wx/drawBox/confirmOrder')) as Record<string, unknown>)
          .userCouponId,
    )
    .toBe(5102);
  await expect(page.getByTestId('pay-total')).toHaveText('14.11');

  await tickAgreement(page);
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/ali/alipay/prepay')).length).toBe(1);
  await answerPayment(page, { code: '6001', memo: '' });
  await expect(page.getByText('支付失败')).toBeVisible();
  await expect(page.getByText('100%不空箱')).toBeVisible();

  await expect(page.getByTestId('pay-total')).not.toHaveText('--');
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/ali/alipay/prepay')).length).toBe(2);
  const pictures = await recordPictures(page);
  await answerPayment(page, { code: '9000' });
  await expect.poll(pictures).toContain('支付成功');
  await expect
    .poll(async () => (await backend.requests('/wx/drawBox/playPoolMany')).length)
    .toBe(1);
});

test('the close icon and the back key ask before leaving', async ({ page, backend }) => {
  // Guards against a sheet that closes on a stray tap or back press without asking.
  await startWithAssets(page, backend);
  await openSheet(page);
  await page.getByRole('button', { name: '关闭' }).click();
  // The best coupon is on the order: the dialog shows it and offers to go on.
  const dialog = page.getByRole('dialog', { name: '确认放弃清香入门盲盒吗？' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('无门槛5元券')).toBeVisible();
  await dialog.getByRole('button', { name: '继续开箱', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('100%不空箱')).toBeVisible();

  await appTest(page).pressBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '残忍离开' }).click();
  await expect(page.getByText('100%不空箱')).toBeHidden();
});

test("without a coupon the leave dialog receives today's coupon, then only asks", async ({
  page,
  backend,
}) => {
  // Guards against a "领券开箱" that never receives today's coupon or never re-reads the sheet's coupons.
  await startWithAssets(page, backend);
  await backend.next({ path: COUPON_LIST, body: NO_COUPONS, times: 5 });
  await openSheet(page);
  await expect(page.getByText('暂无可用优惠券')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  const offer = page.getByRole('dialog', { name: '确认放弃清香入门盲盒吗？' });
  await expect(offer).toBeVisible();
  await expect(offer.getByText('今日待领取')).toBeVisible();
  const lists = (await backend.requests(COUPON_LIST)).length;
  await offer.getByRole('button', { name: '领券开箱', exact: true }).click();
  await expect(offer).toBeHidden();
  await expect(page.getByText('领取成功！')).toBeVisible();
  const claims = await backend.requests('/wx/coupon/dailyCoupon');
  expect(claims.filter((r) => r.query.type === '1')).toHaveLength(1);
  await expect.poll(async () => (await backend.requests(COUPON_LIST)).length).toBe(lists + 1);
  await expect(page.getByText('100%不空箱')).toBeVisible();

  // Today's coupon is received and the order still has none: the dialog only asks.
  await page.getByRole('button', { name: '关闭' }).click();
  const ask = page.getByRole('dialog', { name: '此刻良辰吉时，不继续开一发吗？' });
  await expect(ask).toBeVisible();
  await expect(ask.getByText('今日待领取')).toHaveCount(0);
  await ask.getByRole('button', { name: '继续开箱', exact: true }).click();
  await expect(ask).toBeHidden();
  await expect(page.getByText('100%不空箱')).toBeVisible();
});

test('a failed quote shows its message and no total; buying asks again and saves', async ({
  page,
  backend,
}) => {
  // Guards against buying on a total that was never quoted.
  await startWithAssets(page, backend);
  await openSheet(page);
  await backend.next({
    path: '/wx/drawBox/confirmOrder',
    errno: 500,
    errmsg: '系统繁忙，请稍后再试',
  });
  await page.getByRole('button', { name: '积分抵扣' }).click();
  await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible();
  await expect(page.getByTestId('pay-total')).toHaveText('--');

  await tickAgreement(page);
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/wx/drawBox/saveOrder')).length).toBe(1);
  const [saved, quoted] = await orderAndItsQuote(backend);
  expect(saved).toEqual(quoted);
});
