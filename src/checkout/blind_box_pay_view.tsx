// The payment sheet of a box draw (plain, reward and global boxes): coupons, a server
// quote after every change, the order, Alipay, and where a paid order leads.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { buryingSave, BuryingEvents } from '@/api/burying';
import { RequestFailure } from '@/api/client';
import { cancelOrder } from '@/api/order';
import { usePaymentFlow, type SavedOrder } from '@/checkout/payment_flow';
import { assetUrl } from '../common/audio_manager';
import { Common } from '../common';
import { BaiduManager } from '../common/baidu_manager';
import { NomalCacheImage } from '../components/nomal_cache_image';
import { AppConfigs } from '../config';
import { AppEnv } from '../app_env';
import type { BlindBoxOrderPaymentModel } from '../model/blind_box_order_payment_model';
import { PaymentCouponModel } from '../model/payment_coupon_model';
import { navigator, useBackGuard, useRoute } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import {
  BlindRewardPayComponentEvent,
  OnBlindBoxOpenConfirmOrder,
  OnCartOrdersSubmitCompletion,
  PlayOrPuseBarrageEvent,
  UserAssetUpdateEvent,
} from '../service/event_push';
import { useBusEvent } from '../service/use_bus_event';
import { NativeChannel } from '../service/native_channel';
import { Settings } from '../service/sp_util';
import { PaySuccess } from './pay_success_dialog';
import { RewardInfoView } from './reward_info_view';
import { rankCoupons } from './coupon_estimate';
import { fetchOrderCoupons } from '@/api/coupon';
import { PublicData } from '../common/public_data';
import {
  boxRateText,
  cancelsOnFailure,
  couponListBody,
  isDiscountOrder,
  orderItemOf,
  payModeOf,
  payRequests,
  quoteBody,
  reportIdOf,
  unitPriceOf,
  type Body,
  type PayOrderInput,
  type PayToggles,
} from './pay_mode';
import { useAction } from '@/api/query';
import { QuoteSequencer } from '@/checkout/quote_sequencer';
import { AccountPayView } from './account_pay_view';
import { BlindBoxEquityView } from '../components/blind_box_equity_view';
import { showBlindBoxNoteDialog } from '../components/blind_box/blind_box_note_dialog_view';
import { BuyAgreementView } from './buy_agreement_view';
import styles from './blind_box_pay_view.module.css';

export type BlindBoxPayViewProps = PayOrderInput;

export const AGREE_FIRST_TEXT = '请先阅读并同意协议';
export const CREATING_ORDER_TEXT = '正在创建支付订单...';
const PAY_FAILED_TOAST_DELAY_MS = 250;
const AFTER_CLOSE_MS = 200;
const BEFORE_SHOW_MS = 250;

/** Opens the sheet as a bottom sheet that only its own controls close. */
export function showBlindBoxPayView(input: PayOrderInput): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <BlindBoxPayView {...input} />, {
    backgroundColor: 'transparent',
  });
}

function placeholderPicture(): string {
  return `${AppEnv.imageOrigin}/static/box_placeholder.png`;
}

function firstPicture(images: string | undefined): string {
  const first = (images ?? '').split(',')[0]?.trim() ?? '';
  return first === '' ? placeholderPicture() : first;
}

/** The balance row shows only for users whose assets say so; otherwise no balance is used. */
function balanceRowShown(): boolean {
  return Common.instance.userAssetInfo?.showBalance === 1;
}

/** A saved draw order: its id, and the price the payment is reported with. */
interface SavedDrawOrder extends SavedOrder {
  actualPrice: number;
}

function readSavedOrder(data: Record<string, unknown>): SavedDrawOrder {
  const id = typeof data.id === 'number' ? data.id : Number.parseInt(String(data.id), 10);
  const actualPrice = typeof data.actualPrice === 'number' ? data.actualPrice : 1;
  return { orderId: Number.isInteger(id) ? id : undefined, free: actualPrice <= 0, actualPrice };
}

interface AppliedQuote {
  model: BlindBoxOrderPaymentModel;
  /** What was asked; the order is saved with exactly these keys. */
  body: Body;
}

