// The user's spending summary: its key and fetcher in one place, so every page that shows it
// and the ones that ask it again agree on them.
import type { UserCostModel } from '../model/user_cost_model';
import { fetchUserCost } from './home';
import { useAppQuery } from './query';

export const userCostKeys = {
  summary: () => ['home', 'userCost'] as const,
};

/** The summary; `onCost` hears each one before it is shown (the shell keeps the latest). */
export function useUserCost(onCost?: (cost: UserCostModel) => void) {
  return useAppQuery({
    queryKey: userCostKeys.summary(),
    queryFn: async () => {
      const cost = await fetchUserCost();
      onCost?.(cost);
      return cost;
    },
  });
}
