/*
 * Covers top-up, account records, the points record and the brand story by opening each page
 * directly and comparing the screen with the requests the backend recorded. open signs in and
 * jumps to a route with optional arguments, while bodies and queries turn recorded requests into
 * values that can be compared. Replies queued with backend.next and payments held with
 * holdPayments must be set up before the click that needs them; answerPayment then decides how a
 * held payment ends. Several tests count requests exactly, so one extra load fails them.
 */
import type { Page } from '@playwright/test';
import {
  appTest,
  answerPayment,
  expect,
  scrollListBy,
  scrollUntilDrawn,
  startSignedIn,
  test,
  type Backend,
} from './fixtures';

/**
 * The prepay reply hands this string to the page, and answerPayment is given the same one as the
 * order it answers.
 */
const SIGNED = 'app_id=2021000000000000&method=alipay.trade.app.pay&sign=fake-topup';

async function open(page: Page, backend: Backend, name: string, args?: unknown) {
  await startSignedIn(page, backend);
  // evaluate passes a single argument to the browser, so the route and its arguments travel
  // together as one tuple.
  await page.evaluate(([n, a]) => window.appTest?.openRoute(n as string, a), [name, args] as const);
}

/**
 * The pattern is anchored at the end, so '￥500' does not also match '￥5000'. The text goes into
 * the RegExp unescaped, so a label with special characters would need escaping.
 */
const amountCell = (page: Page, text: string) =>
  // By CSS, not role: an open dialog hides the page from the accessibility tree.
  page.locator('[aria-label="充值金额"] button').filter({ hasText: new RegExp(`${text}$`) });
/**
 * Matches the start of the label only, so the same locator holds whatever amount follows it. It
 * goes by CSS for the same reason as the cells, and can be read while the dialog is open.
 */
const payButton = (page: Page) => page.locator('footer button').filter({ hasText: /^立即充值/ });
const customDialog = (page: Page) => page.getByRole('dialog', { name: '其他金额' });

async function bodies(backend: Backend, path: string): Promise<unknown[]> {
  return (await backend.requests(path)).map((r) => r.body);
}

/** The query of each request, with `get` like URLSearchParams (null when absent). */
async function queries(backend: Backend, path: string) {
  return (await backend.requests(path)).map((r) => ({
    get: (key: string): string | null => {
      const value = r.query[key];
      // A key sent more than once arrives as an array and yields its first value, as
      // URLSearchParams does: ['1', '2'] gives '1'. An empty array gives null.
      return value === undefined ? null : Array.isArray(value) ? (value[0] ?? null) : value;
    },
  }));
}

