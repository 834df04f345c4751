// The home family's queries: each resource's key and fetcher in one place, so every page that
// shows it and the ones that ask it again agree on them.
import type { UserCostModel } from '../model/user_cost_model';
import { fetchBarrageLog, fetchBarrageLogFirst, fetchUserCost } from './home';
import { askAgain, useAppQuery } from './query';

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

/** The log type of reward boxes. */
const REWARD_LOG_TYPE = 4;

export const rewardDrawnLogKeys = {
  /** The opening page is the backend's pick (`'first'`); after it the panel asks by number. */
  page: (smallId: number | undefined, asked: 'first' | number) =>
    ['rewardBarrageLog', smallId, asked] as const,
};

/** Runs one request; a page that shows a loading overlay around it passes its own. */
type Around = <T>(ask: () => Promise<T>) => Promise<T>;

/** One page of the drawn-goods log of a reward's small box. */
export function useRewardDrawnLog(
  smallId: number | undefined,
  asked: 'first' | number,
  pageSize: number,
  around: Around = (ask) => ask(),
) {
  return useAppQuery({
    queryKey: rewardDrawnLogKeys.page(smallId, asked),
    queryFn: () =>
      around(() =>
        asked === 'first'
          ? fetchBarrageLogFirst(smallId, REWARD_LOG_TYPE)
          : fetchBarrageLog(smallId, asked, pageSize, REWARD_LOG_TYPE),
      ),
  });
}

/** Asks a page of the log again, even while an answer is on its way. */
export function askRewardDrawnLogAgain(smallId: number | undefined, asked: 'first' | number) {
  askAgain(rewardDrawnLogKeys.page(smallId, asked));
}
