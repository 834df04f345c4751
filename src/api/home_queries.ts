// The home family's queries: each resource's key and fetcher in one place, so every page that
// shows it and the ones that ask it again agree on them.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { UserCostModel } from '../model/user_cost_model';
import {
  fetchActivityBarrage,
  fetchBoxBarrage,
  fetchBannerList,
  fetchBarrageLog,
  fetchBarrageLogFirst,
  fetchDrinkCard,
  fetchHomeLucky,
  fetchLuckyAndCouponFlag,
  fetchLuckyList,
  fetchBarrage,
  type DrinkCardAnswer,
} from './home';
import { askAgain, useAppQuery, appQueryClient, invalidate } from './query';
import type { BarrageModel, ObjBarrageModel } from '../model/barrage_model';
import type { PublicBannerModel } from '../model/public_banner_model';
import { askAround, type Around } from './ask_around';
import { RequestFailure } from './client';
import { askHome, NEW_USER_FALLBACK_BANNER_TYPE, NOTICE_BANNER_TYPE } from './home_prefetch';

export const userCostKeys = {
  summary: () => ['home', 'userCost'] as const,
};

type CostListener = (cost: UserCostModel) => void;

/** The `onCost` of every mounted page that shows the summary. */
const costListeners = new Set<{ readonly current: CostListener | undefined }>();

// One fetcher whichever page asks: each page's listener hears every summary, so a reload on
// one tab never runs another tab's handling and none of them misses the latest.
async function askUserCost({ signal }: { signal: AbortSignal }): Promise<UserCostModel> {
  const cost = await askHome('userCost');
  // A summary of an account that has since left is dropped unheard.
  if (!signal.aborted) for (const listener of costListeners) listener.current?.(cost);
  return cost;
}

/** The summary; `onCost` hears each one before it is shown (the shell keeps the latest). */
export function useUserCost(onCost?: CostListener, { enabled }: { enabled?: boolean } = {}) {
  const latest = useRef(onCost);
  useLayoutEffect(() => {
    latest.current = onCost;
  });
  useEffect(() => {
    costListeners.add(latest);
    return () => void costListeners.delete(latest);
  }, []);
  return useAppQuery({ queryKey: userCostKeys.summary(), enabled, queryFn: askUserCost });
}

export function invalidateUserCost(): Promise<void> {
  return invalidate(userCostKeys.summary());
}

