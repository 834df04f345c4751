import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator, NavigatorView, useRoute } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { Settings } from '@/service/sp_util';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { GOODS_PATHS } from '@/api/goods';
import { GoodsSearchPage, NO_RESULT_TEXT } from './goods_search_page';

// jsdom lays nothing out, so pulling is done with buttons of these stand-ins.
vi.mock('@/components/infinite_scroll', () => import('@/testing/pull_up_infinite_scroll'));
vi.mock('antd-mobile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('antd-mobile')>();
  function PullToRefresh({
    onRefresh,
    children,
  }: {
    onRefresh: () => Promise<void>;
    children: ReactNode;
  }) {
    return (
      <div>
        <button type="button" onClick={() => void onRefresh()}>
          pull down
        </button>
        {children}
      </div>
    );
  }
  return { ...actual, PullToRefresh };
});

type Answer = { list?: unknown } | { error: string };
/** The answer to a search for (keyword, page); absent: an empty page. */
let search: (keyword: string, page: number) => Answer;
let hot: Answer;
let sent: { keyword: unknown; page: unknown; limit: unknown }[];
let toast: MockInstance<typeof overlay.showToast>;
let nav: AppNavigator;

const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `酒${from + i}`,
    retailPrice: 99,
  }));

function ProductPage() {
  const { args } = useRoute();
  return <p>{`product ${JSON.stringify(args)}`}</p>;
}

beforeEach(async () => {
  await resetSettingsForTest();
  sent = [];
  hot = { list: [] };
  search = () => ({ list: [] });
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  const envelope = (answer: Answer, data: (list: unknown) => unknown) =>
    new Response(
      JSON.stringify(
        'error' in answer
          ? { errno: 1, errmsg: answer.error }
          : { errno: 0, data: data(answer.list) },
      ),
    );
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      await new Promise((r) => setTimeout(r, 0));
      const url = new URL(input);
      if (url.pathname === GOODS_PATHS.hotGoods) return envelope(hot, (list) => list);
      expect(url.pathname).toBe(GOODS_PATHS.memberGoodsList);
      const query = url.searchParams;
      const keyword = query.get('keyword');
      const page = Number(query.get('page'));
      sent.push({ keyword, page, limit: Number(query.get('limit')) });
      return envelope(search(String(keyword), page), (list) => ({ list }));
    }),
  );
});

async function open(): Promise<void> {
  nav = new AppNavigator();
  nav.setRouteTable({ '/': GoodsSearchPage, '/MallProductDetailPage': ProductPage });
  nav.start('/');
  render(<NavigatorView navigator={nav as AppNavigator<object, object>} />);
  await screen.findByText('热门酒水');
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const box = () => screen.getByRole<HTMLInputElement>('searchbox', { name: '请输入关键字' });
const type = (text: string) => act(() => fireEvent.change(box(), { target: { value: text } }));
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const history = () => Settings.searchHistory.get() ?? [];
// Long enough for an answer to travel the whole request road.
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
  });

