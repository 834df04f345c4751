// The payment sheet of a box draw (plain, reward and global boxes): coupons, a server
// quote after every change, the order, Alipay, and where a paid order leads.
import { useEffect, useRef, useState } from 'react';
import { buryingSave, BuryingEvents } from '@/api/burying';
import { RequestFailure } from '@/api/client';
import { cancelOrder } from '@/api/order';
import { usePaymentFlow, usePaymentPhase, type SavedOrder } from './payment_flow';
import { useCheckoutQuote, type CheckoutQuote } from './use_checkout_quote';
import { assetUrl } from '../platform/asset_url';
import { Common } from '../common';
import { BaiduManager } from '../common/baidu_manager';
import { NomalCacheImage } from '../components/nomal_cache_image';
import { AppConfigs } from '../config';
import { AppEnv } from '../app_env';
import type { BlindBoxOrderPaymentModel } from '../model/blind_box_order_payment_model';
import { PaymentCouponModel } from '../model/payment_coupon_model';
import type { DrawOrderSave } from '../model/saved_order';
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
import { AccountPayView } from './account_pay_view';
import { BlindBoxEquityView } from '../components/blind_box_equity_view';
import { showBlindBoxNoteDialog } from '../components/blind_box/blind_box_note_dialog_view';
import { firstPicture } from '@/model/pictures';
import { BuyAgreementView } from './buy_agreement_view';
import styles from './blind_box_pay_view.module.css';

export type BlindBoxPayViewProps = PayOrderInput;

export const AGREE_FIRST_TEXT = '请先阅读并同意协议';
export const CREATING_ORDER_TEXT = '正在创建支付订单...';
const QUOTE_FAILED_TEXT = '价格计算失败，请重试';
const PAY_FAILED_TOAST_DELAY_MS = 250;
/**
 * Plain boxes wait out both delays in turn: 200 ms from closing the sheet, then 250 ms more, so
 * the opening page is pushed about 450 ms after the close. Reward and global orders wait only the
 * first.
 */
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

/**
 * Uses || rather than ??, so an empty string from firstPicture falls back to the placeholder just
 * as undefined does.
 */
function coverPicture(images: string | undefined): string {
  return firstPicture(images) || placeholderPicture();
}

/** The balance row shows only for users whose assets say so; otherwise no balance is used. */
function balanceRowShown(): boolean {
  // Absent assets compare as undefined === 1, so the row stays hidden until the summary has
  // arrived and says 1.
  return Common.instance.userAssetInfo?.showBalance === 1;
}

/** A saved draw order: its id, and the price the payment is reported with. */
interface SavedDrawOrder extends SavedOrder {
  actualPrice: number;
}

/**
 * An order counts as free when nothing is left to pay: an actualPrice of 0 gives free true, 0.01
 * gives false. The price travels along because the PURCHASE report needs it after payment.
 */
function savedOf({ orderId, actualPrice }: DrawOrderSave): SavedDrawOrder {
  return { orderId, free: actualPrice <= 0, actualPrice };
}

/**
 * The coupon page of a draw order's checkout: its pick becomes the quote's coupon. A pick that
 * comes back after the screen closed applies nowhere.
 */
export function useCouponPicker(
  quote: Pick<
    CheckoutQuote<unknown, unknown, PaymentCouponModel>,
    'coupons' | 'coupon' | 'chooseCoupon'
  >,
): { run(): Promise<unknown> } {
  return useAction({
    mutationFn: () =>
      navigator.pushNamed('/BlindBoxAviableCouponPage', {
        list: [...quote.coupons],
        currentCoupon: quote.coupon,
      }),
    onlyWhileOpen: true,
    onSuccess: (chosen) => {
      // The page's result is untyped. Coming back without a coupon gives something other than a
      // PaymentCouponModel, and the current choice then stays as it is.
      if (chosen instanceof PaymentCouponModel) quote.chooseCoupon(chosen);
    },
  });
}

