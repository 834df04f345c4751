// The fault sweep: every page of `SWEEP_PAGES` under every fault kind of its main request. One
// test per page runs the kinds in turn, each from a fresh opening of the page, so the app starts
// once per page; every check names the page and the kind.
import type { Locator, Page, Response } from '@playwright/test';
import {
  answersHandled,
  appTest,
  closeGiftIfOffered as closeGiftSheet,
  closeNewUserGift,
  expect,
  homeStartUpChecks,
  homeStartUpSettled,
  onAppTime,
  quietStartUpWindows,
  signIn,
  startSignedIn,
  test,
  type Backend,
  type BackendFault,
  type ConsoleErrors,
} from './fixtures';
import { SWEEP_PAGES } from './sweep/index';
import { FAULT_KINDS, type FaultKind, type SweepPage } from './sweep/types';

const MESSAGE = '测试故障：服务繁忙';
const LATE_MESSAGE = '测试故障：迟到的失败';
const RETRY = /^(点击重试|重新加载|加载失败，点击重试！)$/;
const BOUNDARY = '页面加载失败，请稍后重试';
const TABS = { home: 'K#盲箱', store: 'K#商城', cabinet: '云酒柜', me: '我的' } as const;
const SLOW_MS = 15_000;
const LEAVE_DELAY_MS = 2500;
/** How long a typed field waits for the answer it must outlive. */
const INPUT_DELAY_MS = 1500;

/**
 * The order the kinds run in. The slow answer comes last: a page opened again while its request
 * is still on its way waits for that request, so nothing could run after it.
 */
const ORDER: readonly FaultKind[] = [
  'errno',
  'http500',
  'notJson',
  'wrongKinds',
  'emptyData',
  'nullData',
  'leave',
  'signOut',
  'delay',
];
if (ORDER.length !== FAULT_KINDS.length || FAULT_KINDS.some((kind) => !ORDER.includes(kind))) {
  throw new Error('the sweep runs every fault kind exactly once');
}

interface Run {
  page: Page;
  backend: Backend;
  consoleErrors: ConsoleErrors;
  row: SweepPage;
  kind: FaultKind;
  /** How many unexpected errors the page had logged before this kind ran. */
  errorsBefore: number;
}

const says = (run: Run, what: string) => `${run.row.name} · ${run.kind}: ${what}`;
const isTab = (row: SweepPage): row is SweepPage & { open: { tab: keyof typeof TABS } } =>
  'tab' in row.open;

function faultOf(run: Run): BackendFault {
  // One errno 501 signs the user out; what the app asks after that, it asks signed out.
  const times = run.kind === 'signOut' ? 1 : (run.row.times ?? 1);
  return times > 1 ? { ...kindFault(run), times } : kindFault(run);
}

function kindFault(run: Run): BackendFault {
  const path = run.row.path;
  const typed = run.row.input ? { delayMs: INPUT_DELAY_MS } : {};
  switch (run.kind) {
    case 'errno':
      return { path, errno: 1, errmsg: MESSAGE, ...typed };
    case 'signOut':
      return { path, errno: 501, errmsg: '请先登录' };
    case 'http500':
      return { path, status: 500, ...typed };
    case 'delay':
      return { path, delayMs: SLOW_MS };
    case 'leave':
      return { path, errno: 1, errmsg: LATE_MESSAGE, delayMs: LEAVE_DELAY_MS };
    case 'notJson':
      return { path, body: '<html>服务不可用</html>', ...typed };
    case 'wrongKinds':
      return { path, wrongKinds: true };
    case 'emptyData':
      return { path, body: '{"errno":0,"errmsg":"成功","data":{}}' };
    case 'nullData':
      return { path, body: '{"errno":0,"errmsg":"成功","data":null}' };
  }
}

/** Why a kind does not run on this row, or undefined when it does. */
function skipped(row: SweepPage, kind: FaultKind): string | undefined {
  const own = row.skip?.[kind];
  if (own) return own;
  if (kind === 'signOut' && row.signedOut) return 'opened signed out';
  if (kind === 'leave' && isTab(row)) return 'a tab is never left by the back key';
  return undefined;
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
const visible = (locator: Locator) => locator.filter({ visible: true });

/** The topmost page layer of the navigator (modals over it are not pages). */
const topLayer = (page: Page) => page.locator('[data-route]').last();

/** The top of the navigator's stack: a page's route name, or the kind of a modal. */
function stackTop(page: Page): Promise<{ depth: number; top: string }> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-route], [data-modal]')];
    const last = layers.at(-1);
    return {
      depth: layers.length,
      top: last?.getAttribute('data-route') ?? `modal:${last?.getAttribute('data-modal') ?? ''}`,
    };
  });
}

