// The promoters' in-app mail: a paged list by read state, marking one notice read and deleting
// several. The unread count of the user's summary (`msgCount`) follows every change.
import { fail, ok } from '../lib/envelope';
import type { PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import { userAssets } from '../lib/ledger';

export interface SeedNotice {
  id: number;
  userId: number;
  /** 0 unread, 1 read. */
  haveRead: number;
  noticeTitle: string;
  noticeText: string;
  createTime: string;
}

export interface NoticeState {
  notices: SeedNotice[];
}

const BAD_PARAMS_TEXT = '参数错误';
export const UNKNOWN_NOTICE_TEXT = '消息不存在';

/**
 * Takes safe integers and strings of 1 to 15 digits, a length that Number converts exactly. The
 * text "-1" gives undefined while the number -1 passes, so callers check ranges themselves.
 */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Recounts from the notices instead of subtracting, so marking the same notice read twice can't
 * push the count off. It has to run after the change it reflects, and does nothing for a user
 * without assets.
 */
function syncUnread(state: SessionState, userId: number): void {
  const assets = userAssets(state, userId);
  if (!assets) return;
  assets.msgCount = state.notice.notices.filter(
    (n) => n.userId === userId && n.haveRead === 0,
  ).length;
}

export default function noticePaths(paths: PathRegistry): void {
  paths.personalGet('/wx/spread/notice/list', ({ session, userId, query }) => {
    // Unreadable text such as abc falls back to the default just like a missing value, whereas 0
    // is read as a number and refused below.
    const pageNum = intOf(query.pageNum) ?? 1;
    const pageSize = intOf(query.pageSize) ?? 10;
    // There is no default here: a request without a read state is refused.
    const haveRead = intOf(query.haveRead);
    if (pageNum < 1 || pageSize < 1 || pageSize > 100 || (haveRead !== 0 && haveRead !== 1)) {
      return fail(402, BAD_PARAMS_TEXT);
    }
    // The filter returns a new array, so sorting it leaves the stored order alone. Times are
    // compared as text, latest first.
    const rows = session.state.notice.notices
      .filter((n) => n.userId === userId && n.haveRead === haveRead)
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    // 11 rows at size 10 make 2 pages; no rows make 0 pages.
    const pages = Math.ceil(rows.length / pageSize);
    return ok({
      total: rows.length,
      pages,
      page: pageNum,
      limit: pageSize,
      list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    });
  });

  paths.personalPost('/wx/spread/notice/read', ({ session, userId, body }) => {
    const id = intOf(body.id);
    // An unreadable id is undefined and matches nothing. Another user's notice gets the same
    // answer as one that doesn't exist.
    const notice = session.state.notice.notices.find((n) => n.id === id && n.userId === userId);
    if (notice === undefined) return fail(402, UNKNOWN_NOTICE_TEXT);
    notice.haveRead = 1;
    syncUnread(session.state, userId);
    return ok(null);
  });

  // The body is a bare list of ids; an id of another user's notice is refused whole.
  paths.personalPost('/wx/spread/notice/delete', ({ session, userId, request }) => {
    const ids: unknown = request.body;
    if (!Array.isArray(ids) || ids.length === 0) return fail(402, BAD_PARAMS_TEXT);
    const wanted = ids.map(intOf);
    if (wanted.some((id) => id === undefined)) return fail(402, BAD_PARAMS_TEXT);
    const state = session.state.notice;
    const own = new Set(state.notices.filter((n) => n.userId === userId).map((n) => n.id));
    // All ids are checked before anything is removed, so one bad id leaves the whole list
    // untouched.
    if (wanted.some((id) => !own.has(id as number))) return fail(402, UNKNOWN_NOTICE_TEXT);
    // Repeated ids collapse in the set and do no harm.
    const gone = new Set(wanted);
    // The filter looks at the id alone, so it relies on ids being unique across users.
    state.notices = state.notices.filter((n) => !gone.has(n.id));
    syncUnread(session.state, userId);
    return ok(null);
  });
}
