// The link router as a table of links, the daily coupon, the configuration values and the
// banner choice, against a plain navigator and a stubbed request road.
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicBannerModel } from '../model/public_banner_model';
import { AppNavigator } from '../platform/navigator/app_navigator';
import * as overlay from '../platform/overlay';
import { platformCalls } from '../platform/test_calls';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
  ShouldHomeReceiveLucky,
} from '../service/event_push';
import { DAILY_COUPON_PATH } from '../api/app_index';
import { HttpUtil, type ErrorMap, type GetOptions } from '../service/http_util';
import { resetSettingsForTest } from '../service/sp_util_testing';
import {
  AppPublicManager,
  FREIGHT_NUM_KEY,
  FREIGHT_VALUE_KEY,
  GET_SYS_PATH,
  GIVE_CONFIG_KEY,
  localDateTime,
} from './app_public_manager';

const Page = () => null;
/**
 * Bus listeners run after the firing call has returned, so a test waits one timer turn before
 * reading what they recorded. Under fake timers this promise stays pending until the clock is
 * advanced.
 */
const flushBus = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One instance serves every test here, and its fields keep what an earlier test stored. Tests
 * therefore set the fields they compare before they act.
 */
const manager = AppPublicManager.instance;

/**
 * Assigning onto a real model instance keeps its methods and leaves the fields not named at the
 * model's own defaults.
 */
function bannerOf(fields: Partial<PublicBannerModel>): PublicBannerModel {
  return Object.assign(new PublicBannerModel(), fields);
}

/** What the router did: pushes, tab switches, launches. */
function watchRouting(nav: AppNavigator) {
  // Tab switches and jumps to top share one array, so their order is checked. Pushes and launches
  // are collected apart and joined in `done`, so the order between those groups is not.
  const seen: unknown[] = [];
  // A spy without a replacement still calls the real `pushNamed`, so the navigator's stack changes
  // as it would in the app.
  const push = vi.spyOn(nav, 'pushNamed');
  const subs = [
    OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => seen.push(['tab', e.index])),
    ShouldHomePageJumpToTop.addListenEvent(() => seen.push(['top'])),
  ];
  return {
    async done() {
      // This wait has to come before the cancel: a subscription dropped before delivery would make
      // a tab link look as if it did nothing.
      await flushBus();
      subs.forEach((s) => s.cancel());
      const pushes = push.mock.calls.map((call) => ['push', call[0], call[1]]);
      // The launch log is emptied before each test, not for each watch. A test with several
      // watches would see an earlier launch again in later results.
      const launches = platformCalls.social
        .filter((c) => c.method === 'launchMiniProgram')
        .map((c) => ['mini', (c.args as { path: string }).path]);
      return [...pushes, ...seen, ...launches];
    },
  };
}

