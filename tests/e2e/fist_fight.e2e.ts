import type { Browser, Page } from '@playwright/test';
import {
  answerPayment,
  appTest,
  BACKEND_ORIGIN,
  expect,
  SESSION_HEADER,
  startSignedIn,
  test,
  type Backend,
  onAppTime,
} from './fixtures';

// The scripted opponents of the fake room.
const BOT_A = '29001';
const BOT_B = '29002';
const CONTEST = 601;
const FIRST_ROOM = '100001';

/** Where screenshots go when SHOT_DIR is set (for looking at the room at 375 × 812). */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/fist-${name}.png` });
}

async function script(backend: Backend, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${BACKEND_ORIGIN}/__test/fist`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [SESSION_HEADER]: backend.session },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/**
 * Records every dialog the page opens (its name and text), so a test can wait for one that
 * closes itself after 3 s without having to be looking at that moment.
 */
async function watchDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenDialogs: string[] }).seenDialogs = seen;
    const record = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      for (const el of [node, ...node.querySelectorAll('[role="dialog"][aria-label]')]) {
        const label = el.getAttribute('aria-label');
        if (el.getAttribute('role') === 'dialog' && label) seen.push(`${label}:${el.textContent}`);
      }
    };
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(record);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The dialogs opened since `watchDialogs`, as "name:text". */
const seenDialogs = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenDialogs: string[] }).seenDialogs);

const room = (page: Page) => page.locator('[data-testid="seat-last"]').locator('..');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function openRoom(page: Page, args: Record<string, unknown> = { id: CONTEST }) {
  // The me tab caches the asset summary, whose balance flag the entry sheet reads.
  const summary = page.waitForResponse((r) => r.url().includes('/wx/user/index'));
  await page.getByRole('tab', { name: '我的' }).click();
  await summary;
  await appTest(page).openRoute('/FistFightPage', args);
  // In the room and not yet seated, the user is its one spectator.
  await expect(page.getByText('观众席（1）')).toBeVisible();
}

/** Seated, the entry paid through the payment stand-in, prepared: the contest starts. */
async function sitPayAndPrepare(page: Page, backend: Backend): Promise<void> {
  await page.getByRole('button', { name: '入座' }).click();
  await expect(page.getByText(/您还有\d+S参赛时间/)).toBeVisible();
  // Both opponents sit and prepare.
  await expect(page.getByAltText('已准备')).toHaveCount(2, { timeout: 0 });
  await shot(page, '02-seated');

  await page.getByRole('button', { name: '准备' }).click();
  const sheet = dialog(page, '参赛支付');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('酱香擂台赛')).toBeVisible();
  // Without balance the whole entry goes to Alipay.
  await sheet.getByRole('switch').click();
  await expect(sheet.getByText('合计：￥9.9')).toBeVisible();
  const agree = sheet.getByRole('checkbox');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await shot(page, '03-entry-sheet');

  await sheet.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/ali/alipay/prepay')).length).toBe(1);
  await answerPayment(page, { code: '6001', memo: '用户中途取消' });
  await expect(page.getByText('用户中途取消')).toBeVisible();
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(async () => (await backend.requests('/ali/alipay/prepay')).length).toBe(2);
  await answerPayment(page, { code: '9000' });
  await expect(sheet).toBeHidden({ timeout: 0 });
  await expect(page.getByText('扣除-￥9.9')).toBeVisible();
  const saved = (await backend.requests('/wx/order/fistOrder')).map((r) => r.body);
  expect(saved).toEqual([
    { fistId: CONTEST, useBalance: 0 },
    { fistId: CONTEST, useBalance: 0 },
  ]);
}