test.describe('top-up', () => {
  test('the custom amount is chosen only once confirmed', async ({ page, backend }) => {
    // Guards against the button or order taking an unconfirmed custom amount, or a bad amount closing the dialog.
    await open(page, backend, '/RechargePage');
    await expect(amountCell(page, '￥500')).toHaveAttribute('aria-pressed', 'true');
    await expect(payButton(page)).toHaveText('立即充值（￥500）');
    await expect(page.getByTestId('account-total')).toHaveText('***');

    await amountCell(page, '￥1000').click();
    await amountCell(page, '自定义数额').click();
    await expect(customDialog(page)).toBeVisible();
    // The highlight moves as soon as the dialog opens, but the amount to pay stays at 1000 until a
    // custom one is confirmed.
    await expect(amountCell(page, '自定义数额')).toHaveAttribute('aria-pressed', 'true');
    await expect(payButton(page)).toHaveText('立即充值（￥1000）');
    // Cancelling puts the highlight back on the earlier cell, unlike the back key below.
    await customDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(amountCell(page, '￥1000')).toHaveAttribute('aria-pressed', 'true');

    // The back key leaves the highlight on the custom cell but keeps the amount.
    await amountCell(page, '自定义数额').click();
    await appTest(page).back();
    await expect(customDialog(page)).toBeHidden();
    await expect(amountCell(page, '自定义数额')).toHaveAttribute('aria-pressed', 'true');
    await expect(payButton(page)).toHaveText('立即充值（￥1000）');

    await amountCell(page, '自定义数额').click();
    const input = customDialog(page).getByRole('textbox', { name: '充值金额' });
    // One case each for empty input, a number below the range and text that is no integer.
    for (const bad of ['', '0', '1a']) {
      await input.fill(bad);
      await customDialog(page).getByRole('button', { name: '下一步' }).click();
      // The message from an earlier round may still be on screen, and a locator matching two
      // elements would fail, hence last().
      await expect(page.getByText('请输入1-999999的整数').last()).toBeVisible();
      await expect(customDialog(page)).toBeVisible();
    }
    await input.fill('');
    // Typed key by key so that the field's own limit applies: the seventh digit is dropped, which
    // fits the upper bound of 999999.
    await input.pressSequentially('1234567');
    await expect(input).toHaveValue('123456');
    // Leading zeros are accepted, since 0088 counts as 88 and lies in the range, and the text is
    // kept as typed on the button, in the cell and in the reopened dialog.
    await input.fill('0088');
    await customDialog(page).getByRole('button', { name: '下一步' }).click();
    await expect(customDialog(page)).toBeHidden();
    await expect(payButton(page)).toHaveText('立即充值（￥0088）');
    await expect(amountCell(page, '自定义数额')).toContainText('0088余额');

    await amountCell(page, '自定义数额').click();
    await expect(customDialog(page).getByRole('textbox')).toHaveValue('0088');
  });

  test('pays the chosen amount only after the agreement, and lands on the tab frame', async ({
    page,
    backend,
  }) => {
    // Guards against an order sent without the agreement, a lost amount, or a success that leaves the user on the page.
    await open(page, backend, '/RechargePage', { balance: '9' });
    // Held payments stay open until answerPayment settles them, which lets the test choose a
    // cancel first and a success later.
    await appTest(page).holdPayments(true);
    await amountCell(page, '￥3000').click();
    await payButton(page).click();
    await expect(page.getByText('请先阅读并同意协议~')).toBeVisible();
    // The refusal has to come before any order is created, not just before the payment.
    expect(await bodies(backend, '/wx/order/rechargeOrder')).toEqual([]);

    await page.getByRole('checkbox', { name: '同意协议' }).click();
    // Two replies, one for the cancelled attempt and one for the paid one.
    await backend.next({
      path: '/ali/alipay/prepay',
      body: JSON.stringify({ errno: 0, errmsg: '', data: SIGNED }),
      times: 2,
    });
    await payButton(page).click();
    // Alipay reports 6001 when the user cancels and 9000 when the payment succeeds.
    await answerPayment(page, { code: '6001', memo: '用户中途取消', orderInfo: SIGNED });
    await expect(page.getByText('用户中途取消')).toBeVisible();
    await expect(payButton(page)).toBeVisible();

    await payButton(page).click();
    await answerPayment(page, { code: '9000', orderInfo: SIGNED });
    await expect(page.getByText('充值成功！')).toBeVisible();
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
    await expect(payButton(page)).toBeHidden();
    // Each attempt creates an order of its own with the chosen amount, and the prepay ids below
    // show that the retry pays the second order instead of reusing the first.
    expect(await bodies(backend, '/wx/order/rechargeOrder')).toEqual([
      { amount: '3000' },
      { amount: '3000' },
    ]);
    const prepays = await bodies(backend, '/ali/alipay/prepay');
    expect(prepays).toEqual([{ orderId: 550001 }, { orderId: 550002 }]);
  });

  test('a failed order keeps the page and lets the user pay again', async ({ page, backend }) => {
    // Guards against a failed order locking the pay button or being taken as paid.
    await open(page, backend, '/RechargePage');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await backend.next({ path: '/wx/order/rechargeOrder', errno: 403, errmsg: '充值通道维护中' });
    await payButton(page).click();
    await expect(page.getByText('充值通道维护中')).toBeVisible();
    // Left unanswered on purpose, so the payment cannot finish and take the user off the page
    // before the last check.
    await appTest(page).holdPayments(true);
    await payButton(page).click();
    // A count of one also shows that the refused order never got as far as prepay.
    await expect.poll(async () => (await bodies(backend, '/ali/alipay/prepay')).length).toBe(1);
    await expect(payButton(page)).toHaveText('立即充值（￥500）');
  });
});

