// What every end-to-end test stands on: its own backend session, the backend's test paths, a
// check that the page logged no error, the demo user, a typed handle on `window.appTest` and the
// signed-in start.
import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';
import type { Fault, LoggedRequest } from '../../fake-backend/lib/session';
import seed from '../../fake-backend/seed/seed.json' with { type: 'json' };
import { SMS_CODE } from '../../fake-backend/routes/auth';
import { DEMO_TOKEN, DEMO_USER_ID } from '../../fake-backend/seed/state';
import type {
  AppTest,
  AppTestCalls,
  AppTestHomeStartUp,
  AppTestSession,
} from '../../src/platform/app_test_api';
import { e2eEnv } from '../../scripts/lib/e2e_env.mjs';

export { expect };
export type { AppTest, AppTestCalls };

// Code run in the page (`page.evaluate`) reads the hooks of the test build as the app declares them.
declare global {
  interface Window {
    appTest?: AppTest;
  }
}

export const BACKEND_ORIGIN = e2eEnv().backendOrigin;
export const SESSION_HEADER = 'X-Test-Session';

const seedUser = seed.users[String(DEMO_USER_ID) as keyof typeof seed.users];

/** The fake backend's demo user, as its seed has it; its token is valid in every session. */
export const DEMO_USER = {
  id: DEMO_USER_ID,
  token: DEMO_TOKEN,
  mobile: seedUser.mobile,
  /** The one SMS code the fake backend accepts. */
  smsCode: SMS_CODE,
  /** The `userInfo` a login of the demo user answers, which the app stores. */
  info: {
    userId: DEMO_USER_ID,
    nickName: seedUser.nickname,
    avatarUrl: `${BACKEND_ORIGIN}${seedUser.avatar}`,
    mobile: seedUser.mobile,
    gender: seedUser.gender,
    selfCode: seedUser.selfCode,
    spreadCode: seedUser.spreadCode,
  },
} as const;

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

  /** Headers of a request made straight to the backend as the demo user, in this session. */
  demoHeaders(): Record<string, string> {
    return { ...this.headers, 'X-Rivivorido-Token': DEMO_USER.token };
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

  /** Sets the demo user's daily welfare state (`flag`, `hasShow`, `isTask`, `luckyLogs`). */
  async homeWelfare(fields: Record<string, unknown>): Promise<void> {
    const response = await this.request.post(`${BACKEND_ORIGIN}/__test/homeWelfare`, {
      headers: this.headers,
      data: { userId: DEMO_USER.id, ...fields },
    });
    expect(response.ok(), `homeWelfare answered ${response.status()}`).toBe(true);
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
  page: async ({ page, consoleErrors, extraHTTPHeaders }, use) => {
    watch(page, consoleErrors);
    // The app's socket names the session in its handshake (test builds).
    await page.addInitScript((session) => {
      try {
        localStorage.setItem('appTest.session', session);
      } catch {
        // about:blank and other opaque origins have no storage.
      }
    }, extraHTTPHeaders?.[SESSION_HEADER] ?? '');
    await use(page);
    expect(consoleErrors.unexpected(), 'errors logged by the page').toEqual([]);
  },
});

/** A draw order of the demo user, saved, handed to Alipay and paid, as a paid payment sheet leaves it. */
export async function paidDrawOrder(
  request: APIRequestContext,
  backend: Backend,
  boxId: number,
  num: number,
): Promise<number> {
  const headers = backend.demoHeaders();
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
  // Alipay's notice, as the payment stand-in sends it before it answers "9000".
  await request.post(`${BACKEND_ORIGIN}/__test/alipay/notify`, {
    headers,
    data: { outTradeNo: String(body.data.id) },
  });
  return body.data.id;
}

// Set while a step of `onAppTime` runs, so the steps inside it are not counted twice.
let onAppTimeDepth = 0;

/**
 * Runs a step that waits on the app's own start (the splash, the home tab's first frame, its
 * window chain) for as long as the app takes: a busy machine makes that slow, and no fixed
 * deadline can tell slow from stuck. While it runs the test may take another whole timeout;
 * afterwards the test's timeout is what it was plus the time the step took, so the test's own
 * work keeps its full budget.
 */
