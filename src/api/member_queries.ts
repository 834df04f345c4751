// The member record and the member value log: each resource's key, fetcher and reader in one
// place.
import { fetchMember, fetchMemberLogPage, type MemberLogPage } from './member';
import { usePagedList, type PagedList, type PagedListOptions } from './paged_list';
import { useAppQuery } from './query';
import type { MembeLogsModel, VipMemberModel } from '../model/vip_member_model';

export const MEMBER_LOG_PAGE_SIZE = 10;

export const memberKeys = {
  /** Each member page holds its own copy of the record. */
  detail: (page: string) => ['member', 'get', page] as const,
  log: () => ['member', 'integralLog'] as const,
};

export function useMember(page: string) {
  return useAppQuery<VipMemberModel>({ queryKey: memberKeys.detail(page), queryFn: fetchMember });
}

/** The changes of the user's member value; the answer says whether more pages follow. */
export function useMemberLog(
  options: Pick<PagedListOptions<MembeLogsModel, MemberLogPage>, 'onPageError'> = {},
): PagedList<MembeLogsModel, MemberLogPage> {
  return usePagedList({
    queryKey: memberKeys.log(),
    fetchPage: fetchMemberLogPage,
    itemsOf: (page: MemberLogPage) => page.rows,
    isLastPage: (page) => !page.hasMore,
    pageSize: MEMBER_LOG_PAGE_SIZE,
    endsAt: 'empty',
    onPageError: options.onPageError,
  });
}
