import type { Page } from '@playwright/test';
import {
  answerPayment,
  expect,
  scrollListBy,
  scrollUntilDrawn,
  startSignedIn,
  test,
  type Backend,
  answersHandled,
  recordPictures,
} from './fixtures';

const SHOTS = process.env.E2E_SHOTS_DIR;
const MAOTAI = '贵州茅台酒 飞天 53度 500ml';
const MENGZHILAN = '洋河 梦之蓝M3 52度 500ml';
const PREPAY_ANSWER = '{"errno":0,"errmsg":"成功","data":"app_id=2021000000000000&sign=fake-ship"}';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The tick of a goods row: the list draws only the rows near the view, so it is scrolled to
 * (from the top when it lies above the drawn rows).
 */
async function goodsTick(page: Page, name: string) {
  const list = page.getByRole('list', { name: '发货包裹' });
  const tick = list.getByRole('checkbox', { name });
  if ((await tick.count()) === 0) await scrollListBy(list.getByRole('listitem'), -100_000);
  await scrollUntilDrawn(list.getByRole('listitem'), tick);
  return tick;
}

/** Opens the shipping page and closes the notice that greets every opening. */
async function openShipping(
  page: Page,
  backend: Backend,
  beforeOpen?: () => Promise<void>,
): Promise<void> {
  await startSignedIn(page, backend);
  await beforeOpen?.();
  await page.evaluate(() => window.appTest?.openRoute('/ApplyToSendPage'));
  await expect(page.getByText('商品发货及售后须知')).toBeVisible();
  await shot(page, 'shipping-notice');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('商品发货及售后须知')).toHaveCount(0);
  await expect(await goodsTick(page, MAOTAI)).toBeVisible();
}

async function lastBody(backend: Backend, path: string): Promise<Record<string, unknown>> {
  const sent = await backend.requests(path);
  return (sent.at(-1)?.body ?? {}) as Record<string, unknown>;
}

test('two counting goods ship free: the quote follows the ticks and the page leaves at once', async ({
  page,
  backend,
}) => {
  // Guards against a free shipment that is sent with the wrong goods or leaves the user waiting,
  // a card spent after its row went away, and an order line that does not tick its goods.
  await openShipping(page, backend);
  await expect(page.getByText('林晓岚')).toBeVisible();
  await expect(page.getByText('138****000')).toBeVisible();
  await goodsTick(page, MAOTAI);
  const maotaiRow = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('checkbox', { name: MAOTAI }) });
  await maotaiRow.getByText(/^订单号：/).click();
  await expect(await goodsTick(page, MAOTAI)).toHaveAttribute('aria-checked', 'true');
  // One goods pays the fee: the first card is chosen at once and covers it.
  const card = page.getByRole('button', { name: /使用包邮卡/ });
  await expect(card).toHaveAttribute('aria-pressed', 'true');
  await (await goodsTick(page, MENGZHILAN)).click();
  // Free shipping reached: nothing left to deduct, so neither row stands.
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: '余额使用' })).toHaveCount(0);
  await expect(page.getByText('运费：￥0.0')).toBeVisible();
  await expect(page.getByText('满2件包邮，已选2件')).toBeVisible();
  await shot(page, 'shipping-two-selected');
  expect(await lastBody(backend, '/wx/order/confirmShipmentOrder')).toMatchObject({
    addressId: 1,
    orderGoodsIds: [70001, 70003],
    useBalance: 1,
    userCouponId: 5201,
  });

  await page.getByRole('button', { name: '确定发货' }).click();
  await expect(page.getByText('发货申请已提交！')).toBeVisible();
  await expect(page.getByRole('heading', { name: '申请发货' })).toHaveCount(0);
  const shipment = await lastBody(backend, '/wx/order/shipment');
  expect(shipment).toMatchObject({ addressId: 1, orderGoodsIds: [70001, 70003] });
  // The card's row had gone: the user could neither see nor untick it, so it is kept.
  expect(shipment).not.toHaveProperty('userCouponId');
});

test('unticking every goods clears the fee', async ({ page, backend }) => {
  // Guards against a bar that still shows the fee of goods no longer selected.
  await openShipping(page, backend);
  await (await goodsTick(page, MAOTAI)).click();
  await page.getByRole('button', { name: /使用包邮卡/ }).click();
  await page.getByRole('checkbox', { name: '余额使用' }).click();
  await expect(page.getByText('运费：￥20.0')).toBeVisible();
  await (await goodsTick(page, MAOTAI)).click();
  await expect(page.getByText('运费：￥0.0')).toBeVisible();
  await expect(page.getByText('满2件包邮，已选0件')).toBeVisible();
});

