// The paying screens of the payment table: how each is reached signed in with payments held, its
// buy button, the path its order is saved through, and what its finish shows.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  appTest,
  type Backend,
  BACKEND_ORIGIN,
  expect,
  scrollUntilDrawn,
  startSignedIn,
  onAppTime,
} from '../fixtures';

/**
 * `buy` is a Playwright locator, looked up afresh at each use, so the payment table can tap the
 * same one again after a failed payment redraws the button.
 */
export interface Reached {
  /** The button that saves (or pays) the order. */
  buy: Locator;
}

/**
 * One row of the table. The payment test calls `open` first, taps `buy`, answers the held payment
 * itself, and then waits on `finishSign` or `finished`. Each `open` must therefore leave payments
 * held, or a result could arrive that the test did not send.
 */
export interface PayScreen {
  /**
   * Becomes the title of the row's test group. Two rows with one name would give tests with equal
   * titles, which Playwright refuses to run.
   */
  name: string;
  /** Opens the screen, ready to tap `buy` on an order that needs Alipay. */
  open(page: Page, backend: Backend, request: APIRequestContext): Promise<Reached>;
  /**
   * The order cannot be saved again after a failed payment (a cart checkout empties the cart, a
   * reward box cancels the order and its tickets): the results are then tried one per opening.
   */
  once?: boolean;
  /** Where the order is saved; undefined for an order that exists already (the order tabs). */
  save: string | undefined;
  /** The first thing the finish of a paid order shows. */
  finishSign(page: Page): Locator;
  /** The screen's finish after a paid order has been seen through. */
  finished(page: Page, backend: Backend): Promise<void>;
}

/**
 * Repeats the call until the app answers true. While the page has not set up `window.appTest`, the
 * optional call gives undefined and the poll goes on. The name and arguments travel as one tuple
 * because `evaluate` passes a single value into the page.
 */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(([n, a]) => window.appTest?.openRoute(n as string, a), [name, args] as const),
    )
    .toBe(true);
}

/** Signed in and started again, so the user's assets (the balance rows) are loaded. */
async function startWithAssets(page: Page, backend: Backend): Promise<void> {
  await startSignedIn(page, backend, { holdPayments: true });
  const refreshes = async () => (await backend.requests('/wx/user/index')).length;
  // Counted before the reload, so the summary requests of the first start cannot satisfy the wait.
  // If 1 was seen before, the wait ends at 2 or more.
  const before = await refreshes();
  await page.reload();
  await onAppTime(() => expect.poll(refreshes, { timeout: 0 }).toBeGreaterThan(before));
  // A reload throws away the page's script state, so the hold is asked for again before any row
  // goes on to buy.
  await appTest(page).holdPayments(true);
}

/**
 * Leaves the box ticked whatever its state was. The scope must hold exactly one box of that name,
 * since Playwright refuses to act on several matches; rows with a sheet may pass the sheet instead
 * of the page.
 */
async function tick(
  scope: Page | Locator,
  name: string | RegExp = '我已满18岁，并已阅读同意',
): Promise<void> {
  const box = scope.getByRole('checkbox', { name });
  // A click toggles, so a box that is already ticked must be left alone. A missing `aria-checked`
  // reads as null and counts as unticked.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

/** 国窖1573 bought at once from its product page. */
const BUY_NOW = {
  goodsId: 1190003,
  productId: 2902,
  goodsName: '泸州老窖 国窖1573 52度 500ml',
  price: 969,
  number: 1,
  picUrl: '',
};
const SHIP_SIGNED = '{"errno":0,"errmsg":"成功","data":"app_id=2021000000000000&sign=fake-ship"}';

/**
 * Requests recorded so far for a path, a running total. Callers either compare it with an earlier
 * reading or ask only that it is above zero.
 */
const count = async (backend: Backend, path: string) => (await backend.requests(path)).length;

const paySuccess = (page: Page) => page.getByRole('img', { name: '支付成功' });
const paidToast = (page: Page) => page.getByText('订单已支付！');

/**
 * Finds whichever bottom tab is selected, not a tab by name, so checking its text tells where the
 * app has landed.
 */
const cabinetTab = (page: Page) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { selected: true });

