/*
 * Checks the label derived from a friend's card count, and the nine-key round trip, on rows read
 * once from the fixture.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/cards_model.json';
import { CardsModel } from './cards_model';
import { readListPayload } from './readers';

describe('CardsModel', () => {
  const rows = readListPayload(fixture, CardsModel.fromJson);

  it('tells friends with and without earned cards apart', () => {
    // An undefined count is treated as 0, which is below 1, so the second row gets the "暂未喝酒"
    // label.
    expect(rows.map((r) => [r.count, r.drinkText()])).toEqual([
      [3, '经常喝酒'],
      [undefined, '暂未喝酒'],
    ]);
  });

  it('round-trips its nine keys', () => {
    const json = rows[0]?.toJson() ?? {};
    expect(Object.keys(json)).toHaveLength(9);
    expect(CardsModel.fromJson(json).toJson()).toEqual(json);
  });
});
