/*
 * Drives the home tab's lists against a stubbed backend, with the overlay and route pushes
 * replaced by spies. Before each test, held replies are queued per path and the shared manager's
 * lists are emptied. A test then renders a view, reads the pending requests through `calls`, and
 * releases one through `settle`, mostly by way of `answer` or `fail`. `backend.sent` gives each
 * request its index and `answered` records the indexes already dealt with, so both must start
 * afresh together. Bus events stand in for pull-downs, load-more and tab changes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common';
import { AppPublicManager } from '../common/app_public_manager';
import { PublicBannerModel } from '../model/public_banner_model';
import { AppNavigator } from '../platform/navigator/app_navigator';
import {
  HomeNewUserBoxEvent,
  HomeReLoadMoreEvent,
  HomeRefreashEvent,
  TabBarChangedToIndex,
} from '../service/event_push';
import { ALL_PATHS } from '@/api/all';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { FIST_PATHS } from '@/api/fist';
import { REWARD_PATHS } from '@/api/reward';
import { Held, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { HomeBottomGoodsView } from '../pages/home_box/components/home_bottom_goods_view';
import {
  FistFightView,
  HomeAllBlindBoxView,
  HomeAllBlindRewardView,
  HomeGlobalRewardView,
} from './home_box_lists';
import { HomeRefreshController } from './home_refresh_controller';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const overlay = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
vi.mock('../platform/overlay', () => overlay);

// Every request waits until the test answers it, oldest first unless told which.
const LIST_PATHS = [DRAW_BOX_PATHS.getAll, REWARD_PATHS.getAll, ALL_PATHS.getAll, FIST_PATHS.list];
let backend: StubBackend;
/**
 * Held replies by path, in the order in which requests to that path are sent.
 */
let held: Map<string, Held[]>;
/**
 * Holds positions in `backend.sent`, counted over all paths, not positions within one path.
 */
let answered: Set<number>;
let push: ReturnType<typeof vi.fn>;
const manager = AppPublicManager.instance;

/**
 * Builds consecutive records: `boxes(2, 3)` gives ids 3 and 4, named 盒3 and 盒4. `extra` is spread
 * last, so it can replace `type`. `cards` relies on the 盒 prefix of the names.
 */
const boxes = (count: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `盒${from + i}`,
    type: 0,
    ...extra,
  }));

/** The requests not answered yet, oldest first, with their place in `backend.sent`. */
const open = () =>
  backend.sent
    .map((request, n) => ({ ...request, n }))
    .filter((request) => !answered.has(request.n));
