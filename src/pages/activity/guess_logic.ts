// What one sign-in day tile says and shows.
import { AppConfigs } from '@/config';
import type { SignList } from '@/model/sign_list';

export const SIGN_TYPE_REDRAW_CARD = 2;
export const SIGN_TYPE_COUPON = 3;
/** A day whose reward the backend hides under a cover picture. */
export const SIGN_COVERED = 2;

/** A value sent as a number or a text, as text; anything else reads as missing. */
function sentText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/** The reward text; "\n" breaks a coupon's amount from its kind. */
export function signRewardText(day: SignList): string {
  const type = day.rewardType();
  if (type === SIGN_TYPE_REDRAW_CARD) return '重抽卡';
  if (type === SIGN_TYPE_COUPON) {
    const amount = sentText(day.couponAmount);
    // Without an amount the tile says only what it is, never a made-up "0元".
    return amount === undefined ? '优惠券' : `${AppConfigs.showPrice(amount)}元\n优惠券`;
  }
  return `${sentText(day.integral) ?? ''}积分`;
}

export function signRewardPicture(day: SignList): string {
  const type = day.rewardType();
  if (type === 1) {
    return day.isSigned()
      ? 'assets/images/ico_guess_coined.png'
      : 'assets/images/ico_guess_uncoin.png';
  }
  if (type === SIGN_TYPE_COUPON) return 'assets/images/ico_guess_coupon.png';
  return 'assets/images/ico_guess_cck.png';
}

/** "第n天"; a day without its number takes its place in the row. */
export function signDayText(day: SignList, index: number): string {
  return `第${day.day ?? index + 1}天`;
}
