// The new-user windows and the daily lucky tasks of the home tab.
import { fail, ok } from '../lib/envelope';
import { chinaDay } from '../lib/china_time';
import { grantCards, grantCoupons, NEW_USER_TAG, type CouponGrant } from '../lib/ledger';
import type { PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import welfareSeed from '../seed/home_welfare.json' with { type: 'json' };

/**
 * Shared by the refusals of the coupon pack, the daily card and the task claim; the message tells
 * them apart.
 */
export const ERRNO_NOTHING_TO_CLAIM = 741;
const NEW_USER_WINDOW = '1';
const DRAW_BOX_WINDOW = '21';
/**
 * The value of `hasShow` at which the daily card can be taken; taking it sets `hasShow` to 0.
 */
const REDRAW_CARD_CLAIMABLE = 2;

export type WelfareUser = (typeof welfareSeed)['template'];
/**
 * `users` is keyed by the user id as a string and filled by `userState` the first time a user
 * without an entry is asked for.
 */
export type HomeWelfareState = { template: WelfareUser; users: Record<string, WelfareUser> };

const PACK_DAYS = 7;
/** The five coupons of the new-user pack (150 yuan in all), for every kind of draw. */
const PACK: readonly [name: string, discount: number, min: number][] = [
  ['新人专享10元无门槛优惠券', 10, 0],
  ['新人专享20元优惠券', 20, 199],
  ['新人专享30元优惠券', 30, 299],
  ['新人专享80元优惠券', 80, 800],
  ['新人专享150元优惠券', 150, 3300],
];

/**
 * The pack runs from the midnight before the claim to the end of the day seven days later. Claimed
 * at noon on the 1st, it is valid from the 1st 00:00:00 to the 8th 23:59:59, so eight calendar
 * days are touched.
 */
function newUserPack(now = Date.now()): CouponGrant[] {
  const startTime = `${chinaDay(now)} 00:00:00`;
  const endTime = `${chinaDay(now + PACK_DAYS * 86_400_000)} 23:59:59`;
  return PACK.map(([name, discount, min]) => ({
    name,
    desc: min > 0 ? `满${min}元可用` : '无门槛',
    tag: NEW_USER_TAG,
    discount,
    min,
    startTime,
    endTime,
  }));
}

/**
 * Returns the live object in the session state, so handlers change it in place and need no write
 * back.
 */
function userState(state: SessionState, userId: number): WelfareUser {
  const welfare = state.homeWelfare;
  const key = String(userId);
  // The clone must be deep: `luckyLogs` is nested and its entries are modified on a claim, so a
  // shared template would show one user's claim to the next new user.
  welfare.users[key] ??= structuredClone(welfare.template);
  return welfare.users[key];
}

/**
 * Answers copies stamped with the asking user's id, which replaces any `userId` in the stored log.
 * Claims have to change `user.luckyLogs`, not these copies.
 */
function logsOf(user: WelfareUser, userId: number) {
  return user.luckyLogs.map((log) => ({ ...log, userId }));
}

export default function homeWelfarePaths(paths: PathRegistry): void {
  // Open to everyone: a signed-out visitor is offered the new-user window.
  paths.get('/wx/coupon/showWindow', ({ session, userId, query }) => {
    const type = query.type ?? NEW_USER_WINDOW;
    const status = query.status ?? '0';
    // This comes before `userState`, since a visitor has no id to keep state under. Windows other
    // than the new-user one are told as already received.
    if (userId === null) return ok({ hasReceive: type === NEW_USER_WINDOW ? 0 : 1 });
    const user = userState(session.state, userId);
    if (type === DRAW_BOX_WINDOW) {
      // Just the report with status 1 writes the flag; any other status leaves it as it is.
      if (status === '1') user.drawBoxWindowShown = true;
      return ok({ hasReceive: user.drawBoxWindowShown ? 1 : 0 });
    }
    // For a signed-in user every type but 21 ends here, not just type 1.
    return ok({ hasReceive: user.newUserWindowReceived ? 1 : 0 });
  });

  paths.personalGet('/wx/coupon/addWindowCoupon', ({ session, userId }) => {
    const user = userState(session.state, userId);
    // The flag is checked and set before the grant, so a repeated call cannot add a second pack.
    if (user.newUserWindowReceived) return fail(ERRNO_NOTHING_TO_CLAIM, '新人券包已领取');
    user.newUserWindowReceived = true;
    grantCoupons(session.state, userId, newUserPack());
    return ok(null);
  });

  paths.personalGet('/wx/home/getLuckyAndCoupon', ({ session, userId }) =>
    ok({ flag: userState(session.state, userId).flag }),
  );

  paths.personalGet('/wx/home/getHomeLucky', ({ session, userId }) => {
    const user = userState(session.state, userId);
    return ok({ luckyLogs: logsOf(user, userId), hasShow: user.hasShow, isTask: user.isTask });
  });

  paths.personalGet('/wx/home/getLuckyList', ({ session, userId }) =>
    ok({ luckyLogs: logsOf(userState(session.state, userId), userId) }),
  );

  // type 1: the daily re-draw card (after a share); type 2: the listed reached tasks.
  paths.personalGet('/wx/home/receiveLucky', ({ session, userId, query }) => {
    const user = userState(session.state, userId);
    // Any other type, a missing one included, goes on to the task claim below.
    if (query.type === '1') {
      if (user.hasShow !== REDRAW_CARD_CLAIMABLE) return fail(ERRNO_NOTHING_TO_CLAIM, '今日已领取');
      user.hasShow = 0;
      grantCards(session.state, userId, 1);
      return ok(null);
    }
    // `1,3` gives the set of "1" and "3". An absent or empty `taskNo` gives an empty set and so a
    // refusal, and a repeated number counts once. Parts are not trimmed, so `1, 3` would match
    // task 1 alone.
    const wanted = new Set((query.taskNo ?? '').split(',').filter((t) => t !== ''));
    // The filter keeps references to the stored logs, which is why setting their status below
    // changes the session state.
    const claimable = user.luckyLogs.filter(
      (log) => log.status === 1 && wanted.has(String(log.taskNo)),
    );
    if (claimable.length === 0) return fail(ERRNO_NOTHING_TO_CLAIM, '暂无可领取的奖励');
    // Moving the status to 2 takes the task out of the filter, so asking again grants no more
    // cards. With tasks 1 and 3 open, `1,3` marks both and grants two.
    for (const log of claimable) log.status = 2;
    // Each goal reached earns a re-draw card.
    grantCards(session.state, userId, claimable.length);
    return ok(null);
  });
}
