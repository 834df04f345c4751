// The one paged list. A list's rules differ by list: its page size, where it ends (at an empty
// page, or already at a short one), and the page parameter its path reads, which the api
// function that fetches a page owns. What every list shares: a pull-down asks page 1 again and
// replaces the whole list with it; a failed next page keeps its number and is asked again on
// retry; an answer that lands after a newer page 1 was asked never reaches the list.
import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { appQueryClient } from './query';

export type ListEnd = 'empty' | 'short';

export interface PagedListOptions<T> {
  queryKey: QueryKey;
  /** Fetches one page (numbered from `firstPage`); rejects on failure. */
  fetchPage: (page: number, pageSize: number) => Promise<readonly T[]>;
  pageSize: number;
  /** 'empty': only an empty page ends the list; 'short': a page shorter than the size ends it too. */
  endsAt: ListEnd;
  /** The number of the first page; 1 unless the path counts from 0. */
  firstPage?: number;
  enabled?: boolean;
  /** Hears every failed page (a toast, as most lists show); the list keeps what it had. */
  onPageError?: (error: unknown, page: number) => void;
}

export interface PagedList<T> {
  items: T[];
  /** The pages behind `items`, in order, each the very list its `fetchPage` answered. */
  pages: readonly (readonly T[])[];
  /** Whether another page may follow the last one that loaded. */
  hasMore: boolean;
  /** The first page has answered, whatever its outcome. */
  settled: boolean;
  /** The first page is on its way and nothing is shown yet. */
  loading: boolean;
  /** The failure of the first page while nothing could be shown; null otherwise. */
  error: unknown;
  /** The last next page failed; `loadMore` asks the same page again. */
  loadMoreFailed: boolean;
  /** Page 1 again, replacing the list when it answers; never rejects. */
  refresh(): Promise<void>;
  /** The next page; rejects when it failed, so the footer offers "加载失败，点击重试！". */
  loadMore(): Promise<void>;
}

type Pages<T> = InfiniteData<readonly T[], number>;

export function nextPageOf(
  lastPage: readonly unknown[],
  lastPageParam: number,
  pageSize: number,
  endsAt: ListEnd,
): number | undefined {
  if (lastPage.length === 0) return undefined;
  if (endsAt === 'short' && lastPage.length < pageSize) return undefined;
  return lastPageParam + 1;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { queryKey, pageSize, endsAt, firstPage = 1, enabled = true } = options;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const query = useInfiniteQuery(
    {
      queryKey,
      enabled,
      initialPageParam: firstPage,
      queryFn: async ({ pageParam }) => {
        try {
          return await latest.current.fetchPage(pageParam, pageSize);
        } catch (error) {
          latest.current.onPageError?.(error, pageParam);
          throw error;
        }
      },
      getNextPageParam: (lastPage, _all, lastPageParam) =>
        nextPageOf(lastPage, lastPageParam, pageSize, endsAt),
    },
    appQueryClient,
  );

  const refreshing = useRef<Promise<void> | null>(null);
  const { refetch, fetchNextPage } = query;

  const refresh = useCallback((): Promise<void> => {
    const key = latest.current.queryKey;
    const done = (async () => {
      // A next page on its way would land after page 1 and be added to the new list.
      await appQueryClient.cancelQueries({ queryKey: key, exact: true });
      appQueryClient.setQueryData<Pages<T>>(key, (old) =>
        old === undefined
          ? old
          : { pages: old.pages.slice(0, 1), pageParams: old.pageParams.slice(0, 1) },
      );
      await refetch({ cancelRefetch: true });
    })()
      .catch(() => undefined)
      .finally(() => {
        if (refreshing.current === done) refreshing.current = null;
      });
    refreshing.current = done;
    return done;
  }, [refetch]);

  const loadMore = useCallback(async (): Promise<void> => {
    // A pull-down on its way answers first; the footer asks again once it has.
    if (refreshing.current !== null) return refreshing.current;
    const result = await fetchNextPage({ cancelRefetch: false });
    if (result.isFetchNextPageError) throw result.error;
  }, [fetchNextPage]);

  const pages = useMemo(() => query.data?.pages ?? [], [query.data]);
  const items = useMemo(() => pages.flatMap((page) => [...page]), [pages]);
  const hasData = query.data !== undefined;
  return {
    items,
    pages,
    hasMore: hasData ? query.hasNextPage : enabled && !query.isError,
    settled: hasData || query.isError,
    loading: !hasData && query.isFetching,
    error: hasData ? null : query.error,
    loadMoreFailed: query.isFetchNextPageError,
    refresh,
    loadMore,
  };
}
