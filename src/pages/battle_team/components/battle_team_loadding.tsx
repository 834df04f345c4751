// Where a leader application stands: under review, approved or rejected. One button per face,
// which closes the dialog with true; what follows is the opener's.
import { navigator, type AppNavigator, type ModalHandle } from '@/platform/navigator';
import { BattleTeamCdn } from '../battle_team_cdn';
import styles from './battle_team_loadding.module.css';

/**
 * Picks one of three faces by status: 1 is under review, 3 is approved, and everything else falls
 * through to the rejection. Callers must therefore not open it for a status that has no dialog,
 * such as 0.
 */
export function BattleTeamLoadding({
  status,
  modal,
}: {
  status: number;
  modal: ModalHandle<boolean>;
}) {
  // All three faces share this, so the result tells that the button was pressed but not which face
  // was shown; the opener already knows the status it passed.
  const close = () => modal.close(true);
  if (status === 1) {
    return (
      <div className={styles.dialog} role="dialog" aria-label="正在审核">
        <div className={styles.card}>
          <div className={styles.upper}>
            <b className={styles.headline}>正在审核，请耐心等待回复</b>
            <img className={styles.steward} src={BattleTeamCdn.steward} alt="管家联系方式" />
            <small className={styles.small}>若有疑问，可添加管家咨询</small>
          </div>
          <p className={styles.lower}>
            {'若未通过，费用将会原路退回\n管家将在近期与您联络\n请务必保持联络畅通'}
          </p>
        </div>
        <button type="button" className={styles.button} onClick={close}>
          先去逛逛
        </button>
      </div>
    );
  }
  if (status === 3) {
    return (
      <div className={styles.dialog} role="dialog" aria-label="审核通过">
        <div className={styles.card}>
          <div className={styles.upper}>
            <b className={styles.big}>恭喜你，审核通过</b>
            <span className={styles.label}>您已成为队长</span>
          </div>
          <p className={styles.lower}>去好好经营你的战队吧~</p>
        </div>
        <button type="button" className={styles.button} onClick={close}>
          完善战队信息
        </button>
      </div>
    );
  }
  // Reached without a test of its own. A new status needs its branch above this point, or it would
  // be announced as a rejection with a refund.
  return (
    <div className={styles.dialog} role="dialog" aria-label="未通过审核">
      <div className={styles.card}>
        <div className={`${styles.upper} ${styles.grey}`}>
          <span className={styles.greyText}>很遗憾，你未通过审核</span>
        </div>
        <p className={styles.lower}>{'4980元已原路退回，请注意查收\n若未到账，请及时联系管家'}</p>
      </div>
      <button type="button" className={styles.button} onClick={close}>
        重新申请
      </button>
    </div>
  );
}

/** Shows the face of `status`; true when its button closed it. */
export async function showBattleTeamLoadding(
  status: number,
  { dismissible, on = navigator }: { dismissible: boolean; on?: AppNavigator },
): Promise<boolean> {
  // The dialog opens on the app's navigator unless the caller passes another. `dismissible`
  // decides whether a tap outside may close it.
  const result = await on.showDialog<boolean>(
    (modal) => <BattleTeamLoadding status={status} modal={modal} />,
    { barrierDismissible: dismissible },
  );
  // Closing without the button gives no true, and the comparison turns that into false, so callers
  // always get a plain boolean.
  return result === true;
}
