/*
 * Drives the global box pages through the app and checks both what they show and which requests
 * reach the backend. Each test signs in with startSignedIn before it opens a route, then reads the
 * page through shared locators. Tests that buy hold payments first, wait for the prepay request,
 * and release it with answerPayment, after which the draw request follows. Answers queued with
 * backend.next have to be in place before the step that triggers their request. The last test
 * covers the rules dialog of the reward page.
 */
import type { Page } from '@playwright/test';
import {
  appTest,
  answerPayment,
  BACKEND_ORIGIN,
  expect,
  startSignedIn,
  test,
  type Backend,
} from './fixtures';

/**
 * The poll repeats the call until it returns true. While window.appTest is still absent the
 * optional chaining gives undefined, which counts as a failed try instead of an error. The
 * arguments travel as the second parameter of evaluate because the callback runs in the browser
 * and cannot see this function's variables.
 */
async function openGlobalPage(page: Page, args: Record<string, unknown>): Promise<void> {
  await expect
    .poll(() => page.evaluate((a) => window.appTest?.openRoute('/BlindGlobalPage', a), args))
    .toBe(true);
}

/**
 * Returned in request order. The box page and its picker both ask this path, so a caller takes
 * index 0 for the first page load or at(-1) for the latest query.
 */
async function detailQueries(backend: Backend): Promise<Record<string, string>[]> {
  return (await backend.requests('/wx/all/getBoxDetail')).map(
    (request) => request.query as Record<string, string>,
  );
}

const globalPage = (page: Page) => page.getByTestId('global-page');
const counts = (page: Page) => globalPage(page).getByText(/^剩余：/);
/**
 * Matches the label in each state the tests meet: "本箱还可认购…", "本箱您已经抽过…" and "已售罄". One locator can
 * therefore follow the button as its text changes.
 */
const buyButton = (page: Page) => globalPage(page).getByRole('button', { name: /本箱|已售罄/ });
const back = (page: Page) => appTest(page).back();

test('a box opened with text arguments shows its header, goods and buyers', async ({
  page,
  backend,
}) => {
  // Guards against a share link's text ids loading another box, or the limit counted wrongly.
  await startSignedIn(page, backend);
  await openGlobalPage(page, { id: '501', smallId: '501001' });
  await expect(counts(page)).toHaveText('剩余：40/100');
  // toEqual refuses additional keys, so the first load may send just these two, with no paging or
  // range keys like those the picker adds.
  expect((await detailQueries(backend))[0]).toEqual({ id: '501', smallId: '501001' });
  await expect(globalPage(page).getByText('第1/3箱')).toBeVisible();
  await expect(globalPage(page).getByText('全局赏·老酒典藏')).toBeVisible();
  // Limit 3, one share bought already.
  await expect(buyButton(page)).toHaveText('本箱还可认购2份(¥88/份)');
  await expect(globalPage(page).getByText('新箱首抽，下单返5积分')).toHaveCount(0);
  // 40 of 100 shares are left, so 60 are sold; the heading and the progress bar have to agree on
  // that number.
  await expect(globalPage(page).getByRole('heading', { name: '战斗小结(60)' })).toBeVisible();
  await expect(globalPage(page).getByRole('progressbar', { name: '已售' })).toHaveAttribute(
    'aria-valuenow',
    '60',
  );
  await page.screenshot({ path: test.info().outputPath('global_page.png') });

  // A goods cell opens the goods detail sheet.
  await globalPage(page).getByRole('listitem', { name: '80年代 老五粮液 珍藏原箱' }).click();
  await expect(page.getByRole('dialog', { name: '商品详情' })).toBeVisible();
});

