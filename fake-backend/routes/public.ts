// Public services: the daily coupon, system configuration values, the shared super synthesis
// report and the drink-card ladder.
import { fail, ok } from '../lib/envelope';
import { chinaDay } from '../lib/china_time';
import { grantCoupons, heldDrinkCard } from '../lib/ledger';
import type { JsonMap, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import coupons from '../seed/records/user_coupon_model.json' with { type: 'json' };
import drinkCard from '../seed/records/drink_card_model.json' with { type: 'json' };

export const ERRNO_BAD_ARGUMENT = 402;
export const ERRNO_ALREADY_RECEIVED = 740;

/** The configuration values the app reads, as the backend keeps them: all texts. */
export const SYSTEM_VALUES: Readonly<Record<string, string>> = {
  litemall_give_config: JSON.stringify({
    remark:
      '1. 赠送的商品由好友在酒柜中领取；\n2. 好友领取后不可撤回；\n3. 24小时内未领取自动退回。',
  }),
  litemall_express_freight_num: '2',
  litemall_express_freight_value: '20',
};

/** Today's 5-yuan coupon, for every kind of draw, valid until midnight (China time). */
function dailyCoupon(): JsonMap {
  const day = chinaDay();
  return {
    ...coupons.coupons[0],
    id: DAILY_COUPON_ID,
    name: '每日5元优惠券',
    desc: '全场抽盒通用',
    tag: '每日',
    code: 'DAILY5',
    discount: 5,
    min: 0,
    days: 1,
    useType: 0,
    startTime: `${day} 00:00:00`,
    endTime: `${day} 23:59:59`,
  };
}

const DAILY_COUPON_ID = 3301;

// Keyed by the session's state, so a reset (a fresh state) forgets who received today's coupon.
const received = new WeakMap<SessionState, Set<number>>();

function receivedBy(state: SessionState): Set<number> {
  let users = received.get(state);
  if (!users) {
    users = new Set();
    received.set(state, users);
  }
  return users;
}

export default function publicPaths(paths: PathRegistry): void {
  // type 1 claims today's coupon; any other type only asks.
  paths.personalGet('/wx/coupon/dailyCoupon', ({ session, userId, query }) => {
    const users = receivedBy(session.state);
    if (query.type === '1') {
      if (users.has(userId)) return fail(ERRNO_ALREADY_RECEIVED, '今日优惠券已领取');
      users.add(userId);
      const coupon = dailyCoupon();
      grantCoupons(session.state, userId, [
        {
          name: String(coupon.name),
          desc: String(coupon.desc),
          tag: String(coupon.tag),
          discount: 5,
          min: 0,
          useType: null,
          startTime: String(coupon.startTime),
          endTime: String(coupon.endTime),
        },
      ]);
    }
    return ok({ coupon: dailyCoupon(), hasReceive: users.has(userId) ? 1 : 0 });
  });

  paths.get('/wx/index/getSys', ({ query }) => {
    const key = query.key ?? '';
    if (!Object.hasOwn(SYSTEM_VALUES, key)) return fail(ERRNO_BAD_ARGUMENT, '参数错误');
    return ok({ keyName: key, keyValue: SYSTEM_VALUES[key] });
  });

  paths.personalGet('/wx/drawBox/addSuperCard', ({ query }) => {
    if (!/^\d+$/.test(query.orderId ?? '')) return fail(ERRNO_BAD_ARGUMENT, '参数错误');
    return ok(null);
  });

  // Only a user who bought the card has days left; with none the me tab shows no card.
  paths.personalGet('/wx/home/getDrinkCard', ({ session, userId }) => {
    const held = heldDrinkCard(session.state, userId);
    return ok({
      drinkCount: held?.drinkCount ?? 0,
      leftDays: held?.leftDays ?? 0,
      drinkCards: drinkCard.panel.drinkCards,
    });
  });
}