/** A failure that shows: an alert, or a toast with text. */
const failureShown = (page: Page) =>
  visible(page.getByRole('alert').or(page.locator('.adm-toast-main-text'))).first();

async function requestCount(run: Run): Promise<number> {
  return (await run.backend.requests(run.row.path)).length;
}

/**
 * Signed out, closes the gift sheet once the home tab's start-up chain has run `checks` times
 * and settled (a start: once; a tap on the home tab: once more than before it; 0: whatever ran).
 */
async function closeGiftIfOffered(
  run: Run,
  { signedOut = run.row.signedOut, checks = 0 }: { signedOut?: boolean; checks?: number } = {},
): Promise<void> {
  if (!signedOut) return;
  await closeGiftSheet(run.page, checks).catch((error: unknown) => {
    throw new Error(says(run, firstLines(error)));
  });
}

/**
 * One press of the back key off the row's page. A page that asks before it is left is answered
 * with the row's leave button, when it asks (it may not while it has nothing to lose).
 */
async function goBack(run: Run): Promise<void> {
  const { page, row } = run;
  if (!row.leaveButton) {
    await appTest(page).back();
    return;
  }
  const before = await stackTop(page);
  const button = visible(page.getByRole('button', { name: row.leaveButton }));
  // Not waited for: the press is held until the dialog is answered.
  await appTest(page).pressBack();
  await expect
    .poll(
      async () => {
        if ((await button.count()) > 0) return 'asked';
        const now = await stackTop(page);
        return now.depth !== before.depth || now.top !== before.top ? 'left' : 'waiting';
      },
      { message: says(run, 'the back key leaves the page or asks first') },
    )
    .not.toBe('waiting');
  if ((await button.count()) === 0) return;
  await button.first().click();
  await expect(button, says(run, `the leave dialog closes on "${row.leaveButton}"`)).toHaveCount(0);
}

/** Back to the tab frame, never pressing back on the frame itself (that leaves the app). */
async function backToFrame(run: Run): Promise<void> {
  for (let presses = 0; presses < 8; presses++) {
    const { top } = await stackTop(run.page);
    if (top === '/') {
      await closeGiftIfOffered(run);
      return;
    }
    await goBack(run);
  }
  throw new Error(says(run, 'the back key does not lead back to the tab frame'));
}

async function start(run: Run): Promise<void> {
  const { page, backend, row } = run;
  if (!row.signedOut) {
    await startSignedIn(page, backend, { settings: row.settings });
    return;
  }
  await backend.reset();
  await quietStartUpWindows(page, backend);
  await page.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    },
    { AgreementApp: 'true', ...row.settings },
  );
  await page.goto('/');
  await closeNewUserGift(page);
}

/**
 * A sign-out that lands while the app starts (the start asks the row's path too) leaves the home
 * tab signed out, and it offers its gift sheet over the tab bar: it is closed before a tab is
 * tapped. A path first asked by the tab itself signs out only once the tab is open.
 */
async function signedOutAtStart(run: Run, before: number): Promise<void> {
  // The start's own requests go out before the home tab's first frame, so once its start-up
  // chain has settled, a path not asked yet is the tab's own.
  await homeStartUpSettled(run.page);
  if ((await requestCount(run)) <= before) return;
  await expect
    .poll(() => run.page.evaluate(() => localStorage.getItem('CapacitorStorage.login_status')), {
      message: says(run, 'errno 501 at start-up signs the user out'),
    })
    .toBe('false');
  await closeGiftIfOffered(run, { signedOut: true, checks: 1 });
}

/** Starts the app again (a tab is only opened afresh that way); the sign-in is kept. */
async function restart(run: Run): Promise<void> {
  await run.page.reload();
  await onAppTime(() =>
    expect(tabBar(run.page), says(run, 'the app starts again')).toBeVisible({ timeout: 0 }),
  );
  await closeGiftIfOffered(run, { checks: 1 });
}

