// The leave confirmation of a player who takes part in the contest.
import { isFirstRoute, navigator, type ModalHandle } from '@/platform/navigator';
import { FistAssets } from '../fist_assets';
import styles from './fist_fight_sheets.module.css';

/**
 * Tells a player in a running contest that the paid amount is not refunded and that the system
 * plays on in their place.
 */
export const LEAVE_RUNNING_TEXT =
  '本场赛事已经开始，离开赛场已支付的订单金额不会退还，将由系统托管为您继续比赛！离开代表您认同任何比赛结果。';
/**
 * Before the start, the message promises the paid amount back to the balance, so the two texts
 * must not be swapped.
 */
export const LEAVE_WAITING_TEXT = '本场赛事尚未开始，离开赛场已支付的订单金额将退回至余额账户。';

/**
 * The running flag selects the text and nothing else; both buttons act the same in either case.
 * Leaving goes back to the first route without calling modal.close, while staying closes just this
 * dialog.
 */
export function FistFightCloseView({
  running,
  modal,
}: {
  running: boolean;
  modal: ModalHandle<unknown>;
}) {
  return (
    <div
      className={styles.frame}
      role="dialog"
      aria-label="温馨提示"
      style={{ backgroundImage: `url(${FistAssets.dialogBg()})` }}
    >
      <img className={styles.title} src={FistAssets.closeTitle()} alt="" />
      <p className={styles.text}>{running ? LEAVE_RUNNING_TEXT : LEAVE_WAITING_TEXT}</p>
      <div className={styles.buttons}>
        <button type="button" aria-label="离开" onClick={() => navigator.popUntil(isFirstRoute)}>
          <img src={FistAssets.leave()} alt="" />
        </button>
        <button type="button" aria-label="留下" onClick={() => modal.close()}>
          <img src={FistAssets.stay()} alt="" />
        </button>
      </div>
    </div>
  );
}
