/*
 * Drives the join dialog through its faces against a stubbed backend: team ID, joined team,
 * profile form and help step. The tests act on it as a user would, by button name and placeholder,
 * and then check the requests sent, the toasts, the stored settings and the events fired. The
 * modal handle is one shared mock, while the toast spy is made anew for each test. Answers can be
 * held back, which lets a test close the dialog or tap again while a request is still on its way.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamModel } from '../model/team_model';
import type { ModalHandle } from '../platform/navigator';
import * as overlay from '../platform/overlay';
import { AUTH_PATHS } from '@/api/auth';
import { Common } from '../common';
import { UserAssetInfoModel, UserInfoModel } from '../model/user_asset_info_model';
import { BattleTeamJoinEvent, UserAssetUpdateEvent } from '../service/event_push';
import { Settings } from '../service/sp_util';
import {
  BattleJoinTeamView,
  EMPTY_NICKNAME_TEXT,
  EMPTY_TEAM_ID_TEXT,
  JOIN_FAILED_TEXT,
  SAVED_TEXT,
} from './battle_join_team_view';
import { SPREAD_PATHS } from '@/api/spread';
import { Held, stubBackend } from '@/api/testing';
import * as storage from '@/api/storage';
import { AlertUtil } from './alert_util';

const modal = { close: vi.fn() } as unknown as ModalHandle<undefined>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only Date is faked, because the repeat-tap guard reads Date.now. Timeouts stay real, so
  // waitFor and the findBy queries can still poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-21T10:00:00'));
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  // The user record lives on a singleton and seeds the nickname field, so one left behind would
  // show up in the next test's form.
  Common.instance.userAssetInfo = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The panel opened from an invitation to team T1. */
const renderInvited = () =>
  render(
    <BattleJoinTeamView
      modal={modal}
      team={Object.assign(new TeamModel(), { spreadCode: 'T1' })}
    />,
  );
const joinInvited = () => {
  renderInvited();
  fireEvent.click(screen.getByRole('button', { name: '确认加入' }));
};

