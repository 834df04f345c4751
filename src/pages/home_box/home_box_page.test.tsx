import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common';
import { AppPublicManager } from '@/common/app_public_manager';
import { PublicBannerModel } from '@/model/public_banner_model';
import { UserCostModel } from '@/model/user_cost_model';
import { w } from '@/platform/screen';
import { HomeFlageBtnModel } from '@/provider/holders';
import { createProviders, Provider } from '@/provider';
import { HomeRefreashEvent, TabBarChangedToIndex } from '@/service/event_push';
import type { HomeRefreshController } from '@/components/home_refresh_controller';
import { HOME_PATHS } from '@/api/home';
import { homeTabKeys } from '@/api/home_queries';
import { appQueryClient } from '@/api/query';
import { Held, stubBackend, type StubBackend } from '@/api/testing';
import {
  appBarIsSolid,
  HomeBoxPage,
  scrollFlags,
  showsBottomCoupon,
  splitBanners,
} from './home_box_page';

// The sections are tested on their own; here they only mark where they stand.
const startUp = vi.hoisted(() => ({
  queryShowWindowRequest: vi.fn(),
  runStartCheck: vi.fn(),
  dispose: vi.fn(),
}));
// Vitest moves these mocks above the imports, so whatever their factories use has to come from
// vi.hoisted.
vi.mock('./home_start_up', () => ({
  HomeStartUp: vi.fn(function HomeStartUp() {
    // An ordinary function, because an arrow function cannot be called with new. Returning an
    // object from a constructor makes it the result of new, so the page gets the very spies the
    // tests inspect.
    return startUp;
  }),
}));
/**
 * Builds a component that renders nothing but its mark, which is enough to check presence and
 * order.
 */
const section = vi.hoisted(
  () => (name: string) =>
    function Section() {
      return <div data-testid={name} />;
    },
);
vi.mock('./components/year_home_top_banner', () => ({
  YearHomeTopBanner: section('top'),
}));
vi.mock('./components/home_box_notice_view', () => ({
  HomeBoxNoticeView: section('notice'),
}));
vi.mock('./components/recommend_blind_view', () => ({
  RecommendBlindView: section('recommend'),
}));
vi.mock('./components/home_banner_box_view', () => ({
  // The type goes into the mark because the page uses this section twice, with types 16 and 17.
  HomeBannerBoxView: ({ type }: { type: number }) => <div data-testid={`banner-box-${type}`} />,
}));
vi.mock('@/components/banner_base_widget', () => ({
  // Prints the number of banners, so a test can tell which list reached the carousel.
  BannerBaseWidget: ({ banners }: { banners: unknown[] }) => (
    <div data-testid="carousel">{banners.length}</div>
  ),
}));
vi.mock('./components/push_team_view', () => ({ PushTeamView: section('team') }));
vi.mock('./components/europa_list_view', () => ({ EuropaListView: section('ranking') }));
vi.mock('./components/year_home_bottom_coupon', () => ({
  YearHomeBottomCoupon: section('coupon-bar'),
}));
vi.mock('./components/day_task', () => ({ DayTask: section('day-task') }));
// The box lists report their loads to the page's controller; the test plays them.
const boxLists = vi.hoisted(() => ({ controller: undefined as HomeRefreshController | undefined }));
vi.mock('./components/home_bottom_goods_view', () => ({
  HomeBottomGoodsView: ({ refreshController }: { refreshController: HomeRefreshController }) => {
    // Kept from the render so a test can report load results to the page as the real lists would.
    boxLists.controller = refreshController;
    return <div data-testid="box-lists" />;
  },
}));

const banner = (id: number, type: number) =>
  PublicBannerModel.fromJson({ id, type, appLink: '/x' });

