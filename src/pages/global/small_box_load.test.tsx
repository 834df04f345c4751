// The load states of both small-box pages, which share one loader.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_PATHS } from '@/api/all';
import { REWARD_PATHS } from '@/api/reward';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { AppNavigator, NavigatorView } from '@/platform/navigator';
import { fireRewardRefresh } from '@/common/reward_events';
import { BlindRewardChangeBoxPage } from '../reward/blind_reward_change_box_page';
import { BlindRewardPage } from '../reward/blind_reward_page';
import { BlindGlobalChangeBoxPage } from './blind_global_change_box_page';
import { BlindGlobalPage } from './blind_global_page';
import { fireGlobalRefresh } from './global_events';

/**
 * Runs the two box pages and the two box pickers against a stubbed backend and checks what the
 * user sees when an id is missing, an answer is pending, or a request fails. Each test stubs the
 * backend first and then mounts the page through a real navigator, so arguments reach it as route
 * arguments. The answers are functions that read a local flag, so one test can go from failure to
 * success or back without a second stub. Toast texts collect in one shared array that is emptied
 * before each test.
 */
const mocks = vi.hoisted(() => ({ toasts: [] as string[] }));
// Vitest lifts this call above the imports, so the factory can only use values made by vi.hoisted.
// It looks up mocks.toasts on every call, which is why beforeEach may replace the array.
vi.mock('@/platform/overlay', () => ({
  showToast: (text: string) => mocks.toasts.push(text),
  showLoading: () => undefined,
  dismissOverlay: () => undefined,
}));

let backend: StubBackend;

/**
 * The fourth column is the text that proves the box is on screen, and it depends on the fixture
 * below: 40/100 is leftNum over num, 第7箱 is boxNum. The last column is the event that makes a
 * mounted page reload.
 */
const pages: [string, string, ComponentType, string, (smallId: number) => void][] = [
  ['global', ALL_PATHS.getBoxDetail, BlindGlobalPage, '剩余：40/100', fireGlobalRefresh],
  ['reward', REWARD_PATHS.getBoxDetail, BlindRewardPage, '第7箱', fireRewardRefresh],
];
/**
 * One answer serves both endpoints. The small box has id 7, the value the reload test hands to
 * refresh.
 */
const good = {
  reward: { id: 501, name: '赏箱', num: 3, limitNum: 3, price: 88 },
  smalls: [{ id: 7, boxNum: 7, num: 100, leftNum: 40, hasBuy: 0 }],
};

/**
 * Waits for the stubbed requests, then for one timer turn, so promise callbacks queued behind the
 * answers also run inside act.
 */
async function flush() {
  await act(async () => {
    await flushRequests();
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Call this after stubBackend, since a page may send its request as soon as it mounts.
 */
async function open(Page: ComponentType, args: Record<string, unknown>) {
  const nav = new AppNavigator() as AppNavigator<object, object>;
  nav.setRouteTable({ '/Page': Page });
  nav.start('/Page', args);
  render(<NavigatorView navigator={nav} />);
  await flush();
}

beforeEach(() => {
  mocks.toasts = [];
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(pages)('the %s box page', (_kind, path, Page, shownText, refresh) => {
  // Three ways to have no id: absent, empty text, and a value that is neither number nor text.
  it.each([[{}], [{ id: '' }], [{ id: { x: 1 } }]])(
    'without an id (%j) shows the empty state and asks nothing',
    async (args) => {
      backend = await stubBackend({ [path]: { data: good } });
      await open(Page, args);
      expect(backend.sentTo(path)).toHaveLength(0);
      expect(screen.getByText('暂无内容')).toBeTruthy();
      // Fallback figures must not leak into the empty state, such as a price or a box number of 0.
      expect(screen.queryByText(/¥|￥|第0/)).toBeNull();
    },
  );

  it('shows a spinner and no figures while the first answer is on its way', async () => {
    backend = await stubBackend({ [path]: { later: true } });
    await open(Page, { id: 501 });
    expect(screen.getByRole('status')).toBeTruthy();
    // 已售罄 is ruled out too, because a left count that defaults to 0 would read as sold out before
    // anything is known.
    expect(screen.queryByText(/¥|￥|第0|已售罄/)).toBeNull();
  });

  it('a failed first answer shows its message; the retry shows the box', async () => {
    let failing = true;
    backend = await stubBackend({
      [path]: { by: () => (failing ? { errno: 1, errmsg: '赏箱已关闭' } : { data: good }) },
    });
    await open(Page, { id: 501 });
    expect(screen.getByRole('alert').textContent).toContain('赏箱已关闭');
    // A failure must not pass for a box without content.
    expect(screen.queryByText('暂无内容')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await flush();
    await flush();
    expect(screen.getByText(shownText)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed reload keeps the box shown and says why', async () => {
    let failing = false;
    backend = await stubBackend({
      [path]: { by: () => (failing ? { errno: 1, errmsg: '网络错误' } : { data: good }) },
    });
    await open(Page, { id: 501 });
    expect(screen.getByText(shownText)).toBeTruthy();
    failing = true;
    // The event is fired outside React's own handlers, so act is needed to apply the updates it
    // causes.
    act(() => refresh(7));
    await flush();
    await flush();
    expect(screen.getByText(shownText)).toBeTruthy();
    // Comparing the whole array also catches a failure that is reported twice.
    expect(mocks.toasts).toEqual(['网络错误']);
  });
});

describe.each([
  ['global', ALL_PATHS.getBoxDetail, BlindGlobalChangeBoxPage],
  ['reward', REWARD_PATHS.getBoxDetail, BlindRewardChangeBoxPage],
] as const)('the %s box picker', (_kind, path, Page) => {
  it('without an id shows the empty state and asks nothing', async () => {
    backend = await stubBackend({ [path]: { data: good } });
    await open(Page, {});
    expect(backend.sentTo(path)).toHaveLength(0);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('a failed first page shows its message instead of an empty list; the retry lists', async () => {
    let failing = true;
    backend = await stubBackend({
      [path]: { by: () => (failing ? { errno: 1, errmsg: '赏箱已关闭' } : { data: good }) },
    });
    await open(Page, { id: 501 });
    expect(screen.getByRole('alert').textContent).toContain('赏箱已关闭');
    // The end-of-list text would tell the user there are no boxes when in fact the request failed.
    expect(screen.queryByText('没有更多数据了！')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await flush();
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    // The box number may appear more than once in the picker, and getByText throws on several
    // matches.
    expect(screen.getAllByText('第7箱').length).toBeGreaterThan(0);
  });
});
