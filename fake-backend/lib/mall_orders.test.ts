// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshState } from '../seed/state';
import { settleAlipayNotice } from './alipay_notice';
import { cabinetGoods } from './cabinet';
import { cancelMallOrder, prepayMallOrder, type MallOrder } from './mall_orders';

const USER = 10001;

/**
 * Puts the order straight into a fresh state without the checkout, so what the order spent has to
 * be taken by hand below. `overrides` are spread last and replace whole fields.
 */
function stateWithOrder(overrides: Partial<MallOrder> = {}) {
  const state = freshState();
  // The amounts agree with each other: 2 × 2899 = 5798 for the goods, and 5798 − 10 − 12.8 − 88 =
  // 5687.2 left to pay. The 1280 points count as 12.8 yuan at 100 a yuan.
  const order: MallOrder = {
    id: 880001,
    userId: USER,
    type: 1,
    orderSn: 'SC0000880001',
    status: 'unpaid',
    addTime: '2026-12-21 20:00:00',
    goodsList: [
      {
        goodsId: 1181001,
        productId: 251,
        goodsName: '贵州茅台酒 飞天 53度 500ml',
        price: 2899,
        picUrl: '/media/goods_placeholder.png',
        number: 2,
      },
    ],
    sumCount: 2,
    goodsPrice: 5798,
    couponPrice: 10,
    drinkCardPrice: 0,
    integralPrice: 12.8,
    balancePrice: 88,
    actualPrice: 5687.2,
    userCouponId: 6101,
    integralUsed: 1280,
    cabinetIds: [],
    ...overrides,
  };
  state.mallOrder.orders.push(order);
  const coupon = state.mallOrder.coupons[String(USER)]?.find((c) => c.id === 6101);
  if (coupon) coupon.used = true;
  const assets = state.assets[String(USER)];
  if (assets) {
    // The leftover half point shows that a cancel adds to the points held instead of overwriting
    // them: 0.5 + 1280 = 1280.5.
    assets.integral = 0.5;
    assets.balance = 0;
  }
  return { state, order };
}

describe('store orders handed to Alipay', () => {
  it('puts nothing into the cabinet while paying, and a cancel gives the spending back', () => {
    const { state, order } = stateWithOrder();
    const before = cabinetGoods(state, USER).length;
    expect(prepayMallOrder(state, USER, '880001')).toMatchObject({ errno: 0 });
    // Text and number ids find the same order, and an order already `paying` may be handed over
    // again.
    expect(prepayMallOrder(state, USER, 880001)).toMatchObject({ errno: 0 });
    expect(order.status).toBe('paying');
    expect(cabinetGoods(state, USER)).toHaveLength(before);

    expect(cancelMallOrder(state, USER, 880001)).toMatchObject({ errno: 0 });
    expect(order.status).toBe('cancelled');
    expect(cabinetGoods(state, USER)).toHaveLength(before);
    expect(state.assets[String(USER)]).toMatchObject({ integral: 1280.5, balance: 88 });
    expect(state.mallOrder.coupons[String(USER)]?.find((c) => c.id === 6101)?.used).toBe(false);
  });

  it("puts the goods into the cabinet once Alipay's notice says the order was paid", () => {
    const { state, order } = stateWithOrder();
    const before = cabinetGoods(state, USER).length;
    // A notice is refused while the order is still unpaid; the prepay below has to come first.
    expect(settleAlipayNotice(state, '880001')).toMatchObject({ errno: 403 });
    prepayMallOrder(state, USER, 880001);
    expect(settleAlipayNotice(state, '880001')).toMatchObject({ errno: 0 });
    // A repeated notice is answered with success too, yet must not add the goods again: the
    // cabinet grows by 2, one row for each piece of the single line.
    expect(settleAlipayNotice(state, '880001')).toMatchObject({ errno: 0 });
    expect(order.status).toBe('paid');
    expect(cabinetGoods(state, USER)).toHaveLength(before + 2);
    expect(cancelMallOrder(state, USER, 880001)).toMatchObject({ errno: 403 });
  });

  // `undefined` tells the caller to look among its own orders, while 402 means the store order
  // exists but belongs to someone else.
  it.each([
    ['an id that is no store order', 70001, USER, undefined],
    ["another user's order", 880001, 10002, { errno: 402 }],
  ])('answers %s', (_, id, user, expected) => {
    const { state } = stateWithOrder();
    expect(prepayMallOrder(state, user, id)).toEqual(
      expected === undefined ? undefined : expect.objectContaining(expected),
    );
    expect(cancelMallOrder(state, user, id)).toEqual(
      expected === undefined ? undefined : expect.objectContaining(expected),
    );
  });

  // Refusing a second cancel matters because each one that goes through gives back points and
  // balance. `as const` keeps the statuses as literals, so they fit `MallOrderStatus`.
  it.each([['paid'], ['cancelled']] as const)('neither pays nor cancels a %s order', (status) => {
    const { state } = stateWithOrder({ status });
    expect(prepayMallOrder(state, USER, 880001)).toMatchObject({ errno: 403 });
    expect(cancelMallOrder(state, USER, 880001)).toMatchObject({ errno: 403 });
  });
});
