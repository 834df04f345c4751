// Pure logic of the drink-card panels: the reward thresholds, the progress bar and the
// ladder layout of the detail sheet (the answer itself is read in the home api module).
import type { DrinkCardDetailModel } from '@/model/drink_card_model';
import type { DrinkCardLadder } from '@/api/home';

export { readDrinkCardAnswer, type DrinkCardAnswer, type DrinkCardLadder } from '@/api/home';

/** The rewards of one threshold (the threshold written back as decimal text). */
export function rewardsOf(
  drinkCards: DrinkCardLadder | undefined,
  threshold: number,
): readonly DrinkCardDetailModel[] {
  if (!drinkCards) return [];
  const key = String(threshold);
  return (Object.prototype.hasOwnProperty.call(drinkCards, key) && drinkCards[key]) || [];
}

// A zero-width segment (equal thresholds, or a threshold of 0) counts as passed,
// so the bar never receives NaN or Infinity.
function share(part: number, whole: number): number {
  return whole > 0 ? part / whole : 1;
}

export interface DrinkCardProgress {
  /** Fraction of the bar; the bar itself caps it to 0..1. */
  progress: number;
  /** Index of the first of the (at most three) thresholds shown as markers. */
  windowStart: number;
}

/** Progress over the thresholds `t` (ascending, not empty) for the purchase count `k`. */
export function jisuanProgress(thresholds: readonly number[], k: number): DrinkCardProgress {
  const n = thresholds.length;
  const t = (i: number) => thresholds[i] ?? 0;
  if (n === 0) return { progress: 0, windowStart: 0 };
  if (n === 1) return { progress: Math.min(share(k, t(0)), 1), windowStart: 0 };
  if (n === 2) {
    if (k >= t(1)) return { progress: 1, windowStart: 0 };
    if (k <= t(0)) return { progress: 0.6 * share(k, t(0)), windowStart: 0 };
    return { progress: 0.6 + 0.4 * share(k - t(0), t(1) - t(0)), windowStart: 0 };
  }
  let r = 0;
  for (let i = 0; i <= n - 3; i++) if (t(i) < k) r++;
  // Three thresholds always follow the window start.
  if (r + 2 >= n) r -= 1;
  if (k >= t(n - 1)) return { progress: 1, windowStart: r };
  const c = r > 0 ? t(r - 1) : 0;
  const [d, e, f] = [t(r), t(r + 1), t(r + 2)];
  let progress = 1;
  if (k <= d) progress = 0.3 * share(k - c, d - c);
  else if (k <= e) progress = 0.3 + 0.35 * share(k - d, e - d);
  // The last segment goes on from 0.65, where the middle one ends: starting it lower would
  // move the bar backwards on the purchase after the middle threshold.
  else if (k <= f) progress = 0.65 + 0.35 * share(k - e, f - e);
  return { progress, windowStart: r };
}

/** The indices of the thresholds shown as markers, left to right. */
export function markerIndices(thresholdCount: number, windowStart: number): number[] {
  const count = Math.min(3, thresholdCount);
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    if (windowStart + i < thresholdCount) out.push(windowStart + i);
  }
  return out;
}

/** One cell of the six-column ladder grid: an empty spacer or a threshold's tile. */
export type LadderCell = { kind: 'gap'; span: 1 | 2 } | { kind: 'tile'; threshold: number };

/**
 * Cells of the reward ladder: tiles two columns wide, three a row; a first row short of
 * three is centred with spacers.
 */
export function ladderCells(thresholds: readonly number[]): LadderCell[] {
  const tiles: LadderCell[] = thresholds.map((threshold) => ({ kind: 'tile', threshold }));
  const remainder = thresholds.length % 3;
  const gap = (span: 1 | 2): LadderCell => ({ kind: 'gap', span });
  const [first, second] = tiles;
  if (remainder === 1 && first) return [gap(2), first, gap(2), ...tiles.slice(1)];
  if (remainder === 2 && first && second) {
    return [gap(1), first, second, gap(1), ...tiles.slice(2)];
  }
  return tiles;
}

/** Height of the coupon or re-draw list of the prize dialog, in design units. */
export function prizeListHeight(entries: number): number {
  return Math.min(80 * entries, 400);
}

/** "剩余N天" chip: red while more than a week is left, orange in the last week. */
export function cardTimeKind(leftDays: number): 'active' | 'renew' {
  return leftDays > 7 ? 'active' : 'renew';
}

export const RENEW_TOAST = '请至盲盒或商城随单购买';
