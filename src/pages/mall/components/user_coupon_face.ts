// What a coupon cell of the coupon list shows, worked out apart from the view.
import { AppConfigs } from '@/config';
import type { UserCouponModel } from '@/model/user_coupon_model';
import { couponScopeTag, ratioCouponFace } from '@/common/coupon_face';

export const USE_TYPE_FREE_SHIPPING = 3;

/** Tab of the bottom frame where a coupon is spent: the wine cabinet ships goods. */
export const TAB_HOME = 0;
export const TAB_WINE_CABINET = 2;

export type CouponTab = 'unused' | 'used';

export function isFreeShipping(coupon: UserCouponModel): boolean {
  return coupon.useType === USE_TYPE_FREE_SHIPPING;
}

export function couponPanelImage(coupon: UserCouponModel, tab: CouponTab): string {
  if (isFreeShipping(coupon)) {
    return tab === 'unused'
      ? 'assets/images/ico_ship_free_coupon_bg.png'
      : 'assets/images/ico_ship_free_coupon_disable_bg.png';
  }
  return tab === 'unused'
    ? 'assets/images/cp_unuse_coupon_panel.png'
    : 'assets/images/cp_used_coupon_panel.png';
}

/** Scope chip; free-shipping coupons carry none. */
export const couponScopeChip = couponScopeTag;

export interface CouponAmountFace {
  /** Small text before the figure ("￥"), or empty. */
  prefix: string;
  figure: string;
  /** Small text after the figure ("折"), or empty. */
  suffix: string;
  /** The line under the figure. */
  condition: string;
}

/** The amount column; free-shipping coupons have none (their picture speaks for them). */
export function couponAmountFace(coupon: UserCouponModel): CouponAmountFace | undefined {
  if (isFreeShipping(coupon)) return undefined;
  if (coupon.couponType === 2) return ratioCouponFace(coupon);
  const min = coupon.min ?? 0;
  return {
    prefix: '￥',
    // Printed as the price it is: rounding to whole yuan would show a 9.9 coupon as 10.
    figure: AppConfigs.showPrice(coupon.discount ?? 0),
    suffix: '',
    condition: min > 0 ? `满${AppConfigs.showPrice(min)}元可用` : '无门槛',
  };
}

/** The date part of a "date time" text. */
export function datePart(value: string | undefined): string {
  const text = value ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

export function couponValidity(coupon: UserCouponModel, tab: CouponTab): string {
  if (tab === 'used' && (coupon.endTime ?? '') === '') return '永久有效';
  return `${datePart(coupon.startTime)} - ${datePart(coupon.endTime)}`;
}

export function couponTargetTab(coupon: UserCouponModel): number {
  return isFreeShipping(coupon) ? TAB_WINE_CABINET : TAB_HOME;
}
