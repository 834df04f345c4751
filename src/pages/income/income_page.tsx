// The promoter centre: the funds card over the commissions and withdrawals. A withdrawal or a
// new card announced by the pages it opens refreshes the figures; a withdrawal also brings the
// withdrawals tab forward.
import { useState } from 'react';
import { RequestFailure } from '@/api/client';
import { invalidateSpreadFunds, useSpreadFunds } from '@/api/spread_queries';
import { useQueryFailure } from '@/api/use_query_failure';
import { BaseAppBar } from '@/components/base_app_bar';
import { navigator } from '@/platform/navigator';
import { WithdrawChangeUtil } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { IncomeHistoryView } from './components/income_history_view';
import { IncomeTopView } from './components/income_top_view';
import { WithdrawHistoryView } from './components/withdraw_history_view';
import styles from './income_page.module.css';

/**
 * The position is the tab's state value: 0 shows the commissions and 1 the withdrawals. Reordering
 * the labels means changing the panel switch and the event handler as well.
 */
const TABS = ['佣金明细', '提现明细'] as const;

export function IncomePage() {
  const [tab, setTab] = useState<0 | 1>(0);
  const fundsQuery = useSpreadFunds();
  const funds = fundsQuery.data;
  useQueryFailure(fundsQuery, (message) => console.warn('promoter funds failed:', message));

  // The strict comparison leaves the chosen tab alone when the event carries no mark. The funds
  // are marked stale in both cases, since either change can alter the figures or the bank flag.
  useBusEvent(WithdrawChangeUtil, (event) => {
    if (event.isWithdraw === true) setTab(1);
    void invalidateSpreadFunds();
  });

  // Without a record, or with a flag other than 1, the card page opens, so a tap before the funds
  // arrive still leads somewhere. `funds` may be undefined there, and the pages opened must accept
  // that.
  const withdraw = () => {
    if (funds !== undefined && funds.bankFlag === 1) {
      void navigator.pushNamed('/WithdrawPage', funds);
    } else {
      void navigator.pushNamed('/AddBankCardPage', funds);
    }
  };

  // An error counts as a failure only while there is no record. If a later refresh fails, the
  // figures already loaded stay on the card.
  const failure =
    fundsQuery.isError && funds === undefined
      ? {
          message: RequestFailure.messageOf(fundsQuery.error),
          retry: () => void fundsQuery.refetch(),
        }
      : undefined;

  // One list is mounted at a time, so switching tabs unmounts the other and drops its component
  // state.
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <BaseAppBar
          title="推广中心"
          backgroundColor="transparent"
          foregroundColor="var(--text-on-dark)"
          systemOverlayStyle="light"
          elevation={0}
        />
      </div>
      <IncomeTopView
        funds={funds}
        onWithdraw={withdraw}
        failure={failure}
        loading={funds === undefined && fundsQuery.isFetching}
      />
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={tab === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => setTab(index as 0 | 1)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.panel} role="tabpanel" aria-label={TABS[tab]}>
        {tab === 0 ? <IncomeHistoryView funds={funds} /> : <WithdrawHistoryView />}
      </div>
    </div>
  );
}
