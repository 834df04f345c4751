import type { Page } from '@playwright/test';
import { answerPayment, expect, startSignedIn, test, recordPictures } from './fixtures';

const SIGNED = 'app_id=2021000000000000&method=alipay.trade.app.pay&sign=fake-mall';
const ok = (data: unknown) => JSON.stringify({ errno: 0, errmsg: '成功', data });

/** A buy-now line of a store goods at the member price its page offers: no cart id. */
const BUY_NOW = {
  goodsId: 1190003,
  productId: 2902,
  goodsName: '泸州老窖 国窖1573 52度 500ml',
  price: 929,
  number: 1,
  picUrl: '',
};

async function open(page: Page, name: string, args?: unknown): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(([n, a]) => window.appTest?.openRoute(n as string, a), [name, args] as const),
    )
    .toBe(true);
}

type RecordingWindow = Window & { seenTexts?: string[] };

/** Records every text the page shows from now on, so a short toast cannot slip past a poll. */
async function recordTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as RecordingWindow).seenTexts = seen;
    new MutationObserver(() => seen.push(document.body.innerText)).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

async function sawText(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (t) => ((window as RecordingWindow).seenTexts ?? []).some((seen) => seen.includes(t)),
    text,
  );
}

/** The system back key; its promise settles only once the checkout's leave dialog answers. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    void window.appTest?.back();
  });
}

async function tickAgreement(page: Page): Promise<void> {
  const tick = page.getByRole('checkbox', { name: '我已满18岁，并已阅读同意' });
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
}

const cartRow = (page: Page, name: string) =>
  page.getByRole('list', { name: '购物车商品' }).getByRole('listitem').filter({ hasText: name });
const lineOf = (page: Page, name: string) =>
  page.getByRole('list', { name: '订单商品' }).getByRole('listitem').filter({ hasText: name });
const cabinetTabSelected = (page: Page) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { selected: true });

test('the cart starts all selected, sums what is picked and changes quantities on the backend', async ({
  page,
  backend,
}) => {
  // Guards against a wrong first selection or total, a selection reset by a reload, and a stepper that goes below 1.
  await startSignedIn(page, backend, { holdPayments: true });
  await open(page, '/ShopCartPage');
  await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible();
  await expect(cartRow(page, '五粮液')).toBeVisible();
  await expect(page.getByText('已选择2件商品')).toBeVisible();
  await expect(page.getByTestId('cart-total')).toHaveText('合计：￥5098');
  await expect(page.getByRole('button', { name: '提交订单(2)' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cart.png') });

  await cartRow(page, '茅台').getByRole('checkbox').click();
  await expect(page.getByTestId('cart-total')).toHaveText('合计：￥2199');
  await expect(page.getByRole('checkbox', { name: '全选' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  // A quantity change reloads the cart; the user's selection stays as it was.
  await cartRow(page, '五粮液').getByRole('button', { name: '增加' }).click();
  await expect(cartRow(page, '五粮液').getByLabel('数量')).toHaveText('3');
  await expect(page.getByTestId('cart-total')).toHaveText('合计：￥3298.5');
  const updates = await backend.requests('/wx/cart/update');
  expect(updates.at(-1)?.body).toEqual({ productId: 252, number: 3, goodsId: 1181002, id: 902 });

  const before = (await backend.requests('/wx/cart/update')).length;
  await cartRow(page, '茅台').getByRole('button', { name: '减少' }).click();
  await expect(page.getByText('不能再减少了~')).toBeVisible();
  expect(await backend.requests('/wx/cart/update')).toHaveLength(before);

  await backend.next({ path: '/wx/cart/update', errno: 402, errmsg: '库存不足' });
  await cartRow(page, '五粮液').getByRole('button', { name: '增加' }).click();
  await expect(page.getByText('库存不足')).toBeVisible();
  await expect(cartRow(page, '五粮液').getByLabel('数量')).toHaveText('3');
});

test('manage mode deletes the picked rows and the submit button needs a pick', async ({
  page,
  backend,
}) => {
  // Guards against deleting rows that were not picked, and an empty selection reaching the backend or the checkout.
  await startSignedIn(page, backend, { holdPayments: true });
  await open(page, '/ShopCartPage');
  await expect(cartRow(page, '茅台')).toBeVisible();

  await page.getByRole('checkbox', { name: '全选' }).click();
  await expect(page.getByText('已选择0件商品')).toBeVisible();
  await page.getByRole('button', { name: '提交订单(0)' }).click();
  await expect(page.getByText('请选择要提交的订单！')).toBeVisible();

  await page.getByRole('button', { name: '管理' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('请选择要操作的商品！')).toBeVisible();
  expect(await backend.requests('/wx/cart/delete')).toHaveLength(0);

  await cartRow(page, '茅台').getByRole('checkbox').click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(cartRow(page, '茅台')).toHaveCount(0);
  await expect(cartRow(page, '五粮液')).toBeVisible();
  expect((await backend.requests('/wx/cart/delete'))[0]?.body).toEqual({ productIds: [251] });
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cart-manage.png') });

  // An empty cart: nothing picked, nothing to pay, and "全选" reads as all picked.
  await page.getByRole('checkbox', { name: '全选' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('购物车空空如也，去逛逛吧~')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('cart-total')).toHaveText('合计：￥0');
  await expect(page.getByRole('checkbox', { name: '全选' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByText('已选择0件商品')).toBeVisible();
});

test('the cart checkout picks the best coupon, re-quotes each toggle and ends on the cabinet after Alipay', async ({
  page,
  backend,
}) => {
  // Guards against a wrong default coupon, a toggle that is not sent, and a paid order that does not lead to the cabinet.
  await startSignedIn(page, backend, { holdPayments: true });
  await open(page, '/ShopCartPage');
  await expect(cartRow(page, '茅台')).toBeVisible();
  await page.getByRole('button', { name: '提交订单(2)' }).click();

  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
  await expect(page.getByTestId('goods-price')).toHaveText('￥5098');
  await expect(page.getByText('使用最佳推荐')).toBeVisible();
  // The ratio coupon is estimated at its cap of 50, above the 10 of the amount coupon.
  await expect(page.getByTestId('coupon-value')).toHaveText('商城8.5折券');
  await expect(page.getByTestId('pay-total')).toHaveText('4947.2');
  await page.screenshot({ path: test.info().outputPath('checkout.png'), fullPage: true });
  const quotes = await backend.requests('/wx/order/confirmOrder');
  expect(quotes.at(-1)?.body).toEqual({
    carts: [
      { goodsId: 1181001, number: 1, productId: 251 },
      { goodsId: 1181002, number: 2, productId: 252 },
    ],
    useIntegral: 1,
    useBalance: 1,
    userCouponId: 6102,
  });

  await page.getByRole('button', { name: '积分抵扣' }).click();
  await expect(page.getByTestId('pay-total')).toHaveText('4960');
  expect((await backend.requests('/wx/order/confirmOrder')).at(-1)?.body).toMatchObject({
    useIntegral: 0,
    useBalance: 1,
  });

  // The drink card: its id goes with the quote, and the coupon row shows what it saves.
  await page.getByRole('checkbox', { name: '加购畅饮卡' }).click();
  await expect(page.getByTestId('coupon-value')).toHaveText('畅饮卡立减150元');
  await expect(page.getByTestId('pay-total')).toHaveText('4929');
  expect((await backend.requests('/wx/order/confirmOrder')).at(-1)?.body).toMatchObject({
    userCouponId: 6102,
    drinkId: 3001,
  });
  await page.screenshot({ path: test.info().outputPath('checkout-drink-card.png') });

  // A cart row may change here too; the best coupon is chosen again for the new total.
  await lineOf(page, '茅台').getByRole('button', { name: '增加' }).click();
  await expect(page.getByTestId('goods-price')).toHaveText('￥7997');

  await backend.next({ path: '/ali/alipay/prepay', body: ok(SIGNED) });
  await tickAgreement(page);
  await page.getByRole('button', { name: '立即购买' }).click();
  // The buy waits for the price of the new quantity before it saves.
  await expect.poll(async () => (await backend.requests('/wx/order/saveOrder')).length).toBe(1);
  const saves = await backend.requests('/wx/order/saveOrder');
  expect(saves[0]?.body).toMatchObject({
    isCart: 1,
    useIntegral: 0,
    userCouponId: 6102,
    drinkId: 3001,
  });
  await recordTexts(page);
  await answerPayment(page, { code: '9000', orderInfo: SIGNED });
  await expect.poll(() => sawText(page, '订单已支付！')).toBe(true);
  await expect(cabinetTabSelected(page)).toHaveText(/酒柜/, { timeout: 0 });
  await expect(page.getByRole('heading', { name: '提交订单' })).toHaveCount(0);
});

test('after a failed coupon query the checkout prices the new quantity before it saves', async ({
  page,
  backend,
}) => {
  // Guards against saving a changed quantity at the price quoted for the old one.
  await startSignedIn(page, backend, { holdPayments: true });
  await open(page, '/ShopCartPage');
  await expect(cartRow(page, '茅台')).toBeVisible();
  await page.getByRole('button', { name: '提交订单(2)' }).click();
  await expect(page.getByTestId('goods-price')).toHaveText('￥5098');

  await backend.next({ path: '/wx/coupon/selectList', errno: 500, errmsg: '服务繁忙' });
  await lineOf(page, '茅台').getByRole('button', { name: '增加' }).click();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await expect(page.getByTestId('goods-price')).toHaveText('￥5098');

  await backend.next({ path: '/ali/alipay/prepay', body: ok(SIGNED) });
  await tickAgreement(page);
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/wx/order/saveOrder')).length).toBe(1);
  await expect(page.getByTestId('goods-price')).toHaveText('￥7997');
  const sent = await backend.requests();
  const saveAt = sent.findIndex((r) => r.path === '/wx/order/saveOrder');
  const lastQuote = sent
    .slice(0, saveAt)
    .reverse()
    .find((r) => r.path === '/wx/order/confirmOrder');
  const saved = sent[saveAt]?.body as { carts: unknown };
  expect(saved.carts).toEqual([
    { goodsId: 1181001, number: 2, productId: 251 },
    { goodsId: 1181002, number: 2, productId: 252 },
  ]);
  expect((lastQuote?.body as { carts: unknown }).carts).toEqual(saved.carts);
});

test('a failed payment of a member checkout cancels the order and quotes again', async ({
  page,
  backend,
}) => {
  // Guards against a benefit order left unpaid after a failed payment, or a buy-now line whose quantity can change.
  await startSignedIn(page, backend, { holdPayments: true });
  await open(page, '/SubmitOrderPage', { goods: [BUY_NOW], memberId: 7 });
  await expect(page.getByTestId('pay-total')).not.toHaveText('');
  await lineOf(page, '国窖1573').getByRole('button', { name: '增加' }).click();
  await expect(page.getByText('不支持的操作！')).toBeVisible();
  expect((await backend.requests('/wx/order/confirmOrder')).at(-1)?.body).toMatchObject({
    memberId: 7,
  });

  await backend.next({ path: '/ali/alipay/prepay', body: ok(SIGNED) });
  await backend.next({ path: '/wx/order/cancel', body: ok(null) });
  await tickAgreement(page);
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/ali/alipay/prepay')).length).toBe(1);
  const couponQueries = (await backend.requests('/wx/coupon/selectList')).length;
  const orderId = (await backend.requests('/ali/alipay/prepay'))[0]?.body;
  await recordTexts(page);
  await answerPayment(page, { code: '6001', memo: '', orderInfo: SIGNED });
  await expect.poll(() => sawText(page, '支付失败')).toBe(true);
  await expect.poll(async () => (await backend.requests('/wx/order/cancel')).length).toBe(1);
  expect((await backend.requests('/wx/order/cancel'))[0]?.body).toEqual(orderId);
  await expect
    .poll(async () => (await backend.requests('/wx/coupon/selectList')).length)
    .toBeGreaterThan(couponQueries);
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
});

test('a failed payment of a plain checkout keeps the order and lets the user pay again', async ({
  page,
  backend,
}) => {
  // Guards against cancelling an order the user may still pay from the order list, or a checkout locked after a failure.
  await startSignedIn(page, backend, { holdPayments: true });
  await open(page, '/SubmitOrderPage', { goods: [BUY_NOW] });
  await expect(page.getByTestId('pay-total')).not.toHaveText('');
  await backend.next({ path: '/ali/alipay/prepay', body: ok(SIGNED), times: 2 });
  await tickAgreement(page);
  await page.getByRole('button', { name: '立即购买' }).click();
  await recordTexts(page);
  await answerPayment(page, { code: '4000', memo: '余额不足', orderInfo: SIGNED });
  await expect.poll(() => sawText(page, '余额不足')).toBe(true);
  expect(await backend.requests('/wx/order/cancel')).toHaveLength(0);

  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/wx/order/saveOrder')).length).toBe(2);
});

test('an order with nothing to pay shows the success picture and goes to the cabinet without Alipay', async ({
  page,
  backend,
}) => {
  // Guards against a paid-at-once order being sent to Alipay, or a double tap saving two orders.
  await startSignedIn(page, backend, { holdPayments: true });
  await open(page, '/SubmitOrderPage', { goods: [BUY_NOW] });
  await expect(page.getByTestId('pay-total')).not.toHaveText('');
  await backend.next({
    path: '/wx/order/saveOrder',
    body: ok({ orderId: 880099, actualPrice: 0 }),
    delayMs: 300,
  });
  await tickAgreement(page);
  const buy = page.getByRole('button', { name: '立即购买' });
  // The pay success stays a second only, which a busy machine's look can miss.
  const pictures = await recordPictures(page);
  await buy.click();
  await buy.click({ force: true }).catch(() => undefined);
  await expect.poll(pictures).toContain('支付成功');
  await expect(cabinetTabSelected(page)).toHaveText(/酒柜/);
  expect(await backend.requests('/wx/order/saveOrder')).toHaveLength(1);
  expect(await backend.requests('/ali/alipay/prepay')).toHaveLength(0);
});

test('leaving asks first, and a failed start offers to load again', async ({ page, backend }) => {
  // Guards against a back press that drops the checkout at once, and a failed first load that leaves a blank page.
  await startSignedIn(page, backend, { holdPayments: true });
  await backend.next({ path: '/wx/coupon/selectList', errno: 500, errmsg: '服务繁忙' });
  await open(page, '/SubmitOrderPage', { goods: [BUY_NOW] });
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('goods-price')).toHaveText('￥929');

  await pressBack(page);
  await expect(page.getByText('确认放弃本单支付吗？')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('leave-dialog.png') });
  await page.getByRole('button', { name: '继续支付' }).click();
  await expect(page.getByText('确认放弃本单支付吗？')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();

  await pressBack(page);
  await page.getByRole('button', { name: '残忍离开' }).click();
  await expect(page.getByRole('heading', { name: '提交订单' })).toHaveCount(0);
});
