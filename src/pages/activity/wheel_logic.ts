// The wheel's sector layout and the arithmetic that brings a won prize under the pointer.
import type { TurntableConfigList, TurntableDetailModel } from '@/model/turntable_detail_model';

export const NO_PRIZE_TEXT = '谢谢惠顾';
/** The sector a result that matches no laid-out prize rests on. */
export const NO_PRIZE_TARGET = 8;

export interface WheelSector {
  /** Centre angle, clockwise from 12 o'clock. */
  angle: number;
  /** The entry of `configList` shown here; -1 for the fixed no-prize sector. */
  entry: number;
  top: number;
  /** Distance from the right edge (right half) or the left edge (left half). */
  side: 'left' | 'right';
  inset: number;
}

// Clockwise from the top: the prizes run counter-clockwise from the no-prize sector.
export const WHEEL_SECTORS: readonly WheelSector[] = [
  { angle: 22.5, entry: 6, top: 10, side: 'right', inset: 55 },
  { angle: 67.5, entry: 5, top: 65, side: 'right', inset: 5 },
  { angle: 112.5, entry: 4, top: 135, side: 'right', inset: 10 },
  { angle: 157.5, entry: 3, top: 181, side: 'right', inset: 60 },
  { angle: 202.5, entry: 2, top: 181, side: 'left', inset: 60 },
  { angle: 247.5, entry: 1, top: 135, side: 'left', inset: 10 },
  { angle: 292.5, entry: 0, top: 65, side: 'left', inset: 5 },
  { angle: 337.5, entry: -1, top: 10, side: 'left', inset: 55 },
];

/**
 * How a label box turns: clockwise on the right, back on the left. It turns about its centre;
 * the placements above put that centre in the middle of its sector, and turning about a corner
 * would carry the left half's labels into their neighbours.
 */
export function labelTurn(sector: WheelSector): number {
  return sector.side === 'right' ? sector.angle : sector.angle - 360;
}

/** Slots the wheel lays out; later entries of `configList` have no sector. */
export const LAID_OUT_SLOTS = 7;

/**
 * k of the spin: 1 + the first laid-out slot holding the won goods, or 8 when none does. A
 * prize past the seventh slot has no sector, and k 9 or more would rest on another prize's.
 */
export function spinTarget(
  configList: readonly TurntableConfigList[] | undefined,
  result: TurntableConfigList,
): number {
  const laidOut = configList?.slice(0, LAID_OUT_SLOTS) ?? [];
  const index = laidOut.findIndex((slot) => slot.goodsId === result.goodsId);
  return index < 0 ? NO_PRIZE_TARGET : index + 1;
}

/** The spin's end in turns, written with two decimals and read back, as the backend expects. */
export function spinEndTurns(k: number, r: number): number {
  return Number((3 + 0.125 * (k + r / 10)).toFixed(2));
}

/** A fresh r from {3, 4, 5}. */
export function randomSpinOffset(random: () => number = Math.random): number {
  return 3 + Math.min(2, Math.floor(random() * 3));
}

/** The prize layout never changes while the page is open: a refresh keeps the slots held. */
export function mergeDetail(
  held: TurntableDetailModel | undefined,
  fresh: TurntableDetailModel,
): TurntableDetailModel {
  if (held) fresh.configList = held.configList;
  return fresh;
}
