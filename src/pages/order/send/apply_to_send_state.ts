// The state and the requests of the shipping page, kept outside React so every answer reads
// the values of the moment it arrives, as the page's callbacks do.
import { AppPublicManager } from '../../../common/app_public_manager';
import { Common } from '../../../common';
import { CartSubmitOrderPriceModel } from '../../../model/cart_submit_order_price_model';
import type { ExchanGoodsModel } from '../../../model/exchan_goods_model';
import type { Goods } from '../../../model/goods';
import { isJsonMap, RecordReadError } from '../../../model/readers';
import { SendShipModel } from '../../../model/send_ship_model';
import type { UserAddressModel } from '../../../model/user_address_model';
import type { UserCouponModel } from '../../../model/user_coupon_model';
import { dismissOverlay, showLoading, showToast } from '../../../platform/overlay';
import { Provider, VaskWineSelectedModel } from '../../../provider';
import { ShipApplyCompletion, type AlipayResult } from '../../../service/event_push';
import { HttpUtil } from '../../../service/http_util';
import { NativeChannel } from '../../../service/native_channel';
import { Settings } from '../../../service/sp_util';
import { showPayFailedToast } from '../components/pay_failed_toast';
import { PaySuccess } from '../../home_box/components/pay_success_dialog';
import {
  ADD_ON_ORDER_PATH,
  ADD_ON_QUOTE_PATH,
  ADDRESS_LIST_PATH,
  addOnCarts,
  chooseAddress,
  flag,
  GOODS_PAGE_SIZE,
  mergeGoods,
  ORDER_GOODS_LIST_PATH,
  PREPAY_PATH,
  readAddOnFee,
  readAddressList,
  readGoodsPage,
  readOrderId,
  readShipmentFee,
  SHIP_QUOTE_PATH,
  SHIPMENT_PATH,
  shipParams,
} from './apply_send_logic';

export const TEXT = {
  loadingInfo: '获取信息中...',
  submitting: '正在提交发货申请..',
  paying: '正在发起支付...',
  noGoods: '请选择要发货的商品！',
  noAddress: '请先填写收货地址！',
  submitted: '发货申请已提交！',
  unreadable: '数据异常，请稍后重试',
  unknownResult: '发货结果异常，请稍后在发货记录中查看',
} as const;

export const LEAVE_AFTER_PAID_MS = 2000;
export const AFTER_PAY_SUCCESS_MS = 200;

export interface ApplyToSendHost {
  /** Redraws the page; called only while it is mounted. */
  redraw(): void;
  /** Leaves the page. */
  leave(): void;
}

function dataMap(envelope: Record<string, unknown>): Record<string, unknown> | undefined {
  return isJsonMap(envelope.data) ? envelope.data : undefined;
}

export class ApplyToSendState {
  addressList: UserAddressModel[] = [];
  selectedGoodsIds: number[] = [];
  selectedGoods: Goods[] = [];
  allGoodsList: Goods[] = [];
  /** A load brought goods: from then on the one package card shows (`allGoodsList` itself). */
  hasPackage = false;
  exchangeGoodsList: ExchanGoodsModel[] = [];
  isSelectedAll = false;
  shipFee = 0;
  shipModel: SendShipModel | undefined;
  freeShipCount = AppPublicManager.instance.freeShipCount;
  payOrderId = 0;
  isUseBalance = true;
  addPriceModel: CartSubmitOrderPriceModel | undefined;
  currentAddress: UserAddressModel | undefined;
  isAddPurchase = false;
  pageNo = 1;
  hasMore = true;
  selectedCoupon: UserCouponModel | undefined;

  private mounted = true;
  private started = false;
  /** A shipment or add-on order is being saved or handed to Alipay: a second tap waits. */
  private busy = false;
  /** The signed order this page handed to Alipay; results for other orders are not ours. */
  private waitingOrderInfo: string | undefined;
  /** Offers bought by the add-on order under way, marked again if its payment fails. */
  private boughtOffers: ExchanGoodsModel[] = [];
  private leaving = false;
  // Only the newest quote of each kind is applied: a late answer must not show a stale fee.
  private shipQuoteSeq = 0;
  private addOnQuoteSeq = 0;

