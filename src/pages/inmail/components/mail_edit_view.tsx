// The bar of the edit mode: select all at the left, delete at the right.
import styles from './mail_edit_view.module.css';

export function MailEditView({
  onSelectAll,
  onDelete,
}: {
  onSelectAll: () => void;
  onDelete: () => void;
}) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.all} onClick={onSelectAll}>
        全选
      </button>
      <button type="button" className={styles.delete} onClick={onDelete}>
        删除
      </button>
    </div>
  );
}
