// What every end-to-end test stands on: its own backend session, the backend's test paths, and a
// check that the page logged no error.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Fault, LoggedRequest } from '../../fake-backend/lib/session';
import { e2eEnv } from '../../scripts/lib/e2e_env.mjs';

export { expect };

export const BACKEND_ORIGIN = e2eEnv().backendOrigin;
export const SESSION_HEADER = 'X-Test-Session';
/** The fake backend's demo user (10001) signs in with this token in every session. */
export const DEMO_TOKEN = 'demo-token-10001';

/** The next answer(s) of a backend path, as `POST /__test/next` takes it; `times` is one when absent. */
export type BackendFault = Omit<Fault, 'times'> & { times?: number };

export type { LoggedRequest };

export class Backend {
  constructor(
    private readonly request: APIRequestContext,
    readonly session: string,
  ) {}

  private get headers(): Record<string, string> {
    return { [SESSION_HEADER]: this.session };
  }

  /** Gives this test's session a fresh copy of the seed data. */
  async reset(): Promise<void> {
    const response = await this.request.post(`${BACKEND_ORIGIN}/__test/reset`, {
      headers: this.headers,
    });
    expect(response.ok(), `reset answered ${response.status()}`).toBe(true);
  }

  /** What the app sent in this session, oldest first; only those of `path` when given. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const response = await this.request.get(`${BACKEND_ORIGIN}/__test/requests`, {
      headers: this.headers,
      params: path === undefined ? undefined : { path },
    });
    expect(response.ok(), `requests answered ${response.status()}`).toBe(true);
    const body = (await response.json()) as { data?: unknown };
    if (!Array.isArray(body.data)) {
      throw new Error(`unexpected answer of /__test/requests: ${JSON.stringify(body)}`);
    }
    return body.data as LoggedRequest[];
  }

  /** Makes the next answer(s) of a path a fault. */
  async next(fault: BackendFault): Promise<void> {
    const response = await this.request.post(`${BACKEND_ORIGIN}/__test/next`, {
      headers: this.headers,
      data: fault,
    });
    expect(response.ok(), `next answered ${response.status()}: ${await response.text()}`).toBe(
      true,
    );
  }
}

/** Errors the page logged; a test that provokes one on purpose allows it first. */
export class ConsoleErrors {
  readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [
    // Chromium asks for /favicon.ico on its own when a page declares none.
    /favicon\.ico/,
  ];

  /** Accepts errors matching `pattern`, e.g. the "Failed to load resource" of an injected HTTP 500. */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  record(text: string): void {
    this.seen.push(text);
  }

  unexpected(): string[] {
    return this.seen.filter((text) => !this.allowed.some((pattern) => pattern.test(text)));
  }
}

function watch(page: Page, errors: ConsoleErrors): void {
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    errors.record(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
  });
  page.on('pageerror', (error) => errors.record(`uncaught: ${error.stack ?? error.message}`));
}

export const test = base.extend<{ backend: Backend; consoleErrors: ConsoleErrors }>({
  // A retry gets a session of its own, so it starts from the seed and not from what the failed
  // attempt left behind.
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, testInfo) => {
    await use({ ...extraHTTPHeaders, [SESSION_HEADER]: `${testInfo.testId}-${testInfo.retry}` });
  },
  backend: async ({ playwright, extraHTTPHeaders }, use) => {
    const session = extraHTTPHeaders?.[SESSION_HEADER];
    if (!session) throw new Error('no test session header');
    const request = await playwright.request.newContext();
    await use(new Backend(request, session));
    await request.dispose();
  },
  // Playwright requires the destructuring pattern even when a fixture needs nothing.
  // eslint-disable-next-line no-empty-pattern
  consoleErrors: async ({}, use) => {
    await use(new ConsoleErrors());
  },
  page: async ({ page, consoleErrors }, use) => {
    watch(page, consoleErrors);
    await use(page);
    expect(consoleErrors.unexpected(), 'errors logged by the page').toEqual([]);
  },
});