/** The draw sheet of 清香入门盲盒 (29.9 a draw), with the balance off so Alipay pays. */
function drawSheet(draws: '单抽' | '五连开'): PayScreen['open'] {
  // Both draw rows share these steps and differ only in the button that opens the sheet. The
  // balance must be switched off here: if it covered the price, no Alipay payment would follow.
  return async (page, backend) => {
    await startWithAssets(page, backend);
    await openRoute(page, '/BlindboxOpenPage', { id: 13 });
    await expect(page.getByText('清香入门盲盒').first()).toBeVisible();
    await page.getByRole('button', { name: new RegExp(`^${draws}`) }).click();
    await expect(page.getByText('100%不空箱')).toBeVisible();
    // The total reads "--" until it is known. Waiting for it lets the first quote go out before
    // the quotes are counted below.
    await expect(page.getByTestId('pay-total')).not.toHaveText('--');
    // The baseline for the balance tap. With 1 quote so far, the poll after the tap waits for
    // exactly 2, which shows that the total was asked for again without the balance.
    const quotes = await count(backend, '/wx/drawBox/confirmOrder');
    await page.getByRole('button', { name: '余额使用' }).click();
    await expect.poll(() => count(backend, '/wx/drawBox/confirmOrder')).toBe(quotes + 1);
    // Neither unknown nor 0: an amount is left for Alipay. The pattern is anchored at both ends,
    // so a total such as 29.9 or 100 passes although it contains a 0.
    await expect(page.getByTestId('pay-total')).not.toHaveText(/^(0|--)$/);
    await tick(page);
    return { buy: page.getByRole('button', { name: '立即购买' }) };
  };
}

/** The reel show of a paid draw asks for its draws. */
async function drawShown(_page: Page, backend: Backend): Promise<void> {
  // Above zero is enough, since the number of requests is not the number of draws; the five-draw
  // row uses this check too.
  await expect.poll(() => count(backend, '/wx/drawBox/playPoolMany')).toBeGreaterThan(0);
}

/** A paid mall order ends on the wine cabinet tab with the checkout gone. */
async function mallFinished(page: Page): Promise<void> {
  // With `timeout: 0` this check has no limit of its own, so a long finish is bounded only by the
  // timeout of the test, 120 seconds in the payment table.
  await expect(cabinetTab(page)).toHaveText(/酒柜/, { timeout: 0 });
  // A count of 0 asks that the heading has left the document; one that is merely hidden behind the
  // tab would fail.
  await expect(page.getByRole('heading', { name: '提交订单' })).toHaveCount(0);
}

/** The mall checkout opened with these arguments (a goods bought at once, a member benefit). */
function mallCheckout(name: string, args: unknown): PayScreen {
  // No `once` here: the goods come from the route arguments and not from the cart, so a failed
  // payment can be followed by another save on the same screen.
  return {
    name,
    open: async (page, backend) => {
      await startSignedIn(page, backend, { holdPayments: true });
      await openRoute(page, '/SubmitOrderPage', args);
      await expect(page.getByTestId('pay-total')).not.toHaveText('');
      await tick(page);
      return { buy: page.getByRole('button', { name: '立即购买' }) };
    },
    save: '/wx/order/saveOrder',
    finishSign: paidToast,
    finished: mallFinished,
  };
}

/**
 * The payment table loops over this array, so a row added here is tested without further wiring.
 * Each test opens its row anew, and no row relies on another having run.
 */
