// jsdom lays nothing out, so a list's end is reached by a "pull up" button of this stand-in
// for the load-more trigger: `vi.mock('<path>/components/infinite_scroll', () => import(...))`.
import { useState, type ReactNode } from 'react';

export function InfiniteScroll({
  loadMore,
  hasMore,
  children,
}: {
  loadMore: (isRetry: boolean) => Promise<void>;
  hasMore: boolean;
  children: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const run = () => {
    setFailed(false);
    loadMore(failed).catch(() => setFailed(true));
  };
  return (
    <div>
      {hasMore && !failed ? (
        <button type="button" onClick={run}>
          pull up
        </button>
      ) : null}
      {children(hasMore, failed, run)}
    </div>
  );
}
