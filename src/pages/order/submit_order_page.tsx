// The mall checkout: the goods lines, the best usable coupon, points, balance and the drink
// card, the backend's quote after every change, then saving the order and paying it at once
// or through Alipay. A paid order ends on the wine cabinet tab.
import { useEffect, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { fetchMallCoupons } from '@/api/coupon';
import { cancelOrder, quoteOrder, saveOrder } from '@/api/order';
import {
  usePaymentFlow,
  usePaymentPhase,
  useCheckoutQuote,
  AccountPayView,
  BuyAgreementView,
  PaySuccess,
  RewardInfoView,
  showPayFailedToast,
  wait,
} from '@/checkout';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import { BaiduManager } from '@/common/baidu_manager';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { LoadingView } from '@/components/load_failed_view';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { CartSubmitOrderPriceModel } from '@/model/cart_submit_order_price_model';
import { PaymentCouponModel } from '@/model/payment_coupon_model';
import { isJsonMap, RecordReadError } from '@/model/readers';
import { CartList } from '@/model/shop_cart_info_model';
import { onPause, onResume } from '@/platform/lifecycle';
import { isFirstRoute, navigator, useBackGuard, useRoute } from '@/platform/navigator';
import { dismissOverlay, showToast } from '@/platform/overlay';
import {
  OnBlindBoxOpenCompletion,
  OnBottomNavigationBarShouldSelectedIndex,
  OnCartOrdersSubmitCompletion,
  ShouldUpdateShopCartInfo,
} from '@/service/event_push';
import { showBlindBoxNoteDialog } from '@/components/blind_box/blind_box_note_dialog_view';
import { FirestOrderDiscount } from '@/components/order/firest_order_discount';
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
  type Body,
} from './submit/submit_order_logic';
import styles from './submit_order_page.module.css';
import { firstPicture } from '@/model/pictures';
import { useStillOpen } from '@/platform/use_still_open';
import { QuantityStepper } from '@/components/quantity_stepper';

export const PAYING_TEXT = '正在发起支付...';
export const PAID_TEXT = '订单已支付！';
export const AGREE_FIRST_TEXT = '请先阅读并同意协议';
export const UNSAVED_ORDER_TEXT = '订单创建失败，请稍后在订单列表查看';
const QUOTE_FAILED_TEXT = '价格计算失败，请重试';
const AFTER_PAY_SUCCESS_MS = 200;
const AFTER_ALIPAY_MS = 2000;

/** What is priced and saved: both bodies built from one moment's choices. */
interface MallBody {
  /**
   * Goes to quoteOrder; its sibling goes to saveOrder only when the user buys, so a price and the
   * order it belongs to come from the same choices.
   */
  quote: Body;
  save: Body;
}

const toast = (error: unknown) => showToast(RequestFailure.messageOf(error));

/** The success road: settles once the app is on the wine cabinet tab. */
function gotoWind(amount: number, paidAtOnce: boolean): Promise<void> {
  dismissOverlay();
  void BaiduManager.upLoadEvent('PURCHASE', { amount });
  // Tells the order and cart listeners and refreshes the user's assets. It is handed to the
  // success view on the paid-at-once road and called directly on the Alipay road, so it must not
  // depend on either.
  const announce = () => {
    OnCartOrdersSubmitCompletion.fireEvent();
    ShouldUpdateShopCartInfo.fireEvent();
    Common.instance.updateUserAssetInfo();
  };
  const toCabinet = () => {
    // Every route above the first is popped before index 2 is selected; fired the other way round,
    // the tab would change beneath pages still on top.
    navigator.popUntil(isFirstRoute);
    OnBlindBoxOpenCompletion.fireEvent();
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(2);
  };
  if (paidAtOnce) {
    return PaySuccess.show(announce)
      .then(() => wait(AFTER_PAY_SUCCESS_MS))
      .then(toCabinet);
  }
  announce();
  return wait(AFTER_ALIPAY_MS).then(toCabinet);
}

