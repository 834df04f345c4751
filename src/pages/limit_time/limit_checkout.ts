// What the two forms of the sale checkout share: the price with or without the balance (asked
// again on every toggle and every return to the foreground), the agreement, the payment and the
// finishing step that ends on the wine cabinet.
import { useEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { quoteFamousOrder, saveFamousOrder, type FamousCartEntry } from '@/api/famous';
import { usePaymentFlow, PaySuccess, useCheckoutQuote, type SavedOrder, wait } from '@/checkout';
import { Common } from '@/common';
import type { CartSubmitOrderPriceModel } from '@/model/cart_submit_order_price_model';
import type { LimitFamousDetailModel } from '@/model/limit_famous_detail_model';
import { onResume } from '@/platform/lifecycle';
import { isFirstRoute, navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import {
  OnBlindBoxOpenCompletion,
  OnBottomNavigationBarShouldSelectedIndex,
  OnCartOrdersSubmitCompletion,
  ShouldUpdateShopCartInfo,
} from '@/service/event_push';
import { famousCartEntry } from './limit_time_logic';

export const PAYING_TEXT = '正在发起支付...';
export const PAID_TEXT = '订单已支付！';
export const AGREE_FIRST_TEXT = '请先阅读并同意协议';
export const PAY_FAILED_TEXT = '支付失败';
export const PAY_FAILED_DELAY_MS = 250;
export const GOODS_UNKNOWN_TEXT = '商品信息有误';

export type CheckoutForm = 'sheet' | 'page';

/** How long each form waits between a paid order and the tab frame. */
export const FINISH_DELAY_MS: Record<CheckoutForm, number> = { sheet: 2000, page: 250 };
/** The sheet lets the pay-success picture settle before it finishes. */
export const AFTER_PAY_SUCCESS_MS: Record<CheckoutForm, number> = { sheet: 200, page: 0 };

/** Answers once `ms` have passed. */
/**
 * Finishes a paid purchase; settles once the cabinet shows. It runs on the app's root navigator,
 * not the form's, so the events fire and the cabinet shows even when the form was closed during
 * the wait.
 */
export function gotoWind(form: CheckoutForm): Promise<void> {
  OnCartOrdersSubmitCompletion.fireEvent();
  ShouldUpdateShopCartInfo.fireEvent();
  Common.instance.updateUserAssetInfo();
  return wait(FINISH_DELAY_MS[form]).then(() => {
    navigator.popUntil(isFirstRoute);
    OnBlindBoxOpenCompletion.fireEvent();
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(2);
  });
}

export interface LimitCheckout {
  price: CartSubmitOrderPriceModel | undefined;
  /** No price yet and one on its way. */
  quoting: boolean;
  /** Why the price could not be had, while there is none. */
  failure: string | undefined;
  /** Asks for the price again. */
  requote(): void;
  useBalance: boolean;
  toggleBalance(): void;
  onAgree(ticked: boolean): void;
  buy(): void;
}

interface FamousBody {
  cart: FamousCartEntry;
  useBalance: boolean;
}

export function useLimitCheckout(
  detail: LimitFamousDetailModel | undefined,
  form: CheckoutForm,
): LimitCheckout {
  const [useBalance, setUseBalance] = useState(true);
  const agreed = useRef(false);

  const cart = famousCartEntry(detail);
  const quote = useCheckoutQuote<FamousBody, CartSubmitOrderPriceModel>({
    scope: ['famous'],
    body: () => (cart === undefined ? undefined : { cart, useBalance }),
    quote: ({ cart: entry, useBalance: balance }) =>
      quoteFamousOrder(entry, balance).catch((error: unknown) => {
        console.warn('limit-time price failed:', RequestFailure.messageOf(error));
        throw error;
      }),
  });
  const { requote } = quote;
  useEffect(() => onResume(requote), [requote]);

  const payment = usePaymentFlow<SavedOrder, FamousBody>({
    save: (body) => saveFamousOrder(body.cart, body.useBalance),
    savingText: PAYING_TEXT,
    // The form stays locked until the cabinet shows: no second order, no back key.
    onPaid: (_order, { free }) => {
      if (free) {
        return PaySuccess.show()
          .then(() => wait(AFTER_PAY_SUCCESS_MS[form]))
          .then(() => gotoWind(form));
      }
      showToast(PAID_TEXT);
      return gotoWind(form);
    },
    onFailed: (failure) => {
      if (failure.step !== 'payment') return false;
      const memo = typeof failure.memo === 'string' && failure.memo !== '' ? failure.memo : '';
      setTimeout(() => showToast(memo === '' ? PAY_FAILED_TEXT : memo), PAY_FAILED_DELAY_MS);
      return true;
    },
  });

  const price = quote.price;
  return {
    price,
    quoting: price === undefined && quote.quoting,
    failure: price === undefined ? quote.failure : undefined,
    requote,
    useBalance,
    toggleBalance: () => setUseBalance((on) => !on),
    onAgree: (ticked) => {
      agreed.current = ticked;
    },
    buy: () => {
      if (!agreed.current) {
        showToast(AGREE_FIRST_TEXT);
        return;
      }
      if (cart === undefined) {
        showToast(GOODS_UNKNOWN_TEXT);
        return;
      }
      quote.buy(
        (body) => payment.start(body),
        (message) => showToast(message),
      );
    },
  };
}