const calls = () => open().map((request) => ({ url: request.path, data: request.query }));
/** Lets an answer travel the road and reach the view. */
const landed = () =>
  act(async () => {
    // Ten macrotask turns let the reply pass through the chained promises and the re-render. This
    // waits on the real `setTimeout`, so with fake timers on it would never finish.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * Replies are queued per path while `n` counts all requests, so the index is converted first. If a
 * draw-box request and then a contest request were sent, `settle(1)` finds no earlier contest
 * request and releases that path's hold 0. Answering the same request twice throws.
 */
const settle = async (n: number, reply: StubAnswer) => {
  const request = backend.sent[n];
  if (!request || answered.has(n)) throw new Error('no request open');
  const nth = backend.sent.slice(0, n).filter((r) => r.path === request.path).length;
  answered.add(n);
  held.get(request.path)?.[nth]?.release(reply);
  await landed();
};
const oldest = () => {
  const request = open()[0];
  if (!request) throw new Error('no request open');
  return request.n;
};
/** Answers the oldest open request. */
const answer = (data: unknown) => settle(oldest(), { data });
/**
 * A non-zero `errno` makes the reply a refusal by the backend, with `message` as the reason that
 * the view may show.
 */
const fail = (message = '网络错误') => settle(oldest(), { errno: 1, errmsg: message });
/**
 * Fires a bus event inside `act` and yields one microtask, so that a request started by a listener
 * can be recorded before the test looks for it.
 */
const fire = async (event: { fireEvent(): void }) => {
  await act(async () => {
    event.fireEvent();
    await Promise.resolve();
  });
};
/**
 * Filtering on the label prefix keeps tabs, the retry button and contest cards out of the count.
 */
const cards = () =>
  screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-label')?.startsWith('盒'));

beforeEach(async () => {
  backend = await stubBackend();
  held = new Map();
  answered = new Set();
  for (const path of LIST_PATHS) {
    // Each request uses up one hold, so a single test can send up to 30 requests per path and
    // still control every reply.
    const list = Array.from({ length: 30 }, () => new Held());
    held.set(path, list);
    backend.answer(path, ...list.map((hold) => ({ hold })));
  }
  // The manager is a singleton and the views fall back to its lists until their own first page has
  // settled. Boxes left from an earlier test would show up at once and hide the loading and blank
  // states.
  manager.allBoxList = [];
  manager.rewardBoxList = [];
  manager.globalBoxList = [];
  manager.fistList = [];
  manager.setBanners(23, []);
  Object.values(overlay).forEach((f) => f.mockClear());
  // The list hook logs each failed page with `console.warn`; silencing it keeps the expected
  // failures out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  push = vi.fn(() => Promise.resolve(undefined));
  vi.spyOn(AppNavigator.instance, 'pushNamed').mockImplementation(push as never);
});

afterEach(() => {
  // Restores the real clock after the contest test, since `landed` in later tests depends on it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('paging', () => {
  // The end rule compares the received count with 10, not with the requested size of 100. So 9
  // records end the list, while 10 and 35 both leave it open for another page.
  it.each([
    [9, 'noMore'],
    [10, 'more'],
    [35, 'more'],
  ])('a first page of %s records leaves the list %s', async (count, state) => {
    const controller = new HomeRefreshController();
    render(<HomeAllBlindBoxView controller={controller} />);
    expect(calls()[0]?.data).toEqual({ pageNum: '1', pageSize: '100' });
    await answer(boxes(count));
    expect(controller.loadState).toBe(state);
    expect(cards()).toHaveLength(count);
  });

  it('loads page 2 with the same page size, appends it, and ends on a short page', async () => {
    const controller = new HomeRefreshController();
    render(<HomeAllBlindBoxView controller={controller} />);
    await answer(boxes(12));
    // The promise is kept instead of awaited here: it settles after the page is answered, and the
    // answer is given further down, so awaiting at this point would hang.
    const loaded = controller.loadMore();
    await act(async () => Promise.resolve());
    expect(calls()[0]?.data).toEqual({ pageNum: '2', pageSize: '100' });
    await answer([]);
    await loaded;
    expect(controller.loadState).toBe('noMore');
    expect(cards()).toHaveLength(12);
  });

  it('absent data empties the list on page 1 and changes nothing on a later page', async () => {
    manager.rewardBoxList = [];
    render(<HomeAllBlindRewardView controller={new HomeRefreshController()} />);
    // Ten records are the fewest that leave the list open, so the load-more below really asks for
    // page 2.
    await answer(boxes(10, 1, { leftNum: 2 }));
    await fire(HomeReLoadMoreEvent);
    await answer(null);
    expect(cards()).toHaveLength(10);
    await fire(HomeRefreashEvent);
    expect(calls()[0]?.data).toEqual({ pageNum: '1', pageSize: '10' });
    await answer(undefined);
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('home-list-blank')).toBeTruthy();
  });

  it('a failed load keeps the items, offers a retry and asks for the same page again', async () => {
    const controller = new HomeRefreshController();
    render(<HomeAllBlindBoxView controller={controller} />);
    await answer(boxes(10));
    const loaded = controller.loadMore();
    await act(async () => Promise.resolve());
    // The rejection handler is attached before the request fails. Attached afterwards, the
    // rejection could be reported as unhandled and fail the run.
    const outcome = expect(loaded).rejects.toThrow();
    await fail();
    await outcome;
    expect(cards()).toHaveLength(10);
    expect(overlay.showToast).not.toHaveBeenCalled();
    await fire(HomeReLoadMoreEvent);
    // The failed page was not counted as loaded, so the next attempt asks for page 2 again and not
    // page 3.
    expect(calls()[0]?.data).toEqual({ pageNum: '2', pageSize: '100' });
  });

  it('a failed first page leaves nothing to load more until a refresh answers', async () => {
    const controller = new HomeRefreshController();
    render(<HomeAllBlindBoxView controller={controller} />);
    await fail();
    expect(controller.loadState).toBe('failed');
    await fire(HomeRefreashEvent);
    await answer(boxes(10));
    expect(controller.loadState).toBe('more');
    // A failed refresh over shown boxes keeps their load-more.
    await fire(HomeRefreashEvent);
    // Unlike the first failure, this one comes while ten boxes are on screen, so the state stays
    // `more` and is not turned into `failed`.
    await fail();
    expect(controller.loadState).toBe('more');
  });

  it('an unreadable record keeps what was read before it', async () => {
    render(<HomeAllBlindBoxView controller={new HomeRefreshController()} />);
    // Reading stops at the third record, so the valid boxes 3 and 4 behind it are left out as
    // well. A page with some readable items is shown; a page fails as a whole when nothing could
    // be read from it.
    await answer([...boxes(2), 'not a box', ...boxes(2, 3)]);
    expect(cards()).toHaveLength(2);
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    render(<HomeAllBlindBoxView controller={new HomeRefreshController()} />);
    await answer(boxes(10));
    await fire(HomeReLoadMoreEvent);
    await fire(HomeRefreashEvent);
    // Both requests are open at once, the load-more first because it was sent first. They are then
    // answered in reverse: the refresh brings ids 50 to 59, and the late page 2 with ids 11 to 20
    // must not be added.
    const [more, first] = open();
    expect([more?.query.pageNum, first?.query.pageNum]).toEqual(['2', '1']);
    await settle(first!.n, { data: boxes(10, 50) });
    await settle(more!.n, { data: boxes(10, 11) });
    // The two columns are drawn one after the other, so the DOM order is 50, 52 and so on before
    // 51, 53. Sorting restores the order; by text this works because all the numbers have two
    // digits.
    expect(
      cards()
        .map((c) => c.getAttribute('aria-label'))
        .sort(),
    ).toEqual(boxes(10, 50).map((b) => b.name));
  });

  it('announces the new-user box after every page, or none', async () => {
    const heard: (number | undefined)[] = [];
    const sub = HomeNewUserBoxEvent.addListenEvent((e) => heard.push(e.blindBox?.id));
    render(<HomeAllBlindBoxView controller={new HomeRefreshController()} />);
    await answer(boxes(10));
    await fire(HomeReLoadMoreEvent);
    await answer(boxes(5, 11));
    await act(async () => Promise.resolve());
    // The search runs over all items loaded so far. Ids 1 to 10 contain no box 13, so the first
    // event carries none; after ids 11 to 15 are added, it is found.
    expect(heard).toEqual([undefined, 13]);
    sub.cancel();
  });

  it('shows the cached items at once and replaces them with the fresh first page', async () => {
    manager.globalBoxList = [];
    const { unmount } = render(<HomeGlobalRewardView controller={new HomeRefreshController()} />);
    await answer(boxes(3));
    unmount();
    render(<HomeGlobalRewardView controller={new HomeRefreshController()} />);
    // Checked before the second view's request is answered, so these three cards come from the
    // list kept by the manager.
    expect(cards()).toHaveLength(3);
    await answer(boxes(1, 9));
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['盒9']);
    expect(manager.globalBoxList).toHaveLength(1);
  });
});