export function BlindBoxPayView(input: BlindBoxPayViewProps) {
  const { close, route } = useRoute();
  // Keeps the input of the first render. Mode, request bodies and the coupon scope are all derived
  // from it, so a parent that renders again with other props cannot switch the order halfway
  // through a payment.
  const [order] = useState(input);
  const mode = payModeOf(order);
  const isDiscount = isDiscountOrder(order);
  const requests = payRequests(mode);

  // Starting choices by kind of order: a plain box without the limited-time price starts with
  // points and coupon on, one with that price starts with both off, and a global order starts with
  // points off. Balance starts on everywhere, but counts only while its row is shown.
  const [toggles, setToggles] = useState<Omit<PayToggles, 'couponId'>>(() => ({
    useIntegral: mode !== 'global' && !isDiscount,
    useBalance: true,
    useCoupon: !isDiscount,
  }));
  // Every reading of the coupons is a round of its own, priced afresh once its list is in.
  const [round, setRound] = useState(0);
  // Only the setter is kept. Raising the number forces a render when the shipping fees have been
  // refreshed, and its value is read nowhere.
  const [, redraw] = useState(0);
  const [showRateNotice] = useState(() => Settings.deviceManufacturer.value);
  const [balanceShown, setBalanceShown] = useState(balanceRowShown);
  // A ref, because the tick is read only when the user taps buy and nothing on this sheet is drawn
  // from it. It stays false until the agreement line reports its starting tick.
  const agreed = useRef(false);

  // Every failed request says why, unless the sheet has closed since.
  const told = (error: unknown): never => {
    if (route.isActive) showToast(RequestFailure.messageOf(error));
    throw error;
  };

  const quote = useCheckoutQuote<Body, BlindBoxOrderPaymentModel, PaymentCouponModel>({
    scope: ['draw', mode, couponListBody(order), round],
    // A toggle counts only if the user can see it: a hidden balance row sends useBalance false
    // even though the toggle starts true, and a global order, which has no points row, sends
    // useIntegral false.
    body: (coupon) =>
      quoteBody(order, {
        useIntegral: toggles.useIntegral && mode !== 'global',
        useBalance: toggles.useBalance && balanceShown,
        useCoupon: toggles.useCoupon,
        couponId: coupon?.id,
      }),
    // An answer without a model is turned into a rejection before the catch, so it reaches the
    // user by the same route as a failed request instead of passing for a price.
    quote: (body) =>
      requests
        .quote(body)
        .then((model) => model ?? Promise.reject(new RequestFailure(QUOTE_FAILED_TEXT, undefined)))
        .catch(told),
    coupons: {
      // Here told is the second argument of then, so it handles a failed fetch only. leftNum
      // matters when num is -1: at 10 yuan with 12 tickets left, the saving is estimated on 120
      // yuan.
      fetch: () =>
        fetchOrderCoupons(requests.coupons, couponListBody(order), 'maps').then(
          (read) =>
            rankCoupons(read, {
              unitPrice: unitPriceOf(order),
              num: order.num,
              leftNum: order.smallBox?.leftNum,
            }),
          told,
        ),
      idOf: (coupon) => coupon.id,
      keepShown: true,
    },
  });

  // The list read again puts its best coupon in place of the user's pick.
  const readCoupons = () => {
    quote.chooseCoupon(undefined);
    setRound((n) => n + 1);
  };

  // After the sheet has gone: the conversion, then the reward page or the opening show.
  const openBoxResult = (saved: SavedDrawOrder, finished: () => void) => {
    void BaiduManager.upLoadEvent('PURCHASE', { amount: saved.actualPrice });
    // Reward and global orders push no page here. They announce the paid order through an event,
    // in which a missing id is sent as 0.
    if (mode !== 'plain') {
      BlindRewardPayComponentEvent.fireEvent({
        smallId: order.smallBox?.id ?? 0,
        orderId: saved.orderId ?? 0,
        boxNum: order.num,
      });
      finished();
      return;
    }
    setTimeout(() => {
      PlayOrPuseBarrageEvent.fireEvent();
      // The push is not awaited: finished() follows at once, so the finish does not last as long
      // as the opening page stays up.
      void navigator.pushNamed('/BlindBoxOpenAnmPage', {
        boxId: order.box?.id,
        orderId: saved.orderId,
        boxNum: order.num,
      });
      finished();
    }, BEFORE_SHOW_MS);
  };

  // The whole finish of a paid order, so that nothing skips or repeats it: the success picture,
  // the sheet taken out beneath it, and what follows.
  const finishPaid = (saved: SavedDrawOrder) =>
    new Promise<void>((finished) => {
      // The order is fixed: the picture's callback closes the sheet, and only then does the timer
      // lead on. The timers are not tied to the component, so they still fire once the sheet is
      // unmounted.
      void PaySuccess.show(() => {
        close();
        setTimeout(() => openBoxResult(saved, finished), AFTER_CLOSE_MS);
      });
    });

  // Assets, order listeners and coupons are refreshed only once the cancel has succeeded. A failed
  // cancel refreshes nothing and goes to told.
  const cancelOrders = (id: number) => {
    cancelOrder(id).then(() => {
      Common.instance.updateUserAssetInfo();
      OnCartOrdersSubmitCompletion.fireEvent();
      readCoupons();
    }, told);
  };

  // The coupons are asked again after every save; a global order keeps its list.
  const readCouponsAfterSave = () => {
    if (mode !== 'global') readCoupons();
  };

  // Connects this order to the payment flow. The body handed to start() is the one save sends, and
  // savedOf reduces the answer to what the later steps need: openBoxResult reads the order id and
  // price from it.
  const payment = usePaymentFlow<SavedDrawOrder, Body>({
    save: (body) => requests.order(body).then(savedOf),
    savingText: CREATING_ORDER_TEXT,
    cancelOnFailure: () => cancelsOnFailure(order),
    // Runs for a saved order, which need not be paid yet. That is why COMPLETE_ORDER is reported
    // here, while PURCHASE waits for openBoxResult.
    onSaved: () => {
      OnBlindBoxOpenConfirmOrder.fireEvent();
      const reportId = reportIdOf(order);
      NativeChannel.callNativeToJpushEvent({ box_id: reportId });
      buryingSave({ type: 18, events: BuryingEvents.pageVisit, eventsId: reportId });
      void BaiduManager.upLoadEvent('COMPLETE_ORDER');
      readCouponsAfterSave();
    },
    onPrepaySettled: readCoupons,
    onPaid: finishPaid,
    // Returns true only for the payment step, where the sheet shows the message itself after a
    // delay and cancels the order if the failure asks for it. Every other step returns false;
    // failed or unsaved orders first have their coupons read again, except global ones.
    onFailed: (failure) => {
      if (failure.step === 'save' || failure.step === 'unsaved') readCouponsAfterSave();
      if (failure.step !== 'payment') return false;
      setTimeout(() => showToast(failure.message), PAY_FAILED_TOAST_DELAY_MS);
      if (failure.cancelOrder) cancelOrders(failure.orderId);
      return true;
    },
  });
  const phase = usePaymentPhase(payment);

  // A user who signed in just before the sheet opened gets the summary a moment later; the
  // balance row and the quote follow it.
  useBusEvent(UserAssetUpdateEvent, () => setBalanceShown(balanceRowShown()));

  useEffect(() => {
    PublicData.refreshShipFees(() => redraw((n) => n + 1));
  }, []);

  // Paid: the finish runs on, and nothing asks to leave.
  const askToLeave = () =>
    payment.finishing
      ? Promise.resolve(false)
      : showBlindBoxNoteDialog({
          name: orderItemOf(order).name,
          coupon: quote.coupon,
          type: 0,
          onCouponReceived: readCoupons,
        });
  useBackGuard(askToLeave);

  const onClose = () => {
    void askToLeave().then((leave) => {
      if (leave) close();
    });
  };

  const flip = (key: 'useIntegral' | 'useBalance') => {
    setToggles({ ...toggles, [key]: !toggles[key] });
  };

  const pickCoupon = useCouponPicker(quote);

  // With the limited-time price the row is a switch that takes the coupon in or out, and each tap
  // also reads the list again. For other orders it opens the coupon page.
  const onCouponRow = () => {
    if (isDiscount) {
      setToggles({ ...toggles, useCoupon: !toggles.useCoupon });
      readCoupons();
      return;
    }
    void pickCoupon.run();
  };

  // The checks run in this order on purpose: a tap during a running payment does nothing at all,
  // not even the agreement toast, and no order is started before the tick is set.
  const onBuy = () => {
    if (payment.busy) return;
    if (!agreed.current) {
      showToast(AGREE_FIRST_TEXT);
      return;
    }
    // A failed price has already said why.
    quote.buy((body) => payment.start(body));
  };

  const item = orderItemOf(order);
  const boxWord = mode === 'plain' ? '盲箱' : '赏箱';
  const coupon = quote.coupon;
  // Only the price of the current choices is shown.
  const model = quote.stale || quote.quoting ? undefined : quote.price;
  // The missing coupon is tested first, so a limited-time order without coupons says that none is
  // available, whichever way its switch stands.
  let couponStatus = '使用最佳推荐';
  if (coupon === undefined) couponStatus = '暂无可用优惠券';
  else if (isDiscount && !toggles.useCoupon) couponStatus = '不参与活动折扣';
  // Shows "--" while there is no price for the current choices. Otherwise a missing or negative
  // actualPrice reads as 0, so -3 is shown as 0.
  const total =
    model !== undefined ? AppConfigs.showPrice(Math.max(0, model.actualPrice ?? 0)) : '--';

  // Without a current price the points and balance rows show a deduction of 0. The buy button is
  // only marked busy, not disabled; repeated taps are stopped by the check in onBuy.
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
            <NomalCacheImage url={coverPicture(item.image)} width={90} height={90} radius={6} />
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
              deductAmount={model?.integralPrice ?? 0}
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
              deductAmount={model?.balancePrice ?? 0}
            />
          </button>
        ) : null}
        <RewardInfoView compact />
      </div>
      <BuyAgreementView
        showNotice
        noticeText={boxRateText(order, showRateNotice)}
        agreeCallback={(ticked) => {
          // Called once after the first frame and again on each tap, so onBuy finds the latest
          // tick without a render of the sheet.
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
        <button
          type="button"
          className={styles.buy}
          aria-busy={quote.quoting || phase !== 'idle'}
          onClick={onBuy}
        >
          立即购买
        </button>
      </footer>
    </div>
  );
}
