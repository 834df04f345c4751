// The band of recent winners over the offers, with the way to the user's records.
import { useGroupWinners } from '@/api/group_queries';
import { useQueryFailure } from '@/api/use_query_failure';
import { AppConfigs } from '@/config';
import { navigator } from '@/platform/navigator';
import { VerticalTicker } from './vertical_ticker';
import styles from './group_success_notice.module.css';

export function GroupSuccessNotice() {
  // Asked once when the band starts; a pull-down of the list leaves it alone.
  const winners = useGroupWinners();
  useQueryFailure(winners, (message) => console.warn('group winners failed:', message));
  const lines = (winners.data ?? []).map((entry, i) => (
    <span key={i} className={styles.line}>
      恭喜{AppConfigs.encodeNickname(entry.nickName ?? '')}成功获得了{entry.goodsName ?? ''}
    </span>
  ));
  return (
    <div className={styles.band}>
      <VerticalTicker lines={lines} className={styles.ticker} />
      <button
        type="button"
        className={styles.records}
        onClick={() => void navigator.pushNamed('/GroupRecordPage')}
      >
        拼团记录
      </button>
    </div>
  );
}