  constructor(private readonly host: ApplyToSendHost) {}

  setMounted(on: boolean): void {
    this.mounted = on;
  }

  private redraw(): void {
    if (this.mounted) this.host.redraw();
  }

  get wineSelected(): VaskWineSelectedModel {
    return Provider.of(VaskWineSelectedModel);
  }

  /** The bottom bar's add-on mode: some offer is chosen. */
  get addOnMode(): boolean {
    return this.wineSelected.exchangeList.length > 0;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.wineSelected.initList(false);
    this.requestApi();
  }

  requestApi(): void {
    this.queryUserAddressList();
    this.queryShipFeeCount();
    void this.queryWineCoolerData();
  }

  queryShipFeeCount(): void {
    const manager = AppPublicManager.instance;
    manager.queryShipFeeCount({
      callback: (count) => {
        this.freeShipCount = count;
        this.redraw();
      },
    });
    manager.queryShipFeeAmount({ callback: () => this.redraw() });
  }

  queryUserAddressList(): void {
    showLoading(TEXT.loadingInfo);
    void HttpUtil.post(
      ADDRESS_LIST_PATH,
      (error) => showToast(error.message),
      (envelope) => {
        let list: UserAddressModel[];
        try {
          list = readAddressList(envelope.data);
        } catch (error) {
          if (!(error instanceof RecordReadError)) throw error;
          console.warn('address list unreadable:', error.message);
          showToast(TEXT.unreadable);
          return;
        }
        dismissOverlay();
        this.addressList = list;
        this.currentAddress = chooseAddress(this.currentAddress, list);
        this.redraw();
        this.queryShipFeeRequest();
      },
      { data: {} },
    );
  }

  /** Settles when the answer has been applied; rejects on a failure so the footer offers a retry. */
  queryWineCoolerData(): Promise<void> {
    if (Settings.loginStatus.get() !== true) return Promise.resolve();
    const pageNo = this.pageNo;
    return new Promise<void>((resolve, reject) => {
      const failed = (message: string) => {
        console.warn('shippable goods failed:', message);
        // The same page is asked again on the next pull.
        if (pageNo > 1 && this.pageNo === pageNo) this.pageNo = pageNo - 1;
        reject(new Error(message));
      };
      void HttpUtil.get(
        ORDER_GOODS_LIST_PATH,
        (error) => failed(error.message),
        (envelope) => {
          let page: Goods[] | null;
          try {
            page = readGoodsPage(envelope.data);
          } catch (error) {
            if (!(error instanceof RecordReadError)) throw error;
            failed(error.message);
            return;
          }
          if (pageNo === 1) {
            this.allGoodsList = [];
            this.selectedGoodsIds = [];
            this.selectedGoods = [];
            this.isSelectedAll = false;
          }
          if (page === null) {
            this.hasMore = false;
          } else {
            this.allGoodsList = mergeGoods(this.allGoodsList, page);
            this.hasPackage = true;
            this.hasMore = true;
          }
          this.queryShipFeeRequest();
          this.redraw();
          resolve();
        },
        { data: { type: 1, pageNo, pageSize: GOODS_PAGE_SIZE } },
      );
    });
  }

  refresh(): Promise<void> {
    this.pageNo = 1;
    return this.queryWineCoolerData();
  }

  loadMore(): Promise<void> {
    this.pageNo += 1;
    return this.queryWineCoolerData();
  }

  isSelected(goods: Goods): boolean {
    return goods.id !== undefined && this.selectedGoodsIds.includes(goods.id);
  }

  toggleGoods(goods: Goods): void {
    if (goods.id === undefined) return;
    const at = this.selectedGoodsIds.indexOf(goods.id);
    if (at >= 0) {
      this.selectedGoodsIds.splice(at, 1);
      this.selectedGoods = this.selectedGoods.filter((g) => g.id !== goods.id);
    } else {
      this.selectedGoodsIds.push(goods.id);
      this.selectedGoods.push(goods);
    }
    this.refreshSelectAllStatus();
  }

