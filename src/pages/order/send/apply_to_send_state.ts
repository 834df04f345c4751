// The state and the requests of the shipping page, kept outside React so every answer reads
// the values of the moment it arrives, as the page's callbacks do. The page holds none of it:
// it reads this store through one subscription (`useApplyToSendState`). Its prices are the
// page's queries (`useShipQuotes`); this class applies their answers and saves what they priced.
import { useState, useSyncExternalStore } from 'react';
import { fetchAddressList } from '@/api/address';
import { RequestFailure } from '@/api/client';
import { applyShipment, saveOrder } from '@/api/order';
import {
  PaymentFlow,
  PREPAY_FAILED_TEXT,
  type PaymentFailure,
  type PaymentPhase,
  showPayFailedToast,
  PaySuccess,
  wait,
} from '@/checkout';
import { AppPublicManager } from '@/common/app_public_manager';
import { Common } from '@/common';
import type { ExchanGoodsModel } from '@/model/exchan_goods_model';
import type { Goods } from '@/model/goods';
import { readAddOnFee } from '@/model/saved_order';
import type { SendShipModel } from '@/model/send_ship_model';
import type { UserAddressModel } from '@/model/user_address_model';
import type { UserCouponModel } from '@/model/user_coupon_model';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { Provider, VaskWineSelectedModel } from '@/provider';
import { ShipApplyCompletion } from '@/service/event_push';
import {
  addOnCarts,
  chooseAddress,
  feeBeforeDeductions,
  flag,
  isFreeFee,
  mergeGoods,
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
  /** Leaves the page. */
  leave(): void;
}

interface ShipOrder {
  orderId: number | undefined;
  free: boolean;
}

export type Body = Record<string, unknown>;

/** One answer of the ship quote, its offers read once. */
export interface ShipQuote {
  model: SendShipModel;
  offers: ExchanGoodsModel[];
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
  currentAddress: UserAddressModel | undefined;
  isAddPurchase = false;
  selectedCoupon: UserCouponModel | undefined;

  /** The views reading the store; payment results are heard only while one is. */
  private readonly listeners = new Set<() => void>();
  /** Bumped on every change, so a view can tell it has to draw again. */
  private version = 0;
  private started = false;
  private answeredGoods = false;
  /** Offers bought by the add-on order under way, marked again if its payment fails. */
  private boughtOffers: ExchanGoodsModel[] = [];
  private stopListening: (() => void) | undefined;
  private leaving = false;
  /** Asks the page's goods list again from page 1. */
  private reloadGoods: () => void = () => undefined;
  /** The address shown was picked by the user, so a reload of the book keeps it. */
  private addressPicked = false;
  /** The ship quote answer shown last; a placeholder of it is not applied again. */
  private shownQuote: ShipQuote | undefined;

  /** The shipment's own fee, paid through Alipay when there is one. */
  private readonly shipPayment = new PaymentFlow<ShipOrder, Body>({
    save: (body) => this.saveShipment(body),
    savingText: TEXT.submitting,
    unsavedText: TEXT.unknownResult,
    onSaved: (order) => {
      if (!order.free) showLoading(TEXT.paying);
    },
    // The page stays locked until it has left.
    onPaid: (_order, { free }) => {
      if (!free) return this.gotoPaySuccess();
      showToast(TEXT.submitted, { mask: 'none' });
      ShipApplyCompletion.fireEvent();
      Common.instance.updateUserAssetInfo();
      this.leave();
      return undefined;
    },
    onFailed: (failure) => this.payFailed(failure),
  });

  /** An order of the chosen add-on offers, bought before the shipment. */
  private readonly addOnPayment = new PaymentFlow<ShipOrder, Body>({
    save: (body) => this.saveAddOnOrder(body),
    savingText: TEXT.paying,
    onPaid: (_order, { free }) => {
      if (!free) return this.gotoPaySuccess();
      return PaySuccess.show()
        .then(() => wait(AFTER_PAY_SUCCESS_MS))
        .then(() => this.gotoPaySuccess());
    },
    onFailed: (failure) => {
      if (failure.step === 'save' || failure.step === 'unsaved') {
        // Nothing was bought: the offers stay chosen for another try.
        this.isAddPurchase = false;
        return false;
      }
      return this.payFailed(failure);
    },
  });

  constructor(private readonly host: ApplyToSendHost) {}

