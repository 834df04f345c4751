// The one paged list. A list's rules differ by list: its page size, where it ends (at an empty
// page, or already at a short one), and the page parameter its path reads, which the api
// function that fetches a page owns. What every list shares: a pull-down asks page 1 again and
// replaces the whole list with it; a failed next page keeps its number and is asked again on
// retry; an answer that lands after a newer page 1 was asked never reaches the list.
import { hashKey, useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { appQueryClient } from './query';
import { useStillOpen } from '@/platform/use_still_open';
import { idleSlice } from '@/platform/when_idle';

export type ListEnd = 'empty' | 'short';

/** What a page fetch may ask about itself. */
export interface PageFetch {
  /**
   * Aborted once the page can no longer reach the list (a newer page 1 was asked, the list
   * left the screen): work beside the list's own, such as a page's totals, checks it first.
   */
  readonly signal: AbortSignal;
}

export interface PagedListOptions<T, P = readonly T[]> {
  queryKey: QueryKey;
  /** Fetches one page (numbered from `firstPage`); rejects on failure. */
  fetchPage: (page: number, pageSize: number, fetch: PageFetch) => Promise<P>;
  /**
   * The rows of an answered page, for a page that carries more than its rows (a count, the
   * record the rows belong to); the page itself when absent.
   */
  itemsOf?: (page: P) => readonly T[];
  /** Ends the list at an answered page that says it is the last, before the `endsAt` rule. */
  isLastPage?: (page: P) => boolean;
  pageSize: number;
  /** 'empty': only an empty page ends the list; 'short': a page shorter than the size ends it too. */
  endsAt: ListEnd;
  /** The number of the first page; 1 unless the path counts from 0. */
  firstPage?: number;
  enabled?: boolean;
  /** Hears every failed page (a toast, as most lists show); the list keeps what it had. */
  onPageError?: (error: unknown, page: number) => void;
  /**
   * Hears every answer that reaches the list (never one dropped for a newer page 1), with the
   * whole list and the rows of the page that came.
   */
  onAnswer?: (items: T[], page: readonly T[]) => void;
}

export interface PagedList<T, P = readonly T[]> {
  items: T[];
  /** The last page the list holds, as `fetchPage` answered it; undefined before the first. */
  lastPage: P | undefined;
  /** The pages behind `items`, in order, each as its `fetchPage` answered it. */
  pages: readonly P[];
  /** Whether another page may follow the last one that loaded. */
  hasMore: boolean;
  /** The first page has answered, whatever its outcome. */
  settled: boolean;
  /** The first page is on its way and nothing is shown yet. */
  loading: boolean;
  /** The failure of the first page while nothing could be shown; null otherwise. */
  error: unknown;
  /** A page is on its way, also while the list shows what it had. */
  fetching: boolean;
  /** The failure of asking the list again over what it shows; null otherwise. */
  refetchError: unknown;
  /** The last next page failed; `loadMore` asks the same page again. */
  loadMoreFailed: boolean;
  /** Page 1 again, replacing the list when it answers; never rejects. */
  refresh(): Promise<void>;
  /** The next page; rejects when it failed, so the footer offers "加载失败，点击重试！". */
  loadMore(): Promise<void>;
}

type Pages<P> = InfiniteData<P, number>;

/**
 * The longest a next page waits for the main thread to be idle before it lands anyway: it
 * comes in while the user scrolls, and its reading and the render of its rows then take
 * separate tasks, between frames, instead of one long task in the middle of the scroll.
 */
const LANDING_WAIT_MS = 200;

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

export function usePagedList<T, P>(
  options: PagedListOptions<T, P> & { itemsOf: (page: P) => readonly T[] },
): PagedList<T, P>;
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T>;
export function usePagedList<T, P = readonly T[]>(
  options: PagedListOptions<T, P>,
): PagedList<T, P> {
  const { queryKey, pageSize, endsAt, firstPage = 1, enabled = true } = options;
  const itemsOf = options.itemsOf ?? ((page: P) => page as unknown as readonly T[]);
  const readItems = useRef(itemsOf);
  useEffect(() => {
    readItems.current = itemsOf;
  });
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // A failure that lands after the list's page closed is nobody's to show.
  const open = useStillOpen();

  const query = useInfiniteQuery(
    {
      queryKey,
      enabled,
      initialPageParam: firstPage,
      queryFn: async (context) => {
        const { pageParam } = context;
        // Read lazily: a list whose pages never ask keeps the library's default handling.
        const fetch: PageFetch = {
          get signal() {
            return context.signal;
          },
        };
        try {
          const page = await latest.current.fetchPage(pageParam, pageSize, fetch);
          if (pageParam !== firstPage) await idleSlice(LANDING_WAIT_MS);
          return page;
        } catch (error) {
          if (open.current) latest.current.onPageError?.(error, pageParam);
          throw error;
        }
      },
      getNextPageParam: (lastPage, _all, lastPageParam) =>
        latest.current.isLastPage?.(lastPage) === true
          ? undefined
          : nextPageOf(readItems.current(lastPage), lastPageParam, pageSize, endsAt),
    },
    appQueryClient,
  );

  const queryHash = hashKey(queryKey);
  useEffect(
    () =>
      appQueryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.query.queryHash !== queryHash) return;
        const { action } = event;
        // A manual write is the list trimmed for a refresh, not an answer.
        if (action.type !== 'success' || action.manual === true) return;
        const hear = latest.current.onAnswer;
        const data = action.data as Pages<P> | undefined;
        const page = data?.pages.at(-1);
        if (hear && data && page !== undefined) {
          hear(
            data.pages.flatMap((p) => [...readItems.current(p)]),
            readItems.current(page),
          );
        }
      }),
    [queryHash],
  );

  const refreshing = useRef<Promise<void> | null>(null);
  const { refetch, fetchNextPage } = query;

  const refresh = useCallback((): Promise<void> => {
    const key = latest.current.queryKey;
    const done = (async () => {
      // A next page on its way would land after page 1 and be added to the new list.
      await appQueryClient.cancelQueries({ queryKey: key, exact: true });
      appQueryClient.setQueryData<Pages<P>>(key, (old) =>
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
  const items = useMemo(
    () => pages.flatMap((page) => [...itemsOf(page)]),
    // A list reads its pages one way; a new answer is what changes the rows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pages],
  );
  const hasData = query.data !== undefined;
  return {
    items,
    pages,
    lastPage: query.data?.pages.at(-1),
    hasMore: hasData ? query.hasNextPage : enabled && !query.isError,
    settled: hasData || query.isError,
    loading: !hasData && query.isFetching,
    error: hasData ? null : query.error,
    fetching: query.isFetching,
    refetchError: hasData && query.isRefetchError ? query.error : null,
    loadMoreFailed: query.isFetchNextPageError,
    refresh,
    loadMore,
  };
}
