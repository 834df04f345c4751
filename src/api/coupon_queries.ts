// The user's coupons as the pages read them, with the key beside the fetch.
import { fetchMyCoupons } from './coupon';
import { useAppQuery } from './query';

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
