// A row of rating stars: grey stars with red ones laid over them, the last red star cut to
// the value's fraction, so 3.5 shows three and a half red stars.
import type { ReactNode } from 'react';
import { AppColors } from '@/styles/app_colors';
import { w } from '@/platform/screen';
import styles from './bk_rating_star.module.css';

export const STAR_LIGHT_GREY = 'var(--line-light)';

export interface BkRatingStarProps {
  value: number;
  /** The value of a full row; every caller passes 5. */
  maxValue?: number;
  normalColor?: string;
  selectColor?: string;
  count?: number;
  /** Size of one star in design units. */
  size: number;
}

/** The red layer of a value: whole stars, then the cut star's width as a share of a star. */
export function selectedStars(value: number, count = 5): { full: number; fraction: number } {
  const v = Number.isFinite(value) && value > 0 ? value : 0;
  const n = Math.floor(v);
  // More than `count` red stars would overflow the row: only the first `count` show.
  if (n >= count) return { full: count, fraction: 0 };
  return { full: n, fraction: v - n };
}

function Star({ size, color }: { size: number; color: string }) {
  return (
    <svg
      className={styles.star}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill={color}
        d="M12 2.6l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.4l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
      />
    </svg>
  );
}

export interface DBJRatingClipProps {
  /** Visible width from the left edge, in CSS pixels. */
  width: number;
  height: number;
  children: ReactNode;
}

/** Shows the left `width` of its child over the full height. */
export function DBJRatingClip({ width, height, children }: DBJRatingClipProps) {
  return (
    <span className={styles.clip} style={{ width, height }} data-testid="star-clip">
      {children}
    </span>
  );
}

export function BkRatingStar({
  value,
  maxValue = 5,
  normalColor = STAR_LIGHT_GREY,
  selectColor = AppColors.appRedTextColor,
  count = 5,
  size,
}: BkRatingStarProps) {
  const px = w(size);
  const { full, fraction } = selectedStars(value, count);

  const buildNormalStar = () =>
    Array.from({ length: count }, (_, i) => <Star key={i} size={px} color={normalColor} />);

  const buildSelectStar = () => {
    const stars = Array.from({ length: full }, (_, i) => (
      <Star key={i} size={px} color={selectColor} />
    ));
    if (fraction > 0) {
      stars.push(
        <DBJRatingClip key="clip" width={fraction * px} height={px}>
          <Star size={px} color={selectColor} />
        </DBJRatingClip>,
      );
    }
    return stars;
  };

  return (
    <span
      className={styles.row}
      role="img"
      aria-label={`${Math.min(full + fraction, maxValue)}星`}
      data-full={full}
      data-fraction={fraction}
    >
      <span className={styles.layer}>{buildNormalStar()}</span>
      <span className={`${styles.layer} ${styles.top}`} data-testid="selected-stars">
        {buildSelectStar()}
      </span>
    </span>
  );
}
