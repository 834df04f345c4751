// One tab of the order list: the orders of one state, paged, with cancel, pay again and
// one more order. Every tab that exists hears every payment result; only the tab whose pay
// button handed the order over takes a paid box order on to its draws.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { cancelOrder } from '@/api/order';
import { useOrders } from '@/api/order_queries';
import {
  PREPAY_FAILED_TEXT,
  useOtherPayments,
  usePaymentFlow,
  showPayFailedToast,
} from '@/checkout';
import { useAction } from '@/api/query';
import { Common } from '@/common';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { WindowedList } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { OrderRecordUnpaidModel } from '@/model/order_record_unpaid_model';
import { navigator } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { OnBlindBoxOpenCompletion, OnCartOrdersSubmitCompletion } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { showBlindRewardReaultView } from '@/components/reward/blind_reward_reault_view';
import { oneMoreAction, opensDrawsWhenPaid, paidRoad } from './order_list_logic';
import { OrderSingleCellWidget } from './order_single_cell';
import styles from './order_single_status_page.module.css';

/** A card of one goods line with its buttons, as drawn on a phone, margin included. */
const ORDER_CARD_HEIGHT = 291;
export const PAY_INFO_FAILED_TEXT = '支付信息异常，请稍后重试';

/** Pauses of the box road: the result screen shows 750 ms after the payment result. */
const QUERY_DELAY_MS = 500;
const OPEN_DELAY_MS = 250;

interface PayingOrder {
  orderId: number | undefined;
  free: false;
  order: OrderRecordUnpaidModel;
}

export interface OrderSingleStatusPageProps {
  showType: number;
}

