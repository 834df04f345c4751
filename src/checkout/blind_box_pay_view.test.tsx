/*
 * Drives the checkout sheet inside a real navigator, against a backend that holds every stubbed
 * answer until a test releases it. The usual path is open, answer the coupon list, answer the
 * quote, tick the agreement, buy, then answer the save and, for a paid order, the prepay. Tests
 * look at request bodies, toasts, events and the route stack along that path. The clock is fake,
 * so delayed steps happen only when a test advances it. The backend, the navigator and the user's
 * asset summary are set up afresh before each test, because the sheet reads them as shared state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALIPAY_PATHS } from '@/api/alipay';
import { ALL_PATHS } from '@/api/all';
import { COUPON_PATHS } from '@/api/coupon';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { ORDER_PATHS } from '@/api/order';
import { REWARD_PATHS } from '@/api/reward';
import {
  flushRequests,
  stubBackend,
  type StubAnswer,
  type StubBackend,
  type WaitingRequest,
} from '@/api/testing';
import { Common } from '../common';
import { BaiduManager } from '../common/baidu_manager';
import { BlindBoxDetailModel, DrawBox } from '../model/blind_box_detail_model';
import { RewardModel, RewardSmallModel } from '../model/reward_data_model';
import { UserAssetInfoModel } from '../model/user_asset_info_model';
import { onBackKey } from '../platform/back_key';
import { navigator, NavigatorView } from '../platform/navigator';
import {
  AlipayCompletionCallBack,
  BlindRewardPayComponentEvent,
  UserAssetUpdateEvent,
} from '../service/event_push';
import { NativeChannel } from '../service/native_channel';
import type { PayOrderInput } from './pay_mode';
import { showBlindBoxPayView } from './blind_box_pay_view';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted with
 * it; a plain `const` would not be initialised yet when the factory runs.
 */
const overlay = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
vi.mock('../platform/overlay', () => overlay);

/**
 * Replaced in `beforeEach`; the helpers below read it at call time, so they work on the current
 * test's backend.
 */
let backend: StubBackend;

interface Call {
  body: Record<string, unknown>;
  request: WaitingRequest;
}

/**
 * Holds only requests still open: an answered one drops out and the indexes shift. A test that
 * needs several at once takes them before replying to the first.
 */
function pending(url: string): Call[] {
  return backend
    .waiting(url)
    .map((request) => ({ body: request.body as Record<string, unknown>, request }));
}

/**
 * Two passes, because the state updates of the first can set off further requests, such as the
 * quote that follows a coupon list, and those need a flush of their own.
 */
async function settle(): Promise<void> {
  await act(flushRequests);
  await act(flushRequests);
}

/** Gives `call` its answer and lets the sheet read it. */
async function reply(call: Call | undefined, answer: StubAnswer): Promise<void> {
  // Callers pass `pending(url)[0]`, which is undefined when nothing was asked; throwing here stops
  // a test from going on as if it had answered.
  if (!call) throw new Error('no open request');
  call.request.reply(answer);
  await settle();
}

/** Answers the oldest open request of `url`. */
async function answer(url: string, data: unknown): Promise<Call> {
  // Settles before looking, so a request set off by the click or event just before has time to be
  // sent. The call is returned so a test can still check its body after it has left `pending`.
  await settle();
  const call = pending(url)[0];
  if (!call) throw new Error(`no open request for ${url}`);
  await reply(call, { data });
  return call;
}

/**
 * A non-zero `errno` makes the request fail, and `errmsg` is the text the tests then expect in the
 * toast.
 */
async function failWith(url: string, message: string): Promise<void> {
  await settle();
  await reply(pending(url)[0], { errno: 1, errmsg: message });
}

const box = new DrawBox({ id: 7, name: '飞天茅台盲盒', image: 'a.png,b.png', price: 50 });
/**
 * The overrides go into both the box and the detail model's box, so the sheet sees the same prices
 * and limits whichever of them it reads. Five boxes at 50 make 250 before deductions.
 */
const plain = (fields: Partial<DrawBox> = {}): PayOrderInput => ({
  num: 5,
  box: new DrawBox({ ...box, ...fields }),
  detailModel: new BlindBoxDetailModel({ drawBox: new DrawBox({ ...box, ...fields }) }),
});
/**
 * Coupon 3 has the largest figure but is unavailable, so choosing by amount alone would fail the
 * tests. Coupon 2 pays 90 %, and its `maxDiscount` of 0 must mean no cap: read as a cap of 0 it
 * would save nothing and coupon 1 would win.
 */
