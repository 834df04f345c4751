/*
 * Drives the sign-in page, the lucky wheel and two fixed promotion pages in a browser against the
 * fixture backend. Each test starts signed in, opens its page by route name through
 * `window.appTest`, then compares what the page shows with the requests the backend recorded.
 * Answers given to `backend.next` are queued before the step that sends the request. The expected
 * counts rest on the backend's starting data and on its state moving on within a test, so the
 * order of steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, startSignedIn, test, type Backend } from './fixtures';

/**
 * Asks again until the hook answers true: while `window.appTest` is not there yet, the optional
 * call yields undefined and the poll goes on. `page.evaluate` passes a single argument, hence the
 * tuple.
 */
async function openRoute(page: Page, name: string, args?: Record<string, unknown>) {
  await expect
    .poll(() =>
      page.evaluate(([n, a]) => window.appTest?.openRoute(n as string, a), [name, args] as const),
    )
    .toBe(true);
}

/**
 * Reads the record once and does not wait, so callers first await a visible result of the request
 * they count.
 */
const count = async (backend: Backend, path: string) => (await backend.requests(path)).length;

test.describe('seven-day sign-in', () => {
  test('signs in once and shows the day and button the backend answers next', async ({
    page,
    backend,
  }) => {
    // Guards against a sign-in that leaves the old state up or lets the signed button send again.
    await startSignedIn(page, backend);
    await openRoute(page, '/GuessPage');
    const signPage = page.getByTestId('guess-page');
    const days = signPage.getByTestId('guess-day');
    await expect(days).toHaveCount(7);
    // `nth` counts from 0: `nth(2)` is the third day, the one signed below, and `nth(6)` the
    // seventh.
    await expect(days.nth(0)).toContainText('5积分');
    await expect(days.nth(2)).toContainText('重抽卡');
    await expect(days.nth(4)).toContainText(/5元\s*优惠券/);
    await expect(days.nth(6)).toContainText('第7天');
    await expect(days.nth(2).locator('[data-signed]')).toHaveAttribute('data-signed', 'false');

    await signPage.getByRole('button', { name: '立即签到' }).click();
    await expect(page.getByText('签到成功，获得重抽卡1张')).toBeVisible();
    const signed = signPage.getByRole('button', { name: '今日已签到' });
    await expect(signed).toBeVisible();
    await expect(days.nth(2).locator('[data-signed]')).toHaveAttribute('data-signed', 'true');
    // One load on opening and one after the sign-in: the new state is fetched again.
    expect(await count(backend, '/wx/guess/get')).toBe(2);

    // `force` skips Playwright's wait for an enabled button, so the click is attempted even if the
    // button is disabled.
    await signed.click({ force: true });
    await expect(signed).toBeVisible();
    expect(await count(backend, '/wx/guess/sign')).toBe(1);
    // Query values arrive as text, so the match is on '1' and not on the number.
    expect((await backend.requests('/wx/guess/sign'))[0]?.query).toMatchObject({ type: '1' });
  });

  test('a refused sign-in shows the backend message and keeps the button', async ({
    page,
    backend,
  }) => {
    // Guards against a failed sign-in reported as a success or followed by a reload.
    await startSignedIn(page, backend);
    await openRoute(page, '/GuessPage');
    const button = page.getByTestId('guess-page').getByRole('button', { name: '立即签到' });
    await expect(button).toBeVisible();
    // Tied to the sign path, so the refusal meets the click below and not the page's own load.
    await backend.next({ path: '/wx/guess/sign', errno: 766, errmsg: '签到人数过多，请稍后再试' });
    await button.click();
    await expect(page.getByText('签到人数过多，请稍后再试')).toBeVisible();
    await expect(button).toBeVisible();
    // Only the opening load: a second request would mean the refusal had set off a reload.
    expect(await count(backend, '/wx/guess/get')).toBe(1);
  });

  test('without the sign-in strip the fallback picture shows and no button', async ({
    page,
    backend,
  }) => {
    // Guards against a button offered while the backend keeps the sign-in closed.
    await startSignedIn(page, backend);
    // Queued before the page opens, as the page asks on opening. The envelope reports success
    // (errno 0); it is `showSign: 0` that closes the strip.
    await backend.next({
      path: '/wx/guess/get',
      body: JSON.stringify({ errno: 0, errmsg: '', data: { showSign: 0 } }),
    });
    await openRoute(page, '/GuessPage');
    await expect(page.getByTestId('guess-fallback')).toBeVisible();
    // The pattern covers both 立即签到 and 今日已签到. A count of 0 also holds on a page still loading,
    // which is why the fallback is awaited first.
    await expect(page.getByRole('button', { name: /签到/ })).toHaveCount(0);
  });
});

