// Push: nothing reaches the service before set-up, the page table of opened notifications,
// the login gate in front of it, and the badge.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainHelp } from '../main_help';
import { analytics } from '../platform/analytics';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { push, PUSH_EXTRA_KEY } from '../platform/push';
import { platformCalls } from '../platform/test_calls';
import {
  HomeDaylieShowChangeEvent,
  OnBottomNavigationBarShouldSelectedIndex,
} from '../service/event_push';
import { ResuestUtil } from '../service/resuest_util';
import { resetSettingsForTest } from '../service/sp_util_testing';
import { JpushPlatform, readPushInt } from './jpush_platform';

const Page = () => null;
/**
 * One shared instance for all tests, and its set-up is never undone here. The block on the time
 * before set-up must therefore come first.
 */
const jpush = JpushPlatform.inmp;
const pushCalls = () => platformCalls.push.map((c) => c.method);

describe('before push is set up', () => {
  beforeEach(() => vi.stubEnv('VITE_TEST_HOOKS', '1'));
  afterEach(() => vi.unstubAllEnvs());

  it('sign-in and sign-out make no call to the push service', async () => {
    platformCalls.push.length = 0;
    // Signed in with a user id, so the missing set-up is what keeps the alias call back.
    await resetSettingsForTest({ login_status: true, login_user_id: '7' });
    await MainHelp.registerJpushAlia({ isClean: true });
    expect(jpush.isSetUp).toBe(false);
    expect(pushCalls()).toEqual([]);
  });
});