async function spectator(browser: Browser, backend: Backend, baseURL: string) {
  const login = await fetch(`${BACKEND_ORIGIN}/wx/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [SESSION_HEADER]: backend.session },
    body: JSON.stringify({ mobile: '13700137000', code: '123456' }),
  });
  const answer = (await login.json()) as { data: { token: string; userInfo: unknown } };
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    extraHTTPHeaders: { [SESSION_HEADER]: backend.session },
  });
  const page = await context.newPage();
  await page.addInitScript((session) => {
    localStorage.setItem('CapacitorStorage.AgreementApp', 'true');
    localStorage.setItem('appTest.session', session);
  }, backend.session);
  await page.goto('/');
  await onAppTime(async () => {
    await expect.poll(() => appTest(page).installed(), { timeout: 0 }).toBe(true);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.login_status')), {
        timeout: 0,
      })
      .toBe('false');
  });
  await appTest(page).signIn({ token: answer.data.token, user: answer.data.userInfo });
  return { page, context };
}

test.describe('contest room', () => {
  test('a contest card of the home tab opens its room', async ({ page, backend }) => {
    // Guards against a home contest list whose cards open nothing or another contest.
    await startSignedIn(page, backend);
    const tab = page.getByRole('tab', { name: 'rozav' });
    await tab.scrollIntoViewIfNeeded();
    await tab.click();
    const card = page.getByRole('button', { name: '酱香擂台赛', exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(page.getByText('观众席（1）')).toBeVisible();
    await expect(page.getByText('还需要邀请3名对手')).toBeVisible();
  });

  test('a whole contest: seat, entry, rounds, auto-play, results, spectator and leaving', async ({
    page,
    backend,
    browser,
    baseURL,
  }) => {
    // Guards against a room that cannot be played through: seats, the paid entry, throws,
    // auto-play on and off, every result dialog, the spectator's count and the leave warning.
    test.setTimeout(150_000);
    await startSignedIn(page, backend, { holdPayments: true });
    await script(backend, {
      throws: { '10001': [1], [BOT_A]: [1, 1, 2, 2], [BOT_B]: [1, 1, 2, 3] },
    });
    await openRoom(page);
    await watchDialogs(page);
    await expect(page.getByText('还需要邀请3名对手')).toBeVisible();
    await shot(page, '01-empty-room');
    await sitPayAndPrepare(page, backend);

    // Round 1: the round dialog, then the throw buttons; all throw 石头, a draw.
    await expect(dialog(page, '回合开始')).toContainText('第 1 回合');
    await shot(page, '04-round-1');
    await page.getByRole('button', { name: '石头' }).click({ timeout: 0 });
    await expect(page.getByRole('button', { name: '石头' })).toBeHidden();
    await expect(page.getByAltText('我的出拳1')).toBeVisible();

    const watcher = await spectator(browser, backend, baseURL ?? '');
    await appTest(watcher.page).openRoute('/FistFightPage', {
      id: String(CONTEST),
      roomId: FIRST_ROOM,
    });
    await expect(watcher.page.getByText('观众席（1）')).toBeVisible();
    await expect(watcher.page.getByText('观众模式')).toBeVisible();
    await expect(page.getByText('观众席（1）')).toBeVisible();
    await shot(watcher.page, '05-spectator');

    // The draw's dialog closes itself after 3 s: it may have come and gone while the
    // spectator came in, so the record of opened dialogs says whether it showed.
    await expect
      .poll(() => seenDialogs(page), { timeout: 0 })
      .toContainEqual(expect.stringMatching(/^回合结果:.*平局/));
    await shot(page, '06-draw');

    // Back during the contest: the no-refund warning; staying keeps the room.
    await expect
      .poll(() => seenDialogs(page), { timeout: 0 })
      .toContainEqual(expect.stringMatching(/^回合开始:.*第 2 回合/));
    await expect(dialog(page, '回合开始')).toBeHidden();
    await appTest(page).back();
    await expect(dialog(page, '温馨提示')).toContainText('本场赛事已经开始');
    await shot(page, '07-leave-running');
    await dialog(page, '温馨提示').getByRole('button', { name: '留下' }).click();
    await expect(dialog(page, '温馨提示')).toBeHidden();

    // Round 2: the bar runs out, auto-play throws (scripted 石头), another draw.
    await expect(page.getByRole('button', { name: '取消托管' })).toBeVisible({ timeout: 0 });
    await expect(page.getByRole('button', { name: '石头' })).toBeHidden();
    await shot(page, '08-auto-play');
    // Its result dialog closes itself too: the second draw the record has seen.
    await expect
      .poll(
        async () =>
          (await seenDialogs(page)).filter((seen) => /^回合结果:.*平局/.test(seen)).length,
        { timeout: 0 },
      )
      .toBeGreaterThanOrEqual(2);
    await page.getByRole('button', { name: '取消托管' }).click({ force: true });
    await expect(page.getByRole('button', { name: '取消托管' })).toBeHidden();

    // Round 3: 石头 against two 剪刀: the winner dialog; the contest goes on.
    await expect
      .poll(() => seenDialogs(page), { timeout: 0 })
      .toContainEqual(expect.stringMatching(/^回合开始:.*第 3 回合/));
    await page.getByRole('button', { name: '石头' }).click({ timeout: 0 });
    await expect
      .poll(() => seenDialogs(page), { timeout: 0 })
      .toContainEqual(expect.stringMatching(/^拳王诞生:.*岚栖酒友/));
    await shot(page, '09-winner');

    // Round 4: the opponents alone decide the last places; the podium, phone numbers masked.
    const podium = dialog(page, '最终排名');
    await expect(podium).toBeVisible({ timeout: 0 });
    await expect(podium).toContainText('拳馆阿豪');
    await expect(podium).toContainText('139****678');
    await expect(podium).not.toContainText('13912345678');
    await shot(page, '10-podium');
    await podium.getByRole('button', { name: '再来一局' }).click();
    await expect(podium).toBeHidden();
    await expect(watcher.page.getByText('观众模式')).toBeHidden({ timeout: 0 });

    // Seated after the contest and not prepared: leaving needs no warning.
    await expect(page.getByRole('button', { name: '准备' })).toBeVisible();
    await watcher.context.close();
    await appTest(page).back();
    await expect(page.getByText('观众席')).toBeHidden();
    const events = await backend.requests('/wx/burying/save');
    expect(events.map((r) => r.body)).toContainEqual({ type: 16, events: 3, eventsId: CONTEST });
  });

  test('leaving a prepared seat before the start warns of the refund', async ({
    page,
    backend,
  }) => {
    // Guards against a prepared player leaving without the refund warning, or the stay button closing the room.
    await startSignedIn(page, backend);
    await script(backend, { opponents: 1 });
    await openRoom(page);
    await page.getByRole('button', { name: '入座' }).click();
    await page.getByRole('button', { name: '准备' }).click();
    const sheet = dialog(page, '参赛支付');
    // With balance the entry costs nothing more: paid at once, without Alipay.
    await expect(sheet.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByText('合计：￥0')).toBeVisible();
    const agree = sheet.getByRole('checkbox');
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
    await sheet.getByRole('button', { name: '立即购买' }).click();
    await expect(page.getByText('扣除-￥9.9')).toBeVisible({ timeout: 0 });
    expect(await backend.requests('/ali/alipay/prepay')).toEqual([]);
    await expect(page.getByRole('button', { name: '取消准备' })).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    const warning = dialog(page, '温馨提示');
    await expect(warning).toContainText(
      '本场赛事尚未开始，离开赛场已支付的订单金额将退回至余额账户。',
    );
    await shot(page, '11-leave-waiting');
    await warning.getByRole('button', { name: '留下' }).click();
    await expect(warning).toBeHidden();
    await expect(page.getByText('观众席（0）')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await warning.getByRole('button', { name: '离开' }).click();
    await expect(page.getByText('观众席')).toBeHidden();
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  });

  test('a dropped connection comes back to the same room and seat', async ({ page, backend }) => {
    // Guards against a player who loses the connection for a moment losing the room or the seat.
    test.setTimeout(60_000);
    await startSignedIn(page, backend);
    await openRoom(page);
    await page.getByRole('button', { name: '入座' }).click();
    await expect(page.getByAltText('已准备')).toHaveCount(2, { timeout: 0 });
    await page.getByRole('button', { name: '准备' }).click();
    const sheet = dialog(page, '参赛支付');
    const agree = sheet.getByRole('checkbox');
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
    await sheet.getByRole('button', { name: '立即购买' }).click();
    await expect(dialog(page, '回合开始')).toBeVisible({ timeout: 0 });

    await script(backend, { drop: true });
    // The server plays on for the dropped player; back in, the page shows it and the seat.
    await expect(page.getByRole('button', { name: '取消托管' })).toBeVisible({ timeout: 0 });
    await expect(room(page).getByText('自己')).toBeVisible();
    await expect(page.getByText('观众席（0）')).toBeVisible();
    await shot(page, '12-reconnected');
  });
});