describe('taps', () => {
  // Type 0 opens its page without the sign-in gate. Any other type, a missing one included, goes
  // through the gate, and a signed-out user is not taken anywhere.
  it.each([
    ['type 0', { type: 0 }, true, ['/BlindboxOpenPage', { id: 1 }]],
    [
      'type 1, signed in',
      { type: 1, groupId: 4 },
      true,
      ['/BlindGroupDetailPage', { id: 1, groupId: 4 }],
    ],
    ['type absent, signed out', { type: null }, false, null],
  ])('a draw box of %s', async (_name, json, signedIn, expected) => {
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => cb(signedIn));
    render(<HomeAllBlindBoxView controller={new HomeRefreshController()} />);
    await answer(boxes(1, 1, json));
    fireEvent.click(cards()[0]!);
    if (expected) expect(push).toHaveBeenCalledWith(...expected);
    else expect(push).not.toHaveBeenCalled();
  });

  // A missing `leftNum` counts as 0, and anything below 1 is sold out: a toast is shown instead of
  // the page.
  it.each([
    [0, false],
    [null, false],
    [1, true],
  ])('a reward box with leftNum %s opens its page: %s', async (leftNum, opens) => {
    render(<HomeAllBlindRewardView controller={new HomeRefreshController()} />);
    await answer(boxes(1, 1, { leftNum }));
    fireEvent.click(cards()[0]!);
    if (opens) expect(push).toHaveBeenCalledWith('/BuildBlindRewardPage', { id: 1 });
    else {
      expect(push).not.toHaveBeenCalled();
      expect(overlay.showToast).toHaveBeenCalledWith('已售罄，请选择其他商品', { mask: 'none' });
    }
  });

  it('a global box opens its page without a stock check', async () => {
    render(<HomeGlobalRewardView controller={new HomeRefreshController()} />);
    await answer(boxes(1, 1, { leftNum: 0 }));
    fireEvent.click(cards()[0]!);
    expect(push).toHaveBeenCalledWith('/BlindGlobalPage', { id: 1 });
  });

  it('a contest opens the room 100 ms after the gate lets the user in', async () => {
    let gate: ((signedIn: boolean) => void) | undefined;
    // Keeps the gate's callback instead of running it, so the test decides when the user is let in
    // and the delay starts.
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => (gate = cb));
    render(<FistFightView controller={new HomeRefreshController()} />);
    await answer([{ id: 601, name: '酱香擂台赛' }]);
    // Fake timers start after the list has been answered, because `answer` waits on real ones.
    // They must be in place before the gate opens, so that the 100 ms timer is created on the fake
    // clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '酱香擂台赛' }));
    gate!(true);
    vi.advanceTimersByTime(99);
    expect(push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(push).toHaveBeenCalledWith('/FistFightPage', { id: 601 });
  });
});

