import { afterEach, describe, expect, it, vi } from 'vitest';
import { TeamModel } from '../../model/team_model';
import { BarrageClock } from './battle_team_page';

const teams = (n: number) =>
  Array.from({ length: n }, (_, i) => Object.assign(new TeamModel(), { teamName: `T${i}` }));
const names = (group: readonly TeamModel[]) => group.map((t) => t.teamName);

afterEach(() => vi.useRealTimers());

describe('BarrageClock', () => {
  it('fires the first group at once, then one group every 3 seconds, cycling', () => {
    vi.useFakeTimers();
    const fired: (string | undefined)[][] = [];
    const clock = new BarrageClock((g) => fired.push(names(g)));
    clock.rebuild(teams(4));
    expect(fired).toEqual([['T0', 'T1', 'T2']]);
    vi.advanceTimersByTime(3000);
    expect(fired.at(-1)).toEqual(['T3']);
    vi.advanceTimersByTime(3000);
    expect(fired.at(-1)).toEqual(['T0', 'T1', 'T2']);
    clock.dispose();
    vi.advanceTimersByTime(9000);
    expect(fired).toHaveLength(3);
  });

  it('keeps its index across a reload and fires nothing past the end until the next tick', () => {
    vi.useFakeTimers();
    const fired: (string | undefined)[][] = [];
    const clock = new BarrageClock((g) => fired.push(names(g)));
    clock.rebuild(teams(18));
    vi.advanceTimersByTime(5 * 3000);
    expect(clock.index).toBe(5);
    fired.length = 0;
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
    clock.rebuild(teams(3));
    vi.advanceTimersByTime(3000);
    expect(fire).not.toHaveBeenCalled();
    clock.setShown(true);
    vi.advanceTimersByTime(3000);
    expect(fire).toHaveBeenCalledTimes(1);
    clock.dispose();
  });
});
