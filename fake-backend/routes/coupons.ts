// The user's own coupon list, by state: 1 not yet used, 2 used or expired. The coupons are
// those the pay sheets spend (lib/ledger.ts), so a coupon claimed or spent shows here at once.
import { fail, ok } from '../lib/envelope';
import type { JsonMap, PathRegistry } from '../lib/paths';
import { couponRows } from '../lib/ledger';
import { DEMO_USER_ID, type SessionState } from '../seed/state';

export const ERRNO_BAD_ARGUMENT = 402;
export const BAD_TYPE_TEXT = '参数错误';
export const COUPON_TYPE_UNUSED = 1;
export const COUPON_TYPE_USED = 2;

type SeedCoupon = JsonMap & { id: number };

/**
 * Builds a fixed-amount coupon, couponType 1, with both ratio fields at zero. A null scope or time
 * leaves the key out of the object altogether, so the JSON has no such field instead of a null
 * one.
 */
const amount = (
  id: number,
  useType: number | null,
  name: string,
  desc: string,
  discount: number,
  min: number,
  startTime: string | null,
  endTime: string | null,
): SeedCoupon => ({
  id,
  name,
  desc,
  couponType: 1,
  discount,
  min,
  discountRatio: 0,
  maxDiscount: 0,
  ...(useType === null ? {} : { useType }),
  ...(startTime === null ? {} : { startTime }),
  ...(endTime === null ? {} : { endTime }),
});

/**
 * Builds a percentage coupon, couponType 2, with a zero discount. Mind the order of the numbers:
 * ratio, cap, then minimum, so 7202 below gets discountRatio 88, maxDiscount 15 and min 0.
 */
const ratio = (
  id: number,
  useType: number,
  name: string,
  desc: string,
  discountRatio: number,
  maxDiscount: number,
  min: number,
  startTime: string,
  endTime: string,
): SeedCoupon => ({
  id,
  name,
  desc,
  couponType: 2,
  discount: 0,
  min,
  discountRatio,
  maxDiscount,
  useType,
  startTime,
  endTime,
});

/** The demo user's used or expired coupons of the months before (history: no store holds them). */
export const USED_COUPONS: readonly SeedCoupon[] = [
  amount(
    7201,
    1,
    '商城满减券',
    '已于订单中使用',
    20,
    199,
    '2026-11-01 00:00:00',
    '2026-11-30 23:59:59',
  ),
  ratio(
    7202,
    2,
    '抽盒机8.8折券',
    '已过期',
    88,
    15,
    0,
    '2026-10-01 00:00:00',
    '2026-10-31 23:59:59',
  ),
  amount(7203, 3, '包邮券', '已用于提酒发货', 0, 0, '2026-11-05 00:00:00', '2026-12-05 23:59:59'),
  amount(7204, 4, '一番赏无门槛券', '长期有效，已使用', 8, 0, '2026-09-01 00:00:00', null),
];

/**
 * Treats every type except 1 as used, so the caller must have checked the type first. Ledger rows
 * come before the fixed history, which only the demo user gets.
 */
function couponsOf(state: SessionState, userId: number, type: number): readonly JsonMap[] {
  if (type === COUPON_TYPE_UNUSED) return couponRows(state, userId, false);
  return [...couponRows(state, userId, true), ...(userId === DEMO_USER_ID ? USED_COUPONS : [])];
}

/**
 * Missing text becomes NaN and empty text becomes 0, so both end in the fallback, as do "2.5" and
 * "-1".
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export default function couponPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/coupon/myList', ({ session, userId, query }) => {
    // A missing type turns into NaN, which equals neither state, so it is refused like an unknown
    // one.
    const type = Number(query.type);
    if (type !== COUPON_TYPE_UNUSED && type !== COUPON_TYPE_USED) {
      return fail(ERRNO_BAD_ARGUMENT, BAD_TYPE_TEXT);
    }
    const pageNo = positiveInt(query.pageNo, 1);
    const pageSize = Math.min(positiveInt(query.pageSize, 10), 100);
    // Page 2 of size 3 starts at index 3. A page past the end yields an empty list, not a failure.
    const start = (pageNo - 1) * pageSize;
    return ok(couponsOf(session.state, userId, type).slice(start, start + pageSize));
  });
}
