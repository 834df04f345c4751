/*
 * Renders the log against a stubbed backend whose opening page fails first, then checks that the
 * retry asks again and clears the error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_PATHS } from '@/api/home';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { RewardSmallModel } from '@/model/reward_data_model';
import { BlindRewardBoxHistoryList } from './blind_reward_box_history_list';

/**
 * vi.mock is moved above the imports, so what its factory uses has to be hoisted as well.
 */
const overlay = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/platform/overlay', () => ({
  showToast: (text: string) => overlay.toasts.push(text),
  showLoading: () => undefined,
  dismissOverlay: () => undefined,
}));

let backend: StubBackend;
const flush = () =>
  act(async () => {
    await flushRequests();
    // One timer turn lets follow-up renders settle after the requests.
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  overlay.toasts = [];
  // The panel warns on a failed page; this keeps the expected warning out of the output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('drawn-goods log', () => {
  it('shows a spinner, then a failed opening page with its message and a retry', async () => {
    let failing = true;
    backend = await stubBackend({
      [HOME_PATHS.getBarrageLogFirst]: {
        // Evaluated per request, so flipping the flag changes the next answer.
        by: () =>
          failing
            ? { errno: 1, errmsg: '日志暂不可用' }
            : { data: { total: 1, list: [{ goodsName: '老酒', userName: '甲' }] } },
      },
    });
    render(<BlindRewardBoxHistoryList small={new RewardSmallModel({ id: 7, num: 10 })} />);
    expect(screen.getByRole('status')).toBeTruthy();
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('日志暂不可用');
    // No toast, because with no cells yet the panel itself shows the failure.
    expect(overlay.toasts).toEqual([]);
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await flush();
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry repeats the opening request, as no page number is known yet.
    expect(backend.sentTo(HOME_PATHS.getBarrageLogFirst)).toHaveLength(2);
  });
});
