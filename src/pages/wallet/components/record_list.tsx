// A month's movements of one log, paged by 20: page 1 replaces the rows, a page shorter than
// 20 ends the list. A failed page keeps the number of the last page that loaded, so the
// next pull-up asks for the same page again.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfigs } from '../../../config';
import type { IntegralRecordModel } from '../../../model/integral_record_model';
import { RecordReadError } from '../../../model/readers';
import { dismissOverlay, showLoading, showToast } from '../../../platform/overlay';
import { HttpUtil } from '../../../service/http_util';
import { monthParam, QUERYING_TEXT, READ_FAILED_TEXT, RECORD_PAGE_SIZE } from '../wallet_logic';
import styles from './record_list.module.css';

export interface RecordListProps {
  path: string;
  read: (data: unknown) => IntegralRecordModel[];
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

export function RecordList({ path, read, figure, now = () => new Date() }: RecordListProps) {
  const [rows, setRows] = useState<IntegralRecordModel[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const pageNum = useRef(1);
  const generation = useRef(0);
  const mounted = useRef(true);
  const latest = useRef({ path, read, now });
  useEffect(() => {
    latest.current = { path, read, now };
  });

  /** Resolves when the page's answer is applied; rejects when it failed. */
  const query = useCallback((page: number): Promise<void> => {
    const { path: url, read: readRows, now: clock } = latest.current;
    const asked = page === 1 ? ++generation.current : generation.current;
    let failure: Error | null = null;
    showLoading(QUERYING_TEXT);
    return HttpUtil.get(
      url,
      (error) => {
        failure = new Error(error.message);
        showToast(error.message);
      },
      (envelope) => {
        let received: IntegralRecordModel[];
        try {
          received = readRows(envelope.data);
        } catch (error) {
          if (!(error instanceof RecordReadError)) throw error;
          console.warn(`${url} unreadable:`, error.message);
          failure = error;
          showToast(READ_FAILED_TEXT);
          return;
        }
        dismissOverlay();
        // A pull-down made this answer stale, or the page has closed.
        if (asked !== generation.current || !mounted.current) return;
        pageNum.current = page;
        setRows((old) => (page === 1 ? received : [...old, ...received]));
        setHasMore(received.length >= RECORD_PAGE_SIZE);
      },
      { data: { pageNum: page, pageSize: RECORD_PAGE_SIZE, month: monthParam(clock()) } },
    ).then(() => {
      if (failure !== null) throw failure;
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    query(1).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [query]);

  return (
    <div className={styles.scroll}>
      <PullToRefresh
        onRefresh={() => query(1).catch(() => undefined)}
        {...AppConfigs.reashHeader()}
      >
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
        <InfiniteScroll hasMore={hasMore} loadMore={() => query(pageNum.current + 1)}>
          {AppConfigs.reashFooter()}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
