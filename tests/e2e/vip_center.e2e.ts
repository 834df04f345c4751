/*
 * Drives the member centre in a signed-in browser and checks what it draws against the requests
 * the backend recorded. The tests go through startSignedIn and then openCentre, which returns once
 * the user's own level page is on screen; ownLevelPage then narrows lookups to whichever swiper
 * page is shown. backend.next prepares a reply, so it has to run before the action that sends the
 * request, while backend.requests reads back what was sent. The signed-in user stands at level 3
 * with a member value of 1343.8, and the expected level texts rest on that.
 */
import type { Page } from '@playwright/test';
import {
  BACKEND_ORIGIN,
  expect,
  scrollListBy,
  startSignedIn,
  test,
  animationsSettled,
} from './fixtures';

const MEMBER_GET = '/wx/member/get';
const RECEIVE = '/wx/member/receive';
/**
 * An empty variable counts as set, because `??` falls back only on null or undefined.
 */
const SHOTS = process.env.E2E_SHOT_DIR ?? '/tmp/tm-shots';

async function openRoute(page: Page, name: string) {
  // The callback runs inside the browser and cannot see test variables, so the route goes in as an
  // argument. With no appTest on the window the optional call does nothing, and the failure shows
  // up at the caller's next expectation.
  await page.evaluate((route) => window.appTest?.openRoute(route), name);
}

/**
 * Waiting for the member value as well as the heading means the member data has been drawn, so
 * callers can read the level page at once.
 */
async function openCentre(page: Page) {
  await openRoute(page, '/VipCenterDetailPage');
  await expect(page.getByRole('heading', { name: '会员礼遇' })).toBeVisible();
  await expect(ownLevelPage(page).getByText('1343.8会员值>')).toBeVisible();
}

// The swiper keeps every level page mounted; the shown one is the one not hidden.
const ownLevelPage = (page: Page) =>
  page.getByTestId('vip-level-area').locator('[aria-hidden="false"]');

test('the centre opens on the user level and a received benefit clears its mark there', async ({
  page,
  backend,
}) => {
  // Guards against a centre that starts on the wrong level, or a receive the centre never hears of.
  await startSignedIn(page, backend);
  await openCentre(page);
  // A locator is looked up again on each use, so this one follows the shown page and still works
  // after the trip to the detail page.
  const level = ownLevelPage(page);
  await expect(level.getByText('LV.3专享权益')).toBeVisible();
  // 1343.8 + 656.2 = 2000, the value at which level 4 is reached.
  await expect(level.getByText('还需656.2会员值升级至Lv.4')).toBeVisible();
  const coupons = level.getByRole('button', { name: /优惠券/ });
  await expect(coupons.getByText('待领取')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/vip_centre.png` });

  await coupons.click();
  await expect(page.getByRole('tab', { name: '优惠券' })).toHaveAttribute('aria-selected', 'true');
  const shown = page.getByTestId('vip-auth-page-0');
  await expect(shown.getByText('满199减20')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/vip_auth_detail.png` });
  const ready = shown.getByRole('button', { name: '待领取' });
  await expect(ready).toHaveCount(2);
  // The double click puts two quick taps on one button. The single request and single relabelled
  // button checked below show that the second tap neither claimed again nor reached the other
  // coupon.
  await ready.first().dblclick();
  await expect(shown.getByRole('button', { name: '已领取' })).toHaveCount(1);
  // The other coupon of the same type stays ready, so the centre keeps its mark.
  await expect(shown.getByRole('button', { name: '待领取' })).toHaveCount(1);
  const receives = await backend.requests(RECEIVE);
  expect(receives).toHaveLength(1);
  expect(receives[0]?.query.configUserIds).toBe('9101');

  await shown.getByRole('button', { name: '待领取' }).click();
  await expect(shown.getByRole('button', { name: '已领取' })).toHaveCount(2);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(coupons.getByText('待领取')).toHaveCount(0);
  // A lower bound, so extra reloads of the member data do not fail the test.
  expect((await backend.requests(MEMBER_GET)).length).toBeGreaterThanOrEqual(3);
});

