// The home family's queries read by the cabinet: the user's assets summary and the synthesis
// barrage, each with its key and fetcher in one place.
import type { BarrageModel } from '../model/barrage_model';
import type { UserCostModel } from '../model/user_cost_model';
import { askAround, type Around } from './ask_around';
import { fetchBarrage, fetchUserCost } from './home';
import { appQueryClient, invalidate, useAppQuery } from './query';

export const homeKeys = {
  userCost: () => ['home', 'getUserCost'] as const,
  barrage: (type: number) => ['home', 'getBarrage', type] as const,
};

/** The user's assets summary. */
export function useUserCost({
  enabled,
  around,
}: { enabled?: boolean; around?: Around<UserCostModel> } = {}) {
  return useAppQuery({
    queryKey: homeKeys.userCost(),
    enabled,
    queryFn: (context) => askAround(fetchUserCost, 1, context, around),
  });
}

export function invalidateUserCost(): Promise<void> {
  return invalidate(homeKeys.userCost());
}

/** Nothing of the summary of an account that left is kept. */
export function removeUserCost(): void {
  appQueryClient.removeQueries({ queryKey: homeKeys.userCost() });
}

/** The barrage of one `type`. */
export function useBarrage(type: number, { around }: { around?: Around<BarrageModel[]> } = {}) {
  return useAppQuery({
    queryKey: homeKeys.barrage(type),
    queryFn: (context) => askAround(() => fetchBarrage(type), 1, context, around),
  });
}