/** A draw order of the demo user, saved and handed to Alipay, as the payment sheet leaves it. */
export async function paidDrawOrder(
  request: APIRequestContext,
  backend: Backend,
  boxId: number,
  num: number,
): Promise<number> {
  const headers = { [SESSION_HEADER]: backend.session, 'X-Rivivorido-Token': DEMO_TOKEN };
  const saved = await request.post(`${BACKEND_ORIGIN}/wx/drawBox/saveOrder`, {
    headers,
    data: { boxId, num, useIntegral: 0, useBalance: 0 },
  });
  const body = (await saved.json()) as { errno: number; data: { id: number } };
  expect(body.errno).toBe(0);
  await request.post(`${BACKEND_ORIGIN}/ali/alipay/prepay`, {
    headers,
    data: { orderId: body.data.id },
  });
  return body.data.id;
}

/**
 * A signed-out start on the home tab offers the new-user gift sheet (also on every return to the
 * tab); tests about something else wait for it and close it with the back key.
 */
export async function closeNewUserGift(page: Page): Promise<void> {
  const sheet = page.getByTestId('new-person-gift');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() =>
    (window as unknown as { appTest?: { back(): Promise<void> } }).appTest?.back(),
  );
  await expect(sheet).toHaveCount(0);
}

/**
 * Answers the payment the app handed to Alipay. The backend sees the prepay request before the
 * app has read its answer and handed the order over, so this waits until a payment is held.
 */
export async function answerPayment(
  page: Page,
  answer: { code: string; memo?: string; orderInfo?: string },
): Promise<void> {
  await expect(async () => {
    await page.evaluate(
      (a) =>
        (
          window as unknown as { appTest?: { answerPayment(x: typeof a): void } }
        ).appTest?.answerPayment(a),
      answer,
    );
  }).toPass({ timeout: 5_000 });
}

/** The profile `startSignedIn` stores for the demo user. */
export const DEMO_USER = {
  userId: 10001,
  nickName: '岚栖酒友',
  mobile: '13800138000',
  selfCode: 'LQF001',
};

const RECEIVED_WINDOW = '{"errno":0,"data":{"hasReceive":1}}';

/**
 * Makes the one-time windows count as already seen: the home tab's new-user windows (its window
 * checks answer "received") and today's welfare panel, which would otherwise open again on every
 * return to the tab, and the cabinet tab's notice. None then opens over the page a test looks at.
 * A signed-out start still offers the gift sheet, which asks the backend nothing.
 */
export async function quietStartUpWindows(page: Page, backend: Backend): Promise<void> {
  await backend.next({ path: '/wx/coupon/showWindow', body: RECEIVED_WINDOW, times: 1000 });
  await page.addInitScript(() => {
    const now = new Date();
    const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    localStorage.setItem('CapacitorStorage.homeNoticeShow', day);
    localStorage.setItem('CapacitorStorage.showSuperSyn_10001', 'true');
  });
}

/** A fresh install past the agreement, signed in as the demo user on the home tab, no window up. */
export async function startSignedIn(
  page: Page,
  backend: Backend,
  { reset = true, user = DEMO_USER }: { reset?: boolean; user?: object } = {},
): Promise<void> {
  if (reset) await backend.reset();
  await quietStartUpWindows(page, backend);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
  await closeNewUserGift(page);
  // The fresh install's first summary (answered 501 without a token) signs out; sign in after it.
  const loginStatus = () =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.login_status'));
  await expect.poll(loginStatus).toBe('false');
  await page.evaluate(
    ([token, user]) =>
      (
        window as unknown as {
          appTest?: { signIn(s: { token: string; user: unknown }): Promise<void> };
        }
      ).appTest?.signIn({ token, user }),
    [DEMO_TOKEN, user] as const,
  );
  await expect.poll(loginStatus).toBe('true');
}

/**
 * Stops the page's installed clock about now: from here on its time moves only with
 * `page.clock.runFor`, however slow the machine. Tried again when the moment had passed already.
 */
export async function pauseClockNow(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  }).toPass({ timeout: 5_000 });
}