export async function onAppTime<T>(work: () => Promise<T>): Promise<T> {
  if (onAppTimeDepth > 0) return work();
  const info = test.info();
  const timeout = info.timeout;
  const started = Date.now();
  onAppTimeDepth++;
  if (timeout > 0) info.setTimeout(timeout * 2);
  try {
    return await work();
  } finally {
    onAppTimeDepth--;
    if (timeout > 0) info.setTimeout(timeout + (Date.now() - started));
  }
}

/**
 * A signed-out start on the home tab offers the new-user gift sheet (also on every return to the
 * tab); tests about something else wait for it and close it with the back key. The sheet comes
 * at the end of the start's chain of frames and timers, so it is waited for on app time.
 */
export async function closeNewUserGift(page: Page): Promise<void> {
  await onAppTime(async () => {
    const sheet = page.getByTestId('new-person-gift');
    await expect(sheet).toBeVisible({ timeout: 0 });
    await appTest(page).back();
    await expect(sheet).toHaveCount(0);
  });
}

/**
 * Waits until the app has handled every answer on its way (its callbacks have run) and has drawn
 * the frames after them: whatever a late answer sets off has happened by then, so a test can
 * check that it changed nothing.
 */
export async function answersHandled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.appTest?.requestsInFlight?.() ?? -1), {
      message: 'the app has handled its answers',
      timeout: 0,
    })
    .toBe(0);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/**
 * Waits until every finite animation and transition of the page has finished (a sheet's or
 * dialog's entrance, a swiper coming to rest); endless ones (a pulsing button) do not count.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (a) =>
                  a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
              ).length,
        ),
      { message: 'the page has finished its animations', timeout: 0 },
    )
    .toBe(0);
}

type PictureWindow = Window & { shownPictures?: string[] };

/**
 * Records the name of every picture the page shows from now on (an `img`'s `alt`, a
 * `role="img"`'s label) and answers a reader of them: a screen that stays only a moment (the
 * pay success before the show) cannot slip past a look that a busy machine makes late.
 */
export async function recordPictures(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as PictureWindow).shownPictures = shown;
    const note = () => {
      for (const el of document.querySelectorAll('img[alt], [role="img"][aria-label]')) {
        const name = el.getAttribute('alt') ?? el.getAttribute('aria-label') ?? '';
        if (name !== '' && !shown.includes(name)) shown.push(name);
      }
    };
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['alt', 'aria-label'],
    });
  });
  return () => page.evaluate(() => [...((window as PictureWindow).shownPictures ?? [])]);
}

/** How far the home tab's promotion chain has got; null before the page has the hook. */
async function homeStartUp(page: Page): Promise<AppTestHomeStartUp | null> {
  // A page that is loading or reloading has no hooks yet, or loses them under the call.
  return page.evaluate(() => window.appTest?.homeStartUp?.() ?? null).catch(() => null);
}

/** How many times the home tab's promotion chain has run in this page (0 before it has). */
export async function homeStartUpChecks(page: Page): Promise<number> {
  return (await homeStartUp(page))?.checks ?? 0;
}

/**
 * Waits until the home tab's promotion chain has run at least `checks` times and has nothing
 * more to come, and answers whether the gift sheet is open then. Nothing on the screen tells
 * that a sheet will not come, so this reads the chain's own state, on app time.
 */
export async function homeStartUpSettled(page: Page, checks = 1): Promise<{ giftSheet: boolean }> {
  return onAppTime(async () => {
    let giftSheet = false;
    await expect
      .poll(
        async () => {
          const state = await homeStartUp(page);
          giftSheet = state?.giftSheetOpen ?? false;
          return state !== null && state.checks >= checks && state.waiting === 0;
        },
        { message: 'the home tab start-up chain settles', timeout: 0 },
      )
      .toBe(true);
    return { giftSheet };
  });
}

/**
 * Signed out, the home tab offers the gift sheet at its start and on every return to the tab;
 * a test that cannot know whether it comes waits until the chain has run `checks` times and
 * settled (a tab tap: the count before it plus one; a start: one) and closes it if it opened.
 */
