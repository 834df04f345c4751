import type { Page } from '@playwright/test';
import {
  answerPayment,
  appTest,
  expect,
  startSignedIn,
  test,
  type Backend,
  onAppTime,
} from './fixtures';

async function open(page: Page, backend: Backend, name: string, args?: unknown) {
  await startSignedIn(page, backend, { holdPayments: true });
  // A signed-in start loads the user's assets, which decide the balance row.
  const refreshes = async () => (await backend.requests('/wx/user/index')).length;
  const before = await refreshes();
  await page.reload();
  await onAppTime(() => expect.poll(refreshes, { timeout: 0 }).toBeGreaterThan(before));
  await appTest(page).openRoute(name, args);
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '提交订单' });
const actionButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last();

async function tickAgreement(page: Page) {
  const tick = sheet(page).getByRole('checkbox', { name: '我已满18岁，并已阅读同意' });
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
}

async function queries(backend: Backend, path: string) {
  return (await backend.requests(path)).map((r) => r.query);
}

async function shares(page: Page) {
  return page.evaluate(() =>
    window.appTest!.calls.social.filter((c) => c.method === 'shareMiniProgram'),
  );
}

test('the list shows the winners and every offer, and a card opens its detail', async ({
  page,
  backend,
}) => {
  // Guards against a lost winners band, a pill that hides the state of an offer, or a card that opens nothing.
  await open(page, backend, '/GroupStorePage');
  await expect(page.getByText(/^恭喜.\*\*成功获得了/).first()).toBeVisible();
  const cards = page.getByRole('button').filter({ hasText: '拼团价' });
  await expect(cards).toHaveCount(5);
  await expect(cards.nth(0)).toContainText('五粮液');
  await expect(cards.nth(0)).toContainText('发起拼团');
  await expect(cards.nth(3)).toContainText('拼团已满');
  await expect(cards.nth(4)).toContainText('商品已下架');
  expect((await queries(backend, '/wx/group/list'))[0]).toMatchObject({
    pageNo: '1',
    pageSize: '20',
  });
  expect((await queries(backend, '/wx/home/getBarrage')).at(-1)).toMatchObject({ type: '2' });
  await page.screenshot({ path: test.info().outputPath('group_store_page.png') });

  // An offer off the shelf still opens; its detail answers why it cannot be bought.
  await cards.nth(4).click();
  await expect(actionButton(page, '商品已下架')).toBeVisible();
  await actionButton(page, '商品已下架').click();
  await expect(page.getByText('该商品已下架，暂时无法拼团')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  // Leaving the detail reloads the list from page 1.
  const asked = (await backend.requests('/wx/group/list')).length;
  await appTest(page).back();
  await expect.poll(async () => (await backend.requests('/wx/group/list')).length).toBe(asked + 1);
});

test('opens a group through the sheet and Alipay, then invites friends', async ({
  page,
  backend,
}) => {
  // Guards against a paid group that does not show the user as its leader, or a wrong price or card.
  await open(page, backend, '/GroupStoreDetailPage', { groupId: 1 });
  await expect(page.getByText('团员已迫不及待，团长快开团啊~')).toBeVisible();
  await expect(page.getByText('开奖条件：队伍人数达成', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '加入拼团' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('group_detail_offer.png') });
  // Under the group, the draw boxes of the home tab.
  // The home tab below holds the same list, so only the detail's own layer counts.
  await expect(page.locator('[data-route]').last().locator('[data-key="allbox_0"]')).toBeAttached();

  await actionButton(page, '发起拼团').click();
  await expect(sheet(page)).toBeVisible();
  // The balance of 88 covers part of 199.
  await expect(sheet(page).getByTestId('group-pay-total')).toHaveText('111');
  await sheet(page).getByRole('button', { name: '余额使用' }).click();
  await expect(sheet(page).getByTestId('group-pay-total')).toHaveText('199');
  await sheet(page).getByRole('button', { name: '余额使用' }).click();
  await expect(sheet(page).getByTestId('group-pay-total')).toHaveText('111');
  await tickAgreement(page);
  await page.screenshot({ path: test.info().outputPath('group_pay_sheet.png') });
  // A cancelled payment keeps the sheet open and says so; a new tap saves a new order.
  await sheet(page).getByRole('button', { name: '立即购买' }).click();
  await answerPayment(page, { code: '6001', memo: '用户取消' });
  await expect(page.getByText('用户取消')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: '立即购买' }).click();
  await answerPayment(page, { code: '9000' });
  await expect(page.getByText('订单已支付！')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  const saved = (await backend.requests('/wx/group/saveGroupOrder')).map((r) => r.body);
  expect(saved).toEqual([
    { useBalance: 1, groupId: 1 },
    { useBalance: 1, groupId: 1 },
  ]);

  await expect(page.getByText('人数还不够开奖，快快去邀请团员吧~')).toBeVisible();
  await expect(page.getByTestId('group-countdown')).toContainText(
    /剩余\s+2[34]：\d\d：\d\d\s+结束/,
  );
  await expect(page.getByText('团长', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('group_detail_leader.png') });
  await actionButton(page, '邀请团员').click();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  expect((await shares(page))[0]?.args).toMatchObject({
    title: '【还差2人】拼成就省900.5元，别错过！',
    path: expect.stringMatching(
      /^pages\/subdirectory2\/pages\/rushBuy\/rushBuyDetails\?groupUserId=\d+$/,
    ),
  });
});

test('a group paid wholly by the balance shows the pay-success picture and needs no Alipay', async ({
  page,
  backend,
}) => {
  // Guards against a free order sent to Alipay, a sheet that stays open after it, or a back press during the picture that skips the finish and lets a second order through.
  await open(page, backend, '/GroupStoreDetailPage', { groupId: 3 });
  await actionButton(page, '发起拼团').click();
  await expect(sheet(page).getByTestId('group-pay-total')).toHaveText('0');
  await tickAgreement(page);
  const details = (await backend.requests('/wx/group/detail')).length;
  await sheet(page).getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByRole('img', { name: '支付成功' })).toBeVisible();
  await appTest(page).pressBack();
  // A second tap under the picture, while the sheet is still there.
  await page.evaluate(() =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === '立即购买')?.click(),
  );
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('人数还不够开奖，快快去邀请团员吧~')).toBeVisible();
  expect(await backend.requests('/ali/alipay/prepay')).toHaveLength(0);
  expect(await backend.requests('/wx/group/saveGroupOrder')).toHaveLength(1);
  expect((await backend.requests('/wx/group/detail')).length).toBeGreaterThan(details);
});

