/*
 * Checks the search history from its pure helpers up to the mounted panel. The helper cases cover
 * list order, the limit of ten and the chip widths, along with the rank colours of the hot list.
 * The panel cases seed the settings store, mount the view as a route, then fire keyword events or
 * click, and compare both the screen and the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '@/platform/navigator';
import { SearchHistoryKeywordEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { getIndexColor } from './hot_fork_list_view';
import { chipSpan, recordKeyword, SearchHistoryView } from './search_history_view';

describe('recordKeyword', () => {
  // A full list, k1 newest and k10 oldest, so a new keyword has to push one out.
  const ten = Array.from({ length: 10 }, (_, i) => `k${i + 1}`);
  // Both cases on the full list keep k1 to k9 behind the new front: k11 drops k10 off the end,
  // while searching k10 again only moves it.
  it.each([
    { list: [], keyword: 'a', expected: ['a'] },
    { list: ['b', 'a'], keyword: 'a', expected: ['a', 'b'] },
    { list: ['a'], keyword: '', expected: ['a'] },
    { list: ten, keyword: 'k11', expected: ['k11', ...ten.slice(0, 9)] },
    { list: ten, keyword: 'k10', expected: ['k10', ...ten.slice(0, 9)] },
  ])('$keyword into $list', ({ list, keyword, expected }) => {
    expect(recordKeyword(list, keyword)).toEqual(expected);
  });
});

describe('chipSpan and rank colours', () => {
  // Length plus one, held between 2 and 30: 28 characters span 29 columns, 29 reach the full 30,
  // and 40 stay there.
  it.each([
    ['', 2],
    ['a', 2],
    ['茅台', 3],
    ['x'.repeat(28), 29],
    ['x'.repeat(29), 30],
    ['x'.repeat(40), 30],
  ])('%j spans %i columns', (keyword, span) => {
    expect(chipSpan(keyword)).toBe(span);
  });

  it('colours the first three ranks and greys the rest', () => {
    // Indexes count from 0, so 3 is the fourth rank and the first grey one.
    expect([0, 1, 2, 3, 9].map(getIndexColor)).toEqual([
      'var(--accent-red)',
      'var(--search-rank-second)',
      'var(--search-rank-third)',
      'var(--text-note)',
      'var(--text-note)',
    ]);
  });
});

describe('SearchHistoryView', () => {
  let nav: AppNavigator;
  const onTap = vi.fn();

  async function open(history?: string[]) {
    // The store must be filled before rendering, because the view reads its starting list once,
    // when it mounts.
    await resetSettingsForTest(history ? { search_history: history } : {});
    nav = new AppNavigator();
    // The view needs a navigator for its delete dialog, so it is mounted as a route instead of
    // being rendered bare.
    nav.setRouteTable({ '/': () => <SearchHistoryView onTap={onTap} /> });
    nav.start('/');
    render(<NavigatorView navigator={nav as AppNavigator<object, object>} />);
  }

  // `onTap` is shared by all cases, so its recorded calls are wiped before each.
  beforeEach(() => onTap.mockReset());

  it('shows nothing, not even its title, without history', async () => {
    await open();
    expect(screen.queryByText('最近搜索')).toBeNull();
  });

  it('records heard keywords newest first, once each, and stores them', async () => {
    await open();
    // Step by step the list becomes [a], [b, a], unchanged for the empty keyword, then [a, b] as
    // the repeated a moves to the front.
    for (const keyword of ['a', 'b', '', 'a']) {
      await act(async () =>
        SearchHistoryKeywordEvent.fireEvent(new SearchHistoryKeywordEvent(keyword)),
      );
    }
    // The delete button holds only an icon, so its empty text tells it apart from the chips.
    const chips = screen.getAllByRole('button').filter((b) => b.textContent !== '');
    expect(chips.map((c) => c.textContent)).toEqual(['a', 'b']);
    expect(Settings.searchHistory.get()).toEqual(['a', 'b']);
    act(() => fireEvent.click(chips[1]!));
    expect(onTap).toHaveBeenCalledWith(1, 'b');
  });

  // The dialog reports the index of the pressed button, and only 1, 确认, clears the list.
  it.each([
    { button: '确认', shown: false, stored: [] },
    { button: '取消', shown: true, stored: ['酱香', '清香'] },
  ])('"$button" on the delete dialog', async ({ button, shown, stored }) => {
    await open(['酱香', '清香']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除最近搜索' })));
    expect(screen.getByText('是否确认删除最近搜索')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    // The title goes away with the whole panel once the list is empty.
    expect(screen.queryByText('最近搜索') !== null).toBe(shown);
    expect(Settings.searchHistory.get()).toEqual(stored);
  });
});
