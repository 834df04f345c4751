// The user's own coupon list, by state: 1 not yet used, 2 used or expired. Read-only: the
// list is the same in every session, so the coupon page can be shown against fixed data.
import { fail, ok } from '../lib/envelope';
import type { JsonMap, PathRegistry } from '../lib/paths';
import { DEMO_USER_ID } from '../seed/state';

export const ERRNO_BAD_ARGUMENT = 402;
export const BAD_TYPE_TEXT = '参数错误';
export const COUPON_TYPE_UNUSED = 1;
export const COUPON_TYPE_USED = 2;

type SeedCoupon = JsonMap & { id: number };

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

/** Not yet used, newest first: every scope, both kinds, with and without thresholds. */
export const UNUSED_COUPONS: readonly SeedCoupon[] = [
  amount(
    7101,
    1,
    '商城满减券',
    '购买商城酒品可用',
    10,
    99,
    '2026-12-01 00:00:00',
    '2027-01-31 23:59:59',
  ),
  ratio(
    7102,
    2,
    '抽盒机8.5折券',
    '抽盒机开盒立享折扣',
    85,
    20,
    0,
    '2026-12-10 00:00:00',
    '2027-01-10 23:59:59',
  ),
  amount(7103, 3, '包邮券', '提酒发货免运费', 0, 0, '2026-12-01 00:00:00', '2027-03-01 23:59:59'),
  ratio(
    7104,
    4,
    '一番赏9折券',
    '一番赏抽赏可用，不限最高减免',
    90,
    0,
    0,
    '2026-12-15 00:00:00',
    '2027-02-15 23:59:59',
  ),
  amount(
    7105,
    null,
    '新人无门槛券',
    '全场通用，无使用门槛',
    5,
    0,
    '2026-12-20 00:00:00',
    '2027-01-20 23:59:59',
  ),
  amount(
    7106,
    1,
    '年末酒会专享大额满减优惠券（限量发放）',
    '单笔订单满299元可用，特价商品及会员卡不参与本次活动',
    50,
    299,
    '2026-12-18 10:00:00',
    '2026-12-31 23:59:59',
  ),
  amount(7107, 2, '抽盒机立减券', '', 3.5, 30, '2026-12-01 00:00:00', '2027-01-01 00:00:00'),
];

/** Used or expired. */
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

function couponsOf(userId: number, type: number): readonly SeedCoupon[] {
  if (userId !== DEMO_USER_ID) return [];
  return type === COUPON_TYPE_UNUSED ? UNUSED_COUPONS : USED_COUPONS;
}

function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export default function couponPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/coupon/myList', ({ userId, query }) => {
    const type = Number(query.type);
    if (type !== COUPON_TYPE_UNUSED && type !== COUPON_TYPE_USED) {
      return fail(ERRNO_BAD_ARGUMENT, BAD_TYPE_TEXT);
    }
    const pageNo = positiveInt(query.pageNo, 1);
    const pageSize = Math.min(positiveInt(query.pageSize, 10), 100);
    const start = (pageNo - 1) * pageSize;
    return ok(couponsOf(userId, type).slice(start, start + pageSize));
  });
}
