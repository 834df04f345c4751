/*
 * Checks the pure selection and label rules of the mail page as plain functions, with no rendering
 * or backend.
 */
import { describe, expect, it } from 'vitest';
import { selectAll, toggleSelection, unreadTabLabel } from './inmail_logic';

/**
 * The loaded ids 1 to 12, one full page and a little more.
 */
const twelve = Array.from({ length: 12 }, (_, i) => i + 1);

describe('the mail selection', () => {
  it.each([
    ['nothing selected', [], twelve],
    ['all twelve selected', twelve, []],
    ['five of twelve selected', [1, 2, 3, 4, 5], twelve],
  ])('"全选" with %s', (_name, selection, expected) => {
    // Five of twelve gives all twelve, since only equal lengths clear the selection.
    expect(selectAll(selection, twelve)).toEqual(expected);
  });

  it('a tap adds an id or takes it out again', () => {
    // A new id joins at the end, so the order of taps is kept.
    expect(toggleSelection([12], 15)).toEqual([12, 15]);
    expect(toggleSelection([12, 15], 12)).toEqual([15]);
  });

  it.each([
    [0, '未读'],
    [3, '未读(3)'],
  ])('an unread count of %i reads %s', (count, label) => {
    expect(unreadTabLabel(count)).toBe(label);
  });
});
