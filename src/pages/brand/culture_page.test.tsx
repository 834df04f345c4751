/*
 * Checks that the diary and the articles each go through loading, failure and a successful retry
 * inside their own region of the page. One parameterised test runs for both: it holds the first
 * answer of the list under test while the other list answers normally, then releases the failure
 * and presses retry. The order matters, since the loading state can be seen only before the held
 * answer is released. Console warnings are silenced and the toast is replaced by a spy.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INSIDE_PUBLICIZE_PATHS } from '@/api/inside_publicize';
import { flushRequests, Held, stubBackend, type StubAnswer } from '@/api/testing';
import * as overlay from '@/platform/overlay';
import { CulturePage } from './culture_page';

/**
 * An answer of one page with one entry, so no second page is left to load.
 */
const page = (title: string): StubAnswer => ({
  data: { page: 1, pages: 1, list: [{ id: 1, title, viewCount: 5 }] },
});

const settle = () => act(() => flushRequests());

// The page warns on the console for each failed load, which would clutter the output; the toast
// spy lets the test prove that none was shown.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('CulturePage', () => {
  it.each([
    ['the diary', INSIDE_PUBLICIZE_PATHS.list, '品牌日记', '· 酒窖开放日'],
    ['the articles', INSIDE_PUBLICIZE_PATHS.listArticle, '品牌文章', '· 酒窖探访'],
  ])('%s: loading, then its failure with a retry in its place', async (_n, path, region, title) => {
    // The first request waits on this failure until release is called; the retry then receives the
    // second answer in the list.
    const held = new Held({ errno: 1, errmsg: '服务繁忙' });
    const other =
      path === INSIDE_PUBLICIZE_PATHS.list
        ? INSIDE_PUBLICIZE_PATHS.listArticle
        : INSIDE_PUBLICIZE_PATHS.list;
    // The expected text carries a two-character prefix that the page adds, so slice(2) turns '·
    // 酒窖开放日' into the bare title '酒窖开放日' for the backend.
    await stubBackend({
      [path]: [{ hold: held }, page(title.slice(2))],
      [other]: page('另一篇'),
    });
    render(<CulturePage />);
    await settle();
    // Looked up anew at each use, because the region's element may be replaced between states.
    const box = () => screen.getByRole('region', { name: region });
    expect(within(box()).getByRole('status')).toBeTruthy();
    held.release();
    await settle();
    expect(within(box()).getByRole('alert').textContent).toContain('服务繁忙');
    // The page shows no toast for a load that failed in its own place.
    expect(overlay.showToast).not.toHaveBeenCalled();
    fireEvent.click(within(box()).getByRole('button', { name: '点击重试' }));
    await settle();
    expect(within(box()).getByText(title)).toBeTruthy();
    expect(within(box()).queryByRole('alert')).toBeNull();
  });
});
