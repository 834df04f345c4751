// The user's coupons as the pages read them, with the key beside the fetch.
import { fetchMyCoupons, COUPON_PATHS, fetchOrderCoupons, fetchShipCoupons } from './coupon';
import { useAppQuery, askAgain } from './query';
import type { PaymentCouponModel } from '../model/payment_coupon_model';
import type { UserCouponModel } from '../model/user_coupon_model';
import { askAround, type Around } from './ask_around';

export const couponKeys = {
  all: ['coupon'] as const,
  mine: (type: number, pageNo: number, pageSize: number) =>
    ['coupon', 'myList', type, pageNo, pageSize] as const,
};

/** One page of the user's coupons of `type` (1 not used, 2 used or expired). */
export function useMyCoupons(type: number, pageNo: number, pageSize: number) {
  return useAppQuery({
    queryKey: couponKeys.mine(type, pageNo, pageSize),
    queryFn: () => fetchMyCoupons(type, pageNo, pageSize),
  });
}

// The coupons a box page offers: each list's key, fetcher and reader in one place, so the page
// that shows them and the one that asks them again agree on them.
export const boxCouponKeys = {
  /** The coupons of a buy of `num` boxes (1 or 5). */
  forBuy: (boxId: number | undefined, num: number) => ['drawboxCoupons', boxId, num] as const,
  /** The coupons the result of a draw points to before a replay. */
  afterDraw: (boxId: string, boxNum: number) => ['drawboxCouponHint', boxId, boxNum] as const,
};

/** The usable coupons of a list, the largest saving last. */
export function usableBoxCoupons(coupons: PaymentCouponModel[]): PaymentCouponModel[] {
  return coupons
    .filter((c) => c.available === true)
    .sort((a, b) => (a.discount ?? 0) - (b.discount ?? 0));
}

/** The usable coupons of a buy of `num` boxes (none: one box); a box-less page asks none. */
export function useBoxBuyCoupons(boxId: number | undefined, num: 5 | undefined, enabled: boolean) {
  const body: Record<string, unknown> = { boxId: boxId ?? '' };
  if (num !== undefined) body.num = num;
  return useAppQuery({
    queryKey: boxCouponKeys.forBuy(boxId, num ?? 1),
    queryFn: () =>
      fetchOrderCoupons(COUPON_PATHS.selectDrawboxList, body, 'strict').then(usableBoxCoupons),
    enabled: enabled && boxId !== undefined,
  });
}

/** Asks both buys' coupons again, each a fresh request even while one is on its way. */
export function askBoxBuyCouponsAgain(boxId: number | undefined): void {
  askAgain(boxCouponKeys.forBuy(boxId, 5));
  askAgain(boxCouponKeys.forBuy(boxId, 1));
}

export function useCouponsAfterDraw(boxId: string, boxNum: number) {
  return useAppQuery({
    queryKey: boxCouponKeys.afterDraw(boxId, boxNum),
    queryFn: () =>
      fetchOrderCoupons(COUPON_PATHS.selectDrawboxList, { boxId, num: boxNum }, 'lenient'),
  });
}

// The coupon family's queries read by the shipping page, with their key and fetcher in one place.
export const shipCouponKeys = {
  shipCoupons: () => ['shipCoupons'] as const,
};

/** The user's free-shipping cards. */
export function useShipCoupons({ around }: { around?: Around<UserCouponModel[]> } = {}) {
  return useAppQuery({
    queryKey: shipCouponKeys.shipCoupons(),
    queryFn: (context) => askAround(fetchShipCoupons, 1, context, around),
  });
}
