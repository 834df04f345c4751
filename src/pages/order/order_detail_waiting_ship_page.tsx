// A shipment shown as it was handed over, without asking the backend or drawing a track.
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { w } from '@/platform/screen';
import { useRoute } from '@/platform/navigator';
import { sendRecordArg } from './record/send_records';
import { OrderDeliveryView, OrderGoodsInfoView } from './record/shipment_detail_views';
import styles from './order_detail_page.module.css';

export function OrderDetailWaitingShipPage() {
  const { args } = useRoute<'/OrderDetailWaitingShipPage'>();
  const record = sendRecordArg(args);
  return (
    <div className={styles.page}>
      <BaseAppBar title="订单详情" />
      <div className={styles.body}>
        {record ? (
          <>
            <OrderGoodsInfoView record={record} />
            <OrderDeliveryView record={record} />
          </>
        ) : (
          // A link without a usable record has nothing to show.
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
