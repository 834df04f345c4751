/*
 * Runs the real overlay against antd-mobile's toast and checks the DOM it leaves. The first group
 * covers masks, dismissal, accessible names and replacement; the second counts the children of the
 * body to see that closed overlays release their containers. The toast code is imported on first
 * use and calls queue until then, so the tests wait for elements instead of reading them straight
 * after a call.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissOverlay, showLoading, showToast, type OverlayMask } from './overlay';

function overlayMask(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.adm-toast-mask');
}

afterEach(async () => {
  // Module state outlives a test, so the mask must be gone before the next one starts, or its
  // queries could find the old toast.
  act(() => Toast.clear());
  await waitFor(() => expect(overlayMask()).toBeNull());
});

describe('overlay', () => {
  it.each<[OverlayMask | undefined, string, string]>([
    [undefined, 'auto', 'rgba(0, 0, 0, 0)'],
    ['clear', 'auto', 'rgba(0, 0, 0, 0)'],
    ['black', 'auto', 'rgba(0, 0, 0, 0.5)'],
    ['none', 'none', 'rgba(0, 0, 0, 0)'],
  ])('mask %s: pointer-events %s, background %s', async (mask, pointerEvents, background) => {
    // The undefined row passes no mask at all, which exercises the default; it must match the
    // 'clear' row.
    act(() => showToast('已复制', mask ? { mask } : {}));
    await screen.findByText('已复制');
    const element = overlayMask();
    expect(element?.style.pointerEvents).toBe(pointerEvents);
    expect(element?.style.background).toBe(background);
  });

  it('dismissing takes the loading down but leaves a toast for its moment', async () => {
    act(() => showLoading());
    await waitFor(() => expect(document.querySelector('.adm-toast-loading')).not.toBeNull());
    act(() => dismissOverlay());
    await waitFor(() => expect(document.querySelector('.adm-toast-loading')).toBeNull());
    act(() => showToast('您已使用过重抽卡了哦~'));
    await screen.findByText('您已使用过重抽卡了哦~');
    // Another page's list answering now must not take the toast away.
    act(() => dismissOverlay());
    // 50 ms is far below the default 2000 ms, so a toast missing after this wait was taken down by
    // the dismissal, not by its own timeout.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('您已使用过重抽卡了哦~')).not.toBeNull();
  });

  it.each([
    [undefined, '加载中'],
    ['提交中...', '提交中...'],
  ])('a loading (text %s) is a status named %s; a plain toast is none', async (text, name) => {
    act(() => showLoading(text));
    // Role queries skip aria-hidden subtrees, so this passes only because the loading content
    // removes that attribute from the mask around it. With no text, the name falls back to 加载中.
    expect(await screen.findByRole('status', { name })).not.toBeNull();
    act(() => showToast('已复制'));
    await screen.findByText('已复制');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows loading until dismissed, and a toast replaces it', async () => {
    // The fake clock also moves with real time, which lets the waits below keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      act(() => showLoading());
      await waitFor(() => expect(document.querySelector('.adm-toast-loading')).not.toBeNull());
      act(() => showToast('领取成功！', { duration: 500 }));
      await screen.findByText('领取成功！');
      expect(document.querySelector('.adm-toast-loading')).toBeNull();
      // 600 ms passes the toast's 500 ms duration; the fade may still run, hence the wait.
      act(() => void vi.advanceTimersByTime(600));
      await waitFor(() => expect(screen.queryByText('领取成功！')).toBeNull());
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('overlay release', () => {
  // The app's own root stays; every overlay container goes once its overlay has closed.
  const overlayContainers = () => document.body.childElementCount;

  it.each<[string, () => void]>([
    [
      'a loading taken down at once',
      () => {
        // Both calls run in one act, so the loading is closed before it has faded in, a case where
        // antd never unmounts the root itself.
        showLoading();
        dismissOverlay();
      },
    ],
    [
      'a loading taken down after it showed',
      () => {
        showLoading();
      },
    ],
    [
      'a loading replaced by a toast that times out',
      () => {
        showLoading();
        showToast('领取成功！', { duration: 100 });
      },
    ],
    [
      'a toast replaced by a loading taken down at once',
      () => {
        showToast('已复制', { duration: 100 });
        showLoading();
        dismissOverlay();
      },
    ],
  ])('%s leaves no container behind', async (_, steps) => {
    const before = overlayContainers();
    act(() => steps());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Closes the loading in the row that left it up; in the other rows no loading is marked as
    // shown, so this does nothing.
    act(() => dismissOverlay());
    // Leftover layers are swept 600 ms after a dismissal, or after the duration plus 600 ms for a
    // timed toast: 700 ms for 100.
    await waitFor(() => expect(overlayContainers()).toBe(before), { timeout: 3000 });
  });

  it('releases each of many quick loadings', async () => {
    const before = overlayContainers();
    // Each call restarts the single sweep timer, so one late sweep has to release whatever layers
    // piled up.
    for (let i = 0; i < 10; i++) {
      act(() => showLoading());
      act(() => dismissOverlay());
    }
    await waitFor(() => expect(overlayContainers()).toBe(before), { timeout: 3000 });
  });
});
