// The member value log: a sheet that pages the changes of the user's member value.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { RequestFailure } from '@/api/client';
import { useMemberLog } from '@/api/member_queries';
import { ListBody, ListFooter, reashHeaderProps } from '@/components/list_refresh';
import { SheetHeader } from '@/components/sheet_header';
import { WindowedList, WindowRowBox } from '@/components/windowed_list';
import type { MembeLogsModel } from '@/model/vip_member_model';
import { navigator, useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { doubleText } from '../vip_logic';
import styles from './member_integral_view.module.css';

export { MEMBER_LOG_PAGE_SIZE } from '@/api/member_queries';

/** A row's drawn height in CSS pixels, with the line above it. */
const LOG_ROW_HEIGHT = 57;

export function logAmountText(row: MembeLogsModel): string {
  return `${row.sign()}${doubleText(row.integral)}`;
}

export function showMemberIntegralView(): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <MemberIntegralView />, {
    backgroundColor: 'transparent',
    barrierDismissible: false,
  });
}

export function MemberIntegralView() {
  const { close } = useRoute();
  // The answer says whether more pages follow; a failed refresh keeps the rows shown.
  const list = useMemberLog({
    onPageError: (error, page) => {
      const message = RequestFailure.messageOf(error);
      console.warn('member value log failed:', message);
      // A failed next page has the footer's retry; a failed refresh keeps the rows and says why.
      if (page === 1 && shown.current) showToast(message);
    },
  });
  const rows = list.items;
  const shown = useRef(false);
  const pageCount = list.pages.length;
  useEffect(() => {
    shown.current = pageCount > 0;
  }, [pageCount]);

  return (
    <div className={styles.sheet}>
      <SheetHeader title="会员值明细" onClose={() => close()} />
      <div className={styles.list}>
        <PullToRefresh onRefresh={list.refresh} {...reashHeaderProps()}>
          <ListBody list={list}>
            <WindowedList
              role="list"
              aria-label="会员值明细"
              count={rows.length}
              estimateSize={LOG_ROW_HEIGHT}
              rowKey={(index) => `${rows[index]?.id ?? 'r'}_${index}`}
              renderRow={(index, place) => {
                const row = rows[index] as MembeLogsModel;
                return (
                  <WindowRowBox row={place}>
                    <div className={styles.row}>
                      <div className={styles.rowLeft}>
                        <span className={styles.rowTitle}>会员值</span>
                        <span className={styles.rowTime}>{row.createTime ?? ''}</span>
                      </div>
                      <span className={styles.rowAmount}>{logAmountText(row)}</span>
                    </div>
                  </WindowRowBox>
                );
              }}
            />
          </ListBody>
          <ListFooter list={list} hiddenCom={rows.length === 0} />
        </PullToRefresh>
      </div>
    </div>
  );
}
