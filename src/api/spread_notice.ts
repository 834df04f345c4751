// The promoters' in-app mail: the notices by read state (page envelope), reading one and
// deleting several (a bare list of ids as the body).
import { LimitPageModel } from '../model/limit_page_model';
import { NoticeMailModel } from '../model/notice_mail_model';
import { readDataMap } from '../model/readers';
import { getData, postData, readMapOrSay, noRecord } from './client';

export const NOTICE_PATHS = {
  list: '/wx/spread/notice/list',
  read: '/wx/spread/notice/read',
  delete: '/wx/spread/notice/delete',
} as const;

/**
 * This is both the page size and part of the list's query key in `noticeKeys`, so changing it also
 * moves the notices to another cache entry.
 */
export const NOTICE_PAGE_SIZE = 10;

export interface NoticePage {
  total: number;
  rows: NoticeMailModel[];
  hasMore: boolean;
}

/**
 * `useNotices` stops paging on `hasMore` alone, so a missing total, read here as 0, doesn't end
 * the list.
 */
export function readNoticePage(data: unknown): NoticePage {
  const envelope = LimitPageModel.fromJson(readDataMap(data));
  return {
    total: envelope.total ?? 0,
    rows: envelope.rows(NoticeMailModel.fromJson),
    hasMore: envelope.hasMore(),
  };
}

export function fetchNotices(
  haveRead: 0 | 1,
  pageNum: number,
  pageSize: number,
): Promise<NoticePage> {
  return getData(
    NOTICE_PATHS.list,
    { pageNum, pageSize, haveRead },
    readMapOrSay(NOTICE_PATHS.list, readNoticePage),
  );
}

export function readNotice(id: number): Promise<void> {
  return postData(NOTICE_PATHS.read, { id }, noRecord);
}

export function deleteNotices(ids: readonly number[]): Promise<void> {
  // The spread makes a mutable copy of the readonly ids. Nothing here holds back an empty list: it
  // is passed on as `[]`.
  return postData(NOTICE_PATHS.delete, [...ids], noRecord);
}
