// The points note dialog, shared by both records pages.
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { LtrIconTitleButton } from '@/components/ltr_icon_title_button';
import styles from './points_note.module.css';

export const POINTS_NOTE_TITLE = '积分说明';
/**
 * Joined into a single string, so the line breaks survive on screen only where the dialog's
 * styling preserves newlines.
 */
export const POINTS_NOTE_TEXT = [
  '1、会员积分可用于开启盲箱/赏箱或商城购物抵扣金额，1积分=1元。',
  '2、会员积分来源于酒柜奖励和注册赠送。',
  '3、积分抵扣和优惠券可以叠加使用。',
  '4、会员积分仅限本人使用，且无法提现、无法交易或转让。',
].join('\n');

/**
 * The note travels in the `conent` option rather than as a positional argument. That key has to
 * match the option name showDialog reads, so rename it only together with the dialog manager.
 */
export function showBlindBoxRuleDes(): void {
  GlobalDialogManager.showDialog(POINTS_NOTE_TITLE, '', { conent: POINTS_NOTE_TEXT });
}

/**
 * Drawn with currentColor, so it takes the text colour around it, and hidden from screen readers
 * because the button's title already names the action.
 */
function QuestionIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6.2" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <path
        d="M5.2 5.3a1.8 1.8 0 1 1 2.6 1.6c-.5.3-.8.6-.8 1.2v.4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.2"
        strokeLinecap="round"
      />
      <circle cx="7" cy="10.3" r="0.75" fill="currentColor" />
    </svg>
  );
}

/** The "积分说明" button at the bottom of the records pages. */
export function PointsNoteButton() {
  return (
    <div className={styles.bar}>
      <LtrIconTitleButton
        fontSize={13}
        color="var(--text-note)"
        title={POINTS_NOTE_TITLE}
        icon={<QuestionIcon />}
        onTap={showBlindBoxRuleDes}
      />
    </div>
  );
}
