// A centred row of an icon and a one-line title; the whole box, gaps included, takes the tap.
import type { ReactNode } from 'react';
import styles from './ltr_icon_title_button.module.css';

export interface LtrIconTitleButtonProps {
  fontSize: number;
  onTap: () => void;
  title: string;
  /** Absent: no icon and no gap. */
  icon?: ReactNode;
  color?: string;
  /** 'rtl' puts the icon after the title. */
  textDirection?: 'ltr' | 'rtl';
  iconTextSpace?: number;
  height?: number;
  paddingH?: number;
  backgroundColor?: string;
  radius?: number;
}

export function LtrIconTitleButton({
  fontSize,
  onTap,
  title,
  icon,
  color,
  textDirection = 'ltr',
  iconTextSpace = 8,
  height,
  paddingH = 8,
  backgroundColor = 'transparent',
  radius = 0,
}: LtrIconTitleButtonProps) {
  const hasIcon = icon !== undefined && icon !== null;
  const rtl = textDirection === 'rtl';
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onTap}
      style={{
        flexDirection: rtl ? 'row-reverse' : 'row',
        height,
        paddingLeft: paddingH,
        paddingRight: paddingH,
        background: backgroundColor,
        borderRadius: radius,
      }}
    >
      {hasIcon ? (
        <span
          className={styles.icon}
          style={rtl ? { marginLeft: iconTextSpace } : { marginRight: iconTextSpace }}
        >
          {icon}
        </span>
      ) : null}
      <span className={styles.title} style={{ fontSize, color }}>
        {title}
      </span>
    </button>
  );
}
