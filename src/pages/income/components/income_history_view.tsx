// The commissions earned on other users' orders, paged by 10, under the rate and the notice.
import { useSpreadOrders } from '@/api/spread_queries';
import type { Ref } from 'react';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { WindowRow } from '@/components/windowed_list';
import type { IncomeFundsModel, IncomeOrderListModel } from '@/model/income_funds_model';
import { w } from '@/platform/screen';
import { plainNumberText } from '../income_logic';
import styles from './income_views.module.css';
import { SpreadListCard } from './spread_list_card';

/** A row's drawn height in CSS pixels (three lines beside the avatar, with their padding). */
const ORDER_ROW_HEIGHT = 85;

/**
 * A missing price or commission shows as "--", and missing texts stay blank. The test is for
 * undefined only, so an amount of 0 is still formatted as a number and not taken for a missing
 * one.
 */
export function IncomeHistoryListItem({
  row,
  place,
}: {
  row: IncomeOrderListModel;
  /**
   * Comes from the list's `renderRow` and is spread on the `li`. The ref is given again after the
   * spread, cast to the element type, so it is the one that counts. Without a place the row is a
   * plain list item.
   */
  place?: WindowRow;
}) {
  return (
    <li className={styles.orderRow} {...place} ref={place?.ref as Ref<HTMLLIElement> | undefined}>
      <NomalCacheImage url={row.avatar ?? ''} width={w(44)} height={w(44)} radius={w(22)} />
      <div className={styles.orderLines}>
        <div className={styles.line}>
          <span className={styles.nickname}>{row.nickname ?? ''}</span>
          <span>
            实付金额：￥{row.actualPrice === undefined ? '--' : plainNumberText(row.actualPrice)}
          </span>
        </div>
        <div className={styles.line}>
          <span />
          <span className={styles.commission}>
            佣金：+￥{row.amount === undefined ? '--' : plainNumberText(row.amount)}
          </span>
        </div>
        <div className={styles.line}>
          <span className={styles.time}>{row.payTime ?? ''}</span>
          <span>{row.orderStatusText ?? ''}</span>
        </div>
      </div>
    </li>
  );
}

/**
 * Orders and rate have separate sources: the rows come from the query below, while `funds` serves
 * only the percentage. With no funds the rate reads "--%"; a record without `percent` counts as 0.
 * If the lines or padding of a row change, `ORDER_ROW_HEIGHT` has to change with them, since the
 * list is given that fixed height.
 */
export function IncomeHistoryView({ funds }: { funds: IncomeFundsModel | undefined }) {
  const list = useSpreadOrders();
  return (
    <SpreadListCard
      list={list}
      label="佣金明细"
      emptyMarginTop={w(20)}
      header={
        <>
          <div className={styles.rate}>
            佣金比例{'  '}
            <strong className={styles.rateFigure}>
              {/* Before the record a 0.0 would read as a real rate; never a bare "%" either. */}
              {funds === undefined ? '--' : plainNumberText(funds.percent ?? 0)}
            </strong>
            %
          </div>
          <div className={styles.notice}>
            <p>
              <strong>待结算佣金：</strong>订单消费时间&lt;15天，暂时不能提现
            </p>
            <p>
              <strong>可提现佣金：</strong>订单消费时间≥15天，可以随时提现
            </p>
          </div>
        </>
      }
      rowHeight={ORDER_ROW_HEIGHT}
      renderRow={(row, place) => <IncomeHistoryListItem row={row} place={place} />}
    />
  );
}
