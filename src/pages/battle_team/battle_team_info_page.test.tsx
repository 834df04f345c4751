/*
 * Exercises the team page through its rendered rows, dialogs and toasts, with a stubbed backend
 * answering for the team record, the member list and the kick-out and leave requests. The shared
 * open() helper stores the backend and navigator in module variables, which the tests then use to
 * queue further answers and to see whether the page has closed. Answers for removing or leaving
 * are set after opening but before the confirming tap, because that tap sends the request. The
 * test of a failed load builds its own setup, as it needs a different answer on the second try.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEAM_PATHS } from '@/api/spread';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { AppNavigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { ACTION_FAILED_TEXT, BattleTeamInfoPage } from './battle_team_info_page';

/**
 * The join time carries hours and minutes so that a test can tell whether the row shows just the
 * day.
 */
const member = (id: number) => ({ id, nickname: `队员${id}`, createTime: '2026-11-02 10:00:00' });
/**
 * The nickname is a phone number, which the page has to mask.
 */
const leader = { id: 1, nickname: '13812345678', legendCount: 3 };
let backend: StubBackend;
let nav: AppNavigator<object, object>;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * The default editFlag of 1 opens the page with the right to remove members; tests of the other
 * roles pass their own flag, which the spread below lets win.
 */
async function open(
  members: Record<string, unknown>,
  team: Record<string, unknown> = { editFlag: 1 },
) {
  backend = await stubBackend({
    [TEAM_PATHS.info]: { data: { teamName: '酱香战队', teamNum: 11, maxNum: 50, ...team } },
    [TEAM_PATHS.joinList]: {
      // Page 1 returns the given members and every later page an empty list, so a list that asks
      // for more after a full page comes to an end.
      by: (request) =>
        request.query.pageNum === '1' ? { data: null, ...members } : { data: null, memberList: [] },
    },
  });
  nav = new AppNavigator() as AppNavigator<object, object>;
  nav.setRouteTable({ '/': () => null, '/BattleTeamInfoPage': BattleTeamInfoPage });
  nav.start('/');
  void nav.pushNamed('/BattleTeamInfoPage');
  render(<NavigatorView navigator={nav} />);
  await act(flushRequests);
}

