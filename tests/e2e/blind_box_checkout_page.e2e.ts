import type { APIRequestContext, Page } from '@playwright/test';
import {
  appTest,
  answerPayment,
  type Backend,
  BACKEND_ORIGIN,
  expect,
  test,
  startSignedIn,
  recordPictures,
} from './fixtures';

/** 拼团酱香双人盒: a group box at 99 a draw, 6 of 10 orders in its group. */
const GROUP_BOX = 21;
const QUOTE = '/wx/drawBox/confirmOrder';

/** The goods and box header as the group box page hands them over. */
async function groupBoxArgs(
  request: APIRequestContext,
  backend: Backend,
): Promise<{ good: unknown; box: unknown }> {
  const answer = await request.get(`${BACKEND_ORIGIN}/wx/drawBox/getBoxDetail`, {
    headers: backend.demoHeaders(),
    params: { id: GROUP_BOX, pageNum: 1, pageSize: 10 },
  });
  const body = (await answer.json()) as {
    data: { drawBox: unknown; details: unknown[] };
  };
  return { good: body.data.details[0], box: body.data.drawBox };
}

async function openSummary(page: Page, args: unknown): Promise<void> {
  await expect
    .poll(() => page.evaluate((a) => window.appTest?.openRoute('/BlindboxSummaryPage', a), args))
    .toBe(true);
  await expect(page.getByRole('heading', { name: '抽盒详情' })).toBeVisible();
}

