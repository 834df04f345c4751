// A figure over its caption, optionally hidden as "***" behind an eye. The eye's state is
// the cell's own: a cell made anew (a new key from its parent) starts hidden again.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../platform/asset_url';
import { sp, w } from '../platform/screen';
import styles from './ttb_title_button.module.css';

export const HIDDEN_VALUE = '***';
const FIT_WIDTH = 55;
const MIN_FONT = 12;
const BASE_FONT = 20;

export interface TtbTitleButtonProps {
  title: string;
  value: string;
  topStyle?: CSSProperties;
  bottomStyle?: CSSProperties;
  bottomWidget?: ReactNode;
  color?: string;
  hasEye?: boolean;
  onTap?: () => void;
}

/** The font that lets `text` fit the value width, never below 12. */
export function fittedFontSize(text: string, base: number = BASE_FONT): number {
  // Digits and latin letters are about 0.6 em wide; CJK a full em.
  const ems = [...text].reduce((sum, ch) => sum + (ch.charCodeAt(0) < 0x100 ? 0.6 : 1), 0);
  if (ems === 0) return base;
  return Math.max(MIN_FONT, Math.min(base, FIT_WIDTH / ems));
}

export function TtbTitleButton({
  title,
  value,
  topStyle,
  bottomStyle,
  bottomWidget,
  color,
  hasEye = false,
  onTap,
}: TtbTitleButtonProps) {
  const [shown, setShown] = useState(false);
  const text = hasEye && !shown ? HIDDEN_VALUE : value;
  const ink = color ?? 'var(--text-primary)';
  const base = typeof topStyle?.fontSize === 'number' ? topStyle.fontSize : BASE_FONT;
  return (
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // Enter on the eye bubbles up here too; only the cell's own key runs its action.
        if (e.key === 'Enter' && e.target === e.currentTarget) onTap?.();
      }}
    >
      <div className={styles.valueRow}>
        <span
          className={styles.value}
          style={{ color: ink, ...topStyle, fontSize: sp(fittedFontSize(text, base)) }}
        >
          {text}
        </span>
        {hasEye ? (
          <button
            type="button"
            className={styles.eye}
            aria-label={shown ? '隐藏' : '显示'}
            onClick={(e) => {
              // The eye only flips the figure; the cell's own action stays untouched.
              e.stopPropagation();
              setShown((s) => !s);
            }}
          >
            <span
              className={styles.eyeIcon}
              style={{
                backgroundColor: color ?? 'var(--text-hint)',
                WebkitMaskImage: `url("${assetUrl(shown ? 'assets/images/ico_eye_open.png' : 'assets/images/ico_eye_close.png')}")`,
                maskImage: `url("${assetUrl(shown ? 'assets/images/ico_eye_open.png' : 'assets/images/ico_eye_close.png')}")`,
                width: w(14),
                height: w(14),
              }}
            />
          </button>
        ) : null}
      </div>
      {bottomWidget ?? (
        <span className={styles.title} style={{ color: ink, ...bottomStyle }}>
          {title}
        </span>
      )}
    </div>
  );
}
