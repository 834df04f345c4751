// The arithmetic of the slot reels, apart from any view: how a reel is arranged so that
// its spin ends on the goods the backend drew, which reels start, and where a spin goes.
import type { Details } from '@/model/blind_box_detail_model';
import type { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';

/** `useCard` of a goods kept through a re-draw: its reel stands still. */
export const KEPT_USE_CARD = 3;

/** Gap between the starts of neighbouring reels. */
export const REEL_STAGGER_MS = 120;

/** Time per cell the spin passes. */
export const MS_PER_CELL = 220;

/** A spin passes at least this many cells, so a reel with few cells still turns a while. */
export const MIN_SPIN_CELLS = 24;

/** The easing of a spin: fast start, long slow stop. */
export const SPIN_EASING = [0.3, 0, 0, 1] as const;

export type Random = () => number;

/** The non-negative remainder. */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Uniform random permutation of `list`, in place (Fisher–Yates). */
export function shuffleInPlace<T>(list: T[], random: Random): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = list[i] as T;
    list[i] = list[j] as T;
    list[j] = a;
  }
}

export interface ReelPlan {
  /** The reel's entries in its own order. */
  entries: Details[];
  /** The cell the reel shows before it spins. */
  stopIndex: number;
  /** Cells by which the spin falls short of a whole turn (0: the reel stands still). */
  offset: number;
}

/**
 * Arranges reel `reel`: shuffles `goodsList` in place, draws the offset, and puts the stop
 * index `offset` cells before the reel's won goods (on the goods itself when it was kept).
 */
export function planReel(
  goodsList: Details[],
  result: BlindBoxOpenManyResultModel | undefined,
  reel: number,
  random: Random,
): ReelPlan {
  shuffleInPlace(goodsList, random);
  let stopIndex = 0;
  let offset = 4 + Math.min(2, Math.floor(random() * 3));
  const won = result?.orderGoodsList?.[reel];
  const n = goodsList.length;
  const firstPosition = new Map<Details, number>();
  goodsList.forEach((entry, i) => {
    if (!firstPosition.has(entry)) firstPosition.set(entry, i);
  });
  if (won !== undefined) {
    for (const [entry, i] of firstPosition) {
      if (won.goodsId !== entry.goodsId) continue;
      // The last match in the shuffled order decides.
      if (won.useCard === KEPT_USE_CARD) {
        stopIndex = i;
        offset = 0;
      } else {
        stopIndex = mod(i - offset, n);
      }
    }
  }
  return { entries: [...goodsList], stopIndex, offset };
}

/**
 * The reels that start: reel i only when it is up, one of its cells holds goods
 * `resultIndexes[i]` and `ableScroll[i]` is 1. Extra entries of either list are ignored.
 */
export function reelsToStart(
  resultIndexes: readonly number[],
  ableScroll: readonly number[],
  reelGoods: ReadonlyMap<number, readonly number[]>,
): number[] {
  const started: number[] = [];
  const count = Math.min(resultIndexes.length, ableScroll.length);
  for (let i = 0; i < count; i++) {
    const goods = reelGoods.get(i);
    if (goods === undefined || ableScroll[i] !== 1) continue;
    if (goods.includes(resultIndexes[i] as number)) started.push(i);
  }
  return started;
}

export interface SpinPath {
  /** Item index the wheel ends on (below the start: the reel runs towards lower indexes). */
  target: number;
  durationMs: number;
}

/**
 * Where a reel of `cellCount` cells standing on `initialIndex` goes: `offset` cells short of
 * whole turns, so it ends on the won goods. A reel with few cells takes more than one turn.
 */
export function spinPath(cellCount: number, initialIndex: number, offset: number): SpinPath {
  let turns = 1;
  while (cellCount * turns - offset < MIN_SPIN_CELLS && cellCount > 0) turns++;
  const passed = cellCount * turns - offset;
  return { target: initialIndex + offset - cellCount * turns, durationMs: passed * MS_PER_CELL };
}

/** A CSS-style cubic Bézier easing (x1, y1, x2, y2), as a function of progress in [0, 1]. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps on x(s) = t, falling back to bisection where the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = coord(x1, x2, s) - t;
      if (Math.abs(err) < 1e-6) return coord(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = coord(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return coord(y1, y2, s);
  };
}

export const spinEasing = cubicBezier(...SPIN_EASING);

/** One stop of a sampled spin: at progress `offset`, the strip stands at `position`. */
export interface SpinStop {
  offset: number;
  /** The item index in the centre, wrapped into [0, cellCount). */
  position: number;
}

/**
 * A spin from `from` to `target` as stops `samples` steps apart in progress, eased by
 * `spinEasing`, for an animation that runs them linearly. The strip loops, so each time the
 * position passes a whole turn it jumps back one: two stops at the same progress, one on
 * either side of the jump.
 */
export function spinStops(
  cellCount: number,
  from: number,
  target: number,
  samples: number,
): SpinStop[] {
  const n = cellCount;
  const count = Math.max(1, Math.ceil(samples));
  const at = (p: number) => from + (target - from) * spinEasing(p);
  const stops: SpinStop[] = [{ offset: 0, position: mod(from, n) }];
  let prevP = 0;
  let prev = from;
  for (let i = 1; i <= count; i++) {
    const p = i / count;
    const pos = i === count ? target : at(p);
    // The reel runs towards lower indexes: the turns passed lie in (pos, prev].
    for (let m = Math.floor(prev / n) * n; m > pos; m -= n) {
      // A turn the last stop stood on already has that stop before its jump.
      if (m >= prev) {
        stops.push({ offset: prevP, position: n });
        continue;
      }
      let lo = prevP;
      let hi = p;
      for (let k = 0; k < 30; k++) {
        const mid = (lo + hi) / 2;
        if (at(mid) > m) lo = mid;
        else hi = mid;
      }
      stops.push({ offset: hi, position: 0 }, { offset: hi, position: n });
    }
    stops.push({ offset: p, position: mod(pos, n) });
    prevP = p;
    prev = pos;
  }
  return stops;
}
