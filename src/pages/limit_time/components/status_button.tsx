// The reservation button, coloured by its status (list cards and the detail bar alike).
import type { MouseEvent } from 'react';
import { statusLook } from '../limit_time_logic';
import styles from './status_button.module.css';

export interface StatusButtonProps {
  status: number | undefined;
  text: string;
  className?: string;
  onTap: () => void;
}

export function StatusButton({ status, text, className, onTap }: StatusButtonProps) {
  const onClick = (event: MouseEvent) => {
    // The card around it opens the detail on a tap; the button has its own action.
    event.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[statusLook(status)]} ${className ?? ''}`}
      data-status={status ?? 'none'}
      onClick={onClick}
    >
      {text}
    </button>
  );
}