async function tapTab(page: Page, tab: keyof typeof TABS): Promise<void> {
  // The home tab reads "回到顶部" once its list is scrolled.
  const name = tab === 'home' ? /^(K#盲箱|回到顶部)$/ : TABS[tab];
  await tabBar(page).getByRole('tab', { name }).click();
}

/** Taps a tab; the home tab, signed out, offers its gift sheet again, which is closed. */
async function tapTabPastGift(run: Run, tab: keyof typeof TABS): Promise<void> {
  const before = tab === 'home' ? await homeStartUpChecks(run.page) : 0;
  await tapTab(run.page, tab);
  if (tab === 'home') await closeGiftIfOffered(run, { checks: before + 1 });
}

/** Presses one of a row's reaching taps: a button of that name, or else that text. */
async function tap(run: Run, name: string | RegExp): Promise<void> {
  const target = visible(
    run.page
      .getByRole('button', { name })
      .or(run.page.getByText(name, typeof name === 'string' ? { exact: true } : {})),
  ).first();
  await expect(target, says(run, `"${String(name)}" shows to be tapped`)).toBeVisible();
  await target.click();
}

/** The row's reaching taps but the last, which is pressed once the fault is armed. */
const tapsBeforeLast = (row: SweepPage) => row.reach?.taps.slice(0, -1) ?? [];

async function tapLast(run: Run): Promise<void> {
  const last = run.row.reach?.taps.at(-1);
  if (last !== undefined) await tap(run, last);
}

/** Opens the row's page as a user would, short of its last reaching tap; a notice that greets it
 * is closed. */
async function open(run: Run): Promise<void> {
  const { page, row } = run;
  if ('tab' in row.open) {
    if (row.open.tab !== 'home') await tapTab(page, row.open.tab);
  } else {
    const { route, args } = row.open;
    expect(await appTest(page).openRoute(route, args), says(run, `${route} is a route`)).toBe(true);
  }
  if (row.dismiss) {
    const button = page.getByRole('button', { name: row.dismiss });
    await button.click();
    await expect(button, says(run, `the notice closes on "${row.dismiss}"`)).toHaveCount(0);
  }
  for (const name of tapsBeforeLast(row)) await tap(run, name);
}

/** Opens the row's page all the way, its last reaching tap included. */
async function reach(run: Run): Promise<void> {
  await open(run);
  await tapLast(run);
}

/**
 * Queues the run's fault and opens the page afresh, and waits until the page asked for it.
 * Answers the navigator's top as it was just before the fault was armed: leaving goes back there.
 */
async function openWithFault(run: Run): Promise<{ depth: number; top: string }> {
  const before = await requestCount(run);
  const early = !run.row.reach || run.row.reach.armAt === 'open';
  let armedOver = await stackTop(run.page);
  if (early) await run.backend.next(faultOf(run));
  if (isTab(run.row)) {
    await restart(run);
    if (run.kind === 'signOut') await signedOutAtStart(run, before);
  }
  await open(run);
  if (!early) {
    armedOver = await stackTop(run.page);
    await run.backend.next(faultOf(run));
  }
  await tapLast(run);
  await expect
    .poll(() => requestCount(run), { message: says(run, `the page asks ${run.row.path}`) })
    .toBeGreaterThan(before);
  return armedOver;
}

/** Back off the reached page to where the fault was armed, once per page or sheet reached. */
async function leaveTo(run: Run, below: { depth: number; top: string }): Promise<void> {
  const presses = 1 + (run.row.reach?.taps.length ?? 0);
  for (let pressed = 0; pressed < presses; pressed++) {
    const now = await stackTop(run.page);
    if (now.depth === below.depth && now.top === below.top) return;
    await goBack(run);
  }
}

async function typeInput(run: Run): Promise<void> {
  const input = run.row.input;
  if (!input) return;
  await visible(run.page.getByPlaceholder(input.placeholder)).first().fill(input.value);
}

async function inputKept(run: Run): Promise<void> {
  const input = run.row.input;
  if (!input) return;
  await expect(
    visible(run.page.getByPlaceholder(input.placeholder)).first(),
    says(run, 'what the user typed is kept'),
  ).toHaveValue(input.value);
}

async function noEmptyText(run: Run, when: string): Promise<void> {
  for (const text of run.row.empty ?? []) {
    await expect(
      visible(run.page.getByText(text)),
      says(run, `"${String(text)}" does not show ${when}`),
    ).toHaveCount(0);
  }
}

async function stillSignedIn(run: Run): Promise<void> {
  if (run.row.signedOut) return;
  const status = await run.page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.login_status'),
  );
  expect(status, says(run, 'a failed load does not sign the user out')).toBe('true');
  expect((await stackTop(run.page)).top, says(run, 'no login page opens')).not.toBe('/LoginPage');
}

async function noErrorsLogged(run: Run): Promise<void> {
  const logged = run.consoleErrors.unexpected().slice(run.errorsBefore);
  expect(logged, says(run, 'errors logged by the page')).toEqual([]);
}

