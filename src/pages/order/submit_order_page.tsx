// The mall checkout: the goods lines, the best usable coupon, points, balance and the drink
// card, the backend's quote after every change, then saving the order and paying it at once
// or through Alipay. A paid order ends on the wine cabinet tab.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { fetchMallCoupons } from '@/api/coupon';
import { cancelOrder, quoteOrder, saveOrder } from '@/api/order';
import {
  usePaymentFlow,
  AccountPayView,
  BuyAgreementView,
  QuoteSequencer,
  PaySuccess,
  RewardInfoView,
  showPayFailedToast,
} from '@/checkout';
import { assetUrl } from '../../common/audio_manager';
import { Common } from '../../common';
import { BaiduManager } from '../../common/baidu_manager';
import { BaseAppBar } from '../../components/base_app_bar';
import { EmptyPage } from '../../components/empty_page';
import { LoadingView } from '../../components/load_failed_view';
import { NomalCacheImage } from '../../components/nomal_cache_image';
import { AppConfigs } from '../../config';
import type { CartSubmitOrderPriceModel } from '../../model/cart_submit_order_price_model';
import { PaymentCouponModel } from '../../model/payment_coupon_model';
import { isJsonMap, RecordReadError } from '../../model/readers';
import { CartList } from '../../model/shop_cart_info_model';
import { onPause, onResume } from '../../platform/lifecycle';
import { isFirstRoute, navigator, useBackGuard, useRoute } from '../../platform/navigator';
import { dismissOverlay, showToast } from '../../platform/overlay';
import {
  OnBlindBoxOpenCompletion,
  OnBottomNavigationBarShouldSelectedIndex,
  OnCartOrdersSubmitCompletion,
  ShouldUpdateShopCartInfo,
} from '../../service/event_push';
import { showBlindBoxNoteDialog } from '../../components/blind_box/blind_box_note_dialog_view';
import { FirestOrderDiscount } from '../../components/order/firest_order_discount';
import {
  actualPriceOf,
  cartsOf,
  couponRowTexts,
  goodsTotalOf,
  orderIdOf,
  quoteBody,
  rankMallCoupons,
  saveBody,
  stepRow,
  type CheckoutChoices,
} from './submit/submit_order_logic';
import styles from './submit_order_page.module.css';

export const PAYING_TEXT = '正在发起支付...';
export const PAID_TEXT = '订单已支付！';
export const AGREE_FIRST_TEXT = '请先阅读并同意协议';
export const UNSAVED_ORDER_TEXT = '订单创建失败，请稍后在订单列表查看';
const AFTER_PAY_SUCCESS_MS = 200;
const AFTER_ALIPAY_MS = 2000;

function firstPicture(picUrl: string | undefined): string {
  return (picUrl ?? '').split(',')[0] ?? '';
}

interface SavedMallOrder {
  orderId: number | undefined;
  free: boolean;
  actualPrice: number;
}

/**
 * The goods lines of the arguments. The cart's own row objects are kept (they share quantity
 * changes); anything else, such as a map from a link, is read as a record, and a list that
 * cannot be read counts as no goods.
 */
function rowsOf(goods: unknown): CartList[] {
  if (!Array.isArray(goods)) return [];
  try {
    return goods.map((row: unknown) => {
      if (row instanceof CartList) return row;
      if (!isJsonMap(row)) throw new RecordReadError('goods', 'an object', row);
      return CartList.fromJson(row);
    });
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    console.warn('checkout goods unreadable:', error.message);
    return [];
  }
}