  /**
   * A view reads the store (`useSyncExternalStore`). While one does, payment results are heard;
   * once the last has gone, nothing more is acted on or drawn.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.stopListening === undefined) {
      const stopShip = this.shipPayment.listen();
      const stopAddOn = this.addOnPayment.listen();
      this.stopListening = () => {
        stopShip();
        stopAddOn();
      };
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopListening?.();
      this.stopListening = undefined;
    };
  };

  readonly getSnapshot = (): number => this.version;

  /** A shipment or add-on order is being saved or handed to Alipay: a second tap waits. */
  get busy(): boolean {
    return this.shipPayment.busy || this.addOnPayment.busy;
  }

  /** A paid order is finishing: the page's back key waits for it. */
  get finishing(): boolean {
    return this.shipPayment.finishing || this.addOnPayment.finishing;
  }

  /** The phase of whichever payment is under way. */
  get phase(): PaymentPhase {
    return this.shipPayment.phase !== 'idle' ? this.shipPayment.phase : this.addOnPayment.phase;
  }

  /** Hears the phases of both payments (the page's busy look). */
  watch(listener: () => void): () => void {
    const stopShip = this.shipPayment.watch(listener);
    const stopAddOn = this.addOnPayment.watch(listener);
    return () => {
      stopShip();
      stopAddOn();
    };
  }