const GOODS_FAULTS = [
  { name: 'a refused answer', fault: { errno: 1, errmsg: '商品服务繁忙' }, text: '商品服务繁忙' },
  { name: 'an HTTP 500', fault: { status: 500 }, text: '网络错误' },
  { name: 'a body that is not JSON', fault: { body: 'not json' }, text: '返回数据不是有效的JSON' },
];

for (const { name, fault, text } of GOODS_FAULTS) {
  test(`a goods list that fails with ${name} says why and lists on retry`, async ({
    page,
    backend,
    consoleErrors,
  }) => {
    // Guards against a failed goods list that throws, shows an empty page or offers no way back.
    consoleErrors.allow(/Failed to load resource/);
    await startSignedIn(page, backend);
    await backend.next({ path: '/wx/order/orderGoodsList', ...fault });
    await page.evaluate(() => window.appTest?.openRoute('/ApplyToSendPage'));
    await page.getByRole('button', { name: '我知道了' }).click();
    const failure = page.getByRole('alert');
    await expect(failure).toContainText(text);
    // The list draws only the rows near the view: no row at all shows that none is listed.
    await expect(page.getByRole('checkbox', { name: MAOTAI })).toHaveCount(0);
    await expect(page.getByRole('list', { name: '发货包裹' }).getByRole('listitem')).toHaveCount(0);
    await expect(page.getByText('没有更多数据了！').filter({ visible: true })).toHaveCount(0);
    await shot(page, `shipping-goods-failed-${fault.status ?? fault.errno ?? 'body'}`);
    await failure.getByRole('button', { name: '重新加载' }).click();
    await expect(await goodsTick(page, MAOTAI)).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
}

test('a slow goods list shows that it loads; its answer after leaving changes nothing', async ({
  page,
  backend,
}) => {
  // Guards against a blank page while the goods load, and a late answer acted on by a closed page.
  await startSignedIn(page, backend);
  await backend.next({ path: '/wx/order/orderGoodsList', delayMs: 1500, times: 2 });
  await page.evaluate(() => window.appTest?.openRoute('/ApplyToSendPage'));
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('商品加载中...')).toBeVisible();
  await shot(page, 'shipping-goods-loading');
  await page.evaluate(() => window.appTest?.back());
  await expect(page.getByRole('heading', { name: '申请发货' })).toHaveCount(0);
  await answersHandled(page);
  await expect(page.getByRole('heading', { name: '申请发货' })).toHaveCount(0);

  await page.evaluate(() => window.appTest?.openRoute('/ApplyToSendPage'));
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('商品加载中...')).toBeVisible();
  await expect(await goodsTick(page, MAOTAI)).toBeVisible();
  await expect(page.getByText('商品加载中...')).toHaveCount(0);
});

