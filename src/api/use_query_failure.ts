// A page hears each failed answer of a query once, while it is mounted: the toast or log
// line a page shows for a failed request.
import { useEffect, useRef } from 'react';
import { RequestFailure } from './client';

interface FailingQuery {
  error: unknown;
  errorUpdateCount: number;
}

export function useQueryFailure(
  query: FailingQuery,
  onFailure: (message: string, error: unknown) => void,
): void {
  const latest = useRef(onFailure);
  useEffect(() => {
    latest.current = onFailure;
  });
  const { error, errorUpdateCount } = query;
  useEffect(() => {
    if (errorUpdateCount === 0 || error === null || error === undefined) return;
    latest.current(RequestFailure.messageOf(error), error);
    // Once per failed answer, not once per render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdateCount]);
}