describe('HomeBottomGoodsView', () => {
  it('only the selected list exists: a pull-down reloads it alone', async () => {
    render(<HomeBottomGoodsView refreshController={new HomeRefreshController()} />);
    expect(calls().map((c) => c.url)).toEqual([DRAW_BOX_PATHS.getAll]);
    fireEvent.click(screen.getByRole('tab', { name: 'rozav' }));
    await act(async () => Promise.resolve());
    // The draw-box request was never answered, so it is still listed next to the contest request
    // that the tab change sent.
    expect(calls().map((c) => c.url)).toEqual([DRAW_BOX_PATHS.getAll, FIST_PATHS.list]);
    const before = backend.sent.length;
    await fire(HomeRefreashEvent);
    // Of everything sent after the event there is just the contest request: the draw-box view is
    // unmounted and no longer listens for refreshes.
    expect(backend.sent.slice(before).map((c) => c.path)).toEqual([FIST_PATHS.list]);
    expect(screen.getByRole('tab', { name: 'rozav' }).getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['no type-23 banners', 0, 'allbox_0'],
    ['type-23 banners', 1, null],
  ])('with %s the draw-box cards carry their keys: %s', async (_name, count, key) => {
    manager.setBanners(
      23,
      Array.from({ length: count }, (_, id) =>
        PublicBannerModel.fromJson({ id, type: 23, image: 'https://cdn.example.com/b.png' }),
      ),
    );
    render(<HomeBottomGoodsView refreshController={new HomeRefreshController()} />);
    await answer(boxes(2));
    // With a banner, the carousel takes the first cell and the cards are given no `data-key`. The
    // card count stays 2 either way, since the carousel's cell is not counted as a box.
    expect(document.querySelector('[data-key="allbox_0"]') !== null).toBe(key !== null);
    expect(cards()).toHaveLength(2);
  });

  it('shows the blank and no carousel while there are banners but no boxes', async () => {
    manager.setBanners(23, [PublicBannerModel.fromJson({ id: 1, type: 23, image: 'x.png' })]);
    render(<HomeBottomGoodsView refreshController={new HomeRefreshController()} />);
    await answer([]);
    expect(screen.getByTestId('home-list-blank')).toBeTruthy();
    // An empty list returns its blank before the grid is built, and the header with the banner is
    // drawn inside that grid.
    expect(document.querySelector('img[src$="x.png"]')).toBeNull();
  });
});

describe('an empty list while it loads or failed', () => {
  it('shows its load until the first page comes, never the blank', async () => {
    render(<HomeAllBlindBoxView controller={new HomeRefreshController()} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByTestId('home-list-blank')).toBeNull();
    await answer(boxes(2));
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  // The first case is refused by the backend. The second succeeds but holds an object in place of
  // a list, so nothing can be read from it and it counts as a failed page, not as an empty one.
  it.each<[string, StubAnswer, string]>([
    ['a refused page', { errno: 1, errmsg: '盒子维护中' }, '盒子维护中'],
    ['a page that is no list', { data: { id: 1 } }, ''],
  ])('%s shows why with a retry, which asks page 1 again', async (_, bad, text) => {
    render(<HomeAllBlindBoxView controller={new HomeRefreshController()} />);
    await settle(oldest(), bad);
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.queryByTestId('home-list-blank')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await landed();
    expect(calls()[0]?.data).toEqual({ pageNum: '1', pageSize: '100' });
    await answer(boxes(2));
    expect(cards()).toHaveLength(2);
  });

  it('coming back to the home tab asks a failed list again, and only a failed one', async () => {
    render(<HomeAllBlindRewardView controller={new HomeRefreshController()} />);
    await answer(boxes(2, 1, { leftNum: 2 }));
    // Index 0 is the home tab. The list has no error at this point, so coming back sends nothing.
    await act(async () => TabBarChangedToIndex.fireEvent(0));
    expect(calls()).toEqual([]);
    await fire(HomeRefreashEvent);
    await fail('盒子维护中');
    // A failed reload over shown boxes keeps them.
    expect(cards()).toHaveLength(2);
    // Unmounts the reward list so that its bus listeners cannot add a request to the count at the
    // end.
    cleanup();
    render(<FistFightView controller={new HomeRefreshController()} />);
    await fail('比赛维护中');
    expect(screen.getByRole('alert').textContent).toContain('比赛维护中');
    await act(async () => TabBarChangedToIndex.fireEvent(0));
    await landed();
    // The failed contest request is already marked as answered, so the one open request is the new
    // attempt caused by the tab event.
    expect(calls()).toHaveLength(1);
  });
});
