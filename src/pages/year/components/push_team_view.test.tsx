/*
 * Covers when the invitation card shows and when it asks the backend again. `renderCard` stubs the
 * team request and renders the view, and the returned `calls` log lets a case count requests: the
 * first comes from mounting, a second from the join flow. Login and the dialog are replaced by
 * spies, so each case decides how they end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../../../common';
import { navigator } from '../../../platform/navigator';
import { PushTeamView } from './push_team_view';
import { flushBus, stubHttp, type StubRoute } from './test_http_stub';

afterEach(() => vi.restoreAllMocks());

const team = { teamName: '酱香战队', spreadCode: 'T8801' };

function renderCard(answer: StubRoute) {
  const stub = stubHttp({ '/wx/spread/team/pushTeam': answer });
  const view = render(<PushTeamView />);
  return { ...stub, ...view };
}

describe('PushTeamView', () => {
  it.each([
    ['no data', { data: null }],
    ['a failure', { error: '网络错误' }],
  ])('leaves a blank for %s', (_, answer) => {
    // The failing case makes the view log a warning, which is muted here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderCard(answer);
    expect(screen.queryByRole('button', { name: '加入战队' })).toBeNull();
  });

  it('asks again without a dialog when the user does not log in', async () => {
    const dialog = vi.spyOn(navigator, 'showDialog');
    // The callback runs inside the click, so the second request is already logged when the click
    // returns.
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => cb(false));
    const { calls } = renderCard({ data: team });
    expect(screen.getByText('酱香战队邀请你加入战队一起喝酒')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '加入战队' }));
    expect(dialog).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2);
  });

  it('opens the join dialog for a signed-in user and asks again when it closes', async () => {
    // Holds the resolver of the dialog's promise, so the case can check that one request stands
    // while the dialog is open and close it afterwards.
    let closeDialog: () => void = () => undefined;
    vi.spyOn(navigator, 'showDialog').mockImplementation(
      () => new Promise((resolve) => (closeDialog = () => resolve(undefined))),
    );
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => cb(true));
    const { calls } = renderCard({ data: team });
    fireEvent.click(screen.getByRole('button', { name: '加入战队' }));
    expect(calls).toHaveLength(1);
    await act(async () => {
      closeDialog();
      await flushBus();
    });
    expect(calls).toHaveLength(2);
  });
});
