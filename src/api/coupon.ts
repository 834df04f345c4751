// The coupons an order may use, per kind of box.
import { PaymentCouponModel } from '../model/payment_coupon_model';
import { isJsonMap, RecordReadError, type JsonMap } from '../model/readers';
import { DAILY_COUPON_PATH } from './app_index';
import { postData, getData, noRecord, readOrSay } from './client';
import { UserCouponModel } from '../model/user_coupon_model';

export const COUPON_PATHS = {
  selectDrawboxList: '/wx/coupon/selectDrawboxList',
  selectRewardList: '/wx/coupon/selectRewardList',
  selectAllList: '/wx/coupon/selectAllList',
  myList: '/wx/coupon/myList',
  dailyCoupon: DAILY_COUPON_PATH,
  selectList: '/wx/coupon/selectList',
  selectShipmentCouponsList: '/wx/coupon/selectShipmentCouponsList',
  showWindow: '/wx/coupon/showWindow',
  addWindowCoupon: '/wx/coupon/addWindowCoupon',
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

/** The user's coupons of one answer: `data` is a plain list; absent reads as none. */
export function readUserCouponList(data: unknown): UserCouponModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new RecordReadError(`data[${i}]`, 'an object', item);
    return UserCouponModel.fromJson(item);
  });
}

/** What the coupon list says when its answer cannot be read as coupons. */
export const COUPON_READ_FAILED_TEXT = '优惠券数据异常，请稍后重试';

/** One page of the user's coupons of `type` (1 not used, 2 used or expired), by `pageNo`. */
export function fetchMyCoupons(
  type: number,
  pageNo: number,
  pageSize: number,
): Promise<UserCouponModel[]> {
  return getData(
    COUPON_PATHS.myList,
    { pageNo, pageSize, type },
    readOrSay(COUPON_PATHS.myList, COUPON_READ_FAILED_TEXT, readUserCouponList),
  );
}

/** Asks the backend to hand out the day's coupon; nothing of the answer is read. */
export function queryDailyCoupon(type: number): Promise<void> {
  return getData(COUPON_PATHS.dailyCoupon, { type }, noRecord);
}

export const SHIP_COUPONS_READ_FAILED_TEXT = '包邮卡数据异常，请稍后重试';

export function readShipCoupons(data: unknown): UserCouponModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new RecordReadError(`data[${i}]`, 'an object', item);
    return UserCouponModel.fromJson(item);
  });
}

/** The user's free-shipping cards. */
export function fetchShipCoupons(): Promise<UserCouponModel[]> {
  return postData(COUPON_PATHS.selectShipmentCouponsList, {}, (data) => {
    try {
      return readShipCoupons(data);
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      console.warn('ship coupons unreadable:', error.message);
      throw new Error(SHIP_COUPONS_READ_FAILED_TEXT, { cause: error });
    }
  });
}

export const MALL_COUPONS_READ_FAILED_TEXT = '优惠券数据异常，请稍后重试';

function readPaymentCoupons(data: unknown): PaymentCouponModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new RecordReadError(`data[${i}]`, 'an object', item);
    return PaymentCouponModel.fromJson(item);
  });
}

/** The coupons usable on a shop order of these cart lines, in the backend's order. */
export function fetchMallCoupons(carts: unknown[]): Promise<PaymentCouponModel[]> {
  return postData(COUPON_PATHS.selectList, { carts }, (data) => {
    try {
      return readPaymentCoupons(data);
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      console.warn('coupon list unreadable:', error.message);
      throw new Error(MALL_COUPONS_READ_FAILED_TEXT, { cause: error });
    }
  });
}

export interface WindowAnswer {
  /** `data.hasReceive` when it is a number; a text of digits counts too. */
  hasReceive: number | undefined;
  /** Reads the window's coupons (only asked for when the window is shown; throws when unreadable). */
  coupons(): UserCouponModel[];
}

function hasReceiveOf(data: unknown): number | undefined {
  if (!isJsonMap(data)) return undefined;
  const h = data.hasReceive;
  if (typeof h === 'number') return h;
  if (typeof h === 'string' && /^-?\d+$/.test(h.trim())) return Number(h);
  return undefined;
}

function couponsOf(data: unknown): UserCouponModel[] {
  const list = isJsonMap(data) ? data.coupon : undefined;
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter(isJsonMap).map((c: JsonMap) => UserCouponModel.fromJson(c));
}

/** Whether the window of `type` is open; `status` 1 reports that it was skipped. */
export function fetchShowWindow(type: number, status: number): Promise<WindowAnswer> {
  return getData(COUPON_PATHS.showWindow, { type, status }, (data) => ({
    hasReceive: hasReceiveOf(data),
    coupons: () => couponsOf(data),
  }));
}

/** Claims the coupons of the new-user window. */
export function addWindowCoupon(): Promise<void> {
  return getData(COUPON_PATHS.addWindowCoupon, undefined, () => undefined);
}
