import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissOverlay, showLoading, showToast, type OverlayMask } from './overlay';

function overlayMask(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.adm-toast-mask');
}

afterEach(async () => {
  act(() => dismissOverlay());
  await waitFor(() => expect(overlayMask()).toBeNull());
});

describe('overlay', () => {
  it.each<[OverlayMask | undefined, string, string]>([
    [undefined, 'auto', 'rgba(0, 0, 0, 0)'],
    ['clear', 'auto', 'rgba(0, 0, 0, 0)'],
    ['black', 'auto', 'rgba(0, 0, 0, 0.5)'],
    ['none', 'none', 'rgba(0, 0, 0, 0)'],
  ])('mask %s: pointer-events %s, background %s', async (mask, pointerEvents, background) => {
    act(() => showToast('已复制', mask ? { mask } : {}));
    await screen.findByText('已复制');
    const element = overlayMask();
    expect(element?.style.pointerEvents).toBe(pointerEvents);
    expect(element?.style.background).toBe(background);
  });

  it('shows loading until dismissed, and a toast replaces it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      act(() => showLoading());
      await waitFor(() => expect(document.querySelector('.adm-toast-loading')).not.toBeNull());
      act(() => showToast('领取成功！', { duration: 500 }));
      await screen.findByText('领取成功！');
      expect(document.querySelector('.adm-toast-loading')).toBeNull();
      act(() => void vi.advanceTimersByTime(600));
      await waitFor(() => expect(screen.queryByText('领取成功！')).toBeNull());
    } finally {
      vi.useRealTimers();
    }
  });
});
