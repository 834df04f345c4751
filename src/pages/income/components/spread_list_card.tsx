// The card both promoter lists stand in: failure, loading, empty and the rows, with pull-down and paging.
import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { PagedList } from '@/api/paged_list';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { WindowedList, type WindowRow } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import styles from './income_views.module.css';

export function SpreadListCard<T>({
  list,
  label,
  emptyMarginTop,
  header,
  rowHeight,
  renderRow,
}: {
  list: PagedList<T>;
  /** The accessible name of the rows' list. */
  label: string;
  emptyMarginTop: number;
  /** Drawn above the rows, inside the pull-down. */
  header?: ReactNode;
  /** A row's drawn height, before it is measured. */
  rowHeight: number;
  /** One row: its root `li` takes `place` (the list is windowed). */
  renderRow: (row: T, place: WindowRow) => ReactNode;
}) {
  return (
    <div className={styles.listCard}>
      <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
        {header}
        <ListBody list={list}>
          {list.items.length === 0 ? (
            <EmptyPage
              imageName="assets/images/pb_order_empty_icon.png"
              title=""
              marginTop={emptyMarginTop}
            />
          ) : (
            <WindowedList
              as="ul"
              className={styles.rows}
              aria-label={label}
              count={list.items.length}
              estimateSize={rowHeight}
              rowKey={(index) => index}
              renderRow={(index, place) => renderRow(list.items[index] as T, place)}
            />
          )}
        </ListBody>
        <ListFooter list={list} hiddenCom />
      </PullToRefresh>
    </div>
  );
}
