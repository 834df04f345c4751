/*
 * Renders the ranking board against a stubbed backend and checks what it shows for an empty, a
 * filled and a later empty answer. The refresh case fires the home event, flushes the bus inside
 * act, then waits for the queries to settle before looking at the screen. The column weight helper
 * is tested directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeRefreashEvent } from '@/service/event_push';
import { adapter, EuropaListView } from './europa_list_view';
import { HOME_PATHS } from '@/api/home';
import { stubBackend } from '@/api/testing';
import { flushBus, queriesSettled } from '@/testing/test_http_stub';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
const PATH = HOME_PATHS.activityBarrage;

/**
 * The second entry spells its name and count with other keys, so it appears only if the reader
 * accepts both spellings.
 */
const ranking = {
  startTime: '2026-12-01',
  endTime: '2026-12-31',
  list: [
    { nickName: '酱香老饕', legendCount: 18 },
    { nickname: '清风徐来', num: 9 },
  ],
};

describe('EuropaListView', () => {
  it('takes no space for an empty list', async () => {
    await stubBackend({ [PATH]: { data: { list: [] } } });
    const { container } = render(<EuropaListView />);
    await queriesSettled();
    expect(container.innerHTML).toBe('');
  });

  it('shows the period, medals for the first ranks in red, and the num fallback', async () => {
    await stubBackend({ [PATH]: { data: ranking } });
    render(<EuropaListView />);
    expect(await screen.findByText('活动时间：2026-12-01～2026-12-31')).toBeTruthy();
    expect(screen.getByAltText('第1名')).toBeTruthy();
    expect(screen.getByAltText('第2名')).toBeTruthy();
    expect(screen.queryByText('第3名')).toBeNull();
    expect(screen.getByText('清风徐来')).toBeTruthy();
    // The 9 comes from num, and rank 2 still has a medal, which is what turns its value red.
    expect(screen.getByText('9').getAttribute('style')).toContain('color: var(--accent-red)');
  });

  it('keeps the last ranking when a later answer is an empty map', async () => {
    // The answers are served in order: the first render gets the ranking, the refresh gets the
    // empty map.
    const backend = await stubBackend({ [PATH]: [{ data: ranking }, { data: {} }] });
    render(<EuropaListView />);
    await screen.findByText('酱香老饕');
    await act(async () => {
      HomeRefreashEvent.fireEvent();
      await flushBus();
    });
    await queriesSettled();
    // Proves the second answer was really requested; otherwise the old name on screen would show
    // nothing.
    expect(backend.sentTo(PATH)).toHaveLength(2);
    expect(screen.getByText('酱香老饕')).toBeTruthy();
  });
});

describe('column weights', () => {
  it.each([
    [[1, 2, 1], 1, 2],
    [[3], 2, 1],
    [[], 0, 1],
  ])('%j column %i weighs %i', (flexes, index, weight) => {
    expect(adapter(flexes, index)).toBe(weight);
  });
});
