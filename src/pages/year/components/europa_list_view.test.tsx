/*
 * Checks what `EuropaListView` draws from the answer to its ranking request, and the weights
 * `adapter` gives to columns. Each view case sets up its route with `stubHttp` before rendering,
 * since the view asks as soon as it mounts; the stub answers synchronously, so the result can be
 * read right after `render`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeRefreashEvent } from '../../../service/event_push';
import { adapter, EuropaListView } from './europa_list_view';
import { flushBus, stubHttp } from './test_http_stub';

afterEach(() => vi.restoreAllMocks());

const ranking = {
  startTime: '2026-12-01',
  endTime: '2026-12-31',
  list: [
    { nickName: '酱香老饕', legendCount: 18 },
    { nickname: '清风徐来', num: 9 },
  ],
};

describe('EuropaListView', () => {
  it('takes no space for an empty list', () => {
    stubHttp({ '/wx/home/getActivityBarrage': { data: { list: [] } } });
    const { container } = render(<EuropaListView />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the period, medals for the first ranks in red, and the num fallback', () => {
    stubHttp({ '/wx/home/getActivityBarrage': { data: ranking } });
    render(<EuropaListView />);
    expect(screen.getByText('活动时间：2026-12-01～2026-12-31')).toBeTruthy();
    expect(screen.getByAltText('第1名')).toBeTruthy();
    expect(screen.getByAltText('第2名')).toBeTruthy();
    expect(screen.queryByText('第3名')).toBeNull();
    expect(screen.getByText('清风徐来')).toBeTruthy();
    // The second entry has no `legendCount`, so its 9 can only come from `num`.
    expect(screen.getByText('9').getAttribute('style')).toContain('color: rgb(210, 30, 29)');
  });

  it('keeps the last ranking when a later answer is an empty map', async () => {
    let data: unknown = ranking;
    stubHttp({ '/wx/home/getActivityBarrage': () => ({ data }) });
    render(<EuropaListView />);
    // The route is a function that reads `data` at each call, so the refresh gets the empty map.
    data = {};
    await act(async () => {
      HomeRefreashEvent.fireEvent();
      await flushBus();
    });
    expect(screen.getByText('酱香老饕')).toBeTruthy();
  });
});

describe('column weights', () => {
  // An index without a flex weighs 1: [3] has no column 1.
  it.each([
    [[1, 2, 1], 1, 2],
    [[3], 2, 1],
    [[], 0, 1],
  ])('%j column %i weighs %i', (flexes, index, weight) => {
    expect(adapter(flexes, index)).toBe(weight);
  });
});
