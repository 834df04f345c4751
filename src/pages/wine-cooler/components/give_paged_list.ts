// The paging of the gift page's lists: page 1 replaces, later pages append, a page of fewer
// than 20 records ends loading more. A page-1 query makes every older answer stale, so a
// load-more that lands after a reload can never add rows twice.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../model/readers';
import { HttpUtil } from '../../../service/http_util';

export const GIFT_PAGE_SIZE = 20;

export interface PagedQuery<T> {
  path: string;
  /**
   * Reads one answer's `data`; throwing counts as a failed query. `after` runs only when
   * the answer is still current, after its records were taken.
   */
  read(data: JsonMap, pageNo: number): { items: T[]; after?: () => void };
  /** Runs before a query: false skips it (the list stays as it is). */
  shouldQuery?(): boolean;
  /** A label for the log line of a failed query. */
  label: string;
}

export interface PagedList<T> {
  items: T[];
  /**
   * Replaces `old` by `item` (a receive or return changes its own copy); nothing when a
   * reload has replaced `old` meanwhile.
   */
  updateItem(old: T, item: T): void;
  /** Whether a further page may exist. */
  hasMore: boolean;
  /** The first query has finished, whatever its outcome. */
  settled: boolean;
  /** Page 1 again; settles when the answer has been applied. */
  refresh(): Promise<void>;
  /** The next page; rejects when that query failed, so the footer offers a retry. */
  loadMore(): Promise<void>;
}

export class StaleAnswer extends Error {}

export function usePagedList<T>(query: PagedQuery<T>): PagedList<T> {
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  const [items, setItems] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [settled, setSettled] = useState(false);
  const generation = useRef(0);
  const pageNo = useRef(1);
  // The page-1 query in flight: a load-more waits for it instead of asking for a page of
  // the old list.
  const reloading = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchPage = useCallback((page: number): Promise<void> => {
    const q = latest.current;
    if (q.shouldQuery && !q.shouldQuery()) return Promise.resolve();
    const asked = page === 1 ? ++generation.current : generation.current;
    let failure: unknown = null;
    return HttpUtil.get(
      q.path,
      (error) => {
        console.warn(`${q.label} failed:`, error.message);
        failure = new Error(error.message);
      },
      (envelope) => {
        const data = isJsonMap(envelope.data) ? envelope.data : {};
        const { items: received, after } = q.read(data, page);
        if (asked !== generation.current || !mounted.current) {
          failure = new StaleAnswer();
          return;
        }
        pageNo.current = page;
        setItems((old) => (page === 1 ? received : [...old, ...received]));
        setHasMore(received.length >= GIFT_PAGE_SIZE);
        after?.();
      },
      { data: { pageNo: page, pageSize: GIFT_PAGE_SIZE } },
    ).then(() => {
      // A stale answer is no failure of the list: nothing to retry.
      if (failure !== null && !(failure instanceof StaleAnswer)) throw failure;
    });
  }, []);

  const refresh = useCallback(() => {
    const done = fetchPage(1)
      .catch(() => undefined)
      .finally(() => {
        if (reloading.current === done) reloading.current = null;
        if (mounted.current) setSettled(true);
      });
    reloading.current = done;
    return done;
  }, [fetchPage]);
  const loadMore = useCallback(() => {
    const pending = reloading.current;
    if (pending !== null) return pending;
    return fetchPage(pageNo.current + 1);
  }, [fetchPage]);
  const updateItem = useCallback((old: T, item: T) => {
    setItems((list) => list.map((o) => (o === old ? item : o)));
  }, []);

  return { items, updateItem, hasMore, settled, refresh, loadMore };
}
