/*
 * Checks the seat arrangement twice: first as plain data returned by seatLayout, then as text
 * rendered by BlindGroupPaySuccess. Both groups build their input with the seats helper, whose
 * consecutive numbers let an expectation identify a seat by number alone. The component consults
 * seatLayout only for two or more seats and decides shorter lists itself, so the empty and
 * single-prize cases are covered on both sides.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { BlindGroupHistoryModel } from '@/model/blind_group_logs_model';
import { BlindGroupPaySuccess } from './blind_group_pay_success';
import { seatLayout } from './blind_group_seats';

/** Seats numbered from 11; the listed positions (1-based) hold a prize. */
function seats(count: number, prizeAt: number[] = []): BlindGroupHistoryModel[] {
  // The index is zero-based while prizeAt is one-based: position 3 is index 2, giving number 13,
  // goods id 902 and name 赠品3. Ids must differ, because seatLayout drops from the others any seat
  // sharing the prize seat's id.
  return Array.from(
    { length: count },
    (_, i) =>
      new BlindGroupHistoryModel({
        id: 500 + i,
        num: 11 + i,
        goodsId: prizeAt.includes(i + 1) ? 900 + i : 0,
        goodsImg: prizeAt.includes(i + 1) ? `https://img.example.com/p${i}.png` : undefined,
        goodsName: prizeAt.includes(i + 1) ? `赠品${i + 1}` : undefined,
      }),
  );
}

const nums = (list: readonly BlindGroupHistoryModel[]) => list.map((seat) => seat.num);

describe('seatLayout', () => {
  it.each([
    { name: 'no seats', list: seats(0), want: { kind: 'none' } },
    { name: 'one plain seat', list: seats(1), want: { kind: 'one', seat: 11 } },
    { name: 'one prize seat', list: seats(1, [1]), want: { kind: 'prize', prize: 11, others: [] } },
    {
      name: 'five plain seats: the first alone, then pairs',
      list: seats(5),
      want: { kind: 'grid', wide: [true, false, false, false, false] },
    },
    {
      name: 'four plain seats: two pairs',
      list: seats(4),
      want: { kind: 'grid', wide: [false, false, false, false] },
    },
    {
      name: 'five seats, the third a prize',
      list: seats(5, [3]),
      want: { kind: 'prize', prize: 13, others: [11, 12, 14, 15] },
    },
    {
      name: 'three seats, the first and third prizes: only the first gets the prize form',
      list: seats(3, [1, 3]),
      want: { kind: 'prize', prize: 11, others: [12, 13] },
    },
  ])('$name', ({ list, want }) => {
    const layout = seatLayout(list);
    // The switch narrows the union so each branch can read its own fields. A layout of the wrong
    // kind still fails, since the kind is part of the compared object.
    switch (layout.kind) {
      case 'none':
        expect(want).toEqual({ kind: 'none' });
        break;
      case 'one':
        expect(want).toEqual({ kind: 'one', seat: layout.seat.num });
        break;
      case 'prize':
        expect(want).toEqual({
          kind: 'prize',
          prize: layout.prize.num,
          others: nums(layout.others),
        });
        break;
      case 'grid':
        // The table lists only the wide flags for a grid, so the seat order is checked against the
        // input here.
        expect(nums(layout.tiles.map((tile) => tile.seat))).toEqual(nums(list));
        expect(want).toEqual({ kind: 'grid', wide: layout.tiles.map((tile) => tile.wide) });
        break;
    }
  });

  it('keeps seats that carry no id beside a prize seat', () => {
    // Neither seat has an id, so comparing ids alone would treat the second as the prize seat and
    // lose it. The object comparison keeps number 2.
    const list = [
      new BlindGroupHistoryModel({ num: 1, goodsId: 7 }),
      new BlindGroupHistoryModel({ num: 2 }),
    ];
    const layout = seatLayout(list);
    // If the layout is not the prize kind, the expression is false and the comparison fails.
    expect(layout.kind === 'prize' && nums(layout.others)).toEqual([2]);
  });
});

describe('BlindGroupPaySuccess', () => {
  const shown = (groupLogs: BlindGroupHistoryModel[] | undefined) =>
    render(<BlindGroupPaySuccess result={new BlindBoxOpenManyResultModel({ groupLogs })} />);

  // Each view is a function so that rendering happens inside its test, not while the table is
  // being built.
  it.each([
    { name: 'no result', view: () => render(<BlindGroupPaySuccess />) },
    { name: 'no group logs', view: () => shown(undefined) },
    { name: 'an empty list', view: () => shown([]) },
  ])('$name: the band only', ({ view }) => {
    view();
    expect(screen.getByText('拼箱成功')).toBeTruthy();
    expect(screen.getByText('SUCCEED')).toBeTruthy();
    expect(screen.queryAllByTestId('group-seat')).toHaveLength(0);
  });

  it('shows a prize seat with its picture, name and the two texts', () => {
    shown(seats(1, [1]));
    // getByTestId throws on several matches, so this also proves that just one seat is drawn.
    expect(screen.getByTestId('group-seat').textContent).toBe('11号');
    expect(screen.getByText('人品爆发获得额外奖励')).toBeTruthy();
    expect(screen.getByText('赠品1')).toBeTruthy();
    expect(screen.getByText('（赠品不参与2件包邮）')).toBeTruthy();
  });

  it('shows every seat number of a purchase without prizes, and no prize texts', () => {
    shown(seats(5));
    expect(screen.getAllByTestId('group-seat').map((seat) => seat.textContent)).toEqual([
      '11号',
      '12号',
      '13号',
      '14号',
      '15号',
    ]);
    expect(screen.queryByText('人品爆发获得额外奖励')).toBeNull();
  });
});
