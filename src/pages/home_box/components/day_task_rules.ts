// The rules of the daily welfare panel's rows, kept apart from the views.
import dayjs from 'dayjs';
import type { PublicBannerModel } from '@/model/public_banner_model';
import type { ShowLuckyModel } from '@/model/show_lucky_model';

/** Lucky log status: reached and claimable. */
export const LUCKY_CLAIMABLE = 1;
/** `hasShow` that makes the daily re-draw card claimable. */
export const REDRAW_CARD_CLAIMABLE = 2;
/** Three claimed tasks (3 × status 2). */
const ALL_CLAIMED = 6;

export { readHomeLucky, type HomeLuckyAnswer } from '@/api/home';

/** 1 when any log is claimable; otherwise the sum of the statuses. */
export function luckyStateOf(logs: readonly ShowLuckyModel[]): number {
  let state = 0;
  for (const log of logs) {
    if (log.status === LUCKY_CLAIMABLE) return 1;
    state += log.status ?? 0;
  }
  return state;
}

export interface RowLook {
  label: string;
  highlighted: boolean;
}

/** The small-goal row: claimable, all claimed, or in progress. */
export function smallGoalLook(luckyState: number): RowLook {
  if (luckyState === 1) return { label: '领取', highlighted: true };
  return { label: luckyState >= ALL_CLAIMED ? '已领取' : '查看', highlighted: false };
}

/** The daily re-draw card row. */
export function redrawCardLook(hasShow: number): RowLook {
  return hasShow === REDRAW_CARD_CLAIMABLE
    ? { label: '分享领取', highlighted: true }
    : { label: '已领取', highlighted: false };
}

/** The daily coupon row, by `hasReceive` of the daily coupon. */
export function dailyCouponLook(hasReceive: number): RowLook {
  return hasReceive === 0
    ? { label: '领取', highlighted: true }
    : { label: '已领取', highlighted: false };
}

function dateOf(text: string | undefined): dayjs.Dayjs | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const d = dayjs(text.trim().replace(' ', 'T'));
  return d.isValid() ? d : undefined;
}

/**
 * A welfare banner shows while now lies in its window: released at or before now and
 * ending after now. A missing or unreadable bound leaves that side open.
 */
export function bannerInWindow(banner: PublicBannerModel, now: Date = new Date()): boolean {
  const release = dateOf(banner.releaseDate);
  const end = dateOf(banner.endDate);
  const at = dayjs(now);
  if (release && release.isAfter(at)) return false;
  if (end && !end.isAfter(at)) return false;
  return true;
}

/** The local date as the once-a-day setting keeps it. */
export function todayText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}
