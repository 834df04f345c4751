// The checkout of a draw order as a page of its own: the best coupon, a server quote after
// every change (points, balance, coupon, drink card), the order, Alipay, then the opening show.
import { DotLoading } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { COUPON_PATHS, fetchOrderCoupons } from '@/api/coupon';
import { confirmDrawOrder, saveDrawOrder } from '@/api/draw_box';
import {
  usePaymentFlow,
  type SavedOrder,
  PaySuccess,
  RewardInfoView,
  QuoteSequencer,
  AccountPayView,
} from '@/checkout';
import { assetUrl } from '../../common/audio_manager';
import { useLater } from '../../common/use_later';
import { BaseAppBar } from '../../components/base_app_bar';
import { LoadFailedView } from '../../components/load_failed_view';
import { NomalCacheImage } from '../../components/nomal_cache_image';
import { AppConfigs } from '../../config';
import { BlindBoxOrderPaymentModel } from '../../model/blind_box_order_payment_model';
import { PaymentCouponModel } from '../../model/payment_coupon_model';
import type { JsonMap } from '../../model/readers';
import { navigator, useBackGuard, useRoute } from '../../platform/navigator';
import { dismissOverlay, showLoading, showToast } from '../../platform/overlay';
import { AppScreen, w } from '../../platform/screen';
import { OnBlindBoxOpenCompletion, OnBlindBoxOpenConfirmOrder } from '../../service/event_push';
import { Settings } from '../../service/sp_util';
import { FirestOrderDiscount } from '../../components/order/firest_order_discount';
import { OrderBuyNotes } from '../../components/order/order_buy_notes';
import { OrderDeliveryNotes } from '../../components/order/order_delivery_notes';
import {
  bestOfCoupons,
  boxRateString,
  commitQuoteBody,
  couponListBody,
  couponRowTexts,
  payButtonText,
  readCommitOrderArgs,
  sameBody,
  savedOrderAmount,
  savedOrderId,
  type Body,
} from './commit/commit_order';
import { showBlindBoxNoteDialog } from '../../components/blind_box/blind_box_note_dialog_view';
import styles from './blind_box_commit_order_page.module.css';

export const CREATING_ORDER_TEXT = '正在创建支付订单...';
export const QUERYING_TEXT = '正在查询...';
export const AFTER_SALE_TEXT = '支付成功后，可前往[酒柜]查看商品或申请发货。';
export const QUOTE_FAILED_TEXT = '价格计算失败，请重试';
const PAY_FAILED_TOAST_DELAY_MS = 250;
/** A free order starts the opening this long after its answer. */
const FREE_ORDER_OPEN_MS = 1200;
const OPEN_STEP_MS = 500;
const OPEN_PUSH_MS = 250;

interface Choices {
  useIntegral: boolean;
  useBalance: boolean;
  drinkId: number;
}

interface AppliedQuote {
  model: BlindBoxOrderPaymentModel;
  /** What was asked; a purchase saves exactly these keys. */
  body: Body;
}

/** What a save answered, with the keys it was saved with. */
interface SavedCommitOrder extends SavedOrder {
  data: JsonMap;
  body: Body;
}

type FirstLoad = 'loading' | 'failed' | 'ready';

function firstPicture(images: string | undefined): string {
  return (images ?? '').split(',')[0]?.trim() ?? '';
}

