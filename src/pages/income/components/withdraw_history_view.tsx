// The promoter's withdrawals, paged by 10; a new request or card brings page 1 again.
import { useSpreadWithdrawals } from '@/api/spread_queries';
import type { Ref } from 'react';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { WindowRow } from '@/components/windowed_list';
import { AppEnv } from '@/app_env';
import type { WithdrawListModel } from '@/model/income_funds_model';
import { w } from '@/platform/screen';
import { WithdrawChangeUtil } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { plainNumberText, withdrawTone } from '../income_logic';
import styles from './income_views.module.css';
import { SpreadListCard } from './spread_list_card';

/** A row's drawn height in CSS pixels (its least height and its rule). */
const WITHDRAW_ROW_HEIGHT = 61;

export const WITHDRAW_ICON = 'b58poaadu8qdqf07wnyn.png';

/**
 * Keyed by the tones withdrawTone returns, so a tone added there needs a class here. Status 3
 * picks `done`, 2 picks `refused`, and a missing or unknown status falls to `pending`.
 */
const TONES = {
  done: styles.badgeDone,
  refused: styles.badgeRefused,
  pending: styles.badgePending,
};

/**
 * Spreads `place` on the root li because the windowed list positions its rows through it; without
 * `place` the row is an ordinary li. Absent texts are drawn empty, while an absent amount reads
 * "---", the fixed minus followed by "--". An amount of 250 reads "-250.0".
 */
export function WithdartHistoryListItem({
  row,
  place,
}: {
  row: WithdrawListModel;
  place?: WindowRow;
}) {
  return (
    <li
      className={styles.withdrawRow}
      {...place}
      ref={place?.ref as Ref<HTMLLIElement> | undefined}
    >
      <NomalCacheImage
        url={`${AppEnv.imageOrigin}/${WITHDRAW_ICON}`}
        width={w(28)}
        height={w(28)}
      />
      <div className={styles.withdrawText}>
        <div className={styles.withdrawTitle}>
          提现操作
          <span className={`${styles.badge} ${TONES[withdrawTone(row.status)]}`}>
            {row.statusText ?? ''}
          </span>
        </div>
        <span className={styles.time}>{row.createTime ?? ''}</span>
      </div>
      <span className={styles.withdrawAmount}>
        -{row.amount === undefined ? '--' : plainNumberText(row.amount)}
      </span>
    </li>
  );
}

export function WithdrawHistoryView() {
  const list = useSpreadWithdrawals();
  // The event is not inspected, so a withdrawal and a new card both refresh the list. IncomePage
  // mounts this view only while its tab is selected; an event that comes earlier is covered by the
  // load on opening.
  useBusEvent(WithdrawChangeUtil, () => void list.refresh());
  return (
    <SpreadListCard
      list={list}
      label="提现明细"
      emptyMarginTop={w(40)}
      rowHeight={WITHDRAW_ROW_HEIGHT}
      renderRow={(row, place) => <WithdartHistoryListItem row={row} place={place} />}
    />
  );
}
