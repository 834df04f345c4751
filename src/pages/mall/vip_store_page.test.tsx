/*
 * Renders the member store page against a stubbed backend and checks both the requests it sends
 * and what it draws. Each test sets the answers per path before rendering, because the page asks
 * for its data as it mounts. The test then acts through clicks or bus events and reads the
 * recorded requests and the screen. Answers wrapped in Held stay pending until released, which
 * lets a test fix the order in which they arrive.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUPON_PATHS } from '@/api/coupon';
import { GOODS_PATHS } from '@/api/goods';
import { Held, STUB_SETTINGS, stubBackend, type StubBackend } from '@/api/testing';
import { Common } from '@/common';
import { PermissionManager } from '@/permission_manager';
import { AppNetworkEnableEvent, TabBarChangedToIndex } from '@/service/event_push';
import { flushBus } from '@/testing/test_http_stub';
import { VipStorePage } from './vip_store_page';

/**
 * Assigned anew by each test before it renders; the helper below reads whichever backend is
 * current.
 */
let backend: StubBackend;
const signedOut = { login_status: false };

beforeEach(() => {
  // This flag is static and one test turns it off, so it is set back before each test.
  PermissionManager.networkEnabled = true;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The Common singleton outlives a test, so summaries left in it would reach the next one.
  Common.instance.clearSummaries();
});

/**
 * A function, not a value, so that each assertion sees the requests recorded up to that moment.
 */
const goodsRequests = () => backend.sentTo(GOODS_PATHS.memberList);
const categories = [
  { id: 101, name: '白酒' },
  { id: 102, name: '葡萄酒' },
];
/**
 * The id is the same for each answer, so tests tell answers apart by the name alone.
 */
