/*
 * Renders single ranking rows and checks the phone cell: another user's full number is masked,
 * while an own number, an already masked one and a short one stay unchanged, and a missing one
 * reads as empty.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HandHelpModel } from '@/model/handel_box_model';
import { LuckRangHistoryItem } from './luck_rang_page';

describe('ranking row phone', () => {
  it.each([
    ['13812345678', false, '138****678'],
    ['13812345678', true, '13812345678'],
    ['138****5678', false, '138****5678'],
    ['12345', false, '12345'],
    [undefined, false, ''],
  ])('%s (own %s) reads %j', (phone, own, shown) => {
    render(
      <LuckRangHistoryItem row={new HandHelpModel({ rank: 4, phone, maxPrice: 12 })} own={own} />,
    );
    const row = screen.getByTestId(own ? 'own-rank' : 'rank-row');
    // The phone is the third cell of the row, after the rank and the avatar.
    expect(row.children[2]?.textContent).toBe(shown);
  });
});
