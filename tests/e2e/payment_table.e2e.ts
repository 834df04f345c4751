import type { Locator, Page } from '@playwright/test';
import { answerPayment, appTest, type Backend, expect, test } from './fixtures';
import { PAY_SCREENS, type PayScreen } from './pay/screens';

const PREPAY = '/ali/alipay/prepay';
const count = async (backend: Backend, path: string) => (await backend.requests(path)).length;

/** Each failure the SDK can answer, and what the user reads 250 ms later. */
const FAILURES = [
  { result: { code: '6001', memo: '用户中途取消' }, shows: '用户中途取消' },
  { result: { code: '4000', memo: '余额不足' }, shows: '余额不足' },
  { result: { code: '4000' }, shows: '支付失败' },
];

/** Taps buy and waits until the order is with Alipay (`n` prepays so far). */
async function buyAndHandOver(page: Page, backend: Backend, buy: Locator, n: number) {
  await expect(buy).toBeEnabled();
  await buy.click();
  await expect.poll(() => count(backend, PREPAY)).toBe(n);
  await expect
    .poll(() => page.evaluate(() => window.appTest?.calls.native.length ?? 0))
    .toBeGreaterThan(0);
}

async function expectSaves(backend: Backend, screen: PayScreen, n: number) {
  if (screen.save !== undefined) expect(await count(backend, screen.save)).toBe(n);
  expect(await count(backend, PREPAY)).toBe(n);
}

for (const screen of PAY_SCREENS) {
  test.describe(screen.name, () => {
    // Each row runs a whole purchase, some of them four times over.
    test.describe.configure({ timeout: 120_000 });
    test('each result kind, as the native side sends it, does what it says', async ({
      page,
      backend,
      request,
    }) => {
      // Guards against a result without the order that is never acted on, a stray result taken as paid, or a failure that leaves the screen dead.
      const { buy } = await screen.open(page, backend, request);
      await buyAndHandOver(page, backend, buy, 1);

      // A result naming another order is not this screen's: it still waits for its own.
      await appTest(page).run(
        (hooks) =>
          hooks.deliverPaymentResult({ code: '9000', memo: '', orderInfo: 'another-order' }),
        undefined,
      );
      const failures = screen.once ? [] : FAILURES;
      for (const [i, failure] of failures.entries()) {
        if (i > 0) await buyAndHandOver(page, backend, buy, i + 1);
        await answerPayment(page, { ...failure.result, echo: false });
        await expect(page.getByText(failure.shows)).toBeVisible();
      }
      if (failures.length > 0) await buyAndHandOver(page, backend, buy, failures.length + 1);
      await answerPayment(page, { code: '9000', memo: '', echo: false });
      await screen.finished(page, backend);
      await expectSaves(backend, screen, failures.length + 1);
    });

    if (screen.once) {
      test('a failed payment, as the native side sends it, leaves the screen usable', async ({
        page,
        backend,
        request,
      }) => {
        // Guards against a result without the order that is never acted on, or a failure that leaves the screen dead.
        const { buy } = await screen.open(page, backend, request);
        await buyAndHandOver(page, backend, buy, 1);
        await answerPayment(page, { code: '6001', memo: '用户中途取消', echo: false });
        await expect(page.getByText('用户中途取消')).toBeVisible();
        await expect(buy).toBeEnabled();
        await expectSaves(backend, screen, 1);
      });
    }

    test('a paid order is finished once, whatever is tapped or pressed during the finish', async ({
      page,
      backend,
      request,
    }) => {
      // Guards against a second order saved during the finish, or a back press that cancels or skips it.
      const { buy } = await screen.open(page, backend, request);
      await buyAndHandOver(page, backend, buy, 1);
      await answerPayment(page, { code: '9000' });
      // Once the finish shows, a tap that reaches the button and the back key.
      await expect(screen.finishSign(page)).toBeVisible();
      if ((await buy.count()) > 0) await buy.dispatchEvent('click').catch(() => undefined);
      await appTest(page).back();
      await screen.finished(page, backend);
      await expectSaves(backend, screen, 1);
    });
  });
}
