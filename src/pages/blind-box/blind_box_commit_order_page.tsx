// The checkout of a draw order as a page of its own: the best coupon, a server quote after
// every change (points, balance, coupon, drink card), the order, Alipay, then the opening show.
import { DotLoading } from 'antd-mobile';
import { useState } from 'react';
import { RequestFailure } from '@/api/client';
import { COUPON_PATHS, fetchOrderCoupons } from '@/api/coupon';
import { confirmDrawOrder, saveDrawOrder } from '@/api/draw_box';
import {
  usePaymentFlow,
  usePaymentPhase,
  useCheckoutQuote,
  useCouponPicker,
  type SavedOrder,
  PaySuccess,
  RewardInfoView,
  AccountPayView,
} from '@/checkout';
import { assetUrl } from '@/platform/asset_url';
import { useLater } from '@/common/use_later';
import { BaseAppBar } from '@/components/base_app_bar';
import { LoadFailedView } from '@/components/load_failed_view';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import { BlindBoxOrderPaymentModel } from '@/model/blind_box_order_payment_model';
import { PaymentCouponModel } from '@/model/payment_coupon_model';
import { navigator, useBackGuard, useRoute } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { AppScreen, w } from '@/platform/screen';
import { OnBlindBoxOpenCompletion, OnBlindBoxOpenConfirmOrder } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { FirestOrderDiscount } from '@/components/order/firest_order_discount';
import { OrderBuyNotes } from '@/components/order/order_buy_notes';
import { OrderDeliveryNotes } from '@/components/order/order_delivery_notes';
import {
  bestOfCoupons,
  boxRateString,
  commitQuoteBody,
  couponListBody,
  couponRowTexts,
  payButtonText,
  readCommitOrderArgs,
  type Body,
} from './commit/commit_order';
import { showBlindBoxNoteDialog } from '@/components/blind_box/blind_box_note_dialog_view';
import styles from './blind_box_commit_order_page.module.css';
import { firstPicture } from '@/model/pictures';

/**
 * Shown from the tap on, while a price may still be on its way, and given to the payment flow as
 * its text for saving.
 */
export const CREATING_ORDER_TEXT = '正在创建支付订单...';
export const QUERYING_TEXT = '正在查询...';
export const AFTER_SALE_TEXT = '支付成功后，可前往[酒柜]查看商品或申请发货。';
/**
 * Told when the quote is answered without a model.
 */
export const QUOTE_FAILED_TEXT = '价格计算失败，请重试';
const PAY_FAILED_TOAST_DELAY_MS = 250;
/** A free order starts the opening this long after its answer. */
const FREE_ORDER_OPEN_MS = 1200;
/**
 * The opening runs in two steps, 500 and then 250 ms, so the show comes 750 ms after a paid result
 * and 1950 ms after the answer to a free order.
 */
const OPEN_STEP_MS = 500;
const OPEN_PUSH_MS = 250;

/**
 * What the user can switch besides the coupon, which the quote keeps. Each change gives another
 * quote body and so another price. A drinkId of 0 means no card.
 */
interface Choices {
  useIntegral: boolean;
  useBalance: boolean;
  drinkId: number;
}

/** What a save answered, with the keys it was saved with. */
interface SavedCommitOrder extends SavedOrder {
  /**
   * Undefined when the save answered without prices; the order counts as saved all the same.
   */
  figures: BlindBoxOrderPaymentModel | undefined;
  /**
   * Kept so that the figures can be filed under the keys they belong to.
   */
  body: Body;
}

/**
 * Ties two machines together: the quote, which reads the coupons and prices the current choices,
 * and the payment flow, which saves the order, has it paid and finishes it. A tap on pay goes to
 * the quote first, which passes the priced keys on to the payment. The payment in turn reports
 * back: saved figures go into the quote, and a settled prepay or a refused save makes the coupons
 * be read again.
 */