export function OrderSingleStatusPage({ showType }: OrderSingleStatusPageProps) {
  // Reloads after an event stay quiet: a loading overlay would swallow the toast that
  // announced the change.
  // Set by whoever asks page 1 last; a page 1 asked again in its place keeps it.
  const quiet = useRef(false);
  const list = useOrders(showType, {
    around: async (ask, { page }) => {
      const overlay = !(page === 1 && quiet.current);
      if (overlay) showLoading('正在获取订单...');
      try {
        return await ask();
      } finally {
        if (overlay) dismissOverlay();
      }
    },
    // A failed first page says why in place of the list; over rows, a toast says it.
    onPageError: (error, page) => {
      if (page > 1 || shownCount.current > 0) showToast(RequestFailure.messageOf(error));
    },
  });
  const shownCount = useRef(0);
  useEffect(() => {
    shownCount.current = list.items.length;
  });
  const { refresh: pageOne } = list;
  const refresh = useCallback(() => {
    quiet.current = false;
    return pageOne();
  }, [pageOne]);
  const reload = useCallback(() => {
    quiet.current = true;
    return pageOne();
  }, [pageOne]);
  const timers = useRef<number[]>([]);
  // The order this tab handed to Alipay, once the prepay answered; its result is the flow's.

  useEffect(
    () => () => {
      for (const id of timers.current) window.clearTimeout(id);
    },
    [],
  );

  const later = (ms: number, run: () => void) => {
    timers.current.push(window.setTimeout(run, ms));
  };
  // A wait that a closed tab never ends: its finish then has nothing left to show.
  const pause = (ms: number) => new Promise<void>((resolve) => later(ms, resolve));

  useBusEvent(OnCartOrdersSubmitCompletion, () => void reload());
  useBusEvent(OnBlindBoxOpenCompletion, () => void reload());

  /** Opens the draws of a paid box order; settles once they are on their way. */
  const queryOpenBoxResult = (order: OrderRecordUnpaidModel) => {
    const road = paidRoad(order);
    return pause(OPEN_DELAY_MS).then(() => {
      dismissOverlay();
      if (road.kind === 'reward') {
        void showBlindRewardReaultView(road.params, { from: 1, global: false });
      } else {
        void navigator.pushNamed('/BlindBoxOpenAnmPage', road.args);
      }
    });
  };

  const paidPlainly = () => {
    showToast('订单已支付！');
    void reload();
  };

  const payment = usePaymentFlow<PayingOrder, OrderRecordUnpaidModel>({
    // The order exists already: paying again starts at the prepay.
    save: (order) => Promise.resolve({ orderId: order.id, free: false, order }),
    savingText: '正在发起支付...',
    onPaid: ({ order }) => {
      OnBlindBoxOpenCompletion.fireEvent();
      // The tab stays locked until the draws are opened.
      if (opensDrawsWhenPaid(order)) {
        showLoading('正在查询...');
        return pause(QUERY_DELAY_MS).then(() => queryOpenBoxResult(order));
      }
      paidPlainly();
      return undefined;
    },
    onFailed: (failure) => {
      if (failure.step === 'payment') {
        showPayFailedToast(typeof failure.memo === 'string' ? failure.memo : '');
        return true;
      }
      if (failure.step === 'prepay' && failure.message === PREPAY_FAILED_TEXT) {
        showToast(PAY_INFO_FAILED_TEXT);
        return true;
      }
      return false;
    },
  });

  // Every tab hears every payment result. One that another screen handed over (paid from a
  // checkout opened elsewhere) counts as a plain payment here.
  useOtherPayments(payment, {
    onPaid: () => {
      OnBlindBoxOpenCompletion.fireEvent();
      paidPlainly();
    },
    onFailed: (memo) => showPayFailedToast(memo),
  });

  const cancel = useAction({
    mutationFn: (order: OrderRecordUnpaidModel) => {
      showLoading('正在取消订单...');
      return cancelOrder(order.id);
    },
    onSuccess: () => {
      showToast('订单已取消！', { mask: 'none' });
      Common.instance.updateUserAssetInfo();
      OnCartOrdersSubmitCompletion.fireEvent();
    },
    onError: (error) => showToast(RequestFailure.messageOf(error)),
  });

  // One prepay or cancel at a time: a double tap must not hand an order over twice.
  const queryAlipayOrderInfo = (order: OrderRecordUnpaidModel) => {
    if (payment.busy || cancel.pending) return;
    payment.start(order);
  };

  const cancelOrders = (order: OrderRecordUnpaidModel) => {
    if (payment.busy) return;
    void cancel.run(order);
  };

  const oneMoreOrder = (order: OrderRecordUnpaidModel) => {
    const action = oneMoreAction(order);
    if (action.kind === 'checkout') {
      void navigator.pushNamed('/SubmitOrderPage', { goods: action.goods });
    } else if (action.kind === 'drawBox') {
      void navigator.pushNamed('/BlindboxOpenPage', { id: action.id });
    }
  };

  // The cards keep the callbacks they were drawn with (a card draws again only when its order
  // changes), so these read the tab's latest state when tapped.
  const latest = useRef({ oneMoreOrder, cancelOrders, queryAlipayOrderInfo });
  useLayoutEffect(() => {
    latest.current = { oneMoreOrder, cancelOrders, queryAlipayOrderInfo };
  });
  const [cardCallbacks] = useState(() => ({
    onOneMore: (order: OrderRecordUnpaidModel) => latest.current.oneMoreOrder(order),
    onCancel: (order: OrderRecordUnpaidModel) => latest.current.cancelOrders(order),
    onPay: (order: OrderRecordUnpaidModel) => latest.current.queryAlipayOrderInfo(order),
  }));

  if (list.items.length === 0) {
    return (
      <div className={styles.tab}>
        <ListBody list={list}>
          <EmptyPage
            imageName="assets/images/pb_order_empty_icon.png"
            title="暂无订单信息~"
            marginTop={w(120)}
          />
        </ListBody>
      </div>
    );
  }

  return (
    <div className={styles.tab}>
      <PullToRefresh onRefresh={refresh} {...AppConfigs.reashHeader()}>
        <WindowedList
          as="ul"
          className={styles.list}
          count={list.items.length}
          estimateSize={ORDER_CARD_HEIGHT}
          rowKey={(index) => {
            const id = list.items[index]?.id;
            return id !== undefined ? `o${id}` : `i${index}`;
          }}
          rowItem={(index) => list.items[index]}
          renderRow={(index, row) => (
            <OrderSingleCellWidget
              row={row}
              order={list.items[index] as OrderRecordUnpaidModel}
              {...cardCallbacks}
            />
          )}
        />
        <ListFooter list={list} />
      </PullToRefresh>
    </div>
  );
}
