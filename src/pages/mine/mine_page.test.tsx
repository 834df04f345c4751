/*
 * Mounts the whole page against a stubbed backend and follows the user summary from request to
 * header. The cases cover a pending answer, a failed first load with a retry, a failed refresh
 * over a header already shown, and a signed-out user. Answers arrive asynchronously, so the tests
 * flush the bus inside `act` before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Held, stubBackend, type StubAnswer } from '@/api/testing';
import { Common, USER_INDEX_PATH } from '@/common';
import { TabBarChangedToIndex } from '@/service/event_push';
import { flushBus } from '@/testing/test_http_stub';
import * as overlay from '@/platform/overlay';
import { MinePage } from './mine_page';

const summary = {
  data: { user: { userId: 10001, nickname: '岚栖小酌' }, userMember: { level: 1 } },
};

// The page logs failed queries with `console.warn`; silencing it keeps the expected failures out
// of the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Common.instance.clearSummaries();
});

describe('MinePage for a signed-in user', () => {
  it('shows that the summary loads, not the signed-out header', async () => {
    // Holding the answer back keeps the page in its loading state until `release`, so that state
    // can be checked.
    const held = new Held(summary);
    await stubBackend({ [USER_INDEX_PATH]: { hold: held } });
    render(<MinePage />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText('点击登录')).toBeNull();
    await act(async () => held.release());
    await act(flushBus);
    expect(await screen.findByText(/用户ID/)).toBeTruthy();
  });

  it.each<[string, StubAnswer, string | undefined]>([
    ['a refused answer', { errno: 1, errmsg: '系统繁忙' }, '系统繁忙'],
    ['an HTTP failure', { status: 500 }, undefined],
    ['a summary of the wrong kind', { data: 'x' }, undefined],
  ])('%s shows why and a retry, never "点击登录"', async (_, bad, text) => {
    // The bad answer serves the first load and the good one the retry.
    await stubBackend({ [USER_INDEX_PATH]: [bad, summary] });
    render(<MinePage />);
    const alert = await screen.findByRole('alert');
    // Rows without a text only require that an alert appears.
    if (text !== undefined) expect(alert.textContent).toContain(text);
    expect(screen.queryByText('点击登录')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await act(flushBus);
    expect(await screen.findByText(/用户ID/)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed refresh on coming back to the tab keeps the header and says why', async () => {
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    await stubBackend({ [USER_INDEX_PATH]: [summary, { errno: 1, errmsg: '系统繁忙' }] });
    render(<MinePage />);
    await act(flushBus);
    expect(await screen.findByText(/用户ID/)).toBeTruthy();
    // 4 is the page's own tab index; any other would be ignored. This path asks for a toast on
    // failure, unlike the first load.
    act(() => TabBarChangedToIndex.fireEvent(4));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText(/用户ID/)).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('系统繁忙');
  });

  it('signed out, the header shows "点击登录" and nothing loads', async () => {
    // With the login status false the page does not wait for a summary and draws the header at
    // once.
    await stubBackend({}, { login_status: false });
    render(<MinePage />);
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });
});