  toggleSelectAll(): void {
    if (this.selectedGoodsIds.length > 0) {
      this.selectedGoodsIds = [];
      this.selectedGoods = [];
    } else {
      const withId = this.allGoodsList.filter((g) => g.id !== undefined);
      this.selectedGoods = [...withId];
      this.selectedGoodsIds = withId.map((g) => g.id as number);
    }
    this.refreshSelectAllStatus();
  }

  refreshSelectAllStatus(): void {
    this.isSelectedAll =
      this.allGoodsList.length > 0 && this.selectedGoodsIds.length === this.allGoodsList.length;
    if (this.selectedGoodsIds.length > 0) this.queryShipFeeRequest();
    this.redraw();
  }

  private shipRequestBody(addressId: number): Record<string, unknown> {
    return shipParams({
      addressId,
      orderGoodsIds: this.selectedGoodsIds,
      useBalance: this.isUseBalance,
      userCouponId: this.selectedCoupon?.id,
    });
  }

  queryShipFeeRequest(): void {
    const addressId = this.currentAddress?.id;
    if (addressId === undefined || this.selectedGoodsIds.length === 0) return;
    const seq = ++this.shipQuoteSeq;
    void HttpUtil.post(
      SHIP_QUOTE_PATH,
      (error) => {
        if (seq === this.shipQuoteSeq) showToast(error.message);
      },
      (envelope) => {
        if (seq !== this.shipQuoteSeq) return;
        let model: SendShipModel;
        let offers: ExchanGoodsModel[];
        try {
          const data = dataMap(envelope);
          if (!data) throw new RecordReadError('data', 'an object', envelope.data);
          model = SendShipModel.fromJson(data);
          offers = model.exchangeGoodsList();
        } catch (error) {
          if (!(error instanceof RecordReadError)) throw error;
          console.warn('ship quote unreadable:', error.message);
          showToast(TEXT.unreadable);
          return;
        }
        this.shipModel = model;
        this.shipFee = model.actualPrice;
        if (offers.length > 0) this.exchangeGoodsList = offers;
        this.redraw();
      },
      { data: this.shipRequestBody(addressId) },
    );
  }

  onCouponChanged(coupon: UserCouponModel | undefined): void {
    this.selectedCoupon = coupon;
    this.queryShipFeeRequest();
  }

  toggleBalance(): void {
    this.isUseBalance = !this.isUseBalance;
    this.redraw();
    if (this.addOnMode) this.queryOrderPriceCostRequest();
    else this.queryShipFeeRequest();
  }

  onAddressPicked(address: UserAddressModel): void {
    this.currentAddress = address;
    this.redraw();
    this.queryShipFeeRequest();
  }

  confirmToShipRequest(): void {
    if (this.busy) return;
    if (this.selectedGoodsIds.length === 0) {
      showToast(TEXT.noGoods, { mask: 'none' });
      return;
    }
    const addressId = this.currentAddress?.id;
    if (addressId === undefined) {
      showToast(TEXT.noAddress, { mask: 'none' });
      return;
    }
    this.busy = true;
    showLoading(TEXT.submitting);
    void HttpUtil.post(
      SHIPMENT_PATH,
      (error) => {
        this.busy = false;
        showToast(error.message);
      },
      (envelope) => {
        const data = dataMap(envelope);
        if (!data) {
          // Saved or not, we cannot tell: never report it as shipped.
          this.busy = false;
          showToast(TEXT.unknownResult);
          return;
        }
        dismissOverlay();
        this.shipFee = readShipmentFee(data.actualPrice);
        this.payOrderId = readOrderId(data.id) ?? 0;
        if (this.shipFee !== 0) {
          showLoading(TEXT.paying);
          this.queryAlipayOrderInfo(this.payOrderId);
        } else {
          showToast(TEXT.submitted, { mask: 'none' });
          ShipApplyCompletion.fireEvent();
          Common.instance.updateUserAssetInfo();
          this.leave();
        }
      },
      { data: this.shipRequestBody(addressId) },
    );
  }

