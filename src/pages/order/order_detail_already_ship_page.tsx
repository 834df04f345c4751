// A shipment with its logistics track: it shows the record it was opened with at once and
// redraws with the backend's fresh copy.
import { RequestFailure } from '@/api/client';
import { useShipmentDetail } from '@/api/order_queries';
import { useState } from 'react';
import { BaseAppBar } from '@/components/base_app_bar';
import { LoadingView } from '@/components/load_failed_view';
import { EmptyPage } from '@/components/empty_page';
import { useRoute } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { showToast } from '@/platform/overlay';
import { sendRecordArg } from './record/send_records';
import {
  LogisticsOrderView,
  OrderDeliveryView,
  OrderGoodsInfoView,
} from './record/shipment_detail_views';
import styles from './order_detail_page.module.css';

export function OrderDetailAlreadyShipPage() {
  const { args } = useRoute<'/OrderDetailAlreadyShipPage'>();
  const [given] = useState(() => sendRecordArg(args));
  const orderGoodsId = given?.orderGoodsId;
  // Without a record there is nothing to ask for.
  const detail = useShipmentDetail(orderGoodsId, {
    around: (ask) =>
      ask().catch((error: unknown) => {
        showToast(RequestFailure.messageOf(error));
        throw error;
      }),
  });
  const record = detail.data ?? given;

  return (
    <div className={styles.page}>
      <BaseAppBar title="订单详情" />
      <div className={styles.body}>
        {record ? (
          <>
            <OrderGoodsInfoView record={record} />
            <OrderDeliveryView record={record} />
            <LogisticsOrderView record={record} />
            {/* The record it was opened with shows at once; a failed fresh copy keeps it and
                says why in a toast. */}
            {detail.isPending && detail.fetchStatus === 'fetching' ? <LoadingView /> : null}
          </>
        ) : (
          // A link without a usable record has nothing to show or ask for.
          <EmptyPage
            imageName="assets/images/pb_order_empty_icon.png"
            title="暂无订单信息~"
            marginTop={w(120)}
          />
        )}
      </div>
    </div>
  );
}
