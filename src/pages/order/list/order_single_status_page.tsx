// One tab of the order list: the orders of one state, paged, with cancel, pay again and
// one more order. Every tab that exists hears every payment result; only the tab whose pay
// button handed the order over takes a paid box order on to its draws.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef } from 'react';
import { Common } from '../../../common';
import { EmptyPage } from '../../../components/empty_page';
import { AppConfigs } from '../../../config';
import type { OrderRecordUnpaidModel } from '../../../model/order_record_unpaid_model';
import { navigator } from '../../../platform/navigator';
import { dismissOverlay, showLoading, showToast } from '../../../platform/overlay';
import { w } from '../../../platform/screen';
import {
  AlipayCompletionCallBack,
  OnBlindBoxOpenCompletion,
  OnCartOrdersSubmitCompletion,
} from '../../../service/event_push';
import { HttpUtil } from '../../../service/http_util';
import { NativeChannel } from '../../../service/native_channel';
import { useBusEvent } from '../../../service/use_bus_event';
import { showPayFailedToast } from '../components/pay_failed_toast';
import { showBlindRewardReaultView } from '../../reward/components/blind_reward_reault_view';
import {
  isPaidCode,
  oneMoreAction,
  opensDrawsWhenPaid,
  paidRoad,
  readOrderList,
} from './order_list_logic';
import { OrderSingleCellWidget } from './order_single_cell';
import { usePageLoader } from './page_loader';
import styles from './order_single_status_page.module.css';

export const ORDER_LIST_PATH = '/wx/order/list';
export const PREPAY_PATH = '/ali/alipay/prepay';
export const CANCEL_PATH = '/wx/order/cancel';
export const PAY_INFO_FAILED_TEXT = '支付信息异常，请稍后重试';

/** Pauses of the box road: the result screen shows 750 ms after the payment result. */
const QUERY_DELAY_MS = 500;
const OPEN_DELAY_MS = 250;

interface PayingOrder {
  order: OrderRecordUnpaidModel;
  /** The signed order text handed to Alipay, once the prepay has answered. */
  orderInfo?: string;
}

export interface OrderSingleStatusPageProps {
  showType: number;
}

export function OrderSingleStatusPage({ showType }: OrderSingleStatusPageProps) {
  const list = usePageLoader({
    path: ORDER_LIST_PATH,
    params: { showType },
    read: readOrderList,
    loadingText: '正在获取订单...',
  });
  const { refresh, reload } = list;
  const paying = useRef<PayingOrder | null>(null);
  // One prepay or cancel at a time: a double tap must not hand an order over twice.
  const busy = useRef(false);
  const timers = useRef<number[]>([]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  useEffect(
    () => () => {
      for (const id of timers.current) window.clearTimeout(id);
    },
    [],
  );

  const later = (ms: number, run: () => void) => {
    timers.current.push(window.setTimeout(run, ms));
  };

  // Reloads after an event stay quiet: a loading overlay would swallow the toast that
  // announced the change.
  useBusEvent(OnCartOrdersSubmitCompletion, () => void reload());
  useBusEvent(OnBlindBoxOpenCompletion, () => void reload());

  const queryOpenBoxResult = useCallback((order: OrderRecordUnpaidModel) => {
    const road = paidRoad(order);
    paying.current = null;
    later(OPEN_DELAY_MS, () => {
      dismissOverlay();
      if (road.kind === 'reward') {
        void showBlindRewardReaultView(road.params, { from: 1, global: false });
      } else {
        void navigator.pushNamed('/BlindBoxOpenAnmPage', road.args);
      }
    });
  }, []);

  useBusEvent(AlipayCompletionCallBack, (event) => {
    const { result } = event;
    const mine = paying.current;
    if (isPaidCode(result.code)) {
      OnBlindBoxOpenCompletion.fireEvent();
      // Only the answer for the order this tab handed over opens its draws.
      if (
        mine &&
        mine.orderInfo !== undefined &&
        result.orderInfo === mine.orderInfo &&
        opensDrawsWhenPaid(mine.order)
      ) {
        showLoading('正在查询...');
        later(QUERY_DELAY_MS, () => queryOpenBoxResult(mine.order));
        return;
      }
      paying.current = null;
      showToast('订单已支付！');
      void reload();
      return;
    }
    paying.current = null;
    showPayFailedToast(typeof result.memo === 'string' ? result.memo : '');
  });

  const queryAlipayOrderInfo = (order: OrderRecordUnpaidModel) => {
    if (busy.current) return;
    busy.current = true;
    const entry: PayingOrder = { order };
    paying.current = entry;
    showLoading('正在发起支付...');
    void HttpUtil.post(
      PREPAY_PATH,
      (error) => {
        busy.current = false;
        showToast(error.message);
      },
      (envelope) => {
        busy.current = false;
        const orderInfo = envelope.data;
        if (typeof orderInfo !== 'string' || orderInfo === '') {
          if (paying.current === entry) paying.current = null;
          showToast(PAY_INFO_FAILED_TEXT);
          return;
        }
        dismissOverlay();
        entry.orderInfo = orderInfo;
        NativeChannel.callNativeToSendAplipay(orderInfo);
      },
      { data: { orderId: order.id } },
    );
  };

  const cancelOrders = (order: OrderRecordUnpaidModel) => {
    if (busy.current) return;
    busy.current = true;
    showLoading('正在取消订单...');
    void HttpUtil.post(
      CANCEL_PATH,
      (error) => {
        busy.current = false;
        showToast(error.message);
      },
      () => {
        busy.current = false;
        showToast('订单已取消！', { mask: 'none' });
        Common.instance.updateUserAssetInfo();
        OnCartOrdersSubmitCompletion.fireEvent();
      },
      { data: { orderId: order.id } },
    );
  };

  const oneMoreOrder = (order: OrderRecordUnpaidModel) => {
    const action = oneMoreAction(order);
    if (action.kind === 'checkout') {
      void navigator.pushNamed('/SubmitOrderPage', { goods: action.goods });
    } else if (action.kind === 'drawBox') {
      void navigator.pushNamed('/BlindboxOpenPage', { id: action.id });
    }
  };

  if (list.items.length === 0) {
    return (
      <div className={styles.tab}>
        {list.settled ? (
          <EmptyPage
            imageName="assets/images/pb_order_empty_icon.png"
            title="暂无订单信息~"
            marginTop={w(120)}
          />
        ) : null}
      </div>
    );
  }

  return (
    <div className={styles.tab}>
      <PullToRefresh onRefresh={refresh} {...AppConfigs.reashHeader()}>
        <ul className={styles.list}>
          {list.items.map((order, index) => (
            <OrderSingleCellWidget
              key={order.id !== undefined ? `o${order.id}` : `i${index}`}
              order={order}
              onOneMore={oneMoreOrder}
              onCancel={cancelOrders}
              onPay={queryAlipayOrderInfo}
            />
          ))}
        </ul>
        <InfiniteScroll hasMore={list.hasMore} loadMore={list.loadMore}>
          {AppConfigs.reashFooter()}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
