// What the two forms of the sale checkout share: the price with or without the balance (asked
// again on every toggle and every return to the foreground), the agreement, the payment and the
// finishing step that ends on the wine cabinet.
import { useEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { quoteFamousOrder, saveFamousOrder } from '@/api/famous';
import { usePaymentFlow, PaySuccess } from '@/checkout';
import { useAppQuery } from '@/api/query';
import { Common } from '../../common';
import type { CartSubmitOrderPriceModel } from '../../model/cart_submit_order_price_model';
import type { LimitFamousDetailModel } from '../../model/limit_famous_detail_model';
import { onResume } from '../../platform/lifecycle';
import { isFirstRoute, navigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import {
  OnBlindBoxOpenCompletion,
  OnBottomNavigationBarShouldSelectedIndex,
  OnCartOrdersSubmitCompletion,
  ShouldUpdateShopCartInfo,
} from '../../service/event_push';
import { famousCartEntry } from './limit_time_logic';

export const PAYING_TEXT = '正在发起支付...';
export const PAID_TEXT = '订单已支付！';
export const AGREE_FIRST_TEXT = '请先阅读并同意协议';
export const PAY_FAILED_TEXT = '支付失败';
export const PAY_FAILED_DELAY_MS = 250;

export type CheckoutForm = 'sheet' | 'page';

/** How long each form waits between a paid order and the tab frame. */
export const FINISH_DELAY_MS: Record<CheckoutForm, number> = { sheet: 2000, page: 250 };
/** The sheet lets the pay-success picture settle before it finishes. */
export const AFTER_PAY_SUCCESS_MS: Record<CheckoutForm, number> = { sheet: 200, page: 0 };

/**
 * Finishes a paid purchase. It runs on the app's root navigator, not the form's, so the events
 * fire and the cabinet shows even when the form was closed during the wait.
 */
export function gotoWind(form: CheckoutForm): void {
  OnCartOrdersSubmitCompletion.fireEvent();
  ShouldUpdateShopCartInfo.fireEvent();
  Common.instance.updateUserAssetInfo();
  setTimeout(() => {
    navigator.popUntil(isFirstRoute);
    OnBlindBoxOpenCompletion.fireEvent();
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(2);
  }, FINISH_DELAY_MS[form]);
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

export function useLimitCheckout(
  detail: LimitFamousDetailModel | undefined,
  form: CheckoutForm,
): LimitCheckout {
  const [useBalance, setUseBalance] = useState(true);
  const agreed = useRef(false);

  const cart = famousCartEntry(detail);
  const quoteKey = ['famous', 'quote', cart, useBalance] as const;
  const quote = useAppQuery({
    queryKey: quoteKey,
    queryFn: async () => {
      try {
        if (cart === undefined) throw new RequestFailure('商品信息有误', undefined);
        return await quoteFamousOrder(cart, useBalance);
      } catch (error) {
        console.warn('limit-time price failed:', RequestFailure.messageOf(error));
        throw error;
      }
    },
    enabled: cart !== undefined,
    // The last answer stays shown while the next choice is priced.
    placeholderData: (previous) => previous,
  });
  const { refetch } = quote;

  useEffect(() => onResume(() => void refetch()), [refetch]);

  const payment = usePaymentFlow({
    save: () => {
      // Each save builds its entry afresh from the record; the flow holds the newest steps.
      const entry = famousCartEntry(detail);
      if (entry === undefined) return Promise.reject(new RequestFailure('商品信息有误', undefined));
      return saveFamousOrder(entry, useBalance);
    },
    savingText: PAYING_TEXT,
    onPaid: (_order, { free }) => {
      if (free) {
        PaySuccess.show(() => {
          const wait = AFTER_PAY_SUCCESS_MS[form];
          if (wait === 0) gotoWind(form);
          else setTimeout(() => gotoWind(form), wait);
        });
        return;
      }
      showToast(PAID_TEXT);
      gotoWind(form);
    },
    onFailed: (failure) => {
      if (failure.step !== 'payment') return false;
      const memo = typeof failure.memo === 'string' && failure.memo !== '' ? failure.memo : '';
      setTimeout(() => showToast(memo === '' ? PAY_FAILED_TEXT : memo), PAY_FAILED_DELAY_MS);
      return true;
    },
  });

  const price = quote.data;
  return {
    price,
    quoting: price === undefined && quote.isFetching,
    failure:
      price === undefined && quote.isError && !quote.isFetching
        ? RequestFailure.messageOf(quote.error)
        : undefined,
    requote: () => void refetch(),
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
      payment.start();
    },
  };
}
