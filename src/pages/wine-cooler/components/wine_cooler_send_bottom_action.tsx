// The bottom bar of the can-give tab (giving) and the receive-records tab (receiving): the
// rules link, the total value and the one action button.
import { AppPublicManager } from '@/common/app_public_manager';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { AppConfigs } from '@/config';
import styles from './wine_cooler_send_bottom_action.module.css';

export const SEND_STATUS_GIVING = 0;
export const SEND_STATUS_RECEIVING = 1;

export interface WineCoolerSendBottomActionProps {
  /** Total value in yuan; undefined before it is known (shown as "--", never a 0 read as none). */
  total: number | undefined;
  count: number;
  /** Called on every tap, whatever the count: the caller ignores a tap with nothing to do. */
  action: () => void;
  /** 0 giving, 1 receiving. */
  status: number;
}

/** The button's label: the count follows in parentheses unless it is 0. */
export function sendActionLabel(status: number, count: number): string {
  const word = status === SEND_STATUS_RECEIVING ? '全部领取' : '确认赠送';
  return count !== 0 ? `${word}(${count})` : word;
}

/** The gift rules, shown whether or not the user agreed before. */
export function showWineSendRule(): void {
  GlobalDialogManager.sendWineCooler(AppPublicManager.instance.giveRemark);
}

function HelpIcon() {
  return (
    <svg className={styles.helpIcon} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.3" />
      <path
        d="M6.1 6.2a1.95 1.95 0 1 1 2.7 1.8c-.5.2-.8.6-.8 1.1v.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.3"
        strokeLinecap="round"
      />
      <circle cx="8" cy="11.6" r="0.85" fill="currentColor" />
    </svg>
  );
}

export function WineCoolerSendBottomAction({
  total,
  count,
  action,
  status,
}: WineCoolerSendBottomActionProps) {
  const receiving = status === SEND_STATUS_RECEIVING;
  return (
    <div className={styles.bar}>
      <div className={styles.info}>
        <button type="button" className={styles.rules} onClick={showWineSendRule}>
          <HelpIcon />
          <span>赠送功能使用规范</span>
        </button>
        <p className={styles.total}>
          {receiving ? '可领取总价值：￥' : '赠送总价值：￥'}
          <strong className={styles.amount}>
            {total === undefined ? '--' : AppConfigs.showPrice(total)}
          </strong>
        </p>
      </div>
      <button
        type="button"
        className={count !== 0 ? styles.action : `${styles.action} ${styles.idle}`}
        onClick={action}
      >
        {sendActionLabel(status, count)}
      </button>
    </div>
  );
}