const coupons = [
  { id: 1, name: '立减5元', discount: 5, available: true },
  { id: 2, name: '九折券', couponType: 2, discountRatio: 90, maxDiscount: 0, available: true },
  { id: 3, name: '不可用', discount: 99, available: false },
];
/**
 * The 2 and 3 come back on the points and balance rows as their deductions, so each row can be
 * told apart by its amount.
 */
const quote = (actualPrice: number) => ({ actualPrice, integralPrice: 2, balancePrice: 3 });

const total = () => screen.getByTestId('pay-total').textContent;
const tickAgreement = () => fireEvent.click(screen.getByRole('checkbox'));
const buy = () => fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
/**
 * The sheet and its dialogs have no route name, so they appear by kind, as 'sheet' and 'dialog',
 * above the named pages.
 */
const stack = () => navigator.routes.map((r) => r.name ?? r.kind);

/**
 * `void` drops what the call returns, so `act` does not wait on it; the sheet is still open when
 * this helper ends.
 */
async function open(input: PayOrderInput): Promise<void> {
  await act(async () => void showBlindBoxPayView(input));
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Marks a path whose requests stay open until a test replies, which is what lets tests reorder
  // answers or act while one is in flight.
  const later = { later: true } as const;
  backend = await stubBackend(
    Object.fromEntries(
      [
        ...Object.values(COUPON_PATHS),
        DRAW_BOX_PATHS.confirmOrder,
        DRAW_BOX_PATHS.saveOrder,
        REWARD_PATHS.confirmOrder,
        REWARD_PATHS.saveOrder,
        ALL_PATHS.confirmOrder,
        ALL_PATHS.saveOrder,
        ALIPAY_PATHS.prepay,
        ORDER_PATHS.cancel,
      ].map((path) => [path, later]),
    ),
    { device_manufacturer: true, login_status: true },
  );
  // The native payment does nothing here, so a result arrives only when a test fires
  // `AlipayCompletionCallBack` itself.
  vi.spyOn(NativeChannel, 'callNativeToSendAplipay').mockImplementation(() => undefined);
  vi.spyOn(NativeChannel, 'callNativeToJpushEvent').mockImplementation(() => undefined);
  vi.spyOn(BaiduManager, 'upLoadEvent').mockResolvedValue();
  // Kept from fetching, so the asset summary changes only where a test assigns it.
  vi.spyOn(Common.instance, 'updateUserAssetInfo').mockImplementation(() => undefined);
  // Must be set before the sheet opens: with `showBalance` 1 the balance row is shown and the
  // first quote uses the balance.
  Common.instance.userAssetInfo = UserAssetInfoModel.fromJson({ showBalance: 1 });
  navigator.setRouteTable({
    '/': () => <p>box page</p>,
    '/BlindBoxOpenAnmPage': () => <p>show</p>,
    '/BlindBoxAviableCouponPage': () => <p>chooser</p>,
  });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Runs leftover timers while the fake clock still exists; after the switch to real timers they
  // could no longer be fired.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The mock belongs to the module and outlives a test, so its calls are cleared for the checks
  // that no toast was shown.
  overlay.showToast.mockClear();
});