export const PAY_SCREENS: PayScreen[] = [
  {
    name: 'draw sheet, one draw',
    open: drawSheet('单抽'),
    save: '/wx/drawBox/saveOrder',
    finishSign: paySuccess,
    finished: async (page, backend) => {
      await drawShown(page, backend);
      // The reel request alone does not end the finish: the sheet must also be out of sight,
      // whether it is hidden or removed.
      await expect(page.getByText('100%不空箱')).toBeHidden();
    },
  },
  {
    name: 'draw sheet, five draws',
    open: drawSheet('五连开'),
    save: '/wx/drawBox/saveOrder',
    finishSign: paySuccess,
    finished: async (page, backend) => {
      await drawShown(page, backend);
      await expect(page.getByText('100%不空箱')).toBeHidden();
    },
  },
  {
    name: 'top-up',
    open: async (page, backend) => {
      await startSignedIn(page, backend, { holdPayments: true });
      await openRoute(page, '/RechargePage');
      // The amount is matched at the end of the label, so "￥3000" is found whatever stands before
      // it, while "￥30000" is not.
      await page
        .locator('[aria-label="充值金额"] button')
        .filter({ hasText: /￥3000$/ })
        .click();
      // A plain click, unlike `tick`: it relies on the box starting unticked, as a click on a
      // ticked one would clear it.
      await page.getByRole('checkbox', { name: '同意协议' }).click();
      // Only the start of the label is matched, so the button is still found when more text
      // follows.
      return { buy: page.locator('footer button').filter({ hasText: /^立即充值/ }) };
    },
    save: '/wx/order/rechargeOrder',
    finishSign: (page) => page.getByText('充值成功！'),
    finished: async (page) => {
      await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
      // The bottom bar showing is not enough by itself; the top-up button has to be gone as well
      // before the screen counts as left.
      await expect(page.locator('footer button').filter({ hasText: /^立即充值/ })).toBeHidden();
    },
  },
  {
    name: 'sale sheet',
    open: async (page, backend) => {
      await startSignedIn(page, backend, { holdPayments: true });
      await appTest(page).openRoute('/LimitTimePage');
      await page.getByTestId('limit-card').filter({ hasText: /飞天/ }).getByText(/飞天/).click();
      await page.getByTestId('limit-detail-bar').getByRole('button', { name: '立即抢购' }).click();
      const sheet = page.getByRole('dialog', { name: '提交订单' });
      // Waits until the total starts with a price that has a digit, so the order is not placed
      // before the sheet knows its amount.
      await expect(sheet.getByTestId('limit-total')).toHaveText(/^￥\d/);
      await tick(page);
      return { buy: sheet.getByRole('button', { name: '立即购买' }) };
    },
    save: '/wx/order/saveFamousOrder',
    finishSign: paidToast,
    finished: async (page) => {
      await expect(cabinetTab(page)).toHaveText(/酒柜/, { timeout: 0 });
      await expect(page.getByRole('dialog', { name: '提交订单' })).toHaveCount(0);
    },
  },
  {
    name: 'group buy',
    open: async (page, backend) => {
      await startWithAssets(page, backend);
      await appTest(page).openRoute('/GroupStoreDetailPage', { groupId: 1 });
      // Several buttons may carry this name, and the last one is tapped. `exact` keeps out buttons
      // whose longer names merely contain it.
      await page.getByRole('button', { name: '发起拼团', exact: true }).last().click();
      const sheet = page.getByRole('dialog', { name: '提交订单' });
      // The exact amount shows that the quote has arrived and that nothing was taken off it, so
      // 111 is left to pay.
      await expect(sheet.getByTestId('group-pay-total')).toHaveText('111');
      await tick(sheet);
      return { buy: sheet.getByRole('button', { name: '立即购买' }) };
    },
    save: '/wx/group/saveGroupOrder',
    finishSign: paidToast,
    finished: async (page) => {
      await expect(page.getByRole('dialog', { name: '提交订单' })).toHaveCount(0);
    },
  },
  {
    name: 'order-tab pay',
    open: async (page, backend, request) => {
      await startSignedIn(page, backend);
      // The order is made by a direct request and not through the app, which is why this row has
      // no `save` path. `useBalance: 0` leaves the whole price open for the payment.
      const saved = await request.post(`${BACKEND_ORIGIN}/wx/all/saveOrder`, {
        headers: backend.demoHeaders(),
        data: { useIntegral: 0, useBalance: 0, smallId: 701, num: 1 },
      });
      // Checked at once, so a refused order fails here with its error number and not later as a
      // missing pay button.
      expect(((await saved.json()) as { errno: number }).errno).toBe(0);
      await appTest(page).holdPayments(true);
      await openRoute(page, '/OrderPage', 1);
      // More than one tab panel can be in the document; only the one without `hidden` belongs to
      // the open tab.
      const panel = page.locator('[role="tabpanel"]:not([hidden])');
      return { buy: panel.getByRole('listitem').getByRole('button', { name: '去付款' }) };
    },
    save: undefined,
    finishSign: paidToast,
    // A paid order of this kind is told and the tab reloads: that is the whole finish, so a back
    // press after it may leave the page.
    finished: async (_page, backend) => {
      // The list was also requested when the tab opened, so a mere count would prove nothing. Only
      // a list request later than the last prepay is the reload that follows the payment; after
      // three failures that is the fourth prepay.
      const paid = (await backend.requests('/ali/alipay/prepay')).at(-1)?.at ?? '';
      await expect
        .poll(async () => (await backend.requests('/wx/order/list')).some((r) => r.at > paid))
        .toBe(true);
    },
  },
  {
    name: 'cart checkout',
    once: true,
    open: async (page, backend) => {
      await startSignedIn(page, backend, { holdPayments: true });
      await openRoute(page, '/ShopCartPage');
      // The 2 in the label is part of the check: the tap waits until the cart offers two for
      // checkout.
      await page.getByRole('button', { name: '提交订单(2)' }).click();
      await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
      // The exact total shows that the quote for the cart lines is in before the order can be
      // placed.
      await expect(page.getByTestId('pay-total')).toHaveText('4947.2');
      await tick(page);
      return { buy: page.getByRole('button', { name: '立即购买' }) };
    },
    save: '/wx/order/saveOrder',
    finishSign: paidToast,
    finished: mallFinished,
  },
  mallCheckout('mall checkout, buy now', { goods: [BUY_NOW] }),
  mallCheckout('member benefit checkout', { goods: [BUY_NOW], memberId: 7 }),
  {
    name: 'box checkout',
    open: async (page, backend, request) => {
      await startSignedIn(page, backend, { holdPayments: true });
      // The summary page is handed its box and goods as route arguments, so they are fetched from
      // the backend first. The headers make the request as the demo user.
      const answer = await request.get(`${BACKEND_ORIGIN}/wx/drawBox/getBoxDetail`, {
        headers: backend.demoHeaders(),
        params: { id: 21, pageNum: 1, pageSize: 10 },
      });
      const body = (await answer.json()) as { data: { drawBox: unknown; details: unknown[] } };
      await openRoute(page, '/BlindboxSummaryPage', {
        good: body.data.details[0],
        box: body.data.drawBox,
      });
      await page.getByRole('button', { name: /^单抽/ }).click();
      await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible();
      // The drink card makes the order one that Alipay pays.
      await page.getByRole('checkbox', { name: '加购畅饮卡' }).click();
      await expect(page.getByTestId('commit-pay')).toHaveText(/^确认支付/);
      // Found by test id, so the locator keeps pointing at the same button even if its label
      // changes while the payment runs.
      return { buy: page.getByTestId('commit-pay') };
    },
    save: '/wx/drawBox/saveOrder',
    finishSign: (page) => page.getByText('正在查询...'),
    finished: async (page, backend) => {
      await drawShown(page, backend);
      await expect(page.getByRole('heading', { name: '提交订单' })).toBeHidden();
    },
  },
  {
    name: 'reward box',
    once: true,
    open: async (page, backend) => {
      await startSignedIn(page, backend, { holdPayments: true });
      await openRoute(page, '/BuildBlindRewardPage', { id: 401, smallId: 401005 });
      await page.getByRole('button', { name: '打开购买菜单' }).click();
      // Takes everything left in the box in one order, so a single payment covers it.
      await page.getByRole('button', { name: '剩余全包' }).click();
      await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible();
      await tick(page);
      return { buy: page.getByRole('button', { name: '立即购买' }) };
    },
    save: '/wx/reward/saveOrder',
    finishSign: paySuccess,
    finished: async (_page, backend) => {
      // Reward boxes ask for their draws on a path of their own, so `drawShown`, which watches the
      // draw box path, would wait in vain.
      await expect.poll(() => count(backend, '/wx/reward/playPoolMany')).toBeGreaterThan(0);
    },
  },
  {
    name: 'global box',
    open: async (page, backend) => {
      await startSignedIn(page, backend, { holdPayments: true });
      await openRoute(page, '/BlindGlobalPage', { id: 501 });
      await page.getByTestId('global-page').getByRole('button', { name: /本箱/ }).click();
      // Exactly one buy button must be there before going on, as a tap on a locator with two
      // matches is an error.
      await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(1);
      await tick(page);
      return { buy: page.getByRole('button', { name: '立即购买' }) };
    },
    save: '/wx/all/saveOrder',
    finishSign: paySuccess,
    finished: async (_page, backend) => {
      await expect.poll(() => count(backend, '/wx/all/playPoolMany')).toBeGreaterThan(0);
    },
  },
  {
    name: 'group box seat',
    open: async (page, backend) => {
      await startWithAssets(page, backend);
      await openRoute(page, '/BlindGroupDetailPage', { id: 21, groupId: 301 });
      await page.getByRole('button', { name: '开启盲箱(￥99.0)' }).click();
      await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(1);
      await expect(page.getByTestId('pay-total')).not.toHaveText('--');
      // Same balance steps as on the draw sheet: count the quotes, switch the balance off, wait
      // for one more quote, then make sure that an amount is left for Alipay.
      const quotes = await count(backend, '/wx/drawBox/confirmOrder');
      await page.getByRole('button', { name: '余额使用' }).click();
      await expect.poll(() => count(backend, '/wx/drawBox/confirmOrder')).toBe(quotes + 1);
      await expect(page.getByTestId('pay-total')).not.toHaveText(/^(0|--)$/);
      await tick(page);
      return { buy: page.getByRole('button', { name: '立即购买' }) };
    },
    save: '/wx/drawBox/saveOrder',
    finishSign: paySuccess,
    finished: async (page, backend) => {
      await drawShown(page, backend);
    },
  },
  {
    name: 'shipping fee',
    open: async (page, backend) => {
      await startSignedIn(page, backend, { holdPayments: true });
      // One queued answer serves ten prepays. A full run of this row needs four, three for the
      // failures and one for the paid order, so the queue does not run dry in the middle.
      await backend.next({ path: '/ali/alipay/prepay', body: SHIP_SIGNED, times: 10 });
      await openRoute(page, '/ApplyToSendPage');
      await page.getByRole('button', { name: '我知道了' }).click();
      const list = page.getByRole('list', { name: '发货包裹' });
      const goods = list.getByRole('checkbox', { name: '贵州茅台酒 飞天 53度 500ml' });
      // The goods may not be in the document until the list is scrolled near it, so the list is
      // scrolled until its box is drawn.
      await scrollUntilDrawn(list.getByRole('listitem'), goods);
      await goods.click();
      // The free shipping card comes on by itself once goods are chosen. Waiting for that makes
      // the next tap switch it off; an earlier tap could switch it on instead.
      await expect(page.getByRole('button', { name: /使用包邮卡/ })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await page.getByRole('button', { name: /使用包邮卡/ }).click();
      // With the card off and the balance switched, the fee of ￥20.0 below is what remains to be
      // paid.
      await page.getByRole('checkbox', { name: '余额使用' }).click();
      await expect(page.getByText('运费：￥20.0')).toBeVisible();
      return { buy: page.getByRole('button', { name: '确定发货' }) };
    },
    save: '/wx/order/shipment',
    finishSign: (page) => page.getByText('发货申请已提交！'),
    finished: async (page) => {
      await expect(page.getByRole('heading', { name: '申请发货' })).toHaveCount(0);
    },
  },
  {
    name: 'contest entry',
    open: async (page, backend) => {
      await startSignedIn(page, backend, { holdPayments: true });
      // The me tab caches the asset summary, whose balance flag the entry sheet reads.
      const summary = page.waitForResponse((r) => r.url().includes('/wx/user/index'));
      // The wait for the summary answer starts before this tap and is awaited after it. Started
      // later, it could miss a quick answer and hang.
      await page.getByRole('tab', { name: '我的' }).click();
      await summary;
      await appTest(page).openRoute('/FistFightPage', { id: 601 });
      await expect(page.getByText('观众席（1）')).toBeVisible();
      await page.getByRole('button', { name: '入座' }).click();
      // Two ready marks must show before the player taps ready. The wait has no limit of its own
      // because the seats fill at the app's pace.
      await expect(page.getByAltText('已准备')).toHaveCount(2, { timeout: 0 });
      await page.getByRole('button', { name: '准备' }).click();
      const sheet = page.getByRole('dialog', { name: '参赛支付' });
      await sheet.getByRole('switch').click();
      await expect(sheet.getByText('合计：￥9.9')).toBeVisible();
      // `/./` accepts a box with any name, so the sheet must hold exactly one checkbox.
      await tick(sheet, /./);
      return { buy: sheet.getByRole('button', { name: '立即购买' }) };
    },
    save: '/wx/order/fistOrder',
    finishSign: paySuccess,
    finished: async (page) => {
      await expect(page.getByRole('dialog', { name: '参赛支付' })).toBeHidden();
      // The amount taken equals the ￥9.9 total shown on the sheet before the payment.
      await expect(page.getByText('扣除-￥9.9')).toBeVisible();
    },
  },
  {
    name: 'leader application',
    open: async (page, backend) => {
      await startSignedIn(page, backend, { holdPayments: true });
      // The form takes the mobile of the user summary, which the me tab loads.
      await page.getByRole('tab', { name: '我的' }).click();
      // Only a summary request that carries the user's token counts; one sent before signing in
      // would not bring the mobile number.
      await expect
        .poll(async () =>
          (await backend.requests('/wx/user/index')).some((r) => r.headers['x-rivivorido-token']),
        )
        .toBe(true);
      await page.getByRole('tab', { name: '全民赚金' }).click();
      await page.getByRole('button', { name: /创建战队/ }).click();
      // Proves that the number came over from the summary. The test fills in only the name, so an
      // empty field here would hold up the application.
      await expect(page.getByPlaceholder('请填写手机号码')).toHaveValue('13800138000');
      await page.getByPlaceholder('请填写申请人姓名').fill('王五');
      await page.getByRole('button', { name: '《战队协议》' }).click();
      const agreement = page.getByRole('dialog', { name: '岚栖坊代理协议' });
      // The number in the brackets can differ from run to run, so the pattern takes any digits.
      await agreement.getByRole('button', { name: /请仔细阅读\(\d+\)/ }).click();
      await expect(page.getByAltText('已同意')).toBeVisible();
      return { buy: page.getByRole('button', { name: '申请创建战队' }) };
    },
    save: '/wx/order/teamOrder',
    finishSign: (page) => page.getByRole('dialog', { name: '正在审核' }),
    // The paid application asks for its status again and shows what it is (under review); the
    // back key may then close that dialog, which ends nothing.
    finished: async (_page, backend) => {
      // As with the order tab, the status may have been asked for before. Only a request later
      // than the last prepay shows that the paid application was looked up again.
      const paid = (await backend.requests('/ali/alipay/prepay')).at(-1)?.at ?? '';
      await expect
        .poll(async () =>
          (await backend.requests('/wx/spread/team/teamStatus')).some((r) => r.at > paid),
        )
        .toBe(true);
    },
  },
];
