// The title row of a bottom sheet: the title centred, the close icon at the right end.
import type { ReactNode } from 'react';
import { SheetCloseButton } from './sheet_close_button';
import styles from './sheet_header.module.css';

interface SheetHeaderProps {
  title: ReactNode;
  /** Without it the row shows no close icon. */
  onClose?: (() => void) | undefined;
}

export function SheetHeader({ title, onClose }: SheetHeaderProps) {
  return (
    <header className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      {onClose ? <SheetCloseButton className={styles.close} onClose={onClose} /> : null}
    </header>
  );
}