beforeEach(() => {
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BattleTeamInfoPage', () => {
  it('puts the leader first, marked and masked, and pages on after a full page', async () => {
    // Ten members with ids 2 to 11 fill the first page, and the separate leader record adds one
    // row, hence eleven.
    await open({ leader, memberList: Array.from({ length: 10 }, (_, i) => member(i + 2)) });
    const rows = await screen.findAllByRole('listitem');
    expect(rows).toHaveLength(11);
    expect(rows[0]?.textContent).toContain('队长');
    // The masked form keeps the first three and last three digits: 13812345678 becomes 138****678.
    expect(rows[0]?.textContent).toContain('138****678');
    expect(rows[0]?.textContent).toContain('TA已经获得了3次传说了');
    expect(rows[1]?.textContent).toContain('入队时间：2026-11-02');
    expect(rows[1]?.textContent).not.toContain('队长');
    expect(screen.getByText('战队成员（11/50）')).toBeTruthy();
  });

  it('marks no row without a leader record, and protects nothing it did not mark', async () => {
    // Without a leader record the first row is an ordinary member, so a tap on it has to open the
    // removal dialog. Protection thus follows the leader mark and not the position in the list.
    await open({ memberList: [member(2), member(3)] });
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((r) => r.textContent?.includes('队长'))).toEqual([false, false]);
    fireEvent.click(rows[0] as HTMLElement);
    expect(await screen.findByText('确定将队员2踢出战队吗？')).toBeTruthy();
  });

  it('keeps the removal dialog on a failure, then closes it and the page on success', async () => {
    await open({ leader, memberList: [member(2)] });
    // The two answers are used in turn: the first confirmation fails, the second succeeds. The
    // empty errmsg makes the page fall back to its own failure text.
    backend.answer(TEAM_PATHS.kickOut, { errno: 1, errmsg: '' }, { data: null });
    const rows = await screen.findAllByRole('listitem');
    fireEvent.click(rows[0] as HTMLElement);
    // A tap on the leader's row opens nothing, even for a user who may remove members.
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
    fireEvent.click(rows[1] as HTMLElement);
    fireEvent.click(await screen.findByRole('button', { name: '确认踢出' }));
    await act(flushRequests);
    expect(toast).toHaveBeenCalledWith(ACTION_FAILED_TEXT);
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认踢出' }));
    await act(flushRequests);
    // Two requests with the same id show that the dialog kept its member after the failure.
    expect(backend.sentTo(TEAM_PATHS.kickOut).map((r) => r.body)).toEqual([{ id: 2 }, { id: 2 }]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  // Flag 2 gives the review message, while a missing flag gives neither message nor dialog; in
  // particular it must not be taken for 0, which would offer to leave the team.
  it.each([
    [2, '资料正在审核中，暂无法修改'],
    [undefined, undefined],
  ])('editFlag %s on the identity block', async (editFlag, text) => {
    await open({ leader, memberList: [] }, { editFlag });
    await screen.findAllByRole('listitem');
    fireEvent.click(screen.getByRole('button', { name: '战队资料' }));
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('tells why the team itself failed before why its members did, and loads both on retry', async () => {
    // Each path lists its answers in order, so the first load fails for both and the retry
    // succeeds for both. Two different messages are needed to see which failure the page puts
    // first.
    backend = await stubBackend({
      [TEAM_PATHS.info]: [
        { errno: 1, errmsg: '战队维护中' },
        { data: { teamName: '酱香战队', teamNum: 2, maxNum: 50, editFlag: 0 } },
      ],
      [TEAM_PATHS.joinList]: [
        { errno: 781, errmsg: '您还没有加入战队' },
        { data: null, leader, memberList: [member(2)] },
      ],
    });
    nav = new AppNavigator() as AppNavigator<object, object>;
    nav.setRouteTable({ '/': () => null, '/BattleTeamInfoPage': BattleTeamInfoPage });
    nav.start('/');
    void nav.pushNamed('/BattleTeamInfoPage');
    render(<NavigatorView navigator={nav} />);
    await act(flushRequests);
    expect(screen.getByRole('alert').textContent).toContain('战队维护中');
    // No made-up figures for the team that failed.
    expect(screen.getByRole('heading', { name: '战队成员' })).toBeTruthy();
    // The label stands alone, with no zero behind it, as long as there is no team record.
    expect(screen.getByText('总欧气：').textContent).toBe('总欧气：');
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await act(flushRequests);
    await act(flushRequests);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '战队成员（2/50）' })).toBeTruthy();
  });

  it('keeps the leave dialog through a tap outside while the leave runs, then closes the page', async () => {
    await open({ leader, memberList: [] }, { editFlag: 0 });
    // The leave request stays unanswered until the test replies, which keeps the action pending
    // during the tap on the mask.
    backend.answer(TEAM_PATHS.leave, { later: true });
    await screen.findAllByRole('listitem');
    fireEvent.click(screen.getByRole('button', { name: '战队资料' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认退出' }));
    await act(flushRequests);
    const mask = document.querySelector('[data-modal="dialog"]') as Element;
    fireEvent.click(mask);
    await act(flushRequests);
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    // The reply is given inside act so that the success handler, the closing dialog and the
    // closing page are all settled before the stack is read.
    await act(async () => {
      backend.waiting(TEAM_PATHS.leave)[0]?.reply({ data: null });
      await flushRequests();
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('masks a phone-number nickname in the removal dialog', async () => {
    // This nickname belongs to an ordinary member, since the leader's row never reaches the
    // dialog.
    await open({ leader, memberList: [{ ...member(2), nickname: '13912345678' }] });
    const rows = await screen.findAllByRole('listitem');
    fireEvent.click(rows[1] as HTMLElement);
    expect(await screen.findByText('确定将139****678踢出战队吗？')).toBeTruthy();
  });
});
