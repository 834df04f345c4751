// Public services: the daily coupon, system configuration values, the shared super synthesis
// report and the drink-card ladder.
import { fail, ok } from '../lib/envelope';
import type { PathRegistry } from '../lib/paths';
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

const DAILY_COUPON = coupons.coupons[0];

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
    }
    return ok({ coupon: DAILY_COUPON, hasReceive: users.has(userId) ? 1 : 0 });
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

  paths.personalGet('/wx/home/getDrinkCard', () =>
    ok({ drinkCount: 3, leftDays: 12, drinkCards: drinkCard.panel.drinkCards }),
  );
}