test("joins another user's group, which fills and is drawn", async ({ page, backend }) => {
  // Guards against a join sent as a new group, or a full group whose result is not shown.
  await open(page, backend, '/GroupStoreDetailPage', { groupUserId: '102' });
  await expect(page.getByText('携三好友，举杯共饮~')).toBeVisible();
  await expect(page.getByTestId('group-countdown')).toContainText('剩余');
  await actionButton(page, '参与拼团').click();
  await tickAgreement(page);
  await sheet(page).getByRole('button', { name: '立即购买' }).click();
  await answerPayment(page, { code: '9000' });
  await expect(sheet(page)).toHaveCount(0);
  const saved = (await backend.requests('/wx/group/saveGroupOrder')).map((r) => r.body);
  expect(saved.at(-1)).toEqual({ useBalance: 1, groupUserId: 102 });
  await expect(page.getByText(/拼团成功，恭喜您获得|您未中奖，您的退款会原路退回/)).toBeVisible();
  await expect(page.getByRole('img', { name: /拼团成功|您未中奖/ })).toBeVisible();
  await expect(page.getByTestId('group-countdown')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('group_detail_drawn.png') });
});

test('an offer at its limit refuses with a toast, whatever the check said', async ({
  page,
  backend,
}) => {
  // Guards against a sheet opened for an offer that takes no more groups.
  await open(page, backend, '/GroupStoreDetailPage', { groupUserId: 107 });
  await expect(actionButton(page, '拼团已满')).toBeVisible();
  await actionButton(page, '拼团已满').click();
  await expect(page.getByText('拼团已达上限~')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('a failed detail shows its message and loads again on retry; a bad link id shows the empty state', async ({
  page,
  backend,
}) => {
  // Guards against a failed load shown as an empty group, or a link id that crashes the page.
  await startSignedIn(page, backend);
  await backend.next({ path: '/wx/group/detail', errno: 402, errmsg: '拼团信息获取失败' });
  await appTest(page).openRoute('/GroupStoreDetailPage', { groupId: 2 });
  await expect(page.getByText('拼团信息获取失败')).toBeVisible();
  await expect(page.getByText('团员已迫不及待，团长快开团啊~')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('group_detail_failed.png') });
  await page.getByRole('button', { name: '点击重试' }).click();
  await expect(page.getByText('贵州茅台')).toBeVisible();
  await expect(page.getByText('开奖条件：队伍人数达成且倒计时结束')).toBeVisible();

  await appTest(page).back();
  const asked = (await backend.requests('/wx/group/detail')).length;
  await appTest(page).openRoute('/GroupStoreDetailPage', { groupId: '2x' });
  await expect(page.getByText('暂无拼团信息~')).toBeVisible();
  expect(await backend.requests('/wx/group/detail')).toHaveLength(asked);
});

test('the records list the groups by state in four tabs', async ({ page, backend }) => {
  // Guards against a tab asking for the wrong state, or a record that misreads its result.
  await open(page, backend, '/GroupStorePage');
  await page.getByRole('button', { name: '拼团记录' }).click();
  const panel = (name: string) => page.getByRole('tabpanel', { name });
  await expect(panel('全部').getByRole('button')).toHaveCount(3);
  await expect(panel('全部')).toContainText('恭喜中奖');
  await expect(panel('全部')).toContainText('未中奖，已退款');
  await expect(panel('全部')).toContainText('已退款');
  await page.screenshot({ path: test.info().outputPath('group_records.png') });

  await page.getByRole('tab', { name: '进行中' }).click();
  await expect(panel('进行中').getByText('暂无拼团记录~')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('group_records_empty.png') });
  await page.getByRole('tab', { name: '拼团成功' }).click();
  await expect(panel('拼团成功').getByRole('button')).toHaveCount(2);
  await page.getByRole('tab', { name: '拼团失败' }).click();
  await expect(panel('拼团失败').getByRole('button')).toHaveCount(1);
  await expect(panel('拼团失败')).toContainText('拼团进度：2/5');

  const statuses = (await queries(backend, '/wx/group/groupLog')).map((q) => q.status ?? null);
  expect(statuses).toEqual([null, '1', '3', '2']);

  // A record opens its group.
  await panel('拼团失败').getByRole('button').first().click();
  await expect(page.getByText('拼团失败，退款会原路退回，')).toBeVisible();
  await expect(actionButton(page, '发起拼团')).toBeVisible();
});
