// The coupon family's queries read by the shipping page, with their key and fetcher in one place.
import type { UserCouponModel } from '../model/user_coupon_model';
import { askAround, type Around } from './ask_around';
import { fetchShipCoupons } from './coupon';
import { useAppQuery } from './query';

export const couponKeys = {
  shipCoupons: () => ['shipCoupons'] as const,
};

/** The user's free-shipping cards. */
export function useShipCoupons({ around }: { around?: Around<UserCouponModel[]> } = {}) {
  return useAppQuery({
    queryKey: couponKeys.shipCoupons(),
    queryFn: (context) => askAround(fetchShipCoupons, 1, context, around),
  });
}
