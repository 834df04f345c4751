// A shipment with its logistics track: it shows the record it was opened with at once and
// redraws with the backend's fresh copy.
import { useEffect, useState } from 'react';
import { BaseAppBar } from '../../components/base_app_bar';
import { EmptyPage } from '../../components/empty_page';
import { isJsonMap, RecordReadError } from '../../model/readers';
import { SendRecordModel } from '../../model/send_record_model';
import { useRoute } from '../../platform/navigator';
import { w } from '../../platform/screen';
import { showToast } from '../../platform/overlay';
import { HttpUtil } from '../../service/http_util';
import { sendRecordArg } from './record/send_records';
import {
  LogisticsOrderView,
  OrderDeliveryView,
  OrderGoodsInfoView,
} from './record/shipment_detail_views';
import styles from './order_detail_page.module.css';

export const SHIPMENT_DETAIL_PATH = '/wx/order/getOrderGoodsShipmentDetail';
export const DETAIL_READ_FAILED_TEXT = '物流信息异常，请稍后重试';

export function OrderDetailAlreadyShipPage() {
  const { args } = useRoute<'/OrderDetailAlreadyShipPage'>();
  const [record, setRecord] = useState(() => sendRecordArg(args));

  useEffect(() => {
    const given = sendRecordArg(args);
    // Without a record there is nothing to ask for.
    if (given?.orderGoodsId === undefined) return undefined;
    let live = true;
    void HttpUtil.get(
      SHIPMENT_DETAIL_PATH,
      (error) => showToast(error.message),
      (envelope) => {
        if (!isJsonMap(envelope.data)) {
          showToast(DETAIL_READ_FAILED_TEXT);
          return;
        }
        let fresh: SendRecordModel;
        try {
          fresh = SendRecordModel.fromJson(envelope.data);
        } catch (error) {
          if (!(error instanceof RecordReadError)) throw error;
          console.warn('shipment detail unreadable:', error.message);
          showToast(DETAIL_READ_FAILED_TEXT);
          return;
        }
        if (live) setRecord(fresh);
      },
      { data: { orderGoodsId: given.orderGoodsId } },
    );
    return () => {
      live = false;
    };
  }, [args]);

  return (
    <div className={styles.page}>
      <BaseAppBar title="订单详情" />
      <div className={styles.body}>
        {record ? (
          <>
            <OrderGoodsInfoView record={record} />
            <OrderDeliveryView record={record} />
            <LogisticsOrderView record={record} />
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
