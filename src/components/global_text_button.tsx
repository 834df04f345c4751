// The app's filled text button: a caption (or any view) in a rounded, clipped box.
import type { ReactNode } from 'react';
import { sp, w } from '../platform/screen';
import { AppColors } from '../styles/app_colors';
import styles from './global_text_button.module.css';

export interface GlobalTextButtonProps {
  title?: string;
  /** Shown instead of the caption. */
  child?: ReactNode;
  /** Without it the button does not react. */
  onPressed?: () => void;
  width?: number;
  height?: number;
  backgroundColor?: string;
  /** A CSS gradient, painted instead of the colour. */
  gradient?: string;
  /** A CSS border. */
  border?: string;
  radius?: number;
  textColor?: string;
  fontSize?: number;
}

export function GlobalTextButton({
  title,
  child,
  onPressed,
  width,
  height,
  backgroundColor = AppColors.appRedTextColor,
  gradient,
  border,
  radius,
  textColor = 'var(--text-on-accent)',
  fontSize,
}: GlobalTextButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{
        width,
        height,
        background: gradient ?? backgroundColor,
        border,
        borderRadius: radius ?? w(3),
        color: textColor,
        fontSize: fontSize ?? sp(15),
      }}
    >
      {child ?? title}
    </button>
  );
}
