// The shipping notice shown when an order would not ship free.
import { useRef } from 'react';
import styles from './ship_notice_dialog.module.css';

export interface ShipNoticeDialogProps {
  text: string;
  onCancel: () => void;
  onConfirm: () => void;
}

export function ShipNoticeDialog({ text, onCancel, onConfirm }: ShipNoticeDialogProps) {
  // A double tap on "确认" must ask for the offer once.
  const confirmed = useRef(false);
  return (
    <div className={styles.card} role="dialog" aria-label="发货提示">
      <h2 className={styles.title}>发货提示</h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            if (confirmed.current) return;
            confirmed.current = true;
            onConfirm();
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}
