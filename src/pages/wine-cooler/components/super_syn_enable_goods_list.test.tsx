import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Goods } from '@/model/goods';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { EnableVaskModel, Provider } from '@/provider';
import { SuperSynActionEvent, type Subscription } from '@/service/event_push';
import { SuperSynSourceModel } from '../super_syn_source_model';
import {
  CLASSIC_FULL_TEXT,
  RARE_FULL_TEXT,
  showSuperEnableSynthesizerGoodsList,
  tapSource,
  type SourceTapOutcome,
} from './super_syn_enable_goods_list';

// jsdom lays nothing out, so the list's end is reached by a button of this stand-in.
vi.mock('@/components/infinite_scroll', () => import('@/testing/pull_up_infinite_scroll'));

const goods = (id: number, rarity: number, extra: Record<string, unknown> = {}) =>
  Goods.fromJson({
    id,
    rarity,
    goodsName: `酒${id}`,
    price: 10 + id,
    picUrl: 'http://img/a.png',
    ...extra,
  });

const ids = (list: readonly Goods[]) => list.map((g) => g.id);

describe('tapSource', () => {
  const filled = () => {
    const s = new SuperSynSourceModel();
    [1, 2, 3, 4, 5].forEach((id) => s.addObj(goods(id, 1)));
    [11, 12, 13, 14, 15].forEach((id) => s.addObj(goods(id, 2)));
    s.addObj(goods(21, 3));
    s.addObj(goods(31, 4));
    return s;
  };

  it.each<[string, Goods, SourceTapOutcome, (s: SuperSynSourceModel) => unknown, unknown]>([
    ['a sixth classic is refused', goods(6, 1), 'full', (s) => ids(s.classicList), [1, 2, 3, 4, 5]],
    ['a sixth rare is refused', goods(16, 2), 'full', (s) => ids(s.rareList), [11, 12, 13, 14, 15]],
    ['a second epic replaces the first', goods(22, 3), 'replaced', (s) => ids(s.epicList), [22]],
    [
      'a second legend replaces the first',
      goods(32, 4),
      'replaced',
      (s) => ids(s.legendList),
      [32],
    ],
    ['a picked goods is removed', goods(3, 1), 'removed', (s) => ids(s.classicList), [1, 2, 4, 5]],
    ['an unknown rarity changes nothing', goods(41, 0), 'ignored', (s) => s.allList.length, 12],
  ])('%s', (_, tapped, outcome, read, expected) => {
    const s = filled();
    expect(tapSource(s, tapped)).toBe(outcome);
    expect(read(s)).toEqual(expected);
  });

  it('lets a new classic in once one of the five is removed', () => {
    const s = filled();
    tapSource(s, goods(2, 1));
    expect(tapSource(s, goods(6, 1))).toBe('added');
    expect(ids(s.classicList)).toEqual([1, 3, 4, 5, 6]);
  });
});

