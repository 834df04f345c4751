/*
 * Checks the notice card and the pieces it is built from, with the backend stubbed and navigation
 * replaced by a spy. The card tests go through renderCard, which answers the banner and win
 * requests and waits for the queries to settle before anything is asserted. The remaining tests
 * skip the backend: they render a win line or the menu directly, or call the paging, count and
 * marquee offset functions with worked values. Refreshes and tab changes are sent as real bus
 * events, followed by flushBus inside act so that the resulting state is rendered first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '@/common/app_public_manager';
import { BarrageModel } from '@/model/barrage_model';
import { PublicBannerModel } from '@/model/public_banner_model';
import { navigator } from '@/platform/navigator';
import { ShownScope } from '@/platform/on_screen';
import { HomeRefreashEvent, TabBarChangedToIndex } from '@/service/event_push';
import { BarrageItemView, HomeBoxNoticeView, legendCountText } from './home_box_notice_view';
import { HomeMenuHvView, menuPages } from './home_menu_hv_view';
import { nextMarqueeOffset } from './marquee_continuous';
import { HOME_PATHS } from '@/api/home';
import { stubBackend, type StubAnswer } from '@/api/testing';
import { flushBus, queriesSettled } from '@/testing/test_http_stub';

const notices = [{ id: 1, type: 20, remark: '周年庆满99减20', appLink: '/X' }];
/**
 * Four characters in the nickname make the masking visible: the card must show only the first one
 * and two asterisks.
 */
const barrage = [{ id: 5, nickName: '酱香老饕', goodsName: '飞天茅台', legendCount: 3 }];

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy resolves at once, so a tap records its path without opening a page.
  push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  // The manager is a singleton that outlives a test, so the menu's list is cut to nothing in
  // place. This works only on the list the manager itself holds; a copy would leave the icons
  // there.
  AppPublicManager.instance.banners(22).length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Renders the card against the given answers and returns the backend, so a test can inspect what
 * was sent. An array for the wins gives successive answers, one for each request. The shown flag
 * stands for the tab being in front.
 */
async function renderCard(
  banners: StubAnswer,
  wins: StubAnswer | StubAnswer[],
  { shown = true }: { shown?: boolean } = {},
) {
  // The stub has to be in place before render, because the card's queries start when it mounts.
  const backend = await stubBackend({
    [HOME_PATHS.bannerAllList]: banners,
    [HOME_PATHS.getBarrage]: wins,
  });
  render(
    <ShownScope shown={shown}>
      <HomeBoxNoticeView />
    </ShownScope>,
  );
  await queriesSettled();
  return backend;
}

describe('HomeBoxNoticeView', () => {
  it('asks for type-20 notices and all wins', async () => {
    const backend = await renderCard({ data: [] }, { data: [] });
    // The exact list also proves that the card sends nothing else, the menu included. Query values
    // are compared as strings, as they travel in the address.
    expect(backend.sent.map((c) => [c.method, c.path, c.query])).toEqual([
      ['GET', HOME_PATHS.bannerAllList, { type: '20' }],
      ['GET', HOME_PATHS.getBarrage, { type: '-1' }],
    ]);
  });

  it('with notices shows only the notices, and its badge opens nothing', async () => {
    await renderCard({ data: notices }, { data: barrage });
    const tap = vi
      .spyOn(AppPublicManager.instance, 'onBannerTap')
      .mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: '周年庆满99减20' }));
    expect(tap).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    // The wins were answered too, so their absence shows that notices take precedence and not that
    // data was lacking.
    expect(screen.queryByText(/飞天茅台/)).toBeNull();
    expect(screen.queryByRole('button', { name: '品牌故事' })).toBeNull();
  });

  // The strip's endless motion costs every frame, so it waits on a hidden tab.
  it.each([
    { shown: true, offScreen: null },
    { shown: false, offScreen: 'true' },
  ])('moves the notices only while its tab is shown ($shown)', async ({ shown, offScreen }) => {
    await renderCard({ data: notices }, { data: [] }, { shown });
    // The button's parent is the moving row, and the row's parent is the viewport that carries the
    // attribute.
    const strip = screen.getByRole('button', { name: '周年庆满99减20' }).parentElement;
    // getAttribute gives null for a missing attribute, which is what a shown tab must have.
    expect(strip?.parentElement?.getAttribute('data-off-screen')).toBe(offScreen);
  });

  it('without notices runs the wins, and its badge opens the brand story', async () => {
    await renderCard({ data: [] }, { data: barrage });
    // The replace puts a space before the verb, giving "酱** 获得 飞天茅台". The marquee lays out several
    // copies of each line, so a query for a single match would throw.
    expect(
      screen.getAllByText('酱**获得 飞天茅台'.replace('获得', ' 获得')).length,
    ).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: '品牌故事' }));
    expect(push).toHaveBeenCalledWith('/CulturePage');
  });

  it('keeps the running wins when a refresh fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first answer fills the strip and the second fails the refresh.
    const backend = await renderCard({ data: [] }, [{ data: barrage }, { networkError: true }]);
    await act(async () => {
      HomeRefreashEvent.fireEvent();
      await flushBus();
    });
    await queriesSettled();
    // Without this count the test could pass merely because no refresh was ever sent.
    expect(backend.sentTo(HOME_PATHS.getBarrage)).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith('win barrage failed:', '网络错误');
    expect(screen.getAllByText(/飞天茅台/).length).toBeGreaterThan(0);
  });
});