export async function closeGiftIfOffered(page: Page, checks = 1): Promise<void> {
  const sheet = page.getByTestId('new-person-gift');
  for (let tries = 0; tries < 4; tries++) {
    if (!(await homeStartUpSettled(page, checks)).giftSheet) return;
    await onAppTime(async () => {
      await expect(sheet).toBeVisible({ timeout: 0 });
      await appTest(page).back();
      await expect(sheet).toHaveCount(0);
    });
  }
  throw new Error('the gift sheet keeps coming back');
}

/**
 * Answers the payment the app handed to Alipay. The backend sees the prepay request before the
 * app has read its answer and handed the order over, so this waits until a payment is held.
 */
export async function answerPayment(
  page: Page,
  answer: { code: string; memo?: string; orderInfo?: string; echo?: boolean },
): Promise<void> {
  await expect(async () => {
    await appTest(page).run((hooks, a) => hooks.answerPayment(a), answer);
  }).toPass();
}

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

/**
 * Signs in as the demo user (or `user`) the way a successful login stores it. On a fresh install
 * use `signInAfterStart`, which waits for the start's own sign-out first.
 */
export async function signIn(
  page: Page,
  { token = DEMO_USER.token, user = DEMO_USER.info }: { token?: string; user?: unknown } = {},
): Promise<void> {
  await appTest(page).signIn({ token, user });
}

/**
 * Signs in as the demo user once a fresh install's first summary, answered 501 without a token,
 * has signed out (which would otherwise undo the sign-in).
 */
export async function signInAfterStart(page: Page): Promise<void> {
  await onAppTime(async () => {
    const loginStatus = () =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.login_status'));
    await expect.poll(loginStatus, { timeout: 0 }).toBe('false');
    await expect.poll(() => appTest(page).installed(), { timeout: 0 }).toBe(true);
    await signIn(page);
    await expect.poll(loginStatus, { timeout: 0 }).toBe('true');
  });
}

/**
 * A fresh install past the agreement, signed in as the demo user on the home tab, no window up.
 * `settings` are stored before the app starts (keys without the store's prefix; null removes one);
 * `holdPayments` makes the payment stand-in wait for `answerPayment`; `installClock` installs
 * Playwright's clock just before the app starts (after the set-up, whose dates stay real).
 */
export async function startSignedIn(
  page: Page,
  backend: Backend,
  {
    reset = true,
    settings = {},
    holdPayments = false,
    installClock = false,
  }: {
    reset?: boolean;
    settings?: Record<string, string | null>;
    holdPayments?: boolean;
    installClock?: boolean;
  } = {},
): Promise<void> {
  if (reset) await backend.reset();
  await quietStartUpWindows(page, backend);
  await page.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) {
        if (value === null) localStorage.removeItem(`CapacitorStorage.${key}`);
        else localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    },
    { AgreementApp: 'true', ...settings },
  );
  if (installClock) await page.clock.install();
  await onAppTime(async () => {
    await page.goto('/');
    await closeNewUserGift(page);
    await signInAfterStart(page);
  });
  if (holdPayments) await appTest(page).holdPayments(true);
}

/**
 * Stops the page's installed clock about now: from here on its time moves only with
 * `page.clock.runFor`, however slow the machine. Tried again when the moment had passed already.
 */
export async function pauseClockNow(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  }).toPass();
}

