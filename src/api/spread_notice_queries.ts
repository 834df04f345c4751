// The promoter's in-app mail: the notices of one read state, key, fetcher and reader in one
// place.
import { usePagedList, type PageFetch, type PagedList, type PagedListOptions } from './paged_list';
import { fetchNotices, NOTICE_PAGE_SIZE, type NoticePage } from './spread_notice';
import type { NoticeMailModel } from '../model/notice_mail_model';

export const noticeKeys = {
  list: (haveRead: 0 | 1) => ['notice', 'list', haveRead, NOTICE_PAGE_SIZE] as const,
};

export interface NoticesOptions extends Pick<
  PagedListOptions<NoticeMailModel, NoticePage>,
  'onPageError'
> {
  /** Wraps each ask, for the page's overlay and what it reads of the page beside its rows. */
  around?: (ask: () => Promise<NoticePage>, fetch: PageFetch) => Promise<NoticePage>;
}

/** Unread (0) or read (1) notices, ten a page, while the answer says more follow. */
export function useNotices(
  haveRead: 0 | 1,
  { around = (ask) => ask(), onPageError }: NoticesOptions = {},
): PagedList<NoticeMailModel, NoticePage> {
  return usePagedList({
    queryKey: noticeKeys.list(haveRead),
    fetchPage: (pageNum, pageSize, fetch) =>
      around(() => fetchNotices(haveRead, pageNum, pageSize), fetch),
    itemsOf: (page) => page.rows,
    isLastPage: (page) => !page.hasMore,
    pageSize: NOTICE_PAGE_SIZE,
    endsAt: 'empty',
    onPageError,
  });
}
