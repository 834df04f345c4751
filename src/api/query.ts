// Request state for every page: one query client, with the request layer's own rules (nothing
// retried, nothing refetched behind the page's back). A query lives only while a mounted page
// reads it, so a page opened again starts from the backend, as it always did, and nothing of one
// account outlives the pages that showed it.
import {
  notifyManager,
  QueryClient,
  useMutation,
  useQuery,
  type DefaultError,
  type QueryKey,
  type UseMutationOptions,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useStillOpen } from '@/platform/use_still_open';

// The library tells views of new answers on a zero timer; a paused or faked clock (the
// end-to-end tests' clock, a screen's frame-stepped animation) would then hold every answer
// back. A microtask tells them as soon as the answer is read.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

export const appQueryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      gcTime: 0,
      staleTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      structuralSharing: false,
    },
    mutations: { retry: false, gcTime: 0 },
  },
});

/** `useQuery` on the app's client: an older answer never replaces a newer one of the same key. */
export function useAppQuery<TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, DefaultError, TData, TKey>,
): UseQueryResult<TData> {
  return useQuery(options, appQueryClient);
}

/** Asks a query again; pages that reload on a bus event call this from the listener. */
export function invalidate(queryKey: QueryKey): Promise<void> {
  return appQueryClient.invalidateQueries({ queryKey });
}

/**
 * Asks one query again even while an answer is on its way: that answer is dropped and a new
 * request goes out, so each ask sends one. `invalidate` drops an answer on its way too, but asks
 * every query whose key starts with the one given.
 */
export function askAgain(queryKey: QueryKey): void {
  void appQueryClient
    .cancelQueries({ queryKey, exact: true })
    .then(() => appQueryClient.invalidateQueries({ queryKey, exact: true }));
}

type RunArgs<TVariables> = unknown extends TVariables
  ? [variables?: TVariables]
  : // eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- an action that takes nothing
    [TVariables] extends [void]
    ? []
    : [variables: TVariables];

export interface Action<TVariables, TData> {
  /**
   * Sends the action, unless one is still on its way: a second tap while it runs does nothing
   * and answers `undefined`. Never rejects; a failure goes to `onError`.
   */
  run(...variables: RunArgs<TVariables>): Promise<TData | undefined>;
  pending: boolean;
}

export interface ActionOptions<TData, TVariables> extends UseMutationOptions<
  TData,
  DefaultError,
  TVariables
> {
  /**
   * `onSuccess` and `onError` are left out once the component has closed: its own answer to
   * the outcome (a toast, a navigation, a dialog) no longer applies. `onSettled` still runs, for
   * what must happen however it ended, such as taking down the loading overlay the action put
   * up. Without it every handler runs after the close too, as most actions need: they tell
   * other pages of the change through the bus, refresh the assets or take the overlay down.
   */
  onlyWhileOpen?: boolean;
}

/**
 * A mutation for what a tap sends. The guard is synchronous, so two taps within one frame send
 * once; `pending` is for the view (a dimmed button).
 */
export function useAction<TVariables = void, TData = unknown>(
  options: ActionOptions<TData, TVariables>,
): Action<TVariables, TData> {
  const open = useStillOpen();
  const { onlyWhileOpen, ...mutationOptions } = options;
  const { onSuccess, onError } = mutationOptions;
  // The library calls the last options it was given even after the component went.
  const given: UseMutationOptions<TData, DefaultError, TVariables> =
    onlyWhileOpen === true
      ? {
          ...mutationOptions,
          onSuccess: onSuccess && ((...args) => (open.current ? onSuccess(...args) : undefined)),
          onError: onError && ((...args) => (open.current ? onError(...args) : undefined)),
        }
      : mutationOptions;
  const mutation = useMutation(given, appQueryClient);
  const running = useRef(false);
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (...variables: RunArgs<TVariables>): Promise<TData | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      try {
        return await mutateAsync(variables[0] as TVariables);
      } catch {
        // Reported through the options' onError; the caller only learns that nothing came.
        return undefined;
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );
  return { run, pending: mutation.isPending };
}