test('buying a share pays, draws it in the result dialog and reloads the box', async ({
  page,
  backend,
}) => {
  // Guards against a paid share that is never drawn, or a page that keeps the old counts.
  await startSignedIn(page, backend);
  // Held before the purchase starts, so that the test decides when the payment is answered.
  await appTest(page).holdPayments(true);
  await openGlobalPage(page, { id: 501 });
  await expect(buyButton(page)).toHaveText('本箱还可认购2份(¥88/份)');
  // A double tap opens one sheet.
  await buyButton(page).dblclick();
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(1);
  // Until the request arrives the body is undefined, which fails the match and keeps the poll
  // going.
  await expect
    .poll(async () => (await backend.requests('/wx/all/confirmOrder')).at(-1)?.body)
    .toMatchObject({ smallId: 501001, num: 1 });
  // Counted again after the order was confirmed, because a second sheet could come up later than
  // the first check. The single coupon request supports the same point.
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(1);
  expect(await backend.requests('/wx/coupon/selectAllList')).toHaveLength(1);
  const tick = page.getByRole('checkbox', { name: '我已满18岁，并已阅读同意' });
  // Clicked only when not yet ticked, since a click on a ticked box would clear it.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/ali/alipay/prepay')).length).toBe(1);
  await answerPayment(page, { code: '9000' });
  // A timeout of 0 lifts the poll's own limit, leaving the test's timeout as the bound.
  await expect
    .poll(async () => (await backend.requests('/wx/all/playPoolMany')).at(-1)?.body, {
      timeout: 0,
    })
    .toMatchObject({ smallId: 501001, boxNum: 1 });
  // A global box is drawn through /wx/all/playPoolMany; nothing may go to the draw path under
  // /wx/reward.
  expect(await backend.requests('/wx/reward/playPoolMany')).toHaveLength(0);

  await expect(page.getByRole('button', { name: '一键开启' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('result_face_down.png') });
  await page.getByRole('button', { name: '一键开启' }).click();
  await expect(page.getByRole('button', { name: '继续购买' })).toBeVisible();
  await expect(page.getByRole('button', { name: '酒柜查看' })).toBeVisible();
  // One share was bought, so a single card face is expected; the attribute check would fail on
  // several matches.
  await expect(page.getByTestId('card-face')).toHaveAttribute('src', /result_face_global/);
  await page.screenshot({ path: test.info().outputPath('result_face_up.png') });

  // "继续购买" from a box page closes only the dialog; the page reloads with one share fewer.
  await page.getByRole('button', { name: '继续购买' }).click();
  // One share fewer everywhere: 40 - 1 = 39 left, 3 - 2 = 1 still allowed, and 60 + 1 = 61 in the
  // heading below.
  await expect(counts(page)).toHaveText('剩余：39/100');
  await expect(buyButton(page)).toHaveText('本箱还可认购1份(¥88/份)');
  await expect(globalPage(page).getByRole('heading', { name: '战斗小结(61)' })).toBeVisible();
});

test('a failed draw keeps the loading view until back, and the order can still be drawn', async ({
  page,
  backend,
}) => {
  // Guards against a failed draw that loses the paid share or traps the user in the dialog.
  await startSignedIn(page, backend);
  await appTest(page).holdPayments(true);
  await openGlobalPage(page, { id: 501 });
  // Queued ahead of the purchase because the draw follows the payment answer without another tap.
  await backend.next({ path: '/wx/all/playPoolMany', errno: 500, errmsg: '开箱失败，请稍后再试' });
  await buyButton(page).click();
  const tick = page.getByRole('checkbox', { name: '我已满18岁，并已阅读同意' });
  await expect(tick).toBeVisible();
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/ali/alipay/prepay')).length).toBe(1);
  await answerPayment(page, { code: '9000' });
  await expect(page.getByText('开箱失败，请稍后再试')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '开箱中' })).toBeVisible();
  // The error message shows, yet the dialog stays in its loading state with no cards to open.
  await expect(page.getByRole('button', { name: '一键开启' })).toHaveCount(0);
  await back(page);
  await expect(page.getByRole('dialog', { name: '开箱中' })).toHaveCount(0);
  await expect(buyButton(page)).toBeVisible();

  // The paid order was not spent: drawing it again answers its share.
  const orderId = (
    (await backend.requests('/wx/all/playPoolMany')).at(-1)?.body as {
      orderId: number;
    }
  ).orderId;
  // Sent straight to the backend with the order id of the failed draw, so the result depends on
  // the stored order and not on the page. An errno of 0 means the same order was accepted.
  const answer = await page.request.post(`${BACKEND_ORIGIN}/wx/all/playPoolMany`, {
    headers: backend.demoHeaders(),
    data: { orderId },
  });
  expect(((await answer.json()) as { errno: number }).errno).toBe(0);
});

