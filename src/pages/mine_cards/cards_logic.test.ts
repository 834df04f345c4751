/*
 * Checks the readers that turn backend envelopes into card rows, and the two text rules the card
 * pages print from those rows. The readers share one contract: absent data counts as empty, while
 * data of the wrong kind throws RecordReadError. The text rules must also cope with missing
 * values, since a card or its fields may be absent.
 */
import { describe, expect, it } from 'vitest';
import { CardsModel } from '@/model/cards_model';
import { RecordReadError } from '@/model/readers';
import { UserCouponModel } from '@/model/user_coupon_model';
import { readCardList, readCardsAnswer } from '@/api/draw_box';
import { drinkerLabel, validityText } from './cards_logic';

/**
 * Leaving count out gives a friend without one, which is the undefined case of the label table.
 */
const friend = (name: string, count?: number) => CardsModel.fromJson({ openerName: name, count });
const names = (rows: CardsModel[]) => rows.map((r) => r.openerName);

describe('readCardsAnswer', () => {
  it.each([
    ['top-level count', { errno: 0, data: { list: [] }, cardCount: 4 }, 4],
    ['count only inside data is not read', { errno: 0, data: { list: [], cardCount: 9 } }, 0],
    ['absent data and list', { errno: 0 }, 0],
  ])('%s', (_, envelope, count) => {
    // The count is taken from the top level of the envelope: a cardCount of 9 inside data is
    // ignored and reads as 0, just as when it is absent.
    expect(readCardsAnswer(envelope)).toEqual({ rows: [], cardCount: count });
  });

  it('reads the rows of data.list', () => {
    const read = readCardsAnswer({ data: { list: [{ openerName: 'a', count: 2 }] } });
    expect(names(read.rows)).toEqual(['a']);
  });

  it.each([
    ['data of the wrong kind', { data: [1] }],
    ['a row that is no object', { data: { list: [3] } }],
    ['a count that is no integer', { data: {}, cardCount: 'many' }],
  ])('fails on %s', (_, envelope) => {
    // A wrong kind must throw rather than fall back to an empty result, or a broken answer would
    // look like a user without cards.
    expect(() => readCardsAnswer(envelope)).toThrow(RecordReadError);
  });
});

describe('drinkerLabel', () => {
  it.each([
    [undefined, '暂未喝酒'],
    [0, '暂未喝酒'],
    [-1, '暂未喝酒'],
    [1, '经常喝酒'],
    [4, '经常喝酒'],
  ])('count %s reads %s', (count, label) => {
    // The label switches at 1. Zero, negative and missing counts share the lower label.
    expect(drinkerLabel(friend('x', count))).toBe(label);
  });
});

describe('validityText', () => {
  const card = (startTime?: string, endTime?: string) =>
    UserCouponModel.fromJson({ startTime, endTime });
  it.each([
    ['no end', card('2026-12-01 10:00:00'), '永久有效'],
    ['empty end', card('2026-12-01 10:00:00', ''), '永久有效'],
    ['both', card('2026-12-01 10:00:00', '2026-12-08 10:00:00'), '2026-12-01 - 2026-12-08'],
    ['end only', card(undefined, '2026-12-08 10:00:00'), ' - 2026-12-08'],
    ['dates without time', card('2026-12-01', '2026-12-08'), '2026-12-01 - 2026-12-08'],
    ['no record', undefined, '永久有效'],
  ])('%s', (_, value, text) => {
    // The end date alone decides: without one the start is ignored. With only an end, the start
    // part is empty and the text begins with the separator, as in " - 2026-12-08". A date without
    // a time has no blank to cut at and passes through whole.
    expect(validityText(value)).toBe(text);
  });
});

describe('readCardList', () => {
  it('gives every row the tab status, whatever the backend sent', () => {
    const envelope = { data: { list: [{ status: 2 }, { status: 1 }, {}] } };
    // The same three rows, sent as 2, 1 and nothing, come out as 1 for one tab and 2 for the
    // other, so a row cannot contradict the tab it is listed under.
    expect(readCardList(envelope, 1).map((c) => c.status)).toEqual([1, 1, 1]);
    expect(readCardList(envelope, 2).map((c) => c.status)).toEqual([2, 2, 2]);
  });

  it('reads absent data as no rows and fails on data of the wrong kind', () => {
    expect(readCardList({}, 1)).toEqual([]);
    expect(() => readCardList({ data: 'x' }, 1)).toThrow(RecordReadError);
  });
});
