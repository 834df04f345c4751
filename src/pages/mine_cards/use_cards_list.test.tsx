/*
 * Drives the paged card list hook against scripted answers, without any page around it. The tests
 * follow the page number, the rows, the count and the end-of-list flag through first load, loading
 * more and refresh. They also hold the hook to its overlay duty: a loading overlay it puts up
 * comes down again on success, on failure and when the page is left.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { READ_FAILED_TEXT } from '@/api/client';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { flushRequests, Held, stubBackend, type StubAnswer } from '@/api/testing';
import * as overlay from '@/platform/overlay';
import { useCardsList } from './use_cards_list';

/**
 * Each name becomes a row with count 1. The default cardCount of 3 is independent of how many
 * names are given.
 */
const page = (names: string[], cardCount = 3): StubAnswer => ({
  data: { list: names.map((openerName) => ({ openerName, count: 1 })) },
  cardCount,
});

beforeEach(() => {
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function listWith(...answers: StubAnswer[]) {
  const backend = await stubBackend({ [DRAW_BOX_PATHS.getCard]: answers });
  const hook = renderHook(() => useCardsList());
  // Settled becomes true after a failed first read as well, which lets the failure test start
  // through this helper.
  await waitFor(() => expect(hook.result.current.settled).toBe(true));
  // The list is a function because each render replaces result.current; a value captured once
  // would go on showing the old rows.
  return { backend, list: () => hook.result.current };
}

const names = (rows: { openerName?: string }[]) => rows.map((r) => r.openerName);

describe('useCardsList', () => {
  it('an empty first page ends loading more with the count it brings', async () => {
    const { list } = await listWith(page([], 0));
    // An empty first page clears hasMore at once, with no second request needed to find the end.
    expect([names(list().items), list().hasMore, list().cardCount]).toEqual([[], false, 0]);
  });

  it('a short page leaves loading more open; an empty later page keeps rows and ends', async () => {
    const { list, backend } = await listWith(page(['a', 'b']), page(['c']), page([]));
    // Two rows came back where 20 were asked for, yet more may follow: only an empty page ends the
    // list, not a short one.
    expect(list().hasMore).toBe(true);
    await act(() => list().loadMore());
    expect([list().hasMore, names(list().items)]).toEqual([true, ['a', 'b', 'c']]);
    await act(() => list().loadMore());
    expect([list().hasMore, names(list().items)]).toEqual([false, ['a', 'b', 'c']]);
    // The third request is the one that finds the end, so three pages are asked for although only
    // two held rows. The page number goes up by one each time.
    expect(backend.sentTo(DRAW_BOX_PATHS.getCard).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '20' },
      { pageNum: '2', pageSize: '20' },
      { pageNum: '3', pageSize: '20' },
    ]);
    // Three reads, three overlays shown and three taken down; unequal counts would mean an overlay
    // left up or one dismissed too often.
    expect(overlay.showLoading).toHaveBeenCalledTimes(3);
    expect(overlay.dismissOverlay).toHaveBeenCalledTimes(3);
  });

  it('page 1 after several pages shows only page 1 and its count', async () => {
    const { list } = await listWith(page(['a']), page(['b']), page(['z'], 7));
    await act(() => list().loadMore());
    await act(() => list().refresh());
    // The rows a and b are replaced rather than extended, and the count moves from 3 to 7 with the
    // new first page.
    expect([list().cardCount, names(list().items)]).toEqual([7, ['z']]);
  });

  it('an unreadable answer shows the read failure text, a refused one its own', async () => {
    const { list } = await listWith({ data: [1] }, { errno: 1, errmsg: '服务繁忙' });
    expect(overlay.showToast).toHaveBeenLastCalledWith(READ_FAILED_TEXT);
    // The overlay is down before the toast that takes its place.
    expect(overlay.dismissOverlay).toHaveBeenCalledTimes(1);
    // The call order numbers are shared by all mocks, so they can be compared across the two
    // spies. They start at 1, so the fallback of 0 makes the check fail if no toast was shown.
    expect(vi.mocked(overlay.dismissOverlay).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(overlay.showToast).mock.invocationCallOrder[0] ?? 0,
    );
    await act(() => list().refresh());
    expect(overlay.showToast).toHaveBeenLastCalledWith('服务繁忙');
  });

  it('a page left while its first page loads takes its overlay down with it', async () => {
    const held = new Held({ errno: 1, errmsg: '迟到的失败' });
    await stubBackend({ [DRAW_BOX_PATHS.getCard]: [{ hold: held }] });
    const hook = renderHook(() => useCardsList());
    // The page must be left only after the overlay is up, otherwise there would be nothing to take
    // down.
    await waitFor(() => expect(overlay.showLoading).toHaveBeenCalledTimes(1));
    hook.unmount();
    // Checked before the answer is released, which proves that unmounting itself dismisses the
    // overlay.
    expect(overlay.dismissOverlay).toHaveBeenCalledTimes(1);
    held.release();
    await flushRequests();
    // The refusal arrives after the page has gone, and its message must not appear over whatever
    // the user sees next.
    expect(overlay.showToast).not.toHaveBeenCalled();
  });
});
