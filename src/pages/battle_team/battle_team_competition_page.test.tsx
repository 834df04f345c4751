/*
 * Renders the league page against a stubbed backend and checks what a user sees: row text, pressed
 * season buttons, notices and the rules sheet. It also checks the queries sent, since the page
 * should ask again when the same season is tapped. Tests that need a certain order of answers mark
 * the path as later, collect the waiting requests and reply to them by hand. Requests are flushed
 * inside act, so the page has rendered their answers before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEAM_PATHS } from '@/api/spread';
import { flushRequests, stubBackend } from '@/api/testing';
import * as overlay from '@/platform/overlay';
import { navigator, NavigatorView } from '@/platform/navigator';
import { BattleTeamCompetitionPage, LEAGUE_EMPTY_TEXT } from './battle_team_competition_page';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Builds a ranking answer with two usable season ids and one that is not a number. The extra
 * fields are spread last, so a test can replace rankList as well as add to it.
 */
const ranking = (extra: Record<string, unknown>) => ({
  data: {
    leagueId: [2, 3, 'x'],
    rankList: [{ rank: 1, teamName: '浓香联盟', teamNum: 9, popularity: 15000 }],
    ...extra,
  },
});

describe('BattleTeamCompetitionPage', () => {
  it('puts the own team first, highlighted, and asks again on every tab tap', async () => {
    const backend = await stubBackend({
      [TEAM_PATHS.rankList]: ranking({
        currRank: { rank: 7, teamName: '酱香战队', popularity: 9999 },
        leagueConfigList: [{ prizeName: '茅台' }, { prizeName: '五粮液' }, {}, {}],
      }),
    });
    render(<BattleTeamCompetitionPage />);
    await act(flushRequests);
    const rows = screen.getAllByRole('listitem');
    // The own team has no teamNum, so nothing stands before 人 in its row. A popularity of 9999 is
    // shown in full, while 15000 becomes 1.5 with the 万 unit.
    expect(rows.map((r) => r.textContent)).toEqual([
      'NO.7人酱香战队欧气值9999',
      'NO.19人浓香联盟欧气值1.5万',
    ]);
    expect(rows[0]?.className).toMatch(/own/);
    expect(rows[1]?.className).not.toMatch(/own/);
    const tabs = screen.getAllByRole('button', { pressed: true });
    // Nothing has been tapped yet, so the first id of the answer, 2, counts as the current season.
    expect(tabs.map((t) => t.textContent)).toEqual(['S2排行']);
    // Three ids came in but two buttons are drawn, because the entry 'x' does not become a season.
    expect(screen.getAllByRole('button', { name: /^S\d排行$/ })).toHaveLength(2);
    // S2 already looks chosen, yet the first request named no season. The tap therefore asks for
    // id 2 by name, which gives the second query below.
    fireEvent.click(screen.getByRole('button', { name: 'S2排行' }));
    await act(flushRequests);
    expect(backend.sentTo(TEAM_PATHS.rankList).map((r) => r.query)).toEqual([
      {},
      { leagueId: '2' },
    ]);
    const grid = screen.getByLabelText('赛季奖品').firstElementChild as HTMLElement;
    // Four prizes are limited to three columns, so the fourth wraps to a second line.
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, 1fr)');
  });

  it('shows the last season tapped when an older answer comes after it', async () => {
    const backend = await stubBackend({ [TEAM_PATHS.rankList]: ranking({}) });
    render(<BattleTeamCompetitionPage />);
    await act(flushRequests);
    // Set after the first ranking has arrived, so that one is answered normally and the two season
    // requests that follow stay open.
    backend.answer(TEAM_PATHS.rankList, { later: true });
    fireEvent.click(screen.getByRole('button', { name: 'S2排行' }));
    await act(flushRequests);
    fireEvent.click(screen.getByRole('button', { name: 'S3排行' }));
    await act(flushRequests);
    // The waiting requests come in the order they were sent: S2 first, then S3.
    const [older, newer] = backend.waiting(TEAM_PATHS.rankList);
    const season = (teamName: string) =>
      ranking({ rankList: [{ rank: 1, teamName, teamNum: 1, popularity: 1 }] });
    await act(async () => {
      // The newer request is answered first and the older one second. A page that showed whichever
      // answer came last would end up with the S2 team.
      newer?.reply(season('三季队'));
      await flushRequests();
      older?.reply(season('二季队'));
      await flushRequests();
    });
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      'NO.11人三季队欧气值1',
    ]);
    expect(screen.getByRole('button', { name: 'S3排行', pressed: true })).toBeTruthy();
  });

  it('keeps what it showed when a later answer fails, and says why', async () => {
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    const backend = await stubBackend({ [TEAM_PATHS.rankList]: ranking({}) });
    render(<BattleTeamCompetitionPage />);
    await act(flushRequests);
    // Set after the first load, so the page already has a ranking to keep when the S3 request
    // fails.
    backend.answer(TEAM_PATHS.rankList, { errno: 1, errmsg: '失败' });
    fireEvent.click(screen.getByRole('button', { name: 'S3排行' }));
    await act(flushRequests);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // The tapped button stays pressed although the rows still come from the earlier answer,
    // because the choice and the shown record are kept apart.
    expect(screen.getByRole('button', { name: 'S3排行', pressed: true })).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('失败');
    // With a ranking on screen the reason goes to a toast. The alert in the list's place is for a
    // first load that failed.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says that it loads, then why the first ranking failed, and loads it on retry', async () => {
    const backend = await stubBackend({ [TEAM_PATHS.rankList]: { later: true } });
    render(<BattleTeamCompetitionPage />);
    await act(flushRequests);
    expect(screen.getByRole('status')).toBeTruthy();
    await act(async () => {
      // The first request was held open so that the loading state could be seen. It is now
      // answered with an error while nothing has been shown yet.
      backend.waiting(TEAM_PATHS.rankList)[0]?.reply({ errno: 1, errmsg: '联赛未开始' });
      await flushRequests();
    });
    expect(screen.getByRole('alert').textContent).toContain('联赛未开始');
    expect(screen.queryByRole('listitem')).toBeNull();
    backend.answer(TEAM_PATHS.rankList, ranking({}));
    // The retry asks for no season, as the first load did, so it repeats the same query. Hence the
    // two empty queries at the end.
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await act(flushRequests);
    await act(flushRequests);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      'NO.19人浓香联盟欧气值1.5万',
    ]);
    expect(backend.sentTo(TEAM_PATHS.rankList).map((r) => r.query)).toEqual([{}, {}]);
  });

  it('says so when the answer holds no team', async () => {
    // An answer without rankList, currRank or leagueId is a success, so the page shows its empty
    // text and not an error.
    await stubBackend({ [TEAM_PATHS.rankList]: { data: {} } });
    render(<BattleTeamCompetitionPage />);
    await act(flushRequests);
    expect(screen.getByText(LEAGUE_EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('closes the rules sheet by its close button and by a tap outside', async () => {
    await stubBackend({ [TEAM_PATHS.rankList]: ranking({ rule: '每周一结算' }) });
    // The rules sheet opens through the shared navigator, so the page has to be drawn by
    // NavigatorView here. Rendering the page alone would leave the sheet nowhere to appear.
    navigator.setRouteTable({ '/': BattleTeamCompetitionPage });
    navigator.start('/');
    render(<NavigatorView />);
    await act(flushRequests);
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    expect(screen.getByRole('dialog', { name: '规则说明' }).textContent).toContain('每周一结算');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog', { name: '规则说明' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    const mask = document.querySelector('[data-modal="sheet"]');
    expect(mask).not.toBeNull();
    // The click lands on the mask element itself, outside the dialog, which is what
    // barrierDismissible reacts to.
    fireEvent.click(mask as Element);
    await act(flushRequests);
    expect(screen.queryByRole('dialog', { name: '规则说明' })).toBeNull();
  });
});
