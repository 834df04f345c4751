// One notice: the check mark in edit mode, the unread dot, title and time, then its text. The
// backend's words are shown as text, never as markup.
import { assetUrl } from '@/platform/asset_url';
import type { NoticeMailModel } from '@/model/notice_mail_model';
import styles from './mail_msg_item.module.css';

export interface MailMsgItemProps {
  notice: NoticeMailModel;
  editing: boolean;
  selected: boolean;
  /**
   * Receives the whole notice, not its id, on every tap in either mode. The card keeps no state of
   * its own, so the parent decides whether a tap marks the notice read or changes the selection.
   */
  onTap: (notice: NoticeMailModel) => void;
}

export function MailMsgItem({ notice, editing, selected, onTap }: MailMsgItemProps) {
  // Only an explicit 0 counts as unread. A notice whose haveRead is missing gets no dot and the
  // read title style, while the page's tap handler still sends a read for it, because that one
  // tests for anything other than 1.
  const unread = notice.haveRead === 0;
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      aria-pressed={editing ? selected : undefined}
      data-testid="mail-row"
      onClick={() => onTap(notice)}
    >
      <div className={styles.head}>
        {editing ? (
          <img
            className={styles.check}
            src={assetUrl(
              selected ? 'assets/images/ico_checked.png' : 'assets/images/ico_uncheck.png',
            )}
            alt={selected ? '已选' : '未选'}
          />
        ) : null}
        {unread ? <span className={styles.dot} aria-label="未读" /> : null}
        <span className={unread ? styles.title : `${styles.title} ${styles.read}`}>
          {notice.noticeTitle ?? ''}
        </span>
        <span className={styles.time}>{notice.createTime ?? ''}</span>
      </div>
      <div className={styles.rule} />
      <p className={styles.text}>{notice.noticeText ?? ''}</p>
    </div>
  );
}
