import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getData } from './client';
import { nextPageOf, usePagedList, type ListEnd } from './paged_list';
import { appQueryClient } from './query';
import { Held, stubBackend } from './testing';

afterEach(() => {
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
    expect(nextPageOf(page, 3, 2, endsAt)).toBe(expected);
  });
});

describe('usePagedList', () => {
  it('appends pages, ends at an empty page and replaces the list with page 1 on refresh', async () => {
    const backend = await stubBackend({ [PATH]: [rows(1, 2), rows(3), rows(), rows(9)] });
    const { result } = renderHook(() => useList());
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual([1, 2, 3]);
    expect(result.current.pages).toEqual([[1, 2], [3], []]);
    expect(result.current.hasMore).toBe(false);
    await act(() => result.current.refresh());
    expect(result.current.items).toEqual([9]);
    expect(result.current.pages).toEqual([[9]]);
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
    await act(() => result.current.loadMore().catch((e: unknown) => void (failure = e)));
    expect((failure as Error).message).toBe('系统繁忙');
    expect(result.current.loadMoreFailed).toBe(true);
    expect(result.current.items).toEqual([1, 2]);
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual([1, 2, 3, 4]);
    expect(backend.sentTo(PATH).map((r) => r.query.pageNo)).toEqual(['1', '2', '2']);
  });

  it('shows the first page’s failure instead of an empty list, and a refresh loads it', async () => {
    await stubBackend({ [PATH]: [{ errno: 1, errmsg: '系统繁忙' }, rows(5)] });
    const { result } = renderHook(() => useList());
    await waitFor(() => expect(result.current.settled).toBe(true));
    expect((result.current.error as Error).message).toBe('系统繁忙');
    expect(result.current.hasMore).toBe(false);
    await act(() => result.current.refresh());
    expect([result.current.items, result.current.error]).toEqual([[5], null]);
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
    await waitFor(() => expect(backend.sentTo(PATH)).toHaveLength(2));
    await act(() => result.current.refresh());
    late.release();
    await act(() => more);
    expect(result.current.items).toEqual([7, 8]);
  });
});
