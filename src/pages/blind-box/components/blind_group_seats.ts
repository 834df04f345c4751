// How the seats of a group-box purchase are laid out in the success dialog, kept apart from
// the view so each arrangement can be checked on its own.
import type { BlindGroupHistoryModel } from '@/model/blind_group_logs_model';

export type SeatLayout =
  | { kind: 'none' }
  | { kind: 'one'; seat: BlindGroupHistoryModel }
  | { kind: 'prize'; prize: BlindGroupHistoryModel; others: BlindGroupHistoryModel[] }
  | { kind: 'grid'; tiles: { seat: BlindGroupHistoryModel; wide: boolean }[] };

/** A seat holds an extra prize when its goods id is above 0 (absent counts as 0). */
export function holdsPrize(seat: BlindGroupHistoryModel): boolean {
  return (seat.goodsId ?? 0) > 0;
}

export function seatLayout(seats: readonly BlindGroupHistoryModel[]): SeatLayout {
  const first = seats[0];
  if (first === undefined) return { kind: 'none' };
  if (seats.length === 1) {
    return holdsPrize(first)
      ? { kind: 'prize', prize: first, others: [] }
      : { kind: 'one', seat: first };
  }
  const prize = seats.find(holdsPrize);
  if (prize !== undefined) {
    // Only the first prize seat gets the prize form; the rest stand as plain numbers. Seats
    // are told apart by id; one without an id is never taken for the prize seat.
    const others = seats.filter(
      (seat) => seat !== prize && (prize.id === undefined || seat.id !== prize.id),
    );
    return { kind: 'prize', prize, others };
  }
  // Two seats a row; an odd count puts the first one alone, centred, on the first row.
  const odd = seats.length % 2 === 1;
  return { kind: 'grid', tiles: seats.map((seat, i) => ({ seat, wide: odd && i === 0 })) };
}
