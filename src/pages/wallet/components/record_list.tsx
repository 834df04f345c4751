// A month's movements of one log, paged by 20: page 1 replaces the rows, a page shorter than
// 20 ends the list. A failed page keeps its number, so the next pull-up asks for it again.
import { PullToRefresh } from 'antd-mobile';
import { type ReactNode, type Ref } from 'react';
import { RequestFailure } from '@/api/client';
import { useWalletLog, type WalletLog } from '@/api/user_queries';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { WindowedList, type WindowRow } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { IntegralRecordModel } from '@/model/integral_record_model';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { usePageLoading } from '@/platform/use_page_loading';
import { monthParam, QUERYING_TEXT } from '../wallet_logic';
import styles from './record_list.module.css';

export interface RecordListProps {
  log: WalletLog;
  figure: (row: IntegralRecordModel) => string;
  /** The clock the month is read from; the device's by default. */
  now?: () => Date;
}

/** A movement's row, its line included. */
export const RECORD_ROW_HEIGHT = 67;

export function RecordRow({
  title,
  time,
  figure,
  row,
}: {
  title: string;
  time: string;
  figure: ReactNode;
  row?: WindowRow;
}) {
  return (
    <li className={styles.row} {...row} ref={row?.ref as Ref<HTMLLIElement> | undefined}>
      <div className={styles.rowLine}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowFigure}>{figure}</span>
      </div>
      <span className={styles.rowTime}>{time}</span>
    </li>
  );
}

export function RecordList({ log, figure, now = () => new Date() }: RecordListProps) {
  const loading = usePageLoading();
  const list = useWalletLog(log, {
    // Each page asks for the month of the clock as it is then.
    month: () => monthParam(now()),
    around: (ask) => loading.around(QUERYING_TEXT, ask),
    onPageError: (error) => {
      if (loading.isOpen()) showToast(RequestFailure.messageOf(error));
    },
  });

  return (
    <div className={styles.scroll}>
      <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
        <ListBody list={list}>
          <RecordRows rows={list.items} figure={figure} />
        </ListBody>
        <ListFooter list={list} />
      </PullToRefresh>
    </div>
  );
}

/** The rows of a log, drawn only around the view. */
export function RecordRows({
  rows,
  figure,
}: {
  rows: readonly IntegralRecordModel[];
  figure: (row: IntegralRecordModel) => ReactNode;
}) {
  return (
    <WindowedList
      as="ul"
      className={styles.list}
      count={rows.length}
      estimateSize={w(RECORD_ROW_HEIGHT)}
      rowKey={(index) => {
        const id = rows[index]?.id;
        return id !== undefined ? `${id}-${index}` : index;
      }}
      rowItem={(index) => rows[index]}
      renderRow={(index, windowRow) => {
        const row = rows[index] as IntegralRecordModel;
        return (
          <RecordRow
            row={windowRow}
            title={row.remark ?? ''}
            time={row.createTime ?? ''}
            figure={figure(row)}
          />
        );
      }}
    />
  );
}