describe('page rules', () => {
  it('sorts banners into the page and the manager by type, dropping the rest', () => {
    // Type 4 goes to the carousel in its given order and type 6 to the welfare list, while 16
    // lands in the map. A known type without banners, such as 23, still gets an empty list; the
    // unknown 99 gets no entry.
    const split = splitBanners([
      banner(1, 4),
      banner(2, 6),
      banner(3, 16),
      banner(4, 99),
      banner(5, 4),
    ]);
    expect(split.carousel.map((b) => b.id)).toEqual([1, 5]);
    expect(split.welfare.map((b) => b.id)).toEqual([2]);
    expect(split.byType.get(16)?.map((b) => b.id)).toEqual([3]);
    expect(split.byType.get(23)).toEqual([]);
    expect(split.byType.has(99)).toBe(false);
  });

  // Both limits are inclusive: nav-style turns on at 44 and box-show at w(200), with the value one
  // below each checked as well.
  it.each([
    [0, false, false],
    [43, false, false],
    [44, false, true],
    [w(200) - 1, false, true],
    [w(200), true, true],
  ])('offset %s: box-show %s, nav-style %s', (offset, boxShow, navStyle) => {
    expect(scrollFlags(offset)).toEqual({ boxShow, navStyle });
  });

  // The bar is held back in just one case: the user has coupons and the list is not scrolled far
  // enough. An empty coupon list and an absent summary both show it at once.
  it.each([
    ['coupons, not scrolled', [{ name: 'a' }], false, false],
    ['coupons, scrolled', [{ name: 'a' }], true, true],
    ['no coupons', [], false, true],
    ['no summary', undefined, false, true],
  ])('bottom coupon bar with %s: %s', (_name, couponList, boxShow, shown) => {
    const cost = couponList ? UserCostModel.fromJson({ couponList }) : undefined;
    expect(showsBottomCoupon(cost, boxShow)).toBe(shown);
  });

  // The bar is see-through only at the top over a new-user box; either scrolling or having no such
  // box makes it solid.
  it.each([
    [false, true, false],
    [true, true, true],
    [false, false, true],
  ])('nav-style %s with new-user box %s: solid %s', (navStyle, hadNewsBox, solid) => {
    expect(appBarIsSolid({ navStyle, hadNewsBox })).toBe(solid);
  });
});