test.describe('account records', () => {
  test('opens the tab it is asked for and loads each list once', async ({ page, backend }) => {
    // Guards against the wrong first tab, a tab reloading on every switch, or paging that never ends.
    await open(page, backend, '/AccountRecordPage', { index: 1 });
    const points = page.getByRole('tabpanel', { name: '积分明细' });
    await expect(points.getByRole('listitem').first()).toBeVisible();
    await expect(
      points.getByRole('listitem').filter({ hasText: '开启盲箱抵扣' }).first(),
    ).toContainText('-30');
    // The balance list is fetched when its tab is first opened, so nothing has been asked for it
    // yet.
    expect(await queries(backend, '/wx/user/balanceLog')).toEqual([]);

    await page.getByRole('tab', { name: '余额明细' }).click();
    const balance = page.getByRole('tabpanel', { name: '余额明细' });
    const loaded = balance.getByRole('listitem').first();
    await expect(loaded).toHaveAttribute('aria-setsize', '20');
    // Scrolling is retried until the second page has arrived: 20 rows from the first plus 5 more
    // make 25.
    await expect(async () => {
      await scrollListBy(loaded, 'end');
      await expect(loaded).toHaveAttribute('aria-setsize', '25', { timeout: 500 });
    }).toPass();
    await expect(balance.getByText('没有更多数据了！')).toBeVisible();
    // Going away and back must not fetch again; the page numbers below would otherwise hold more
    // than '1' and '2'.
    await page.getByRole('tab', { name: '积分明细' }).click();
    await page.getByRole('tab', { name: '余额明细' }).click();

    const asked = await queries(backend, '/wx/user/balanceLog');
    expect(asked.map((q) => q.get('pageNum'))).toEqual(['1', '2']);
    expect(asked[0]?.get('month')).toMatch(/^\d{6}$/);
    expect((await queries(backend, '/wx/user/integralLog')).length).toBe(1);

    await page.getByRole('button', { name: '积分说明' }).click();
    await expect(page.getByText('1积分=1元', { exact: false })).toBeVisible();
  });
});

test.describe('points record', () => {
  test('asks for the chosen month of this year with the chosen direction', async ({
    page,
    backend,
  }) => {
    // Guards against a month sent without its leading zero, a lost filter, or another year.
    await page.clock.install({ time: new Date('2026-06-15T10:00:00+08:00') });
    // The clock is set before the page opens, so June 2026 is the month it starts on.
    await open(page, backend, '/IntegralRecordPage');
    await expect(page.getByRole('button', { name: '选择月份' })).toContainText('6月');
    await expect(page.getByText('累计获得积分 ')).not.toHaveText('累计获得积分 0');

    await page.getByRole('tab', { name: '消费积分' }).click();
    await expect(page.getByText('-  30').first()).toBeVisible();

    // Confirming with nothing ticked changes nothing.
    await page.getByRole('button', { name: '选择月份' }).click();
    await page
      .getByRole('dialog', { name: '选择月份' })
      .getByRole('button', { name: '确认' })
      .click();
    await page.getByRole('button', { name: '选择月份' }).click();
    const picker = page.getByRole('dialog', { name: '选择月份' });
    // Picking a second month replaces the first, so one box stays ticked. getByText matches part
    // of a text: '3月' is unique among the months, but '1月' would also match '11月'.
    await picker.getByText('11月').click();
    await picker.getByText('3月').click();
    await expect(picker.getByRole('checkbox', { checked: true })).toHaveCount(1);
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('button', { name: '选择月份' })).toContainText('3月');

    // Three loads are expected: the opening, the direction change and the new month. Confirming
    // with nothing ticked adds none.
    await expect.poll(async () => (await queries(backend, '/wx/user/integralLog')).length).toBe(3);
    const asked = await queries(backend, '/wx/user/integralLog');
    // The unfiltered view sends no flag at all, which reads as null here, and March goes out as
    // '03' within '202603'.
    expect(asked.map((q) => [q.get('month'), q.get('flag'), q.get('pageSize')])).toEqual([
      ['202606', null, '100'],
      ['202606', '0', '100'],
      ['202603', '0', '100'],
    ]);
  });

  test('shows the empty view for a month without movements and keeps rows on an error', async ({
    page,
    backend,
  }) => {
    // Guards against stale rows under an empty answer, or a failed load wiping the list.
    await open(page, backend, '/IntegralRecordPage');
    // Rows must be on screen before the failure is queued, or there would be nothing for the
    // failed load to keep.
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await backend.next({ path: '/wx/user/integralLog', errno: 500, errmsg: '查询失败' });
    await page.getByRole('tab', { name: '获得积分' }).click();
    await expect(page.getByText('查询失败')).toBeVisible();
    await expect(page.getByRole('listitem').first()).toBeVisible();

    // Queued after the failed load, so it answers the switch back to the full list.
    await backend.next({
      path: '/wx/user/integralLog',
      body: JSON.stringify({ errno: 0, errmsg: '', data: { list: [] } }),
    });
    await page.getByRole('tab', { name: '全部' }).click();
    await expect(page.getByText('暂无会员积分信息~')).toBeVisible();
    await expect(page.getByText('累计获得积分 0')).toBeVisible();
  });
});

