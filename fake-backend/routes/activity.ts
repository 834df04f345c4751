// The seven-day sign-in and the lucky wheel.
import type { FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import activitySeed from '../seed/activity.json' with { type: 'json' };
import { chinaTime } from '../lib/china_time';
import { addCabinetGoods } from '../lib/cabinet';
import { grantCards, grantCoupons } from '../lib/ledger';

export const ERRNO_ALREADY_SIGNED = 761;
export const ERRNO_NO_WHEEL = 762;
export const ERRNO_NO_DRAWS_LEFT = 763;
export const NO_DRAWS_LEFT_TEXT = '抽奖次数已用完';
/** A play script step that lands on no prize. */
const NO_PRIZE_STEP = -1;

/**
 * The type is taken from the wheel with key 3 and used for every wheel, so another wheel in the
 * seed must have the same shape.
 */
type SeedWheel = (typeof activitySeed.wheels)['3'];
type WheelSlot = SeedWheel['configList'][number];
type WheelWin = SeedWheel['logs'][number];
/**
 * Progress of one user. After a sign-in, signedCount lies between 1 and the number of days in the
 * cycle.
 */
interface GuessUser {
  signedCount: number;
  signedToday: boolean;
}
/**
 * Draws of one user on one wheel. plays also counts draws without a prize, because it is the
 * position in the play script, while logs holds wins alone.
 */
interface WheelUser {
  sumLeftCount: number;
  todayLeftCount: number;
  plays: number;
  logs: WheelWin[];
}

/**
 * guess and wheels hold the settings. The two user maps hold progress and gain an entry the first
 * time a user is looked up.
 */
export interface ActivityState {
  guess: typeof activitySeed.guess;
  guessUsers: Record<string, GuessUser>;
  wheels: Record<string, SeedWheel>;
  wheelUsers: Record<string, WheelUser>;
}

function guessUser(state: SessionState, userId: number): GuessUser {
  const { guess, guessUsers } = state.activity;
  const key = String(userId);
  // A new user starts from the seeded progress. The object is stored before it is returned, so
  // changes the caller makes to it last.
  const user = guessUsers[key] ?? {
    signedCount: guess.signedCount,
    signedToday: guess.signedToday,
  };
  guessUsers[key] = user;
  return user;
}

function guessAnswer(state: SessionState, userId: number) {
  const { guess } = state.activity;
  const user = guessUser(state, userId);
  // With two days signed, indexes 0 and 1 get sign 1. Later days get 2 if covered and 0 if not.
  const signList = guess.days.map((day, index) => {
    const entry: Record<string, unknown> = {
      day: day.day,
      signType: day.signType,
      integral: day.integral,
    };
    // Not every day has a coupon amount, so the key is left out where the seed has none.
    if ('couponAmount' in day) entry.couponAmount = day.couponAmount;
    // A covered day keeps its reward hidden until it is collected.
    entry.sign = index < user.signedCount ? 1 : 'covered' in day && day.covered ? 2 : 0;
    return entry;
  });
  return {
    showSign: 1,
    showSignButton: user.signedToday ? 0 : 1,
    startHour: guess.startHour,
    endHour: guess.endHour,
    integral: 0,
    correctCount: guess.correctCount,
    signList,
    guessTopicVOList: [],
  };
}

/**
 * Type 2 is a card and type 3 a coupon named by its amount, such as "20元优惠券" for 20. Any other
 * type, or a type 3 day without an amount, is described by its points.
 */
function rewardText(day: (typeof activitySeed.guess.days)[number]): string {
  if (day.signType === 2) return '重抽卡1张';
  if (day.signType === 3 && 'couponAmount' in day) return `${day.couponAmount}元优惠券`;
  return `${day.integral}积分`;
}

function signIn(state: SessionState, userId: number): Envelope {
  const { guess } = state.activity;
  const user = guessUser(state, userId);
  if (user.signedToday) return fail(ERRNO_ALREADY_SIGNED, '今日已签到');
  // The cycle starts again after its last day.
  const index = user.signedCount % guess.days.length;
  const day = guess.days[index];
  // In a cycle of seven, a count of 2 signs index 2 and becomes 3. A count of 7 wraps to index 0
  // and becomes 1, so the list then shows only the first day as signed.
  user.signedCount = index + 1;
  user.signedToday = true;
  // The reward text travels in errmsg even though the call succeeded, and data stays null.
  return { errno: 0, errmsg: `签到成功，获得${day ? rewardText(day) : ''}`, data: null };
}

function wheelUser(
  state: SessionState,
  userId: number,
  wheelId: string,
  wheel: SeedWheel,
): WheelUser {
  // User and wheel together form the key, such as "10001:3", so draws on one wheel leave another
  // wheel's counts alone.
  const key = `${userId}:${wheelId}`;
  // The logs are cloned because play pushes wins onto them. Without the copy, one user's wins
  // would show up in the wheel's seeded log and so for users added later.
  const user = state.activity.wheelUsers[key] ?? {
    sumLeftCount: wheel.sumLeftCount,
    todayLeftCount: wheel.todayLeftCount,
    plays: 0,
    logs: structuredClone(wheel.logs),
  };
  state.activity.wheelUsers[key] = user;
  return user;
}

function withPicture(request: FastifyRequest, slot: WheelSlot | WheelWin): Record<string, unknown> {
  // Works on a copy: the stored picture path stays as it was, and the full address is built for
  // each request.
  return { ...slot, goodsImg: absoluteUrl(request, slot.goodsImg) };
}

function stamp(date: Date): string {
  return chinaTime(date);
}

const WHEEL_GOODS = 1;
const WHEEL_COUPON = 2;
const WHEEL_CARD = 3;
const WHEEL_COUPON_DAYS = 7;

/**
 * Hands a wheel prize over as the wheel's rules say: goods into the cabinet, a coupon (its
 * amount read from its name) to the coupons of every draw, a re-draw card to the card list.
 */
export function awardWheelPrize(state: SessionState, userId: number, slot: WheelSlot): void {
  // A quantity of "3" gives 3. Zero, a negative number or text that is no number gives 1, so a win
  // always hands over at least one piece.
  const count = Math.max(1, Number(slot.goodsNum) || 1);
  if (slot.goodsType === WHEEL_GOODS) {
    // The slot carries no price or rarity of its own here, so both come from the box goods with
    // the same id. Without a match the price is 0 and the rarity 1.
    const known = state.boxes.boxes.flatMap((b) => b.goods).find((g) => g.goodsId === slot.goodsId);
    // Builds a separate row for each piece, with number 1, instead of one row with a quantity. A
    // slot with quantity 3 fills three cabinet rows.
    const goods = Array.from({ length: count }, () => ({
      goodsId: slot.goodsId,
      goodsName: slot.goodsName,
      name: slot.goodsName,
      picUrl: slot.goodsImg,
      price: known?.retailPrice ?? 0,
      retailPrice: known?.retailPrice ?? 0,
      rarity: known?.rarity ?? 1,
      goodsType: 1,
      number: 1,
      orderSn: `TT${slot.turntableId}${slot.id}`,
      canMerge: 1,
      shipment: 1,
      isShipment: 1,
      sourceStr: '转盘奖品',
      addTime: chinaTime(),
    }));
    addCabinetGoods(state, userId, goods);
  } else if (slot.goodsType === WHEEL_COUPON) {
    // Takes the first number in the name: "20元优惠券" gives 20 and "5.5元" gives 5.5. A name without
    // digits gives 0.
    const discount = Number(/\d+(\.\d+)?/.exec(slot.goodsName)?.[0] ?? 0);
    // The clock is read once, so start and end lie exactly seven days apart and all coupons of one
    // win share them.
    const now = Date.now();
    grantCoupons(
      state,
      userId,
      Array.from({ length: count }, () => ({
        name: slot.goodsName,
        desc: '无门槛',
        discount,
        min: 0,
        startTime: chinaTime(now),
        endTime: chinaTime(now + WHEEL_COUPON_DAYS * 86_400_000),
      })),
    );
  } else if (slot.goodsType === WHEEL_CARD) {
    grantCards(state, userId, count);
  }
}

export default function activityPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/guess/get', ({ session, userId }) =>
    ok(guessAnswer(session.state, userId)),
  );

  paths.personalGet('/wx/guess/sign', ({ session, userId }) => signIn(session.state, userId));

  paths.personalGet('/wx/turntable/geTurntableDetail', ({ session, userId, query, request }) => {
    const wheelId = query.id ?? '';
    const wheel = session.state.activity.wheels[wheelId];
    if (!wheel) return fail(ERRNO_NO_WHEEL, '活动不存在');
    // Looking at the wheel already creates the user's entry, with the seeded counts, so the page
    // and the first draw agree.
    const user = wheelUser(session.state, userId, wheelId, wheel);
    return ok({
      sumLeftCount: user.sumLeftCount,
      todayLeftCount: user.todayLeftCount,
      configList: wheel.configList.map((slot) => withPicture(request, slot)),
      // Newest win first.
      turntableLogs: [...user.logs].reverse().map((log) => withPicture(request, log)),
      turntable: wheel.turntable,
    });
  });

  paths.personalGet('/wx/turntable/play', ({ session, userId, query, request }) => {
    const wheelId = query.id ?? '';
    const wheel = session.state.activity.wheels[wheelId];
    if (!wheel) return fail(ERRNO_NO_WHEEL, '活动不存在');
    const user = wheelUser(session.state, userId, wheelId, wheel);
    // Both limits must have a draw left. The check stands before any change, so a refused call
    // costs nothing.
    if (user.todayLeftCount <= 0 || user.sumLeftCount <= 0)
      return fail(ERRNO_NO_DRAWS_LEFT, NO_DRAWS_LEFT_TEXT);
    // The draw is paid for before its outcome is known, so landing on no prize uses one up too.
    user.todayLeftCount -= 1;
    user.sumLeftCount -= 1;
    // Outcomes follow the script, not chance, and start over at its end: with four steps, the play
    // numbered 5 takes step 1. An empty script yields undefined and so no prize.
    const step = wheel.playScript[user.plays % wheel.playScript.length] ?? NO_PRIZE_STEP;
    user.plays += 1;
    // A step is a position in configList, not a slot id. A position outside the list gives
    // undefined, which also ends as no prize.
    const slot = step === NO_PRIZE_STEP ? undefined : wheel.configList[step];
    // No prize: a result without an id, which the wheel shows as "谢谢惠顾".
    if (!slot)
      return ok({ config: { turntableId: wheel.turntable.id, goodsId: 0, goodsName: '谢谢惠顾' } });
    const win = { ...slot, createTime: stamp(new Date()) };
    // The log keeps the win with its plain picture path; the detail path makes that absolute when
    // it reads the log.
    user.logs.push(win);
    // The slot is passed without the time of the win, since the award stamps its own times.
    awardWheelPrize(session.state, userId, slot);
    return ok({ config: withPicture(request, win) });
  });
}
