/*
 * Pins the pure decisions of the group box pages with tables of inputs and expected results,
 * without rendering anything. The rows sit mostly on boundaries: the last seats of a sale, totals
 * around a multiple of 40, absent or zero counts, and ids that look almost valid.
 */
import { describe, expect, it } from 'vitest';
import { BlindGroupLogsModel } from '@/model/blind_group_logs_model';
import {
  actionBarOf,
  fiveLabel,
  isOwnUser,
  onceLabel,
  plainDecimal,
  progressOf,
  readGroupPageArgs,
  seatTabLabels,
} from './group_rules';

/**
 * Builds a record from just the fields that matter to a case, so a row can also leave out a count
 * such as payNum.
 */
const group = (fields: Partial<BlindGroupLogsModel>) => new BlindGroupLogsModel(fields);

describe('action bar', () => {
  // The sale rows turn on the seats left: 100 - 96 = 4 is too few for five draws, 100 - 95 = 5 is
  // just enough. With 3 seats and none sold, a single draw is open but five are not.
  it.each([
    ['no group record', undefined, { kind: 'none' }],
    ['announced', group({ status: 1 }), { kind: 'reserve', reserved: false }],
    [
      'announced, reserved',
      group({ status: 1, hasSubscribe: 1 }),
      { kind: 'reserve', reserved: true },
    ],
    [
      '96 of 100 sold',
      group({ status: 2, num: 100, payNum: 96 }),
      { kind: 'sale', fiveSoldOut: true, onceSoldOut: false },
    ],
    [
      '95 of 100 sold',
      group({ status: 2, num: 100, payNum: 95 }),
      { kind: 'sale', fiveSoldOut: false, onceSoldOut: false },
    ],
    [
      'all sold',
      group({ status: 2, num: 100, payNum: 100 }),
      { kind: 'sale', fiveSoldOut: true, onceSoldOut: true },
    ],
    [
      'none sold of 3',
      group({ status: 2, num: 3 }),
      { kind: 'sale', fiveSoldOut: true, onceSoldOut: false },
    ],
    ['drawn', group({ status: 3, num: 10, payNum: 10 }), { kind: 'none' }],
    ['unknown status', group({ status: 4 }), { kind: 'none' }],
  ])('%s', (_name, record, expected) => {
    expect(actionBarOf(record)).toEqual(expected);
  });
});

describe('prices and labels', () => {
  // In floating point 0.1 + 0.2 is 0.30000000000000004; rounding to eight decimals brings it back
  // to 0.3. An absent price reads as zero.
  it.each([
    [99, '99.0'],
    [99.5, '99.5'],
    [0.1 + 0.2, '0.3'],
    [undefined, '0.0'],
  ])('plainDecimal(%s) = %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });

  it('labels a box price of 99 as a plain decimal, five draws at five times', () => {
    expect(onceLabel(99)).toBe('开启盲箱(￥99.0)');
    expect(fiveLabel(99)).toBe('连抽盲箱(￥495.0)');
    // Five times 12.34 must read 61.7, without the noise of the multiplication.
    expect(fiveLabel(12.34)).toBe('连抽盲箱(￥61.7)');
    expect(fiveLabel(undefined)).toBe('连抽盲箱(￥0.0)');
  });
});

describe('progress', () => {
  // The bar is capped but the text is not: 12 of 10 gives a ratio of 1 beside "12/10". An absent
  // total divides by 1 for the bar, yet shows as 0 in the text.
  it.each([
    ['no record', undefined, 0, '0/0'],
    ['37 of 100', group({ payNum: 37, num: 100 }), 0.37, '37/100'],
    ['oversold', group({ payNum: 12, num: 10 }), 1, '12/10'],
    ['total absent counts as 1 for the bar', group({ payNum: 0 }), 0, '0/0'],
    ['total 0 shows an empty bar', group({ payNum: 3, num: 0 }), 0, '3/0'],
  ])('%s', (_name, record, ratio, text) => {
    expect(progressOf(record)).toEqual({ ratio, text });
  });
});

describe('seat tabs', () => {
  // A tab is added as soon as one seat passes a multiple of 40, so 40 needs one tab and 41 needs
  // two.
  it.each([
    [40, ['1 - 40']],
    [41, ['1 - 40', '41 - 80']],
    [80, ['1 - 40', '41 - 80']],
    [81, ['1 - 40', '41 - 80', '81 - 120']],
    [100, ['1 - 40', '41 - 80', '81 - 120']],
  ])('a total of %i', (total, labels) => {
    expect(seatTabLabels(total, [])).toEqual(labels);
  });

  // An unusable total returns the previous labels, which are empty when there were none.
  it.each([[0], [undefined], [-5]])('a total of %s keeps the labels it had', (total) => {
    expect(seatTabLabels(total, [])).toEqual([]);
    expect(seatTabLabels(total, ['1 - 40'])).toEqual(['1 - 40']);
  });
});

describe('own user', () => {
  // An absent user id is compared as "0", the same text as the signed-out id. Without the separate
  // check for "0", a signed-out visitor would own each record that lacks a user.
  it.each([
    ['same id', '10001', 10001, true],
    ['another id', '10001', 10002, false],
    ['signed out, absent user id', '0', undefined, false],
    ['no stored id, absent user id', undefined, undefined, false],
    ['signed out, user 0', '0', 0, false],
  ])('%s', (_name, stored, userId, own) => {
    expect(isOwnUser(stored, userId)).toBe(own);
  });
});

describe('route arguments', () => {
  // An id is taken whole or not at all: "301abc" is not cut down to 301, and twenty digits are
  // refused as too large. Missing arguments give two undefined ids instead of throwing.
  it.each([
    [
      { id: 21, groupId: 301 },
      { boxId: 21, groupId: 301 },
    ],
    [
      { id: '21', groupId: '301' },
      { boxId: 21, groupId: 301 },
    ],
    // Read as a link's ids are: digits only.
    [
      { id: ' 21', groupId: '301abc' },
      { boxId: undefined, groupId: undefined },
    ],
    [
      { id: 'x', groupId: 1.5 },
      { boxId: undefined, groupId: undefined },
    ],
    [
      { id: '99999999999999999999', groupId: null },
      { boxId: undefined, groupId: undefined },
    ],
    [undefined, { boxId: undefined, groupId: undefined }],
  ])('%j', (args, expected) => {
    expect(readGroupPageArgs(args)).toEqual(expected);
  });
});
