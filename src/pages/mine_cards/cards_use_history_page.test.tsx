/*
 * Renders the card history page with one tab's first read refused, then follows that tab from
 * loading through failure and retry to a usable card. Queries are scoped to the tab's own panel,
 * because the other tab legitimately has an empty list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { flushRequests, stubBackend } from '@/api/testing';
import * as overlay from '@/platform/overlay';
import { CardsUseHistoryPage } from './cards_use_history_page';

const settle = () => act(() => flushRequests());

beforeEach(() => {
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('CardsUseHistoryPage', () => {
  it('a tab whose list failed shows the failure and a retry, never its empty view', async () => {
    // Counts reads of the usable tab only, so its first read is refused and the retry succeeds,
    // whatever the other tab asks.
    let usableAsked = 0;
    await stubBackend({
      [DRAW_BOX_PATHS.cardList]: {
        // Answers depend on the query's type rather than on arrival order, as both tabs load when
        // the page mounts.
        by: (request) => {
          if (request.query.type === '2') return { data: { list: [] } };
          usableAsked++;
          return usableAsked === 1
            ? { errno: 1, errmsg: '服务繁忙' }
            : { data: { list: [{ id: 1, startTime: '2026-12-20 10:00:00' }] } };
        },
      },
    });
    render(<CardsUseHistoryPage />);
    // Looked up afresh on each use, so it finds the panel as currently rendered. Its name comes
    // from the tab that labels it.
    const usable = () => screen.getByRole('tabpanel', { name: '未使用' });
    expect(within(usable()).getByRole('status')).toBeTruthy();
    await settle();
    expect(overlay.showToast).toHaveBeenLastCalledWith('服务繁忙');
    expect(within(usable()).getByRole('alert').textContent).toContain('服务繁忙');
    expect(within(usable()).queryByText('暂无信息~')).toBeNull();
    fireEvent.click(within(usable()).getByRole('button', { name: '点击重试' }));
    await settle();
    expect(within(usable()).getByRole('button', { name: '去使用' })).toBeTruthy();
  });
});
