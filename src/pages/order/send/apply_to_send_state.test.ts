/*
 * Runs the shipping page's state and its quotes hook together, without the page itself, against a
 * stubbed backend and a faked clock. A test first opens a page with one goods selected and priced,
 * then sets the answers for the coming requests, acts, and flushes so that they arrive. Payment
 * results do not come from the faked native call; they are fired by hand through
 * AlipayCompletionCallBack. The store of chosen offers comes from the provider, not from the page,
 * so it is initialised anew before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDRESS_PATHS } from '@/api/address';
import { ALIPAY_PATHS } from '@/api/alipay';
import { ORDER_PATHS } from '@/api/order';
import { Held, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { Goods } from '@/model/goods';
import { UserAddressModel } from '@/model/user_address_model';
import { UserCouponModel } from '@/model/user_coupon_model';
import { Provider, VaskWineSelectedModel } from '@/provider';
import { AlipayCompletionCallBack, type AlipayResult } from '@/service/event_push';
import {
  type ApplyToSendState,
  LEAVE_AFTER_PAID_MS,
  TEXT,
  useApplyToSendState,
} from './apply_to_send_state';
import { type ShipQuotes, useShipQuotes } from './use_ship_quotes';

/**
 * Vitest moves the mock calls below above the imports, and their factories use these functions;
 * hoisting creates them early enough.
 */
const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  payFailed: vi.fn(),
  pay: vi.fn(),
  paySuccess: vi.fn(() => Promise.resolve()),
}));

