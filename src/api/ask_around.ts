// A page's own handling around the asks of a resource hook: an overlay while it runs, a toast
// when it fails, figures it keeps beside the list. The hook keeps the key and the fetcher.
import type { PageFetch } from './paged_list';

/** What a page's handling of an ask may read: the page asked, and whether it still counts. */
export interface AskContext extends PageFetch {
  readonly page: number;
}

export type Around<T> = (ask: () => Promise<T>, context: AskContext) => Promise<T>;

/** Runs `ask` through the page's `around`, if it has one. */
export function askAround<T>(
  ask: () => Promise<T>,
  page: number,
  fetch: PageFetch,
  around: Around<T> | undefined,
): Promise<T> {
  if (!around) return ask();
  // The signal is read only when the page reads it: a list that never does keeps running.
  return around(ask, {
    page,
    get signal() {
      return fetch.signal;
    },
  });
}
