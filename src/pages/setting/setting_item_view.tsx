// One row of the settings list: title, value (text or view) and an optional arrow.
import type { ReactNode } from 'react';
import { assetUrl } from '@/platform/asset_url';
import styles from './setting_page.module.css';

export interface SettingItemViewProps {
  title: string;
  /**
   * Left out, the row shows an empty text in its place.
   */
  value?: string;
  /** Shown instead of `value`. */
  valueView?: ReactNode;
  showArrow?: boolean;
  /**
   * Its presence alone gives the row the tappable style and the button role; showArrow is
   * independent of it.
   */
  onTap?: () => void;
  /**
   * In pixels; 0 and undefined both leave the style unset.
   */
  marginTop?: number;
}

/**
 * The view wins over the text through ??, so only null or undefined falls back to value. The title
 * must stay the first child, since the page's tests read the row titles from there.
 */
export function SettingItemView({
  title,
  value,
  valueView,
  showArrow = false,
  onTap,
  marginTop,
}: SettingItemViewProps) {
  return (
    <div
      className={onTap ? `${styles.item} ${styles.tappable}` : styles.item}
      style={marginTop ? { marginTop } : undefined}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      data-testid="setting-item"
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.gap} />
      {valueView ?? <span className={styles.value}>{value ?? ''}</span>}
      {showArrow ? (
        <img
          className={styles.arrow}
          src={assetUrl('assets/images/pb_gray_right_arrow_icon.png')}
          alt=""
        />
      ) : null}
    </div>
  );
}