describe('quotes', () => {
  it('picks the largest saving, quotes with it, and shows no total until quoted', async () => {
    await open(plain());
    expect(pending(COUPON_PATHS.selectDrawboxList)[0]?.body).toEqual({ boxId: 7, num: 5 });
    expect(total()).toBe('--');
    await answer(COUPON_PATHS.selectDrawboxList, coupons);
    // 10 % of 5 × 50 = 25 beats the 5 yuan coupon.
    expect(screen.getByText('九折券')).toBeTruthy();
    // The whole body is compared, so an extra or missing key fails too. Points and balance are
    // both on by default for an ordinary box.
    expect(pending(DRAW_BOX_PATHS.confirmOrder)[0]?.body).toEqual({
      boxId: 7,
      useIntegral: true,
      num: 5,
      useBalance: true,
      userCouponId: 2,
    });
    // The total is the quote's own figure, not a sum made in the sheet: 250 − 25 − 2 − 3 would
    // give 220, yet 200.5 is shown.
    await answer(DRAW_BOX_PATHS.confirmOrder, quote(200.5));
    expect(total()).toBe('200.5');
    expect(screen.getByText('本单抵扣2元')).toBeTruthy();
  });

  it('re-quotes on every toggle and applies only the latest answer', async () => {
    await open(plain());
    await answer(COUPON_PATHS.selectDrawboxList, []);
    fireEvent.click(screen.getByRole('button', { name: '积分抵扣' }));
    fireEvent.click(screen.getByRole('button', { name: '余额使用' }));
    await settle();
    // One quote from opening and one per toggle: points on, then points off, then points and
    // balance off. All three are taken now, since replying removes them from `pending`.
    const [first, second, third] = pending(DRAW_BOX_PATHS.confirmOrder);
    expect([first?.body.useIntegral, second?.body.useIntegral, third?.body.useIntegral]).toEqual([
      true,
      false,
      false,
    ]);
    expect(third?.body.useBalance).toBe(false);
    // With no coupon the key is left out altogether.
    expect(third?.body).not.toHaveProperty('userCouponId');
    // Answers arrive out of order: the latest wins, older ones are dropped.
    await reply(third, { data: quote(30) });
    await reply(first, { data: quote(99) });
    await reply(second, { data: quote(88) });
    expect(total()).toBe('30');
  });

  it('a failed coupon list still quotes, without a coupon', async () => {
    await open(plain());
    await failWith(COUPON_PATHS.selectDrawboxList, '网络错误');
    expect(overlay.showToast).toHaveBeenCalledWith('网络错误');
    // The failure is shown, but it must not block the checkout: the quote goes out as if the list
    // were empty.
    expect(pending(DRAW_BOX_PATHS.confirmOrder)[0]?.body).not.toHaveProperty('userCouponId');
    expect(screen.getByText('暂无可用优惠券')).toBeTruthy();
  });

  it('does not use the balance when its row is hidden', async () => {
    Common.instance.userAssetInfo = UserAssetInfoModel.fromJson({ showBalance: 0 });
    await open(plain());
    await answer(COUPON_PATHS.selectDrawboxList, []);
    expect(screen.queryByRole('button', { name: '余额使用' })).toBeNull();
    // The balance is sent as false, not left out, so a user who cannot see the row never spends
    // from it unawares.
    expect(pending(DRAW_BOX_PATHS.confirmOrder)[0]?.body.useBalance).toBe(false);
  });

  it('shows the balance row and quotes with the balance once a late summary allows it', async () => {
    // Signed in from the buy bar: the sheet opens before the summary has arrived.
    Common.instance.userAssetInfo = undefined;
    await open(plain());
    await answer(COUPON_PATHS.selectDrawboxList, []);
    await answer(DRAW_BOX_PATHS.confirmOrder, quote(250));
    expect(screen.queryByRole('button', { name: '余额使用' })).toBeNull();
    Common.instance.userAssetInfo = UserAssetInfoModel.fromJson({ showBalance: 1 });
    // The assignment alone is not announced; the event is what makes the sheet look at the new
    // summary.
    await act(async () => UserAssetUpdateEvent.fireEvent());
    await settle();
    expect(screen.getByRole('button', { name: '余额使用' })).toBeTruthy();
    // Exactly one new quote, now with the balance; its 247 is the earlier 250 less the 3 deducted.
    expect(pending(DRAW_BOX_PATHS.confirmOrder).map((c) => c.body.useBalance)).toEqual([true]);
    await answer(DRAW_BOX_PATHS.confirmOrder, quote(247));
    expect(total()).toBe('247');
    expect(screen.getByText('本单抵扣3元')).toBeTruthy();
    // A summary that changes nothing asks for no new quote.
    await act(async () => UserAssetUpdateEvent.fireEvent());
    await settle();
    expect(pending(DRAW_BOX_PATHS.confirmOrder)).toHaveLength(0);
  });

  it('a limited-time box starts without points and coupon; ticking the coupon re-reads the list', async () => {
    // None bought out of a limit of 1, so the limited-time price of 9.9 still applies.
    await open(plain({ discountPrice: 9.9, discountLimit: 1, discountBuyCount: 0 }));
    await answer(COUPON_PATHS.selectDrawboxList, coupons);
    const first = await answer(DRAW_BOX_PATHS.confirmOrder, quote(9.9));
    expect(first.body.useIntegral).toBe(false);
    expect(first.body).not.toHaveProperty('userCouponId');
    expect(screen.getByText('秒')).toBeTruthy();
    expect(screen.getAllByText('不参与活动折扣')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /优惠方案/ }));
    // Ticking the coupon does not quote at once: the list is read again first, and the quote
    // follows with the coupon picked from it.
    await answer(COUPON_PATHS.selectDrawboxList, coupons);
    expect(pending(DRAW_BOX_PATHS.confirmOrder)[0]?.body.userCouponId).toBe(2);
    // Using a coupon gives up the limited-time price, so its mark goes.
    expect(screen.queryByText('秒')).toBeNull();
  });
});

