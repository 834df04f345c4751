// Texts of a coupon's face, shared by the coupon chooser and the leave dialog.
import { AppConfigs } from '../config';
import type { PaymentCouponModel } from '../model/payment_coupon_model';

/** The scope tag by `useType`; undefined shows no tag. */
export function couponScopeTag(useType: number | undefined): string | undefined {
  switch (useType) {
    case 1:
      return '商城';
    case 2:
      return '抽盒机';
    case 3:
      return undefined;
    case 4:
      return '一番赏';
    default:
      return '通用';
  }
}

export interface CouponValueFace {
  /** "￥" before the figure of an amount coupon; empty for a ratio coupon. */
  prefix: string;
  figure: string;
  /** "折" after the figure of a ratio coupon; empty for an amount coupon. */
  suffix: string;
  /** The line under the figure. */
  condition: string;
}

/** The face of a ratio coupon: 85 hundredths paid reads "8.5折", with its cap or "不限制". */
export function ratioCouponFace(coupon: {
  discountRatio?: number;
  maxDiscount?: number;
}): CouponValueFace {
  const cap = coupon.maxDiscount ?? 0;
  return {
    prefix: '',
    figure: AppConfigs.showPrice((coupon.discountRatio ?? 0) / 10),
    suffix: '折',
    condition: cap > 0 ? `最高减免${AppConfigs.showPrice(cap)}元` : '不限制',
  };
}

export function couponValueFace(coupon: PaymentCouponModel): CouponValueFace {
  if (coupon.couponType === 2) return ratioCouponFace(coupon);
  const min = coupon.min ?? 0;
  return {
    prefix: '￥',
    figure: AppConfigs.showPrice(coupon.discount ?? 0),
    suffix: '',
    condition: min > 0 ? `满${AppConfigs.showPrice(min)}元可用` : '无门槛',
  };
}

/** The date part of a "date time" text. */
export function datePart(value: string | undefined): string {
  return (value ?? '').split(' ')[0] ?? '';
}

/** "start - end" by date, or empty when either end is missing. */
export function couponValidity(coupon: PaymentCouponModel): string {
  if (!coupon.startTime || !coupon.endTime) return '';
  return `${datePart(coupon.startTime)} - ${datePart(coupon.endTime)}`;
}