interface SavedMallOrder {
  /**
   * Undefined means the reply could not be read as an order; free and actualPrice are then fillers
   * and must not be acted on.
   */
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
    // One unreadable row throws out of the map, so the whole list becomes empty: two good rows and
    // one string give no goods, not two lines.
    return goods.map((row: unknown) => {
      if (row instanceof CartList) return row;
      if (!isJsonMap(row)) throw new RecordReadError('goods', 'an object', row);
      return CartList.fromJson(row);
    });
  } catch (error) {
    // Only a read failure counts as no goods; any other error goes on up, so a programming mistake
    // is not shown as an empty checkout.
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
  const [useIntegral, setUseIntegral] = useState(true);
  const [useBalance, setUseBalance] = useState(true);
  // Zero stands for no drink card; onDrinkCard falls back to it on deselection and on a card
  // without an id.
  const [drinkId, setDrinkId] = useState(0);
  const [agreed, setAgreed] = useState(false);
  // Each coupon query is a new round (the best coupon chosen again, then its quote).
  const [round, setRound] = useState(0);
  const open = useStillOpen();

  // Rebuilt on each render because the rows change in place: a step from 1 to 2 alters no state
  // itself, and the round bump that follows brings the render that picks up the new number.
  const carts = cartsOf(rows);
  // The scope names what the coupon list is for. A change in the cart lines, the member or the
  // round gives a new scope and with it a new coupon query; the points, balance and drink card
  // choices are left out, as they only change the body.
  const quote = useCheckoutQuote<MallBody, CartSubmitOrderPriceModel, PaymentCouponModel>({
    scope: ['mall', carts, memberId, round],
    // Built for the coupon the hook passes in, not the one in render scope, so the quote and the
    // save body carry the same coupon.
    body: (coupon) => {
      const choices = { rows, useIntegral, useBalance, coupon, drinkId, memberId };
      return { quote: quoteBody(choices), save: saveBody(choices) };
    },
    quote: (body) =>
      quoteOrder(body.quote).catch((error: unknown) => {
        console.warn('order quote failed:', RequestFailure.messageOf(error));
        throw error;
      }),
    coupons: {
      // The goods total is taken when the answer arrives, from the shared rows, so the ranking
      // uses the quantities of that moment rather than those at the request.
      fetch: () =>
        fetchMallCoupons(carts).then(
          (read) => rankMallCoupons(read, goodsTotalOf(rows)),
          (error: unknown) => {
            // A list that fails after the page closed applies nowhere.
            if (open.current) showToast(RequestFailure.messageOf(error));
            // Thrown again after the toast: without it the failure would resolve to undefined and
            // pass for a coupon list.
            throw error;
          },
        ),
      idOf: (coupon) => coupon.id,
      required: true,
    },
    enabled: rows.length > 0,
  });
  const { coupon } = quote;

  /** The coupon query again: the best coupon replaces the user's pick, then the quote follows. */
  const queryCoupons = () => {
    // Reached from late answers and the payment flow as well as from taps, so a closed page is
    // left alone.
    if (!open.current) return;
    // Dropped before the round goes up: a pick left in place would keep the best coupon of the new
    // list from being chosen.
    quote.chooseCoupon(undefined);
    setRound((n) => n + 1);
  };

  // Gives up an order whose payment failed. Assets, order listeners and coupons are refreshed only
  // after the backend confirms the cancel; a refused one is toasted and refreshes nothing.
  const cancelOrders = (id: number) => {
    cancelOrder(id).then(() => {
      Common.instance.updateUserAssetInfo();
      OnCartOrdersSubmitCompletion.fireEvent();
      queryCoupons();
    }, toast);
  };

  const hasMember = memberId !== undefined && memberId !== '';
  const payment = usePaymentFlow<SavedMallOrder, MallBody>({
    // Sends the body the price was quoted for, then reduces the reply to id, price and whether
    // anything is left to pay. A rejected save is not caught here and goes to the flow.
    save: async (body) => {
      const saved = await saveOrder(body.save);
      const id = orderIdOf(saved.orderId);
      const price = actualPriceOf(saved.actualPrice);
      // Never taken as paid: the order list shows what the backend kept.
      if (id === undefined || price === undefined) {
        // The free flag stays false though the price is 0: that value is a filler, and true would
        // send an unread order down the paid road.
        return { orderId: undefined, free: false, actualPrice: 0 };
      }
      // Nothing left to pay counts as free: 0 and -5 do, 0.01 does not and still has to be paid.
      return { orderId: id, free: price <= 0, actualPrice: price };
    },
    savingText: PAYING_TEXT,
    unsavedText: UNSAVED_ORDER_TEXT,
    cancelOnFailure: () => hasMember,
    onSaved: () => void BaiduManager.upLoadEvent('COMPLETE_ORDER'),
    onPrepaySettled: queryCoupons,
    onPaid: (order, { free }) => {
      if (free) {
        // The road is started first and its promise kept, so the coupon query runs while the
        // success view is up, before the checkout is popped.
        const finish = gotoWind(order.actualPrice, true);
        queryCoupons();
        return finish;
      }
      showToast(PAID_TEXT, { mask: 'none' });
      return gotoWind(order.actualPrice, false);
    },
    // Handles the payment step alone. For other steps it returns false without a toast or a
    // cancel, which leaves them to the flow.
    onFailed: (failure) => {
      if (failure.step !== 'payment') return false;
      showPayFailedToast(typeof failure.memo === 'string' ? failure.memo : undefined);
      if (failure.cancelOrder && failure.orderId !== 0) cancelOrders(failure.orderId);
      return true;
    },
  });
  const finishing = usePaymentPhase(payment) === 'finishing';

  useEffect(() => {
    const log = (state: string) => () => console.info(`:didChangeAppLifecycleState:${state}`);
    const offPause = onPause(log('paused'));
    const offResume = onResume(log('resumed'));
    return () => {
      offPause();
      offResume();
    };
  }, []);

  // A paid order's finish is never left through the leave dialog.
  useBackGuard(() =>
    payment.finishing
      ? false
      : showBlindBoxNoteDialog({
          name: '本单支付',
          coupon,
          type: 1,
          onCouponReceived: queryCoupons,
        }),
  );

  // Works on the row object itself. stepRow answers either the new number or a toast text for a
  // step it refuses, and a refusal leaves the row and the quote as they were.
  const onStep = (row: CartList, increase: boolean) => {
    const next = stepRow(row, increase);
    if (typeof next !== 'number') {
      showToast(next.toast);
      return;
    }
    // Written before the query, which reads the rows: the cart lines of the new scope and the
    // total for ranking both come from this number.
    row.number = next;
    queryCoupons();
  };

  const onCouponRow = () => {
    void navigator
      .pushNamed('/BlindBoxAviableCouponPage', { list: [...quote.coupons], currentCoupon: coupon })
      .then((chosen) => {
        // A coupon chosen for a checkout that has closed since applies nowhere.
        if (!(chosen instanceof PaymentCouponModel) || !route.isActive) return;
        quote.chooseCoupon(chosen);
      });
  };

  const onDrinkCard = (selected: boolean, cardId: number | undefined) => {
    setDrinkId(selected ? (cardId ?? 0) : 0);
  };

  const onBuy = () => {
    // The agreement is checked before the busy flag, so an unticked box gets its toast on each
    // tap, while a tap during a running payment passes in silence.
    if (!agreed) {
      showToast(AGREE_FIRST_TEXT);
      return;
    }
    if (payment.busy) return;
    // The order is saved with exactly the choices its price was quoted for.
    quote.buy(
      (body) => payment.start(body),
      (message, step) => {
        // A failed coupon list has shown its own message.
        if (step === undefined) showToast(QUOTE_FAILED_TEXT);
        else console.warn('coupons before buying failed:', message);
      },
    );
  };

  const retry = () => {
    // The coupon list comes first because it is required for a quote; asking for a price alone
    // would not bring the missing list back.
    if (quote.couponsFailure !== undefined) void quote.refreshCoupons();
    else quote.requote();
  };

  const shown = quote.lastPrice;
  // Three cases in order: no goods, no price yet, and the priced checkout. The empty list must
  // come first, since quoting is disabled for it and a price would never arrive.
  let body;
  if (rows.length === 0) {
    body = (
      <EmptyPage
        imageName="assets/images/pb_order_empty_icon.png"
        title="没有要结算的商品"
        marginTop={120}
      />
    );
  } else if (shown === undefined) {
    // No price until the backend has quoted one; a failed coupon list has toasted its message.
    const failure = quote.failure ?? (quote.couponsFailure === undefined ? undefined : '');
    // An empty failure text still means failed: the panel and its retry button show, without the
    // second line. Undefined is the case that means still loading.
    body =
      failure === undefined ? (
        <LoadingView />
      ) : (
        <div className={styles.failed} role="alert">
          <p>订单价格获取失败</p>
          {failure === '' ? null : <p>{failure}</p>}
          <button type="button" className={styles.retry} onClick={retry}>
            重新加载
          </button>
        </div>
      );
  } else {
    // The coupon row depends on the drink card as well as the coupon, and its amount comes from
    // the quote rather than from the coupon itself.
    const couponTexts = couponRowTexts(drinkId, coupon, shown.couponPrice);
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
                    <QuantityStepper
                      count={row.number ?? 0}
                      onStep={(more) => onStep(row, more)}
                      countClassName={styles.number}
                    />
                  </div>
                </div>
              </li>
            ))}
          </ul>
          <section className={styles.panel}>
            <div className={styles.line}>
              <span className={styles.lineTitle}>商品总价</span>
              <span className={styles.lineValue} data-testid="goods-price">
                ￥{AppConfigs.showPrice(shown.checkedGoodsPrice ?? 0)}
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
              onClick={() => setUseIntegral((on) => !on)}
            >
              <AccountPayView
                title="积分抵扣"
                subTitle=""
                isSelected={useIntegral}
                deductAmount={shown.integralPrice ?? 0}
              />
            </button>
            {(shown.myBalance ?? 0) > 0 ? (
              <button
                type="button"
                className={styles.rowButton}
                aria-label="余额使用"
                aria-pressed={useBalance}
                onClick={() => setUseBalance((on) => !on)}
              >
                <AccountPayView
                  title="余额使用"
                  subTitle=""
                  isSelected={useBalance}
                  deductAmount={shown.balancePrice ?? 0}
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
          drinkCard={shown.drinkCard}
          drinkCardDetails={shown.drinkCardDetails}
          onChanged={onDrinkCard}
        />
        <BuyAgreementView showNotice={false} noticeText="" agreeCallback={setAgreed} />
        <footer className={styles.footer}>
          <span className={styles.totalLabel}>合计：</span>
          <span className={styles.yuan}>￥</span>
          <span className={styles.total} data-testid="pay-total">
            {AppConfigs.showPrice(Math.max(0, shown.actualPrice ?? 0))}
          </span>
          <span className={styles.space} />
          <button
            type="button"
            className={styles.buy}
            aria-busy={finishing || quote.buying}
            onClick={onBuy}
          >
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
