// The wallet's logs: the balance and points movements, and a month of points with its totals.
// Each resource's key, fetcher and reader in one place.
import { usePagedList, type PagedList, type PagedListOptions } from './paged_list';
import { askAgain, useAppQuery } from './query';
import {
  fetchBalanceLog,
  fetchPointsLog,
  fetchPointsMonth,
  type PointsMonth,
  fetchUserCostPage,
} from './user';
import type { IntegralRecordModel } from '../model/integral_record_model';

export const WALLET_LOG_PAGE_SIZE = 20;

export type WalletLog = 'balance' | 'points';

const LOG_FETCHERS = { balance: fetchBalanceLog, points: fetchPointsLog } as const;

export const walletKeys = {
  log: (log: WalletLog) => ['wallet', log] as const,
  pointsMonth: () => ['wallet', 'pointsMonth'] as const,
};

/** Wraps each ask, for the page's overlay around it. */
type Around = <R>(ask: () => Promise<R>) => Promise<R>;

export interface WalletLogOptions extends Pick<
  PagedListOptions<IntegralRecordModel>,
  'onPageError'
> {
  /** The month ("yyyyMM") a page asks for, read as each page is asked. */
  month: () => string;
  around?: Around;
}

/** A month's movements of one log, paged by 20; a shorter page ends the list. */
export function useWalletLog(
  log: WalletLog,
  { month, around = (ask) => ask(), onPageError }: WalletLogOptions,
): PagedList<IntegralRecordModel> {
  return usePagedList({
    queryKey: walletKeys.log(log),
    pageSize: WALLET_LOG_PAGE_SIZE,
    endsAt: 'short',
    fetchPage: (page, size) => around(() => LOG_FETCHERS[log](page, size, month())),
    onPageError,
  });
}

/**
 * The month of points movements a page shows, with its totals: one query for the page, asked
 * again for each choice of month and direction, so a failed ask keeps the month shown before it.
 * `query` builds the request of the choice made last.
 */
export function usePointsMonth(
  query: () => Record<string, unknown>,
  around: Around = (ask) => ask(),
) {
  return useAppQuery<PointsMonth>({
    queryKey: walletKeys.pointsMonth(),
    queryFn: () => around(() => fetchPointsMonth(query())),
  });
}

/** Asks the month again for the choice just made, dropping an answer still on its way. */
export function askPointsMonthAgain(): void {
  askAgain(walletKeys.pointsMonth());
}

// The user's spending ranking: its key, fetcher and list rules in one place.
export const costRankingKeys = {
  ranking: () => ['user', 'costList'] as const,
  /** Page 1 on its own: whether the backend runs a spending ranking at all. */
  rankingShown: () => ['user', 'costList', 'tabs'] as const,
};

const COST_PAGE_SIZE = 10;

type CostPage = Awaited<ReturnType<typeof fetchUserCostPage>>;

export function useCostRanking({ onPageError }: Pick<PagedListOptions<unknown>, 'onPageError'>) {
  return usePagedList({
    queryKey: costRankingKeys.ranking(),
    fetchPage: (pageNum, size) => fetchUserCostPage(pageNum, size),
    itemsOf: (page: CostPage) => page.rows,
    pageSize: COST_PAGE_SIZE,
    endsAt: 'short',
    onPageError,
  });
}

export function useCostRankingShown() {
  return useAppQuery({
    queryKey: costRankingKeys.rankingShown(),
    queryFn: () => fetchUserCostPage(1, COST_PAGE_SIZE),
  });
}