/** Buys from the summary's bar; answers once the checkout shows its first quote. */
async function openCheckout(page: Page, draws: '单抽' | '五连开'): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${draws}`) }).click();
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
  await expect(page.getByTestId('commit-pay')).toBeVisible();
}

async function lastBody(backend: Backend, path: string): Promise<Record<string, unknown>> {
  return ((await backend.requests(path)).at(-1)?.body ?? {}) as Record<string, unknown>;
}

const count = (backend: Backend, path: string) => async () => (await backend.requests(path)).length;

test('a group goods leads to the checkout, which pays the drink card through Alipay and opens the show', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a checkout that loses the drink card, treats a failed payment as paid, or never opens the show.
  await startSignedIn(page, backend, { holdPayments: true });
  await openSummary(page, await groupBoxArgs(request, backend));
  await expect(page.getByText('贵州茅台酒 飞天 53度 500ml')).toBeVisible();
  await expect(page.getByText('满2瓶包邮')).toBeVisible();
  await expect(page.getByText('开启盲箱(￥99)')).toBeVisible();

  await openCheckout(page, '单抽');
  await expect(page.getByText('目前参与')).toContainText('6/10单');
  const couponRow = page.getByRole('button', { name: /^优惠方案/ });
  await expect(couponRow).toContainText('使用最佳推荐');
  await expect(couponRow).toContainText('抽盒立减券');
  // Coupon, points and balance cover one draw.
  await expect(page.getByTestId('commit-pay')).toHaveText('立即购买');
  expect(await lastBody(backend, QUOTE)).toMatchObject({ boxId: GROUP_BOX, userCouponId: 5101 });

  await page.getByRole('checkbox', { name: '加购畅饮卡' }).click();
  await expect(couponRow).toHaveText(/^优惠方案畅饮卡立减10元$/);
  await expect(page.getByTestId('commit-pay')).toHaveText('确认支付（￥57.2）');
  expect(await lastBody(backend, QUOTE)).toMatchObject({ drinkId: 3 });

  await page.getByTestId('commit-pay').click();
  await expect.poll(count(backend, '/ali/alipay/prepay')).toBe(1);
  expect(await lastBody(backend, '/wx/drawBox/saveOrder')).toMatchObject({ drinkId: 3, num: 1 });
  await answerPayment(page, { code: '6001' });
  await expect(page.getByText('支付失败')).toBeVisible();
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
  expect(await backend.requests('/wx/order/cancel')).toEqual([]);

  // A new tap saves a new order, which is paid this time. The unpaid order holds the points
  // and balance it used, so the new quote asks more.
  await expect(page.getByTestId('commit-pay')).toHaveText('确认支付（￥158）');
  await page.getByTestId('commit-pay').click();
  await expect.poll(count(backend, '/ali/alipay/prepay')).toBe(2);
  const second = (await lastBody(backend, '/ali/alipay/prepay')).orderId;
  await answerPayment(page, { code: '9000' });
  await expect(page.getByText('正在查询...')).toBeVisible();
  await expect.poll(count(backend, '/wx/drawBox/playPoolMany')).toBe(1);
  expect(String((await lastBody(backend, '/wx/drawBox/playPoolMany')).orderId)).toBe(
    String(second),
  );
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeHidden();
});

test('a free order shows the pay success and opens the show without Alipay', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a free order sent to Alipay or left without its opening.
  await startSignedIn(page, backend, { holdPayments: true });
  await openSummary(page, await groupBoxArgs(request, backend));
  await openCheckout(page, '单抽');
  await expect(page.getByTestId('commit-pay')).toHaveText('立即购买');
  // The pay success stays a second only, which a busy machine's look can miss.
  const pictures = await recordPictures(page);
  await page.getByTestId('commit-pay').click();
  await expect.poll(pictures).toContain('支付成功');
  await expect.poll(count(backend, '/wx/drawBox/playPoolMany')).toBe(1);
  expect(await backend.requests('/ali/alipay/prepay')).toEqual([]);
  const [saved] = await backend.requests('/wx/drawBox/saveOrder');
  const quoted = (await backend.requests(QUOTE)).filter((q) => q.at <= (saved?.at ?? ''));
  expect(saved?.body).toEqual(quoted.at(-1)?.body);
});

test('five draws show the count and total; back asks before leaving and returns to the goods', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a checkout that leaves on a stray back press or loses the summary page beneath.
  await startSignedIn(page, backend, { holdPayments: true });
  await openSummary(page, await groupBoxArgs(request, backend));
  await openCheckout(page, '五连开');
  await expect(page.getByText('x5')).toBeVisible();
  await expect(page.getByTestId('commit-total')).toHaveText('￥495');
  expect(await lastBody(backend, QUOTE)).toMatchObject({ num: 5 });

  await appTest(page).pressBack();
  const dialog = page.getByRole('dialog', { name: '确认放弃拼团酱香双人盒吗？' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '继续开箱' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '残忍离开' }).click();
  await expect(page.getByRole('heading', { name: '抽盒详情' })).toBeVisible();
  await expect(page.getByText('贵州茅台酒 飞天 53度 500ml')).toBeVisible();
});

test('a failed coupon list still quotes, without a coupon', async ({ page, backend, request }) => {
  // Guards against a checkout left without any total when the coupon list fails.
  await startSignedIn(page, backend, { holdPayments: true });
  await openSummary(page, await groupBoxArgs(request, backend));
  await backend.next({
    path: '/wx/coupon/selectDrawboxList',
    errno: 500,
    errmsg: '优惠券服务繁忙',
  });
  await page.getByRole('button', { name: /^单抽/ }).click();
  await expect(page.getByText('优惠券服务繁忙')).toBeVisible();
  await expect(page.getByRole('button', { name: /^优惠方案/ })).toHaveText(
    /^优惠方案暂无可用优惠券$/,
  );
  const body = await lastBody(backend, QUOTE);
  expect(body).toMatchObject({ boxId: GROUP_BOX, num: 1 });
  expect(body).not.toHaveProperty('userCouponId');
  // Points and balance cover the 99 on their own.
  await expect(page.getByTestId('commit-pay')).toHaveText('立即购买');
});

test('a late answer to an older quote is dropped', async ({ page, backend, request }) => {
  // Guards against an older quote, answered last, overwriting the total of the latest choice.
  await startSignedIn(page, backend, { holdPayments: true });
  await openSummary(page, await groupBoxArgs(request, backend));
  await openCheckout(page, '单抽');
  await expect(page.getByTestId('commit-pay')).toHaveText('立即购买');

  await backend.next({ path: QUOTE, delayMs: 1500 });
  const late = page.waitForResponse(
    (r) =>
      r.url().includes(QUOTE) &&
      r.request().postDataJSON()?.useIntegral === false &&
      r.request().postDataJSON()?.useBalance === true,
  );
  await page.getByRole('button', { name: '积分抵扣' }).click();
  await page.getByRole('button', { name: '余额使用' }).click();
  // Neither points nor balance: 99 less the coupon.
  await expect(page.getByTestId('commit-pay')).toHaveText('确认支付（￥89）');
  await late;
  await expect(page.getByTestId('commit-pay')).toHaveText('确认支付（￥89）');

  // Buying saves the latest choice.
  await page.getByTestId('commit-pay').click();
  await expect.poll(count(backend, '/wx/drawBox/saveOrder')).toBe(1);
  expect(await lastBody(backend, '/wx/drawBox/saveOrder')).toMatchObject({
    useIntegral: false,
    useBalance: false,
  });
});
