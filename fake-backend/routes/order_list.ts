// The order list of every order kind and the shipment records with their detail.
import { fail, ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import {
  isShowType,
  pageOf,
  userOrderViews,
  userShipmentView,
  userShipmentViews,
} from '../lib/order_views';
import type { PathRegistry } from '../lib/paths';

/**
 * A larger size is refused, not lowered to this limit.
 */
const MAX_PAGE_SIZE = 100;

/** A positive integer of a query, or undefined when it is absent or no such number. */
function positive(text: string | undefined, fallback: number): number | undefined {
  // The fallback is returned without a range check, which lets the detail path pass 0 to stand for
  // a missing id.
  if (text === undefined || text === '') return fallback;
  // Signs, decimals and exponents fail the pattern, and nine digits stay well within exact
  // integers.
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

/**
 * Null covers any unusable paging value, so callers answer one error without knowing which value
 * was wrong.
 */
function paging(query: Record<string, string>): { pageNo: number; pageSize: number } | null {
  const pageNo = positive(query.pageNo, 1);
  const pageSize = positive(query.pageSize, 20);
  if (pageNo === undefined || pageSize === undefined || pageSize > MAX_PAGE_SIZE) return null;
  return { pageNo, pageSize };
}

export default function orderListPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/order/list', ({ session, userId, query, request }) => {
    const page = paging(query);
    // A missing state means 0, the unfiltered list. Text that isn't a number becomes NaN and is
    // stopped by the integer test on the next line.
    const showType = query.showType === undefined ? 0 : Number(query.showType);
    if (!page || !Number.isInteger(showType) || !isShowType(showType)) {
      return fail(402, '参数错误');
    }
    // The views get a function for building addresses, so the view code needs no access to the
    // request.
    const views = userOrderViews(session.state, userId, showType, (path) =>
      absoluteUrl(request, path),
    );
    // The views are built for the whole filtered list and cut afterwards, so the filter applies
    // before paging.
    return ok(pageOf(views, page.pageNo, page.pageSize));
  });

  paths.personalGet('/wx/order/listOrderGoodsShipment', ({ session, userId, query, request }) => {
    const page = paging(query);
    if (!page) return fail(402, '参数错误');
    const views = userShipmentViews(session.state, userId, (path) => absoluteUrl(request, path));
    return ok(pageOf(views, page.pageNo, page.pageSize));
  });

  paths.personalGet(
    '/wx/order/getOrderGoodsShipmentDetail',
    ({ session, userId, query, request }) => {
      // A missing id becomes 0 and a malformed one undefined; neither reaches the lookup, and both
      // end in the same answer as an id without a record.
      const id = positive(query.orderGoodsId, 0);
      const view =
        id === undefined || id === 0
          ? undefined
          : userShipmentView(session.state, userId, id, (path) => absoluteUrl(request, path));
      return view ? ok(view) : fail(402, '发货记录不存在');
    },
  );
}