describe('BattleJoinTeamView', () => {
  it('asks for a team ID before sending anything', async () => {
    const backend = await stubBackend({});
    render(<BattleJoinTeamView modal={modal} />);
    fireEvent.click(screen.getByRole('button', { name: '确认加入' }));
    expect(toast).toHaveBeenCalledWith(EMPTY_TEAM_ID_TEXT);
    // The stub has no answers prepared: the blank ID has to be stopped before any request is made.
    expect(backend.sent).toHaveLength(0);
  });

  it('sends the invited team once per three seconds and keeps the panel on an error', async () => {
    const backend = await stubBackend({
      [SPREAD_PATHS.teamJoin]: { errno: 1, errmsg: '战队不存在' },
    });
    const calls = () =>
      backend.sentTo(SPREAD_PATHS.teamJoin).map((r) => ({ method: r.method, body: r.body }));
    renderInvited();
    const join = screen.getByRole('button', { name: '确认加入' });
    fireEvent.click(join);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('战队不存在'));
    // The clock has not moved since the first tap, so this one is 0 whole seconds later and is
    // ignored. The failed answer does not reopen the guard.
    fireEvent.click(join);
    // 2900 ms rounds down to 2 whole seconds, which is still inside the guard; 3000 ms further
    // down gives 3 and passes.
    vi.setSystemTime(new Date('2026-12-21T10:00:02.900'));
    fireEvent.click(join);
    expect(calls()).toEqual([{ method: 'POST', body: { spreadCode: 'T1' } }]);
    expect(screen.getByRole('button', { name: '确认加入' })).toBeTruthy();
    vi.setSystemTime(new Date('2026-12-21T10:00:03'));
    fireEvent.click(join);
    await waitFor(() => expect(calls()).toHaveLength(2));
  });

  it('shows the joined team, with the lazy captain’s line for an empty manifesto', async () => {
    // The answer carries neither a manifesto nor isNew, so the stock line is shown and the single
    // button closes the dialog.
    await stubBackend({ [SPREAD_PATHS.teamJoin]: { data: { teamName: '酱香战队' } } });
    joinInvited();
    expect(await screen.findByText('酱香战队')).toBeTruthy();
    expect(screen.getByText(/队长很懒/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(modal.close).toHaveBeenCalled();
  });

  it('still tells the team pages of a join answered after the dialog closed', async () => {
    const hold = new Held({ data: { teamName: '酱香战队' } });
    await stubBackend({ [SPREAD_PATHS.teamJoin]: { hold } });
    const fired = vi.spyOn(BattleTeamJoinEvent, 'fireEvent');
    const { unmount } = renderInvited();
    fireEvent.click(screen.getByRole('button', { name: '确认加入' }));
    // The request is already out but unanswered here; the event must come from the answer itself
    // and not depend on the dialog being mounted.
    unmount();
    hold.release();
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
  });

  // The first row has an empty message and so falls back to the dialog's own text; the second
  // already has a message, which is shown as it is.
  it.each([
    ['a refusal without text', { errno: 1, errmsg: '' }, JOIN_FAILED_TEXT],
    ['a lost connection', { networkError: true as const }, '网络错误'],
  ])('names the failure of %s, never an empty toast', async (_, answer, text) => {
    await stubBackend({ [SPREAD_PATHS.teamJoin]: answer });
    joinInvited();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
  });

  it('takes a newcomer through the nickname form to the help step', async () => {
    // This same object is checked at the end of the test: a save has to change the record in
    // Common, not a copy of it.
    const user = Object.assign(new UserInfoModel(), { nickname: '老酒友', userId: 7 });
    Common.instance.userAssetInfo = Object.assign(new UserAssetInfoModel(), { user });
    const backend = await stubBackend({
      [SPREAD_PATHS.teamJoin]: { data: { teamName: '酱香战队', isNew: 1 } },
      [AUTH_PATHS.profile]: { data: null },
    });
    const joins = vi.fn();
    const assets = vi.fn();
    const joinSub = BattleTeamJoinEvent.addListenEvent(joins);
    const assetSub = UserAssetUpdateEvent.addListenEvent(assets);
    joinInvited();
    fireEvent.click(await screen.findByRole('button', { name: '编辑昵称和头像' }));
    const field = screen.getByPlaceholderText('请输入您的昵称');
    expect((field as HTMLInputElement).value).toBe('老酒友');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toast).toHaveBeenCalledWith(EMPTY_NICKNAME_TEXT);
    // The trailing space is deliberate input: the name is expected untrimmed in the request, the
    // record and both settings.
    fireEvent.change(field, { target: { value: '新名字 ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('战队可以帮您解决以下困扰')).toBeTruthy();
    expect(backend.sentTo(AUTH_PATHS.profile).map((r) => r.body)).toEqual([
      { nickname: '新名字 ' },
    ]);
    expect(toast).toHaveBeenCalledWith(SAVED_TEXT);
    expect(user.nickname).toBe('新名字 ');
    expect(Settings.loginUserNick.get()).toBe('新名字 ');
    expect(JSON.parse(Settings.userInfoModel.get() ?? '{}')).toMatchObject({ nickname: '新名字 ' });
    // One event comes from the join and one from the saved profile, while the asset event belongs
    // to the save alone.
    await waitFor(() => expect(joins).toHaveBeenCalledTimes(2));
    expect(assets).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '了解并解决' }));
    expect(modal.close).toHaveBeenCalled();
    joinSub.cancel();
    assetSub.cancel();
  });

  it('keeps the form when the profile save fails', async () => {
    await stubBackend({
      [SPREAD_PATHS.teamJoin]: { data: { teamName: '酱香战队', isNew: 1 } },
      [AUTH_PATHS.profile]: { errno: 402, errmsg: '昵称不可用' },
    });
    joinInvited();
    fireEvent.click(await screen.findByRole('button', { name: '编辑昵称和头像' }));
    fireEvent.change(screen.getByPlaceholderText('请输入您的昵称'), { target: { value: '阿强' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The two calls are the join and the profile save. Waiting for the second keeps the checks
    // below from passing before the save was even sent.
    await waitFor(() => expect(vi.mocked(fetch)).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    expect(toast).not.toHaveBeenCalledWith(SAVED_TEXT);
    expect(Settings.userInfoModel.get() ?? '').toBe('');
  });

  it('saves the nickname once the avatar save on its way has answered', async () => {
    const held = new Held();
    // The profile path answers in turn: the avatar save is held until released, and the nickname
    // save after it succeeds at once.
    const backend = await stubBackend({
      [SPREAD_PATHS.teamJoin]: { data: { teamName: '酱香战队', isNew: 1 } },
      [AUTH_PATHS.profile]: [{ hold: held }, { data: null }],
    });
    // The sheet is answered on the spot with index 1, the album entry, so tapping the avatar leads
    // straight to the pick function handed in below.
    vi.spyOn(AlertUtil, 'sheet').mockImplementation((_context, _items, choose) => choose(1));
    vi.spyOn(storage, 'uploadImage').mockImplementation(async (_file, onSuccess) => {
      onSuccess({ errno: 0, data: { url: 'https://img.example/me.png' } });
      return undefined;
    });
    render(
      <BattleJoinTeamView
        modal={modal}
        team={Object.assign(new TeamModel(), { spreadCode: 'T1' })}
        pick={() => Promise.resolve([new File(['x'], 'me.png')])}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '确认加入' }));
    fireEvent.click(await screen.findByRole('button', { name: '编辑昵称和头像' }));
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    // The avatar save must be on its way before the nickname is saved; otherwise there would be
    // nothing to wait for.
    await waitFor(() => expect(backend.sentTo(AUTH_PATHS.profile)).toHaveLength(1));
    fireEvent.change(screen.getByPlaceholderText('请输入您的昵称'), { target: { value: '阿强' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    held.release();
    expect(await screen.findByText('战队可以帮您解决以下困扰')).toBeTruthy();
    // Two separate bodies in this order show that the nickname request waited and that neither
    // save repeats the other's field.
    expect(backend.sentTo(AUTH_PATHS.profile).map((r) => r.body)).toEqual([
      { avatar: 'https://img.example/me.png' },
      { nickname: '阿强' },
    ]);
  });

  it('can be left by its close control on the ID face and on the joined face', async () => {
    await stubBackend({ [SPREAD_PATHS.teamJoin]: { data: { teamName: '酱香战队', isNew: 1 } } });
    // The handle is shared by the whole file, so earlier closes are cleared before exact counts
    // are compared.
    vi.mocked(modal.close).mockClear();
    renderInvited();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(modal.close).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '确认加入' }));
    // A newcomer's main button leads to the form, so the button named 关闭 on this face is the
    // separate close control.
    await screen.findByRole('button', { name: '编辑昵称和头像' });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(modal.close).toHaveBeenCalledTimes(2);
  });
});
