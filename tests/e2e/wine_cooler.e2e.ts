import type { Page } from '@playwright/test';
import { expect, loginWithSms, startSignedIn, test, type Backend } from './fixtures';
import { figuresUnder } from './overlap';

const ORDER_GOODS = '/wx/order/orderGoods';
const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openCabinet(
  page: Page,
  backend: Backend,
  { superNotice = false, reset = true } = {},
): Promise<void> {
  // The one-time super synthesis notice is its own test.
  const settings: Record<string, null> = superNotice ? { showSuperSyn_10001: null } : {};
  await startSignedIn(page, backend, { reset, settings });
  await page.getByRole('tab', { name: '云酒柜' }).click();
}

const tiles = (page: Page) => page.getByTestId('wine-goods-tile');

test.describe('wine cabinet tab', () => {
  // Guards against a cabinet that shows only its first page, or mysterious goods after the goods.
  test('lists mysterious goods first, then the goods page by page', async ({ page, backend }) => {
    await openCabinet(page, backend);
    await expect(page.getByTestId('wine-mysterious-tile')).toHaveCount(2);
    await expect(tiles(page)).toHaveCount(10);
    await shot(page, 'cabinet_top');
    // The shelves are windowed: each row tells its place among all the rows loaded, two
    // tiles a row (the two mysterious goods first).
    const lastRow = page.getByRole('list', { name: '酒柜商品' }).getByRole('listitem').last();
    await expect(lastRow).toHaveAttribute('aria-setsize', '6');
    await page.getByTestId('wine-cooler-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(lastRow).toHaveAttribute('aria-setsize', '11');
    await page.getByTestId('wine-cooler-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(lastRow).toHaveAttribute('aria-setsize', '12');
    await page.getByTestId('wine-cooler-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(lastRow).toHaveAttribute('aria-posinset', '12');
    await expect(lastRow.getByTestId('wine-goods-tile')).toHaveCount(2);
    await shot(page, 'cabinet_end');
    const pages = (await backend.requests(ORDER_GOODS)).map((r) => r.query.pageNo);
    expect(pages.slice(-3)).toEqual(['1', '2', '3']);
  });

  // Guards against a filter or search that sends the wrong query or keeps the old goods.
  test('the gift badge and the synthesis door lie on no price or figure as the shelves scroll', async ({
    page,
    backend,
  }) => {
    // Guards against floating buttons that cover the prices and names of the cabinet's goods.
    await openCabinet(page, backend);
    await expect(tiles(page)).toHaveCount(10);
    const badge = page.getByRole('button', { name: '有待领取的礼物' });
    const door = page.getByRole('button', { name: '超级合成' });
    await expect(badge).toBeVisible();
    await expect(door).toBeVisible();
    const cabinet = page.getByTestId('wine-cooler-scroll');
    for (const step of [0, 300, 300]) {
      await cabinet.evaluate((el, by) => el.scrollBy(0, by), step);
      await expect.poll(() => figuresUnder(badge, cabinet)).toEqual([]);
      await expect.poll(() => figuresUnder(door, cabinet)).toEqual([]);
    }
  });

  test('filters by rarity and searches by name', async ({ page, backend }) => {
    await openCabinet(page, backend);
    await expect(tiles(page)).toHaveCount(10);
    await page.getByRole('tab', { name: '传说' }).click();
    await expect(page.getByRole('tab', { name: '传说' })).toHaveAttribute('aria-selected', 'true');
    await expect(tiles(page)).toHaveCount(3);
    for (const badge of await tiles(page).all()) {
      await expect(badge).toBeVisible();
    }
    const legendary = (await backend.requests(ORDER_GOODS)).at(-1);
    expect(legendary?.query).toMatchObject({ rarity: '4', pageNo: '1' });
    await page.getByRole('tab', { name: 'All' }).click();
    await expect(tiles(page)).toHaveCount(10);
    expect((await backend.requests(ORDER_GOODS)).at(-1)?.query.rarity).toBeUndefined();

    await page.getByRole('button', { name: '搜索' }).first().click();
    const field = page.getByRole('searchbox').or(page.getByRole('textbox')).first();
    await field.fill('五粮液');
    await page.getByRole('button', { name: '搜索', exact: true }).last().click();
    await expect(tiles(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: /五粮液/ })).toBeVisible();
    expect((await backend.requests(ORDER_GOODS)).at(-1)?.query.keyWords).toBe('五粮液');
    await shot(page, 'cabinet_search');
    await field.fill('没有这种酒');
    await field.press('Enter');
    await expect(page.getByText('竟然没酒了, 还不赶快去买')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
    // The mysterious goods stay listed, so the empty state does not show.
    await expect(page.getByTestId('wine-mysterious-tile')).toHaveCount(2);
    // The clear mark first empties the search and lists everything again, then hides the row.
    await page.getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
    await expect(tiles(page)).toHaveCount(10);
    await page.getByRole('button', { name: '清除' }).click();
    await expect(page.getByRole('button', { name: '搜索', exact: true })).toHaveCount(1);
  });

  // Guards against a box-ticket tile that opens the goods page instead of the ticket.
  test('a box-ticket tile opens the ticket and the cabinet then holds its goods', async ({
    page,
    backend,
  }) => {
    await openCabinet(page, backend);
    const now = Date.now();
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now + 1000);
    await page.getByRole('button', { name: '盲盒券 · 酱香名酒盲盒', exact: true }).click();
    await page.clock.runFor(300);
    await expect(page.getByTestId('will-open-page')).toBeVisible();
    await page.clock.runFor(6000);
    await page.clock.resume();
    const result = page.getByTestId('prop-result-one');
    await expect(result).toBeVisible({ timeout: 0 });
    expect(await backend.requests('/wx/goods/detail')).toHaveLength(0);
    await result.getByRole('button', { name: '去酒柜查看' }).click();
    await expect(
      page.getByRole('button', { name: '盲盒券 · 酱香名酒盲盒', exact: true }),
    ).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: /盲盒券 · 酱香名酒盲盒（五连开）/ }),
    ).toBeVisible();
  });

  // Guards against a claimed mysterious goods that never reaches the cabinet or stays claimable.
  test('an unlocked mysterious goods is claimed, revealed and then held', async ({
    page,
    backend,
  }) => {
    await openCabinet(page, backend);
    await expect(page.getByText('可解锁该神秘商品')).toBeVisible();
    await expect(page.getByText('5', { exact: true })).toBeVisible();
    const now = Date.now();
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now + 1000);
    await page.getByRole('button', { name: '神秘商品 已解锁' }).click();
    const reveal = page.getByRole('dialog', { name: '神秘商品开启' });
    await expect(reveal).toBeVisible();
    await page.clock.runFor(2300);
    await expect(reveal.getByRole('button', { name: /五粮液/ })).toBeVisible();
    await shot(page, 'mysterious_reveal');
    await page.clock.runFor(1000);
    await expect(reveal).toHaveCount(0);
    await page.clock.resume();
    await expect(page.getByTestId('wine-mysterious-tile')).toHaveCount(1);
    await expect(page.getByRole('button', { name: /五粮液 第八代/ })).toHaveCount(2);
    expect(await backend.requests('/wx/order/getBuyGift')).toHaveLength(1);
  });

  // Guards against a locked mysterious goods that can be claimed, or a failed claim that says nothing.
  test('a locked mysterious goods shows its rules; a failed claim says why', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    await openCabinet(page, backend);
    await page.getByRole('button', { name: '神秘商品', exact: true }).click();
    await expect(page.getByText('神秘商品说明')).toBeVisible();
    await expect(page.getByText(/五连抽算5次抽盒/)).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    consoleErrors.allow(/服务繁忙/);
    await backend.next({ path: '/wx/order/getBuyGift', errno: 600, errmsg: '服务繁忙' });
    await page.getByRole('button', { name: '神秘商品 已解锁' }).click();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(page.getByRole('button', { name: '神秘商品 已解锁' })).toBeVisible();
  });

  // Guards against a give button that leads nowhere.
  test('the give button opens the gift page', async ({ page, backend }) => {
    // The gift rules, asked until accepted once, are the gift page's own tests.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.isSendAgreement', 'true'),
    );
    await openCabinet(page, backend);
    await expect(tiles(page)).toHaveCount(10);
    await page.getByRole('button', { name: '赠送', exact: true }).click();
    await expect(page.locator('[data-route="/WineCoolerSendPage"]')).toHaveCount(1);
    await page.evaluate(() => window.appTest?.back());
    await expect(page.locator('[data-route="/WineCoolerSendPage"]')).toHaveCount(0);
    await expect(tiles(page).first()).toBeVisible();
  });

  // Guards against a ship request that opens the shipping page when the order would not ship free.
  test('"申请发货" warns below the free-shipping count and offers the retention gift', async ({
    page,
    backend,
  }) => {
    await openCabinet(page, backend);
    await page.getByRole('tab', { name: '传说' }).click();
    await expect(tiles(page)).toHaveCount(3);
    await page.getByRole('button', { name: '申请发货' }).click();
    // Three loaded goods reach the free-shipping count of 2: no notice, straight to shipping.
    const shipping = page.locator('[data-route="/ApplyToSendPage"]');
    await expect(shipping).toBeVisible();
    await expect(page.getByText('发货提示')).toHaveCount(0);
    // The shipping page opens its own notice; the back key closes that first.
    const shipNotice = page.getByRole('dialog').filter({ hasText: '商品发货及售后须知' });
    await expect(shipNotice).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(shipNotice).toHaveCount(0);
    await page.evaluate(() => window.appTest?.back());
    await expect(shipping).toHaveCount(0);
    await page.getByRole('button', { name: '搜索' }).first().click();
    const field = page.getByRole('searchbox').or(page.getByRole('textbox')).first();
    await field.fill('茅台酒 飞天');
    await field.press('Enter');
    await expect(tiles(page)).toHaveCount(1);
    const notice = page.getByRole('dialog', { name: '发货提示' });
    // The bar drops a tap within 600 ms of its last one, which a fast search can beat.
    await expect(async () => {
      await page.getByRole('button', { name: '申请发货' }).click();
      await expect(notice).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(
      notice.getByText('购买2件商品包邮，系统检测到您不满足包邮条件，确认发货么？'),
    ).toBeVisible();
    await shot(page, 'ship_notice');
    await notice.getByRole('button', { name: '确认' }).click();
    const offer = page.getByRole('dialog', { name: '发货优惠' });
    await expect(offer).toBeVisible();
    await shot(page, 'ship_offer');
    await offer.getByRole('button', { name: '再来一单' }).click();
    await expect(offer).toHaveCount(0);
    await expect
      .poll(async () => (await backend.requests('/wx/home/holdUser')).map((r) => r.query.type))
      .toEqual(['0', '1', '0']);
  });

  // Guards against a failed page that empties the list or stops loading for good.
  test('a failed page keeps the goods and can be asked again', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    consoleErrors.allow(/服务繁忙/);
    await openCabinet(page, backend);
    await expect(tiles(page)).toHaveCount(10);
    await backend.next({ path: ORDER_GOODS, errno: 600, errmsg: '服务繁忙' });
    const scroll = page.getByTestId('wine-cooler-scroll');
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByRole('button', { name: '加载失败，点击重试！' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(10);
    await page.getByRole('button', { name: '加载失败，点击重试！' }).click();
    await expect(tiles(page)).toHaveCount(20);
    const asked = (await backend.requests(ORDER_GOODS)).map((r) => r.query.pageNo);
    expect(asked.slice(-2)).toEqual(['2', '2']);
  });

  // Guards against an empty cabinet that shows a blank page with no way on.
  test('an empty cabinet says so and leads to the boxes', async ({ page, backend }) => {
    const empty = (data: unknown) => JSON.stringify({ errno: 0, errmsg: '成功', data });
    await backend.next({ path: ORDER_GOODS, body: empty({ goods: [], sumNum: 0 }), times: 5 });
    await backend.next({
      path: '/wx/order/getBuyGiftList',
      body: empty({ buyGifts: [] }),
      times: 5,
    });
    await openCabinet(page, backend, { reset: false });
    await expect(page.getByText('竟然没酒了, 还不赶快去买')).toBeVisible();
    await page.getByRole('button', { name: '申请发货' }).click();
    await expect(page.getByText('您还没有可发货的商品~')).toBeVisible();
    await shot(page, 'cabinet_empty');
    await page.getByRole('button', { name: '去开盒' }).click();
    const bottomBar = page.getByRole('navigation', { name: '底部导航' });
    await expect(bottomBar.getByRole('tab', { selected: true })).toHaveAccessibleName(/盲箱/);
  });

  // Guards against the super synthesis notice that never closes, or shows on every visit.
  test('the super synthesis notice shows once and closes by itself', async ({ page, backend }) => {
    await openCabinet(page, backend, { superNotice: true });
    const notice = page.getByAltText('超级合成已开启');
    await expect(notice).toBeVisible();
    await shot(page, 'super_syn_notice');
    await expect(notice).toHaveCount(0, { timeout: 0 });
    await page.getByRole('tab', { name: '云酒柜' }).click();
    await expect(tiles(page).first()).toBeVisible();
    await expect(notice).toHaveCount(0);
  });

  // Guards against a sign-out that leaves the last account's goods, figures or doors on screen, or
  // that reads as an emptied cabinet with 0 figures instead of asking the user to sign in.
  test('a sign-out clears the cabinet of everything of the account', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    await openCabinet(page, backend);
    await expect(tiles(page).first()).toBeVisible();
    await expect(page.getByRole('button', { name: '超级合成' })).toBeVisible();
    await expect(page.getByLabel('共0件')).toHaveCount(0);
    await page.getByRole('tab', { name: '传说' }).click();
    await expect(tiles(page)).toHaveCount(3);
    consoleErrors.allow(/登录已过期/);
    await backend.next({ path: ORDER_GOODS, errno: 501, errmsg: '登录已过期，请重新登录' });
    await page.getByRole('tab', { name: '史诗' }).click();
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.getByTestId('wine-mysterious-tile')).toHaveCount(0);
    await expect(page.getByText('登录后查看您的云酒柜')).toBeVisible();
    await expect(page.getByText('竟然没酒了, 还不赶快去买')).toHaveCount(0);
    // No figure reads 0: signed out, none is known.
    await expect(page.getByLabel('共--件')).toBeVisible();
    await expect(page.getByLabel('酒柜总价值 --')).toBeVisible();
    await expect(page.getByLabel('累计积分 --')).toBeVisible();
    await expect(page.getByLabel('昨日积分 --')).toBeVisible();
    await expect(page.getByRole('button', { name: '超级合成' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '调酒合成' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('请求中...')).toHaveCount(0);
    await shot(page, 'cabinet_signed_out');
    // "请登录" opens the login page; signed in again, the cabinet lists the goods.
    await page.getByRole('button', { name: '请登录' }).click();
    await loginWithSms(page);
    await expect(tiles(page).first()).toBeVisible();
    await expect(page.getByText('登录后查看您的云酒柜')).toHaveCount(0);
    await expect(page.getByLabel('共--件')).toHaveCount(0);
    await shot(page, 'cabinet_signed_in_again');
  });

  // Guards against rules that show the wrong shipping figures or cannot be closed.
  test('the cabinet and points rules show the shipping figures', async ({ page, backend }) => {
    await openCabinet(page, backend);
    await page.getByRole('button', { name: '酒柜说明' }).click();
    await expect(page.getByText(/邮费20\.0元\/每件，满2件包邮/)).toBeVisible();
    await expect(page.getByText('想喝酒但又怕被发现，看看视频，你会有新的发现')).toBeVisible();
    await shot(page, 'cabinet_rules');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: /酒柜总价值/ }).click();
    await expect(page.getByText(/存酒总值\*2%\/365/)).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('酒柜积分说明')).toHaveCount(0);
  });
});