test.describe('brand story', () => {
  test('shows the story, pages the diary and opens an article', async ({ page, backend }) => {
    // Guards against a diary that never loads its second page, wrong read counts, or an article opening the wrong page.
    await open(page, backend, '/CulturePage');
    await expect(page.getByRole('heading', { name: '岚栖坊品牌故事' })).toBeVisible();
    await expect(page.getByText(/“岚栖坊”线上销售平台正式开业/)).toBeVisible();
    const diary = page.getByRole('region', { name: '品牌日记' });
    // The diary draws only the posts near its view; each drawn post says how many are loaded.
    const posts = diary.getByRole('listitem');
    // The first page brings 10 posts and the second 2 more, giving the 12 expected after the
    // scroll.
    await expect(posts.first()).toHaveAttribute('aria-setsize', '10');
    await scrollListBy(posts, 'end');
    await expect(posts.first()).toHaveAttribute('aria-setsize', '12');
    await expect
      .poll(async () =>
        (await queries(backend, '/wx/insidePublicize/list')).map((q) => q.get('pageNum')),
      )
      .toEqual(['1', '2']);

    // One, two, three, four and five pictures.
    await diary.evaluate((box) => box.scrollTo({ top: 0 }));
    // nth() counts grids, not posts, so a post without a data-columns element does not take up an
    // index.
    const columns = diary.locator('[data-columns]');
    await expect(columns.nth(0)).toHaveAttribute('data-columns', '2');
    await expect(columns.nth(1)).toHaveAttribute('data-columns', '3');
    await expect(columns.nth(2)).toHaveAttribute('data-columns', '2');
    // The post with a video and pictures shows the video alone.
    const both = diary.getByRole('article').filter({ hasText: '仓库直击' });
    // This post may lie outside the drawn part of the list, where no locator could find it.
    await scrollUntilDrawn(posts, both);
    await expect(both.getByRole('button', { name: '播放视频' })).toBeVisible();
    await expect(both.locator('[data-columns]')).toHaveCount(0);

    const articles = page.getByRole('region', { name: '品牌文章' });
    // An array here demands exactly three buttons in this order. Counts below ten thousand are
    // written out, as in 9999; from there they are given in 万, with a whole number shown without a
    // decimal.
    await expect(articles.getByRole('button')).toHaveText([/阅读9999$/, /阅读1万$/, /阅读1\.2万$/]);
    await articles.getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/article_detail\.html\?id=7001$/);
  });

  test('leaves the article section out when there are none', async ({ page, backend }) => {
    // Guards against the article pictures shown around an empty list.
    await backend.reset();
    await backend.next({
      path: '/wx/insidePublicize/listArticle',
      body: JSON.stringify({ errno: 0, errmsg: '', data: { page: 1, pages: 1, list: [] } }),
    });
    // The empty article list is already queued, so the sign-in is told not to reset the backend
    // again.
    await startSignedIn(page, backend, { reset: false });
    await page.evaluate(() => window.appTest?.openRoute('/CulturePage'));
    // Waits for the diary to load first; otherwise the missing article section could simply mean
    // that the page had not drawn yet.
    await expect(
      page.getByRole('region', { name: '品牌日记' }).getByRole('listitem').first(),
    ).toHaveAttribute('aria-setsize', '10');
    await expect(page.getByRole('region', { name: '品牌文章' })).toHaveCount(0);
  });
});