describe('buying', () => {
  // Leaves the sheet with its coupon list and first quote answered, so requests a test finds
  // afterwards come from its own actions.
  async function quoted(input: PayOrderInput, price: number): Promise<void> {
    await open(input);
    await answer(COUPON_PATHS.selectDrawboxList, coupons);
    await answer(DRAW_BOX_PATHS.confirmOrder, quote(price));
  }

  it('refuses while the agreement is unticked', async () => {
    await quoted(plain(), 10);
    buy();
    expect(overlay.showToast).toHaveBeenCalledWith('请先阅读并同意协议');
    expect(pending(DRAW_BOX_PATHS.saveOrder)).toHaveLength(0);
  });

  it('waits for a quote in flight, then saves with exactly its keys; a double tap saves once', async () => {
    await quoted(plain(), 10);
    tickAgreement();
    fireEvent.click(screen.getByRole('button', { name: '积分抵扣' }));
    buy();
    // Both taps land while the points toggle's quote is still open, so they have to wait for it,
    // and together they may lead to one save only.
    buy();
    await settle();
    expect(pending(DRAW_BOX_PATHS.saveOrder)).toHaveLength(0);
    const asked = await answer(DRAW_BOX_PATHS.confirmOrder, quote(12));
    // The saved order repeats the body of the quote just answered, so the user pays on the terms
    // the shown price was worked out for.
    expect(pending(DRAW_BOX_PATHS.saveOrder).map((c) => c.body)).toEqual([asked.body]);
    // A further tap while the save itself is unanswered must not send a second order.
    buy();
    await settle();
    expect(pending(DRAW_BOX_PATHS.saveOrder)).toHaveLength(1);
  });

  it('a free order shows the success picture and opens the show with the order', async () => {
    await quoted(plain(), 0);
    tickAgreement();
    buy();
    expect(overlay.showLoading).toHaveBeenCalledWith('正在创建支付订单...');
    // An `actualPrice` of exactly 0 means nothing is left to pay, so the prepay step is skipped.
    await answer(DRAW_BOX_PATHS.saveOrder, { id: 901, actualPrice: 0 });
    expect(screen.getByRole('img', { name: '支付成功' })).toBeTruthy();
    expect(pending(ALIPAY_PATHS.prepay)).toHaveLength(0);
    // By 1000 ms the picture and the sheet are both gone, and the show opens 450 ms later: still
    // closed at 1449 ms, open at 1450.
    act(() => vi.advanceTimersByTime(1000));
    expect(stack()).toEqual(['/']);
    act(() => vi.advanceTimersByTime(449));
    expect(stack()).toEqual(['/']);
    act(() => vi.advanceTimersByTime(1));
    expect(stack()).toEqual(['/', '/BlindBoxOpenAnmPage']);
    expect(navigator.top?.args).toEqual({ boxId: 7, orderId: 901, boxNum: 5 });
    expect(vi.mocked(BaiduManager.upLoadEvent).mock.calls).toEqual([
      ['COMPLETE_ORDER'],
      ['PURCHASE', { amount: 0 }],
    ]);
  });

  it('an order without actualPrice goes through Alipay; only its own result counts', async () => {
    await quoted(plain(), 50);
    tickAgreement();
    buy();
    // A missing `actualPrice` must not be taken for 0, or an unpaid order would count as free.
    await answer(DRAW_BOX_PATHS.saveOrder, { id: 902 });
    // The prepay answer is handed to the native side as it is, and the same string returns as
    // `orderInfo`, which ties a result to this sheet's payment.
    await answer(ALIPAY_PATHS.prepay, 'signed-902');
    expect(NativeChannel.callNativeToSendAplipay).toHaveBeenCalledWith('signed-902');
    // Another sheet's payment is none of this sheet's business.
    await act(async () =>
      AlipayCompletionCallBack.fireEvent({ code: '9000', orderInfo: 'signed-other' }),
    );
    await settle();
    expect(screen.queryByRole('img', { name: '支付成功' })).toBeNull();
    await act(async () =>
      AlipayCompletionCallBack.fireEvent({ code: '9000', memo: '', orderInfo: 'signed-902' }),
    );
    await settle();
    expect(screen.getByRole('img', { name: '支付成功' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1450));
    expect(navigator.top?.args).toEqual({ boxId: 7, orderId: 902, boxNum: 5 });
  });

  it('a paid draw finishes though its result names no order; back and a tap on the picture change nothing', async () => {
    await quoted(plain(), 50);
    tickAgreement();
    buy();
    await answer(DRAW_BOX_PATHS.saveOrder, { id: 906, actualPrice: 50 });
    await answer(ALIPAY_PATHS.prepay, 'signed-906');
    // A result without `orderInfo` cannot be matched, so it is accepted as this sheet's own;
    // otherwise a paid draw would hang here.
    await act(async () => AlipayCompletionCallBack.fireEvent({ code: '9000', memo: '' }));
    await settle();
    expect(screen.getByRole('img', { name: '支付成功' })).toBeTruthy();
    await act(async () => onBackKey(navigator));
    // The sheet lies beneath the picture; a tap that reaches it all the same buys nothing.
    fireEvent.click(screen.getByRole('button', { name: '立即购买', hidden: true }));
    await settle();
    // The picture is a dialog above the sheet, and the back key has removed neither.
    expect(stack()).toEqual(['/', 'sheet', 'dialog']);
    // `sentTo` also counts answered requests, so the one found is the original save.
    expect(backend.sentTo(DRAW_BOX_PATHS.saveOrder)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1450));
    expect(stack()).toEqual(['/', '/BlindBoxOpenAnmPage']);
    expect(navigator.top?.args).toEqual({ boxId: 7, orderId: 906, boxNum: 5 });
  });

  it('a cancelled payment keeps the sheet, says 支付失败 and cancels a limited-buy order', async () => {
    await quoted(plain({ limitBuy: 1 }), 50);
    tickAgreement();
    buy();
    await answer(DRAW_BOX_PATHS.saveOrder, { id: 903, actualPrice: 50 });
    await answer(ALIPAY_PATHS.prepay, 'signed-903');
    await act(async () =>
      AlipayCompletionCallBack.fireEvent({ code: '6001', memo: '', orderInfo: 'signed-903' }),
    );
    await settle();
    // The unpaid order is cancelled at once for a box with `limitBuy`, while the toast comes 250
    // ms later.
    expect(pending(ORDER_PATHS.cancel)[0]?.body).toEqual({ orderId: 903 });
    expect(overlay.showToast).not.toHaveBeenCalledWith('支付失败');
    act(() => vi.advanceTimersByTime(250));
    expect(overlay.showToast).toHaveBeenCalledWith('支付失败');
    expect(stack()).toEqual(['/', 'sheet']);
    // A new tap saves a new order, once the refreshed quote is in.
    buy();
    // The save and the prepay each asked for the coupons again; only the latest counts.
    while (pending(COUPON_PATHS.selectDrawboxList).length > 0) {
      await answer(COUPON_PATHS.selectDrawboxList, coupons);
    }
    // The tap is held until the refreshed coupons have led to a new quote, and only that quote's
    // answer releases the save.
    expect(pending(DRAW_BOX_PATHS.saveOrder)).toHaveLength(0);
    await answer(DRAW_BOX_PATHS.confirmOrder, quote(50));
    expect(pending(DRAW_BOX_PATHS.saveOrder)).toHaveLength(1);
  });

  it('a failed save shows the message and refreshes the coupons', async () => {
    await quoted(plain(), 50);
    tickAgreement();
    buy();
    await failWith(DRAW_BOX_PATHS.saveOrder, '库存不足');
    expect(overlay.showToast).toHaveBeenCalledWith('库存不足');
    // The coupons are read again after a failed save, and the sheet stays open for another try.
    expect(pending(COUPON_PATHS.selectDrawboxList)).toHaveLength(1);
    expect(stack()).toEqual(['/', 'sheet']);
  });
});

