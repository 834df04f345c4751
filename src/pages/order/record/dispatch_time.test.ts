/*
 * Pins the dispatch rules at their edges: the hours where the cut-off jumps, the second where the
 * waiting text gives way, and texts that hold no real date. Expected dates are built in local
 * time, as the parser does, so the cases hold in whichever time zone they run.
 */
import { describe, expect, it } from 'vitest';
import {
  createDate,
  detailCreateTime,
  dispatchCutOff,
  parseLocalDateTime,
  plainDecimal,
} from './dispatch_time';

/**
 * Takes the month as 1 to 12 and shifts it for Date, so at(2026, 12, 21, 11) is 21 December,
 * 11:00.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

// Only the hour decides: 09:59:59 still counts as hour 9 and gives 11:00. For 30 November the code
// asks for day 31, which Date rolls into 1 December.
describe('dispatchCutOff', () => {
  it.each([
    ['2026-12-21 00:00:00', at(2026, 12, 21, 11)],
    ['2026-12-21 09:59:59', at(2026, 12, 21, 11)],
    ['2026-12-21 10:00:00', at(2026, 12, 21, 16)],
    ['2026-12-21 14:59:00', at(2026, 12, 21, 16)],
    ['2026-12-21 15:00:00', at(2026, 12, 22, 11)],
    ['2026-11-30 23:30:00', at(2026, 12, 1, 11)],
    ['2026-12-31 23:30:00', at(2027, 1, 1, 11)],
  ])('a shipment asked for at %s leaves at %s', (created, cutOff) => {
    const date = parseLocalDateTime(created);
    expect(date).not.toBeNull();
    expect(dispatchCutOff(date as Date)).toEqual(cutOff);
  });
});

describe('detailCreateTime', () => {
  it.each([
    [at(2026, 12, 21, 10, 59, 59), '待发货'],
    [at(2026, 12, 21, 11, 0, 0), '待发货'],
    [at(2026, 12, 21, 11, 0, 1), '正在配货'],
  ])('a record of 09:59 at %s shows %s', (now, text) => {
    expect(detailCreateTime('2026-12-21 09:59:00', now)).toBe(text);
  });

  // The difference of 999 ms is cut to 0 whole seconds, and 0 still counts as waiting.
  it('keeps a fraction of a second after the cut-off waiting', () => {
    const now = new Date(at(2026, 12, 21, 11).getTime() + 999);
    expect(detailCreateTime('2026-12-21 09:59:00', now)).toBe('待发货');
  });

  // With now as the creation time, the cut-off lies after now at every hour, so unreadable times
  // can't show as picking.
  it.each([undefined, '', 'yesterday', '2026-02-30 08:00:00'])(
    'counts from now when the time is %j',
    (createTime) => {
      // From now at 16:30 the cut-off is tomorrow 11:00: still waiting.
      expect(detailCreateTime(createTime, at(2026, 12, 21, 16, 30))).toBe('待发货');
      // At 08:00 it is today at 11:00: also waiting, never picking.
      expect(detailCreateTime(createTime, at(2026, 12, 21, 8))).toBe('待发货');
    },
  );
});

describe('createDate', () => {
  it.each([
    ['2026-12-21 09:59:00', '2026-12-21'],
    ['2026-1-5 9:05:00', '2026-01-05'],
    ['2026-12-21', '2026-12-21'],
    ['not a date', ''],
    [undefined, ''],
  ])('%j shows %j', (text, shown) => {
    expect(createDate(text)).toBe(shown);
  });
});

describe('plainDecimal', () => {
  it.each([
    [128, '128.0'],
    [0, '0.0'],
    [899.5, '899.5'],
    [12.34, '12.34'],
    [undefined, ''],
  ])('%j shows %j', (value, shown) => {
    expect(plainDecimal(value)).toBe(shown);
  });
});