const goods = (name: string) => ({ data: [{ id: 1, name, retailPrice: 10 }] });
/**
 * Lets 10 ms of real time pass inside act. It serves assertions that something did not change,
 * where no element appears that could be waited for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

describe('VipStorePage', () => {
  // An empty list counts as loaded, and the page returns before it asks for goods.
  it('an empty category answer draws no tabs, asks for no goods and shows the empty view', async () => {
    backend = await stubBackend({ [GOODS_PATHS.allCategory]: { data: [] } }, signedOut);
    render(<VipStorePage />);
    expect(await screen.findByText('暂无内容')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(goodsRequests()).toEqual([]);
  });

  it('a reload keeps the chosen category and the current sort', async () => {
    PermissionManager.networkEnabled = false;
    backend = await stubBackend({ [GOODS_PATHS.allCategory]: { data: categories } }, signedOut);
    // The stub's own implementation is kept and called at the end, so requests are still recorded
    // and answered by it.
    const fake = vi.mocked(fetch).getMockImplementation()!;
    // The goods of a category by its id.
    vi.mocked(fetch).mockImplementation((input, init) => {
      const url = new URL(String(input));
      if (url.pathname === GOODS_PATHS.memberList) {
        // The answer is set just before the request is passed on, so it follows the id: 102 gets
        // 红酒, 101 gets 茅台.
        backend.answer(
          GOODS_PATHS.memberList,
          goods(url.searchParams.get('id') === '102' ? '红酒' : '茅台'),
        );
      }
      return fake(input, init);
    });
    render(<VipStorePage />);
    expect(await screen.findByText('茅台')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '葡萄酒' }));
    fireEvent.click(screen.getByRole('button', { name: /^价格/ }));
    // Seeing the second category's goods proves that the choice took effect before the reload
    // starts.
    expect(await screen.findByText('红酒')).toBeTruthy();
    // The network coming back runs the page's first load again.
    await act(async () => {
      AppNetworkEnableEvent.fireEvent(new AppNetworkEnableEvent(true));
      await flushBus();
    });
    await settle();
    // One ask comes from mounting, which loads even with the network flag off, and one from the
    // event.
    expect(backend.sentTo(GOODS_PATHS.allCategory)).toHaveLength(2);
    // Only the last request tells about the reload. The page finds id 102 again in the new list,
    // at index 1, and takes the sort from its ref; a reset would send id 101.
    expect(goodsRequests().at(-1)?.query).toEqual({
      id: '102',
      pageNum: '1',
      pageSize: '300',
      sort: 'retail_price',
      order: 'desc',
    });
    expect(screen.getByRole('tab', { name: '葡萄酒' }).getAttribute('aria-selected')).toBe('true');
  });

  it('fills the grid with the newest answer only', async () => {
    // The first hold answers the load on mount, the second the request made by the sort button.
    const first = new Held(goods('默认排序'));
    const second = new Held(goods('按销量'));
    backend = await stubBackend(
      {
        [GOODS_PATHS.allCategory]: { data: categories },
        [GOODS_PATHS.memberList]: [{ hold: first }, { hold: second }],
      },
      signedOut,
    );
    render(<VipStorePage />);
    // The held answers are handed out in the order of asking, so the first request must be out
    // before the click sends the second.
    await waitFor(() => expect(goodsRequests()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: /^销量/ }));
    await waitFor(() => expect(goodsRequests()).toHaveLength(2));
    second.release();
    expect(await screen.findByText('按销量')).toBeTruthy();
    // The older answer arrives last. Were it not dropped, it would replace the goods sorted by
    // sales.
    first.release();
    await settle();
    expect(screen.getByText('按销量')).toBeTruthy();
    expect(screen.queryByText('默认排序')).toBeNull();
  });

  it('a failed or malformed goods answer keeps the grid', async () => {
    // The goods answers are used in turn: a good list, an error answer, then data of the wrong
    // shape.
    backend = await stubBackend(
      {
        [GOODS_PATHS.allCategory]: { data: categories },
        [GOODS_PATHS.memberList]: [
          goods('茅台'),
          { errno: 1, errmsg: '网络错误' },
          { data: { list: 'nope' } },
        ],
      },
      signedOut,
    );
    render(<VipStorePage />);
    expect(await screen.findByText('茅台')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '葡萄酒' }));
    await waitFor(() => expect(goodsRequests()).toHaveLength(2));
    // The count above is reached when the request is sent; this wait lets its failure be handled
    // before the next click.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^上新/ }));
    await waitFor(() => expect(goodsRequests()).toHaveLength(3));
    await settle();
    // The goods of the first category stay although the second tab is now chosen.
    expect(screen.getByText('茅台')).toBeTruthy();
  });

  it.each([
    { signedIn: false, coupon: 0 },
    { signedIn: true, coupon: 1 },
  ])('signed in $signedIn: $coupon daily coupon request', async ({ signedIn, coupon }) => {
    backend = await stubBackend(
      { [GOODS_PATHS.allCategory]: { data: categories } },
      signedIn ? STUB_SETTINGS : signedOut,
    );
    render(<VipStorePage />);
    await settle();
    const daily = backend.sentTo(COUPON_PATHS.dailyCoupon);
    // Compares count and content at once: a coupon of 0 expects an empty list, 1 expects a single
    // query with type 0.
    expect(daily.map((s) => s.query)).toEqual(
      Array.from({ length: coupon }, () => ({ type: '0' })),
    );
    // Signed out, no cart summary is asked for, so no cart button can show.
    expect(screen.queryByRole('button', { name: /购物车/ })).toBeNull();
  });
});

describe('VipStorePage loading', () => {
  it('shows its load, not the empty view, until the goods of the first category come', async () => {
    const held = new Held(goods('茅台'));
    backend = await stubBackend(
      { [GOODS_PATHS.allCategory]: { data: categories }, [GOODS_PATHS.memberList]: { hold: held } },
      signedOut,
    );
    render(<VipStorePage />);
    // By now the categories are in but the goods are held, so the page does not yet count as
    // loaded.
    await settle();
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText('茅台')).toBeTruthy();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  it.each([
    ['the categories', GOODS_PATHS.allCategory],
    ['the goods', GOODS_PATHS.memberList],
  ])(
    'a failure of %s shows why, never the empty view, and coming back to the tab asks again',
    async (_, path) => {
      backend = await stubBackend(
        {
          [GOODS_PATHS.allCategory]: { data: categories },
          [GOODS_PATHS.memberList]: goods('茅台'),
        },
        signedOut,
      );
      // Replaces the answers of the path under test only: it fails once, then gives its normal
      // answer, while the other path works throughout.
      backend.answer(
        path,
        { errno: 1, errmsg: '商城维护中' },
        path === GOODS_PATHS.allCategory ? { data: categories } : goods('茅台'),
      );
      render(<VipStorePage />);
      expect((await screen.findByRole('alert')).textContent).toContain('商城维护中');
      expect(screen.queryByText('暂无内容')).toBeNull();
      await act(flushBus);
      // Index 1 is the store's own tab. The page asks again here only while it shows a failure, so
      // the alert has to be seen first.
      act(() => TabBarChangedToIndex.fireEvent(1));
      expect(await screen.findByText('茅台')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