describe('link router', () => {
  let nav: AppNavigator;

  beforeEach(async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    // Signed in, the gate calls back at once, so the routing is finished when the tap returns and
    // only the bus events are still to come.
    await resetSettingsForTest({ login_status: true });
    platformCalls.social.length = 0;
    nav = AppNavigator.instance;
    nav.setRouteTable({
      '/': Page,
      '/LoginPage': Page,
      '/WebLinkPages': Page,
      '/BlindGlobalPage': Page,
      '/usePolicyPage': Page,
    });
    nav.start('/');
    // The navigator instance is shared too. Popping to the first route gives each test a stack of
    // one, whatever was pushed before.
    nav.popUntil((route) => route.isFirst);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  // Each row is a description, a link and the expected actions. "/BlindGlobalPage?id=5&smallId=7"
  // is cut at the first "?", its texts "5" and "7" become numbers, and one push follows.
  // "?path=pages/index/index%3Fid%3D2" has an empty path, so the decoded `path` argument is
  // launched as "pages/index/index?id=2".
  it.each<[string, string, unknown[]]>([
    [
      'a web address',
      'https://h5.example.com/a?b=1',
      [['push', '/WebLinkPages', { link: 'https://h5.example.com/a?b=1' }]],
    ],
    [
      'an upper-case scheme',
      'HTTP://example.com',
      [['push', '/WebLinkPages', { link: 'HTTP://example.com' }]],
    ],
    ['"http" that is no web address', 'javascript:alert("http")', []],
    [
      'a page path whose argument is a web address',
      '/WebLinkPages?link=https%3A%2F%2Fx.cn',
      [['push', '/WebLinkPages', { link: 'https://x.cn' }]],
    ],
    ['a tab path, whatever its query', '/HomeBoxPage?id=3', [['tab', 0], ['top']]],
    ['the store tab', '/HomePage', [['tab', 1], ['top']]],
    ['the cabinet tab', '/WineCoolerPage', [['tab', 3], ['top']]],
    ['the me tab', '/MinePage', [['tab', 4], ['top']]],
    [
      'a listed route with its ids read from the query',
      '/BlindGlobalPage?id=5&smallId=7',
      [['push', '/BlindGlobalPage', { id: 5, smallId: 7 }]],
    ],
    [
      'ids that are no plain integers',
      '/BlindGlobalPage?id=5abc&smallId=-1',
      [['push', '/BlindGlobalPage', { id: undefined, smallId: undefined }]],
    ],
    [
      'a route that takes a whole record',
      '/AddressEditPage?id=3&name=x',
      [['push', '/AddressEditPage', undefined]],
    ],
    // Pages that act the moment they open are never opened from a link.
    ['the opening show', '/BlindBoxOpenAnmPage?boxId=1&orderId=2&boxNum=1', []],
    ['a result page', '/BlindBoxOpenResultPage?boxId=1&boxNum=1', []],
    ['a checkout', '/SubmitOrderPage?memberId=1', []],
    ['the box checkout', '/BlindBoxCommitOrderPage?num=1', []],
    ['a page that needs an order record', '/OrderDetailWaitingShipPage?id=1', []],
    ['the splash', '/SplashPage', []],
    ['the licence', '/businessLicensePage', []],
    ['the tab frame itself', '/', []],
    ['a name that is no route', '/NoSuchPage?id=1', []],
    [
      'a mini-program path',
      '?path=pages/index/index%3Fid%3D2',
      [['mini', 'pages/index/index?id=2']],
    ],
    ['an empty link', '', []],
  ])('%s: %s', async (_what, link, expected) => {
    const watch = watchRouting(nav);
    manager.onBannerTap(bannerOf({ appLink: link }));
    // `toEqual` treats a key holding undefined like an absent one, so the row with malformed ids
    // passes whether the router sets those keys to undefined or leaves them out.
    expect(await watch.done()).toEqual(expected);
  });

  // The link "?page=/MinePage" has an empty path, so only its query counts. A banner tap passes
  // `followPage` as false and stops there; `onToPagePath` calls itself with "/MinePage", which
  // goes through the gate again and ends at tab 4.
  it('follows `page` through onToPagePath only', async () => {
    let watch = watchRouting(nav);
    manager.onBannerTap(bannerOf({ appLink: '?page=/MinePage' }));
    expect(await watch.done()).toEqual([]);

    watch = watchRouting(nav);
    manager.onToPagePath('?page=/MinePage');
    expect(await watch.done()).toEqual([['tab', 4], ['top']]);

    // `path` wins over `page`.
    watch = watchRouting(nav);
    manager.onToPagePath('?path=pages/a&page=/MinePage');
    expect(await watch.done()).toEqual([['mini', 'pages/a']]);
  });

  it('returns to the first route before the frame switches tabs', async () => {
    nav.setRouteTable({ '/': Page, '/usePolicyPage': Page });
    void nav.pushNamed('/usePolicyPage');
    const order: string[] = [];
    // The router fires the tab event before it pops, yet the listener must find one route. Were
    // the bus to deliver synchronously, it would run ahead of the pop and record two.
    const sub = OnBottomNavigationBarShouldSelectedIndex.addListenEvent(() =>
      order.push(`tab with ${nav.routes.length} route(s)`),
    );
    manager.onToPagePath('/WineCoolerPage');
    await flushBus();
    sub.cancel();
    expect(order).toEqual(['tab with 1 route(s)']);
  });

  it('signed out: follows the link only after a successful login', async () => {
    // The gate answers through timers after the login page closes, so the clock is faked to step
    // past its delay without waiting.
    vi.useFakeTimers();
    try {
      await resetSettingsForTest({ login_status: false });
      const push = vi.spyOn(nav, 'pushNamed');

      manager.onBannerTap(bannerOf({ appLink: '/BlindGlobalPage?id=1' }));
      expect(nav.top?.name).toBe('/LoginPage');
      nav.pop(false);
      // 200 ms is past the gate's 100 ms callback delay but short of the 500 ms announcements, so
      // the refresh of the user's summary is not started. The async form also lets promises
      // settle, which matters because the gate sets its timers only once the push has resolved.
      await vi.advanceTimersByTimeAsync(200);
      expect(push.mock.calls.map((c) => c[0])).toEqual(['/LoginPage']);

      manager.onBannerTap(bannerOf({ appLink: '/BlindGlobalPage?id=1' }));
      // The gate goes by the result the login page closes with. The stored login status is still
      // false here, and the link is followed all the same.
      nav.pop(true);
      await vi.advanceTimersByTimeAsync(200);
      // The spy's calls add up over both attempts: the first "/LoginPage" belongs to the declined
      // login, the second to the successful one.
      expect(push.mock.calls.map((c) => c[0])).toEqual([
        '/LoginPage',
        '/LoginPage',
        '/BlindGlobalPage',
      ]);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would inherit the fake
      // clock and `flushBus` would hang.
      vi.useRealTimers();
    }
  });
});

type Answer = { data: unknown } | { error: string };

/** Answers GET requests from a table of path (and `key`) to envelope or error. */
function stubGet(answer: (url: string, options: GetOptions) => Answer) {
  // The body awaits nothing, so the callbacks have run by the time `get` returns, and tests can
  // check stored values right after the call. `answer` runs outside the `try`: an expectation
  // failing inside it rejects the promise and does not reach `onError`.
  return vi.spyOn(HttpUtil, 'get').mockImplementation(async (url, onError, onSuccess, options) => {
    const a = answer(url, options ?? {});
    if ('error' in a) {
      onError({ message: a.error } as ErrorMap);
      return;
    }
    // As on the real request road, an exception thrown while reading the answer becomes an error
    // callback. The malformed coupon case depends on this.
    try {
      onSuccess({ errno: 0, data: a.data });
    } catch (error) {
      onError({ message: String(error), success: false } as ErrorMap);
    }
  });
}

describe('daily coupon', () => {
  beforeEach(() => {
    manager.dailyCoupon = undefined;
    manager.hasReceive = 0;
    vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The login check comes before both the loading overlay and the request, so a claim (1) and a
  // mere question (0) stop at the same point.
  it('signed out: sends nothing and never calls back', async () => {
    await resetSettingsForTest({ login_status: false });
    const get = stubGet(() => ({ data: {} }));
    const callback = vi.fn();
    manager.queryDailyCouponRequest(1, callback);
    manager.queryDailyCouponRequest(0, callback);
    expect(get).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a claim shows its progress and success, keeps the coupon and announces it', async () => {
    await resetSettingsForTest({ login_status: true });
    const get = stubGet(() => ({ data: { coupon: { id: 7, name: '每日券' }, hasReceive: 1 } }));
    const lucky = vi.fn();
    const sub = ShouldHomeReceiveLucky.addListenEvent(lucky);
    const callback = vi.fn();
    manager.queryDailyCouponRequest(1, callback);
    // The stub has already answered; the wait is only for the announcement, which travels over the
    // bus.
    await flushBus();
    sub.cancel();
    expect(get.mock.calls[0]?.[0]).toBe(DAILY_COUPON_PATH);
    expect(get.mock.calls[0]?.[3]).toEqual({ data: { type: 1 } });
    expect(overlay.showLoading).toHaveBeenCalledWith('正在领取...');
    expect(overlay.showToast).toHaveBeenCalledWith('领取成功！');
    expect(manager.dailyCoupon?.id).toBe(7);
    expect(manager.hasReceive).toBe(1);
    expect(lucky).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('a query is silent; a failed claim shows the message and keeps what was kept', async () => {
    await resetSettingsForTest({ login_status: true });
    stubGet(() => ({ data: { coupon: null, hasReceive: 1 } }));
    const lucky = vi.fn();
    const sub = ShouldHomeReceiveLucky.addListenEvent(lucky);
    // Type 2 only asks, so no announcement is due. A null coupon is a valid answer meaning none,
    // and `hasReceive` is still stored.
    manager.queryDailyCouponRequest(2);
    expect(manager.hasReceive).toBe(1);
    expect(manager.dailyCoupon).toBeUndefined();

    // Restoring removes the overlay spies along with the request stub, so they are set up again,
    // and the toast count below covers only the two failures.
    vi.restoreAllMocks();
    vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
    vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
    stubGet(() => ({ error: '今日已领取' }));
    const callback = vi.fn();
    manager.queryDailyCouponRequest(1, callback);
    // A malformed answer is a failure too, and keeps the earlier values.
    stubGet(() => ({ data: { coupon: 'oops', hasReceive: 0 } }));
    // The text "oops" is rejected before either field is assigned, so `hasReceive` stays 1 and
    // does not become the 0 sent with it. Since this query is no claim, its failure shows no
    // toast, which leaves exactly one.
    manager.queryDailyCouponRequest(2, callback);
    await flushBus();
    sub.cancel();
    expect(overlay.showToast).toHaveBeenCalledExactlyOnceWith('今日已领取');
    expect(callback).not.toHaveBeenCalled();
    expect(lucky).not.toHaveBeenCalled();
    expect(manager.hasReceive).toBe(1);
  });
});

describe('system configuration', () => {
  afterEach(() => vi.restoreAllMocks());

  const keyOf = (options: GetOptions) => (options.data as { key: string }).key;

  // The last column is the value expected to be stored; undefined means the earlier value stays
  // and the callback is not called.
  it.each<[string, unknown, number | undefined]>([
    ['a whole number as text', '5', 5],
    ['a whole number', 4, 4],
    ['no number', 'abc', undefined],
    ['a fraction', '2.5', undefined],
    ['a negative count', '-1', undefined],
    ['absent', undefined, undefined],
  ])('free-shipping count from %s', (_what, keyValue, stored) => {
    // The starting 2 differs from the 5 and 4 of the valid rows, so keeping and storing cannot be
    // confused.
    manager.freeShipCount = 2;
    const get = stubGet((url, options) => {
      expect([url, keyOf(options)]).toEqual([GET_SYS_PATH, FREIGHT_NUM_KEY]);
      return { data: { keyValue } };
    });
    const callback = vi.fn();
    manager.queryShipFeeCount({ callback });
    expect(get).toHaveBeenCalledOnce();
    expect(manager.freeShipCount).toBe(stored ?? 2);
    expect(callback.mock.calls).toEqual(stored === undefined ? [] : [[stored]]);
  });

  it.each<[string, unknown, number | undefined]>([
    ['a number', 12.5, 12.5],
    ['an integral number', 10, 10],
    ['a numeric text', '8.8', 8.8],
    ['free shipping', '0', 0],
    ['a text that is no number', 'ten', undefined],
    ['absent', undefined, undefined],
    ['another kind', true, undefined],
    ['a negative fee', -3, undefined],
  ])('shipping fee from %s', (_what, keyValue, stored) => {
    manager.shipFeeAmount = 20;
    stubGet((_url, options) => {
      expect(keyOf(options)).toBe(FREIGHT_VALUE_KEY);
      return { data: { keyValue } };
    });
    const callback = vi.fn();
    manager.queryShipFeeAmount({ callback });
    // `??` matters here: a fee of 0 is a real value, and with `||` the free-shipping row would
    // wrongly expect 20.
    expect(manager.shipFeeAmount).toBe(stored ?? 20);
    expect(callback.mock.calls).toEqual(stored === undefined ? [] : [[stored]]);
  });

  // Bad input has two outcomes. Text that does not decode, or a value that is no object, gives an
  // empty remark that replaces the kept one; an object whose remark is not text gives undefined,
  // and the kept one stays.
  it.each<[string, unknown, string | undefined]>([
    ['an object as text', '{"remark":"赠送须知"}', '赠送须知'],
    ['an object', { remark: '规则' }, '规则'],
    ['text that does not decode', '{oops', ''],
    ['a value of another kind', 12, ''],
    ['an object without a text remark', { remark: 3 }, undefined],
  ])('giving rules from %s', (_what, keyValue, stored) => {
    manager.giveRemark = 'kept';
    stubGet((_url, options) => {
      expect(keyOf(options)).toBe(GIVE_CONFIG_KEY);
      return { data: { keyValue } };
    });
    const callback = vi.fn();
    manager.queryGetSys({ callback });
    expect(manager.giveRemark).toBe(stored ?? 'kept');
    expect(callback.mock.calls).toEqual(stored === undefined ? [] : [[stored]]);
  });

  it('a failed request keeps every value and calls nothing back', () => {
    manager.shipFeeAmount = 20;
    manager.freeShipCount = 2;
    stubGet(() => ({ error: '网络错误' }));
    const callback = vi.fn();
    manager.queryShipFeeAmount({ callback });
    manager.queryShipFeeCount({ callback });
    expect([manager.shipFeeAmount, manager.freeShipCount]).toEqual([20, 2]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('compareBanner', () => {
  const a = (sort: number | undefined, releaseDate?: string) => bannerOf({ sort, releaseDate });

  // Sort is compared first, and a missing one counts as 0. Incoming sort 1 against held 3 falls
  // through to the dates, where 2 May is later than 1 May, so the incoming banner wins. Missing or
  // unreadable dates take one shared current time, so two undated banners differ by 0 and the held
  // one stays.
  it.each<[string, PublicBannerModel, PublicBannerModel, 'a' | 'b']>([
    ['a higher sort wins', a(3), a(1, '2030-01-01 00:00:00'), 'a'],
    [
      'a lower sort with a later date wins',
      a(1, '2024-05-02 00:00:00'),
      a(3, '2024-05-01 00:00:00'),
      'a',
    ],
    [
      'a lower sort with an earlier date loses',
      a(1, '2024-05-01 00:00:00'),
      a(3, '2024-05-02 00:00:00'),
      'b',
    ],
    [
      'equal dates keep the held one',
      a(0, '2024-05-01 00:00:00'),
      a(0, '2024-05-01 00:00:00'),
      'b',
    ],
    ['no sorts, no dates: the held one', a(undefined), a(undefined), 'b'],
    ['an unreadable date counts as now', a(0, 'soon'), a(0, '2024-05-01 00:00:00'), 'a'],
  ])('%s', (_what, incoming, held, expected) => {
    // `toBe` checks identity: the method must hand back one of the two given banners, not a copy.
    expect(manager.compareBanner(incoming, held)).toBe(expected === 'a' ? incoming : held);
  });

  // The forms cover both branches of the reader. "2024/5/1 8:30" matches the pattern and is built
  // in local time, with "2024-05" taking day 1; the texts ending in "Z" or "+08:00" go to the
  // platform's `Date`, as does "soon", which yields NaN.
  it.each([
    '2024-05-01 08:30:00',
    '2024-05-01T08:30:00',
    '2024/5/1 8:30',
    '2024-05-01',
    '2024-05',
    '2024-05-01 08:30:00.250',
    '2024-05-01T08:30:00Z',
    '2024-05-01T08:30:00+08:00',
    'soon',
  ])('reads the date %s as dates are read elsewhere', (text) => {
    const parsed = dayjs(text);
    // Comparing with dayjs and not with fixed numbers keeps the test independent of the machine's
    // time zone. `toEqual` counts NaN as equal to NaN, so the invalid text can be checked the same
    // way.
    expect(localDateTime(text)).toEqual(parsed.isValid() ? parsed.valueOf() : NaN);
  });
});
