// @vitest-environment node
import { cabinetGoods } from '../lib/cabinet';
import { describe, expect, it } from 'vitest';
import {
  confirmGroupOrder,
  groupOf,
  prepayGroupOrder,
  saveGroupOrder,
  settleGroupOrderNotice,
  settleGroups,
} from '../lib/group_buy';
import { createRandom } from '../lib/random';
import { freshState } from '../seed/state';

/**
 * The user that every test here orders as, except where another id is passed to show a refusal.
 */
const USER = 10001;
/**
 * A fixed clock handed to the calls that depend on time, so group ends and refunds do not shift
 * with the day the tests run.
 */
const NOW = Date.UTC(2026, 0, 1);

/**
 * Each test builds its own state, so the first order saved is 330001 in all of them. The seed 7
 * makes the draw repeatable, which the check that USER loses relies on. Settling at NOW brings the
 * seeded groups up to date before the test acts.
 */
function session() {
  const state = freshState();
  const random = createRandom(7);
  settleGroups(state, random, NOW);
  return { state, random };
}

describe('group orders', () => {
  // Walks one order through save, prepay and payment notice, in that order. The member list is
  // looked at after each step, because only the notice may add the user.
  it('pays through the prepay, joins once, and draws a group that fills', () => {
    const { state, random } = session();
    const saved = saveGroupOrder(state, USER, { groupUserId: 102 }, true, random, NOW);
    // 199 less the balance of 88.
    expect(saved).toMatchObject({ errno: 0, data: { orderId: 330001, actualPrice: 111 } });
    expect(groupOf(state.groupBuy, 102)?.members).not.toContain(USER);

    expect(prepayGroupOrder(state, USER, '330001')?.errno).toBe(0);
    // The same order once more, now with a numeric id: both forms name it, and a repeated prepay
    // still answers 0.
    expect(prepayGroupOrder(state, USER, 330001)?.errno).toBe(0);
    // Handed to the payment provider, but not paid: nobody joins yet.
    expect(groupOf(state.groupBuy, 102)?.members).not.toContain(USER);
    expect(settleGroupOrderNotice(state, 330001, random, NOW)?.errno).toBe(0);
    // A notice may arrive twice. The second also answers 0, and the member list below would show
    // USER twice if it joined again.
    expect(settleGroupOrderNotice(state, 330001, random, NOW)?.errno).toBe(0);
    const group = groupOf(state.groupBuy, 102)!;
    expect(group.members).toEqual([20002, 20003, USER]);
    expect(group.status).toBe(3);
    expect(group.winners).toHaveLength(1);
    // The winner's goods enter the winner's cabinet once, however often the groups are settled.
    const winner = group.winners[0]!;
    const offer = state.groupBuy.offers.find((o) => o.id === group.groupId)!;
    // Settles again a millisecond later, so that goods granted at each settling would show up as a
    // second cabinet row.
    settleGroups(state, random, NOW + 1);
    const won = cabinetGoods(state, winner).filter((g) => g.orderSn === `GB${group.id}`);
    expect(won.map((g) => [g.goodsId, g.sourceStr])).toEqual([[offer.goodsId, '拼团']]);
    // A member the draw passed over gets the balance back (this seed draws another member).
    expect(winner).not.toBe(USER);
    // Back to the 88 held before the order. The 111 paid through the provider is not added to the
    // balance, which would otherwise read 199.
    expect(state.assets[String(USER)]?.balance).toBe(88);
    expect(state.groupBuy.orders[0]?.status).toBe('refunded');
    // Another user's order is refused with an errno, whereas an id that belongs to no group order
    // gives undefined.
    expect(prepayGroupOrder(state, 20001, 330001)?.errno).not.toBe(0);
    expect(prepayGroupOrder(state, USER, 70001)).toBeUndefined();
    expect(settleGroupOrderNotice(state, 70001, random, NOW)).toBeUndefined();
  });

  it('refuses the notice of an order never handed to the provider', () => {
    const { state, random } = session();
    // No prepay follows this save, and that missing step is what makes the notice answer 403.
    saveGroupOrder(state, USER, { groupUserId: 102 }, false, random, NOW);
    expect(settleGroupOrderNotice(state, 330001, random, NOW)?.errno).toBe(403);
    expect(groupOf(state.groupBuy, 102)?.members).not.toContain(USER);
  });

  it('opens a new group at once when the balance covers the price', () => {
    const { state, random } = session();
    // A `groupId` names an offer and opens a new group, while a `groupUserId` names a running
    // group to join. With nothing left to pay, the group exists right after the save, without
    // prepay or notice.
    const saved = saveGroupOrder(state, USER, { groupId: 3 }, true, random, NOW);
    expect(saved.data).toEqual({ orderId: 330001, actualPrice: 0 });
    const mine = state.groupBuy.groups.at(-1)!;
    expect(mine).toMatchObject({ groupId: 3, leader: USER, members: [USER], status: 1 });
    expect(mine.endAt).toBe(NOW + 24 * 3600_000);
  });

  // Rows with `groupId` are refused because of the offer, rows with `groupUserId` because of the
  // group itself.
  it.each([
    [{ groupId: 5 }, '该商品已下架，暂时无法拼团'],
    [{ groupId: 4 }, '拼团已达上限~'],
    [{ groupUserId: 104 }, '该团已结束，请参与其他拼团'],
    [{ groupUserId: 999 }, '拼团不存在'],
    [{ groupId: 99 }, '拼团商品不存在'],
  ])('refuses %j with "%s"', (ids, message) => {
    const { state } = session();
    expect(confirmGroupOrder(state, USER, ids, true)).toMatchObject({ errmsg: message });
  });

  it('lets a member join one running group of an offer only', () => {
    const { state, random } = session();
    saveGroupOrder(state, USER, { groupUserId: 101 }, false, random, NOW);
    prepayGroupOrder(state, USER, 330001);
    settleGroupOrderNotice(state, 330001, random, NOW);
    // The same group and a second group of the same offer are refused with different messages, so
    // the check for the same group has to come first.
    expect(confirmGroupOrder(state, USER, { groupUserId: 101 }, true).errmsg).toBe('您已在该团中');
    expect(confirmGroupOrder(state, USER, { groupUserId: 102 }, true).errmsg).toBe(
      '同一商品仅可作为团员参团一次',
    );
    // As a leader the user may still open groups of it.
    expect(confirmGroupOrder(state, USER, { groupId: 1 }, true).errno).toBe(0);
  });

  it('fails a group that is not full at its end, and gives its members their money back', () => {
    const { state, random } = session();
    saveGroupOrder(state, USER, { groupUserId: 101 }, true, random, NOW);
    prepayGroupOrder(state, USER, 330001);
    settleGroupOrderNotice(state, 330001, random, NOW);
    // The balance is spent at this point, so the 88 expected below can only come from the refund.
    expect(state.assets[String(USER)]?.balance).toBe(0);
    // Seven hours on, group 101 is past its end and fails with status 2, while 103 still runs with
    // status 1.
    settleGroups(state, random, NOW + 7 * 3600_000);
    expect(groupOf(state.groupBuy, 101)?.status).toBe(2);
    expect(groupOf(state.groupBuy, 103)?.status).toBe(1);
    expect(state.groupBuy.orders[0]?.status).toBe('refunded');
    expect(state.assets[String(USER)]?.balance).toBe(88);
    // Only a member passed over by a draw gets the 5 yuan coupon.
    expect(state.boxOrder.coupons[String(USER)]?.map((c) => c.name)).not.toContain(
      '5元无门槛优惠券',
    );
  });
});