describe('HomeBoxPage', () => {
  // Resolvers of the banner requests in the order they were made, so banners[0] answers the first
  // load and banners[1] the refresh.
  let banners: ((list: PublicBannerModel[]) => void)[];
  // Keeps the user summary request unanswered until a test releases it.
  let costAnswer: Held;
  let backend: StubBackend;
  let flags: HomeFlageBtnModel;

  beforeEach(async () => {
    costAnswer = new Held();
    backend = await stubBackend({ [HOME_PATHS.userCost]: { hold: costAnswer } }, {});
    createProviders();
    // Taken after createProviders, so the tests watch the holder that belongs to the newly created
    // set.
    flags = Provider.of(HomeFlageBtnModel);
    banners = [];
    // The hoisted spies live as long as the module, so their calls are cleared here; otherwise the
    // counts would add up across tests.
    Object.values(startUp).forEach((f) => f.mockClear());
    vi.spyOn(Common.instance, 'fetchPublicBanners').mockImplementation(
      () => new Promise((resolve) => banners.push(resolve)),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The position is set first, so the handler finds the new offset when the event is fired.
  const scrollTo = (offset: number) => {
    const list = screen.getByTestId('home-scroll');
    list.scrollTop = offset;
    fireEvent.scroll(list);
  };

  it('lays the sections out in order and starts its queries in order', () => {
    render(<HomeBoxPage />);
    // The query returns elements in document order, so the list checks the layout and not mere
    // presence. No carousel is expected, because its banners have not been answered, and the
    // coupon bar is there because no summary has arrived.
    const order = [...document.querySelectorAll('[data-testid]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(order).toEqual([
      'home-scroll',
      'top',
      'notice',
      'recommend',
      'banner-box-16',
      'banner-box-17',
      'team',
      'ranking',
      'box-lists',
      'home-bottom-coupon',
      'coupon-bar',
      'day-task',
    ]);
    expect(banners).toHaveLength(1);
    // Only the summary request reaches the stubbed backend; the banner request goes through the
    // spied fetchPublicBanners and is counted on its own.
    expect(backend.sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', HOME_PATHS.userCost, {}],
    ]);
    expect(startUp.queryShowWindowRequest).toHaveBeenCalledWith(0);
  });

  it('shows the type-4 carousel only when there are such banners, and keeps lists on an empty answer', async () => {
    render(<HomeBoxPage />);
    expect(screen.queryByTestId('carousel')).toBeNull();
    // Two of the three banners are type 4 and reach the carousel; the type-23 one goes to the
    // shared manager, which is checked next.
    await act(async () => banners[0]!([banner(1, 4), banner(2, 4), banner(3, 23)]));
    expect((await screen.findByTestId('carousel')).textContent).toBe('2');
    expect(AppPublicManager.instance.banners(23).map((b) => b.id)).toEqual([3]);
    await act(async () => {
      HomeRefreashEvent.fireEvent();
      await Promise.resolve();
    });
    expect(banners).toHaveLength(2);
    await act(async () => banners[1]!([]));
    // Waits until the refresh has finished. Without this the old count would be seen before the
    // empty answer was handled, and the check would prove nothing.
    await waitFor(() =>
      expect(appQueryClient.isFetching({ queryKey: homeTabKeys.pageBanners() })).toBe(0),
    );
    expect(screen.getByTestId('carousel').textContent).toBe('2');
  });

  it('reports each scroll flag only when it flips, the box-show flag on the first event', () => {
    render(<HomeBoxPage />);
    // The spies are set after the first render, so just the reports caused by scrolling are
    // recorded.
    const boxShow = vi.spyOn(flags, 'changeBoxShow');
    const navStyle = vi.spyOn(flags, 'changeNavStyle');
    scrollTo(10);
    // The first scroll event reports box-show even though it is false, while nav-style stays
    // silent because 10 is below 44 and nothing flipped.
    expect(boxShow.mock.calls.map((c) => c[0])).toEqual([false]);
    expect(navStyle).not.toHaveBeenCalled();
    scrollTo(30);
    scrollTo(50);
    scrollTo(w(200));
    scrollTo(w(200) + 40);
    scrollTo(0);
    // At 30 nothing changes, 50 turns nav-style on, w(200) turns box-show on, another 40 changes
    // nothing, and 0 turns both off.
    expect(boxShow.mock.calls.map((c) => c[0])).toEqual([false, true, false]);
    expect(navStyle.mock.calls.map((c) => c[0])).toEqual([true, false]);
    // The report that turns box-show on carries a second argument that can move the list, here
    // back to the top.
    boxShow.mock.calls[1]![1]?.jumpTo(0);
    expect(screen.getByTestId('home-scroll').scrollTop).toBe(0);
  });

  it('is see-through over the new-user box at the top and solid once scrolled', () => {
    render(<HomeBoxPage />);
    const bar = () => document.querySelector('[data-solid]')!.getAttribute('data-solid');
    expect(bar()).toBe('true');
    // The holder notifies the page outside React's own events, so act is needed for the new look
    // to be rendered.
    act(() => flags.changeHadNewsBox(true));
    expect(bar()).toBe('false');
    // 44 is the first offset with nav-style on, which makes the bar solid despite the new-user
    // box.
    scrollTo(44);
    expect(bar()).toBe('true');
  });

  it('holds the coupon bar back for a user with coupons until the list is scrolled 200 w', async () => {
    render(<HomeBoxPage />);
    await act(async () => {
      costAnswer.release({ data: { couponList: [{ name: '券' }], sumCouponsAmount: 20 } });
      // The release only lets the request go on; the wait ends once the page has stored the
      // summary in the shared manager.
      await waitFor(() => expect(AppPublicManager.instance.userCost).toBeDefined());
    });
    expect(AppPublicManager.instance.userCost?.sumCouponsAmount).toBe(20);
    expect(screen.queryByTestId('coupon-bar')).toBeNull();
    scrollTo(w(200));
    expect(screen.getByTestId('coupon-bar')).toBeTruthy();
    // One step below the limit hides the bar again, so it follows the position in both directions.
    scrollTo(w(200) - 1);
    expect(screen.queryByTestId('coupon-bar')).toBeNull();
  });

  it('offers no load-more under a list whose first page is on its way or failed, until a page answers', () => {
    render(<HomeBoxPage />);
    expect(screen.queryByText('上拉加载')).toBeNull();
    // A failed first page shows neither the load-more text nor the end text, since neither would
    // be true of the list.
    act(() => boxLists.controller!.firstPageFailed());
    expect(screen.queryByText('上拉加载')).toBeNull();
    expect(screen.queryByText('没有更多数据了！')).toBeNull();
    // Playing an answer with no further data brings up the end text, so the failure before it does
    // not block the footer for good.
    act(() => boxLists.controller!.loadNoData());
    expect(screen.getByText('没有更多数据了！')).toBeTruthy();
  });

  it('runs the promotion check after its first frame and on every return to tab 0', async () => {
    render(<HomeBoxPage />);
    // The check runs after the first frame, so a short real wait is needed before counting.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(startUp.runStartCheck).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Tab 1 must not start a check and tab 0 must, so the count rises from 1 to 2 and not to 3.
      TabBarChangedToIndex.fireEvent(1);
      TabBarChangedToIndex.fireEvent(0);
      await Promise.resolve();
    });
    expect(startUp.runStartCheck).toHaveBeenCalledTimes(2);
  });
});
