// The frame of every wheel picker sheet: "取消" at the left, an empty title slot, "确定" at
// the right, a hairline, then the wheels. Wheels pass `pickerWheelClass` for their shared look.
import type { ReactNode } from 'react';
import styles from './picker_sheet.module.css';

/** The class a `PickerView` or `DatePickerView` in the sheet carries. */
export const pickerWheelClass = styles.wheels;

interface PickerSheetProps {
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
  'data-testid'?: string;
}

export function PickerSheet({
  onCancel,
  onConfirm,
  children,
  'data-testid': testId,
}: PickerSheetProps) {
  return (
    <div className={styles.panel} data-testid={testId}>
      <div className={styles.header}>
        <button type="button" className={`${styles.caption} ${styles.cancel}`} onClick={onCancel}>
          取消
        </button>
        <div className={styles.title} />
        <button type="button" className={`${styles.caption} ${styles.confirm}`} onClick={onConfirm}>
          确定
        </button>
      </div>
      {children}
    </div>
  );
}
