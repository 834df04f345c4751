// Four star rows of the goods comment page. A touch sets the row at once and reports; a drag
// follows the finger and reports where it is lifted.
import { useRef, useState, type PointerEvent } from 'react';
import { w } from '@/platform/screen';
import { BkRatingStar } from '@/components/product/bk_rating_star';
import styles from './order_add_comment_page.module.css';

export const STAR_SIZE = 18;
export const STAR_INSET = 10;
const STAR_COUNT = 5;

/** goods, courier, service, overall */
export type StarValues = readonly [number, number, number, number];

export const STAR_ROWS = ['商品评价', '快递评价', '客服评价', '综合评价'] as const;

/**
 * The value under a touch `distance` design units from the left edge of the row's area: the
 * star the finger is on, 1 in the inset before the first and 5 beyond the last.
 */
export function starValueAt(distance: number): number {
  // Measured from the first star, so a touch on the left part of a star counts as that star.
  const star = Math.floor((distance - STAR_INSET) / STAR_SIZE) + 1;
  if (!Number.isFinite(star)) return 1;
  return Math.min(Math.max(star, 1), STAR_COUNT);
}

export interface OrderCommentStarViewProps {
  onStarChanged(goods: number, ship: number, customer: number, all: number): void;
}

export function OrderCommentStarView({ onStarChanged }: OrderCommentStarViewProps) {
  const [values, setValues] = useState<StarValues>([5, 5, 5, 5]);
  const latest = useRef(values);
  const dragging = useRef<number | null>(null);

  const report = () => onStarChanged(...latest.current);

  const setRow = (row: number, event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const unit = w(1) || 1;
    const value = starValueAt((event.clientX - rect.left) / unit);
    if (latest.current[row] === value) return;
    const next = [...latest.current] as [number, number, number, number];
    next[row] = value;
    latest.current = next;
    setValues(next);
  };

  return (
    <div className={styles.starCard}>
      <p className={styles.starTitle}>本次购物点评</p>
      {STAR_ROWS.map((label, row) => (
        <div key={label} className={styles.starRow}>
          <span className={styles.starLabel}>{label}</span>
          <div
            className={styles.starArea}
            role="slider"
            aria-label={label}
            aria-valuemin={1}
            aria-valuemax={STAR_COUNT}
            aria-valuenow={values[row]}
            data-testid={`stars-${row}`}
            onPointerDown={(e) => {
              dragging.current = e.pointerId;
              e.currentTarget.setPointerCapture?.(e.pointerId);
              setRow(row, e);
              report();
            }}
            onPointerMove={(e) => {
              if (dragging.current === e.pointerId) setRow(row, e);
            }}
            onPointerUp={(e) => {
              if (dragging.current !== e.pointerId) return;
              dragging.current = null;
              setRow(row, e);
              report();
            }}
            onPointerCancel={(e) => {
              if (dragging.current !== e.pointerId) return;
              dragging.current = null;
              report();
            }}
          >
            <BkRatingStar value={values[row] ?? 5} size={STAR_SIZE} />
          </div>
        </div>
      ))}
    </div>
  );
}