export function BlindBoxCommitOrderPage() {
  const { args, route } = useRoute<'/BlindBoxCommitOrderPage'>();
  const [order] = useState(() => readCommitOrderArgs(args));
  const [showRateNotice] = useState(() => Settings.deviceManufacturer.value);
  const [choices, setChoices] = useState<Choices>({
    useIntegral: true,
    useBalance: true,
    drinkId: 0,
  });
  const [couponList, setCouponList] = useState<PaymentCouponModel[]>([]);
  const [currentCoupon, setCurrentCoupon] = useState<PaymentCouponModel | undefined>();
  const [quote, setQuote] = useState<AppliedQuote | undefined>();
  const [firstLoad, setFirstLoad] = useState<FirstLoad>('loading');
  const [firstFailure, setFirstFailure] = useState('');
  const [pending, setPending] = useState(true);

  // Answers arrive later: they read the newest choices.
  const latest = useRef({ choices, currentCoupon, quote });
  useLayoutEffect(() => {
    latest.current = { choices, currentCoupon, quote };
  });
  const quotes = useRef(new QuoteSequencer());
  const couponLists = useRef(new QuoteSequencer());
  // A tap waits for the quote it buys with; the opening show must not be left mid-way.
  const buyWaiting = useRef(false);
  const opening = useRef(false);
  const choosingCoupon = useRef(false);
  const orderId = useRef<number | undefined>(undefined);
  const later = useLater();

  // Answers that come after the page closed apply nowhere: no toast, no new quote, no order.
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

  const stopBuying = useCallback(() => {
    buyWaiting.current = false;
  }, []);

  const currentBody = useCallback(
    (): Body =>
      commitQuoteBody(order, {
        ...latest.current.choices,
        couponId: latest.current.currentCoupon?.id,
      }),
    [order],
  );

  // Declared below; a quote answer may start a purchase that waited for it.
  const submitRef = useRef<(body: Body) => void>(() => undefined);

  const quoteFailed = useCallback(
    (message: string) => {
      refreshPending();
      if (buyWaiting.current) stopBuying();
      showToast(message);
      if (latest.current.quote === undefined) {
        setFirstFailure(message);
        setFirstLoad('failed');
      }
    },
    [refreshPending, stopBuying],
  );

  const queryOrderPaymentAmount = useCallback(() => {
    const body = currentBody();
    const ticket = quotes.current.begin();
    refreshPending();
    confirmDrawOrder(body).then(
      (model) => {
        if (!quotes.current.settle(ticket)) return;
        if (model === undefined) {
          quoteFailed(QUOTE_FAILED_TEXT);
          return;
        }
        refreshPending();
        const applied = { model, body };
        latest.current = { ...latest.current, quote: applied };
        setQuote(applied);
        setFirstLoad('ready');
        if (buyWaiting.current && !couponLists.current.inFlight) {
          buyWaiting.current = false;
          submitRef.current(body);
        }
      },
      (error: unknown) => {
        if (!quotes.current.settle(ticket)) return;
        quoteFailed(RequestFailure.messageOf(error));
      },
    );
  }, [currentBody, quoteFailed, refreshPending]);

  const queryCurrentOrderUsefulCoupon = useCallback(() => {
    const ticket = couponLists.current.begin();
    refreshPending();
    const apply = (list: PaymentCouponModel[], best: PaymentCouponModel | undefined) => {
      latest.current = { ...latest.current, currentCoupon: best };
      setCouponList(list);
      setCurrentCoupon(best);
      queryOrderPaymentAmount();
    };
    fetchOrderCoupons(COUPON_PATHS.selectDrawboxList, couponListBody(order), 'maps').then(
      (read) => {
        if (!couponLists.current.settle(ticket)) return;
        const { couponList: list, currentCoupon: best } = bestOfCoupons(read);
        apply(list, best);
      },
      (error: unknown) => {
        if (!couponLists.current.settle(ticket)) return;
        showToast(RequestFailure.messageOf(error));
        // Without a list the order is still quoted, without a coupon, so a total shows.
        apply([], undefined);
      },
    );
  }, [order, queryOrderPaymentAmount, refreshPending]);

  const gotoOpenBlindBox = useCallback(() => {
    opening.current = true;
    OnBlindBoxOpenCompletion.fireEvent();
    later(() => {
      const showArgs = {
        boxId: order.box?.id,
        orderId: orderId.current,
        boxNum: order.num,
        fromPage: 1,
      };
      later(() => {
        dismissOverlay();
        opening.current = false;
        void navigator.pushNamed('/BlindBoxOpenAnmPage', showArgs);
      }, OPEN_PUSH_MS);
    }, OPEN_STEP_MS);
  }, [later, order]);

  // The quote's keys the next order is saved with.
  const pendingBody = useRef<Body>({});

  const payment = usePaymentFlow<SavedCommitOrder>({
    save: () => {
      const body = pendingBody.current;
      return saveDrawOrder(body).then((data) => ({
        orderId: savedOrderId(data),
        free: savedOrderAmount(data) <= 0,
        data,
        body,
      }));
    },
    savingText: CREATING_ORDER_TEXT,
    onSaved: (saved) => {
      orderId.current = saved.orderId;
      try {
        const applied = { model: BlindBoxOrderPaymentModel.fromJson(saved.data), body: saved.body };
        latest.current = { ...latest.current, quote: applied };
        setQuote(applied);
      } catch {
        // The order stands; its figures are shown again by the next quote.
      }
      OnBlindBoxOpenConfirmOrder.fireEvent();
    },
    onPrepaySettled: () => queryCurrentOrderUsefulCoupon(),
    onPaid: (_saved, how) => {
      if (how.free) {
        opening.current = true;
        PaySuccess.show(() => undefined);
        later(gotoOpenBlindBox, FREE_ORDER_OPEN_MS);
        return;
      }
      showLoading(QUERYING_TEXT);
      gotoOpenBlindBox();
    },
    onFailed: (failure) => {
      if (failure.step === 'save' || failure.step === 'unsaved') queryCurrentOrderUsefulCoupon();
      if (failure.step !== 'payment') return false;
      // The order stays unpaid; a new tap saves a new one.
      later(() => showToast(failure.message), PAY_FAILED_TOAST_DELAY_MS);
      return true;
    },
  });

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

  useEffect(() => {
    // The first load marks the page pending, as it already starts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    queryCurrentOrderUsefulCoupon();
    // Runs once per opening; the callbacks above never change for one page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackGuard(async () => {
    // Saving: from the tap until the signed order is handed over (or the road fails).
    const saving = buyWaiting.current || payment.phase === 'saving';
    if (saving || opening.current) return false;
    return showBlindBoxNoteDialog({
      coupon: latest.current.currentCoupon,
      onCouponReceived: queryCurrentOrderUsefulCoupon,
      name: order.box?.name,
      type: 0,
    });
  });

  const change = (next: Choices) => {
    setChoices(next);
    latest.current = { ...latest.current, choices: next };
    queryOrderPaymentAmount();
  };

  const onCouponRow = () => {
    if (choosingCoupon.current) return;
    choosingCoupon.current = true;
    void navigator
      .pushNamed('/BlindBoxAviableCouponPage', { list: couponList, currentCoupon })
      .then((chosen) => {
        choosingCoupon.current = false;
        // A coupon chosen for a checkout that has closed since applies nowhere.
        if (!(chosen instanceof PaymentCouponModel) || !route.isActive) return;
        setCurrentCoupon(chosen);
        latest.current = { ...latest.current, currentCoupon: chosen };
        queryOrderPaymentAmount();
      });
  };

  const onPay = () => {
    if (payment.busy || buyWaiting.current || opening.current) return;
    showLoading(CREATING_ORDER_TEXT);
    const body = currentBody();
    if (quotes.current.inFlight || couponLists.current.inFlight) {
      buyWaiting.current = true;
    } else if (sameBody(latest.current.quote?.body, body)) {
      submitCreateOrderRequest(body);
    } else {
      // The last change was not quoted (its quote failed): ask again and buy with the answer.
      buyWaiting.current = true;
      queryOrderPaymentAmount();
    }
  };

  const retryFirstLoad = () => {
    setFirstLoad('loading');
    queryCurrentOrderUsefulCoupon();
  };

  const model = quote?.model;
  const box = order.box;
  const rowTexts = couponRowTexts(choices.drinkId, currentCoupon, model?.couponPrice);
  const rateText = boxRateString(order.detail?.probability, showRateNotice);

  let body;
  if (firstLoad === 'loading' || model === undefined) {
    body =
      firstLoad === 'failed' ? (
        <div className={styles.failed}>
          <p className={styles.failedTitle}>订单信息加载失败</p>
          <LoadFailedView message={firstFailure} onRetry={retryFirstLoad} />
        </div>
      ) : (
        <div className={styles.loading} role="status" aria-label="加载中">
          <DotLoading color="#D21E1D" />
        </div>
      );
  } else {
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
            <button type="button" className={styles.row} onClick={onCouponRow}>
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
              onClick={() => change({ ...choices, useIntegral: !choices.useIntegral })}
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
                onClick={() => change({ ...choices, useBalance: !choices.useBalance })}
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
              change({ ...choices, drinkId: selected ? (cardId ?? 0) : 0 })
            }
          />
          <div className={styles.payBar}>
            <button
              type="button"
              className={styles.pay}
              aria-busy={pending}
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

  return (
    <div className={styles.page}>
      <BaseAppBar title="提交订单" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
