// The coupon family: the user's coupons by state, and the daily coupon query.
import { UserCouponModel } from '../model/user_coupon_model';
import { isJsonMap, RecordReadError } from '../model/readers';
import { getData } from './client';

export const COUPON_PATHS = {
  myList: '/wx/coupon/myList',
  dailyCoupon: '/wx/coupon/dailyCoupon',
} as const;

/** The coupons of one answer: `data` is a plain list; absent reads as none. */
export function readCouponList(data: unknown): UserCouponModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new RecordReadError(`data[${i}]`, 'an object', item);
    return UserCouponModel.fromJson(item);
  });
}

/** One page of the user's coupons of `type` (1 not used, 2 used or expired), by `pageNo`. */
export function fetchMyCoupons(
  type: number,
  pageNo: number,
  pageSize: number,
): Promise<UserCouponModel[]> {
  return getData(COUPON_PATHS.myList, { pageNo, pageSize, type }).then(readCouponList);
}

/** Asks the backend to hand out the day's coupon; nothing of the answer is read. */
export function queryDailyCoupon(type: number): Promise<void> {
  return getData(COUPON_PATHS.dailyCoupon, { type }).then(() => undefined);
}
