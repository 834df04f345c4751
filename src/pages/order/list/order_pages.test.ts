/*
 * Runs the paging hook with the order list's fetch function against a stub backend that answers
 * list requests from a queue. The tests read the hook's rows and `hasMore` after each step and
 * compare the page numbers that were really sent. Together they fix three rules: only an empty
 * page ends the list, a failed page is asked for again, and an answer from before a reload is
 * dropped.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '@/platform/overlay';
import { fetchOrderList, ORDER_LIST_READ_FAILED_TEXT, ORDER_PATHS } from '@/api/order';
import { usePagedList } from '@/api/paged_list';
import { RequestFailure } from '@/api/client';
import { Held, stubBackend, type StubAnswer } from '@/api/testing';

/**
 * Rows carry nothing but an id, which is enough to follow their order; `rows()` with no ids is the
 * empty page that ends the list.
 */
const rows = (...ids: number[]): StubAnswer => ({ data: ids.map((id) => ({ id })) });

// Keeps toasts and warnings silent; the toast spy is also what the failure cases check for their
// text.
beforeEach(() => {
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The order tabs' paging rules, over the real request road.
function orderTab() {
  return renderHook(() =>
    usePagedList({
      queryKey: ['orders', 0],
      pageSize: 20,
      endsAt: 'empty',
      // Show type 0 and size 20 reappear as text in the queries the first test compares.
      fetchPage: (page, size) => fetchOrderList(0, page, size),
      onPageError: (error) => overlay.showToast(RequestFailure.messageOf(error)),
    }),
  ).result;
}

const ids = (items: { id?: number }[]) => items.map((o) => o.id);

describe('order list pages', () => {
  it('goes on after a short page and ends only at an empty page', async () => {
    // With a page size of 20, the pages of two rows and one row are both short, yet loading goes
    // on. The third answer is empty and ends it, so `rows(4)` stays unused and exactly pages 1, 2
    // and 3 are sent.
    const backend = await stubBackend({
      [ORDER_PATHS.list]: [rows(1, 2), rows(3), rows(), rows(4)],
    });
    const result = orderTab();
    await waitFor(() => expect(ids(result.current.items)).toEqual([1, 2]));
    await act(() => result.current.loadMore());
    expect(result.current.hasMore).toBe(true);
    await act(() => result.current.loadMore());
    expect(result.current.hasMore).toBe(false);
    expect(ids(result.current.items)).toEqual([1, 2, 3]);
    expect(backend.sentTo(ORDER_PATHS.list).map((r) => r.query)).toEqual(
      [1, 2, 3].map((page) => ({ showType: '0', pageNo: String(page), pageSize: '20' })),
    );
  });

  // One failure is reported by the server and keeps its own message; the other is an answer of the
  // wrong shape and shows the fixed read-failure text.
  it.each<[string, StubAnswer, string]>([
    ['a failed page', { errno: 1, errmsg: '网络错误' }, '网络错误'],
    ['an unreadable page', { data: { list: [] } }, ORDER_LIST_READ_FAILED_TEXT],
  ])('keeps the rows after %s and asks for the same page again', async (_name, failure, text) => {
    const backend = await stubBackend({ [ORDER_PATHS.list]: [rows(1), failure, rows(2)] });
    const result = orderTab();
    await waitFor(() => expect(ids(result.current.items)).toEqual([1]));
    // `loadMore` passes the failure on to its caller, so the rejection has to be caught here,
    // inside `act`, for the state change to settle before the rows are read.
    await act(async () => {
      await expect(result.current.loadMore()).rejects.toBeTruthy();
    });
    expect(ids(result.current.items)).toEqual([1]);
    await act(() => result.current.loadMore());
    // The page number moves on only after success: page 2 fails, is sent again, and its row 2 then
    // lands after row 1.
    expect(backend.sentTo(ORDER_PATHS.list).map((r) => r.query.pageNo)).toEqual(['1', '2', '2']);
    expect(ids(result.current.items)).toEqual([1, 2]);
    expect(overlay.showToast).toHaveBeenCalledWith(text);
  });

  // Answers are used up in request order: the held one goes to the load-more and `rows(9)` to the
  // refresh. Releasing the old answer only after the refresh has finished makes it land last,
  // where it would add row 2 if it were not dropped.
  it('drops a load-more answer that lands after a reload', async () => {
    const late = new Held(rows(2));
    await stubBackend({ [ORDER_PATHS.list]: [rows(1), { hold: late }, rows(9)] });
    const result = orderTab();
    await waitFor(() => expect(ids(result.current.items)).toEqual([1]));
    await act(async () => {
      // The catch is attached at once, so a rejection of the overtaken load cannot surface as an
      // unhandled one.
      const more = result.current.loadMore().catch(() => undefined);
      await result.current.refresh();
      late.release();
      await more;
    });
    expect(ids(result.current.items)).toEqual([9]);
  });
});
