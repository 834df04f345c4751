// Re-draw cards earned through invited friends, the cards' usage record and feedback.
import { fail, ok, type Envelope } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import { cardCount } from '../lib/ledger';
import type { JsonMap, PathRegistry } from '../lib/paths';

export const ERRNO_BAD_ARGUMENT = 402;
export const BAD_ARGUMENT_TEXT = '参数错误';
export const FEEDBACK_EMPTY_TEXT = '反馈内容不能为空';

export interface FeedbackRecord {
  userId: number;
  content: string;
  feedType: number;
  hasPicture: number;
  picUrls: string[];
}

export interface MineServicesState {
  /** Invited friends and the cards each earned, by user id, newest first. */
  friends: Record<string, JsonMap[]>;
  /** Re-draw cards by user id, then by list type: "1" usable, "2" used or expired. */
  cards: Record<string, Record<string, JsonMap[]>>;
  /** Feedback received, oldest first. */
  feedback: FeedbackRecord[];
}

/**
 * Absent text becomes NaN and empty text becomes 0, so both take the fallback, as do 2.5 and -1.
 * Bad paging input is therefore replaced here, not refused.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Pages count from 1. With 22 rows, page 2 of size 20 slices from 20 to 40 and yields the last 2
 * rows; a page past the end yields an empty list.
 */
function pageOf<T>(rows: readonly T[], pageNo: number, pageSize: number): T[] {
  const start = (pageNo - 1) * pageSize;
  return rows.slice(start, start + pageSize);
}

export default function mineServicesPaths(paths: PathRegistry): void {
  // The count of cards owned sits beside `data`, as the real backend sends it.
  paths.personalGet('/wx/drawBox/getCard', ({ session, userId, query, request }) => {
    const state = session.state.mineServices;
    const pageNum = positiveInt(query.pageNum, 1);
    // A size above 100 is lowered to 100 without an error.
    const pageSize = Math.min(positiveInt(query.pageSize, 20), 100);
    const rows = state.friends[String(userId)] ?? [];
    // The spread keeps the usual envelope fields and adds the count at the top level. The count
    // comes from the ledger, not from the friends' rows, so paging doesn't change it.
    const answer: Envelope & { cardCount: number } = {
      ...ok({
        list: pageOf(rows, pageNum, pageSize).map((row) =>
          typeof row.openerHeadImg === 'string'
            ? { ...row, openerHeadImg: absoluteUrl(request, row.openerHeadImg) }
            : row,
        ),
      }),
      cardCount: cardCount(session.state, userId),
    };
    return answer;
  });

  paths.personalGet('/wx/drawBox/cardList', ({ session, userId, query }) => {
    const type = query.type;
    // The comparison is with text, since query values arrive as strings. A missing type is refused
    // too, and after this line type can be used as a key of the card lists.
    if (type !== '1' && type !== '2') return fail(ERRNO_BAD_ARGUMENT, BAD_ARGUMENT_TEXT);
    const pageNo = positiveInt(query.pageNo, 1);
    const pageSize = Math.min(positiveInt(query.pageSize, 10), 100);
    const rows = session.state.mineServices.cards[String(userId)]?.[type] ?? [];
    return ok({ list: pageOf(rows, pageNo, pageSize) });
  });

  paths.personalPost('/wx/feedback/submit', ({ session, userId, body }) => {
    const content = body.content;
    if (typeof content !== 'string' || content === '') {
      return fail(ERRNO_BAD_ARGUMENT, FEEDBACK_EMPTY_TEXT);
    }
    // The number 1 alone counts as yes; the text "1" or true is stored as 0.
    const hasPicture = body.hasPicture === 1 ? 1 : 0;
    const picUrls = Array.isArray(body.picUrls)
      ? body.picUrls.filter((u): u is string => typeof u === 'string')
      : [];
    // This check follows the filter, so a list holding no strings counts as having no pictures.
    if (hasPicture === 1 && picUrls.length === 0) {
      return fail(ERRNO_BAD_ARGUMENT, BAD_ARGUMENT_TEXT);
    }
    // The push comes after the checks, so a refused submission leaves nothing behind. Appending
    // keeps the oldest first.
    session.state.mineServices.feedback.push({
      userId,
      content,
      feedType: typeof body.feedType === 'number' ? body.feedType : 0,
      hasPicture,
      picUrls,
    });
    return ok();
  });
}
