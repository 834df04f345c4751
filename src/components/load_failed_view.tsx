// What a page shows when its first load failed: the failure's words and a way to ask again,
// never the empty state (which would say there is nothing).
import { RequestFailure } from '@/api/client';
import styles from './load_failed_view.module.css';

export function LoadFailedView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className={styles.box} role="alert">
      <p className={styles.text}>{RequestFailure.messageOf(error)}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        点击重试
      </button>
    </div>
  );
}
