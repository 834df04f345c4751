// The luck draw's queries: each resource's key, fetcher and list rules in one place, so the
// pages that show it and the ones that ask it again agree on them.
import {
  fetchHand,
  fetchHandDetail,
  fetchHelpList,
  fetchRanking,
  fetchRankPeriods,
  type HandRanking,
} from './hand';
import { usePagedList, type PagedListOptions } from './paged_list';
import { useAppQuery } from './query';

export const handKeys = {
  current: () => ['hand', 'current'] as const,
  detail: () => ['hand', 'detail'] as const,
  helpList: (type: number) => ['hand', 'helpList', type] as const,
  ranking: (handId: number) => ['hand', 'ranking', handId] as const,
  rankPeriods: () => ['hand', 'rankPeriods'] as const,
};

/** What a page may add to one of these lists: how it hears a failed page. */
type ListHooks = Pick<PagedListOptions<unknown>, 'onPageError'>;

/** The user's state in the current period. */
export function useHand() {
  return useAppQuery({ queryKey: handKeys.current(), queryFn: fetchHand });
}

const DETAIL_PAGE_SIZE = 50;

/** The period's record, each page bringing one page of its goods; a short page is the last. */
export function useHandDetail({ onPageError }: ListHooks = {}) {
  return usePagedList({
    queryKey: handKeys.detail(),
    fetchPage: fetchHandDetail,
    itemsOf: (record) => record.details ?? [],
    pageSize: DETAIL_PAGE_SIZE,
    endsAt: 'short',
    onPageError,
  });
}

export const HELP_PAGE_SIZE = 20;
/** A page shorter than the size is the last one. */
export const HELP_LIST_END = 'short';

/** The friends who helped, this period (`type` 1) or the one before (2). */
export function useHelpList(type: number, { onPageError }: ListHooks = {}) {
  return usePagedList({
    queryKey: handKeys.helpList(type),
    fetchPage: (pageNum, size) => fetchHelpList(type, pageNum, size),
    pageSize: HELP_PAGE_SIZE,
    endsAt: HELP_LIST_END,
    onPageError,
  });
}

/** A later answer without the user's own row keeps the one an earlier answer brought. */
function keepOwnRow(previous: HandRanking | undefined, next: HandRanking): HandRanking {
  return next.own === undefined && previous?.own !== undefined
    ? { ...next, own: previous.own }
    : next;
}

/** The ranking of one period with its prize tiers. */
export function useHandRanking(handId: number) {
  return useAppQuery({
    queryKey: handKeys.ranking(handId),
    queryFn: () => fetchRanking(handId),
    structuralSharing: (previous, next) =>
      keepOwnRow(previous as HandRanking | undefined, next as HandRanking),
  });
}

/** The periods that have a ranking, newest first. */
export function useRankPeriods() {
  return useAppQuery({ queryKey: handKeys.rankPeriods(), queryFn: fetchRankPeriods });
}
