/*
 * Drives the start-up chain on fake timers, with the real navigator, a stubbed backend and a login
 * gate that lets everyone through. Requests, gate passes, daily notices and closed modals go into
 * one shared log, so a test can compare the order of steps across these sources. Tests set the
 * login status and, where requests matter, the backend flags, start a check, and let time pass
 * with settle. The tab and network variables are read through the host's callbacks, so a test can
 * change them while the chain is waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common';
import { AppPublicManager } from '@/common/app_public_manager';
import { MainHelp } from '@/main_help';
import { HomePageBlindBoxModel } from '@/model/home_page_blind_box_model';
import { MemorySecureStore } from '@/platform/secure_store';
import { MemoryKeyValueStore } from '@/platform/storage';
import { navigator, NavigatorView } from '@/platform/navigator';
import { CustomRouterLister } from '@/router_lister';
import { HomeShowDayNoticeEvent, type Subscription } from '@/service/event_push';
import { COUPON_PATHS } from '@/api/coupon';
import { stubBackend as standIn, type SentRequest } from '@/api/testing';
import { Settings, SpUtil } from '@/service/sp_util';
import { HomeStartUp, NoticeShowManager, type NoticeRender } from './home_start_up';
import { startUpActivity } from './start_up_activity';

/** What the backend knows of the user; each window flips once it is received or reported. */
interface Backend {
  /**
   * Answered as hasReceive 0 while true and 1 once false, for window types other than 21.
   */
  newUserOpen: boolean;
  drawBoxOpen: boolean;
}

let backend: Backend;
let log: string[];

/** Notes a request as it goes out, in order with the rest of the log. */
function noted(request: SentRequest): void {
  // The query is added only when there is one, so a claim logs as a bare "GET
  // /wx/coupon/addWindowCoupon".
  const query = new URLSearchParams(request.query).toString();
  log.push(`${request.method} ${request.path}${query ? `?${query}` : ''}`);
}

/**
 * The handlers read the backend flags when a request arrives, not when they are installed, so a
 * test may assign them after beforeEach has run.
 */
async function stubBackend() {
  const windows = (request: SentRequest) => {
    noted(request);
    if (request.query.type === '21') {
      // Status 1 reports the window as shown. The flag drops before the answer is built, so this
      // same request already answers hasReceive 1.
      if (request.query.status === '1') backend.drawBoxOpen = false;
      return { data: { hasReceive: backend.drawBoxOpen ? 0 : 1 } };
    }
    return { data: { hasReceive: backend.newUserOpen ? 0 : 1 } };
  };
  const claim = (request: SentRequest) => {
    noted(request);
    // Closes the new-user window for later checks, which then answer hasReceive 1.
    backend.newUserOpen = false;
    return { data: null };
  };
  await standIn({
    [COUPON_PATHS.showWindow]: windows,
    [COUPON_PATHS.addWindowCoupon]: claim,
  });
}

const notice: NoticeRender = (answer) => (
  <div>
    <p>温馨提示</p>
    <button onClick={() => answer(false)}>以后再弹</button>
    <button onClick={() => answer(true)}>不再弹出</button>
  </div>
);

let tab = 0;
let online = true;
let startUp: HomeStartUp;
let dayNotice: Subscription;

/**
 * Moves the fake clock and lets promises run between timers, inside act so that React applies the
 * updates. The default 2000 ms outlasts the chain's waits in these tests; a shorter time stops it
 * midway.
 */
async function settle(ms = 2000) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function topKind(): string {
  const top = navigator.top;
  return top?.name ?? top?.kind ?? '';
}

// The stores must be in place before beforeEach writes any setting. The navigator is shared by the
// whole file, so its observer is added once; adding it per test would pile up observers.
beforeAll(async () => {
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
  navigator.addObserver(new CustomRouterLister(navigator));
});

beforeEach(async () => {
  await stubBackend();
  // Fake timers go in before the page is rendered and the chain is made, so the timers they set
  // are the ones settle advances.
  vi.useFakeTimers();
  log = [];
  tab = 0;
  online = true;
  // These values live on the class and on the shared manager, not on the chain's instance, so they
  // would carry over from one test to the next.
  NoticeShowManager.noticeShown = false;
  AppPublicManager.instance.dialogShowing = false;
  AppPublicManager.instance.allBoxList = [];
  await Settings.keyDisableShow.set(false);
  await Settings.deviceManufacturer.set(false);
  navigator.setRouteTable({ '/': () => <p>home</p>, '/BlindboxOpenPage': () => <p>box</p> });
  navigator.start('/');
  MainHelp.currentRouteName = '/';
  render(<NavigatorView />);
  // The gate answers yes at once and leaves the stored login status as it was.
  vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => {
    log.push('login gate');
    cb(true);
  });
  dayNotice = HomeShowDayNoticeEvent.addListenEvent(() => log.push('daily notice'));
  startUp = new HomeStartUp({
    networkEnabled: () => online,
    currentTab: () => tab,
    renderNotice: notice,
  });
});

