/*
 * Renders the leaderboard page against a stubbed backend and reads the text and roles a user would
 * meet. The answers are set before the page is rendered, and the requests are then flushed inside
 * act. That flush has to carry two stages: the page first waits for the spending answer, and only
 * then mounts the league view that shows the teams.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEAM_PATHS } from '@/api/spread';
import { flushRequests, stubBackend } from '@/api/testing';
import { COST_PATHS } from '@/api/user';
import { RETRY_TEXT } from '@/components/load_failed_view';
import { NO_BUYERS_TEXT, NO_TEAMS_TEXT, TopteamListPage } from './topteam_list_page';

// Stubbed globals and spies would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * There is no endTime here, so the expected time line stops after the dash.
 */
const league = {
  data: {
    startTime: '2026-12-01 00:00:00',
    rankList: [
      { teamName: '浓香联盟', popularity: 12.5 },
      { teamName: '酱香战队', popularity: 3 },
    ],
  },
};

describe('TopteamListPage', () => {
  it('shows the league alone when the spending answer is an empty map', async () => {
    await stubBackend({
      [TEAM_PATHS.rankList]: league,
      [COST_PATHS.getUserCostList]: { data: {} },
    });
    render(<TopteamListPage />);
    await act(flushRequests);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('时间：12月01日 -')).toBeTruthy();
    const rows = screen.getAllByRole('listitem').map((r) => r.textContent);
    expect(rows).toEqual(['浓香联盟12.5', '酱香战队3']);
  });

  it('adds the spending tab for any key, masking phone numbers and ranking by position', async () => {
    await stubBackend({
      [TEAM_PATHS.rankList]: { data: {} },
      [COST_PATHS.getUserCostList]: {
        data: { rand: { id: 3 }, costs: [{ nickname: '13812345678', amount: 52800 }] },
      },
    });
    render(<TopteamListPage />);
    await act(flushRequests);
    expect(screen.getByText(NO_TEAMS_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '酒神榜' }));
    // The season has an id but no dates, so only the badge can be checked.
    expect(screen.getByText('S3赛季')).toBeTruthy();
    // The mask keeps the first three and the last three digits.
    expect(screen.getByText('138****678')).toBeTruthy();
    expect(screen.queryByText('13812345678')).toBeNull();
    expect(screen.queryByText(NO_BUYERS_TEXT)).toBeNull();
  });

  it('tells a failed ranking from an empty one and asks again on the retry', async () => {
    // The array answers in turn: the first request fails, the one after the retry gets the league.
    await stubBackend({
      [TEAM_PATHS.rankList]: [{ errno: 1, errmsg: '榜单繁忙' }, league],
      [COST_PATHS.getUserCostList]: { data: {} },
    });
    render(<TopteamListPage />);
    expect(screen.getByRole('status')).toBeTruthy();
    await act(flushRequests);
    expect(screen.getByText('榜单繁忙')).toBeTruthy();
    expect(screen.queryByText(NO_TEAMS_TEXT)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    await act(flushRequests);
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      '浓香联盟12.5',
      '酱香战队3',
    ]);
  });
});
