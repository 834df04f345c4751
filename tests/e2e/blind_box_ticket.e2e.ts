import type { Page } from '@playwright/test';
import {
  animationsSettled,
  answersHandled,
  appTest,
  expect,
  test,
  type Backend,
  startSignedIn,
} from './fixtures';

/** Seed tickets of the demo user: one goods with the goods record, five goods. */
const ONE_GOODS_TICKET = 90001;
const FIVE_GOODS_TICKET = 90002;
const PLAY = '/wx/order/play';
const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function signedIn(page: Page, backend: Backend): Promise<void> {
  await startSignedIn(page, backend);
  await expect
    .poll(() => page.evaluate(() => typeof window.appTest?.openBoxTicket))
    .toBe('function');
}

/** From here on time moves only when the test says so. */
async function pauseClock(page: Page): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
}

async function openTicket(page: Page, id: number): Promise<void> {
  await page.evaluate((ticket) => window.appTest?.openBoxTicket?.(ticket), id);
}

const label = (page: Page) => page.getByRole('button', { name: /开箱倒计时/ });

test.describe('box ticket road', () => {
  test.beforeEach(async ({ page, backend }) => {
    await signedIn(page, backend);
  });

  // Guards against a ticket that opens into a goods the user never gets to see.
  test('a one-goods ticket counts down, plays the video and shows the goods', async ({
    page,
    backend,
  }) => {
    await pauseClock(page);
    const answer = page.waitForResponse((r) => r.url().includes(PLAY));
    await openTicket(page, ONE_GOODS_TICKET);
    const body = (await (await answer).json()) as { data: { goods: { goodsName: string } } };
    await page.clock.runFor(250);
    await expect(label(page)).toHaveText('开箱倒计时：5');
    await shot(page, 'will_open');
    await page.clock.runFor(2000);
    await expect(label(page)).toHaveText('开箱倒计时：3');
    await page.clock.runFor(3000);
    await expect(page.getByTestId('will-open-page')).toHaveCount(0);
    await page.clock.runFor(250);
    await expect(page.getByTestId('open-video-page')).toBeVisible();
    await page.clock.resume();
    if (SHOTS) {
      // The picture shows the video under way (or, once it has ended, what follows).
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const video = document.querySelector('[data-testid="open-video-page"] video');
              return !(video instanceof HTMLVideoElement) || video.currentTime > 0;
            }),
          { timeout: 0 },
        )
        .toBe(true);
    }
    await shot(page, 'open_video');
    const result = page.getByTestId('prop-result-one');
    // After the whole video, which plays in real time.
    await expect(result).toBeVisible({ timeout: 0 });
    await expect(result.getByText(body.data.goods.goodsName)).toBeVisible();
    await expect(result.getByText('*商品已为您自动存入云酒柜')).toBeVisible();
    if (SHOTS) await animationsSettled(page);
    await shot(page, 'prop_result_one');
    expect(await backend.requests(PLAY)).toHaveLength(1);

    await result.getByRole('button', { name: '去酒柜查看' }).click();
    await expect(page.getByTestId('prop-result-page')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '云酒柜', selected: true })).toBeVisible();
  });

  // Guards against a long press that neither stops the countdown nor opens the box.
  test('a long press charges the ring and opens a five-goods ticket', async ({ page }) => {
    await pauseClock(page);
    const answer = page.waitForResponse((r) => r.url().includes(PLAY));
    await openTicket(page, FIVE_GOODS_TICKET);
    await answer;
    await page.clock.runFor(250);
    await expect(label(page)).toHaveText('开箱倒计时：5');
    await page.clock.runFor(1000);
    // The sheet slides in with a CSS animation, which the paused clock does not hold.
    // A finger held on the button (pointer events, as a touch screen sends them).
    const button = page.getByRole('button', { name: '长按开箱' });
    const touch = { pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0 };
    await button.dispatchEvent('pointerdown', touch);
    await page.clock.runFor(500);
    const stopped = await label(page).textContent();
    await page.clock.runFor(1500);
    await shot(page, 'will_open_charging');
    // Letting go once the press is recognised does not stop the charge.
    await button.dispatchEvent('pointerup', touch);
    await expect(label(page)).toHaveText(stopped ?? '');
    await page.clock.runFor(1500);
    await expect(page.getByTestId('will-open-page')).toHaveCount(0);
    await page.clock.resume();
    const five = page.getByTestId('prop-result-five');
    await expect(five).toBeVisible({ timeout: 0 });
    await expect(five.getByTestId('goods-new-item')).toHaveCount(4);
    await expect(page.getByTestId('five-top-goods')).toHaveAttribute('data-side', 'back');
    await expect(page.getByTestId('five-top-success')).toBeVisible();
    if (SHOTS) await animationsSettled(page);
    await shot(page, 'prop_result_five');
    await expect(five.getByRole('button', { name: '去酒柜查看' })).toBeVisible();
  });

  // Guards against a refused or malformed answer that opens an empty road or loses the ticket.
  test('a failed opening says why and the ticket can be opened again', async ({
    page,
    backend,
  }) => {
    await openTicket(page, 99999);
    await expect(page.getByText('该盲盒不存在或已被开启')).toBeVisible();
    await backend.next({ path: PLAY, body: 'not json' });
    await openTicket(page, ONE_GOODS_TICKET);
    await expect(page.getByText('返回数据不是有效的JSON')).toBeVisible();
    await expect(page.getByTestId('will-open-page')).toHaveCount(0);
    await openTicket(page, ONE_GOODS_TICKET);
    await expect(page.getByTestId('will-open-page')).toBeVisible();
  });

  // Guards against a double tap that opens the ticket twice and stacks two sheets.
  test('a second tap while the ticket is asked for is ignored', async ({ page, backend }) => {
    await backend.next({ path: PLAY, delayMs: 500 });
    await openTicket(page, ONE_GOODS_TICKET);
    await openTicket(page, ONE_GOODS_TICKET);
    await expect(page.getByTestId('will-open-page')).toBeVisible();
    await answersHandled(page);
    await expect(page.getByTestId('will-open-page')).toHaveCount(1);
    expect(await backend.requests(PLAY)).toHaveLength(1);
  });

  // Guards against a broken opening video that leaves the user stuck before the result.
  test('a video that cannot load still leads to the result', async ({ page, consoleErrors }) => {
    consoleErrors.allow(/blindboxVideo\.mp4/);
    await page.route('**/assets/blindboxVideo.mp4', (route) => route.abort());
    await openTicket(page, ONE_GOODS_TICKET);
    await expect(page.getByTestId('will-open-page')).toBeVisible();
    await expect(page.getByTestId('prop-result-one')).toBeVisible({ timeout: 0 });
  });

  // Guards against a sheet closed with the back key that still opens the result page.
  test('the back key on the will-open sheet opens nothing', async ({ page }) => {
    await pauseClock(page);
    const answer = page.waitForResponse((r) => r.url().includes(PLAY));
    await openTicket(page, ONE_GOODS_TICKET);
    await answer;
    await page.clock.runFor(250);
    await expect(page.getByTestId('will-open-page')).toBeVisible();
    await appTest(page).back();
    await expect(page.getByTestId('will-open-page')).toHaveCount(0);
    await page.clock.runFor(10_000);
    await expect(page.getByTestId('open-video-page')).toHaveCount(0);
    await expect(page.getByTestId('prop-result-page')).toHaveCount(0);
  });
});
