// The decisions of the group box pages, apart from the views: what the action bar offers,
// how full the progress bar is, the seat tabs, own seats and the plain price texts.
import { linkId } from '@/link_args';
import type { BlindGroupLogsModel } from '@/model/blind_group_logs_model';
import { isJsonMap } from '@/model/readers';

export const SEATS_PER_PAGE = 40;

/** 1 announced (reservation only), 2 on sale, 3 drawn. */
export const GROUP_ANNOUNCED = 1;
export const GROUP_ON_SALE = 2;
export const GROUP_DRAWN = 3;

/**
 * An id from code (an integer) or from a link or push (a text of digits), read as every
 * link's id is; anything else is unusable.
 */
export const readId = linkId;

export interface GroupPageArgs {
  boxId: number | undefined;
  groupId: number | undefined;
}

export function readGroupPageArgs(args: unknown): GroupPageArgs {
  const map = isJsonMap(args) ? args : {};
  return { boxId: readId(map.id), groupId: readId(map.groupId) };
}

/**
 * A number in its shortest decimal form, a whole value keeping one decimal (99 → "99.0").
 * Float noise of a product (5 × 12.34) is rounded away so a label never reads 61.699999….
 */
export function plainDecimal(value: number | undefined): string {
  const v = value ?? 0;
  if (!Number.isFinite(v)) return '0.0';
  const clean = Math.round(v * 1e8) / 1e8;
  if (Number.isInteger(clean) && Math.abs(clean) < 1e21) return clean.toFixed(1);
  return String(clean);
}

export function onceLabel(price: number | undefined): string {
  return `开启盲箱(￥${plainDecimal(price)})`;
}

export function fiveLabel(price: number | undefined): string {
  return `连抽盲箱(￥${plainDecimal((price ?? 0) * 5)})`;
}

export type ActionBar =
  | { kind: 'none' }
  | { kind: 'reserve'; reserved: boolean }
  | { kind: 'sale'; fiveSoldOut: boolean; onceSoldOut: boolean };

export function actionBarOf(group: BlindGroupLogsModel | undefined): ActionBar {
  if (group === undefined) return { kind: 'none' };
  if (group.status === GROUP_ANNOUNCED) {
    return { kind: 'reserve', reserved: group.hasSubscribe === 1 };
  }
  if (group.status === GROUP_ON_SALE) {
    const left = (group.num ?? 0) - (group.payNum ?? 0);
    return { kind: 'sale', fiveSoldOut: left < 5, onceSoldOut: left < 1 };
  }
  return { kind: 'none' };
}

export interface Progress {
  /** 0 to 1. */
  ratio: number;
  text: string;
}

/** A group without a usable seat total shows an empty bar rather than a full one. */
export function progressOf(group: BlindGroupLogsModel | undefined): Progress {
  const sold = group?.payNum ?? 0;
  const total = group?.num ?? 1;
  const ratio = total > 0 ? Math.max(0, Math.min(sold / total, 1)) : 0;
  return { ratio, text: `${group?.payNum ?? 0}/${group?.num ?? 0}` };
}

/**
 * The seat range tabs: 40 seats a tab, the last always ending on a multiple of 40. A total
 * that is absent or not above 0 keeps the labels made from the last usable total.
 */
export function seatTabLabels(total: number | undefined, previous: readonly string[]): string[] {
  if (total === undefined || !(total > 0)) return [...previous];
  const labels: string[] = [];
  for (let i = 0; total / SEATS_PER_PAGE > i; i++) {
    labels.push(`${i * SEATS_PER_PAGE + 1} - ${i * SEATS_PER_PAGE + SEATS_PER_PAGE}`);
  }
  return labels;
}

/** The stored user owns the record: never when signed out ("0"). */
export function isOwnUser(storedId: string | undefined, userId: number | undefined): boolean {
  const stored = storedId ?? '0';
  return stored !== '0' && stored === String(userId ?? 0);
}
