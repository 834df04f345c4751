/*
 * Checks when the team card is shown and when it asks the backend again. renderCard stubs the team
 * endpoint, renders the view and waits for the first answer; the tests then fire a refresh event
 * or tap the button and count the requests. Where the button is tapped, the login check and the
 * dialog are replaced by spies, so the test decides their outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common';
import { navigator } from '@/platform/navigator';
import { HomeRefreashEvent } from '@/service/event_push';
import { PushTeamView } from './push_team_view';
import { SPREAD_PATHS } from '@/api/spread';
import { stubBackend, type StubAnswer } from '@/api/testing';
import { flushBus, queriesSettled } from '@/testing/test_http_stub';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const team = { teamName: '酱香战队', spreadCode: 'T8801' };

/**
 * An array gives one answer per request, in order; a single answer serves repeated requests.
 */
async function renderCard(answer: StubAnswer | StubAnswer[]) {
  const backend = await stubBackend({ [SPREAD_PATHS.pushTeam]: answer });
  const view = render(<PushTeamView />);
  await queriesSettled();
  const calls = () => backend.sentTo(SPREAD_PATHS.pushTeam);
  return { calls, ...view };
}

describe('PushTeamView', () => {
  it.each([
    ['no data', { data: null }],
    ['a failure', { errno: 1, errmsg: '网络错误' }],
    ['a failure after a team', { networkError: true }],
  ])('leaves a blank for %s', async (_, answer: StubAnswer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first request brings a team and the second the empty or failed answer, so the card has
    // to disappear rather than keep the old team.
    const { calls } = await renderCard([{ data: team }, answer]);
    expect(screen.getByRole('button', { name: '加入战队' })).toBeTruthy();
    await act(async () => {
      HomeRefreashEvent.fireEvent();
      await flushBus();
    });
    await queriesSettled();
    expect(calls()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '加入战队' })).toBeNull();
  });

  it('asks again without a dialog when the user does not log in', async () => {
    const dialog = vi.spyOn(navigator, 'showDialog');
    // Calls back at once with false, as an abandoned login would.
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => cb(false));
    const { calls } = await renderCard({ data: team });
    expect(screen.getByText('酱香战队邀请你加入战队一起喝酒')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '加入战队' }));
    expect(dialog).not.toHaveBeenCalled();
    await queriesSettled();
    expect(calls()).toHaveLength(2);
    expect(calls()[1]?.method).toBe('POST');
  });

  it('opens the join dialog for a signed-in user and asks again when it closes', async () => {
    let closeDialog: () => void = () => undefined;
    // The dialog counts as open until closeDialog resolves this promise, so the requests can be
    // checked before and after closing.
    vi.spyOn(navigator, 'showDialog').mockImplementation(
      () => new Promise((resolve) => (closeDialog = () => resolve(undefined))),
    );
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => cb(true));
    const { calls } = await renderCard({ data: team });
    fireEvent.click(screen.getByRole('button', { name: '加入战队' }));
    // Opening alone sends nothing; the second request must wait for the close.
    expect(calls()).toHaveLength(1);
    await act(async () => {
      closeDialog();
      await flushBus();
    });
    await queriesSettled();
    expect(calls()).toHaveLength(2);
  });
});