  queryAlipayOrderInfo(orderId: number): void {
    void HttpUtil.post(
      PREPAY_PATH,
      (error) => {
        this.payEnded();
        showToast(error.message);
      },
      (envelope) => {
        const orderInfo = envelope.data;
        if (typeof orderInfo !== 'string' || orderInfo === '') {
          this.payEnded();
          showToast(TEXT.unreadable);
          return;
        }
        dismissOverlay();
        this.waitingOrderInfo = orderInfo;
        NativeChannel.callNativeToSendAplipay(orderInfo);
      },
      { data: { orderId } },
    );
  }

  /** A payment result; only the one for the order this page handed over is acted on. */
  onPayResult(result: AlipayResult): void {
    if (this.waitingOrderInfo === undefined || result.orderInfo !== this.waitingOrderInfo) return;
    this.waitingOrderInfo = undefined;
    if (Number.parseInt(String(result.code ?? ''), 10) === 9000) {
      this.busy = false;
      this.gotoPaySuccess();
      return;
    }
    this.payEnded();
    showPayFailedToast(typeof result.memo === 'string' ? result.memo : '');
  }

  /** An order that was not paid: the chosen offers of an add-on purchase are chosen again. */
  private payEnded(): void {
    this.busy = false;
    if (this.isAddPurchase) {
      for (const offer of this.boughtOffers) offer.isSelected = true;
      this.boughtOffers = [];
      this.isAddPurchase = false;
      this.redraw();
    }
  }

  gotoPaySuccess(): void {
    if (this.isAddPurchase) {
      this.wineSelected.initList(true);
      this.isAddPurchase = false;
      this.boughtOffers = [];
      ShipApplyCompletion.fireEvent();
      this.pageNo = 1;
      void this.queryWineCoolerData().catch(() => undefined);
      return;
    }
    showToast(TEXT.submitted, { mask: 'none' });
    ShipApplyCompletion.fireEvent();
    Common.instance.updateUserAssetInfo();
    setTimeout(() => this.leave(), LEAVE_AFTER_PAID_MS);
  }

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.host.leave();
  }

  private addOnBody(carts: unknown[]): Record<string, unknown> {
    return { carts, useIntegral: 0, useBalance: flag(this.isUseBalance) };
  }

  queryOrderPriceCostRequest(): void {
    const seq = ++this.addOnQuoteSeq;
    void HttpUtil.post(
      ADD_ON_QUOTE_PATH,
      (error) => console.warn('add-on quote failed:', error.message),
      (envelope) => {
        if (seq !== this.addOnQuoteSeq) return;
        const data = dataMap(envelope);
        try {
          if (!data) throw new RecordReadError('data', 'an object', envelope.data);
          this.addPriceModel = CartSubmitOrderPriceModel.fromJson(data);
        } catch (error) {
          if (!(error instanceof RecordReadError)) throw error;
          console.warn('add-on quote unreadable:', error.message);
          return;
        }
        this.redraw();
      },
      { data: this.addOnBody(addOnCarts(this.exchangeGoodsList)) },
    );
  }

  confirmToPayment(): void {
    if (this.busy) return;
    const offers = this.wineSelected.exchangeList.filter((o) => o.isSelected);
    this.busy = true;
    this.isAddPurchase = true;
    showLoading(TEXT.paying);
    void HttpUtil.post(
      ADD_ON_ORDER_PATH,
      (error) => {
        // Nothing was bought: the offers stay chosen for another try.
        this.busy = false;
        this.isAddPurchase = false;
        showToast(error.message);
      },
      (envelope) => {
        const data = dataMap(envelope) ?? {};
        // The order is saved: its offers are no longer marked (marked again if it goes unpaid).
        for (const offer of offers) offer.isSelected = false;
        this.boughtOffers = offers;
        this.redraw();
        this.payOrderId = readOrderId(data.orderId) ?? 0;
        if (readAddOnFee(data.actualPrice) <= 0) {
          dismissOverlay();
          this.busy = false;
          PaySuccess.show(() => {
            setTimeout(() => this.gotoPaySuccess(), AFTER_PAY_SUCCESS_MS);
          });
        } else {
          this.queryAlipayOrderInfo(this.payOrderId);
        }
      },
      { data: { ...this.addOnBody(addOnCarts(offers)), isCart: 0 } },
    );
  }
}
