// Paging of the order tabs and the shipment records: page 1 replaces, later pages append, and
// only an empty page ends loading more (a short page does not). A failed page leaves the page
// number on the last page that loaded, so the next pull-up asks for the same page again.
// A page-1 query makes every older answer stale, so a load-more that lands after a reload
// can never add rows twice.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RecordReadError } from '../../../model/readers';
import { dismissOverlay, showLoading, showToast } from '../../../platform/overlay';
import { HttpUtil } from '../../../service/http_util';

export const LIST_PAGE_SIZE = 20;
/** Shown when an answer arrives but cannot be read. */
export const LIST_READ_FAILED_TEXT = '数据异常，请稍后重试';

export interface PageQuery<T> {
  path: string;
  /** Query parameters besides `pageNo` and `pageSize`, sent before them. */
  params?: Record<string, unknown>;
  /** Reads an answer's `data`; a `RecordReadError` counts as a failed page. */
  read(data: unknown): T[];
  /** The loading overlay's text; none when absent. */
  loadingText?: string;
}

export interface PageLoader<T> {
  items: T[];
  /** Whether a further page may exist. */
  hasMore: boolean;
  /** The first page has answered, whatever its outcome. */
  settled: boolean;
  /** Page 1 again; settles when its answer has been applied. */
  refresh(): Promise<void>;
  /** Page 1 again without the loading overlay (a toast may be showing). */
  reload(): Promise<void>;
  /** The next page; rejects when it failed, so the footer offers a retry. */
  loadMore(): Promise<void>;
}

class StaleAnswer extends Error {}

export function usePageLoader<T>(query: PageQuery<T>): PageLoader<T> {
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  const [items, setItems] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [settled, setSettled] = useState(false);
  const pageNo = useRef(1);
  const generation = useRef(0);
  const reloading = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchPage = useCallback((page: number, quiet = false): Promise<void> => {
    const q = latest.current;
    const asked = page === 1 ? ++generation.current : generation.current;
    let failure: unknown = null;
    const overlay = q.loadingText !== undefined && !quiet;
    if (overlay) showLoading(q.loadingText);
    return HttpUtil.get(
      q.path,
      (error) => {
        failure = new Error(error.message);
        showToast(error.message);
      },
      (envelope) => {
        let received: T[];
        try {
          received = q.read(envelope.data);
        } catch (error) {
          if (!(error instanceof RecordReadError)) throw error;
          console.warn(`${q.path} unreadable:`, error.message);
          failure = error;
          showToast(LIST_READ_FAILED_TEXT);
          return;
        }
        if (overlay) dismissOverlay();
        if (asked !== generation.current || !mounted.current) {
          failure = new StaleAnswer();
          return;
        }
        if (page === 1) setItems(received);
        else if (received.length > 0) setItems((old) => [...old, ...received]);
        // An empty page keeps the number on the last page that had rows.
        pageNo.current = received.length === 0 ? Math.max(1, page - 1) : page;
        setHasMore(received.length > 0);
      },
      { data: { ...q.params, pageNo: page, pageSize: LIST_PAGE_SIZE } },
    ).then(() => {
      if (failure !== null && !(failure instanceof StaleAnswer)) throw failure;
    });
  }, []);

  const firstPage = useCallback(
    (quiet: boolean) => {
      const done = fetchPage(1, quiet)
        .catch(() => undefined)
        .finally(() => {
          if (reloading.current === done) reloading.current = null;
          if (mounted.current) setSettled(true);
        });
      reloading.current = done;
      return done;
    },
    [fetchPage],
  );
  const refresh = useCallback(() => firstPage(false), [firstPage]);
  const reload = useCallback(() => firstPage(true), [firstPage]);

  const loadMore = useCallback(() => {
    const pending = reloading.current;
    if (pending !== null) return pending;
    return fetchPage(pageNo.current + 1);
  }, [fetchPage]);

  return { items, hasMore, settled, refresh, reload, loadMore };
}
