import type { Page } from '@playwright/test';
import {
  appTest,
  expect,
  openLeaderEntry,
  scrollListBy,
  startSignedIn,
  test,
  type Backend,
} from './fixtures';

async function openCentre(page: Page, backend: Backend) {
  await startSignedIn(page, backend);
  await openLeaderEntry(page, '推广中心');
}

const pageNums = async (backend: Backend, path: string) =>
  (await backend.requests(path)).map((r) => r.query.pageNum);

const pageSizes = async (backend: Backend, path: string) =>
  (await backend.requests(path)).map((r) => r.query.pageSize);

const rows = (page: Page, list: string) => page.getByRole('list', { name: list }).locator('li');

// The lists draw only the rows near the view; each drawn row says how many are loaded.
const expectLoaded = (page: Page, list: string, count: number) =>
  expect(rows(page, list).first()).toHaveAttribute('aria-setsize', String(count));

async function scrollToEnd(page: Page, list: string) {
  await scrollListBy(rows(page, list), 'end');
}

test('the centre shows the funds, copies the code and pages both lists by 10', async ({
  page,
  backend,
  context,
}) => {
  // Guards against figures or the code missing from the card, or a list that stops after page 1 or never stops.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openCentre(page, backend);
  const card = page.getByRole('region', { name: '推广资金' });
  await expect(card).toContainText('推广码：SP10001');
  await expect(card).toContainText('2468.5');
  await expect(card).toContainText('今日佣金(元) 36.8');
  await expect(card).toContainText('可提现(元)1234.5');
  await expect(page.getByText('10.0', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: '复制推广码' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SP10001');

  await expectLoaded(page, '佣金明细', 10);
  await scrollToEnd(page, '佣金明细');
  await expectLoaded(page, '佣金明细', 20);
  await scrollToEnd(page, '佣金明细');
  await expectLoaded(page, '佣金明细', 23);
  await expect.poll(() => pageNums(backend, '/wx/spread/order/list')).toEqual(['1', '2', '3']);
  await expect(rows(page, '佣金明细').first()).toContainText('实付金额：￥299.0');
  await expect(rows(page, '佣金明细').first()).toContainText('佣金：+￥29.9');

  await page.getByRole('tab', { name: '提现明细' }).click();
  await expect(rows(page, '提现明细').first()).toContainText('已到账');
  await expect(rows(page, '提现明细').first()).toContainText('-100.0');
  // Ten withdrawal rows are shorter than the card and its load-ahead margin, so the list may
  // ask for the second page before any scroll: the pages themselves show the paging by 10.
  await scrollToEnd(page, '提现明细');
  await expectLoaded(page, '提现明细', 14);
  await expect.poll(() => pageNums(backend, '/wx/spread/withdraw/list')).toEqual(['1', '2']);
  expect(await pageSizes(backend, '/wx/spread/withdraw/list')).toEqual(['10', '10']);
});

test('a failed first page offers its message and a retry instead of an empty list', async ({
  page,
  backend,
}) => {
  // Guards against a failed load shown as an empty list, or a retry that never asks again.
  await backend.reset();
  await backend.next({ path: '/wx/spread/order/list', errno: 500, errmsg: '服务繁忙' });
  await startSignedIn(page, backend, { reset: false });
  await appTest(page).openRoute('/IncomePage');
  await expect(page.getByRole('alert')).toContainText('服务繁忙');
  await page.getByRole('button', { name: '点击重试' }).click();
  await expectLoaded(page, '佣金明细', 10);
});

test('a card is added, then a withdrawal of 250 is checked, sent and listed', async ({
  page,
  backend,
}) => {
  // Guards against a wrong fee, an amount sent past its checks, or a request the centre does not show.
  await openCentre(page, backend);
  await page.getByRole('button', { name: '我要提现' }).click();

  await expect(page.getByRole('heading', { name: '添加银行卡' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '真实姓名' })).toHaveValue('王小明');
  await page.getByRole('textbox', { name: '银行名称' }).fill('招商银行');
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('请输入您的银行卡号')).toBeVisible();
  await page.getByRole('textbox', { name: '银行卡号' }).fill(' 6225880212345678 ');
  await page.getByRole('textbox', { name: '身份证号' }).fill('110101199001011237');
  // A slow answer shows it is on its way, and a second tap sends nothing more.
  await backend.next({ path: '/wx/spread/bank', delayMs: 2000, times: 1 });
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByRole('status').filter({ hasText: '正在提交...' })).toBeVisible();
  await page.getByRole('button', { name: '确认提交' }).click({ force: true });
  await expect(page.getByText('添加成功')).toBeVisible();
  const banks = await backend.requests('/wx/spread/bank');
  expect(banks.map((r) => r.body)).toEqual([
    { bank: '招商银行', bankCardNo: '6225880212345678', idCardNo: '110101199001011237' },
  ]);

  await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
  await expect(page.getByText('姓名：王*明')).toBeVisible();
  await expect(page.getByText('可提现金额：￥1234.5元')).toBeVisible();
  const amount = page.getByRole('textbox', { name: '提现金额' });
  const apply = page.getByRole('button', { name: '申请提现' });

  await amount.fill('100');
  await expect(page.getByText('提现将扣除税费：￥7', { exact: true })).toBeVisible();
  await expect(page.getByText('提现实际到账金额：￥93', { exact: true })).toBeVisible();

  await amount.fill('99.99');
  await apply.click();
  await expect(page.getByText('提现金额不能小于100').last()).toBeVisible();
  await amount.fill('1234.51');
  await apply.click();
  await expect(page.getByText('你目前最高可提现金额是1234.5')).toBeVisible();
  expect(await backend.requests('/wx/spread/withdraw/add')).toEqual([]);

  await amount.fill('250');
  await expect(page.getByText('提现将扣除税费：￥17.5', { exact: true })).toBeVisible();
  await expect(page.getByText('提现实际到账金额：￥232.5', { exact: true })).toBeVisible();
  await apply.click();
  await expect(page.getByText('申请成功，等待审核~')).toBeVisible();
  const [sent] = await backend.requests('/wx/spread/withdraw/add');
  expect(sent?.body).toEqual({ amount: '250' });

  // Back on the centre, on the withdrawals tab, with the request on top and the figures refreshed.
  await expect(page.getByRole('tab', { name: '提现明细' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(rows(page, '提现明细').first()).toContainText('审核中');
  await expect(rows(page, '提现明细').first()).toContainText('-250.0');
  await expect(page.getByRole('region', { name: '推广资金' })).toContainText('可提现(元)984.5');

  // With a card on file the button now leads straight to the withdrawal page.
  await page.getByRole('button', { name: '我要提现' }).click();
  await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '全部提现' }).click();
  await expect(page.getByRole('textbox', { name: '提现金额' })).toHaveValue('984.5');
});

test('a refused withdrawal keeps the amount typed', async ({ page, backend }) => {
  // Guards against a backend refusal that closes the page or clears the field.
  await openCentre(page, backend);
  await page.getByRole('button', { name: '我要提现' }).click();
  await page.getByRole('textbox', { name: '银行名称' }).fill('招商银行');
  await page.getByRole('textbox', { name: '银行卡号' }).fill('622588021234');
  await page.getByRole('textbox', { name: '身份证号' }).fill('110101900101123');
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
  await backend.next({
    path: '/wx/spread/withdraw/add',
    errno: 402,
    errmsg: '今日提现次数已用完',
    delayMs: 1500,
  });
  const amount = page.getByRole('textbox', { name: '提现金额' });
  await amount.fill('300');
  await page.getByRole('button', { name: '申请提现' }).click();
  // The slow refusal shows it is sending first.
  await expect(page.getByRole('status').filter({ hasText: '正在提交...' })).toBeVisible();
  await expect(page.getByText('今日提现次数已用完')).toBeVisible();
  expect(await backend.requests('/wx/spread/withdraw/add')).toHaveLength(1);
  await expect(amount).toHaveValue('300');
  await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
});

test('a card number or identity number that cannot exist is refused and kept as typed', async ({
  page,
  backend,
}) => {
  // Guards against withdrawals paid to a card registered as "abc" or with a blank identity number.
  await openCentre(page, backend);
  await page.getByRole('button', { name: '我要提现' }).click();
  const bankName = page.getByRole('textbox', { name: '银行名称' });
  const cardNo = page.getByRole('textbox', { name: '银行卡号' });
  const idCardNo = page.getByRole('textbox', { name: '身份证号' });
  const confirm = page.getByRole('button', { name: '确认提交' });
  await bankName.fill('招商银行');
  await cardNo.fill('abc');
  await idCardNo.fill(' ');
  await confirm.click();
  await expect(page.getByText('请输入您的身份证号')).toBeVisible();
  await idCardNo.fill('110101199001011234');
  await confirm.click();
  await expect(page.getByText('请输入正确的银行卡号')).toBeVisible();
  await expect(cardNo).toHaveValue('abc');
  await cardNo.fill('6225880212345678');
  await confirm.click();
  // The check character of this number does not match its digits.
  await expect(page.getByText('请输入正确的身份证号')).toBeVisible();
  await expect(idCardNo).toHaveValue('110101199001011234');
  await expect(page.getByRole('heading', { name: '添加银行卡' })).toBeVisible();
  expect(await backend.requests('/wx/spread/bank')).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('bank_card_refused.png') });
});