afterEach(() => {
  // The activity record is shared too, and tests compare its exact waiting count; disposing clears
  // what a test left pending.
  startUp.dispose();
  dayNotice.cancel();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Closes whatever modal is on top, noting what it was. */
async function closeTop() {
  // The kind has to be noted before the pop, since afterwards another route is on top.
  log.push(`close ${topKind()}`);
  act(() => void navigator.pop());
  await settle();
}

describe('the start-up chain', () => {
  it.each([
    {
      user: 'signed out',
      signedIn: false,
      state: { newUserOpen: true, drawBoxOpen: false },
      expected: ['sheet'],
    },
    {
      user: 'a new user',
      signedIn: true,
      state: { newUserOpen: true, drawBoxOpen: true },
      expected: [
        'GET /wx/coupon/showWindow?type=1&status=0',
        'sheet',
        'close sheet',
        'GET /wx/coupon/addWindowCoupon',
        'GET /wx/coupon/showWindow?type=21&status=0',
        // the draw-box dialog marks its window itself as it opens
        'GET /wx/coupon/showWindow?type=21&status=1',
        'dialog',
        'close dialog',
        'GET /wx/coupon/showWindow?type=21&status=0',
        'daily notice',
      ],
    },
    {
      user: 'a user who received the gifts',
      signedIn: true,
      state: { newUserOpen: false, drawBoxOpen: false },
      expected: [
        'GET /wx/coupon/showWindow?type=1&status=0',
        'GET /wx/coupon/showWindow?type=21&status=0',
        'daily notice',
      ],
    },
  ])('runs in order for $user', async ({ signedIn, state, expected }) => {
    // Copied because the handlers change the flags, which would otherwise alter the table's row.
    backend = { ...state };
    await Settings.loginStatus.set(signedIn);
    // The draw-box dialog needs box 13 in the list; without it the chain reports that window
    // instead of opening it.
    AppPublicManager.instance.allBoxList = [new HomePageBlindBoxModel({ id: 13, type: 0 })];
    act(() => startUp.runStartCheck());
    // Each round lets the chain come to rest, notes the modal on top and closes it. For a new user
    // that is the sheet, then the dialog, and the third round finds the home route and stops. The
    // limit of 4 keeps a chain that reopens windows from looping forever.
    for (let i = 0; i < 4; i++) {
      await settle();
      if (navigator.top?.isFirst) break;
      log.push(topKind());
      if (!signedIn) break;
      await closeTop();
    }
    expect(log.filter((l) => !l.startsWith('login'))).toEqual(expected);
  });

  it('a signed-out tap on the gift box passes the login gate and checks the window again', async () => {
    backend = { newUserOpen: false, drawBoxOpen: false };
    await Settings.loginStatus.set(false);
    act(() => startUp.runStartCheck());
    await settle();
    expect(navigator.top?.kind).toBe('sheet');
    act(() => screen.getByRole('button', { name: '打开新人礼盒' }).click());
    await settle();
    expect(navigator.top?.isFirst).toBe(true);
    // No request comes before the gate: signed out, the sheet opens without asking the backend,
    // though both of its windows are closed. The checks start only after the tap.
    expect(log).toEqual([
      'login gate',
      'GET /wx/coupon/showWindow?type=1&status=0',
      'GET /wx/coupon/showWindow?type=21&status=0',
      'daily notice',
    ]);
  });

  it('without box 13 the draw-box window is reported skipped, which ends the chain', async () => {
    backend = { newUserOpen: false, drawBoxOpen: true };
    await Settings.loginStatus.set(true);
    act(() => startUp.runStartCheck());
    await settle();
    expect(navigator.top?.isFirst).toBe(true);
    // The list of boxes is empty here. The status 1 request is the skip report, and the daily
    // notice follows it without another status 0 check.
    expect(log).toEqual([
      'GET /wx/coupon/showWindow?type=1&status=0',
      'GET /wx/coupon/showWindow?type=21&status=0',
      'GET /wx/coupon/showWindow?type=21&status=1',
      'daily notice',
    ]);
  });

  it.each([
    ['the user leaves tab 0 within the wait', () => (tab = 1)],
    ['another page opens within the wait', () => (MainHelp.currentRouteName = '/OrderPage')],
    ['the page has had no network yet', () => (online = false)],
  ])('opens nothing when %s', async (_label, change) => {
    await Settings.loginStatus.set(false);
    act(() => startUp.runStartCheck());
    // The change comes after the check has started but before the clock moves, so the chain has to
    // look at tab, route and network again when its wait ends.
    change();
    await settle();
    expect(navigator.top?.isFirst).toBe(true);
    expect(AppPublicManager.instance.dialogShowing).toBe(false);
  });

  it('a window held back for want of the network opens once the network is there', async () => {
    await Settings.loginStatus.set(false);
    online = false;
    act(() => startUp.runStartCheck());
    await settle();
    expect(navigator.top?.isFirst).toBe(true);
    // The network flag is raised before the call, in the same order as the page does it.
    online = true;
    act(() => startUp.networkReturned());
    await settle();
    expect(topKind()).toBe('sheet');
    // Only once: a later network event finds nothing held.
    act(() => void navigator.pop());
    await settle();
    act(() => startUp.networkReturned());
    await settle();
    expect(navigator.top?.isFirst).toBe(true);
  });

  it.each([
    ['another page opens', () => (MainHelp.currentRouteName = '/LoginPage')],
    ['the user switches tabs', () => (tab = 1)],
  ])('opens no gift sheet when %s between the check and the sheet', async (_label, change) => {
    await Settings.loginStatus.set(false);
    act(() => startUp.runStartCheck());
    // At 210 ms the check has passed and claimed the dialog slot, but the sheet is not open yet.
    // The change falls into that gap, and the slot must be given back.
    await settle(210);
    expect(AppPublicManager.instance.dialogShowing).toBe(true);
    change();
    await settle();
    expect(navigator.top?.isFirst).toBe(true);
    // Nothing opened, so nothing holds back the next window.
    expect(AppPublicManager.instance.dialogShowing).toBe(false);
  });

  it('two checks that both find the window open open one gift sheet', async () => {
    backend = { newUserOpen: true, drawBoxOpen: false };
    await Settings.loginStatus.set(true);
    // Both requests go out before either is answered, and both answers say open, since only a
    // claim would close the window.
    act(() => {
      startUp.queryShowWindowRequest(0);
      startUp.queryShowWindowRequest(0);
    });
    await settle();
    // Counts the whole route stack, because a second sheet would not show by looking at the top
    // alone.
    expect(navigator.routes.filter((r) => r.kind === 'sheet')).toHaveLength(1);
  });
});

describe('what the chain reports of itself', () => {
  it('waits while a step is to come, the network included, and settles with the sheet open', async () => {
    backend = { newUserOpen: false, drawBoxOpen: false };
    await Settings.loginStatus.set(false);
    online = false;
    // The count of checks runs on across tests, so it is compared with its value before this one.
    const checks = startUpActivity.checks;
    act(() => startUp.runStartCheck());
    expect(startUpActivity).toMatchObject({ checks: checks + 1, giftSheetOpen: false });
    expect(startUpActivity.waiting).toBeGreaterThan(0);
    await settle();
    // Held for the network: still to come.
    expect(startUpActivity.waiting).toBe(1);
    online = true;
    act(() => startUp.networkReturned());
    await settle();
    // An open sheet counts as settled: nothing is waiting while it is up to the user to close it.
    expect(startUpActivity).toMatchObject({ waiting: 0, giftSheetOpen: true });
    await closeTop();
    expect(startUpActivity).toMatchObject({ waiting: 0, giftSheetOpen: false });
  });

  it('settles when signed in once the window checks are answered', async () => {
    backend = { newUserOpen: false, drawBoxOpen: false };
    await Settings.loginStatus.set(true);
    act(() => startUp.runStartCheck());
    expect(startUpActivity.waiting).toBe(1);
    await settle();
    expect(log).toContain('daily notice');
    expect(startUpActivity.waiting).toBe(0);
  });

  it('has nothing to come once the page has gone mid-way', async () => {
    await Settings.loginStatus.set(false);
    online = false;
    act(() => startUp.runStartCheck());
    await settle();
    // A second check starts while the first is still held for the network, so disposal has to
    // clear both.
    act(() => startUp.runStartCheck());
    startUp.dispose();
    expect(startUpActivity.waiting).toBe(0);
  });
});

describe('the odds notice', () => {
  beforeEach(async () => {
    backend = { newUserOpen: false, drawBoxOpen: false };
    await Settings.loginStatus.set(true);
    // Runs after the outer beforeEach, which had set this to false; with true the notice comes
    // before the chain.
    await Settings.deviceManufacturer.set(true);
  });

  it.each([
    ['以后再弹', false],
    ['不再弹出', true],
  ])('"%s" runs the chain, closes the notice and stores the choice: %s', async (button, stored) => {
    act(() => startUp.runStartCheck());
    // The notice is up without any time passing, and the empty log shows that the chain sends
    // nothing until a button is pressed.
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(log).toEqual([]);
    act(() => screen.getByRole('button', { name: button }).click());
    await settle();
    expect(navigator.top?.isFirst).toBe(true);
    expect(log[0]).toBe('GET /wx/coupon/showWindow?type=1&status=0');
    // The comparison with true makes an unset value count as not stored.
    expect(Settings.keyDisableShow.get() === true).toBe(stored);
  });

  it('opens once per run; later returns to tab 0 run nothing', async () => {
    act(() => startUp.runStartCheck());
    act(() => screen.getByRole('button', { name: '以后再弹' }).click());
    await settle();
    // Emptied so that only what the second check does is counted.
    log = [];
    act(() => startUp.runStartCheck());
    await settle();
    expect(log).toEqual([]);
    expect(navigator.top?.isFirst).toBe(true);
  });

  it('after "不再弹出" the chain runs at once, on every return to tab 0', async () => {
    await Settings.keyDisableShow.set(true);
    act(() => startUp.runStartCheck());
    act(() => startUp.runStartCheck());
    await settle();
    expect(screen.queryByText('温馨提示')).toBeNull();
    // One daily notice for each of the two checks, as no window is open to interrupt either run.
    expect(log.filter((l) => l === 'daily notice')).toHaveLength(2);
  });
});