vi.mock('@/platform/overlay', () => ({
  showToast: mocks.toast,
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
// The native call merely records the order text. Nothing is paid until a test fires a result.
vi.mock('@/service/native_channel', () => ({
  NativeChannel: { callNativeToSendAplipay: mocks.pay },
}));
vi.mock('@/checkout/pay_failed_toast', () => ({ showPayFailedToast: mocks.payFailed }));
vi.mock('@/checkout/pay_success_dialog', () => ({
  PaySuccess: { show: mocks.paySuccess },
}));
vi.mock('@/common', () => ({ Common: { instance: { updateUserAssetInfo: vi.fn() } } }));

const SHIPMENT = ORDER_PATHS.shipment;
const SHIP_QUOTE = ORDER_PATHS.confirmShipmentOrder;
const SAVE = ORDER_PATHS.saveOrder;
const PREPAY = ALIPAY_PATHS.prepay;

/**
 * Set anew before each test, so counts of calls start at zero there, but they include the one ship
 * quote that opening the page sends.
 */
let backend: StubBackend;
const callsTo = (path: string) => backend.sentTo(path);
/**
 * Gives what the latest request to a path carried: the query of a GET, otherwise the body. With no
 * request it throws and names the path, which tells more than a failed comparison with undefined.
 */
const last = (path: string) => {
  const call = callsTo(path).at(-1);
  if (!call) throw new Error(`no call to ${path}`);
  return { data: call.method === 'GET' ? call.query : call.body };
};
/**
 * Several answers serve successive requests in the order given, so the first can be held back
 * while the second arrives.
 */
const answer = (path: string, ...answers: StubAnswer[]) => backend.answer(path, ...answers);
/**
 * Moving the clock by 0 ms lets waiting promises and timers already due run, and act applies the
 * state updates they cause. No delay of the page elapses.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const payResult = async (result: AlipayResult) => {
  AlipayCompletionCallBack.fireEvent(result);
  await flush();
};

/**
 * Source 1 is outside the neutral sources, so both goods count against the offer. Sorting puts
 * 70003 at index 0 and 70001 at index 1, which the index-based taps below rely on.
 */
const GOODS = [
  { id: 70001, source: 1 },
  { id: 70003, source: 1 },
].map((g) => Goods.fromJson(g));
const OFFERS = [
  { goodsId: 11, goodsName: 'a', price: 10 },
  { goodsId: 12, goodsName: 'b', price: 20 },
];

let leave: ReturnType<typeof vi.fn<() => void>>;
let reloadGoods: ReturnType<typeof vi.fn<() => void>>;
/**
 * Pages still mounted at the end of a test; a test that closes its page itself takes it out of
 * here.
 */
let opened: { state: ApplyToSendState; unmount(): void }[];
/** The prices and buys of the page that is open. */
let quotes: () => ShipQuotes;
/**
 * The hook's result is looked up at the moment of the call, so the confirmation runs with the
 * latest render.
 */
const confirmToShip = () => act(async () => quotes().confirmToShip());
const confirmToPayment = () => act(async () => quotes().confirmToPayment());

/** A page that has loaded its address (id 1) and goods, with one goods selected and quoted. */
async function openedPage(): Promise<ApplyToSendState> {
  leave = vi.fn<() => void>();
  reloadGoods = vi.fn<() => void>();
  // Answers have to be in place before start, which asks for the address book.
  answer(ADDRESS_PATHS.list, { data: [{ id: 1, isDefault: true }] });
  answer(SHIP_QUOTE, {
    data: { actualPrice: 20, myBalance: 50, exchangeGoodss: OFFERS },
  });
  // The price of an add-on order, requested only after an offer is chosen.
  answer(ORDER_PATHS.confirmOrder, { data: { actualPrice: 20, balancePrice: 0 } });
  // The state with the page's prices, as the page holds them.
  const hook = renderHook(() => {
    // Both hooks run in one render and share one state object, so a change of the state and its
    // pricing meet as they do on the page.
    const state = useApplyToSendState(leave);
    return { state, quotes: useShipQuotes(state) };
  });
  quotes = () => hook.result.current.quotes;
  // The state is one object that changes in place, so this reference stays current for the whole
  // test, unlike the quotes.
  const { state } = hook.result.current;
  state.setGoodsReload(reloadGoods);
  opened.push({ state, unmount: hook.unmount });
  // The goods are handed over directly instead of being requested; true marks them as a refresh,
  // which replaces the list.
  act(() => {
    state.start();
    state.onGoodsAnswer(GOODS, true);
  });
  await flush();
  expect(state.allGoodsList.map((g) => g.id)).toEqual([70003, 70001]);
  // Selects 70003, which sends the first quote. After the flush its fee of 20 is in the state, and
  // later confirmations need not wait for it.
  act(() => state.toggleGoods(state.allGoodsList[0]!));
  await flush();
  return state;
}

/** A shipment of 20 handed to Alipay as `orderInfo`. */
async function payShipment(orderInfo: string): Promise<void> {
  // The amount is a text on purpose: it is read as 20, which is above 0, so the shipment goes on
  // to payment instead of finishing at once.
  answer(SHIPMENT, { data: { id: 660001, actualPrice: '20' } });
  answer(PREPAY, { data: orderInfo });
  await confirmToShip();
  await flush();
  expect(last(PREPAY).data).toEqual({ orderId: 660001 });
}

beforeEach(async () => {
  // Prepared before the clock is faked, so that any waiting in the setup runs on real time.
  backend = await stubBackend();
  vi.useFakeTimers();
  opened = [];
  Object.values(mocks).forEach((m) => typeof m === 'function' && m.mockReset());
  act(() => Provider.of(VaskWineSelectedModel).initList(false));
});

afterEach(() => {
  // Pages close while the clock is still faked, so their cleanup sees the same timers they were
  // started with.
  for (const { unmount } of opened) unmount();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('payment results', () => {
  // Results reach every listener in the app, so the order text decides whose they are. Both a
  // cancelled and a paid order-B must pass without effect before order-A is answered.
  it('acts only on the order it handed over', async () => {
    const state = await openedPage();
    await payShipment('order-A');
    expect(mocks.pay).toHaveBeenCalledWith('order-A');
    await payResult({ code: '6001', orderInfo: 'order-B' });
    await payResult({ code: '9000', orderInfo: 'order-B' });
    expect(mocks.payFailed).not.toHaveBeenCalled();
    expect(mocks.toast).not.toHaveBeenCalledWith(TEXT.submitted, expect.anything());

    await payResult({ code: '6001', orderInfo: 'order-A' });
    expect(mocks.payFailed).toHaveBeenCalledWith('');
    // A failed payment leaves the selection alone, so the user can confirm again.
    expect(state.selectedGoodsIds).toEqual([70003]);
  });

  it('a paid shipment says so and leaves 2 seconds later', async () => {
    const state = await openedPage();
    await payShipment('order-A');
    await payResult({ code: '9000', orderInfo: 'order-A' });
    expect(mocks.toast).toHaveBeenCalledWith(TEXT.submitted, { mask: 'none' });
    // Stopping one millisecond short and then adding it pins the moment of leaving from both
    // sides.
    await after(LEAVE_AFTER_PAID_MS - 1);
    expect(leave).not.toHaveBeenCalled();
    // Until it has left, the page answers no tap.
    expect(state.finishing).toBe(true);
    await confirmToShip();
    await after(1);
    expect(leave).toHaveBeenCalledOnce();
    expect(callsTo(SHIPMENT)).toHaveLength(1);
    expect(state.finishing).toBe(false);
  });

  it('a result that comes after the page closed is not acted on', async () => {
    await openedPage();
    await payShipment('order-A');
    // Taken out of the list as well, so the cleanup does not unmount it a second time.
    opened.pop()?.unmount();
    await payResult({ code: '9000', orderInfo: 'order-A' });
    // Waiting out the full delay also shows that no leaving was scheduled in the background.
    await after(LEAVE_AFTER_PAID_MS);
    expect(mocks.toast).not.toHaveBeenCalledWith(TEXT.submitted, expect.anything());
    expect(leave).not.toHaveBeenCalled();
  });

  it('a double tap on 确定发货 saves one shipment', async () => {
    await openedPage();
    // Both calls fall into one act, before any render or answer, so the second can only be stopped
    // by a mark that the first sets synchronously.
    act(() => {
      quotes().confirmToShip();
      quotes().confirmToShip();
    });
    await flush();
    expect(callsTo(SHIPMENT)).toHaveLength(1);
  });

  // Without data neither success nor failure is known. The page says so and stays; leaving or
  // asking for payment would claim an outcome that the answer does not give.
  it('a shipment answer without data is not reported as shipped', async () => {
    await openedPage();
    answer(SHIPMENT, { data: null });
    await confirmToShip();
    await flush();
    expect(mocks.toast).toHaveBeenCalledWith(TEXT.unknownResult);
    expect(leave).not.toHaveBeenCalled();
    expect(callsTo(PREPAY)).toHaveLength(0);
  });
});

describe('add-on purchase', () => {
  it('an unpaid add-on order gives back its choice and a later shipment completes as a shipment', async () => {
    const state = await openedPage();
    const offer = state.exchangeGoodsList[1]!;
    // A choice has two parts: the flag on the offer, from which the cart lines are made, and the
    // store's list, whose change triggers the pricing. Tests that buy an add-on set both.
    offer.isSelected = true;
    act(() => Provider.of(VaskWineSelectedModel).changeExchange([offer]));
    // Held back so that the request can be checked before its answer changes the choice.
    const saved = new Held({ data: { orderId: 880001, actualPrice: 20 } });
    answer(SAVE, { hold: saved });
    answer(PREPAY, { data: 'order-addon' });
    await confirmToPayment();
    await flush();
    expect(last(SAVE).data).toMatchObject({
      carts: [{ goodsId: 12, number: 1 }],
      isCart: 0,
      useIntegral: 0,
      useBalance: 1,
    });
    saved.release();
    await flush();
    // The choice is given up as soon as the order is saved, before payment is known, and the
    // cancelled result further down brings it back.
    expect(offer.isSelected).toBe(false);
    expect(last(PREPAY).data).toEqual({ orderId: 880001 });
    await payResult({ code: '6001', memo: '用户取消', orderInfo: 'order-addon' });
    expect(mocks.payFailed).toHaveBeenCalledWith('用户取消');
    expect(offer.isSelected).toBe(true);
    // While this stayed true, the next paid result would be handled as an add-on; the shipment
    // below leaves the page only because it was reset.
    expect(state.isAddPurchase).toBe(false);

    act(() => Provider.of(VaskWineSelectedModel).initList(false));
    await payShipment('order-ship');
    await payResult({ code: '9000', orderInfo: 'order-ship' });
    await after(LEAVE_AFTER_PAID_MS);
    expect(leave).toHaveBeenCalledOnce();
  });

  // The order was refused before anything was saved, so the choice stays for another attempt and
  // the backend's own message is shown.
  it('a failed add-on order keeps the offers chosen', async () => {
    const state = await openedPage();
    const offer = state.exchangeGoodsList[0]!;
    offer.isSelected = true;
    act(() => Provider.of(VaskWineSelectedModel).changeExchange([offer]));
    answer(SAVE, { errno: 1, errmsg: '库存不足' });
    await confirmToPayment();
    await flush();
    expect(mocks.toast).toHaveBeenCalledWith('库存不足');
    expect(offer.isSelected).toBe(true);
    expect(state.isAddPurchase).toBe(false);
  });

  // A fee of 0 skips the payment request and goes straight to the success dialog. The page stays
  // open, unlike after a shipment, and shows the bought goods by loading the list again.
  it('an add-on paid in full reloads the goods from page 1 and leaves add-on mode', async () => {
    const state = await openedPage();
    const offer = state.exchangeGoodsList[0]!;
    offer.isSelected = true;
    act(() => Provider.of(VaskWineSelectedModel).changeExchange([offer]));
    answer(SAVE, { data: { orderId: 880002, actualPrice: 0 } });
    await confirmToPayment();
    await flush();
    expect(callsTo(PREPAY)).toHaveLength(0);
    expect(mocks.paySuccess).toHaveBeenCalledOnce();
    // The reload comes 200 ms after the success dialog; until then the page counts as finishing.
    await after(199);
    expect(state.finishing).toBe(true);
    expect(reloadGoods).not.toHaveBeenCalled();
    await after(1);
    expect(state.addOnMode).toBe(false);
    expect(reloadGoods).toHaveBeenCalledOnce();
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('quotes', () => {
  // Three quotes go out: the opening one, one held with a fee of 99, and one answering 0 with no
  // offers. When 99 finally arrives it belongs to an outdated choice and must not replace the 0.
  it('a quote without offers keeps the earlier ones; a late answer of an older quote is dropped', async () => {
    const state = await openedPage();
    const offers = state.exchangeGoodsList;
    const older = new Held({ data: { actualPrice: 99 } });
    answer(SHIP_QUOTE, { hold: older }, { data: { actualPrice: 0, exchangeGoodss: [] } });
    act(() => state.toggleGoods(state.allGoodsList[1]!));
    await flush();
    act(() => state.toggleBalance());
    await flush();
    older.release();
    await flush();
    expect(callsTo(SHIP_QUOTE)).toHaveLength(3);
    expect(state.shipFee).toBe(0);
    // Compares the array itself, not its content: an empty offer list leaves the earlier one
    // untouched.
    expect(state.exchangeGoodsList).toBe(offers);
  });

  it('a picked address is quoted at once; the balance tick re-quotes the add-on while one is chosen', async () => {
    const state = await openedPage();
    // No flush follows before the check, so the quote has to be sent within the pick itself.
    act(() => state.onAddressPicked(UserAddressModel.fromJson({ id: 2 })));
    expect(last(SHIP_QUOTE).data).toMatchObject({ addressId: 2 });

    // With no offer chosen there is nothing to price for an add-on order; the first such request
    // comes with changeExchange.
    expect(callsTo(ORDER_PATHS.confirmOrder)).toHaveLength(0);
    const offer = state.exchangeGoodsList[0]!;
    offer.isSelected = true;
    act(() => Provider.of(VaskWineSelectedModel).changeExchange([offer]));
    expect(last(ORDER_PATHS.confirmOrder).data).toMatchObject({ useBalance: 1 });
    act(() => state.toggleBalance());
    // The fee shown is the one the shipment will be saved with: it follows the tick too.
    expect(last(SHIP_QUOTE).data).toMatchObject({ addressId: 2, useBalance: 0 });
    expect(last(ORDER_PATHS.confirmOrder).data).toEqual({
      carts: [{ goodsId: 11, number: 1 }],
      useIntegral: 0,
      useBalance: 0,
    });
  });

  // An empty refresh is a real answer: goods that are gone must not stay selected, or their ids
  // would be sent with the next shipment.
  it('a refresh that brings no goods empties the list and the selection', async () => {
    const state = await openedPage();
    act(() => state.onGoodsAnswer([], true));
    await flush();
    expect(state.allGoodsList).toEqual([]);
    expect(state.selectedGoodsIds).toEqual([]);
    expect(state.hasPackage).toBe(true);
  });
});

describe('what is sent and paid', () => {
  it('emptying the selection clears the fee; a quote still on its way for it is dropped', async () => {
    const state = await openedPage();
    expect(state.shipFee).toBe(20);
    const late = new Held({ data: { actualPrice: 40, myBalance: 50 } });
    answer(SHIP_QUOTE, { hold: late });
    act(() => state.toggleGoods(state.allGoodsList[1]!));
    // With both goods selected, the select-all tap clears the selection instead of filling it.
    act(() => state.toggleSelectAll());
    expect(state.selectedGoodsIds).toEqual([]);
    // The answer of 40 was asked for two goods. Applied now, it would show a fee with nothing
    // selected.
    late.release();
    await flush();
    expect(state.shipFee).toBe(0);
    expect(state.shipModel).toBeUndefined();
  });

  it('a card whose row has gone is no longer spent', async () => {
    const state = await openedPage();
    act(() => state.onCouponChanged(UserCouponModel.fromJson({ id: 5101 })));
    await flush();
    expect(last(SHIP_QUOTE).data).toMatchObject({ userCouponId: 5101 });
    // The second goods reaches free shipping: nothing is left for the card to cover.
    answer(SHIP_QUOTE, { data: { actualPrice: 0, couponPrice: 0, balancePrice: 0 } });
    act(() => state.toggleGoods(state.allGoodsList[1]!));
    await flush();
    answer(SHIPMENT, { data: { id: 660002, actualPrice: 0 } });
    await confirmToShip();
    await flush();
    // The key itself must be absent. The free quote adds up to 0, which removes the card row, and
    // a card the user can no longer see must not be used up.
    expect(last(SHIPMENT).data).not.toHaveProperty('userCouponId');
  });

  // The tap is kept, not lost: releasing the quote sends the shipment without a second tap, and no
  // further quote is asked for.
  it('确定发货 while a new choice is priced waits, then saves exactly the priced choice', async () => {
    const state = await openedPage();
    const priced = new Held({ data: { actualPrice: 25, myBalance: 50 } });
    answer(SHIP_QUOTE, { hold: priced });
    act(() => state.toggleBalance());
    answer(SHIPMENT, { data: { id: 660004, actualPrice: 25 } });
    await confirmToShip();
    await flush();
    expect(callsTo(SHIPMENT)).toHaveLength(0);
    priced.release();
    await flush();
    expect(callsTo(SHIP_QUOTE)).toHaveLength(2);
    // Comparing the two bodies proves that the user pays for what was priced: 70003 alone, with
    // the balance switched off.
    expect(last(SHIPMENT).data).toEqual(last(SHIP_QUOTE).data);
    expect(last(SHIPMENT).data).toMatchObject({ useBalance: 0, orderGoodsIds: [70003] });
  });

  it('an add-on order whose price fails says why and saves nothing', async () => {
    const state = await openedPage();
    answer(ORDER_PATHS.confirmOrder, { errno: 1, errmsg: '商品已下架' });
    const offer = state.exchangeGoodsList[0]!;
    offer.isSelected = true;
    act(() => Provider.of(VaskWineSelectedModel).changeExchange([offer]));
    await flush();
    await confirmToPayment();
    await flush();
    // One request when the offer was chosen and another on confirming, because the first left no
    // price to go by.
    expect(callsTo(ORDER_PATHS.confirmOrder)).toHaveLength(2);
    expect(mocks.toast).toHaveBeenCalledWith('商品已下架');
    expect(callsTo(SAVE)).toHaveLength(0);
    expect(offer.isSelected).toBe(true);
    expect(state.isAddPurchase).toBe(false);
  });

  // The rule is 0 or less, so -5 counts as free. The page leaves within the flush, without the
  // delay that follows a paid shipment.
  it('a shipment answer with a negative fee is free: nothing goes to payment', async () => {
    await openedPage();
    answer(SHIPMENT, { data: { id: 660003, actualPrice: -5 } });
    await confirmToShip();
    await flush();
    expect(callsTo(PREPAY)).toHaveLength(0);
    expect(mocks.toast).toHaveBeenCalledWith(TEXT.submitted, { mask: 'none' });
    expect(leave).toHaveBeenCalledOnce();
  });
});

describe('the address', () => {
  it('a reload of the book prices the fee again only when the address itself changed', async () => {
    const state = await openedPage();
    // Only the difference from this count matters, since opening the page has already sent a
    // quote.
    const quotes = callsTo(SHIP_QUOTE).length;
    answer(ADDRESS_PATHS.list, { data: [{ id: 1, isDefault: true }] });
    act(() => state.queryUserAddressList());
    await flush();
    expect(callsTo(SHIP_QUOTE)).toHaveLength(quotes);
    // Same id, but a new province: the fee can depend on where the goods go, so the content is
    // compared and not just the id.
    answer(ADDRESS_PATHS.list, { data: [{ id: 1, isDefault: true, province: '浙江省' }] });
    act(() => state.queryUserAddressList());
    await flush();
    expect(callsTo(SHIP_QUOTE)).toHaveLength(quotes + 1);
  });

  it('a picked address outlives a reload with a default; once deleted, the default takes over', async () => {
    const state = await openedPage();
    // The book loaded at opening holds only address 1, so the picked one is known from the pick
    // alone until the reload brings it.
    act(() => state.onAddressPicked(UserAddressModel.fromJson({ id: 2 })));
    answer(ADDRESS_PATHS.list, { data: [{ id: 1, isDefault: true }, { id: 2 }] });
    act(() => state.queryUserAddressList());
    await flush();
    expect(state.currentAddress?.id).toBe(2);
    expect(last(SHIP_QUOTE).data).toMatchObject({ addressId: 2 });

    answer(ADDRESS_PATHS.list, { data: [{ id: 1, isDefault: true }] });
    // The pick protects an address only while the book lists it. When 2 is gone, the default 1
    // takes over and is priced again, so the fee shown matches the new destination.
    act(() => state.queryUserAddressList());
    await flush();
    expect(state.currentAddress?.id).toBe(1);
    expect(last(SHIP_QUOTE).data).toMatchObject({ addressId: 1 });
  });
});