describe('reward and global modes', () => {
  const small = new RewardSmallModel({ id: 61, rewardId: 6, allId: 9, leftNum: 4 });
  const reward = new RewardModel({ name: '琼觞一番赏', image: 'r.png', price: 10 });

  it('global mode sends no points, shows no points row, and never re-reads coupons after saving', async () => {
    // No box is given: in this mode the sheet works from `smallBox` and `rewardModel` and uses the
    // `ALL_PATHS` requests.
    await open({ num: 1, isGlobal: true, smallBox: small, rewardModel: reward });
    expect(screen.getByText(/每个赏箱对应一件商品/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '积分抵扣' })).toBeNull();
    await answer(COUPON_PATHS.selectAllList, []);
    const asked = await answer(ALL_PATHS.confirmOrder, quote(0));
    expect(asked.body.useIntegral).toBe(false);
    tickAgreement();
    buy();
    await answer(ALL_PATHS.saveOrder, { id: 904, actualPrice: 0 });
    // Unlike an ordinary box, where a save asks for the coupon list again.
    expect(pending(COUPON_PATHS.selectAllList)).toHaveLength(0);
  });

  it('a paid reward draw hands the order to the reward page instead of the show', async () => {
    const heard: unknown[] = [];
    const sub = BlindRewardPayComponentEvent.addListenEvent((e) => heard.push(e.params));
    await open({ num: -1, isReward: true, smallBox: small, rewardModel: reward });
    await answer(COUPON_PATHS.selectRewardList, []);
    // The count of -1 is passed on unchanged, both in the quote and in the event heard below.
    expect((await answer(REWARD_PATHS.confirmOrder, quote(0))).body.num).toBe(-1);
    tickAgreement();
    buy();
    await answer(REWARD_PATHS.saveOrder, { id: 905, actualPrice: 0 });
    await act(async () => vi.advanceTimersByTime(1200));
    expect(heard).toEqual([{ smallId: 61, orderId: 905, boxNum: -1 }]);
    expect(stack()).toEqual(['/']);
    // The event is shared by the whole module, so the listener would outlive this test if it were
    // not cancelled.
    sub.cancel();
  });
});

