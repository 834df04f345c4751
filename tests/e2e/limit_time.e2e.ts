import type { Page } from '@playwright/test';
import { answerPayment, appTest, expect, pauseClockNow, startSignedIn, test } from './fixtures';

const card = (page: Page, name: RegExp) => page.getByTestId('limit-card').filter({ hasText: name });
const cabinetTabSelected = (page: Page) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { selected: true });
const bar = (page: Page) => page.getByTestId('limit-detail-bar');

async function tickAgreement(page: Page) {
  const tick = page.getByRole('checkbox', { name: '我已满18岁，并已阅读同意' });
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
}

test.describe('limited-time sale', () => {
  test('reserves from the list and reloads it from page 1', async ({ page, backend }) => {
    // Guards against a reservation that is not sent, not confirmed, or leaves the old status on the card.
    await startSignedIn(page, backend);
    await appTest(page).openRoute('/LimitTimePage');
    await expect(page.getByText('稀缺名酒限时抢')).toBeVisible();
    const wuliangye = card(page, /五粮液/);
    await expect(wuliangye.getByText('仅50瓶')).toBeVisible();
    await expect(wuliangye.getByRole('button', { name: '立即预约' })).toBeVisible();

    await wuliangye.getByRole('button', { name: '立即预约' }).click();
    await expect(page.getByText('预约成功')).toBeVisible();
    await expect(wuliangye.getByRole('button', { name: '已预约' })).toBeVisible();
    expect((await backend.requests('/wx/famous/reserve')).map((r) => r.body)).toEqual([
      { goodsId: 1190002 },
    ]);
    const pages = (await backend.requests('/wx/goods/listGoodsByFamousWineLimitTime')).map(
      (r) => r.query.pageNum,
    );
    expect(pages.filter((n) => n === '1').length).toBeGreaterThanOrEqual(2);

    // A status other than 1 opens the detail instead of reserving.
    await card(page, /国窖/).getByRole('button', { name: '即将开抢' }).click();
    await expect(page.getByText('商品详情').first()).toBeVisible();
    await expect(bar(page).getByRole('button', { name: '即将开抢' })).toBeVisible();
    await bar(page).getByRole('button', { name: '即将开抢' }).click();
    expect(await backend.requests('/wx/famous/reserve')).toHaveLength(1);
  });

  test('a failed first page offers a retry instead of an empty list', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    // Guards against a failed load that looks like a sale with no goods.
    consoleErrors.allow(/limit-time list failed/);
    await startSignedIn(page, backend);
    await backend.next({
      path: '/wx/goods/listGoodsByFamousWineLimitTime',
      errno: 500,
      errmsg: '活动太火爆了',
    });
    await appTest(page).openRoute('/LimitTimePage');
    await expect(page.getByText('活动太火爆了')).toBeVisible();
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(card(page, /五粮液/)).toBeVisible();
  });

  for (const [name, data] of [
    ['an empty list', '[]'],
    ['no list', 'null'],
  ] as const) {
    test(`a sale with ${name} says there is nothing more`, async ({ page, backend }) => {
      // Guards against an empty sale drawn as its header picture over a blank list.
      await startSignedIn(page, backend);
      await backend.next({
        path: '/wx/goods/listGoodsByFamousWineLimitTime',
        body: `{"errno":0,"errmsg":"成功","data":${data}}`,
      });
      await appTest(page).openRoute('/LimitTimePage');
      const sale = page.getByRole('region', { name: '限时抢商品' });
      await expect(sale.getByText('没有更多数据了！')).toBeVisible();
      await expect(page.getByTestId('limit-card')).toHaveCount(0);
      const shots = process.env.E2E_SHOTS_DIR;
      if (shots) await page.screenshot({ path: `${shots}/limit_time_empty_${name}.png` });
    });
  }

  test('buys an on-sale goods through the sheet and Alipay and ends on the cabinet', async ({
    page,
    backend,
  }) => {
    // Guards against a sale order without its cart entry, a balance toggle that is not sent, a second order during the finish, or a paid order that does not reach the cabinet.
    await startSignedIn(page, backend, { holdPayments: true, installClock: true });
    await appTest(page).openRoute('/LimitTimePage');
    await card(page, /飞天/).getByText(/飞天/).click();

    // The detail: tabs over the appraisers, the detail pictures and the comments.
    await expect(page.getByTestId('limit-detail-price')).toHaveText('￥2899.0');
    await expect(page.getByRole('tab', { name: '品鉴师推荐' })).toBeVisible();
    await expect(page.getByText(/^评价（\d+）$/)).toBeVisible();
    await page.getByText('商品详情', { exact: true }).last().click();
    await page.getByText(/^评价（\d+）$/).click();

    await bar(page).getByRole('button', { name: '立即抢购' }).click();
    const sheet = page.getByRole('dialog', { name: '提交订单' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('limit-total')).toHaveText('￥2811');
    await sheet.getByRole('switch', { name: '余额使用' }).click();
    await expect(sheet.getByTestId('limit-total')).toHaveText('￥2899');
    const quotes = (await backend.requests('/wx/order/confirmFamousOrder')).map((r) => r.body);
    expect(quotes.at(-1)).toEqual({
      carts: [{ goodsId: 1190001, number: 1, productId: 2900, famousId: 7701 }],
      useIntegral: 0,
      useBalance: 0,
    });

    await tickAgreement(page);
    await sheet.getByRole('button', { name: '立即购买' }).click();
    await answerPayment(page, { code: '6001', memo: '' });
    await expect(page.getByText('支付失败')).toBeVisible();
    await expect(sheet).toBeVisible();

    await sheet.getByRole('button', { name: '立即购买' }).click();
    await answerPayment(page, { code: '9000' });
    await expect(page.getByText('订单已支付！')).toBeVisible();
    // The finish waits 2 s on the clock, which stands still until the taps below are done.
    await pauseClockNow(page);
    // During the wait a second tap (under the toast) saves nothing, and the back key neither
    // closes the sheet nor skips the finish.
    await sheet.getByRole('button', { name: '立即购买' }).dispatchEvent('click');
    await appTest(page).back();
    await expect(sheet).toBeVisible();
    await page.clock.runFor(2_500);
    await expect(cabinetTabSelected(page)).toHaveText(/酒柜/, { timeout: 0 });
    await expect(sheet).toBeHidden();
    const saves = (await backend.requests('/wx/order/saveFamousOrder')).map((r) => r.body);
    expect(saves).toEqual([
      expect.objectContaining({ isCart: 0, useBalance: 0 }),
      expect.objectContaining({ isCart: 0, useBalance: 0 }),
    ]);
    expect(await backend.requests('/ali/alipay/prepay')).toHaveLength(2);
  });

  test('a goods without a sale status goes into the cart', async ({ page, backend }) => {
    // Guards against the cart buttons missing for plain goods or the add not reaching the cart.
    await startSignedIn(page, backend);
    await appTest(page).openRoute('/LimitTimePage');
    await card(page, /奔富/).click();
    await bar(page).getByRole('button', { name: '加入购物车' }).click();
    await expect(page.getByText('添加购物车成功！')).toBeVisible();
    expect((await backend.requests('/wx/cart/add')).map((r) => r.body)).toEqual([
      { productId: 2912, number: 1, goodsId: 1190013 },
    ]);
  });

  test('a link without a usable goods shows the empty state', async ({ page, backend }) => {
    // Guards against a link's text map crashing the detail or the page checkout.
    await startSignedIn(page, backend);
    await appTest(page).openRoute('/LimitTimeDetailPage', { id: '12abc' });
    await expect(page.getByText('暂无内容')).toBeVisible();
    await appTest(page).back();
    await appTest(page).openRoute('/LimitTimeSubmitPage', { id: '7701' });
    await expect(page.getByText('暂无内容')).toBeVisible();
  });
});
