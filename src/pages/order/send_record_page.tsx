// Every goods item the user asked to ship out of the wine cabinet, newest first.
import { useEffect, useRef } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { RequestFailure } from '@/api/client';
import { useShipmentRecords } from '@/api/order_queries';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { WindowedList } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { SendRecordModel } from '@/model/send_record_model';
import { navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { OnCartOrdersSubmitCompletion } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { SendRecordCell } from './record/send_record_cell';
import styles from './send_record_page.module.css';

/** A shipment's card with the gap below it. */
const SEND_RECORD_HEIGHT = 155;

/**
 * The image's `alt` is empty because the button already carries the label. Both the empty page and
 * the filled list draw this banner, so the terms can be reached with no shipments at all.
 */
function TopBanner() {
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label="发货须知"
      onClick={() => void navigator.pushNamed('/SendCustomerMustKnowPage')}
    >
      <img src={assetUrl('assets/images/sd_record_top_banner_panel.png')} alt="" />
    </button>
  );
}

export function SendRecordPage() {
  // One list object feeds the whole page: its items choose the layout below, `refresh` serves the
  // pull and the order event, and the body and footer views read their state from it.
  const list = useShipmentRecords({
    // A failed first page says why in place of the list; over rows, a toast says it.
    onPageError: (error, page) => {
      // Page 1 failing with 0 rows on screen gives no toast; page 1 failing during a refresh over
      // 10 rows does, and so does page 2.
      if (page > 1 || shownCount.current > 0) showToast(RequestFailure.messageOf(error));
    },
  });
  // Gives the error handler above the row count of the last finished render. The handler names
  // this ref before its declaration, which works only because it is called when a page fails and
  // not while the hook itself is being called.
  const shownCount = useRef(0);
  // Runs after every render, so the count follows each change of the items.
  useEffect(() => {
    shownCount.current = list.items.length;
  });
  const { refresh } = list;

  // Reloads the list when the event fires while this page is mounted, including while another page
  // lies over it if the navigator keeps it mounted.
  useBusEvent(OnCartOrdersSubmitCompletion, () => void refresh());

  // The whole record travels as the route argument, here and for the comment page, so the next
  // page receives the object and not just an id.
  const open = (record: SendRecordModel) =>
    void navigator.pushNamed('/OrderDetailAlreadyShipPage', record);
  const comment = (record: SendRecordModel) =>
    void navigator.pushNamed('/OrderAddCommentPage', record);

  let body;
  // No rows can mean a first load still running, a failed one or an empty history, so `ListBody`
  // gets the list to go by and the empty page as its child.
  if (list.items.length === 0) {
    body = (
      <div className={styles.scroll}>
        <TopBanner />
        <ListBody list={list}>
          <EmptyPage
            imageName="assets/images/pb_order_empty_icon.png"
            title="暂无订单信息~"
            marginTop={w(120)}
          />
        </ListBody>
      </div>
    );
  } else {
    // Pull to refresh exists only in this branch. Banner, rows and footer all sit inside it and
    // move as one; a record without an id is keyed by position, such as `i4`.
    body = (
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={refresh} {...AppConfigs.reashHeader()}>
          <TopBanner />
          <WindowedList
            as="ul"
            className={styles.list}
            count={list.items.length}
            estimateSize={w(SEND_RECORD_HEIGHT)}
            rowKey={(index) => list.items[index]?.id ?? `i${index}`}
            renderRow={(index, row) => (
              <SendRecordCell
                row={row}
                record={list.items[index] as SendRecordModel}
                onOpen={open}
                onComment={comment}
              />
            )}
          />
          <ListFooter list={list} />
        </PullToRefresh>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <BaseAppBar title="发货记录" />
      {body}
    </div>
  );
}
