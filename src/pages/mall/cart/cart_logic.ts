// The cart page's selection rules and figures. The selection is a set of row ids that is
// never pruned when the rows change, so ids of rows gone from the cart may stay in it;
// they count for nothing.
import { Decimal } from 'decimal.js-light';
import type { CartList } from '@/model/shop_cart_info_model';

export const NO_LESS_TEXT = '不能再减少了~';
export const NOTHING_TO_DELETE_TEXT = '请选择要操作的商品！';
export const NOTHING_TO_SUBMIT_TEXT = '请选择要提交的订单！';

export type Selection = ReadonlySet<number>;

export interface CartFigures {
  allSelected: boolean;
  /** Amount of the selected rows in yuan. */
  total: number;
  /** Selected rows (not pieces). */
  count: number;
}

export function cartFigures(rows: readonly CartList[], selection: Selection): CartFigures {
  let total = new Decimal(0);
  let count = 0;
  for (const row of rows) {
    if (row.id === undefined || !selection.has(row.id)) continue;
    total = total.plus(new Decimal(row.price ?? 0).times(row.number ?? 0));
    count += 1;
  }
  // Every row of the cart must be picked: ids of ordered rows that linger in the selection
  // must not make a partial pick read as all. An empty cart reads as all selected.
  const allSelected = idsOf(rows).every((id) => selection.has(id));
  return { allSelected, total: total.toNumber(), count };
}

function idsOf(rows: readonly CartList[]): number[] {
  return rows.flatMap((row) => (row.id === undefined ? [] : [row.id]));
}

export function toggleRow(selection: Selection, id: number | undefined): Set<number> {
  const next = new Set(selection);
  if (id === undefined) return next;
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/**
 * "全选": normal mode clears only when all are selected, manage mode whenever any row of the
 * cart is; ids of rows no longer in the cart count in neither mode.
 */
export function toggleAll(
  selection: Selection,
  rows: readonly CartList[],
  manageMode: boolean,
): Set<number> {
  const figures = cartFigures(rows, selection);
  const clears = manageMode ? figures.count > 0 : figures.allSelected;
  if (clears) return new Set();
  const next = new Set(selection);
  for (const id of idsOf(rows)) next.add(id);
  return next;
}

/** The selected rows, in row order. */
export function selectedRows(rows: readonly CartList[], selection: Selection): CartList[] {
  return rows.filter((row) => row.id !== undefined && selection.has(row.id));
}

export function selectedProductIds(rows: readonly CartList[], selection: Selection): number[] {
  return selectedRows(rows, selection).flatMap((row) =>
    row.productId === undefined ? [] : [row.productId],
  );
}

/** A stepper tap: the quantity to send, or the toast instead. The page sets no upper bound. */
export function steppedNumber(row: CartList, increase: boolean): number | { toast: string } {
  const number = row.number ?? 0;
  if (increase) return number + 1;
  if (number > 1) return number - 1;
  return { toast: NO_LESS_TEXT };
}

export { idsOf as rowIds };
