/*
 * Checks the barrage clock on its own with fake timers, then the rejection dialog through the
 * whole page, mounted in a navigator over a stubbed backend. The clock tests collect each fired
 * group as team names and move time in steps of the 3 second period. The dialog tests hold back
 * the status answer, so each test decides what the user has done before the reply arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEAM_PATHS } from '@/api/spread';
import { flushRequests, stubBackend } from '@/api/testing';
import { TeamModel } from '@/model/team_model';
import { isFirstRoute, navigator, NavigatorView } from '@/platform/navigator';
import { BattleTeamJoinEvent } from '@/service/event_push';
import { BarrageClock, BattleTeamPage } from './battle_team_page';

const teams = (n: number) =>
  Array.from({ length: n }, (_, i) => Object.assign(new TeamModel(), { teamName: `T${i}` }));
const names = (group: readonly TeamModel[]) => group.map((t) => t.teamName);

// Fake timers and stubbed globals would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BarrageClock', () => {
  it('fires the first group at once, then one group every 3 seconds, cycling', () => {
    vi.useFakeTimers();
    const fired: (string | undefined)[][] = [];
    const clock = new BarrageClock((g) => fired.push(names(g)));
    clock.rebuild(teams(4));
    // Four teams make two groups, and the first fires inside rebuild, before any time passes.
    expect(fired).toEqual([['T0', 'T1', 'T2']]);
    vi.advanceTimersByTime(3000);
    expect(fired.at(-1)).toEqual(['T3']);
    vi.advanceTimersByTime(3000);
    expect(fired.at(-1)).toEqual(['T0', 'T1', 'T2']);
    clock.dispose();
    // Nine seconds would bring three more groups if dispose had left the timer running.
    vi.advanceTimersByTime(9000);
    expect(fired).toHaveLength(3);
  });

  it('keeps its index across a reload and fires nothing past the end until the next tick', () => {
    vi.useFakeTimers();
    const fired: (string | undefined)[][] = [];
    const clock = new BarrageClock((g) => fired.push(names(g)));
    clock.rebuild(teams(18));
    // Eighteen teams make six groups, so five ticks bring the index to 5, the last one.
    vi.advanceTimersByTime(5 * 3000);
    expect(clock.index).toBe(5);
    fired.length = 0;
    // Six teams make only two groups, so index 5 points at nothing; the next tick gives (5 + 1) %
    // 2 = 0.
    clock.rebuild(teams(6));
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(3000);
    expect(fired).toEqual([['T0', 'T1', 'T2']]);
    clock.dispose();
  });

  it('fires nothing while the page is covered, and runs one timer only', () => {
    vi.useFakeTimers();
    const fire = vi.fn();
    const clock = new BarrageClock(fire);
    clock.setShown(false);
    clock.rebuild(teams(3));
    // The second rebuild must replace the first timer; two timers would fire twice in the last
    // period.
    clock.rebuild(teams(3));
    vi.advanceTimersByTime(3000);
    expect(fire).not.toHaveBeenCalled();
    clock.setShown(true);
    vi.advanceTimersByTime(3000);
    expect(fire).toHaveBeenCalledTimes(1);
    clock.dispose();
  });
});

describe('the rejected application dialog', () => {
  async function openAlliance() {
    // The status request stays pending until a test replies to it by hand.
    const backend = await stubBackend({
      [TEAM_PATHS.get]: { data: { joinFlag: 0 } },
      [TEAM_PATHS.teamStatus]: { later: true },
    });
    navigator.setRouteTable({ '/': () => <p>home</p>, '/BattleTeamPage': BattleTeamPage });
    navigator.start('/');
    render(<NavigatorView />);
    act(() => void navigator.pushNamed('/BattleTeamPage'));
    await act(flushRequests);
    return backend;
  }
  const rejected = () => screen.queryAllByRole('dialog', { name: '未通过审核', hidden: true });

  it('opens nothing when the answer comes after the user left the page', async () => {
    const backend = await openAlliance();
    act(() => navigator.popUntil(isFirstRoute));
    await act(async () => {
      backend.waiting(TEAM_PATHS.teamStatus)[0]?.reply({ data: 2 });
      await flushRequests();
    });
    expect(rejected()).toHaveLength(0);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('opens once for two loads that both answer 2', async () => {
    const backend = await openAlliance();
    await act(async () => {
      backend.waiting(TEAM_PATHS.teamStatus)[0]?.reply({ data: 2 });
      await flushRequests();
    });
    expect(rejected()).toHaveLength(1);
    await act(async () => {
      // The event makes the page ask again, and the new request is then the only one waiting.
      BattleTeamJoinEvent.fireEvent();
      await flushRequests();
      backend.waiting(TEAM_PATHS.teamStatus)[0]?.reply({ data: 2 });
      await flushRequests();
    });
    // Proves that a second load really took place; otherwise a single dialog would show nothing.
    expect(backend.sentTo(TEAM_PATHS.teamStatus)).toHaveLength(2);
    expect(rejected()).toHaveLength(1);
  });
});
