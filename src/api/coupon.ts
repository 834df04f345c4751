// Coupons: the new-user windows and their coupon pack.
import { isJsonMap, type JsonMap } from '../model/readers';
import { UserCouponModel } from '../model/user_coupon_model';
import { getData } from './client';

export const COUPON_PATHS = {
  showWindow: '/wx/coupon/showWindow',
  addWindowCoupon: '/wx/coupon/addWindowCoupon',
} as const;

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
