// A load that failed: its message and a way to ask again, in place of what it would have
// shown (never the empty state, which would say there is nothing); and the spinner of a
// load still on its way.
import styles from './load_failed_view.module.css';

export interface LoadFailedViewProps {
  message: string;
  onRetry: () => void;
  /** Light text for dark backgrounds. */
  light?: boolean;
}

export const RETRY_TEXT = '点击重试';

export function LoadFailedView({ message, onRetry, light = false }: LoadFailedViewProps) {
  return (
    <div className={light ? `${styles.failed} ${styles.light}` : styles.failed} role="alert">
      <span className={styles.message}>{message}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}

export function LoadingView() {
  return (
    <div className={styles.loading} role="status" aria-label="加载中">
      <span className={styles.spinner} />
    </div>
  );
}