describe('one win line', () => {
  it.each([
    [99, '99'],
    [100, '100+'],
    [250, '100+'],
    [undefined, '0'],
  ])('legend count %s reads %s', (count, text) => {
    expect(legendCountText(count)).toBe(text);
  });

  it('shows the first goods picture and a masked nickname', () => {
    const entry = new BarrageModel({
      goodsImg: 'https://cdn/a.png,https://cdn/b.png',
      nickName: '张三',
    });
    // Rendered outside the marquee, the line exists once, so single-match queries work here.
    const { container } = render(<BarrageItemView barrage={entry} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn/a.png');
    expect(screen.getByText(/^张\*\* 获得/)).toBeTruthy();
  });
});

describe('the menu', () => {
  const icons = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      Object.assign(new PublicBannerModel(), { id: i, remark: `m${i}` }),
    );

  // Five icons fill one page exactly and need no marks; six give 6 / 5 = 1.2 pages' worth, so both
  // pages get one.
  it.each([
    [5, [5], 0],
    [6, [5, 1], 2],
    [11, [5, 5, 1], 3],
  ])('%i icons: pages %j and %i marks', (n, sizes, marks) => {
    expect(menuPages(icons(n), 5).map((p) => p.length)).toEqual(sizes);
    render(<HomeMenuHvView items={icons(n)} perPage={5} rows={1} />);
    expect(screen.getAllByTestId('menu-page')).toHaveLength(sizes.length);
    // queryAll returns an empty list where getAll would throw, and the five-icon row expects none.
    expect(screen.queryAllByTestId('menu-mark')).toHaveLength(marks);
  });
});

describe('the menu on returning to the home tab', () => {
  it('jumps back to the first page', async () => {
    const items = Array.from({ length: 6 }, (_, i) =>
      Object.assign(new PublicBannerModel(), { id: i, remark: `m${i}` }),
    );
    const { container } = render(<HomeMenuHvView items={items} perPage={5} rows={1} />);
    const pager = container.querySelector('[data-testid="menu-page"]')!.parentElement!;
    // The test DOM does no layout, so the width would read 0 and the scroll handler would return
    // early. With 300, a scrollLeft of 300 rounds to page 1, the second mark.
    Object.defineProperty(pager, 'clientWidth', { value: 300 });
    pager.scrollLeft = 300;
    fireEvent.scroll(pager);
    const marks = () => screen.getAllByTestId('menu-mark').map((m) => m.className);
    expect(marks()[1]).toContain('markOn');
    await act(async () => {
      TabBarChangedToIndex.fireEvent(0);
      await flushBus();
    });
    // Both halves of the position must return: the scroll offset here and the highlighted mark
    // below.
    expect(pager.scrollLeft).toBe(0);
    expect(marks()[0]).toContain('markOn');
  });
});

// Reaching the copy's width does not wrap yet: 150 moves to 200, and only the next step starts
// again from 0. A width of 0 means not measured, so 250 simply goes on to 300.
describe('the endless strip', () => {
  it.each([
    [0, 200, { from: 0, to: 50 }],
    [150, 200, { from: 150, to: 200 }],
    [200, 200, { from: 0, to: 50 }],
    [250, 0, { from: 250, to: 300 }],
  ])('from %i with copies %i px wide moves %j', (offset, width, move) => {
    expect(nextMarqueeOffset(offset, 50, width)).toEqual(move);
  });
});
