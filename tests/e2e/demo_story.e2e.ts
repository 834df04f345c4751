import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { appTest, BACKEND_ORIGIN, closeNewUserGift, expect, test, type Backend } from './fixtures';

/** A number the seed does not know: it signs in as a new user. */
const NEW_MOBILE = '13922220001';
const SMS_CODE = '123456';
/** 酱香名酒盲盒 (box 12). */
const BOX_ID = 12;

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name });

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The headers of a request made as the signed-in user, read from what the app sent. */
async function userHeaders(backend: Backend): Promise<Record<string, string>> {
  const sent = (await backend.requests('/wx/user/index')).filter(
    (r) => typeof r.headers['x-rivivorido-token'] === 'string',
  );
  const token = String(sent.at(-1)?.headers['x-rivivorido-token']);
  return { 'X-Test-Session': backend.session, 'X-Rivivorido-Token': token };
}

interface Figures {
  goodsCount: number;
  unUseCoupon: number;
  cardCount: number;
}

async function summary(request: APIRequestContext, headers: Record<string, string>) {
  const answer = await request.get(`${BACKEND_ORIGIN}/wx/user/index`, { headers });
  return ((await answer.json()) as { data: Figures }).data;
}

async function cabinetIds(request: APIRequestContext, headers: Record<string, string>) {
  const answer = await request.get(`${BACKEND_ORIGIN}/wx/order/orderGoods`, {
    headers,
    params: { pageNo: 1, pageSize: 100 },
  });
  const data = (
    (await answer.json()) as {
      data: { goods: { id: number; rarity: number; goodsName: string }[] };
    }
  ).data;
  return data.goods;
}

/** The me tab's figure over `title` (酒柜, 优惠券, 重抽卡). */
const figure = (page: Page, title: string): Locator =>
  page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

async function expectMeTab(page: Page, expected: Figures): Promise<void> {
  await tab(page, '我的').click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  await expect(figure(page, '酒柜').first()).toContainText(String(expected.goodsCount));
  await expect(figure(page, '优惠券').first()).toContainText(String(expected.unUseCoupon));
  await expect(figure(page, '重抽卡').first()).toContainText(String(expected.cardCount));
}

/** Buys a draw on the box page (the payment stand-in pays it) and runs the show to its result. */
async function drawOnBoxPage(page: Page, button: RegExp): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((id) => window.appTest?.openRoute('/BlindboxOpenPage', { id }), BOX_ID),
    )
    .toBe(true);
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByTestId('pay-total')).not.toHaveText('--');
  const tick = page.getByRole('checkbox', { name: '我已满18岁，并已阅读同意' });
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  const drawn = page.waitForResponse((r) => r.url().includes('/wx/drawBox/playPoolMany'));
  await page.getByRole('button', { name: '立即购买' }).click();
  await drawn;
  const result = page.getByTestId('blind-box-result');
  // The reels spin on the page's own clock; a busy machine only makes them slower.
  await expect(result).toBeVisible({ timeout: 0 });
}

