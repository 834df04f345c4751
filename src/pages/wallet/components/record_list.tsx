// A month's movements of one log, paged by 20: page 1 replaces the rows, a page shorter than
// 20 ends the list. A failed page keeps its number, so the next pull-up asks for it again.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { type ReactNode } from 'react';
import { RequestFailure } from '@/api/client';
import { usePagedList } from '@/api/paged_list';
import { LoadFailedView, LoadingView } from '../../../components/load_failed_view';
import { AppConfigs } from '../../../config';
import type { IntegralRecordModel } from '../../../model/integral_record_model';
import { showToast } from '../../../platform/overlay';
import { usePageLoading } from '../../../platform/use_page_loading';
import { monthParam, QUERYING_TEXT, RECORD_PAGE_SIZE } from '../wallet_logic';
import styles from './record_list.module.css';

export interface RecordListProps {
  /** Names the log in the list's query key. */
  log: string;
  fetchPage: (page: number, size: number, month: string) => Promise<IntegralRecordModel[]>;
  figure: (row: IntegralRecordModel) => string;
  /** The clock the month is read from; the device's by default. */
  now?: () => Date;
}

export function RecordRow({
  title,
  time,
  figure,
}: {
  title: string;
  time: string;
  figure: ReactNode;
}) {
  return (
    <li className={styles.row}>
      <div className={styles.rowLine}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowFigure}>{figure}</span>
      </div>
      <span className={styles.rowTime}>{time}</span>
    </li>
  );
}

export function RecordList({ log, fetchPage, figure, now = () => new Date() }: RecordListProps) {
  const loading = usePageLoading();
  const list = usePagedList({
    // Each page asks for the month of the clock as it is then.
    queryKey: ['wallet', log],
    pageSize: RECORD_PAGE_SIZE,
    endsAt: 'short',
    fetchPage: (page, size) =>
      loading.around(QUERYING_TEXT, () => fetchPage(page, size, monthParam(now()))),
    onPageError: (error) => {
      if (loading.isOpen()) showToast(RequestFailure.messageOf(error));
    },
  });
  const rows = list.items;

  let body: ReactNode;
  if (list.loading) body = <LoadingView />;
  else if (list.error !== null) {
    body = (
      <LoadFailedView
        message={RequestFailure.messageOf(list.error)}
        onRetry={() => void list.refresh()}
      />
    );
  } else {
    body = (
      <>
        <ul className={styles.list}>
          {rows.map((row, index) => (
            <RecordRow
              key={row.id !== undefined ? `${row.id}-${index}` : index}
              title={row.remark ?? ''}
              time={row.createTime ?? ''}
              figure={figure(row)}
            />
          ))}
        </ul>
        <InfiniteScroll hasMore={list.settled && list.hasMore} loadMore={list.loadMore}>
          {AppConfigs.reashFooter()}
        </InfiniteScroll>
      </>
    );
  }

  return (
    <div className={styles.scroll}>
      <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
        {body}
      </PullToRefresh>
    </div>
  );
}
