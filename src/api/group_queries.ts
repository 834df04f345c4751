// The group buy as the pages read it: the offers, one group, the user's groups and the band of
// winners, each with its key beside its fetch.
import { fetchGroupBuyPage, fetchGroupDetail, fetchGroupLogPage, type GroupIds } from './group';
import { fetchBarrage } from './home';
import { usePagedList } from './paged_list';
import { invalidate, useAppQuery } from './query';

/** The barrage of the group buy's winners. */
const WINNERS_TYPE = 2;

export const groupKeys = {
  all: ['groupBuy'] as const,
  list: () => ['groupBuy', 'list'] as const,
  detail: (ids: GroupIds) =>
    ['groupBuy', 'detail', ids.groupId ?? null, ids.groupUserId ?? null] as const,
  log: (status: number) => ['groupBuy', 'log', status] as const,
  winners: () => ['groupBuy', 'winners'] as const,
};

interface PageErrors {
  onPageError?: (error: unknown) => void;
}

/** The offers; a short page ends loading more until the next pull-down. */
export function useGroupBuyList(pageSize: number, { onPageError }: PageErrors = {}) {
  return usePagedList({
    queryKey: groupKeys.list(),
    fetchPage: (page, size) => fetchGroupBuyPage(page, size),
    pageSize,
    endsAt: 'short',
    onPageError,
  });
}

/** The user's groups of one state (0: all); a short page ends loading more. */
export function useGroupLog(status: number, pageSize: number, { onPageError }: PageErrors = {}) {
  return usePagedList({
    queryKey: groupKeys.log(status),
    fetchPage: (page, size) => fetchGroupLogPage(status, page, size),
    pageSize,
    endsAt: 'short',
    onPageError,
  });
}

/** One offer with one group of it; ids that name neither ask nothing. */
export function useGroupDetail(ids: GroupIds) {
  return useAppQuery({
    queryKey: groupKeys.detail(ids),
    queryFn: () => fetchGroupDetail(ids),
    enabled: ids.groupId !== undefined || ids.groupUserId !== undefined,
  });
}

/** Asks the group shown again, after a change to it (a join, a payment). */
export function invalidateGroupDetail(ids: GroupIds): Promise<void> {
  return invalidate(groupKeys.detail(ids));
}

/** Asked once while the band shows; a pull-down of the list leaves it alone. */
export function useGroupWinners() {
  return useAppQuery({
    queryKey: groupKeys.winners(),
    queryFn: () => fetchBarrage(WINNERS_TYPE),
    staleTime: Infinity,
  });
}
