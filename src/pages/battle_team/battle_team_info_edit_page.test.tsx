/*
 * Mounts the profile edit page in a navigator over a stubbed backend and checks when its form
 * unlocks and what a save sends. Each test sets up the backend answers before the page opens, then
 * flushes requests inside act so that the loaded profile reaches the inputs. Messages are read
 * from a spy that replaces showToast, and a closed page is recognised by its route missing from
 * the navigator's stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEAM_PATHS } from '@/api/spread';
import { flushRequests, Held, stubBackend } from '@/api/testing';
import { AppNavigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import {
  BattleTeamInfoEditPage,
  MANIFESTO_MISSING_TEXT,
  NAME_MISSING_TEXT,
  SUBMITTED_TEXT,
} from './battle_team_info_edit_page';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The page is pushed over a '/' route that renders nothing, so once it closes the stack holds just
 * '/'.
 */
function openPage() {
  const nav = new AppNavigator() as AppNavigator<object, object>;
  nav.setRouteTable({ '/': () => null, '/BattleTeamInfoEditPage': BattleTeamInfoEditPage });
  nav.start('/');
  void nav.pushNamed('/BattleTeamInfoEditPage');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('BattleTeamInfoEditPage', () => {
  it('holds the form back until the profile has loaded', async () => {
    // The held answer arrives at release(), which lets the test look at the disabled form first.
    const held = new Held({ data: { teamName: '酱香战队' } });
    await stubBackend({ [TEAM_PATHS.info]: { hold: held } });
    openPage();
    await act(flushRequests);
    expect((screen.getByRole('button', { name: '保存' }) as HTMLButtonElement).disabled).toBe(true);
    held.release();
    await act(flushRequests);
    expect((screen.getByPlaceholderText('请输入战队名') as HTMLInputElement).value).toBe(
      '酱香战队',
    );
    expect((screen.getByRole('button', { name: '保存' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('checks the name before the manifesto, then hands in the four fields and closes', async () => {
    const backend = await stubBackend({
      [TEAM_PATHS.info]: {
        data: { teamName: '酱香战队', teamAvatar: 'a.png', teamCodeUrl: 'q.png', spreadCode: 'T1' },
      },
      [TEAM_PATHS.infoApply]: { data: null },
    });
    const nav = openPage();
    await act(flushRequests);
    const name = screen.getByPlaceholderText('请输入战队名');
    // The stubbed profile has no manifesto, so both texts are empty at this point; getting the
    // name message shows that the name is checked first.
    fireEvent.change(name, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toast).toHaveBeenLastCalledWith(NAME_MISSING_TEXT);
    fireEvent.change(name, { target: { value: '新战队' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toast).toHaveBeenLastCalledWith(MANIFESTO_MISSING_TEXT);
    // A single space passes, because the check compares with '' and does not trim, and it is sent
    // as typed.
    fireEvent.change(screen.getByPlaceholderText('添加战队宣言'), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(flushRequests);
    // The spread code was loaded too but is absent from the body, while the untouched pictures go
    // back with their loaded URLs.
    expect(backend.sentTo(TEAM_PATHS.infoApply).map((r) => r.body)).toEqual([
      { teamAvatar: 'a.png', teamName: '新战队', teamManifesto: ' ', teamCodeUrl: 'q.png' },
    ]);
    expect(toast).toHaveBeenLastCalledWith(SUBMITTED_TEXT);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