test('a card and the balance lower the fee; a failed payment keeps the selection', async ({
  page,
  backend,
}) => {
  // Guards against a card or balance choice that the quote does not carry, and a failed payment
  // that loses the user's selection or says nothing.
  await page.addInitScript(() => localStorage.setItem('appTest.holdPayments', '1'));
  await openShipping(page, backend);
  await (await goodsTick(page, MAOTAI)).click();
  // The first card is chosen as soon as the row shows: the whole fee is covered.
  await expect(page.getByRole('button', { name: /使用包邮卡/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect
    .poll(async () => (await lastBody(backend, '/wx/order/confirmShipmentOrder')).userCouponId)
    .toBe(5201);
  await expect(page.getByText('运费：￥0.0')).toBeVisible();
  await page.getByRole('button', { name: '选择收货地址' }).scrollIntoViewIfNeeded();
  await shot(page, 'shipping-card-balance');

  // Without the card the balance takes the fee; without the balance too, it is to pay.
  await page.getByRole('button', { name: /使用包邮卡/ }).click();
  await expect(page.getByText('本单抵扣20元')).toBeVisible();
  expect(await lastBody(backend, '/wx/order/confirmShipmentOrder')).not.toHaveProperty(
    'userCouponId',
  );
  await page.getByRole('checkbox', { name: '余额使用' }).click();
  await expect(page.getByText('运费：￥20.0')).toBeVisible();
  expect(await lastBody(backend, '/wx/order/confirmShipmentOrder')).toMatchObject({
    useBalance: 0,
  });

  await backend.next({ path: '/ali/alipay/prepay', body: PREPAY_ANSWER, times: 2 });
  await page.getByRole('button', { name: '确定发货' }).click();
  await answerPayment(page, { code: '6001' });
  await expect(page.getByText('支付失败')).toBeVisible();
  await expect(await goodsTick(page, MAOTAI)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: '申请发货' })).toBeVisible();

  await page.getByRole('button', { name: '确定发货' }).click();
  await answerPayment(page, { code: '9000' });
  await expect(page.getByText('发货申请已提交！')).toBeVisible();
  await expect(page.getByRole('heading', { name: '申请发货' })).toHaveCount(0);
  expect(await backend.requests('/wx/order/shipment')).toHaveLength(2);
});

test('without an address nothing is quoted and shipping asks for one', async ({
  page,
  backend,
}) => {
  // Guards against a quote or shipment sent without an address, and checks made in the wrong order.
  await openShipping(page, backend, () =>
    backend.next({ path: '/wx/address/list', body: '{"errno":0,"data":[]}' }),
  );
  await expect(page.getByText('去填写收货地址')).toBeVisible();
  await page.getByRole('button', { name: '确定发货' }).click();
  await expect(page.getByText('请选择要发货的商品！')).toBeVisible();
  await (await goodsTick(page, MAOTAI)).click();
  await page.getByRole('button', { name: '确定发货' }).click();
  await expect(page.getByText('请先填写收货地址！')).toBeVisible();
  expect(await backend.requests('/wx/order/confirmShipmentOrder')).toHaveLength(0);
  expect(await backend.requests('/wx/order/shipment')).toHaveLength(0);
});

test('an add-on paid in full returns the bar to shipping and reloads the goods', async ({
  page,
  backend,
}) => {
  // Guards against an add-on purchase that leaves the bar in add-on mode or the goods list stale.
  await openShipping(page, backend);
  await (await goodsTick(page, MAOTAI)).click();
  const offers = page.getByRole('region', { name: '优惠加购' });
  await expect(offers).toBeVisible();
  await offers.getByRole('button').first().click();
  await expect(page.getByRole('button', { name: '确定加购' })).toBeVisible();
  await expect(page.getByText('已选1件')).toBeVisible();
  await shot(page, 'shipping-add-on');
  expect(await lastBody(backend, '/wx/order/confirmOrder')).toMatchObject({
    carts: [{ goodsId: 1181010, number: 1 }],
    useIntegral: 0,
    useBalance: 1,
  });

  const loads = (await backend.requests('/wx/order/orderGoodsList')).length;
  await backend.next({
    path: '/wx/order/saveOrder',
    body: '{"errno":0,"data":{"orderId":880999,"actualPrice":0}}',
  });
  // The pay success stays a second only, which a busy machine's look can miss.
  const pictures = await recordPictures(page);
  await page.getByRole('button', { name: '确定加购' }).click();
  await expect.poll(pictures).toContain('支付成功');
  await expect(page.getByRole('button', { name: '确定发货' })).toBeVisible();
  await expect(await goodsTick(page, MAOTAI)).toHaveAttribute('aria-checked', 'false');
  const reloads = (await backend.requests('/wx/order/orderGoodsList')).slice(loads);
  expect(reloads[0]?.query).toMatchObject({ pageNo: '1', type: '1' });
  expect(await lastBody(backend, '/wx/order/saveOrder')).toMatchObject({
    carts: [{ goodsId: 1181010, number: 1 }],
    isCart: 0,
  });
});

test('the notice page states the fee and the free-shipping count', async ({ page, backend }) => {
  // Guards against terms that print the fee as a bare integer or leave the page blank.
  await startSignedIn(page, backend);
  await page.evaluate(() => window.appTest?.openRoute('/SendCustomerMustKnowPage'));
  await expect(page.getByRole('heading', { name: '商品发货须知' })).toBeVisible();
  await expect(page.getByText(/每单成本固定为20\.0元\/单.*满2件即可享受包邮服务/)).toBeVisible();
  await shot(page, 'shipping-notice-page');
});
