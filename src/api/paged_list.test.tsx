/*
 * Drives the paged list through a rendered hook against a stubbed backend that answers each path
 * from a queue, one entry per request, so the order of requests decides which answer each one
 * gets. A held answer stays back until the test releases it, which lets a page land after the list
 * was refreshed or closed. The lists cache their pages in the one shared query client, which is
 * emptied after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getData } from './client';
import { nextPageOf, usePagedList, type ListEnd } from './paged_list';
import { appQueryClient } from './query';
import { Held, stubBackend } from './testing';

afterEach(() => {
  // Several tests render the list under the same key, so pages left in the shared client would
  // turn up in the next test's list.
  appQueryClient.clear();
  vi.unstubAllGlobals();
});

const PATH = '/wx/test/list';
const rows = (...ids: number[]) => ({ data: ids });

function useList(endsAt: ListEnd = 'empty', pageSize = 2) {
  return usePagedList<number>({
    queryKey: ['test-list', endsAt],
    pageSize,
    endsAt,
    fetchPage: (page, size) =>
      getData(PATH, { pageNo: page, pageSize: size }, (d) => d as number[]),
  });
}

describe('nextPageOf', () => {
  it.each([
    ['an empty page ends every list', [], 'short', undefined],
    ['a short page ends a short-ended list', [1], 'short', undefined],
    ['a short page does not end an empty-ended list', [1], 'empty', 4],
    ['a full page goes on', [1, 2], 'short', 4],
  ] as const)('%s', (_name, page, endsAt, expected) => {
    // The page that answered is number 3 with a size of 2, so a list that goes on asks 4. One row
    // is short but not empty, which ends only a 'short' list.
    expect(nextPageOf(page, 3, 2, endsAt)).toBe(expected);
  });
});

describe('usePagedList', () => {
  it('appends pages, ends at an empty page and replaces the list with page 1 on refresh', async () => {
    const backend = await stubBackend({ [PATH]: [rows(1, 2), rows(3), rows(), rows(9)] });
    const { result } = renderHook(() => useList());
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
    // The promise settles only after the page has landed, including the wait for an idle main
    // thread that every page but the first goes through, so the items can be read right after.
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual([1, 2, 3]);
    // The empty page that ended the list stays among the pages, though it adds no rows.
    expect(result.current.pages).toEqual([[1, 2], [3], []]);
    expect(result.current.hasMore).toBe(false);
    // The refresh trims the cached list to its first page before asking again. Refetching an
    // infinite query asks for every page it holds, so without the trim three requests would go out
    // here instead of one.
    await act(() => result.current.refresh());
    expect(result.current.items).toEqual([9]);
    expect(result.current.pages).toEqual([[9]]);
    // The single row is short of the page size of 2, but this list ends only at an empty page.
    expect(result.current.hasMore).toBe(true);
    expect(backend.sentTo(PATH).map((r) => r.query.pageNo)).toEqual(['1', '2', '3', '1']);
  });

  it('ends a short-ended list at its first short page', async () => {
    await stubBackend({ [PATH]: [rows(1, 2), rows(3)] });
    const { result } = renderHook(() => useList('short'));
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
    await act(() => result.current.loadMore());
    expect(result.current.hasMore).toBe(false);
  });

  it('keeps the number of a failed next page and asks it again on retry', async () => {
    const backend = await stubBackend({
      [PATH]: [rows(1, 2), { errno: 1, errmsg: '系统繁忙' }, rows(3, 4)],
    });
    const { result } = renderHook(() => useList());
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
    let failure: unknown;
    // The rejection is caught inside act, so the hook's state after the failure is settled before
    // the checks below read it.
    await act(() => result.current.loadMore().catch((e: unknown) => void (failure = e)));
    expect((failure as Error).message).toBe('系统繁忙');
    expect(result.current.loadMoreFailed).toBe(true);
    expect(result.current.items).toEqual([1, 2]);
    // The failed page was never added, so the next number is still worked out from page 1: 1 + 1 =
    // 2, asked a second time.
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual([1, 2, 3, 4]);
    expect(backend.sentTo(PATH).map((r) => r.query.pageNo)).toEqual(['1', '2', '2']);
  });

  it('shows the first page’s failure instead of an empty list, and a refresh loads it', async () => {
    await stubBackend({ [PATH]: [{ errno: 1, errmsg: '系统繁忙' }, rows(5)] });
    const { result } = renderHook(() => useList());
    await waitFor(() => expect(result.current.settled).toBe(true));
    expect((result.current.error as Error).message).toBe('系统繁忙');
    // With no data to judge by, a failed first page means nothing more to load, so the footer does
    // not offer a page 2.
    expect(result.current.hasMore).toBe(false);
    // Nothing is cached to trim here, so the refresh simply asks for page 1.
    await act(() => result.current.refresh());
    expect([result.current.items, result.current.error]).toEqual([[5], null]);
  });

  it('tells no one of a failure that lands after the list closed', async () => {
    const held = new Held({ errno: 1, errmsg: '迟到的失败' });
    await stubBackend({ [PATH]: [{ hold: held }] });
    const onPageError = vi.fn();
    const { unmount } = renderHook(() =>
      usePagedList<number>({
        queryKey: ['test-list', 'closed'],
        pageSize: 2,
        endsAt: 'empty',
        fetchPage: (page, size) =>
          getData(PATH, { pageNo: page, pageSize: size }, (d) => d as number[]),
        onPageError,
      }),
    );
    unmount();
    await act(async () => {
      held.release();
      // A full turn of the event loop lets the released failure travel through the fetch to the
      // hook's catch. Without it the check could pass only because the failure had not arrived
      // yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(onPageError).not.toHaveBeenCalled();
  });

  it('drops a next page that lands after a newer page 1 was asked', async () => {
    const late = new Held(rows(3, 4));
    const backend = await stubBackend({ [PATH]: [rows(1, 2), { hold: late }, rows(7, 8)] });
    const { result } = renderHook(() => useList());
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore().catch(() => undefined);
    });
    // Page 2 must have taken the held answer before the refresh asks, or the refresh would be
    // given it instead.
    await waitFor(() => expect(backend.sentTo(PATH)).toHaveLength(2));
    await act(() => result.current.refresh());
    late.release();
    await act(() => more);
    expect(result.current.items).toEqual([7, 8]);
  });

  it('ends where isLastPage says and hears only the answers that reach the list', async () => {
    const late = new Held(rows(3, 4));
    await stubBackend({ [PATH]: [rows(1, 2, 3), { hold: late }, rows(7, 8, 9), rows(10)] });
    const heard: number[][] = [];
    const { result } = renderHook(() =>
      usePagedList<number>({
        queryKey: ['test-list', 'fixed-end'],
        pageSize: 100,
        endsAt: 'empty',
        // The page size of 100 plays no part in the end here: three rows go on and the single row
        // 10 ends the list, although 'empty' alone would ask for another page.
        isLastPage: (page) => page.length < 3,
        // Each entry is the length of the whole list followed by the rows of the page that came,
        // so [4, 10] is a list of four after a page holding just 10.
        onAnswer: (items, page) => heard.push([items.length, ...page]),
        fetchPage: (page, size) =>
          getData(PATH, { pageNo: page, pageSize: size }, (d) => d as number[]),
      }),
    );
    await waitFor(() => expect(result.current.items).toEqual([1, 2, 3]));
    expect(result.current.hasMore).toBe(true);
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore().catch(() => undefined);
    });
    await act(() => result.current.refresh());
    late.release();
    await act(() => more);
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual([7, 8, 9, 10]);
    expect(result.current.hasMore).toBe(false);
    // Neither the dropped rows 3 and 4 nor the trimming of the list before the refresh is heard,
    // since the trim is a manual write to the cache.
    expect(heard).toEqual([
      [3, 1, 2, 3],
      [3, 7, 8, 9],
      [4, 10],
    ]);
  });

  it('tells a page that lands after a newer page 1 that it no longer counts', async () => {
    const late = new Held(rows(3, 4));
    const backend = await stubBackend({ [PATH]: [rows(1, 2), { hold: late }, rows(7, 8)] });
    const landed: [number, boolean][] = [];
    const { result } = renderHook(() =>
      usePagedList<number>({
        queryKey: ['test-list-signal'],
        pageSize: 2,
        endsAt: 'empty',
        fetchPage: async (page, size, { signal }) => {
          const list = await getData(PATH, { pageNo: page, pageSize: size }, (d) => d as number[]);
          // The flag is read after the answer, so it tells whether the page still counts when it
          // lands, not when it was asked.
          landed.push([page, signal.aborted]);
          return list;
        },
      }),
    );
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore().catch(() => undefined);
    });
    await waitFor(() => expect(backend.sentTo(PATH)).toHaveLength(2));
    await act(() => result.current.refresh());
    late.release();
    await act(() => more);
    // The cancelled loadMore can settle before the held fetch has resumed, so the third landing is
    // waited for on its own.
    await waitFor(() => expect(landed).toHaveLength(3));
    expect(landed).toEqual([
      [1, false],
      [1, false],
      [2, true],
    ]);
  });

  it('reads the rows of a page that carries more, and keeps the last page it holds', async () => {
    await stubBackend({
      [PATH]: [{ data: { count: 5, ids: [1, 2] } }, { data: { count: 4, ids: [] } }],
    });
    const { result } = renderHook(() =>
      usePagedList<number, { count: number; ids: number[] }>({
        queryKey: ['test-list', 'carried'],
        pageSize: 2,
        endsAt: 'empty',
        fetchPage: (page, size) =>
          getData(
            PATH,
            { pageNo: page, pageSize: size },
            (d) => d as { count: number; ids: number[] },
          ),
        itemsOf: (page) => page.ids,
      }),
    );
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
    expect(result.current.lastPage?.count).toBe(5);
    await act(() => result.current.loadMore());
    // The count of 4 comes from the empty second page: the last page is kept whole even when it
    // brings no rows.
    expect([result.current.items, result.current.lastPage?.count]).toEqual([[1, 2], 4]);
    expect(result.current.hasMore).toBe(false);
  });

  it('ends at a page that says it is the last, even a full one', async () => {
    const backend = await stubBackend({
      [PATH]: [{ data: { last: false, ids: [1, 2] } }, { data: { last: true, ids: [3, 4] } }],
    });
    const { result } = renderHook(() =>
      usePagedList<number, { last: boolean; ids: number[] }>({
        queryKey: ['test-list', 'last'],
        pageSize: 2,
        endsAt: 'short',
        fetchPage: (page, size) =>
          getData(
            PATH,
            { pageNo: page, pageSize: size },
            (d) => d as { last: boolean; ids: number[] },
          ),
        itemsOf: (page) => page.ids,
        // Asked before the length rule: the second page has two rows for a size of 2, which by
        // length alone would lead to a page 3.
        isLastPage: (page) => page.last,
      }),
    );
    await waitFor(() => expect(result.current.hasMore).toBe(true));
    await act(() => result.current.loadMore());
    expect([result.current.items, result.current.hasMore]).toEqual([[1, 2, 3, 4], false]);
    expect(backend.sentTo(PATH)).toHaveLength(2);
  });
});
