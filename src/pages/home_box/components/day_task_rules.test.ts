/*
 * Runs the row rules of the welfare panel and the answer reader on plain values, with no rendering
 * or network. The log table passes through two functions in turn, since the state summed from the
 * statuses is what picks the label. The banner cases are judged against a fixed clock, so the
 * outcome doesn't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { PublicBannerModel } from '@/model/public_banner_model';
import { ShowLuckyModel } from '@/model/show_lucky_model';
import {
  bannerInWindow,
  dailyCouponLook,
  luckyStateOf,
  readHomeLucky,
  redrawCardLook,
  smallGoalLook,
} from './day_task_rules';

/**
 * Builds one log per status, numbering tasks from 1; an undefined status stands for a log that
 * arrived without one and adds 0 to the sum.
 */
const logs = (...statuses: (number | undefined)[]) =>
  statuses.map((status, i) => new ShowLuckyModel({ taskNo: i + 1, status }));

describe('the small-goal row', () => {
  it.each([
    [[2, 2, 2], 6, '已领取', false],
    [[2, 0, 2], 4, '查看', false],
    [[0, 1, 2], 1, '领取', true],
    [[2, 2, 1], 1, '领取', true],
    [[], 0, '查看', false],
    [[undefined, 2], 2, '查看', false],
  ])('statuses %j: state %i, "%s"', (statuses, state, label, highlighted) => {
    // A 1 anywhere beats the sum: 2, 2, 1 gives 1, not 5. Without one, 2 + 0 + 2 = 4 stays under 6
    // and reads as in progress.
    expect(luckyStateOf(logs(...statuses))).toBe(state);
    expect(smallGoalLook(state)).toEqual({ label, highlighted });
  });
});

describe('the re-draw card and coupon rows', () => {
  it.each([
    [2, '分享领取', true],
    [1, '已领取', false],
    [0, '已领取', false],
  ])('hasShow %i reads "%s"', (hasShow, label, highlighted) => {
    expect(redrawCardLook(hasShow)).toEqual({ label, highlighted });
  });

  it.each([
    [0, '领取', true],
    [1, '已领取', false],
    [2, '已领取', false],
  ])('hasReceive %i reads "%s"', (hasReceive, label, highlighted) => {
    expect(dailyCouponLook(hasReceive)).toEqual({ label, highlighted });
  });
});

describe('readHomeLucky', () => {
  it('reads absent parts as empty and zero', () => {
    expect(readHomeLucky({ errno: 0 })).toEqual({ luckyLogs: [], hasShow: 0, isTask: 0 });
    expect(readHomeLucky({ data: { hasShow: 2, isTask: 1, luckyLogs: [{ taskNo: 3 }] } })).toEqual({
      luckyLogs: [new ShowLuckyModel({ taskNo: 3 })],
      hasShow: 2,
      isTask: 1,
    });
  });
});

describe('the welfare banner window', () => {
  // Has no zone suffix, so it is read as local time like the banner bounds, and the cases hold in
  // any time zone.
  const now = new Date('2026-12-21T12:00:00');
  it.each([
    ['inside both bounds', '2026-12-01 00:00:00', '2026-12-31 00:00:00', true],
    ['released in the future', '2026-12-22 00:00:00', '2026-12-31 00:00:00', false],
    ['ended already', '2026-12-01 00:00:00', '2026-12-20 00:00:00', false],
    ['ending exactly now', '2026-12-01 00:00:00', '2026-12-21 12:00:00', false],
    ['without dates', undefined, undefined, true],
    ['with only a past release', '2026-12-01 00:00:00', '', true],
    ['with an unreadable end', '2026-12-01 00:00:00', 'soon', true],
  ])('%s: %s', (_label, releaseDate, endDate, shown) => {
    const banner = Object.assign(new PublicBannerModel(), { releaseDate, endDate });
    expect(bannerInWindow(banner, now)).toBe(shown);
  });
});