test('past the limit the button invites friends with an enciphered link', async ({
  page,
  backend,
}) => {
  // Guards against a share link that shows the route in the clear, or a buy past the limit.
  await startSignedIn(page, backend);
  // The demo user has bought both shares allowed in box 1 of 504.
  await openGlobalPage(page, { id: 504 });
  await expect(buyButton(page)).toHaveText('本箱您已经抽过，可以邀请朋友来抽');
  await buyButton(page).click();
  await expect
    .poll(() =>
      page.evaluate(() => window.appTest?.calls.social.filter((c) => c.method === 'shareWebPage')),
    )
    .toHaveLength(1);
  // Read a second time because the poll hands back no value. The fallback to an empty list keeps
  // the destructuring from throwing; share is then undefined and the next expectation fails.
  const [share] =
    (await page.evaluate(() =>
      window.appTest?.calls.social.filter((c) => c.method === 'shareWebPage'),
    )) ?? [];
  expect(share?.args).toMatchObject({
    description: '【全局赏·葡萄酒庄】箱号1，快上车！',
    title: '',
  });
  const link = new URL(String((share?.args as { webpageUrl?: unknown } | undefined)?.webpageUrl));
  expect(link.pathname).toBe('/share/share.html');
  // The keys are compared as an ordered list, so an added, missing or swapped parameter fails.
  expect([...link.searchParams.keys()]).toEqual(['inviteCode', 'path']);
  expect(link.searchParams.get('inviteCode')).toBe('LQF001');
  // Lowercase hex digits only, which leaves no room for a readable route.
  expect(link.searchParams.get('path')).toMatch(/^[0-9a-f]+$/);
  expect(link.href).not.toContain('BlindGlobalPage');
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);
});

test('a sold-out box cannot be bought and shows its global-prize winner', async ({
  page,
  backend,
}) => {
  // Guards against a sold-out box that still opens the payment sheet.
  await startSignedIn(page, backend);
  await openGlobalPage(page, { id: 501, smallId: 501002 });
  await expect(buyButton(page)).toHaveText('已售罄');
  // Playwright's click waits for an enabled element, so the sold-out button has to stay enabled
  // while opening no payment sheet.
  await buyButton(page).click();
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);
  // The goods name can match more than one list item, so the last is taken. The date and its
  // colour, checked below, tell the winner's row from a plain goods cell.
  const winner = globalPage(page)
    .getByRole('listitem')
    .filter({ hasText: '80年代 老五粮液' })
    .last();
  await expect(winner).toBeVisible();
  await expect(winner.getByText(/^2026-12-/)).toHaveCSS('color', 'rgb(207, 114, 114)');
});

test('the picker asks for its range and sort, and a picked box shows on the page', async ({
  page,
  backend,
}) => {
  // Guards against a picker query without the fixed keys, or a pick the page ignores.
  await startSignedIn(page, backend);
  await openGlobalPage(page, { id: 501 });
  // Waits for the page's own load, so that the latest query read further down belongs to the
  // picker.
  await expect(counts(page)).toHaveText('剩余：40/100');
  await globalPage(page).getByRole('button', { name: '换箱' }).click();
  const picker = page.getByTestId('global-picker');
  await expect(picker.getByRole('group')).toHaveCount(3);
  const query = (await detailQueries(backend)).at(-1) ?? {};
  // Query values arrive as text, hence '1' and not 1. The same path serves the page, but here no
  // smallId may be sent.
  expect(query).toEqual({
    id: '501',
    pageNo: '1',
    pageSize: '10',
    sort: '1',
    order: 'desc',
    rarity: '0',
    start: '1',
    end: '100',
  });
  // Three boxes fit in one page of 10, so the end-of-list line is due without scrolling.
  await expect(picker.getByText('没有更多数据了！')).toBeVisible();
  const sold = picker.getByRole('group', { name: '第2箱' });
  await expect(sold.getByText('全局赏(0/1)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('global_picker.png') });

  await picker.getByRole('button', { name: '选择第3箱' }).click();
  await expect(picker).toHaveCount(0);
  await expect(globalPage(page).getByText('第3/3箱')).toBeVisible();
  // Nothing is sold in this box, so the first-draw notice appears and the battle has not started,
  // the reverse of box 1 with its 60 sold shares.
  await expect(counts(page)).toHaveText('剩余：100/100');
  await expect(globalPage(page).getByText('新箱首抽，下单返5积分')).toBeVisible();
  await expect(globalPage(page).getByText('战斗小组尚未开始')).toBeVisible();
});

test('the rules dialog stays up on a tap beside it and closes with its button', async ({
  page,
  backend,
}) => {
  // Guards against rules that close on a stray tap or grow past their panel.
  await startSignedIn(page, backend);
  await openGlobalPage(page, { id: 501 });
  await globalPage(page).getByRole('button', { name: '规则' }).click();
  const text = page.getByRole('document', { name: '全局赏规则' });
  await expect(text).toContainText('2、每次抽箱必定获得普通赏。');
  // The point must lie outside the panel for this to prove anything; a change of viewport or panel
  // size may call for another one.
  await page.mouse.click(20, 790);
  await expect(text).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('global_rules.png') });
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(text).toHaveCount(0);
});

