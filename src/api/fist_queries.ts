// The contest room's prizes: their key and fetcher in one place.
import { fetchFistGoods } from './fist';
import { useAppQuery } from './query';

export const fistKeys = {
  prizes: (fistId: number | undefined) => ['fist', 'goods', fistId] as const,
};

/** The prizes of a contest; a room without an id asks none. */
export function useFistPrizes(fistId: number | undefined) {
  return useAppQuery({
    queryKey: fistKeys.prizes(fistId),
    queryFn: () => fetchFistGoods(fistId ?? 0),
    enabled: fistId !== undefined,
  });
}