  private redraw(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The user ticked an add-on offer (the offers are changed in place). */
  offersChanged(): void {
    this.redraw();
  }

  /** Some answer of the goods list has come: a failed pull-down then has goods to stay over. */
  get goodsAnswered(): boolean {
    return this.answeredGoods;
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

  /** The goods list is the page's paged list; it starts with the page. */
  requestApi(): void {
    this.queryUserAddressList();
    this.queryShipFeeCount();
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
    fetchAddressList().then(
      (list) => {
        dismissOverlay();
        this.addressList = list;
        const shown = chooseAddress(this.currentAddress, list, this.addressPicked);
        if (shown?.id === undefined || shown.id !== this.currentAddress?.id) {
          this.addressPicked = false;
        }
        this.currentAddress = shown;
        this.redraw();
      },
      (error: unknown) => showToast(RequestFailure.messageOf(error)),
    );
  }

  /** The page's goods list, asked again from page 1 once an add-on purchase is complete. */
  setGoodsReload(reload: () => void): void {
    this.reloadGoods = reload;
  }

  /**
   * An answer of the goods list: every goods it holds so far. A first page starts the selection
   * afresh, as the goods it was made from may have left the cabinet.
   */
  onGoodsAnswer(items: readonly Goods[], firstPage: boolean): void {
    this.answeredGoods = true;
    if (firstPage) {
      this.selectedGoodsIds = [];
      this.selectedGoods = [];
      this.selectionEmptied();
    }
    this.allGoodsList = mergeGoods([], items);
    if (items.length > 0) this.hasPackage = true;
    this.isSelectedAll =
      this.allGoodsList.length > 0 && this.selectedGoodsIds.length === this.allGoodsList.length;
    this.redraw();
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
    if (this.selectedGoodsIds.length === 0) this.selectionEmptied();
    this.redraw();
  }

  /** Nothing is selected: nothing is to pay (a quote still on its way is for goods gone). */
  private selectionEmptied(): void {
    this.shipModel = undefined;
    this.shipFee = 0;
    // With no goods the card row has gone, and a card is spent only where the user sees it.
    this.selectedCoupon = undefined;
  }

  /** The body of the ship quote and of the shipment; undefined while there is nothing to price. */
  shipBody(): Body | undefined {
    const addressId = this.currentAddress?.id;
    if (addressId === undefined || this.selectedGoodsIds.length === 0) return undefined;
    return shipParams({
      addressId,
      orderGoodsIds: this.selectedGoodsIds,
      useBalance: this.isUseBalance,
      userCouponId: this.selectedCoupon?.id,
    });
  }

  /** A ship quote answered for the current choices. */
  shipQuoted(quote: ShipQuote): void {
    if (quote === this.shownQuote) return;
    this.shownQuote = quote;
    this.shipModel = quote.model;
    this.shipFee = quote.model.actualPrice;
    if (quote.offers.length > 0) this.exchangeGoodsList = quote.offers;
    this.redraw();
  }

  onCouponChanged(coupon: UserCouponModel | undefined): void {
    this.selectedCoupon = coupon;
    this.redraw();
  }

  toggleBalance(): void {
    this.isUseBalance = !this.isUseBalance;
    this.redraw();
  }

  onAddressPicked(address: UserAddressModel): void {
    this.currentAddress = address;
    this.addressPicked = true;
    this.redraw();
  }

  /** "确定发货" may go on to its price: goods and an address are chosen and nothing is paying. */
  readyToShip(): boolean {
    if (this.busy) return false;
    if (this.selectedGoodsIds.length === 0) {
      showToast(TEXT.noGoods, { mask: 'none' });
      return false;
    }
    if (this.currentAddress?.id === undefined) {
      showToast(TEXT.noAddress, { mask: 'none' });
      return false;
    }
    return true;
  }

  /**
   * Saves the shipment of the priced body, then pays its fee. A card is spent only while its row
   * shows, where the user can see and untick it; a hidden row means the card covers nothing, so
   * the priced fee stands without it.
   */
  startShipment(body: Body, priced: ShipQuote): void {
    if (this.busy) return;
    if (feeBeforeDeductions(priced.model) > 0) {
      this.shipPayment.start(body);
      return;
    }
    const withoutCard = { ...body };
    delete withoutCard.userCouponId;
    this.shipPayment.start(withoutCard);
  }

  private async saveShipment(body: Body): Promise<ShipOrder> {
    const saved = await applyShipment(body);
    // Saved or not, we cannot tell: never report it as shipped.
    if (saved === undefined) return { orderId: undefined, free: false };
    this.shipFee = saved.fee;
    this.payOrderId = saved.orderId ?? 0;
    return { orderId: this.payOrderId, free: isFreeFee(this.shipFee) };
  }

  /** Every failed payment road after the save; answers true when it showed its own notice. */
  private payFailed(failure: PaymentFailure): boolean {
    if (failure.step === 'save' || failure.step === 'unsaved') return false;
    this.payEnded();
    if (failure.step === 'payment') {
      showPayFailedToast(typeof failure.memo === 'string' ? failure.memo : '');
      return true;
    }
    if (failure.message === PREPAY_FAILED_TEXT) {
      showToast(TEXT.unreadable);
      return true;
    }
    return false;
  }

  /** An order that was not paid: the chosen offers of an add-on purchase are chosen again. */
  private payEnded(): void {
    if (this.isAddPurchase) {
      for (const offer of this.boughtOffers) offer.isSelected = true;
      this.boughtOffers = [];
      this.isAddPurchase = false;
      this.redraw();
    }
  }

  /** Settles once the page has done with the paid order (left it, for a shipment). */
  gotoPaySuccess(): Promise<void> {
    if (this.isAddPurchase) {
      this.wineSelected.initList(true);
      this.isAddPurchase = false;
      this.boughtOffers = [];
      ShipApplyCompletion.fireEvent();
      this.reloadGoods();
      return Promise.resolve();
    }
    showToast(TEXT.submitted, { mask: 'none' });
    ShipApplyCompletion.fireEvent();
    Common.instance.updateUserAssetInfo();
    return wait(LEAVE_AFTER_PAID_MS).then(() => this.leave());
  }

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.host.leave();
  }

  private addOnBody(carts: unknown[]): Body {
    return { carts, useIntegral: 0, useBalance: flag(this.isUseBalance) };
  }

  /** The body of the add-on quote and order; undefined while no offer is chosen. */
  addOnQuoteBody(): Body | undefined {
    return this.addOnMode ? this.addOnBody(addOnCarts(this.exchangeGoodsList)) : undefined;
  }

  /** Saves the add-on order of the priced body, then pays it. */
  startAddOn(body: Body): void {
    if (this.busy) return;
    this.isAddPurchase = true;
    this.addOnPayment.start(body);
  }

  private async saveAddOnOrder(body: Body): Promise<ShipOrder> {
    // The offers of the priced carts, in case the ticks changed while the price came.
    const carts = Array.isArray(body.carts) ? (body.carts as { goodsId?: unknown }[]) : [];
    const ids = new Set(carts.map((c) => c.goodsId));
    const offers = this.exchangeGoodsList.filter((o) => ids.has(o.goodsId ?? null));
    const saved = await saveOrder({ ...body, isCart: 0 });
    // The order is saved: its offers are no longer marked (marked again if it goes unpaid).
    for (const offer of offers) offer.isSelected = false;
    this.boughtOffers = offers;
    this.redraw();
    this.payOrderId = saved.orderId ?? 0;
    return { orderId: this.payOrderId, free: readAddOnFee(saved.actualPrice) <= 0 };
  }
}

/** The shipping page's store, made once per page and read through one subscription. */
export function useApplyToSendState(leave: () => void): ApplyToSendState {
  const [state] = useState(() => new ApplyToSendState({ leave }));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  return state;
}
