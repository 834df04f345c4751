// Coupons and free-shipping cards the user may use on an order.
import { isJsonMap, RecordReadError } from '../model/readers';
import { PaymentCouponModel } from '../model/payment_coupon_model';
import { UserCouponModel } from '../model/user_coupon_model';
import { postData } from './client';

export const COUPON_PATHS = {
  selectList: '/wx/coupon/selectList',
  selectShipmentCouponsList: '/wx/coupon/selectShipmentCouponsList',
} as const;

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