test.describe('lucky wheel', () => {
  const disc = (page: Page) => page.getByTestId('wheel-disc');
  // The disc's target in turns, where the fraction tells which part of the wheel rests at the top.
  // `Number(null)` is 0, so a disc without the attribute reads as 0.
  const endTurns = async (page: Page) => Number(await disc(page).getAttribute('data-end-turns'));

  test('spins to the won prize, shows it, then shows the new counts and win', async ({
    page,
    backend,
  }) => {
    // Guards against a wheel resting on another sector than the prize, or counts left stale.
    await startSignedIn(page, backend);
    await openRoute(page, '/LuckyWheelPage', { id: '3' });
    // Each draw takes one from both counts: 2 today and 3 in total become 1 and 2, then today's
    // reaches 0.
    await expect(page.getByTestId('wheel-today')).toHaveText('2');
    await expect(page.getByTestId('wheel-sum')).toHaveText('总次数：3');
    await expect(page.getByTestId('wheel-sector')).toHaveCount(8);
    await expect(page.getByTestId('wheel-logs').getByText('2元优惠券')).toBeVisible();

    await page.getByRole('button', { name: '抽奖' }).click();
    const result = page.getByRole('dialog', { name: '中奖结果' });
    // The card comes only after the spin, so this wait has no limit of its own and ends at the
    // latest with the test's timeout.
    await expect(result).toBeVisible({ timeout: 0 });
    await expect(result.getByText('重抽卡', { exact: true })).toBeVisible();
    // The third slot: the top of the wheel rests inside its sector.
    expect([3.41, 3.42, 3.44]).toContain(await endTurns(page));
    expect((await backend.requests('/wx/turntable/play'))[0]?.query).toMatchObject({ id: '3' });
    await expect(page.getByTestId('wheel-today')).toHaveText('1');
    await expect(page.getByTestId('wheel-sum')).toHaveText('总次数：2');
    // The card is closed before the next draw, so that it does not cover the button.
    await result.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByTestId('wheel-logs').getByText('重抽卡')).toBeVisible();

    // The next draw wins nothing: the no-prize card, resting on "谢谢惠顾".
    await page.getByRole('button', { name: '抽奖' }).click();
    const none = page.getByRole('dialog', { name: '未中奖' });
    await expect(none).toBeVisible({ timeout: 0 });
    // `toContain` compares exactly: the disc must carry one of these two-decimal values, not
    // merely one close to them.
    expect([4.04, 4.05, 4.06]).toContain(await endTurns(page));
    await none.getByRole('button', { name: '关闭' }).click();
    // A draw that wins nothing still uses up a turn.
    await expect(page.getByTestId('wheel-today')).toHaveText('0');

    // No draws left today: the backend's message, and the wheel stays where it was.
    const before = await endTurns(page);
    await page.getByRole('button', { name: '抽奖' }).click();
    await expect(page.getByText('抽奖次数已用完')).toBeVisible();
    // Read once the message is up; an equal value means the refused draw gave the disc no new
    // target.
    expect(await endTurns(page)).toBe(before);
  });

  test('opened without an id shows the empty state and asks for no wheel', async ({
    page,
    backend,
  }) => {
    // Guards against a wheel drawn with zeros for a link that named none.
    await startSignedIn(page, backend);
    await openRoute(page, '/LuckyWheelPage', {});
    await expect(page.getByText('暂无内容')).toBeVisible();
    await expect(page.getByTestId('wheel-today')).toHaveCount(0);
    // The path must be spelled just as the app sends it, since a path nobody requests also counts
    // 0.
    expect(await count(backend, '/wx/turntable/geTurntableDetail')).toBe(0);
  });

  test('the rules sheet shows the wheel rule and the prize row leads to the me tab', async ({
    page,
    backend,
  }) => {
    // Guards against the rules showing another text or "查看" leaving the user on the wheel.
    await startSignedIn(page, backend);
    await openRoute(page, '/LuckyWheelPage', { id: 3 });
    await page.getByRole('button', { name: '活动规则' }).click();
    await expect(page.getByText(/抽中“谢谢惠顾”不发放奖品/)).toBeVisible();
    // A point near the top of the viewport, outside the sheet: a tap there closes it.
    await page.mouse.click(187, 40);
    await expect(page.getByText(/抽中“谢谢惠顾”不发放奖品/)).toBeHidden();
    await page.getByTestId('wheel-logs').getByRole('button', { name: '查看' }).click();
    await expect(page.getByTestId('lucky-wheel-page')).toHaveCount(0);
    await expect(
      page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { selected: true }),
    ).toContainText('我的');
  });
});

test.describe('static promotions', () => {
  test('the coupon page titles its bar once scrolled and every card opens the same coupon', async ({
    page,
    backend,
  }) => {
    // Guards against a title that never comes back off, or cards opening different amounts.
    await startSignedIn(page, backend);
    await openRoute(page, '/PacketSwellPage');
    const swell = page.getByTestId('packet-swell-page');
    await expect(swell.getByText('无门槛优惠券')).toHaveCount(2);
    await expect(swell.getByRole('heading', { name: '每日膨胀' })).toHaveCount(0);
    const scroll = page.getByTestId('packet-swell-scroll');
    // 57 px is far enough for the title to appear; going back to 0 must remove it again.
    await scroll.evaluate((el) => el.scrollTo(0, 57));
    await expect(swell.getByRole('heading', { name: '每日膨胀' })).toBeVisible();
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await expect(swell.getByRole('heading', { name: '每日膨胀' })).toHaveCount(0);

    for (const index of [0, 1]) {
      await swell.getByRole('button', { name: '分享膨胀' }).nth(index).click();
      const dialog = page.getByRole('dialog', { name: '无门槛优惠券' });
      await expect(dialog.getByText('5', { exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: '关闭' }).click();
      // The dialog must be gone before the next card opens its own, or the second pass could read
      // the first one's amount.
      await expect(dialog).toHaveCount(0);
    }
  });

  test('the surprise box page shows the same fixed page with or without a box id', async ({
    page,
    backend,
  }) => {
    // Guards against the page depending on the id it is handed.
    await startSignedIn(page, backend);
    // Each pass closes the page again, so the second opening, without arguments, shows nothing
    // left by the first.
    for (const args of [{ id: 12 }, undefined]) {
      await openRoute(page, '/SurpriceDetailPage', args);
      const surprise = page.getByTestId('surprice-page');
      await expect(surprise.getByText('/抽')).toBeVisible();
      await expect(surprise.getByText('189')).toBeVisible();
      await surprise.getByRole('button', { name: '返回' }).click();
      await expect(surprise).toHaveCount(0);
    }
  });
});
