// The coupons an order may use, per kind of box.
import { PaymentCouponModel } from '../model/payment_coupon_model';
import { isJsonMap } from '../model/readers';
import { postData } from './client';

export const COUPON_PATHS = {
  selectDrawboxList: '/wx/coupon/selectDrawboxList',
  selectRewardList: '/wx/coupon/selectRewardList',
  selectAllList: '/wx/coupon/selectAllList',
} as const;

const MALFORMED_COUPONS = '优惠券数据格式错误';

/** A coupon list whose every entry must read; an absent list is empty. */
function readStrict(data: unknown): PaymentCouponModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error(MALFORMED_COUPONS);
  return data.map((item: unknown) => {
    if (!isJsonMap(item)) throw new Error(MALFORMED_COUPONS);
    return PaymentCouponModel.fromJson(item);
  });
}

/** A coupon list read entry by entry: what is no map is skipped, a bad coupon fails the list. */
function readMaps(data: unknown): PaymentCouponModel[] {
  const raw = Array.isArray(data) ? data : [];
  return raw.flatMap((entry: unknown) =>
    isJsonMap(entry) ? [PaymentCouponModel.fromJson(entry)] : [],
  );
}

/** A coupon list where one unreadable coupon hides only itself. */
function readLenient(data: unknown): PaymentCouponModel[] {
  if (!Array.isArray(data)) return [];
  const coupons: PaymentCouponModel[] = [];
  for (const entry of data) {
    if (!isJsonMap(entry)) continue;
    try {
      coupons.push(PaymentCouponModel.fromJson(entry));
    } catch (error) {
      console.warn('coupon skipped:', error instanceof Error ? error.message : error);
    }
  }
  return coupons;
}

export type CouponListReading = 'strict' | 'maps' | 'lenient';

const READERS: Record<CouponListReading, (data: unknown) => PaymentCouponModel[]> = {
  strict: readStrict,
  maps: readMaps,
  lenient: readLenient,
};

/** Reads a coupon list as `fetchOrderCoupons` does. */
export function readCouponList(data: unknown, reading: CouponListReading): PaymentCouponModel[] {
  return READERS[reading](data);
}

/** The coupons of an order at one of the `COUPON_PATHS`, read as the caller's screen needs. */
export function fetchOrderCoupons(
  path: (typeof COUPON_PATHS)[keyof typeof COUPON_PATHS],
  body: Record<string, unknown>,
  reading: CouponListReading,
): Promise<PaymentCouponModel[]> {
  return postData(path, body, READERS[reading]);
}