export function SubmitOrderPage() {
  const { args, route } = useRoute<'/SubmitOrderPage'>();
  // The caller's row objects: a quantity change here changes them too, as the cart shares them.
  const [rows] = useState<CartList[]>(() => rowsOf(args?.goods));
  const [memberId] = useState(() => args?.memberId);
  const [, redraw] = useState(0);
  const [couponList, setCouponList] = useState<PaymentCouponModel[]>([]);
  const [currentCoupon, setCurrentCoupon] = useState<PaymentCouponModel | undefined>();
  const [useIntegral, setUseIntegral] = useState(true);
  const [useBalance, setUseBalance] = useState(true);
  const [drinkId, setDrinkId] = useState(0);
  const [quote, setQuote] = useState<CartSubmitOrderPriceModel | undefined>();
  // Why the first quote could not be had: the failure's own message, or '' once toasted.
  const [loadFailed, setLoadFailed] = useState<string | undefined>(undefined);

  const choices = useRef<CheckoutChoices>({
    rows,
    useIntegral,
    useBalance,
    coupon: currentCoupon,
    drinkId,
    memberId,
  });
  useLayoutEffect(() => {
    choices.current = { rows, useIntegral, useBalance, coupon: currentCoupon, drinkId, memberId };
  });
  const agreed = useRef(false);
  const quotes = useRef(new QuoteSequencer());
  const couponQueries = useRef(new QuoteSequencer());
  const buyWaiting = useRef(false);
  // What the shown quote priced; a failed request leaves it behind the user's latest choices.
  const quotedBody = useRef<string | undefined>(undefined);
  const couponsStale = useRef(false);
  const orderId = useRef(0);
  const actualPrice = useRef(0);

  // Answers that come after the page closed apply nowhere: no toast, no new quote, no order.
  useEffect(() => {
    const open = { quotes: quotes.current, couponQueries: couponQueries.current };
    return () => {
      open.quotes.dropAll();
      open.couponQueries.dropAll();
    };
  }, []);

  const toast = (error: unknown) => showToast(RequestFailure.messageOf(error));
  const confirmRef = useRef<() => void>(() => undefined);

  const queryOrderPriceCostRequest = useCallback((override?: Partial<CheckoutChoices>) => {
    const body = quoteBody({ ...choices.current, ...override });
    const ticket = quotes.current.begin();
    quoteOrder(body).then(
      (model) => {
        // Only the answer to the newest request is shown: an older one has old choices.
        if (!quotes.current.settle(ticket)) return;
        quotedBody.current = JSON.stringify(body);
        setQuote(model);
        setLoadFailed(undefined);
        if (buyWaiting.current && !couponQueries.current.inFlight) {
          buyWaiting.current = false;
          confirmRef.current();
        }
      },
      (error: unknown) => {
        if (!quotes.current.settle(ticket)) return;
        console.warn('order quote failed:', RequestFailure.messageOf(error));
        setLoadFailed(RequestFailure.messageOf(error));
        if (buyWaiting.current) {
          buyWaiting.current = false;
          showToast('价格计算失败，请重试');
        }
      },
    );
  }, []);

  const queryCurrentOrderUsefulCoupon = useCallback(() => {
    const current = choices.current.rows;
    const total = goodsTotalOf(current);
    const ticket = couponQueries.current.begin();
    fetchMallCoupons(cartsOf(current)).then(
      (read) => {
        if (!couponQueries.current.settle(ticket)) return;
        couponsStale.current = false;
        const ranked = rankMallCoupons(read, total);
        const best = ranked[0];
        setCouponList(ranked);
        setCurrentCoupon(best);
        choices.current = { ...choices.current, coupon: best };
        queryOrderPriceCostRequest({ coupon: best });
      },
      (error: unknown) => {
        if (!couponQueries.current.settle(ticket)) return;
        couponsStale.current = true;
        buyWaiting.current = false;
        // Its message goes to the toast; the page only says that it could not load.
        setLoadFailed('');
        toast(error);
      },
    );
  }, [queryOrderPriceCostRequest]);

  const gotoWind = useCallback((paidAtOnce: boolean) => {
    dismissOverlay();
    void BaiduManager.upLoadEvent('PURCHASE', { amount: actualPrice.current });
    const announce = () => {
      OnCartOrdersSubmitCompletion.fireEvent();
      ShouldUpdateShopCartInfo.fireEvent();
      Common.instance.updateUserAssetInfo();
    };
    const toCabinet = () => {
      navigator.popUntil(isFirstRoute);
      OnBlindBoxOpenCompletion.fireEvent();
      OnBottomNavigationBarShouldSelectedIndex.fireEvent(2);
    };
    if (paidAtOnce) {
      PaySuccess.show(() => {
        announce();
        setTimeout(toCabinet, AFTER_PAY_SUCCESS_MS);
      });
      return;
    }
    announce();
    setTimeout(toCabinet, AFTER_ALIPAY_MS);
  }, []);

  const cancelOrders = useCallback(
    (id: number) => {
      cancelOrder(id).then(() => {
        Common.instance.updateUserAssetInfo();
        OnCartOrdersSubmitCompletion.fireEvent();
        // A checkout that has closed since asks nothing more.
        if (route.isActive) queryCurrentOrderUsefulCoupon();
      }, toast);
    },
    [queryCurrentOrderUsefulCoupon, route],
  );

  const hasMember = memberId !== undefined && memberId !== '';
  const payment = usePaymentFlow<SavedMallOrder>({
    save: async () => {
      const data = await saveOrder(saveBody(choices.current));
      const id = orderIdOf(data.orderId);
      const price = actualPriceOf(data.actualPrice);
      // Never taken as paid: the order list shows what the backend kept.
      if (id === undefined || price === undefined) {
        return { orderId: undefined, free: false, actualPrice: 0 };
      }
      return { orderId: id, free: price <= 0, actualPrice: price };
    },
    savingText: PAYING_TEXT,
    unsavedText: UNSAVED_ORDER_TEXT,
    cancelOnFailure: () => hasMember,
    onSaved: (order) => {
      orderId.current = order.orderId ?? 0;
      actualPrice.current = order.actualPrice;
      void BaiduManager.upLoadEvent('COMPLETE_ORDER');
    },
    onPrepaySettled: () => queryCurrentOrderUsefulCoupon(),
    onPaid: (_order, { free }) => {
      if (free) {
        gotoWind(true);
        queryCurrentOrderUsefulCoupon();
        return;
      }
      showToast(PAID_TEXT, { mask: 'none' });
      gotoWind(false);
    },
    onFailed: (failure) => {
      if (failure.step !== 'payment') return false;
      showPayFailedToast(typeof failure.memo === 'string' ? failure.memo : undefined);
      if (failure.cancelOrder && orderId.current !== 0) cancelOrders(orderId.current);
      return true;
    },
  });

  const confirmToPayment = useCallback(() => {
    payment.start();
  }, [payment]);
  useLayoutEffect(() => {
    confirmRef.current = confirmToPayment;
  });

  useEffect(() => {
    if (rows.length > 0) queryCurrentOrderUsefulCoupon();
    const log = (state: string) => () => console.info(`:didChangeAppLifecycleState:${state}`);
    const offPause = onPause(log('paused'));
    const offResume = onResume(log('resumed'));
    return () => {
      offPause();
      offResume();
    };
    // Runs once per visit; the callbacks never change for one page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askToLeave = useCallback(
    () =>
      showBlindBoxNoteDialog({
        name: '本单支付',
        coupon: choices.current.coupon,
        type: 1,
        onCouponReceived: queryCurrentOrderUsefulCoupon,
      }),
    [queryCurrentOrderUsefulCoupon],
  );
  useBackGuard(askToLeave);

  const onStep = (row: CartList, increase: boolean) => {
    const next = stepRow(row, increase);
    if (typeof next !== 'number') {
      showToast(next.toast);
      return;
    }
    row.number = next;
    redraw((n) => n + 1);
    queryCurrentOrderUsefulCoupon();
  };

  const onCouponRow = () => {
    void navigator
      .pushNamed('/BlindBoxAviableCouponPage', { list: couponList, currentCoupon })
      .then((chosen) => {
        // A coupon chosen for a checkout that has closed since applies nowhere.
        if (!(chosen instanceof PaymentCouponModel) || !route.isActive) return;
        setCurrentCoupon(chosen);
        choices.current = { ...choices.current, coupon: chosen };
        queryOrderPriceCostRequest({ coupon: chosen });
      });
  };

  const flipPoints = () => {
    const next = !useIntegral;
    setUseIntegral(next);
    queryOrderPriceCostRequest({ useIntegral: next });
  };

  const flipBalance = () => {
    const next = !useBalance;
    setUseBalance(next);
    queryOrderPriceCostRequest({ useBalance: next });
  };

  const onDrinkCard = (selected: boolean, cardId: number | undefined) => {
    const next = selected ? (cardId ?? 0) : 0;
    setDrinkId(next);
    queryOrderPriceCostRequest({ drinkId: next });
  };

  const onBuy = () => {
    if (!agreed.current) {
      showToast(AGREE_FIRST_TEXT);
      return;
    }
    if (payment.busy || buyWaiting.current) return;
    if (quotes.current.inFlight || couponQueries.current.inFlight) {
      // The order is saved with the choices the newest quote priced.
      buyWaiting.current = true;
      return;
    }
    if (couponsStale.current || quotedBody.current !== JSON.stringify(quoteBody(choices.current))) {
      // The shown totals are those of older choices (a failed request): price them again
      // and buy once the new quote is in.
      buyWaiting.current = true;
      if (couponsStale.current) queryCurrentOrderUsefulCoupon();
      else queryOrderPriceCostRequest();
      return;
    }
    confirmToPayment();
  };

  const retry = () => {
    setLoadFailed(undefined);
    queryCurrentOrderUsefulCoupon();
  };

  let body;
  if (rows.length === 0) {
    body = (
      <EmptyPage
        imageName="assets/images/pb_order_empty_icon.png"
        title="没有要结算的商品"
        marginTop={120}
      />
    );
  } else if (quote === undefined) {
    // No price until the backend has quoted one.
    body =
      loadFailed === undefined ? (
        <LoadingView />
      ) : (
        <div className={styles.failed} role="alert">
          <p>订单价格获取失败</p>
          {loadFailed === '' ? null : <p>{loadFailed}</p>}
          <button type="button" className={styles.retry} onClick={retry}>
            重新加载
          </button>
        </div>
      );
  } else {
    const couponTexts = couponRowTexts(drinkId, currentCoupon, quote.couponPrice);
    body = (
      <>
        <div className={styles.scroll}>
          <section className={styles.notice}>
            <p className={styles.noticeTitle}>已选择物品</p>
            <p className={styles.noticeText}>支付成功后，可前往[酒柜]查看商品或申请发货。</p>
          </section>
          <ul className={styles.rows} aria-label="订单商品">
            {rows.map((row, index) => (
              <li key={`${row.id ?? 'line'}-${index}`} className={styles.row}>
                <div className={styles.picture}>
                  <NomalCacheImage
                    url={firstPicture(row.picUrl)}
                    width={80}
                    height={80}
                    radius={6}
                  />
                </div>
                <div className={styles.info}>
                  <p className={styles.name}>{row.goodsName ?? ''}</p>
                  <div className={styles.priceLine}>
                    <span className={styles.price}>￥{AppConfigs.showPrice(row.price ?? 0)}</span>
                    <div className={styles.stepper}>
                      <button
                        type="button"
                        className={styles.step}
                        aria-label="减少"
                        onClick={() => onStep(row, false)}
                      >
                        —
                      </button>
                      <span className={styles.number} aria-label="数量">
                        {row.number ?? 0}
                      </span>
                      <button
                        type="button"
                        className={styles.step}
                        aria-label="增加"
                        onClick={() => onStep(row, true)}
                      >
                        +
                      </button>
                    </div>
                  </div>
                </div>
              </li>
            ))}
          </ul>
          <section className={styles.panel}>
            <div className={styles.line}>
              <span className={styles.lineTitle}>商品总价</span>
              <span className={styles.lineValue} data-testid="goods-price">
                ￥{AppConfigs.showPrice(quote.checkedGoodsPrice ?? 0)}
              </span>
            </div>
            <button type="button" className={styles.couponRow} onClick={onCouponRow}>
              <span className={styles.lineTitle}>优惠方案</span>
              <span className={styles.hint}>{couponTexts.hint}</span>
              <span className={styles.space} />
              <span className={styles.couponValue} data-testid="coupon-value">
                {couponTexts.value}
              </span>
              <img
                className={styles.arrow}
                src={assetUrl('assets/images/cq_right_arrow_icon.png')}
                alt=""
              />
            </button>
            <button
              type="button"
              className={styles.rowButton}
              aria-label="积分抵扣"
              aria-pressed={useIntegral}
              onClick={flipPoints}
            >
              <AccountPayView
                title="积分抵扣"
                subTitle=""
                isSelected={useIntegral}
                deductAmount={quote.integralPrice ?? 0}
              />
            </button>
            {(quote.myBalance ?? 0) > 0 ? (
              <button
                type="button"
                className={styles.rowButton}
                aria-label="余额使用"
                aria-pressed={useBalance}
                onClick={flipBalance}
              >
                <AccountPayView
                  title="余额使用"
                  subTitle=""
                  isSelected={useBalance}
                  deductAmount={quote.balancePrice ?? 0}
                />
              </button>
            ) : null}
            <div className={styles.line}>
              <span className={styles.lineTitle}>支付方式</span>
              <span className={styles.space} />
              <span className={styles.payWay}>支付宝支付</span>
              <img
                className={styles.tick}
                src={assetUrl('assets/images/pb_item_select_selected.png')}
                alt="已选"
              />
            </div>
          </section>
          <RewardInfoView compact />
        </div>
        <FirestOrderDiscount
          drinkCard={quote.drinkCard}
          drinkCardDetails={quote.drinkCardDetails}
          onChanged={onDrinkCard}
        />
        <BuyAgreementView
          showNotice={false}
          noticeText=""
          agreeCallback={(ticked) => {
            agreed.current = ticked;
          }}
        />
        <footer className={styles.footer}>
          <span className={styles.totalLabel}>合计：</span>
          <span className={styles.yuan}>￥</span>
          <span className={styles.total} data-testid="pay-total">
            {AppConfigs.showPrice(Math.max(0, quote.actualPrice ?? 0))}
          </span>
          <span className={styles.space} />
          <button type="button" className={styles.buy} onClick={onBuy}>
            立即购买
          </button>
        </footer>
      </>
    );
  }

  return (
    <div className={styles.page}>
      <BaseAppBar title="提交订单" />
      {body}
    </div>
  );
}