describe('leaving', () => {
  it.each([
    ['the coupon list', COUPON_PATHS.selectDrawboxList],
    ['a quote', DRAW_BOX_PATHS.confirmOrder],
  ])('%s answering after the sheet closed asks and shows nothing', async (_name, path) => {
    await open(plain());
    // The quote is asked only after the coupon list has answered, so that case needs this step
    // first.
    if (path === DRAW_BOX_PATHS.confirmOrder) await answer(COUPON_PATHS.selectDrawboxList, []);
    const late = pending(path)[0];
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '残忍离开' })));
    expect(stack()).toEqual(['/']);
    // Counted after closing and before the late answer. In an open sheet a failed coupon list
    // shows a toast and asks for a quote; here it must do neither.
    const sent = backend.sent.length;
    await reply(late, { errno: 1, errmsg: '网络错误' });
    expect(backend.sent).toHaveLength(sent);
    expect(overlay.showToast).not.toHaveBeenCalled();
  });

  it('the close icon asks first; "残忍离开" closes, the other button stays', async () => {
    await open(plain());
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    const dialog = screen.getByRole('dialog', { name: '确认放弃飞天茅台盲盒吗？' });
    expect(within(dialog).getByText('确认放弃飞天茅台盲盒吗？')).toBeTruthy();
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: '领券开箱' })),
    );
    expect(stack()).toEqual(['/', 'sheet']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '残忍离开' })));
    expect(stack()).toEqual(['/']);
  });

  it('the back key asks too and leaves only on "残忍离开"', async () => {
    await open(plain());
    let left: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept and awaited only after the dialog has been answered, since the user's
      // choice comes in between.
      left = onBackKey(navigator);
    });
    expect(stack()).toEqual(['/', 'sheet', 'dialog']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '残忍离开' })));
    await act(async () => left);
    expect(stack()).toEqual(['/']);
  });
});
