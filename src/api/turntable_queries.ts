// The lucky wheel's detail: key, fetcher and reader in one place.
import { appQueryClient, invalidate, useAppQuery } from './query';
import { fetchTurntableDetail } from './turntable';
import type { TurntableDetailModel } from '../model/turntable_detail_model';

export const turntableKeys = {
  /** The id as the link handed it over. */
  detail: (id: unknown) => ['turntable', 'detail', id] as const,
};

/**
 * The wheel `id`, when there is one; `merge` lays each answer over the detail held, so what
 * must not change while the page is open stays as it was.
 */
export function useTurntableDetail(
  id: unknown,
  enabled: boolean,
  merge: (
    shown: TurntableDetailModel | undefined,
    fresh: TurntableDetailModel,
  ) => TurntableDetailModel,
) {
  const key = turntableKeys.detail(id);
  return useAppQuery<TurntableDetailModel>({
    queryKey: key,
    enabled,
    queryFn: async () =>
      merge(appQueryClient.getQueryData<TurntableDetailModel>(key), await fetchTurntableDetail(id)),
  });
}

export function invalidateTurntableDetail(id: unknown): Promise<void> {
  return invalidate(turntableKeys.detail(id));
}
