import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAddressModel } from '../../../model/user_address_model';
import { Provider, VaskWineSelectedModel } from '../../../provider';
import { ApplyToSendState, LEAVE_AFTER_PAID_MS, TEXT } from './apply_to_send_state';

interface Call {
  url: string;
  data: Record<string, unknown>;
  onError: (e: { message: string }) => void;
  onSuccess: (envelope: Record<string, unknown>) => void;
}

const mocks = vi.hoisted(() => ({
  calls: [] as Call[],
  toast: vi.fn(),
  payFailed: vi.fn(),
  pay: vi.fn(),
  paySuccess: vi.fn(),
}));

vi.mock('../../../service/http_util', () => {
  const record =
    (method: 'get' | 'post') =>
    (
      url: string,
      onError: Call['onError'],
      onSuccess: Call['onSuccess'],
      options: { data?: Record<string, unknown> } = {},
    ) => {
      void method;
      mocks.calls.push({ url, data: options.data ?? {}, onError, onSuccess });
      return Promise.resolve();
    };
  return { HttpUtil: { get: record('get'), post: record('post') } };
});
vi.mock('../../../platform/overlay', () => ({
  showToast: mocks.toast,
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
vi.mock('../../../service/sp_util', () => ({
  Settings: { loginStatus: { get: () => true } },
}));
vi.mock('../../../service/native_channel', () => ({
  NativeChannel: { callNativeToSendAplipay: mocks.pay },
}));
vi.mock('../components/pay_failed_toast', () => ({ showPayFailedToast: mocks.payFailed }));
vi.mock('../../home_box/components/pay_success_dialog', () => ({
  PaySuccess: { show: mocks.paySuccess },
}));
vi.mock('../../../common', () => ({ Common: { instance: { updateUserAssetInfo: vi.fn() } } }));

const callsTo = (url: string) => mocks.calls.filter((c) => c.url === url);
const last = (url: string): Call => {
  const call = callsTo(url).at(-1);
  if (!call) throw new Error(`no call to ${url}`);
  return call;
};
const answer = (url: string, data: unknown, call = last(url)) => call.onSuccess({ errno: 0, data });

const GOODS = {
  goods: {
    g: [
      { id: 70003, source: 1 },
      { id: 70001, source: 1 },
    ],
  },
};
const OFFERS = [
  { goodsId: 11, goodsName: 'a', price: 10 },
  { goodsId: 12, goodsName: 'b', price: 20 },
];

let leave: ReturnType<typeof vi.fn<() => void>>;

/** A page that has loaded its address (id 1) and goods, with one goods selected and quoted. */
function openedPage(): ApplyToSendState {
  leave = vi.fn<() => void>();
  const state = new ApplyToSendState({ redraw: vi.fn(), leave });
  state.start();
  answer('/wx/address/list', [{ id: 1, isDefault: true }]);
  answer('/wx/order/orderGoodsList', GOODS);
  state.toggleGoods(state.allGoodsList[0]!);
  answer('/wx/order/confirmShipmentOrder', {
    actualPrice: 20,
    myBalance: 50,
    exchangeGoodss: OFFERS,
  });
  return state;
}

/** A shipment of 20 handed to Alipay as `orderInfo`. */
function payShipment(state: ApplyToSendState, orderInfo: string): void {
  state.confirmToShipRequest();
  answer('/wx/order/shipment', { id: 660001, actualPrice: '20' });
  expect(last('/ali/alipay/prepay').data).toEqual({ orderId: 660001 });
  answer('/ali/alipay/prepay', orderInfo);
}

beforeEach(() => {
  vi.useFakeTimers();
  mocks.calls.length = 0;
  Object.values(mocks).forEach((m) => typeof m === 'function' && m.mockReset());
  Provider.of(VaskWineSelectedModel).initList(false);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('payment results', () => {
  it('acts only on the order it handed over', () => {
    const state = openedPage();
    payShipment(state, 'order-A');
    expect(mocks.pay).toHaveBeenCalledWith('order-A');
    state.onPayResult({ code: '6001', orderInfo: 'order-B' });
    state.onPayResult({ code: '9000', orderInfo: 'order-B' });
    expect(mocks.payFailed).not.toHaveBeenCalled();
    expect(mocks.toast).not.toHaveBeenCalledWith(TEXT.submitted, expect.anything());

    state.onPayResult({ code: '6001', orderInfo: 'order-A' });
    expect(mocks.payFailed).toHaveBeenCalledWith('');
    expect(state.selectedGoodsIds).toEqual([70003]);
  });

  it('a paid shipment says so and leaves 2 seconds later', () => {
    const state = openedPage();
    payShipment(state, 'order-A');
    state.onPayResult({ code: '9000', orderInfo: 'order-A' });
    expect(mocks.toast).toHaveBeenCalledWith(TEXT.submitted, { mask: 'none' });
    vi.advanceTimersByTime(LEAVE_AFTER_PAID_MS - 1);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledOnce();
  });

  it('a double tap on 确定发货 saves one shipment', () => {
    const state = openedPage();
    state.confirmToShipRequest();
    state.confirmToShipRequest();
    expect(callsTo('/wx/order/shipment')).toHaveLength(1);
  });

  it('a shipment answer without data is not reported as shipped', () => {
    const state = openedPage();
    state.confirmToShipRequest();
    answer('/wx/order/shipment', null);
    expect(mocks.toast).toHaveBeenCalledWith(TEXT.unknownResult);
    expect(leave).not.toHaveBeenCalled();
    expect(callsTo('/ali/alipay/prepay')).toHaveLength(0);
  });
});

describe('add-on purchase', () => {
  it('an unpaid add-on order gives back its choice and a later shipment completes as a shipment', () => {
    const state = openedPage();
    const offer = state.exchangeGoodsList[1]!;
    offer.isSelected = true;
    Provider.of(VaskWineSelectedModel).changeExchange([offer]);
    state.confirmToPayment();
    expect(last('/wx/order/saveOrder').data).toMatchObject({
      carts: [{ goodsId: 12, number: 1 }],
      isCart: 0,
      useIntegral: 0,
      useBalance: 1,
    });
    answer('/wx/order/saveOrder', { orderId: 880001, actualPrice: 20 });
    expect(offer.isSelected).toBe(false);
    answer('/ali/alipay/prepay', 'order-addon');
    state.onPayResult({ code: '6001', memo: '用户取消', orderInfo: 'order-addon' });
    expect(mocks.payFailed).toHaveBeenCalledWith('用户取消');
    expect(offer.isSelected).toBe(true);
    expect(state.isAddPurchase).toBe(false);

    Provider.of(VaskWineSelectedModel).initList(false);
    payShipment(state, 'order-ship');
    state.onPayResult({ code: '9000', orderInfo: 'order-ship' });
    vi.advanceTimersByTime(LEAVE_AFTER_PAID_MS);
    expect(leave).toHaveBeenCalledOnce();
  });

  it('a failed add-on order keeps the offers chosen', () => {
    const state = openedPage();
    const offer = state.exchangeGoodsList[0]!;
    offer.isSelected = true;
    Provider.of(VaskWineSelectedModel).changeExchange([offer]);
    state.confirmToPayment();
    last('/wx/order/saveOrder').onError({ message: '库存不足' });
    expect(mocks.toast).toHaveBeenCalledWith('库存不足');
    expect(offer.isSelected).toBe(true);
    expect(state.isAddPurchase).toBe(false);
  });

  it('an add-on paid in full reloads the goods from page 1 and leaves add-on mode', () => {
    const state = openedPage();
    const offer = state.exchangeGoodsList[0]!;
    offer.isSelected = true;
    Provider.of(VaskWineSelectedModel).changeExchange([offer]);
    state.pageNo = 3;
    state.confirmToPayment();
    answer('/wx/order/saveOrder', { orderId: 880002, actualPrice: 0 });
    expect(callsTo('/ali/alipay/prepay')).toHaveLength(0);
    const loads = callsTo('/wx/order/orderGoodsList').length;
    const next = mocks.paySuccess.mock.calls[0]?.[0] as () => void;
    next();
    vi.advanceTimersByTime(200);
    expect(state.addOnMode).toBe(false);
    expect(callsTo('/wx/order/orderGoodsList')).toHaveLength(loads + 1);
    expect(last('/wx/order/orderGoodsList').data).toMatchObject({ pageNo: 1 });
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('quotes', () => {
  it('a quote without offers keeps the earlier ones; a late answer of an older quote is dropped', () => {
    const state = openedPage();
    const offers = state.exchangeGoodsList;
    state.toggleGoods(state.allGoodsList[1]!);
    const older = last('/wx/order/confirmShipmentOrder');
    state.onCouponChanged(undefined);
    answer('/wx/order/confirmShipmentOrder', { actualPrice: 0, exchangeGoodss: [] });
    answer('/wx/order/confirmShipmentOrder', { actualPrice: 99 }, older);
    expect(state.shipFee).toBe(0);
    expect(state.exchangeGoodsList).toBe(offers);
  });

  it('a picked address is quoted at once; the balance tick re-quotes the add-on while one is chosen', () => {
    const state = openedPage();
    state.onAddressPicked(UserAddressModel.fromJson({ id: 2 }));
    expect(last('/wx/order/confirmShipmentOrder').data).toMatchObject({ addressId: 2 });

    const quotes = callsTo('/wx/order/confirmShipmentOrder').length;
    const offer = state.exchangeGoodsList[0]!;
    offer.isSelected = true;
    Provider.of(VaskWineSelectedModel).changeExchange([offer]);
    state.toggleBalance();
    expect(callsTo('/wx/order/confirmShipmentOrder')).toHaveLength(quotes);
    expect(last('/wx/order/confirmOrder').data).toEqual({
      carts: [{ goodsId: 11, number: 1 }],
      useIntegral: 0,
      useBalance: 0,
    });
  });

  it('a refresh that brings no goods empties the list and the selection', () => {
    const state = openedPage();
    void state.refresh();
    answer('/wx/order/orderGoodsList', { goods: {} });
    expect(state.allGoodsList).toEqual([]);
    expect(state.selectedGoodsIds).toEqual([]);
    expect(state.hasMore).toBe(false);
    expect(state.hasPackage).toBe(true);
  });
});