test('a long result scrolls in three columns and every card is face up after the open-all', async ({
  page,
  backend,
}) => {
  // Guards against cards below the fold that stay face down, or buttons that never change.
  await startSignedIn(page, backend);
  await appTest(page).holdPayments(true);
  // In three columns 18 cards make six rows. Even indexes cost 99.5 and odd ones 100, so the last
  // card, index 17, shows ￥100.0. Pictures repeat after 12 and rarity runs from 1 to 4, while the
  // ids stay distinct from 9000 to 9017.
  const goods = Array.from({ length: 18 }, (_, i) => ({
    id: 9000 + i,
    goodsId: 1201,
    goodsName: `第${i + 1}件 汾酒 青花30`,
    picUrl: `${BACKEND_ORIGIN}/media/box_goods_${(i % 12) + 1}.svg`,
    price: i % 2 === 0 ? 99.5 : 100,
    rarity: (i % 4) + 1,
  }));
  // Replaces the whole draw answer, so the number of cards comes from this list and not from the
  // number of shares bought.
  await backend.next({
    path: '/wx/all/playPoolMany',
    body: JSON.stringify({ errno: 0, errmsg: '成功', data: { goods } }),
  });
  await openGlobalPage(page, { id: 503, smallId: 503002 });
  await buyButton(page).click();
  const tick = page.getByRole('checkbox', { name: '我已满18岁，并已阅读同意' });
  await expect(tick).toBeVisible();
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/ali/alipay/prepay')).length).toBe(1);
  await answerPayment(page, { code: '9000' });

  const cards = page.getByTestId('result-cards');
  await expect(cards.getByRole('button', { name: '翻开卡片' })).toHaveCount(18);
  // Without overflow, the later scroll would prove nothing about cards below the fold.
  expect(await cards.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('result_many.png') });
  await page.getByRole('button', { name: '一键开启' }).click();
  // The count includes cards scrolled out of view, so none may still offer to be turned.
  await expect(cards.getByRole('button', { name: '翻开卡片' })).toHaveCount(0);
  await cards.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards.getByText('第18件 汾酒 青花30')).toBeVisible();
  await expect(cards.getByText('￥100.0').last()).toBeVisible();
  await expect(cards.getByText('￥99.5').first()).toBeAttached();
  const buttons = page.getByRole('button', { name: /^(酒柜查看|继续购买)$/ });
  // An array checks the number of buttons and their order as well as their text.
  await expect(buttons).toHaveText(['酒柜查看', '继续购买']);
  // The staggered entrance of the first frame's cards has ended.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => (a as CSSAnimation).animationName?.includes('enter'))
            .filter((a) => a.playState !== 'finished').length,
      ),
    )
    .toBe(0);
  await page.screenshot({ path: test.info().outputPath('result_many_open.png') });

  // "酒柜查看" leaves every page above the first one.
  await page.getByRole('button', { name: '酒柜查看' }).click();
  await expect(globalPage(page)).toHaveCount(0);
});

test('the reward rules scroll inside their panel', async ({ page, backend }) => {
  // Guards against a rules text that pushes the close button off a small screen.
  await startSignedIn(page, backend);
  await expect
    .poll(() =>
      page.evaluate(() => window.appTest?.openRoute('/BuildBlindRewardPage', { id: 401 })),
    )
    .toBe(true);
  await page.getByRole('button', { name: '规则' }).click();
  const text = page.getByRole('document', { name: '琼觞满月规则' });
  await expect(text).toContainText('6、剩余全包是指将当前赏箱中剩余商品全部买下。');
  // Taller content than box means the text scrolls inside the panel.
  expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // toBeVisible would also pass for a button below the screen edge, so the viewport is checked.
  await expect(page.getByRole('button', { name: '关闭' })).toBeInViewport();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(text).toHaveCount(0);
});
