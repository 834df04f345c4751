// A choice's answer that stays on screen while a newer choice is asked (another category,
// season or appraiser): what shows is the newest choice that answered, read from the cache, so
// a slow or failed choice keeps the one before.
import {
  hashKey,
  type DefaultError,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useState } from 'react';
import { useAppQuery } from './query';

export interface HeldAnswer<TChoice, TData> {
  /** The query of the choice asked last: its failure, whether it is on its way, its refetch. */
  query: UseQueryResult<TData>;
  /** The choice whose answer shows; none before one answered. */
  shown: TChoice | undefined;
  /** The answer of `shown`. */
  data: TData | undefined;
}

/**
 * Asks `asked` (none asks nothing) by the options `queryOf` builds for a choice, and keeps the
 * newest choice that answered. Two choices are the same when their query keys are.
 */
export function useHeldAnswer<TChoice, TData>(
  asked: TChoice | undefined,
  queryOf: (choice: TChoice | undefined) => UseQueryOptions<TData, DefaultError, TData, QueryKey>,
): HeldAnswer<TChoice, TData> {
  const live = queryOf(asked);
  const query = useAppQuery(live);
  // Only which choice answered lives in state; its answer stays in the cache.
  const [shown, setShown] = useState<{ choice: TChoice } | undefined>(undefined);
  if (
    query.data !== undefined &&
    asked !== undefined &&
    (shown === undefined || hashKey(queryOf(shown.choice).queryKey) !== hashKey(live.queryKey))
  ) {
    setShown({ choice: asked });
  }
  // Reads the cache only: it keeps the answer shown while another choice's is on its way.
  const held = useAppQuery({ ...queryOf(shown?.choice), enabled: false });
  return {
    query,
    shown: shown?.choice,
    data: shown === undefined ? undefined : held.data,
  };
}