/** Nothing of the summary of an account that left is kept. */
export function removeUserCost(): void {
  appQueryClient.removeQueries({ queryKey: userCostKeys.summary() });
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

// The synthesis barrage the cabinet reads, with its key and fetcher in one place.
export const homeKeys = {
  barrage: (type: number) => ['home', 'getBarrage', type] as const,
};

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

// The home tab's sections. The first screen's asks take what the splash asked ahead, once.
export const homeTabKeys = {
  /** The carousel and welfare banners the home page asks by its own rule. */
  pageBanners: () => ['home', 'publicBanners'] as const,
  /** Each section asks its banner type for itself. */
  bannerList: (type: number, section: 'notice' | 'newUserFallback' | 'bannerBox') =>
    ['home', 'bannerAllList', type, section] as const,
  rewardRecommend: () => ['reward', 'recommend'] as const,
  globalRecommend: () => ['all', 'recommend'] as const,
  noticeBarrage: () => ['home', 'barrage', -1, 'notice'] as const,
  activityRanking: () => ['home', 'activityBarrage'] as const,
  luckyFlag: () => ['home', 'luckyAndCoupon'] as const,
  /** The welfare float and its panel each ask for themselves, as two requests. */
  homeLucky: (where: 'float' | 'panel') => ['home', 'homeLucky', where] as const,
  luckyList: () => ['home', 'luckyList'] as const,
  /** One of the tab's goods lists, by its name. */
  list: (name: string) => ['home', 'list', name] as const,
  /** The drink card's sheet and the panel of the user's tab each ask for themselves. */
  drinkCard: (where: 'detailSheet' | 'mePanel') => ['home', 'drinkCard', where] as const,
};

/** A section's failure is a log line; what the section shows of it is its own. */
function warned<T>(what: string, ask: () => Promise<T>): () => Promise<T> {
  return () =>
    ask().catch((error: unknown) => {
      console.warn(`${what} failed:`, RequestFailure.messageOf(error));
      throw error;
    });
}

/** A banner list that cannot be read whole keeps the banners shown. */
async function keptUnlessWhole(
  queryKey: readonly unknown[],
  ask: () => Promise<{ banners: PublicBannerModel[]; complete: boolean }>,
): Promise<PublicBannerModel[]> {
  const { banners, complete } = await ask();
  if (complete) return banners;
  return appQueryClient.getQueryData<PublicBannerModel[]>(queryKey) ?? [];
}

export function useRewardRecommend() {
  return useAppQuery({
    queryKey: homeTabKeys.rewardRecommend(),
    queryFn: warned('reward recommendation', () => askHome('rewardRecommend')),
  });
}

export function useGlobalRecommend() {
  return useAppQuery({
    queryKey: homeTabKeys.globalRecommend(),
    queryFn: warned('global recommendation', () => askHome('globalRecommend')),
  });
}

export function invalidateRecommends(): void {
  void invalidate(homeTabKeys.rewardRecommend());
  void invalidate(homeTabKeys.globalRecommend());
}

/** The notices of the notice card. */
export function useNoticeBanners() {
  const queryKey = homeTabKeys.bannerList(NOTICE_BANNER_TYPE, 'notice');
  return useAppQuery({
    queryKey,
    queryFn: () => keptUnlessWhole(queryKey, () => askHome('notices')),
  });
}

/** The latest big wins, shown when there are no notices. */
export function useNoticeBarrage() {
  return useAppQuery({
    queryKey: homeTabKeys.noticeBarrage(),
    queryFn: warned('win barrage', () => askHome('barrage')),
  });
}

export function invalidateNotices(): void {
  void invalidate(homeTabKeys.bannerList(NOTICE_BANNER_TYPE, 'notice'));
  void invalidate(homeTabKeys.noticeBarrage());
}

/** The banners in place of the new-user box. */
export function useNewUserFallback() {
  const queryKey = homeTabKeys.bannerList(NEW_USER_FALLBACK_BANNER_TYPE, 'newUserFallback');
  return useAppQuery({
    queryKey,
    queryFn: () => keptUnlessWhole(queryKey, () => askHome('newUserFallback')),
  });
}

export function invalidateNewUserFallback(): Promise<void> {
  return invalidate(homeTabKeys.bannerList(NEW_USER_FALLBACK_BANNER_TYPE, 'newUserFallback'));
}

/** The banner box of one `type`, with whether the list was read whole. */
export function useBannerBox(type: number) {
  return useAppQuery({
    queryKey: homeTabKeys.bannerList(type, 'bannerBox'),
    queryFn: () => fetchBannerList(type),
  });
}

export function invalidateBannerBox(type: number): Promise<void> {
  return invalidate(homeTabKeys.bannerList(type, 'bannerBox'));
}

/** The current activity's ranking; an absent answer keeps the last one. */
export function useActivityRanking() {
  const queryKey = homeTabKeys.activityRanking();
  return useAppQuery({
    queryKey,
    queryFn: warned('activity ranking', async () => {
      const fresh = await fetchActivityBarrage();
      return fresh ?? appQueryClient.getQueryData<ObjBarrageModel | null>(queryKey) ?? null;
    }),
  });
}

export function invalidateActivityRanking(): Promise<void> {
  return invalidate(homeTabKeys.activityRanking());
}

/** Whether today's coupon and lucky tasks wait for the user. */
export function useLuckyFlag() {
  return useAppQuery({
    queryKey: homeTabKeys.luckyFlag(),
    queryFn: warned('lucky and coupon flag', fetchLuckyAndCouponFlag),
  });
}

/** Today's lucky tasks, as the float or the panel shows them. */
export function useHomeLucky(where: 'float' | 'panel') {
  return useAppQuery({
    queryKey: homeTabKeys.homeLucky(where),
    queryFn: warned('home lucky', fetchHomeLucky),
  });
}

/** The float's flag and tasks. */
export function invalidateWelfareFloat(): void {
  void invalidate(homeTabKeys.luckyFlag());
  void invalidate(homeTabKeys.homeLucky('float'));
}

export function invalidateWelfarePanel(): Promise<void> {
  return invalidate(homeTabKeys.homeLucky('panel'));
}

/** The logs of today's small goals. */
export function useLuckyList() {
  return useAppQuery({
    queryKey: homeTabKeys.luckyList(),
    queryFn: warned('lucky list', () => fetchLuckyList().then((answer) => answer.luckyLogs)),
  });
}

export function invalidateLuckyList(): Promise<void> {
  return invalidate(homeTabKeys.luckyList());
}

/** The user's drink card and its reward ladder; the me tab's panel has `useDrinkCardPanel`. */
export function useDrinkCard(where: 'detailSheet') {
  return useAppQuery({ queryKey: homeTabKeys.drinkCard(where), queryFn: fetchDrinkCard });
}

/** Asks the drink card again; an answer on its way is dropped, so only the newest applies. */
export function askDrinkCardAgain(where: 'detailSheet' | 'mePanel'): void {
  askAgain(homeTabKeys.drinkCard(where));
}

/** The bar's figures: those of the last answer that had thresholds. */
interface DrinkCardLadderShown {
  thresholds: readonly number[];
  drinkCount: number;
}

/** The card as the me tab's panel shows it. */
interface DrinkCardPanel extends DrinkCardAnswer {
  /** Undefined until an answer brings thresholds; a later one without keeps the earlier. */
  ladder: DrinkCardLadderShown | undefined;
}

function withLadder(answer: DrinkCardAnswer): DrinkCardPanel {
  return {
    ...answer,
    ladder:
      answer.thresholds.length > 0
        ? { thresholds: answer.thresholds, drinkCount: answer.drinkCount }
        : undefined,
  };
}

/** The drink card of the me tab's panel, asked again with `askDrinkCardAgain('mePanel')`. */
export function useDrinkCardPanel() {
  return useAppQuery({
    queryKey: homeTabKeys.drinkCard('mePanel'),
    queryFn: () => fetchDrinkCard().then(withLadder),
    structuralSharing: (previous, next) => {
      const answer = next as DrinkCardPanel;
      const ladder = answer.ladder ?? (previous as DrinkCardPanel | undefined)?.ladder;
      return ladder === answer.ladder ? answer : { ...answer, ladder };
    },
  });
}
