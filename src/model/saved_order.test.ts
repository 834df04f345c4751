/*
 * Checks how the answers of two save steps become an order id and an amount to pay. Ids go through
 * the same reader in both, but amounts differ: a draw order replaces an absent or unreadable
 * amount with 1, while a store order keeps undefined and NaN apart for its caller.
 */
import { describe, expect, it } from 'vitest';
import { readDrawOrderSave, readMallOrderSave } from './saved_order';

describe('a draw order save', () => {
  // Zero and negative amounts are kept as sent; only absent or NaN ones become 1, as with 'abc'.
  // Text ids must be 1 to 15 digits after trimming, which rules out '-3' and '12abc'.
  it.each([
    [{ id: 70001, actualPrice: 0 }, 70001, 0],
    [{ id: '70002', actualPrice: -1 }, 70002, -1],
    [{ id: 70003, actualPrice: '12.5' }, 70003, 12.5],
    // Absent or unreadable amounts go to payment: nothing counts as paid on a guess.
    [{ id: 70004 }, 70004, 1],
    [{ id: 70005, actualPrice: null }, 70005, 1],
    [{ id: 70006, actualPrice: 'abc' }, 70006, 1],
    [{ id: 70007, actualPrice: true }, 70007, 1],
    // An id that is no whole number names no order.
    [{ id: 1.5, actualPrice: 9 }, undefined, 9],
    [{ id: '12abc', actualPrice: 9 }, undefined, 9],
    [{ id: '-3', actualPrice: 9 }, undefined, 9],
    [{}, undefined, 1],
  ])('%j is the order %s leaving %s to pay', (data, orderId, actualPrice) => {
    const saved = readDrawOrderSave(data);
    expect(saved.orderId).toBe(orderId);
    expect(saved.actualPrice).toBe(actualPrice);
  });

  it("carries the order's figures, or none when they do not read as a quote", () => {
    const saved = readDrawOrderSave({ id: 7, actualPrice: 18, balancePrice: 3, name: '酱香' });
    expect(saved.figures?.balancePrice).toBe(3);
    expect(saved.figures?.name).toBe('酱香');
    // A numeric name makes the quote reader throw; the error is caught, so only the figures are
    // lost and the id survives.
    const unreadable = readDrawOrderSave({ id: 7, actualPrice: 18, name: 5 });
    expect(unreadable.figures).toBeUndefined();
    expect(unreadable.orderId).toBe(7);
  });
});

describe('a store order save', () => {
  it.each([
    [{ orderId: 880099, actualPrice: 18 }, 880099, 18],
    [{ orderId: ' 880100 ', actualPrice: '0' }, 880100, 0],
    // Absent stays absent: each screen says what that means.
    [{ orderId: 880101 }, 880101, undefined],
    [{ orderId: 880102, actualPrice: null }, 880102, undefined],
    [{ orderId: 'x', actualPrice: 'abc' }, undefined, Number.NaN],
    [{ orderId: 2.5, actualPrice: {} }, undefined, Number.NaN],
  ])('%j is the order %s leaving %s to pay', (data, orderId, actualPrice) => {
    // `toEqual` treats NaN as equal to NaN, which lets the unreadable rows be compared directly.
    expect(readMallOrderSave(data)).toEqual({ orderId, actualPrice });
  });
});
