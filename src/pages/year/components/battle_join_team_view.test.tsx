/*
 * Drives the join panel against a stubbed HTTP layer and a frozen clock, from the empty ID through
 * a refused join to a successful one. The assertions follow each click with no await, so they rely
 * on the stub's answer being handled within the click itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamModel } from '../../../model/team_model';
import type { ModalHandle } from '../../../platform/navigator';
import * as overlay from '../../../platform/overlay';
import { BattleJoinTeamView, EMPTY_TEAM_ID_TEXT } from './battle_join_team_view';
import { stubHttp } from './test_http_stub';

const modal = { close: vi.fn() } as unknown as ModalHandle<undefined>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only `Date` is faked: the tests move the clock by hand, while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-21T10:00:00'));
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BattleJoinTeamView', () => {
  it('asks for a team ID before sending anything', () => {
    const { calls } = stubHttp({});
    render(<BattleJoinTeamView modal={modal} />);
    fireEvent.click(screen.getByRole('button', { name: '确认加入' }));
    expect(toast).toHaveBeenCalledWith(EMPTY_TEAM_ID_TEXT);
    expect(calls).toHaveLength(0);
  });

  it('sends the invited team once per three seconds and keeps the panel on an error', () => {
    const { calls } = stubHttp({ '/wx/spread/team/join': { error: '战队不存在' } });
    render(
      <BattleJoinTeamView
        modal={modal}
        team={Object.assign(new TeamModel(), { spreadCode: 'T1' })}
      />,
    );
    const join = screen.getByRole('button', { name: '确认加入' });
    fireEvent.click(join);
    fireEvent.click(join);
    // Still 100 ms inside the three seconds that began with the first click, so this third click
    // sends nothing.
    vi.setSystemTime(new Date('2026-12-21T10:00:02.900'));
    fireEvent.click(join);
    expect(calls).toEqual([
      { method: 'post', url: '/wx/spread/team/join', data: { spreadCode: 'T1' } },
    ]);
    expect(toast).toHaveBeenCalledWith('战队不存在');
    // Exactly 3000 ms after the accepted click the next one goes out. The dropped click at 2.9 s
    // did not restart the wait.
    vi.setSystemTime(new Date('2026-12-21T10:00:03'));
    fireEvent.click(join);
    expect(calls).toHaveLength(2);
  });

  it('shows the joined team, with the lazy captain’s line for an empty manifesto', () => {
    // The answer carries a team name and no manifesto, which brings up the fallback line.
    stubHttp({ '/wx/spread/team/join': { data: { teamName: '酱香战队' } } });
    render(
      <BattleJoinTeamView
        modal={modal}
        team={Object.assign(new TeamModel(), { spreadCode: 'T1' })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '确认加入' }));
    expect(screen.getByText('酱香战队')).toBeTruthy();
    expect(screen.getByText(/队长很懒/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(modal.close).toHaveBeenCalled();
  });
});
