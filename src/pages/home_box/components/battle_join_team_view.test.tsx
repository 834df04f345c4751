/*
 * Checks the join panel by rendering it against a stubbed backend and tapping its buttons. The
 * toast function is replaced by a spy, so messages are read from its calls, and requests are read
 * from what the stub recorded. The clock is set by hand, which lets the repeat-tap guard be tested
 * at exact moments. Each test installs its own backend answer before rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamModel } from '../../../model/team_model';
import type { ModalHandle } from '../../../platform/navigator';
import * as overlay from '../../../platform/overlay';
import { BattleJoinTeamView, EMPTY_TEAM_ID_TEXT } from './battle_join_team_view';
import { SPREAD_PATHS } from '@/api/spread';
import { stubBackend } from '@/api/testing';

const modal = { close: vi.fn() } as unknown as ModalHandle<undefined>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only Date is faked. The timers stay real, so `waitFor` and `findByText` can still poll while
  // the guard sees a frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-21T10:00:00'));
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('BattleJoinTeamView', () => {
  it('asks for a team ID before sending anything', async () => {
    const backend = await stubBackend({});
    render(<BattleJoinTeamView modal={modal} />);
    fireEvent.click(screen.getByRole('button', { name: '确认加入' }));
    expect(toast).toHaveBeenCalledWith(EMPTY_TEAM_ID_TEXT);
    expect(backend.sent).toHaveLength(0);
  });

  it('sends the invited team once per three seconds and keeps the panel on an error', async () => {
    const backend = await stubBackend({
      [SPREAD_PATHS.teamJoin]: { errno: 1, errmsg: '战队不存在' },
    });
    const calls = () =>
      backend.sentTo(SPREAD_PATHS.teamJoin).map((r) => ({ method: r.method, body: r.body }));
    render(
      <BattleJoinTeamView
        modal={modal}
        team={Object.assign(new TeamModel(), { spreadCode: 'T1' })}
      />,
    );
    const join = screen.getByRole('button', { name: '确认加入' });
    fireEvent.click(join);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('战队不存在'));
    // No time has passed on the frozen clock, so this tap is ignored although the first request
    // has already failed: a refusal does not lift the guard.
    fireEvent.click(join);
    // 2.9 seconds floor to 2, still inside the guard. At 3.0 seconds the tap passes, counted from
    // the first tap and not from the ignored ones.
    vi.setSystemTime(new Date('2026-12-21T10:00:02.900'));
    fireEvent.click(join);
    expect(calls()).toEqual([{ method: 'POST', body: { spreadCode: 'T1' } }]);
    expect(screen.getByRole('button', { name: '确认加入' })).toBeTruthy();
    vi.setSystemTime(new Date('2026-12-21T10:00:03'));
    fireEvent.click(join);
    await waitFor(() => expect(calls()).toHaveLength(2));
  });

  it('shows the joined team, with the lazy captain’s line for an empty manifesto', async () => {
    // The answer carries no `teamManifesto`; the view turns the missing value into empty text,
    // which selects the stock line.
    await stubBackend({ [SPREAD_PATHS.teamJoin]: { data: { teamName: '酱香战队' } } });
    render(
      <BattleJoinTeamView
        modal={modal}
        team={Object.assign(new TeamModel(), { spreadCode: 'T1' })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '确认加入' }));
    expect(await screen.findByText('酱香战队')).toBeTruthy();
    expect(screen.getByText(/队长很懒/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(modal.close).toHaveBeenCalled();
  });
});
