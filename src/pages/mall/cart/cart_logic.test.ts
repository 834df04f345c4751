/*
 * Checks the cart's selection rules on one fixed set of three rows and varies only the set of
 * selected ids. Many cases carry ids that no row has, such as 8 and 9, since the selection is not
 * pruned when rows leave the cart. Such ids must change neither the figures nor the choice between
 * ticking and clearing.
 */
import { describe, expect, it } from 'vitest';
import { CartList } from '@/model/shop_cart_info_model';
import {
  cartFigures,
  NO_LESS_TEXT,
  selectedProductIds,
  selectedRows,
  steppedNumber,
  toggleAll,
} from './cart_logic';

/**
 * Row amounts are 37.5, 100 and 0.2, so the full total is 137.7. The count is of rows, 3, although
 * the rows hold 6 pieces.
 */
const rows = [
  CartList.fromJson({ id: 1, productId: 11, price: 12.5, number: 3 }),
  CartList.fromJson({ id: 2, productId: 12, price: 100, number: 1 }),
  CartList.fromJson({ id: 3, productId: 13, price: 0.1, number: 2 }),
];

describe('cartFigures', () => {
  it.each([
    ['every row', [1, 2, 3], { allSelected: true, total: 137.7, count: 3 }],
    ['one row', [1], { allSelected: false, total: 37.5, count: 1 }],
    // Ids of ordered rows stay selected: they neither make two of three read as all nor add.
    ['two rows and two gone', [1, 3, 8, 9], { allSelected: false, total: 37.7, count: 2 }],
    ['every row and one gone', [1, 2, 3, 9], { allSelected: true, total: 137.7, count: 3 }],
    ['nothing', [], { allSelected: false, total: 0, count: 0 }],
  ])('with %s selected', (_, ids, expected) => {
    expect(cartFigures(rows, new Set(ids))).toEqual(expected);
  });

  // With no rows there is no id left unselected, so the check over all ids holds.
  it('reads an empty cart as all selected', () => {
    expect(cartFigures([], new Set())).toEqual({ allSelected: true, total: 0, count: 0 });
  });
});

describe('toggleAll', () => {
  // Clearing empties the whole set, lingering ids included, as [2, 9] shows. Ticking adds the row
  // ids to what is there, so 8 and 9 stay.
  it.each([
    ['normal mode, some selected', false, [1, 2], [1, 2, 3]],
    ['normal mode, all selected', false, [1, 2, 3], []],
    ['manage mode, some selected', true, [1, 2], []],
    ['manage mode, none selected', true, [], [1, 2, 3]],
    ['normal mode, two rows and two gone', false, [1, 3, 8, 9], [1, 2, 3, 8, 9]],
    // Only ordered rows linger (after a checkout): the tap ticks the cart, not clears them.
    ['manage mode, only rows gone', true, [8, 9], [1, 2, 3, 8, 9]],
    ['manage mode, one row and one gone', true, [2, 9], []],
  ])('%s', (_, manage, ids, expected) => {
    // The default sort compares as text, which gives number order here because the ids have one
    // digit.
    expect([...toggleAll(new Set(ids), rows, manage)].sort()).toEqual(expected);
  });
});

it('collects selected rows and product ids in row order', () => {
  // The ids are put in as 3, 1 to show that the result follows the rows; 7 matches no row and
  // drops out.
  const selection = new Set([3, 1, 7]);
  expect(selectedRows(rows, selection).map((r) => r.id)).toEqual([1, 3]);
  expect(selectedProductIds(rows, selection)).toEqual([11, 13]);
});

// At 1 a decrease yields the toast in place of a number, so there is no quantity 0 to send.
it.each([
  [3, true, 4],
  [3, false, 2],
  [1, false, { toast: NO_LESS_TEXT }],
])('steps quantity %i (increase %s)', (number, increase, expected) => {
  expect(steppedNumber(CartList.fromJson({ id: 1, number }), increase)).toEqual(expected);
});