/** The typed handle on a page's `window.appTest`; see `appTest`. */
export interface AppTestHandle {
  /**
   * Runs `fn` in the page with the hooks (and `arg`, which must survive serialisation); fails
   * when the page has no hooks (not a test build, or the app has not started yet).
   */
  run<R, Arg>(fn: (hooks: AppTest, arg: Arg) => R | Promise<R>, arg: Arg): Promise<R>;
  run<R>(fn: (hooks: AppTest) => R | Promise<R>): Promise<R>;
  /** Whether the page has the hooks yet (and `member` among them, when given). */
  installed(member?: keyof AppTest): Promise<boolean>;
  /** Presses the back key and waits until the press is handled. */
  back(): Promise<void>;
  /** Presses the back key without waiting for it to be handled (a guard may hold it open). */
  pressBack(): Promise<void>;
  /** Pushes a named route; answers whether the name is in the route table. */
  openRoute(name: string, args?: unknown): Promise<boolean>;
  holdPayments(on: boolean): Promise<void>;
  quickLogin(result: { code: string; token: string; message?: string }): Promise<void>;
  deliverPush(extras: Record<string, unknown>): Promise<boolean>;
  openLink(url: string): Promise<void>;
  installLink(url: string): Promise<void>;
  signIn(session: AppTestSession): Promise<void>;
  /** What the layers were asked to do so far, newest last. */
  calls(): Promise<AppTestCalls>;
}

/** `window.appTest` of `page`, typed by the app's own contract of it. */
export function appTest(page: Page): AppTestHandle {
  async function run<R, Arg>(
    fn: (hooks: AppTest, arg: Arg) => R | Promise<R>,
    arg?: Arg,
  ): Promise<R> {
    const hooks = await page.evaluateHandle(() => {
      if (!window.appTest)
        throw new Error('window.appTest is missing: not a test build, or not started');
      return window.appTest;
    });
    try {
      return (await hooks.evaluate(
        fn as (hooks: AppTest, arg: unknown) => R | Promise<R>,
        arg,
      )) as R;
    } finally {
      await hooks.dispose();
    }
  }
  return {
    run,
    installed: (member) =>
      page.evaluate(
        (m) => window.appTest !== undefined && (m === null || window.appTest[m] !== undefined),
        member ?? null,
      ),
    back: () => run((hooks) => hooks.back()),
    pressBack: () => run((hooks) => void hooks.back()),
    openRoute: (name, args) => run((hooks, [n, a]) => hooks.openRoute(n, a), [name, args] as const),
    holdPayments: (on) => run((hooks, o) => hooks.holdPayments(o), on),
    quickLogin: (result) => run((hooks, r) => hooks.quickLogin(r), result),
    deliverPush: (extras) => run((hooks, e) => hooks.deliverPush(e), extras),
    openLink: (url) => run((hooks, u) => hooks.openLink(u), url),
    installLink: (url) => run((hooks, u) => hooks.installLink(u), url),
    signIn: (session) => run((hooks, s) => hooks.signIn(s), session),
    calls: () => run((hooks) => hooks.calls),
  };
}

/** Signs in through the login page that shows: the demo user's number and SMS code, agreed. */
export async function loginWithSms(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill(DEMO_USER.mobile);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.getByRole('textbox', { name: '验证码' }).fill(DEMO_USER.smsCode);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Opens an entry of the me tab's team-leader section and waits for its page's heading. */
export async function openLeaderEntry(page: Page, entry: string): Promise<void> {
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('tab', { name: '我的' })
    .click();
  const section = page.getByRole('region', { name: '队长专区' });
  await section.scrollIntoViewIfNeeded();
  await section.getByText(entry).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

// Long lists draw only the rows near the view: a test reads how many rows are loaded from a
// row's `aria-setsize`, and scrolls the list's own scrolling box to reach the rest.

/** Scrolls the nearest scrolling box around `inside` by `by` (its height by default) or to its end. */
export async function scrollListBy(inside: Locator, by: number | 'end' | 'screen' = 'screen') {
  await inside.first().evaluate((node, step) => {
    for (let el = node.parentElement; el !== null; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        if (step === 'end') el.scrollTo({ top: el.scrollHeight });
        else el.scrollBy(0, step === 'screen' ? el.clientHeight * 0.8 : step);
        return;
      }
    }
  }, by);
}

/** Scrolls down the list around `inside` until `target` is drawn, then brings it into view. */
export async function scrollUntilDrawn(inside: Locator, target: Locator): Promise<void> {
  await expect(async () => {
    if ((await target.count()) === 0) await scrollListBy(inside);
    await expect(target.first()).toBeAttached({ timeout: 300 });
  }).toPass();
  await target.first().scrollIntoViewIfNeeded();
}
