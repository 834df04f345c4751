// The shared figures the checkouts read from AppPublicManager (shipping fee, free-shipping
// count, daily coupon, the user's cost record, the spend-threshold gift), in one place.
import { AppPublicManager } from './app_public_manager';
import type { FullRewardInfoModel } from '../model/full_reward_info_model';
import type { UserCouponModel } from '../model/user_coupon_model';

const shared = (): AppPublicManager => AppPublicManager.instance;

export const PublicData = {
  /** Shipping fee per parcel in yuan. */
  shipFeeAmount(): number {
    return shared().shipFeeAmount;
  },
  /** Pieces from which shipping is free. */
  freeShipCount(): number {
    return shared().freeShipCount;
  },
  hasReceive(): number {
    return shared().hasReceive;
  },
  dailyCoupon(): UserCouponModel | undefined {
    return shared().dailyCoupon;
  },
  payCount(): number | undefined {
    return shared().userCost?.payCount;
  },
  fullRewardInfo(): FullRewardInfoModel | undefined {
    return shared().fullRewardInfo;
  },
  setFullRewardInfo(info: FullRewardInfoModel | undefined): void {
    shared().fullRewardInfo = info;
  },
  /** Asks for both shipping figures; `onAnswer` runs after each answer. */
  refreshShipFees(onAnswer: () => void): void {
    shared().queryShipFeeAmount({ callback: () => onAnswer() });
    shared().queryShipFeeCount({ callback: () => onAnswer() });
  },
  /** Receives today's coupon (type 1) in the background; `callback` runs on success. */
  receiveDailyCoupon(callback: () => void): void {
    shared().queryDailyCouponRequest(1, callback);
  },
};
