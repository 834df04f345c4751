// A query the page asks for by a tap rather than by what it renders: the store grids and the
// appraiser goods. What shows is the newest answer of what was last asked for (an older
// answer of another choice never lands), a failure keeps what showed, and asking again for
// the same thing asks the backend again.
import type { QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { askAgain, useAppQuery } from './query';
import { useQueryFailure } from './use_query_failure';

/** Calls `apply` with every new answer of a query (each answer is a new value). */
export function useOnAnswer<T>(data: T | undefined, apply: (data: T) => void): void {
  const latest = useRef(apply);
  useEffect(() => {
    latest.current = apply;
  });
  useEffect(() => {
    if (data !== undefined) latest.current(data);
  }, [data]);
}

export interface AskedQueryOptions<P, T> {
  keyOf: (params: P) => QueryKey;
  fetch: (params: P) => Promise<T>;
  onAnswer: (data: T) => void;
  onFailure: (error: unknown) => void;
}

export function useAskedQuery<P, T>(options: AskedQueryOptions<P, T>): (params: P) => void {
  const { keyOf, fetch } = options;
  const [asked, setAsked] = useState<{ params: P } | undefined>(undefined);
  const lastKey = useRef<string | undefined>(undefined);
  const query = useAppQuery({
    queryKey: asked === undefined ? ['notAsked'] : keyOf(asked.params),
    // Never run unasked: the query is disabled until then.
    queryFn: () =>
      asked === undefined ? Promise.reject(new Error('not asked')) : fetch(asked.params),
    enabled: asked !== undefined,
  });
  useOnAnswer(query.data, options.onAnswer);
  useQueryFailure(query, (_message, error) => options.onFailure(error));
  return (params: P) => {
    const key = keyOf(params);
    const text = JSON.stringify(key);
    if (text === lastKey.current) {
      askAgain(key);
      return;
    }
    lastKey.current = text;
    setAsked({ params });
  };
}
