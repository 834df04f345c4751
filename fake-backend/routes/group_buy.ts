// The low-price group buy: offers, one group with its members, the order check and save, and
// the user's records (lib/group_buy.ts holds the state; orders pay through the one prepay).
import { fail, ok } from '../lib/envelope';
import {
  confirmGroupOrder,
  groupDetail,
  groupJson,
  offerJson,
  saveGroupOrder,
  settleGroups,
  type DetailQuery,
} from '../lib/group_buy';
import { absoluteUrl } from '../lib/media';
import type { PathContext, PathRegistry } from '../lib/paths';

/**
 * A larger page size is refused with 402, not cut down to this.
 */
const MAX_PAGE_SIZE = 100;

/**
 * Tells absent from malformed: an absent value takes the fallback, while "0", "-1", "1.5" or more
 * than six digits give undefined for the caller to refuse. The fallback itself is not checked, so
 * it may be 0.
 */
function positive(value: string | undefined, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  if (!/^\d{1,6}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= 1 ? n : undefined;
}

/**
 * Query values arrive as text and JSON bodies may carry numbers, so both are taken. Fifteen digits
 * at most keep the converted text within the exactly representable integers.
 */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The ids present; a malformed one answers undefined (refused). */
function idsOf(source: Record<string, unknown>): DetailQuery | undefined {
  const ids: DetailQuery = {};
  for (const key of ['groupId', 'groupUserId'] as const) {
    // A null counts as absent. With neither id present the result is an empty object, which the
    // handlers pass on, unlike undefined.
    if (source[key] === undefined || source[key] === null) continue;
    const id = idOf(source[key]);
    if (id === undefined) return undefined;
    ids[key] = id;
  }
  return ids;
}

/**
 * Only 1 and 0, as number or text, are accepted. A missing value or a JSON true gives undefined,
 * so the order paths refuse it instead of assuming a choice about the balance.
 */
function flag(value: unknown): boolean | undefined {
  if (value === 1 || value === '1') return true;
  if (value === 0 || value === '0') return false;
  return undefined;
}

/**
 * Binds the request once, so the library functions can turn paths into addresses without knowing
 * about requests. An empty path stays empty.
 */
const mediaOf = (ctx: PathContext) => (path: string) =>
  path === '' ? '' : absoluteUrl(ctx.request, path);

/**
 * Every handler settles the groups before it reads or changes anything, so an answer does not show
 * a group as running after its end has passed. Keep that call first in new handlers too.
 */
export default function groupBuyPaths(paths: PathRegistry): void {
  paths.get('/wx/group/list', (ctx) => {
    const { session, query } = ctx;
    settleGroups(session.state, session.random);
    const page = positive(query.pageNo, 1);
    const size = positive(query.pageSize, 20);
    if (page === undefined || size === undefined || size > MAX_PAGE_SIZE) {
      return fail(402, '参数错误');
    }
    // The copy is needed because sort works in place and would reorder the session's own offers.
    // Page 2 of size 20 takes indexes 20 to 39, and a page past the end is empty.
    const offers = session.state.groupBuy.offers
      .slice()
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .slice((page - 1) * size, page * size);
    return ok(offers.map((o) => offerJson(o, mediaOf(ctx))));
  });

  paths.get('/wx/group/detail', (ctx) => {
    const { session, query, userId } = ctx;
    settleGroups(session.state, session.random);
    const ids = idsOf(query);
    if (ids === undefined) return fail(402, '参数错误');
    return groupDetail(session.state, userId, ids, mediaOf(ctx));
  });

  paths.personalPost('/wx/group/confirmGroupOrder', ({ session, userId, body }) => {
    settleGroups(session.state, session.random);
    const ids = idsOf(body);
    const useBalance = flag(body.useBalance);
    if (ids === undefined || useBalance === undefined) return fail(402, '参数错误');
    return confirmGroupOrder(session.state, userId, ids, useBalance);
  });

  paths.personalPost('/wx/group/saveGroupOrder', ({ session, userId, body }) => {
    settleGroups(session.state, session.random);
    const ids = idsOf(body);
    const useBalance = flag(body.useBalance);
    if (ids === undefined || useBalance === undefined) return fail(402, '参数错误');
    return saveGroupOrder(session.state, userId, ids, useBalance, session.random);
  });

  paths.personalGet('/wx/group/groupLog', (ctx) => {
    const { session, query, userId } = ctx;
    settleGroups(session.state, session.random);
    const page = positive(query.pageNo, 1);
    const size = positive(query.pageSize, 20);
    // An absent status becomes 0, which the filter below reads as no restriction. A given one must
    // be at least 1.
    const status = query.status === undefined ? 0 : positive(query.status, 0);
    if (page === undefined || size === undefined || size > MAX_PAGE_SIZE || status === undefined) {
      return fail(402, '参数错误');
    }
    // The filter already returns a new array, so reversing it leaves the state alone. Groups added
    // last come first.
    const mine = session.state.groupBuy.groups
      .filter((g) => g.members.includes(userId) && (status === 0 || g.status === status))
      .reverse();
    return ok(
      mine
        .slice((page - 1) * size, page * size)
        .map((g) => groupJson(session.state, g, mediaOf(ctx), userId)),
    );
  });
}