describe('set up', () => {
  let nav: AppNavigator;

  beforeEach(async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    await resetSettingsForTest({ login_status: true, login_user_id: '7' });
    // Only the first run does the set-up; later ones find it done. The recorded calls are emptied
    // right after, so each test sees just its own.
    await jpush.initPlatformState();
    platformCalls.push.length = 0;
    nav = AppNavigator.instance;
    nav.setRouteTable({
      '/': Page,
      '/LoginPage': Page,
      '/CouponPage': Page,
      '/usePolicyPage': Page,
    });
    nav.start('/');
    // The navigator is shared as well, so pages left open by an earlier test are dropped down to
    // the first route.
    nav.popUntil((route) => route.isFirst);
  });

  afterEach(() => {
    // The spies sit on shared objects such as the navigator and analytics, and would otherwise
    // reach into the next test.
    vi.restoreAllMocks();
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('set-up registers, consents and clears the badge, once', async () => {
    platformCalls.push.length = 0;
    await jpush.initPlatformState();
    // beforeEach has already set push up, so this further call must record nothing at all.
    expect(pushCalls()).toEqual([]);
    expect(jpush.isSetUp).toBe(true);
    expect(push.badge).toBe(0);
  });

  it('the alias follows the signed-in user and goes at sign-out', async () => {
    await MainHelp.registerJpushAlia();
    // Ends in the login_user_id from the settings above.
    expect(push.alias).toBe('qzv_prod_7');
    // The user id stays in the settings while the status turns false, so the alias has to go
    // although an id is still there.
    await resetSettingsForTest({ login_status: false, login_user_id: '7' });
    await MainHelp.registerJpushAlia({ isClean: true });
    expect(push.alias).toBeUndefined();
    expect(pushCalls()).toEqual(['setAlias', 'deleteAlias']);
  });

  // Anything but a safe integer or its text reads as 0. The largest safe integer is 2 ** 53 - 1;
  // 9007199254740993 would turn into 9007199254740992 as a number and name another record.
  it.each<[string, unknown, number]>([
    ['an integer', 8, 8],
    ['its text', '8', 8],
    ['text around it', ' 9 ', 9],
    ['a fraction', 8.5, 0],
    ['beyond a safe integer', 2 ** 53, 0],
    ['its text beyond a safe integer', '9007199254740993', 0],
    ['no number', 'x', 0],
    ['absent', undefined, 0],
  ])('reads %s', (_what, value, expected) => {
    expect(readPushInt(value)).toBe(expected);
  });

  // Each row pairs the extras of a notification with the calls expected, in their order: the
  // analytics event, the record, then the page. With boxId 0 the first two still happen but no
  // page opens. toEqual treats a key holding undefined like a missing one, so the rows do not tell
  // the two apart.
  it.each<[Record<string, unknown>, unknown[]]>([
    [
      { appJumpPage: 1, boxId: '3', groupId: 9 },
      [['push', '/BlindGroupDetailPage', { id: 3, groupId: 9 }]],
    ],
    // Without ids the group pages get none, so they show their empty state.
    [
      { appJumpPage: 1 },
      [['push', '/BlindGroupDetailPage', { id: undefined, groupId: undefined }]],
    ],
    [
      { appJumpPage: 1, boxId: '3x', groupId: 0.5 },
      [['push', '/BlindGroupDetailPage', { id: undefined, groupId: undefined }]],
    ],
    [{ appJumpPage: 2, boxId: 4 }, [['push', '/HistoryGroupListViewPage', { id: 4 }]]],
    [{ appJumpPage: 2 }, [['push', '/HistoryGroupListViewPage', { id: undefined }]]],
    [{ appJumpPage: '3' }, [['push', '/CouponPage', undefined]]],
    [{ appJumpPage: 4 }, [['push', '/ChongChouKaListPage', undefined]]],
    [{ appJumpPage: 5 }, [['tab', 3]]],
    [{ appJumpPage: 6 }, [['push', '/SendRecordPage', undefined]]],
    [{ appJumpPage: 7 }, [['push', '/LimitTimePage', undefined]]],
    [
      { appJumpPage: '8', boxId: '12' },
      [
        ['event', 'blindbox', { boxId: 12 }],
        ['record', { type: 11, events: 7, eventsId: 12 }],
        ['push', '/BlindboxOpenPage', { id: 12 }],
      ],
    ],
    [
      { appJumpPage: 8, boxId: 0 },
      [
        ['event', 'blindbox', { boxId: 0 }],
        ['record', { type: 11, events: 7, eventsId: 0 }],
      ],
    ],
    [
      { appJumpPage: 9, boxId: 5, smallId: 's1' },
      [
        ['event', 'blindReward', { boxId: 5 }],
        ['record', { type: 12, events: 7, eventsId: 5 }],
        // A small box id that is no integer is left out, never handed to the page.
        ['push', '/BuildBlindRewardPage', { id: 5, smallId: undefined }],
      ],
    ],
    [
      { appJumpPage: 10, boxId: 6, smallId: 2 },
      [
        ['event', 'blindAll', { boxId: 6 }],
        ['record', { type: 13, events: 7, eventsId: 6 }],
        ['push', '/BlindGlobalPage', { id: 6, smallId: 2 }],
      ],
    ],
    [
      { appJumpPage: 10, boxId: 6, smallId: '7' },
      [
        ['event', 'blindAll', { boxId: 6 }],
        ['record', { type: 13, events: 7, eventsId: 6 }],
        ['push', '/BlindGlobalPage', { id: 6, smallId: 7 }],
      ],
    ],
    [
      { appJumpPage: 11 },
      [['event', 'dailyEvent', {}], ['record', { type: 14, events: 7 }], ['daily']],
    ],
    [{ appJumpPage: 12 }, []],
    [{ appJumpPage: 'x' }, []],
    [{}, []],
  ])('page %j', async (extra, expected) => {
    const seen: unknown[] = [];
    // Replaced rather than watched, so rows may name pages that the route table above does not
    // hold. Only the name and the first argument after it are kept.
    vi.spyOn(nav, 'pushNamed').mockImplementation(async (name, ...rest) => {
      seen.push(['push', name, rest[0]]);
      return undefined;
    });
    vi.spyOn(analytics, 'event').mockImplementation((name, attrs) =>
      seen.push(['event', name, attrs]),
    );
    vi.spyOn(ResuestUtil, 'buryingSaveRequest').mockImplementation((r) => seen.push(['record', r]));
    // These two pages are reached through events and not the navigator, so listeners write them
    // into the same list, which keeps the order across all kinds of calls.
    const subs = [
      OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => seen.push(['tab', e.index])),
      HomeDaylieShowChangeEvent.addListenEvent(() => seen.push(['daily'])),
    ];
    const delivered = push.deliverPush(extra);
    // A timer turn lets pending promise callbacks finish before the listeners are cancelled;
    // cancelling at once could miss a late event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subs.forEach((s) => s.cancel());
    // True also for rows that open nothing, such as page 12 or empty extras.
    expect(delivered).toBe(true);
    expect(seen).toEqual(expected);
    // The badge is cleared last and for every row, whether or not a page was opened.
    expect(platformCalls.push.at(-1)).toEqual({ method: 'setBadge', args: { count: 0 } });
  });

  it('a notification without its JSON text opens nothing', () => {
    const push1 = vi.spyOn(nav, 'pushNamed');
    // Two ways to be unreadable: a text that does not parse, and a value that is no text. Neither
    // may throw or navigate.
    push.deliverPush({ [PUSH_EXTRA_KEY]: 'not json' });
    push.deliverPush({ other: 1, [PUSH_EXTRA_KEY]: 5 });
    expect(push1).not.toHaveBeenCalled();
  });

  it('page 5 returns from deep inside the app to the cabinet tab', async () => {
    void nav.pushNamed('/usePolicyPage');
    void nav.pushNamed('/CouponPage');
    const tabs: string[] = [];
    // Notes the depth of the stack at the moment the event arrives, not after the test has
    // settled.
    const sub = OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) =>
      tabs.push(`${e.index} over ${nav.routes.length}`),
    );
    jpush._handelPushMessage({ appJumpPage: 5 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    sub.cancel();
    // "3 over 1" means the two pages were already closed when the tab was chosen; the other order
    // would give "3 over 3".
    expect(tabs).toEqual(['3 over 1']);
  });

  it('signed out: page 3 opens after the login page whatever it answers; page 1 never', async () => {
    vi.useFakeTimers();
    // Signed out, so both messages below must meet the login page first.
    await resetSettingsForTest({ login_status: false });
    const pushNamed = vi.spyOn(nav, 'pushNamed');
    jpush._handelPushMessage({ appJumpPage: 3 });
    // Read while the login page is still open: the badge does not wait for the sign-in.
    expect(push.badge).toBe(0);
    expect(nav.top?.name).toBe('/LoginPage');
    // Closes the login page without an answer, and page 3 still follows.
    nav.pop(undefined);
    // The async form also runs promise callbacks between timers, which the steps after the closed
    // login page need; 150 ms is enough for the next page to open.
    await vi.advanceTimersByTimeAsync(150);
    expect(nav.top?.name).toBe('/CouponPage');

    // Closes the coupon page, so the stack is back to one route before the second message and the
    // final count shows only what that message left.
    nav.popUntil((route) => route.isFirst);
    jpush._handelPushMessage({ appJumpPage: 1, boxId: 3 });
    nav.pop(false);
    await vi.advanceTimersByTimeAsync(150);
    // The spy has no replacement, so navigation is real and the list covers both messages. The
    // second one adds its login page and nothing after it, because the answer was false.
    expect(pushNamed.mock.calls.map((c) => c[0])).toEqual([
      '/LoginPage',
      '/CouponPage',
      '/LoginPage',
    ]);
    expect(nav.routes).toHaveLength(1);
  });
});
