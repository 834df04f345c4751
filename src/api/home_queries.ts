// The home family's queries: each resource's key and fetcher in one place, so every page that
// shows it and the ones that ask it again agree on them.
import type { UserCostModel } from '../model/user_cost_model';
import {
  fetchBarrageLog,
  fetchBarrageLogFirst,
  fetchUserCost,
  fetchBarrage,
  fetchBoxBarrage,
} from './home';
import { askAgain, useAppQuery, appQueryClient, invalidate } from './query';
import type { BarrageModel } from '../model/barrage_model';
import { askAround, type Around } from './ask_around';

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
type AroundAsk = <T>(ask: () => Promise<T>) => Promise<T>;

/** One page of the drawn-goods log of a reward's small box. */
export function useRewardDrawnLog(
  smallId: number | undefined,
  asked: 'first' | number,
  pageSize: number,
  around: AroundAsk = (ask) => ask(),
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

// The home family's queries read by the cabinet: the user's assets summary and the synthesis
// barrage, each with its key and fetcher in one place.
export const homeKeys = {
  /** The cabinet's own copy of the summary, so its overlay never wraps another tab's reload. */
  cabinetUserCost: () => ['home', 'getUserCost'] as const,
  barrage: (type: number) => ['home', 'getBarrage', type] as const,
};

/** The user's assets summary, as the cabinet shows it. */
export function useCabinetUserCost({
  enabled,
  around,
}: { enabled?: boolean; around?: Around<UserCostModel> } = {}) {
  return useAppQuery({
    queryKey: homeKeys.cabinetUserCost(),
    enabled,
    queryFn: (context) => askAround(fetchUserCost, 1, context, around),
  });
}

export function invalidateCabinetUserCost(): Promise<void> {
  return invalidate(homeKeys.cabinetUserCost());
}

/** Nothing of the summary of an account that left is kept. */
export function removeCabinetUserCost(): void {
  appQueryClient.removeQueries({ queryKey: homeKeys.cabinetUserCost() });
}

/** The barrage of one `type`. */
export function useBarrage(type: number, { around }: { around?: Around<BarrageModel[]> } = {}) {
  return useAppQuery({
    queryKey: homeKeys.barrage(type),
    queryFn: (context) => askAround(() => fetchBarrage(type), 1, context, around),
  });
}

// The recent results under a plain box's detail: the strip (`compact`) and the full panel
// each keep their own copy, so one reloading never blanks the other.
const PLAIN_BOX_BARRAGE_TYPE = 1;

export const boxBarrageKeys = {
  recent: (boxId: number | undefined, compact: boolean) => ['boxBarrage', boxId, compact] as const,
};

/** The recent results of `boxId`. */
export function useBoxBarrage(
  boxId: number | undefined,
  compact: boolean,
  { around }: { around?: Around<BarrageModel[]> } = {},
) {
  return useAppQuery({
    queryKey: boxBarrageKeys.recent(boxId, compact),
    queryFn: (context) =>
      askAround(() => fetchBoxBarrage(PLAIN_BOX_BARRAGE_TYPE, boxId), 1, context, around),
  });
}

/** Asks the recent results again, even while an answer is on its way. */
export function askBoxBarrageAgain(boxId: number | undefined, compact: boolean): void {
  askAgain(boxBarrageKeys.recent(boxId, compact));
}
