// The limited-time sale as the pages read it: its goods list, a goods' detail and the comments
// under it, each with its key beside its fetch.
import { fetchFamousDetail, fetchLimitTimeGoods, LIMIT_TIME_PAGE_SIZE } from './famous';
import { fetchGoodsComments } from './goods';
import { usePagedList } from './paged_list';
import { invalidate, useAppQuery } from './query';

export const famousKeys = {
  all: ['famous'] as const,
  list: () => ['famous', 'list', LIMIT_TIME_PAGE_SIZE] as const,
  detail: (goodsId: number) => ['famous', 'detail', goodsId] as const,
  comments: (goodsId: number, size: number) => ['famous', 'comments', goodsId, size] as const,
};

/** The sale's goods; paging stops only at an empty page. */
export function useLimitTimeGoods({
  onPageError,
}: { onPageError?: (error: unknown) => void } = {}) {
  return usePagedList({
    queryKey: famousKeys.list(),
    fetchPage: (pageNum, pageSize) => fetchLimitTimeGoods(pageNum, pageSize),
    pageSize: LIMIT_TIME_PAGE_SIZE,
    endsAt: 'empty',
    onPageError,
  });
}

/** A goods of the sale with its appraisers and its sale state. */
export function useFamousDetail(goodsId: number) {
  return useAppQuery({
    queryKey: famousKeys.detail(goodsId),
    queryFn: () => fetchFamousDetail(goodsId),
  });
}

/** Asks a goods' detail again, after a change to its sale state (a reservation). */
export function invalidateFamousDetail(goodsId: number): Promise<void> {
  return invalidate(famousKeys.detail(goodsId));
}

/** The first few comments of a goods of the sale and how many there are. */
export function useFamousComments(goodsId: number, size: number) {
  return useAppQuery({
    queryKey: famousKeys.comments(goodsId, size),
    queryFn: () => fetchGoodsComments(goodsId, 1, size),
  });
}