async function pullDown(page: Page): Promise<void> {
  const box = await topLayer(page).boundingBox();
  if (!box) throw new Error('no page layer to pull');
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', 200);
  for (let y = 220; y <= 520; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}

async function retry(run: Run): Promise<void> {
  const { page, row } = run;
  switch (row.retry) {
    case 'button': {
      const button = visible(
        page.getByRole('button', { name: RETRY }).or(page.getByText(RETRY, { exact: true })),
      ).first();
      await expect(button, says(run, 'a retry button shows')).toBeVisible();
      await button.click();
      return;
    }
    case 'pull':
      await pullDown(page);
      return;
    case 'tab': {
      if (!isTab(row)) throw new Error(says(run, "retry 'tab' is for tab rows"));
      const other = row.open.tab === 'store' ? 'home' : 'store';
      await tapTabPastGift(run, other);
      await tapTabPastGift(run, row.open.tab);
      return;
    }
    case 'reopen':
      if (isTab(row)) throw new Error(says(run, "retry 'reopen' is for route rows"));
      await backToFrame(run);
      await reach(run);
      return;
  }
}

/** A failed load: its failure shows, never the empty state or a sign-out, and a retry loads. */
async function failedThenRetried(run: Run, message?: string): Promise<void> {
  const { page, row } = run;
  await typeInput(run);
  if (message) {
    await expect(
      visible(page.getByText(message)).first(),
      says(run, `the failure's message "${message}" shows`),
    ).toBeVisible();
  } else {
    await expect(failureShown(page), says(run, 'a failure shows')).toBeVisible();
  }
  await noEmptyText(run, 'after the failure');
  await stillSignedIn(run);
  await inputKept(run);
  await retry(run);
  await expect(
    visible(page.getByText(row.ready)).first(),
    says(run, `"${String(row.ready)}" shows after the retry`),
  ).toBeVisible();
  await noEmptyText(run, 'after the retry');
  if (row.retry !== 'reopen') await inputKept(run);
}

/** The top page layer shows more than its title bar, or a loading or failure sign. */
async function notBlank(run: Run): Promise<void> {
  await expect(run.page.getByText(BOUNDARY), says(run, 'no error boundary')).toHaveCount(0);
  // A reached sheet is the layer to look at, not the page under it.
  const layer = run.row.reach
    ? run.page.locator('[data-route], [data-modal]').last()
    : topLayer(run.page);
  await expect
    .poll(
      () =>
        layer.evaluate((layer) => {
          const shows = (el: Element) => (el as HTMLElement).checkVisibility?.() ?? true;
          const signs = [...layer.querySelectorAll('[role="status"], [role="alert"]')];
          if (signs.some(shows)) return 'a sign';
          const clone = layer.cloneNode(true) as HTMLElement;
          for (const bar of clone.querySelectorAll('header')) bar.remove();
          const text = (clone.textContent ?? '').replace(/\s+/g, '');
          const media = layer.querySelectorAll('img, video, canvas, input, button').length;
          return text.length > 0 || media > 1 ? 'content' : 'blank';
        }),
      { message: says(run, 'the page is not left blank under its title bar') },
    )
    .not.toBe('blank');
  // The answer may break a render after the first look.
  await expect(run.page.getByText(BOUNDARY), says(run, 'no error boundary')).toHaveCount(0);
}

async function waitForAnswer(run: Run, answered: Promise<unknown>): Promise<void> {
  await answered;
  // And for anything the answer sets off.
  await answersHandled(run.page);
}

/**
 * Whether the answer the run's fault shaped has come since the call: a page that asks its path
 * twice (one request per tab) gets its other answer first.
 */
function faultedAnswerSeen(run: Run): () => boolean {
  let seen = false;
  const heard = (response: Response) => {
    if (new URL(response.url()).pathname !== run.row.path) return;
    if (response.headers()['x-test-fault'] !== 'taken') return;
    seen = true;
    run.page.off('response', heard);
  };
  run.page.on('response', heard);
  return () => seen;
}

/** The last answer the run's fault covers. */
function answerOf(run: Run): Promise<unknown> {
  const times = run.row.times ?? 1;
  let seen = 0;
  // However long the page takes to ask (a tab row starts the app again first).
  const answered = run.page.waitForResponse(
    (response) => new URL(response.url()).pathname === run.row.path && ++seen >= times,
    { timeout: 0 },
  );
  // Awaited later; a page closed before then must not end the test as an unhandled rejection.
  answered.catch(() => undefined);
  return answered;
}

async function runKind(run: Run): Promise<void> {
  const { page, kind } = run;
  switch (kind) {
    case 'errno':
      await openWithFault(run);
      await failedThenRetried(run, MESSAGE);
      break;
    case 'http500':
    case 'notJson':
      await openWithFault(run);
      await failedThenRetried(run);
      break;
    case 'wrongKinds':
      if (run.row.malformed !== undefined) {
        await openWithFault(run);
        await failedThenRetried(run, run.row.malformed);
        break;
      }
    // falls through: a row without its malformed text is checked as the other answers are
    case 'emptyData':
    case 'nullData': {
      const answered = answerOf(run);
      await openWithFault(run);
      await waitForAnswer(run, answered);
      await notBlank(run);
      break;
    }
    case 'delay': {
      const answered = faultedAnswerSeen(run);
      await openWithFault(run);
      // Before the slow answer comes, however long the page takes to draw.
      const status = visible(page.getByRole('status'));
      let shown = false;
      await expect
        .poll(
          async () => {
            shown = (await status.count()) > 0;
            return shown || answered();
          },
          { timeout: 0 },
        )
        .toBe(true);
      expect(shown, says(run, 'a loading sign (role "status") shows while it loads')).toBe(true);
      await noEmptyText(run, 'while loading');
      break;
    }
    case 'leave': {
      const answered = answerOf(run);
      const below = await openWithFault(run);
      await leaveTo(run, below);
      expect(await stackTop(page), says(run, 'the back key leaves the page')).toEqual(below);
      await waitForAnswer(run, answered);
      expect(await stackTop(page), says(run, 'the page below stays as it was')).toEqual(below);
      await expect(
        page.getByText(LATE_MESSAGE),
        says(run, 'the late failure shows nowhere'),
      ).toHaveCount(0);
      await expect(failureShown(page), says(run, 'no failure shows on the page below')).toHaveCount(
        0,
      );
      break;
    }
    case 'signOut':
      await openWithFault(run);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.login_status')), {
          message: says(run, 'errno 501 signs the user out'),
        })
        .toBe('false');
      break;
  }
  await noErrorsLogged(run);
}

