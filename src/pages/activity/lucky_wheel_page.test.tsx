/*
 * Opens the wheel page with various route arguments and checks which of its states is shown:
 * empty, loading, failed or loaded. Answers for the detail request come from a queue, taken one
 * per request, so a first load and its reload can differ. The recorded requests prove whether the
 * page asked at all and how often. The two draw counts serve as the sign that a detail has been
 * loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TURNTABLE_PATHS } from '@/api/turntable';
import { flushRequests, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { LuckyWheelResultUtil } from '@/service/event_push';
import { LuckyWheelPage } from './lucky_wheel_page';

let backend: StubBackend;
let answers: StubAnswer[];

beforeEach(async () => {
  answers = [];
  // With nothing queued the answer is left pending, so a test that sets no answers stays in the
  // loading state.
  backend = await stubBackend({
    [TURNTABLE_PATHS.detail]: { by: () => answers.shift() ?? { later: true } },
  });
  navigator.setRouteTable({ '/': () => <p>home</p>, '/LuckyWheelPage': LuckyWheelPage });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Two steps are needed: the requests settle first, then a real timer turn lets the updates that
 * follow from them reach the page.
 */
const flush = () =>
  act(async () => {
    await flushRequests();
    await new Promise((r) => setTimeout(r, 0));
  });

async function openWheel(args: unknown) {
  // The cast lets the tests pass arguments that the route's type would refuse, such as a null id
  // or no arguments at all.
  act(() => void navigator.pushNamed('/LuckyWheelPage', args as { id: number }));
  await flush();
  await flush();
}

/**
 * Null only when neither count is on the page, so a single check covers both.
 */
const figures = () => screen.queryByTestId('wheel-today') ?? screen.queryByTestId('wheel-sum');

describe('LuckyWheelPage', () => {
  // No arguments, no id, a null id, an empty id and one of blanks are all treated as no wheel to
  // ask for.
  it.each([[undefined], [{}], [{ id: null }], [{ id: '' }], [{ id: '  ' }]])(
    'opened with %j shows the empty state and asks nothing',
    async (args) => {
      await openWheel(args);
      expect(backend.sentTo(TURNTABLE_PATHS.detail)).toHaveLength(0);
      expect(screen.getByText('暂无内容')).toBeTruthy();
      // No loading sign either: since no request was sent, it would stay on for good.
      expect(screen.queryByRole('status')).toBeNull();
      expect(figures()).toBeNull();
    },
  );

  it('shows a loading sign, never zeros, while the detail is on its way', async () => {
    await openWheel({ id: '3' });
    // The id from the route arguments is passed on in the query, and one request is sent for one
    // opening.
    expect(backend.sentTo(TURNTABLE_PATHS.detail).map((r) => r.query)).toEqual([{ id: '3' }]);
    expect(screen.getByRole('status')).toBeTruthy();
    expect(figures()).toBeNull();
    expect(screen.queryByText('暂无内容')).toBeNull();
  });

  it('a failed first load shows its message and loads again on retry', async () => {
    // The refusal answers the first load and the counts answer the retry.
    answers = [
      { errno: 1, errmsg: '活动已结束' },
      { data: { todayLeftCount: 2, sumLeftCount: 5, configList: [] } },
    ];
    await openWheel({ id: 3 });
    expect(screen.getByRole('alert').textContent).toContain('活动已结束');
    expect(figures()).toBeNull();
    // A failure must not look like the empty state, which is kept for a page opened without a
    // usable id.
    expect(screen.queryByText('暂无内容')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: '点击重试' })));
    await flush();
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('wheel-today').textContent).toBe('2');
    expect(screen.getByTestId('wheel-sum').textContent).toBe('总次数：5');
    // The first load and the retry, with no further request from the page on its own.
    expect(backend.sentTo(TURNTABLE_PATHS.detail)).toHaveLength(2);
  });

  it('keeps the figures when a reload fails, and says why', async () => {
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    answers = [
      { data: { todayLeftCount: 2, sumLeftCount: 5, configList: [] } },
      { errno: 1, errmsg: '服务繁忙' },
    ];
    await openWheel({ id: 3 });
    // Plays the part of a finished spin, after which the page fetches the detail again to bring
    // the counts up to date.
    act(() => LuckyWheelResultUtil.fireEvent());
    await flush();
    await flush();
    expect(backend.sentTo(TURNTABLE_PATHS.detail)).toHaveLength(2);
    // The count from the first answer survives the refused reload, and the reason appears as a
    // toast and not as an alert in the page.
    expect(screen.getByTestId('wheel-today').textContent).toBe('2');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
  });
});