describe('SuperEnableSynthesizerGoodsList', () => {
  let events: SuperSynActionEvent[];
  let sub: Subscription;
  let toasts: string[];
  let selection: SuperSynSourceModel;
  let changes: number;
  /** Goods the fake page state answers with, by tab. */
  let catalogue: (tab: number, keyWord: string) => Goods[];
  let failNext: boolean;
  /** The page state's failure of the next page, as it reports it to the holder. */
  let failWith: string | undefined;
  /** Answers held back until released, as a slow backend would. */
  let held: (() => void)[] | undefined;

  const holder = () => Provider.of(EnableVaskModel);
  const requests = () =>
    events
      .filter((e) => e.action === 5)
      .map((e) => ({ tab: e.rarity, keyWord: e.keyWord, pageNo: e.pageNo }));
  const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

  beforeEach(async () => {
    vi.useFakeTimers();
    events = [];
    toasts = [];
    changes = 0;
    failNext = false;
    failWith = undefined;
    held = undefined;
    selection = new SuperSynSourceModel();
    catalogue = () => [];
    holder().clearnGoodsList();
    vi.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text));
    // Stands in for the page state, which loads a page into the shared holder.
    sub = SuperSynActionEvent.addListenEvent((e) => {
      events.push(e);
      if (e.action !== 5) return;
      if (failNext) {
        failNext = false;
        return;
      }
      if (failWith !== undefined) {
        holder().pageFailed(failWith);
        failWith = undefined;
        return;
      }
      const all = catalogue(e.rarity ?? 0, e.keyWord);
      const page = all.slice((e.pageNo - 1) * 10, e.pageNo * 10);
      const deliver = () => {
        if (e.pageNo === 1) holder().clearnGoodsList();
        holder().addGoodsList(page);
      };
      if (held) held.push(deliver);
      else deliver();
    });
    navigator.setRouteTable({ '/': () => <p>page</p> });
    navigator.start('/');
    render(<NavigatorView />);
  });

  afterEach(() => {
    sub.cancel();
    act(() => navigator.popUntil((r) => r.isFirst));
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(rarity: number) {
    act(() => {
      void showSuperEnableSynthesizerGoodsList(selection, () => void changes++, rarity);
    });
    await flush();
    return screen.getByRole('dialog', { name: '选择合成材料' });
  }

  const row = (name: string) => screen.getByRole('checkbox', { name });

  it('opens on the tab of its group, and keeps the search text across tabs and pages', async () => {
    catalogue = (tab, keyWord) =>
      Array.from({ length: tab === 1 && keyWord === '酒' ? 14 : 3 }, (_, i) => goods(100 + i, 4));
    await open(2);
    expect(screen.getByRole('tab', { name: '稀有' }).getAttribute('aria-selected')).toBe('true');
    expect(requests()).toEqual([{ tab: 3, keyWord: '', pageNo: 1 }]);

    fireEvent.click(screen.getByRole('tab', { name: '传说' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '酒' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'pull up' }));
    await flush();
    expect(requests().slice(1)).toEqual([
      { tab: 1, keyWord: '', pageNo: 1 },
      { tab: 1, keyWord: '酒', pageNo: 1 },
      { tab: 1, keyWord: '酒', pageNo: 2 },
    ]);
    expect(screen.getAllByTestId('super-source-row')).toHaveLength(14);

    fireEvent.click(screen.getByRole('tab', { name: '史诗' }));
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    fireEvent.click(screen.getByRole('img', { name: '清除' }));
    await flush();
    expect(requests().slice(4)).toEqual([
      { tab: 2, keyWord: '酒', pageNo: 1 },
      { tab: 0, keyWord: '酒', pageNo: 1 },
      { tab: 0, keyWord: '', pageNo: 1 },
    ]);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
  });

  it('asks again for a page that never came instead of skipping it', async () => {
    catalogue = () => Array.from({ length: 25 }, (_, i) => goods(100 + i, 1));
    await open(1);
    failNext = true;
    fireEvent.click(screen.getByRole('button', { name: 'pull up' }));
    await flush();
    // The footer offers a retry once the request has had its time.
    await act(async () => void (await vi.advanceTimersByTimeAsync(30_000)));
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试！' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'pull up' }));
    await flush();
    expect(requests().map((r) => r.pageNo)).toEqual([1, 2, 2, 3]);
    expect(screen.getAllByTestId('super-source-row')).toHaveLength(25);
    expect(screen.getByText('没有更多数据了！')).toBeTruthy();
  });

  it('shows a failed first page with its message and a retry, never the empty view', async () => {
    catalogue = () => [goods(1, 1)];
    failWith = '服务繁忙';
    const sheet = await open(1);
    expect(within(sheet).getByRole('alert').textContent).toContain('服务繁忙');
    expect(within(sheet).queryByText('暂无信息~')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '点击重试' }));
    await flush();
    expect(requests().map((r) => r.pageNo)).toEqual([1, 1]);
    expect(screen.getAllByTestId('super-source-row')).toHaveLength(1);
    expect(within(sheet).queryByRole('alert')).toBeNull();
  });

  it('shows a failed first page over the rows of an earlier query', async () => {
    holder().addGoodsList([goods(900, 1)]);
    failWith = '服务繁忙';
    const sheet = await open(3);
    expect(within(sheet).getByRole('alert').textContent).toContain('服务繁忙');
    expect(screen.queryAllByTestId('super-source-row')).toHaveLength(0);
  });

  it('hides the rows of an earlier query until its first page arrives', async () => {
    holder().addGoodsList(Array.from({ length: 10 }, (_, i) => goods(900 + i, 1)));
    catalogue = () => [goods(1, 3)];
    held = [];
    await open(3);
    expect(screen.queryAllByTestId('super-source-row')).toHaveLength(0);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'pull up' })).toBeNull();
    act(() => held?.forEach((deliver) => deliver()));
    await flush();
    expect(
      screen.getAllByTestId('super-source-row').map((r) => r.getAttribute('aria-label')),
    ).toEqual(['酒1']);
    expect(requests().map((r) => r.pageNo)).toEqual([1]);
  });

  it('applies the slot limits at each tap and marks the rows', async () => {
    catalogue = () => [...[1, 2, 3, 4, 5, 6].map((id) => goods(id, 1)), goods(21, 3), goods(22, 3)];
    await open(1);
    for (const id of [1, 2, 3, 4, 5, 6]) fireEvent.click(row(`酒${id}`));
    expect(toasts).toEqual([CLASSIC_FULL_TEXT]);
    expect(row('酒6').getAttribute('aria-checked')).toBe('false');

    fireEvent.click(row('酒21'));
    fireEvent.click(row('酒22'));
    expect(row('酒21').getAttribute('aria-checked')).toBe('false');
    expect(row('酒22').getAttribute('aria-checked')).toBe('true');
    expect(ids(selection.allList)).toEqual([22, 1, 2, 3, 4, 5]);
  });

  it('says so when the rare slots are full', async () => {
    catalogue = () => [11, 12, 13, 14, 15, 16].map((id) => goods(id, 2));
    await open(2);
    for (const id of [11, 12, 13, 14, 15, 16]) fireEvent.click(row(`酒${id}`));
    expect(toasts).toEqual([RARE_FULL_TEXT]);
    expect(selection.rareList).toHaveLength(5);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back key', () => act(() => void navigator.maybePop())],
  ])(
    'closed by %s, keeps the picks and announces them once; unchanged, says nothing',
    async (_name, close) => {
      catalogue = () => [goods(1, 1), goods(2, 2)];
      await open(1);
      fireEvent.click(row('酒1'));
      fireEvent.click(row('酒2'));
      close();
      await flush();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(ids(selection.allList)).toEqual([2, 1]);
      // The slots and the candidates follow what the slots now hold.
      expect(changes).toBe(1);
      expect(events.filter((e) => e.action === 3)).toHaveLength(1);

      await open(1);
      fireEvent.click(row('酒1'));
      fireEvent.click(row('酒1'));
      close();
      await flush();
      expect(changes).toBe(1);
      expect(events.filter((e) => e.action === 3)).toHaveLength(1);
    },
  );

  it('announces the selection once on 确定, however often it is tapped', async () => {
    catalogue = () => [goods(1, 1), goods(2, 2)];
    await open(1);
    fireEvent.click(row('酒1'));
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await flush();
    expect(changes).toBe(1);
    expect(events.filter((e) => e.action === 3)).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the empty view when the cabinet has no material', async () => {
    const sheet = await open(4);
    expect(within(sheet).getByText('暂无信息~')).toBeTruthy();
  });
});