/** Leaves what the kind left open, so the next kind opens the page afresh. */
async function settle(run: Run): Promise<void> {
  if (run.kind === 'signOut') {
    if (!isTab(run.row)) {
      for (let presses = 0; presses < 8 && (await stackTop(run.page)).top !== '/'; presses++) {
        await goBack(run);
      }
    }
    // Signed out, the home tab offers the gift sheet on every return.
    await closeGiftIfOffered(run, { signedOut: true });
    await signIn(run.page);
    await expect
      .poll(() => run.page.evaluate(() => localStorage.getItem('CapacitorStorage.login_status')))
      .toBe('true');
    return;
  }
  if (!isTab(run.row)) await backToFrame(run);
}

/** After a kind failed: the app started again, signed in as the row needs. */
async function recover(run: Run): Promise<void> {
  await restart(run);
  if (run.row.signedOut) return;
  const status = await run.page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.login_status'),
  );
  if (status === 'true') return;
  await closeGiftIfOffered(run, { signedOut: true, checks: 1 });
  await signIn(run.page);
}

const ANSI = new RegExp(String.raw`\u001b\[[0-9;]*m`, 'g');

function firstLines(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(ANSI, '').split('\n').filter(Boolean).slice(0, 6).join('\n    ');
}

for (const row of SWEEP_PAGES) {
  test(`fault sweep: ${row.name}`, async ({ page, backend, consoleErrors }) => {
    // Guards against a page that hides a failed load as empty, loads without saying so, breaks on
    // a malformed answer or acts on an answer that came after the user left.
    const kinds = ORDER.filter((kind) => skipped(row, kind) === undefined);
    test.setTimeout(30_000 + kinds.length * 25_000);
    consoleErrors.allow(/status of 500/);
    await start({ page, backend, consoleErrors, row, kind: kinds[0] ?? 'errno', errorsBefore: 0 });
    // Every kind runs even after one failed, so one run tells a page's every fault.
    const failures: string[] = [];
    for (const kind of ORDER) {
      const why = skipped(row, kind);
      if (why !== undefined) {
        test.info().annotations.push({ type: 'skip', description: `${kind}: ${why}` });
        continue;
      }
      const run: Run = { page, backend, consoleErrors, row, kind, errorsBefore: 0 };
      run.errorsBefore = consoleErrors.unexpected().length;
      try {
        await test.step(`${row.name} · ${kind}`, async () => {
          await runKind(run);
          if (kind !== 'delay') await settle(run);
        });
      } catch (error) {
        failures.push(firstLines(error));
        try {
          await recover(run);
        } catch (stuck) {
          failures.push(`${says(run, 'the app could not be started again')}: ${firstLines(stuck)}`);
          break;
        }
      }
    }
    expect(failures, `${row.name}: the kinds that failed`).toEqual([]);
  });
}