describe('GoodsSearchPage search', () => {
  it('sends nothing for an empty box and stays on the history view', async () => {
    await open();
    await tap('搜索');
    await settle();
    expect(sent).toEqual([]);
    expect(history()).toEqual([]);
    expect(screen.getByText('热门酒水')).toBeTruthy();
  });

  it('sends blanks unchanged and records them', async () => {
    await open();
    search = () => ({ list: goods(1, 1) });
    type('  ');
    await tap('搜索');
    await screen.findByText('酒1');
    expect(sent[0]).toEqual({ keyword: '  ', page: 1, limit: 10 });
    expect(history()).toEqual(['  ']);
  });

  it('pages on until an empty page, steps back, and pulls down page 1 again', async () => {
    await open();
    search = (_, page) => ({ list: page === 1 ? goods(1, 10) : page === 2 ? goods(11, 3) : [] });
    type('茅台');
    await act(() => fireEvent.submit(box().form!));
    await screen.findByText('酒10');
    // A short page does not end paging; only the empty one does.
    await tap('pull up');
    await screen.findByText('酒13');
    await tap('pull up');
    await screen.findByText('没有更多数据了！');
    expect(sent.map((s) => s.page)).toEqual([1, 2, 3]);
    expect(screen.getAllByText(/^酒\d+$/)).toHaveLength(13);
    expect(toast).not.toHaveBeenCalled();
    search = () => ({ list: goods(100, 2) });
    await tap('pull down');
    await waitFor(() => expect(screen.getAllByText(/^酒\d+$/)).toHaveLength(2));
    search = () => ({ list: [] });
    await tap('pull up');
    await settle();
    // The page stepped back from 3 to 2, pull-down reset it to 1: the next is page 2.
    expect(sent.map((s) => s.page)).toEqual([1, 2, 3, 1, 2]);
  });

  it('toasts a first page with no goods and shows an empty grid', async () => {
    await open();
    type('不存在');
    await tap('搜索');
    await screen.findByText('没有更多数据了！');
    expect(toast).toHaveBeenCalledWith(NO_RESULT_TEXT);
    expect(sent).toEqual([{ keyword: '不存在', page: 1, limit: 10 }]);
    expect(screen.queryByText('热门酒水')).toBeNull();
  });

  it('keeps the results and the mode on a failure', async () => {
    await open();
    search = () => ({ list: goods(1, 2) });
    type('酒');
    await tap('搜索');
    await screen.findByText('酒1');
    search = () => ({ error: '服务繁忙' });
    type('酒2');
    await tap('搜索');
    await settle();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(screen.getByText('酒1')).toBeTruthy();
    expect(screen.queryByText('热门酒水')).toBeNull();
  });

  it('asks the held results again from page 1 alone when their keyword is searched after a failure', async () => {
    await open();
    search = (keyword, page) =>
      keyword === 'A'
        ? { list: page === 1 ? goods(1, 10) : page === 2 ? goods(11, 1) : [] }
        : { error: '服务繁忙' };
    type('A');
    await tap('搜索');
    await screen.findByText('酒10');
    await tap('pull up');
    await screen.findByText('酒11');
    type('B');
    await tap('搜索');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    expect(screen.getByText('酒11')).toBeTruthy();
    sent = [];
    search = () => ({ list: goods(30, 1) });
    type('A');
    await tap('搜索');
    await screen.findByText('酒30');
    await settle();
    expect(sent).toEqual([{ keyword: 'A', page: 1, limit: 10 }]);
    expect(screen.getAllByText(/^酒\d+$/)).toHaveLength(1);
  });

  it('asks for the same page again after a failed load-more', async () => {
    await open();
    let failures = 1;
    search = (_, page) => {
      if (page === 2 && failures-- > 0) return { error: '网络错误' };
      return { list: page === 1 ? goods(1, 10) : page === 2 ? goods(11, 1) : [] };
    };
    type('酒');
    await tap('搜索');
    await screen.findByText('酒10');
    await tap('pull up');
    await tap(await screen.findByText('加载失败，点击重试！').then((b) => b.textContent!));
    await screen.findByText('酒11');
    await tap('pull up');
    await screen.findByText('没有更多数据了！');
    expect(sent.map((s) => s.page)).toEqual([1, 2, 2, 3]);
    expect(screen.getByText('酒11')).toBeTruthy();
  });

  it('records only searches started from the history view', async () => {
    await open();
    search = (keyword) => ({ list: goods(keyword === 'A' ? 1 : 50, 1) });
    type('A');
    await tap('搜索');
    await screen.findByText('酒1');
    type('B');
    await tap('搜索');
    await screen.findByText('酒50');
    expect(history()).toEqual(['A']);
    await tap('清除');
    expect(box().value).toBe('');
    expect(document.activeElement).toBe(box());
    const panel = await screen.findByRole('region', { name: '最近搜索' });
    expect(
      within(panel)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', 'A']);
  });

  it('searches a tapped history chip or hot row with its text in the box', async () => {
    await resetSettingsForTest({ search_history: ['拉菲'] });
    hot = { list: [{ id: 7, name: '五粮液' }] };
    await open();
    search = () => ({ list: goods(1, 1) });
    await act(() => fireEvent.click(screen.getByRole('button', { name: '拉菲' })));
    await screen.findByText('酒1');
    expect(box().value).toBe('拉菲');
    await tap('清除');
    const row = await screen.findByRole('button', { name: /五粮液/ });
    await act(() => fireEvent.click(row));
    await screen.findByText('酒1');
    expect(box().value).toBe('五粮液');
    expect(sent.map((s) => s.keyword)).toEqual(['拉菲', '五粮液']);
    expect(history()).toEqual(['五粮液', '拉菲']);
  });

  it('opens the product page of a tapped tile', async () => {
    await open();
    search = () => ({ list: goods(9, 1) });
    type('酒');
    await tap('搜索');
    const tile = await screen.findByText('酒9');
    await act(() => fireEvent.click(tile));
    expect(await screen.findByText(/^product /)).toHaveProperty(
      'textContent',
      expect.stringContaining('"from":1,"goodsId":9'),
    );
  });

  it('toasts a failed hot list, shows why in its place and asks again on "点击重试"', async () => {
    hot = { error: '热门获取失败' };
    await open();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('热门获取失败'));
    const panel = within(screen.getByRole('region', { name: '热门酒水' }));
    expect(panel.getByRole('alert').textContent).toContain('热门获取失败');
    hot = { list: [{ id: 7, name: '五粮液' }] };
    await tap('点击重试');
    await settle();
    expect(panel.getByRole('button', { name: /五粮液/ })).toBeTruthy();
    expect(panel.queryByRole('alert')).toBeNull();
  });
});