test.describe('a benefit tile of the own level, touched once the swiper rests', () => {
  // tap() throws in a context without touch support, so the test below depends on hasTouch.
  test.use({ hasTouch: true, isMobile: true });

  test('opens its benefit detail by tap and by click', async ({ page, backend, request }) => {
    // Guards against a tile tap the level swiper swallows, so the benefit detail never opens.
    const answer = await request.get(`${BACKEND_ORIGIN}${MEMBER_GET}`, {
      headers: backend.demoHeaders(),
    });
    const body = (await answer.json()) as { data: { configUsers: Record<string, unknown>[] } };
    // Entries with goodsType 3 are copied with a new name and the status expected to show as
    // ready; the others pass through as the backend sent them.
    body.data.configUsers = body.data.configUsers.map((entry) =>
      entry.goodsType === 3 ? { ...entry, name: '每月重抽卡', status: 1 } : entry,
    );
    await startSignedIn(page, backend);
    // Queued before the centre opens and good for three replies, so a reload after the detail page
    // still finds the renamed tile.
    await backend.next({ path: MEMBER_GET, body: JSON.stringify(body), times: 3 });
    await openCentre(page);
    const tile = ownLevelPage(page).getByRole('button', { name: /每月重抽卡/ });
    await expect(tile.getByText('待领取')).toBeVisible();

    // Swipe to the next level and back, then let the swiper come to rest.
    const area = page.getByTestId('vip-level-area');
    const box = await area.boundingBox();
    if (box === null) throw new Error('level area not laid out');
    const y = box.y + 120;
    // CDP sessions exist only in Chromium, so the swipe cannot run on other engines.
    const cdp = await page.context().newCDPSession(page);
    // Leaving out x sends an empty touchPoints list, which is how the protocol expects a touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    // Moves in steps of 30 px towards `to`, with the loop condition flipping with the direction.
    // From 360 to 30 that is eleven moves, 330 down to 30; a distance that is no multiple of 30
    // stops short of `to`.
    const swipe = async (from: number, to: number) => {
      const step = from < to ? 30 : -30;
      await touch('touchStart', from);
      for (let x = from + step; step > 0 ? x <= to : x >= to; x += step)
        await touch('touchMove', x);
      await touch('touchEnd');
    };
    await swipe(box.x + box.width - 30, box.x + 30);
    await expect(ownLevelPage(page).getByText('LV.4专享权益')).toBeVisible();
    await swipe(box.x + 30, box.x + box.width - 30);
    await expect(ownLevelPage(page).getByText('LV.3专享权益')).toBeVisible();
    // The level text can be visible while the swiper is still sliding, and this test is about a
    // tile touched at rest.
    await animationsSettled(page);

    const detailTab = page.getByRole('tab', { name: '每月重抽卡' });
    // tap() sends touch events and the click() further down sends mouse events; the detail has to
    // open for both.
    await tile.tap();
    await expect(detailTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: '权益说明' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(tile).toBeVisible();
    await animationsSettled(page);
    await tile.click();
    await expect(detailTab).toHaveAttribute('aria-selected', 'true');
  });
});

test('a second benefit is received while the first claim is on its way', async ({
  page,
  backend,
}) => {
  // Guards against one slow claim silently dropping a tap on another benefit.
  await startSignedIn(page, backend);
  await openCentre(page);
  await ownLevelPage(page)
    .getByRole('button', { name: /优惠券/ })
    .click();
  const shown = page.getByTestId('vip-auth-page-0');
  const ready = shown.getByRole('button', { name: '待领取' });
  await expect(ready).toHaveCount(2);
  await backend.next({ path: RECEIVE, delayMs: 3000, times: 1 });
  await ready.first().click();
  // Waits until the backend has seen the first claim, so the next taps land while its delayed
  // reply is still pending.
  await expect.poll(async () => (await backend.requests(RECEIVE)).length).toBe(1);
  // While the first coupon is still marked ready, this taps it a second time; the exact id list at
  // the end rules out a duplicate request.
  await ready.first().click();
  await ready.last().click();
  await expect(shown.getByRole('button', { name: '已领取' })).toHaveCount(2);
  const ids = (await backend.requests(RECEIVE)).map((r) => r.query.configUserIds);
  // Sorted so that the check does not depend on which coupon was claimed first.
  expect(ids.sort()).toEqual(['9101', '9102']);
});

test('a refused receive leaves the benefit ready to try again', async ({ page, backend }) => {
  // Guards against an entry marked received although the backend refused it.
  await startSignedIn(page, backend);
  await openCentre(page);
  await ownLevelPage(page)
    .getByRole('button', { name: /包邮卡/ })
    .click();
  const shown = page.getByTestId('vip-auth-page-2');
  await expect(shown.getByText('包邮卡').first()).toBeVisible();
  await backend.next({ path: RECEIVE, errno: 402, errmsg: '领取失败' });
  await shown.getByRole('button', { name: '待领取' }).click();
  // The ready button was already there before the click, so without this wait the next check could
  // pass before any request had gone out.
  await expect.poll(async () => (await backend.requests(RECEIVE)).length).toBe(1);
  await expect(shown.getByRole('button', { name: '待领取' })).toBeVisible();
  await shown.getByRole('button', { name: '待领取' }).click();
  await expect(shown.getByRole('button', { name: '已领取' })).toBeVisible();
});

test('the member value log pages to its end and shows gains and losses', async ({
  page,
  backend,
}) => {
  // Guards against a log that stops after its first page or signs a loss as a gain.
  await startSignedIn(page, backend);
  await openCentre(page);
  await ownLevelPage(page).getByText('1343.8会员值>').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('会员值明细')).toBeVisible();
  await expect(sheet.getByText('+120.0').first()).toBeVisible();
  await expect(sheet.getByText('-25.0').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/vip_log.png` });
  // The log draws only the rows near the view; each drawn row says how many are loaded.
  const rows = sheet.getByRole('list', { name: '会员值明细' }).getByRole('listitem');
  // Loading a page moves the end of the list further down, so scrolling is repeated, with half a
  // second for the closing text to appear each time.
  await expect(async () => {
    await scrollListBy(rows, 'end');
    await expect(sheet.getByText('没有更多数据了！')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(rows.first()).toHaveAttribute('aria-setsize', '23');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('会员值明细')).toHaveCount(0);
});

test('the rules page shows the user value and the range of every level', async ({
  page,
  backend,
}) => {
  // Guards against level ranges that skip a bound or a head that misreads the member value.
  await startSignedIn(page, backend);
  await openCentre(page);
  await page.getByRole('button', { name: '会员规则' }).click();
  await expect(page.getByRole('heading', { name: '会员规则' })).toBeVisible();
  // `exact` keeps this from matching longer texts such as the centre's '1343.8会员值>'.
  await expect(page.getByText('1343.8', { exact: true })).toBeVisible();
  await expect(page.getByText('升级Lv.4')).toBeVisible();
  const rows = page.getByRole('row');
  await expect(rows).toHaveCount(7);
  // Lower bounds are inclusive and upper bounds exclusive, so a value of 500 belongs to the next
  // row. The last row has no upper bound.
  await expect(rows.first()).toContainText('0 <= 会员值 <500');
  await expect(rows.last()).toContainText('50000 <= 会员值');
  await page.screenshot({ path: `${SHOTS}/vip_rules.png` });
});

test('a higher level names what is missing, and its grey store button still leads to the store', async ({
  page,
  backend,
}) => {
  // Guards against a swipe that keeps the old level's grid, or a store button that only acts when gold.
  await startSignedIn(page, backend);
  await openCentre(page);
  const area = page.getByTestId('vip-level-area');
  const box = await area.boundingBox();
  if (box === null) throw new Error('level area not laid out');
  const y = box.y + 120;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  // A leftward swipe by hand: the finger starts 30 px inside the right edge, the first move covers
  // 20 px and the later ones 30 px each.
  await touch('touchStart', box.x + box.width - 30);
  for (let x = box.x + box.width - 50; x >= box.x + 30; x -= 30) await touch('touchMove', x);
  await touch('touchEnd');
  const level = ownLevelPage(page);
  await expect(level.getByText('LV.4专享权益')).toBeVisible();
  // The gap is counted from the user's own value, so it reads the same here as on the level 3
  // page.
  await expect(level.getByText('还需656.2会员值升级至Lv.4')).toBeVisible();
  // Level 4 has five benefit types: two grid rows of 89 under the 290 of card and strip.
  await expect
    .poll(() => area.evaluate((el) => Math.round(el.getBoundingClientRect().height)))
    .toBe(468);
  await level.getByRole('button', { name: /会员商城/ }).click();
  await expect(page.getByRole('tab', { name: '会员商城' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('button', { name: '去逛逛' }).click();
  const selectedFrameTab = page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('tab', { selected: true });
  // The selected bottom tab proves that the button left the detail page for the store tab.
  await expect(selectedFrameTab).toHaveText(/商城/);
});
