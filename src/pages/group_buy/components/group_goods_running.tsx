// Other running groups of the offer, one at a time; joining one opens it in place of this page.
import { AppConfigs } from '@/config';
import type { GroupUserModel } from '@/model/group_model';
import { navigator } from '@/platform/navigator';
import { VerticalTicker } from './vertical_ticker';
import styles from './group_goods_member.module.css';

/**
 * Every group handed in becomes one line, and the VerticalTicker turns them over; with a single
 * group it keeps that line still.
 */
export function GroupGoodsRunning({ groups }: { groups: readonly GroupUserModel[] }) {
  // Without groups not even the wrapper is drawn; the ticker alone would still leave an empty box.
  if (groups.length === 0) return null;
  // The index is part of the key, so groups with no id or the same id stay distinct. A missing or
  // empty picture leaves a blank avatar of the same class.
  const lines = groups.map((group, i) => (
    <div key={`${group.id ?? 'g'}_${i}`} className={styles.runningRow}>
      {group.img !== undefined && group.img !== '' ? (
        <img className={styles.runningAvatar} src={group.img} referrerPolicy="origin" alt="" />
      ) : (
        <span className={styles.runningAvatar} />
      )}
      <span className={styles.runningName}>{AppConfigs.encodeNickname(group.name ?? '')}</span>
      <span className={styles.runningNeed}>
        还差<em>1</em>人拼成
      </span>
      <button
        type="button"
        className={styles.joinPill}
        onClick={() =>
          void navigator.pushReplacementNamed('/GroupStoreDetailPage', { groupUserId: group.id })
        }
      >
        加入拼团
      </button>
    </div>
  ));
  return (
    <div className={styles.running}>
      <VerticalTicker lines={lines} className={styles.runningTicker} />
    </div>
  );
}
