// The user's spending ranking: its key, fetcher and list rules in one place.
import { usePagedList, type PagedListOptions } from './paged_list';
import { useAppQuery } from './query';
import { fetchUserCostPage } from './user';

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
