// The card both promoter lists stand in: failure, loading, empty and the rows, with pull-down and paging.
import type { ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { RequestFailure } from '@/api/client';
import type { PagedList } from '@/api/paged_list';
import { EmptyPage } from '../../../components/empty_page';
import { LoadMoreFooter } from '../../../components/list_refresh';
import { LoadFailedView } from '../../../components/load_failed_view';
import { AppConfigs } from '../../../config';
import styles from './income_views.module.css';

export function SpreadListCard<T>({
  list,
  label,
  emptyMarginTop,
  header,
  renderRow,
}: {
  list: PagedList<T>;
  /** The accessible name of the rows' list. */
  label: string;
  emptyMarginTop: number;
  /** Drawn above the rows, inside the pull-down. */
  header?: ReactNode;
  renderRow: (row: T, index: number) => ReactNode;
}) {
  return (
    <div className={styles.listCard}>
      <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
        {header}
        {list.error !== null && list.items.length === 0 ? (
          <LoadFailedView
            message={RequestFailure.messageOf(list.error)}
            onRetry={() => void list.refresh()}
          />
        ) : null}
        {list.loading ? <LoadMoreFooter status="loading" /> : null}
        {list.settled && list.error === null && list.items.length === 0 ? (
          <EmptyPage
            imageName="assets/images/pb_order_empty_icon.png"
            title=""
            marginTop={emptyMarginTop}
          />
        ) : null}
        <ul className={styles.rows} aria-label={label}>
          {list.items.map(renderRow)}
        </ul>
        <InfiniteScroll hasMore={list.settled && list.hasMore} loadMore={list.loadMore}>
          {AppConfigs.reashFooter({ hiddenCom: true })}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