export function BlindBoxCommitOrderPage() {
  const { args, route } = useRoute<'/BlindBoxCommitOrderPage'>();
  // Read once at mount, so the order stays fixed while the page is open.
  const [order] = useState(() => readCommitOrderArgs(args));
  const [showRateNotice] = useState(() => Settings.deviceManufacturer.value);
  // Points and balance start switched on, so the first quote already counts them.
  const [choices, setChoices] = useState<Choices>({
    useIntegral: true,
    useBalance: true,
    drinkId: 0,
  });
  // Every reading of the coupons is a round of its own, priced afresh once its list is in.
  const [round, setRound] = useState(0);
  const later = useLater();

  // Every failed request says why, unless the page has closed since.
  const told = (error: unknown): never => {
    if (route.isActive) showToast(RequestFailure.messageOf(error));
    // Thrown again so that the quote still sees the failure. The return type never lets this serve
    // as a rejection handler without changing the type of the result.
    throw error;
  };

  // The round is part of the scope, so raising it makes the coupons be read again even though the
  // order itself has not changed.
  const quote = useCheckoutQuote<Body, BlindBoxOrderPaymentModel, PaymentCouponModel>({
    scope: ['commit', couponListBody(order), round],
    body: (coupon) => commitQuoteBody(order, { ...choices, couponId: coupon?.id }),
    // An answer without a model is turned into a failure before the catch, so it is told to the
    // user like any other.
    quote: (body) =>
      confirmDrawOrder(body)
        .then((model) => model ?? Promise.reject(new RequestFailure(QUOTE_FAILED_TEXT, undefined)))
        .catch(told),
    coupons: {
      // The handler is the second argument of then, so it sees failures of the request only, not
      // an error thrown while the coupons are sorted out.
      fetch: () =>
        fetchOrderCoupons(COUPON_PATHS.selectDrawboxList, couponListBody(order), 'maps').then(
          (read) => bestOfCoupons(read).couponList,
          told,
        ),
      // Ascending: the largest discount is the last.
      best: (list) => list.at(-1),
      idOf: (coupon) => coupon.id,
      keepShown: true,
    },
  });

  // The list read again puts its best coupon in place of the user's pick.
  const readCoupons = () => {
    // With the pick cleared, the best coupon of the new list is used again; the new round is what
    // has that list read.
    quote.chooseCoupon(undefined);
    // Counts from the latest value, since this may be called from a payment callback created in an
    // earlier render.
    setRound((n) => n + 1);
  };

  // Settles once the show is open: until then the order's finish holds the page.
  const openShow = (saved: SavedCommitOrder) =>
    new Promise<void>((opened) => {
      // Fired at once, before either delay.
      OnBlindBoxOpenCompletion.fireEvent();
      later(() => {
        const showArgs = {
          boxId: order.box?.id,
          orderId: saved.orderId,
          boxNum: order.num,
          fromPage: 1,
        };
        later(() => {
          // The loading indicator goes just before the push, so it does not lie over the show.
          dismissOverlay();
          // Not awaited: the push settles only when the show closes, while the order counts as
          // finished as soon as the show is open.
          void navigator.pushNamed('/BlindBoxOpenAnmPage', showArgs);
          opened();
        }, OPEN_PUSH_MS);
      }, OPEN_STEP_MS);
    });

  const payment = usePaymentFlow<SavedCommitOrder, Body>({
    // An order with nothing left to pay is free and skips Alipay: an actualPrice of 0 gives free,
    // 90 does not. The body travels along because onSaved needs it to file the figures.
    save: (body) =>
      saveDrawOrder(body).then((saved) => ({
        orderId: saved.orderId,
        free: saved.actualPrice <= 0,
        figures: saved.figures,
        body,
      })),
    savingText: CREATING_ORDER_TEXT,
    onSaved: (saved) => {
      // Without figures the order stands; the next quote shows them again.
      if (saved.figures) quote.priced(saved.body, saved.figures);
      // Sent for every saved order, before it is known whether it will be paid.
      OnBlindBoxOpenConfirmOrder.fireEvent();
    },
    onPrepaySettled: readCoupons,
    // The promise returned here is how long the finish lasts. Until it settles, payment.finishing
    // keeps back from leaving the page.
    onPaid: (saved, how) => {
      if (how.free) {
        // The success view and the delayed opening run side by side, and both must end before the
        // finish does.
        const opened = new Promise<void>((done) => {
          later(() => void openShow(saved).then(done), FREE_ORDER_OPEN_MS);
        });
        return Promise.all([PaySuccess.show(), opened]);
      }
      // Stays up through both steps of the opening, which takes it down itself.
      showLoading(QUERYING_TEXT);
      return openShow(saved);
    },
    // The result says whether the message is dealt with here. False leaves it to the flow, so a
    // refused save is still told; true is for a failed payment, whose message this page shows
    // itself.
    onFailed: (failure) => {
      // The order was not saved, so the coupons and the price may be out of date. A failed payment
      // needs no reading here, because the settled prepay has already asked for one.
      if (failure.step === 'save' || failure.step === 'unsaved') readCoupons();
      if (failure.step !== 'payment') return false;
      // The order stays unpaid; a new tap saves a new one.
      later(() => showToast(failure.message), PAY_FAILED_TOAST_DELAY_MS);
      return true;
    },
  });
  const phase = usePaymentPhase(payment);

  // False keeps the page open. Otherwise the note dialog's answer decides, and a coupon received
  // in it makes the list be read again.
  useBackGuard(async () => {
    // From the tap until the signed order is handed over, and while a paid order finishes.
    if (quote.buying || payment.phase === 'saving' || payment.finishing) return false;
    return showBlindBoxNoteDialog({
      coupon: quote.coupon,
      onCouponReceived: readCoupons,
      name: order.box?.name,
      type: 0,
    });
  });

  const pickCoupon = useCouponPicker(quote);

  // The button is marked busy but not disabled, so a tap while a price is being fetched counts:
  // buy waits for that price and then starts the payment with exactly the keys that were priced.
  // Further taps are dropped until this one is done, which keeps a double tap from saving two
  // orders.
  const onPay = () => {
    if (payment.busy || quote.buying) return;
    // Shown before buy, since the price may take a while and the tap needs an answer at once.
    showLoading(CREATING_ORDER_TEXT);
    // A failed price has already said why (its toast takes the loading indicator down).
    quote.buy((body) => payment.start(body));
  };

  // The last price stays shown, after a failed one too; none yet is the first load.
  const model = quote.lastPrice;
  const box = order.box;
  const rowTexts = couponRowTexts(choices.drinkId, quote.coupon, model?.couponPrice);
  const rateText = boxRateString(order.detail?.probability, showRateNotice);

  // Three states: a failure before any price shows the retry, no price yet shows the spinner, and
  // any price shows the order. Once a price has come in, a later failure no longer replaces the
  // order with the retry view; it is only told by a toast.
  let body;
  if (model === undefined) {
    body =
      quote.failure !== undefined ? (
        <div className={styles.failed}>
          <p className={styles.failedTitle}>订单信息加载失败</p>
          <LoadFailedView message={quote.failure} onRetry={readCoupons} />
        </div>
      ) : (
        <div className={styles.loading} role="status" aria-label="加载中">
          <DotLoading color="var(--accent-red)" />
        </div>
      );
  } else {
    // The total is the quoted unit price times the count, so 50 for 2 boxes reads 100; deductions
    // show in their own rows and in the pay button. The balance row appears only with a balance
    // above 0, though useBalance is sent either way. Taking the drink card off, or a card without
    // an id, sets drinkId back to 0. The switches only change the choices; the new amounts come
    // from the next quote.
    body = (
      <>
        <div className={styles.list} data-testid="commit-list">
          {model.sumCount !== undefined ? (
            <div className={styles.group}>
              <img
                className={styles.groupPicture}
                src={assetUrl('assets/images/ico_group_buy_num.png')}
                alt=""
              />
              <span className={styles.groupText}>
                目前参与 <b className={styles.groupCount}>{model.joinCount ?? 0}</b>/
                {model.sumCount}单
              </span>
            </div>
          ) : null}
          <section className={styles.info}>
            {showRateNotice ? null : <h2 className={styles.infoTitle}>已选择物品</h2>}
            <p className={styles.infoText}>
              {rateText}
              {AFTER_SALE_TEXT}
            </p>
          </section>
          <section className={styles.card}>
            <div className={styles.orderItem}>
              <div className={styles.orderPicture}>
                <NomalCacheImage url={firstPicture(box?.image)} width={w(90)} height={w(90)} />
              </div>
              <div className={styles.orderInfo}>
                <p className={styles.orderName}>{box?.name ?? ''}</p>
                <p className={styles.orderNote}>盲盒不支持7天无理由退货，商品两件包邮</p>
                <div className={styles.priceLine}>
                  <span className={styles.unitPrice}>
                    ￥{AppConfigs.showPrice(box?.price ?? 0)}
                  </span>
                  {order.num >= 2 ? <span className={styles.count}>x{order.num}</span> : null}
                </div>
              </div>
            </div>
            <div className={styles.row}>
              <span className={styles.rowTitle}>商品总价</span>
              <span className={styles.space} />
              <span className={styles.total} data-testid="commit-total">
                ￥{AppConfigs.showPrice((model.price ?? 0) * order.num)}
              </span>
            </div>
            <button type="button" className={styles.row} onClick={() => void pickCoupon.run()}>
              <span className={styles.rowTitle}>优惠方案</span>
              <span className={styles.hint}>{rowTexts.hint}</span>
              <span className={styles.space} />
              <span className={styles.couponName}>{rowTexts.red}</span>
              <img
                className={styles.arrow}
                src={assetUrl('assets/images/cq_right_arrow_icon.png')}
                alt=""
              />
            </button>
            <button
              type="button"
              className={styles.toggle}
              aria-label="积分抵扣"
              aria-pressed={choices.useIntegral}
              onClick={() => setChoices({ ...choices, useIntegral: !choices.useIntegral })}
            >
              <AccountPayView
                title="积分抵扣"
                subTitle=""
                isSelected={choices.useIntegral}
                deductAmount={model.integralPrice ?? 0}
              />
            </button>
            {(model.myBalance ?? 0) > 0 ? (
              <button
                type="button"
                className={styles.toggle}
                aria-label="余额使用"
                aria-pressed={choices.useBalance}
                onClick={() => setChoices({ ...choices, useBalance: !choices.useBalance })}
              >
                <AccountPayView
                  title="余额使用"
                  subTitle=""
                  isSelected={choices.useBalance}
                  deductAmount={model.balancePrice ?? 0}
                />
              </button>
            ) : null}
          </section>
          <section className={styles.card}>
            <h2 className={styles.blockTitle}>支付方式</h2>
            <div className={styles.method}>
              <img
                className={styles.methodIcon}
                src={assetUrl('assets/images/pb_ali_pay_icon.png')}
                alt=""
              />
              <span className={styles.methodName}>支付宝支付</span>
              <span className={styles.space} />
              <img
                className={styles.methodTick}
                src={assetUrl('assets/images/pb_item_select_selected.png')}
                alt="已选"
              />
            </div>
          </section>
          <div className={styles.reward}>
            <RewardInfoView compact={false} />
          </div>
          <OrderBuyNotes />
          <OrderDeliveryNotes />
        </div>
        <footer className={styles.payArea} style={{ paddingBottom: AppScreen.bottomBarHeight }}>
          <FirestOrderDiscount
            drinkCard={model.drinkCard}
            drinkCardDetails={model.drinkCardDetails}
            onChanged={(selected, cardId) =>
              setChoices({ ...choices, drinkId: selected ? (cardId ?? 0) : 0 })
            }
          />
          <div className={styles.payBar}>
            <button
              type="button"
              className={styles.pay}
              aria-busy={quote.quoting || phase !== 'idle'}
              onClick={onPay}
              data-testid="commit-pay"
            >
              {payButtonText(model.actualPrice)}
            </button>
          </div>
        </footer>
      </>
    );
  }

  // The title bar stays in all three states, so the page can be left while loading or after a
  // failure too.
  return (
    <div className={styles.page}>
      <BaseAppBar title="提交订单" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