test('a new user claims the pack, draws one and five, ships and merges, and every figure agrees', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a demo shop whose figures disagree: drawn goods missing from the cabinet, claimed coupons uncounted, a me tab that miscounts.
  test.setTimeout(240_000);
  await backend.reset();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
  await closeNewUserGift(page);

  // Signs in with a number the shop does not know yet.
  await tab(page, '我的').click();
  await page.getByRole('textbox', { name: '手机号' }).fill(NEW_MOBILE);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.getByRole('textbox', { name: '验证码' }).fill(SMS_CODE);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  const headers = await userHeaders(backend);
  expect(await summary(request, headers)).toMatchObject({ goodsCount: 0, unUseCoupon: 0 });
  await expectMeTab(page, { goodsCount: 0, unUseCoupon: 0, cardCount: 0 });
  await shot(page, 'me_new');

  // The store tab offers the new-user pack; its five coupons are the user's once claimed.
  await tab(page, 'K#商城').click();
  await expect(page.getByRole('dialog').getByText('新人福利券包')).toBeVisible({ timeout: 0 });
  await shot(page, 'pack');
  // The claim button pulses for ever, so it is never still enough for a plain click.
  await page.getByRole('button', { name: '一键领取' }).click({ force: true });
  await expect
    .poll(async () => (await summary(request, headers)).unUseCoupon, { timeout: 0 })
    .toBe(5);
  // Whatever window follows the pack (the draw-box offer, the daily panel) is closed.
  for (let i = 0; i < 3; i++) {
    const close = page.getByRole('button', { name: '关闭' }).first();
    if (!(await close.isVisible())) break;
    await close.click();
  }

  await drawOnBoxPage(page, /^单抽/);
  await shot(page, 'draw_one');
  await page.getByRole('button', { name: '酒柜查看' }).click();
  await expect(page.getByLabel('共1件')).toBeVisible();
  await shot(page, 'cabinet_one');

  await drawOnBoxPage(page, /^五连开/);
  await shot(page, 'draw_five');
  await page.getByRole('button', { name: '酒柜查看' }).click();
  await expect(page.getByLabel('共6件')).toBeVisible();
  await expect(page.getByTestId('wine-goods-tile')).toHaveCount(6);
  await shot(page, 'cabinet_six');
  const afterDraws = await summary(request, headers);
  expect(afterDraws.goodsCount).toBe(6);
  await expectMeTab(page, afterDraws);
  await shot(page, 'me_after_draws');

  // Ships one goods by taps (its fee paid through the payment stand-in); the address is set up
  // straight on the backend, as it is not what this story is about.
  await request.post(`${BACKEND_ORIGIN}/wx/address/save`, {
    headers,
    data: {
      name: '王小明',
      tel: NEW_MOBILE,
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      addressDetail: '文三路 1 号',
      isDefault: true,
    },
  });
  const held = await cabinetIds(request, headers);
  const firstMaterials = held.filter((g) => g.rarity <= 2).slice(0, 3);
  const shipped = held.find((g) => !firstMaterials.includes(g)) ?? held[0];
  await tab(page, '云酒柜').click();
  await page.getByRole('button', { name: '申请发货' }).click();
  await expect(page.getByText('商品发货及售后须知')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  const shipList = page.getByRole('list', { name: '发货包裹' });
  await shipList.getByRole('checkbox', { name: shipped?.goodsName }).first().click();
  await expect(page.getByText(/运费：￥/)).toBeVisible();
  await shot(page, 'ship');
  await page.getByRole('button', { name: '确定发货' }).click();
  await expect(page.getByText('发货申请已提交！')).toBeVisible();
  await expect(page.getByRole('heading', { name: '申请发货' })).toHaveCount(0);
  await expect.poll(async () => (await summary(request, headers)).goodsCount).toBe(5);

  // Merges three classic or rare goods into one, by taps on the plain synthesis the cabinet offers.
  const materials = (await cabinetIds(request, headers)).filter((g) => g.rarity <= 2);
  let expected = 5;
  if (materials.length >= 3) {
    await tab(page, '云酒柜').click();
    await page.getByRole('button', { name: '调酒合成' }).click();
    // The first visit walks through the four-step guide.
    const guide = page.getByTestId('synthesis-guide');
    await expect(guide).toBeVisible();
    for (let step = 0; step < 4; step++) await guide.click();
    await expect(guide).toHaveCount(0);
    await page.getByRole('button', { name: '添加合成材料' }).first().click();
    const picker = page.getByRole('dialog', { name: '请选择您想合成的酒' });
    const rows = picker.getByRole('checkbox');
    await expect(rows.first()).toBeVisible();
    for (let i = 0; i < 3; i++) await rows.nth(i).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('synthesis-material')).toHaveCount(3);
    const candidate = page.getByTestId('synthesis-candidate').first();
    const name = (await candidate.getAttribute('aria-label')) ?? '';
    await candidate.click();
    await expect(page.getByTestId('synthesis-centre-name')).toHaveText(name);
    await page.getByRole('button', { name: '确认合成' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认合成' }).click();
    const result = page.getByTestId('synthesis-result');
    // The merge's show runs on the page's own clock; a busy machine only makes it slower.
    await expect(result).toBeVisible({ timeout: 30_000 });
    await expect(result.getByText(name)).toBeVisible();
    await shot(page, 'merged');
    await result.getByRole('button', { name: '返回合成' }).click();
    await appTest(page).back();
    expected = 5 - 3 + 1;
  }
  const end = await summary(request, headers);
  expect(end.goodsCount).toBe(expected);
  expect((await cabinetIds(request, headers)).map((g) => g.id)).not.toContain(shipped?.id);

  // The me tab asks for the summary again whenever it is shown.
  await tab(page, '云酒柜').click();
  await expectMeTab(page, end);
  await shot(page, 'me_end');
  await tab(page, '云酒柜').click();
  await expect(page.getByLabel(`共${expected}件`)).toBeVisible();
  await expect(page.getByTestId('wine-goods-tile')).toHaveCount(expected);
  await shot(page, 'cabinet_end');
});