export function BlindBoxPayView(input: BlindBoxPayViewProps) {
  const { close } = useRoute();
  const [order] = useState(input);
  const mode = payModeOf(order);
  const isDiscount = isDiscountOrder(order);
  const requests = payRequests(mode);

  const [toggles, setToggles] = useState<Omit<PayToggles, 'couponId'>>(() => ({
    useIntegral: mode !== 'global' && !isDiscount,
    useBalance: true,
    useCoupon: !isDiscount,
  }));
  const [couponList, setCouponList] = useState<PaymentCouponModel[]>([]);
  const [currentCoupon, setCurrentCoupon] = useState<PaymentCouponModel | undefined>();
  const [quote, setQuote] = useState<AppliedQuote | undefined>();
  const [pending, setPending] = useState(true);
  const [, redraw] = useState(0);
  const [showRateNotice] = useState(() => Settings.deviceManufacturer.value);
  const [balanceShown, setBalanceShown] = useState(balanceRowShown);

  // Async answers read and write these, so they see the newest values.
  const latest = useRef({ toggles, currentCoupon });
  useLayoutEffect(() => {
    latest.current = { toggles, currentCoupon };
  });
  const agreed = useRef(false);
  const quotes = useRef(new QuoteSequencer());
  const couponLists = useRef(new QuoteSequencer());
  const buyWaiting = useRef(false);
  const orderId = useRef<number | undefined>(undefined);
  const actualPrice = useRef<number>(1);

  // Answers that come after the sheet closed apply nowhere: no toast, no new quote, no order.
  useEffect(() => {
    const open = { quotes: quotes.current, couponLists: couponLists.current };
    return () => {
      open.quotes.dropAll();
      open.couponLists.dropAll();
    };
  }, []);

  const refreshPending = useCallback(() => {
    setPending(quotes.current.inFlight || couponLists.current.inFlight);
  }, []);

  const toast = (error: unknown) => showToast(RequestFailure.messageOf(error));

  // Declared below; the quote may start a waiting purchase.
  const submitRef = useRef<(body: Body) => void>(() => undefined);

  const queryOrderPaymentAmount = useCallback(
    (next?: { toggles?: Omit<PayToggles, 'couponId'>; coupon?: PaymentCouponModel | null }) => {
      const t = next?.toggles ?? latest.current.toggles;
      const coupon =
        next?.coupon === null ? undefined : (next?.coupon ?? latest.current.currentCoupon);
      const body = quoteBody(order, {
        useIntegral: t.useIntegral && mode !== 'global',
        useBalance: t.useBalance && balanceRowShown(),
        useCoupon: t.useCoupon,
        couponId: coupon?.id,
      });
      const ticket = quotes.current.begin();
      setQuote(undefined);
      refreshPending();
      requests.quote(body).then(
        (model) => {
          if (!quotes.current.settle(ticket)) return;
          refreshPending();
          if (model === undefined) {
            buyWaiting.current = false;
            showToast('价格计算失败，请重试');
            return;
          }
          setQuote({ model, body });
          if (buyWaiting.current && !couponLists.current.inFlight) {
            buyWaiting.current = false;
            submitRef.current(body);
          }
        },
        (error) => {
          if (!quotes.current.settle(ticket)) return;
          refreshPending();
          buyWaiting.current = false;
          toast(error);
        },
      );
    },
    [order, mode, requests, refreshPending],
  );

  const queryCurrentOrderUsefulCoupon = useCallback(() => {
    const ticket = couponLists.current.begin();
    refreshPending();
    fetchOrderCoupons(requests.coupons, couponListBody(order), 'maps').then(
      (read) => {
        if (!couponLists.current.settle(ticket)) return;
        const ranked = rankCoupons(read, {
          unitPrice: unitPriceOf(order),
          num: order.num,
          leftNum: order.smallBox?.leftNum,
        });
        const best = ranked[0];
        setCouponList(ranked);
        setCurrentCoupon(best);
        latest.current = { ...latest.current, currentCoupon: best };
        queryOrderPaymentAmount({ coupon: best ?? null });
      },
      (error) => {
        if (!couponLists.current.settle(ticket)) return;
        toast(error);
        // Without a list the order is quoted without a coupon, so a total still shows.
        setCouponList([]);
        setCurrentCoupon(undefined);
        latest.current = { ...latest.current, currentCoupon: undefined };
        queryOrderPaymentAmount({ coupon: null });
      },
    );
  }, [order, requests, queryOrderPaymentAmount, refreshPending]);

  const queryOpenBoxResult = useCallback(() => {
    void BaiduManager.upLoadEvent('PURCHASE', { amount: actualPrice.current });
    if (mode !== 'plain') {
      BlindRewardPayComponentEvent.fireEvent({
        smallId: order.smallBox?.id ?? 0,
        orderId: orderId.current ?? 0,
        boxNum: order.num,
      });
      return;
    }
    setTimeout(() => {
      PlayOrPuseBarrageEvent.fireEvent();
      const id = orderId.current;
      orderId.current = undefined;
      if (id === undefined) return;
      void navigator.pushNamed('/BlindBoxOpenAnmPage', {
        boxId: order.box?.id,
        orderId: id,
        boxNum: order.num,
      });
    }, BEFORE_SHOW_MS);
  }, [mode, order]);

  const gotoOpenBlindBox = useCallback(() => {
    // The success dialog is on top: the sheet is taken out beneath it, and the dialog's
    // own pop then closes the dialog.
    close();
    setTimeout(queryOpenBoxResult, AFTER_CLOSE_MS);
  }, [close, queryOpenBoxResult]);

  const cancelOrders = useCallback(
    (id: number) => {
      cancelOrder(id).then(() => {
        Common.instance.updateUserAssetInfo();
        OnCartOrdersSubmitCompletion.fireEvent();
        queryCurrentOrderUsefulCoupon();
      }, toast);
    },
    [queryCurrentOrderUsefulCoupon],
  );

  // The coupons are asked again after every save and prepay; a global order keeps its list.
  const refreshCoupons = () => {
    if (mode !== 'global') queryCurrentOrderUsefulCoupon();
  };

  const payment = usePaymentFlow<SavedDrawOrder>({
    save: () => requests.order(pendingBody.current ?? {}).then(readSavedOrder),
    savingText: CREATING_ORDER_TEXT,
    cancelOnFailure: () => cancelsOnFailure(order),
    onSaved: (saved) => {
      orderId.current = saved.orderId;
      OnBlindBoxOpenConfirmOrder.fireEvent();
      const reportId = reportIdOf(order);
      NativeChannel.callNativeToJpushEvent({ box_id: reportId });
      buryingSave({ type: 18, events: BuryingEvents.pageVisit, eventsId: reportId });
      void BaiduManager.upLoadEvent('COMPLETE_ORDER');
      refreshCoupons();
      actualPrice.current = saved.actualPrice;
    },
    onPrepaySettled: () => queryCurrentOrderUsefulCoupon(),
    onPaid: () => PaySuccess.show(gotoOpenBlindBox),
    onFailed: (failure) => {
      if (failure.step === 'save' || failure.step === 'unsaved') refreshCoupons();
      if (failure.step !== 'payment') return false;
      setTimeout(() => showToast(failure.message), PAY_FAILED_TOAST_DELAY_MS);
      if (failure.cancelOrder) cancelOrders(failure.orderId);
      return true;
    },
  });
  // The quote's keys the next order is saved with.
  const pendingBody = useRef<Body | undefined>(undefined);

  const submitCreateOrderRequest = useCallback(
    (body: Body) => {
      pendingBody.current = body;
      payment.start();
    },
    [payment],
  );
  useLayoutEffect(() => {
    submitRef.current = submitCreateOrderRequest;
  });

  // A user who signed in just before the sheet opened gets the summary a moment later; the
  // balance row and the quote follow it.
  useBusEvent(UserAssetUpdateEvent, () => {
    const shown = balanceRowShown();
    if (shown === balanceShown) return;
    setBalanceShown(shown);
    // A coupon list on its way quotes when it lands, and reads the summary then.
    if (!couponLists.current.inFlight) queryOrderPaymentAmount();
  });

  useEffect(() => {
    // The first load marks the sheet pending, as it already starts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    queryCurrentOrderUsefulCoupon();
    PublicData.refreshShipFees(() => redraw((n) => n + 1));
    // Runs once per opening; the callbacks above never change for one sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askToLeave = useCallback(
    () =>
      showBlindBoxNoteDialog({
        name: orderItemOf(order).name,
        coupon: latest.current.currentCoupon,
        type: 0,
        onCouponReceived: queryCurrentOrderUsefulCoupon,
      }),
    [order, queryCurrentOrderUsefulCoupon],
  );
  useBackGuard(askToLeave);

  const onClose = () => {
    void askToLeave().then((leave) => {
      if (leave) close();
    });
  };

  const flip = (key: 'useIntegral' | 'useBalance') => {
    const next = { ...toggles, [key]: !toggles[key] };
    setToggles(next);
    latest.current = { ...latest.current, toggles: next };
    queryOrderPaymentAmount({ toggles: next });
  };

  // A pick that comes back after the sheet closed quotes nothing.
  const pickCoupon = useAction({
    mutationFn: () =>
      navigator.pushNamed('/BlindBoxAviableCouponPage', { list: couponList, currentCoupon }),
    onlyWhileOpen: true,
    onSuccess: (chosen) => {
      if (!(chosen instanceof PaymentCouponModel)) return;
      setCurrentCoupon(chosen);
      latest.current = { ...latest.current, currentCoupon: chosen };
      queryOrderPaymentAmount({ coupon: chosen });
    },
  });

  const onCouponRow = () => {
    if (isDiscount) {
      const next = { ...toggles, useCoupon: !toggles.useCoupon };
      setToggles(next);
      latest.current = { ...latest.current, toggles: next };
      queryCurrentOrderUsefulCoupon();
      return;
    }
    void pickCoupon.run();
  };

  const onBuy = () => {
    if (!agreed.current) {
      showToast(AGREE_FIRST_TEXT);
      return;
    }
    if (payment.busy || buyWaiting.current) return;
    if (quotes.current.inFlight || couponLists.current.inFlight) {
      buyWaiting.current = true;
      return;
    }
    if (quote === undefined) {
      // The last quote failed: ask again and buy with its answer.
      buyWaiting.current = true;
      queryOrderPaymentAmount();
      return;
    }
    submitCreateOrderRequest(quote.body);
  };

  const item = orderItemOf(order);
  const boxWord = mode === 'plain' ? '盲箱' : '赏箱';
  const coupon = currentCoupon;
  let couponStatus = '使用最佳推荐';
  if (coupon === undefined) couponStatus = '暂无可用优惠券';
  else if (isDiscount && !toggles.useCoupon) couponStatus = '不参与活动折扣';
  const total =
    quote !== undefined && !pending
      ? AppConfigs.showPrice(Math.max(0, quote.model.actualPrice ?? 0))
      : '--';

  return (
    <div className={styles.sheet}>
      <header className={styles.header}>
        <p className={styles.headline}>
          每个{boxWord}对应一件商品，<span className={styles.red}>100%不空箱</span>
        </p>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          ×
        </button>
      </header>
      <div className={styles.scroll}>
        <div className={styles.orderItem}>
          <div className={styles.orderPicture}>
            <NomalCacheImage url={firstPicture(item.image)} width={90} height={90} radius={6} />
          </div>
          <div className={styles.orderInfo}>
            <p className={styles.orderName}>{item.name ?? ''}</p>
            <span className={styles.orderTag}>
              {mode === 'plain' ? '盲盒' : '赏箱'}不支持7天无理由退换货
            </span>
            <div className={styles.priceLine}>
              <span className={styles.unitPrice}>￥{AppConfigs.showPrice(item.price ?? 0)}</span>
              {order.num >= 2 ? <span className={styles.count}>x{order.num}</span> : null}
            </div>
          </div>
        </div>
        <BlindBoxEquityView />
        <button type="button" className={styles.couponRow} onClick={onCouponRow}>
          <span className={styles.rowTitle}>优惠方案</span>
          <span className={styles.couponStatus}>{couponStatus}</span>
          <span className={styles.space} />
          <span className={styles.couponName}>{coupon?.name ?? ''}</span>
          {isDiscount ? (
            <img
              className={styles.rowTick}
              src={assetUrl(
                toggles.useCoupon
                  ? 'assets/images/pb_item_select_selected.png'
                  : 'assets/images/pb_item_select_normal.png',
              )}
              alt={toggles.useCoupon ? '已选' : '未选'}
            />
          ) : (
            <img
              className={styles.rowArrow}
              src={assetUrl('assets/images/cq_right_arrow_icon.png')}
              alt=""
            />
          )}
        </button>
        {mode !== 'global' ? (
          <button
            type="button"
            className={styles.rowButton}
            aria-label="积分抵扣"
            aria-pressed={toggles.useIntegral}
            onClick={() => flip('useIntegral')}
          >
            <AccountPayView
              title="积分抵扣"
              subTitle={isDiscount && !toggles.useIntegral ? '不参与活动折扣' : ''}
              isSelected={toggles.useIntegral}
              deductAmount={quote?.model.integralPrice ?? 0}
            />
          </button>
        ) : null}
        {balanceShown ? (
          <button
            type="button"
            className={styles.rowButton}
            aria-label="余额使用"
            aria-pressed={toggles.useBalance}
            onClick={() => flip('useBalance')}
          >
            <AccountPayView
              title="余额使用"
              subTitle=""
              isSelected={toggles.useBalance}
              deductAmount={quote?.model.balancePrice ?? 0}
            />
          </button>
        ) : null}
        <RewardInfoView compact />
      </div>
      <BuyAgreementView
        showNotice
        noticeText={boxRateText(order, showRateNotice)}
        agreeCallback={(ticked) => {
          agreed.current = ticked;
        }}
      />
      <footer className={styles.footer}>
        <span className={styles.totalLabel}>合计：</span>
        <span className={styles.yuan}>￥</span>
        <span className={styles.total} data-testid="pay-total">
          {total}
        </span>
        {isDiscount && !toggles.useCoupon && !toggles.useIntegral ? (
          <span className={styles.flash}>秒</span>
        ) : null}
        <span className={styles.space} />
        <button type="button" className={styles.buy} aria-busy={pending} onClick={onBuy}>
          立即购买
        </button>
      </footer>
    </div>
  );
}
