/*
 * Pins down the rules behind the wallet pages: which custom amounts are accepted, how months are
 * written, what route arguments mean and how figures are signed. The api readers of the logs and
 * of the order answer are covered as well. Nothing is rendered; each case compares an input with
 * its expected result.
 */
import { describe, expect, it } from 'vitest';
import { IntegralRecordModel } from '@/model/integral_record_model';
import { RecordReadError } from '@/model/readers';
import { UserAssetInfoModel } from '@/model/user_asset_info_model';
import {
  accountFigure,
  assetArgument,
  balanceFigure,
  isValidCustomAmount,
  monthOfLabel,
  monthParam,
  pointsFigure,
  recordTabIndex,
} from './wallet_logic';
import { readBalanceRows, readPointsMonth, readPointsRows } from '@/api/user';
import { rechargeOrderId } from '@/api/order';

describe('custom amount', () => {
  // '12a' and '1.5' fail the whole-number pattern and count as 0, while '-5' passes it and is
  // turned down for being below 1. Leading zeros are allowed: '007' parses to 7.
  it.each([
    ['', false],
    ['0', false],
    ['000', false],
    ['-5', false],
    ['12a', false],
    ['1.5', false],
    ['1', true],
    ['007', true],
    ['999999', true],
  ])('%j may be confirmed: %s', (text, valid) => {
    expect(isValidCustomAmount(text)).toBe(valid);
  });
});

describe('month texts', () => {
  // Date counts months from 0 but the second argument counts from 1, so new Date(2026, 2, 15) with
  // no month gives 03, and an explicit 3 gives 03 too.
  it.each([
    [new Date(2026, 2, 15), undefined, '202603'],
    [new Date(2026, 11, 31), undefined, '202612'],
    // A later month than now is still asked for in this year.
    [new Date(2026, 0, 5), 11, '202611'],
    [new Date(2026, 5, 1), 3, '202603'],
  ])('%s with month %s gives %s', (now, month, expected) => {
    expect(monthParam(now, month)).toBe(expected);
  });

  it.each([
    ['3月', '3'],
    ['12月', '12'],
  ])('label %s stores month %s', (label, month) => {
    expect(monthOfLabel(label)).toBe(month);
  });
});

describe('route arguments', () => {
  it('takes only an asset record as the top-up argument', () => {
    const info = new UserAssetInfoModel();
    expect(assetArgument(info)).toBe(info);
    expect(assetArgument({ balance: '100' })).toBeUndefined();
    expect(assetArgument(undefined)).toBeUndefined();
  });

  // Only the number 1 opens the points tab; the text '1' and the out-of-range 2 fall back to the
  // balance.
  it.each([
    [undefined, 0],
    [{ index: 1 }, 1],
    [{ index: 0 }, 0],
    [{ index: '1' }, 0],
    [{ index: 2 }, 0],
  ])('records page argument %j opens tab %i', (arg, tab) => {
    expect(recordTabIndex(arg)).toBe(tab);
  });
});

describe('figures', () => {
  it.each([
    [368.5, true, '368.5'],
    [undefined, true, '0'],
    [368.5, false, '***'],
  ])('account figure %s shown=%s reads %s', (value, shown, text) => {
    expect(accountFigure(value, shown)).toBe(text);
  });

  // The two figures read different fields: flag and amount for the balance, directionFlag and
  // integral for the points. A missing balance flag counts as income, so amount 3 alone reads +3.
  it('signs balance and points rows by their own flags', () => {
    const row = (json: Record<string, unknown>) => IntegralRecordModel.fromJson(json);
    expect(balanceFigure(row({ flag: 0, amount: 50 }))).toBe('-50');
    expect(balanceFigure(row({ flag: 1, amount: 12.5 }))).toBe('+12.5');
    expect(balanceFigure(row({ amount: 3 }))).toBe('+3');
    expect(pointsFigure(row({ directionFlag: 1, integral: 12.5 }))).toBe('+12.5');
    expect(pointsFigure(row({ directionFlag: 0, integral: 8 }), '-  ')).toBe('-  8');
  });
});

describe('reading the logs', () => {
  // null and a missing list are empty logs, but an answer of the wrong shape throws, so it is not
  // mistaken for a log without rows.
  it('reads the balance log as a bare list and the points log under list', () => {
    expect(readBalanceRows([{ id: 1, remark: 'a' }])[0]?.remark).toBe('a');
    expect(readBalanceRows(null)).toEqual([]);
    expect(readPointsRows({ list: [{ id: 2 }] })[0]?.id).toBe(2);
    expect(readPointsRows({})).toEqual([]);
    expect(() => readBalanceRows({ list: [] })).toThrow(RecordReadError);
    expect(() => readPointsRows({ list: ['x'] })).toThrow(RecordReadError);
  });

  it.each([
    [{ sumAdd: 10, sumReduce: 2.5 }, 10, 2.5],
    [{}, 0, 0],
    [{ sumAdd: 'n/a', sumReduce: '7' }, 0, 7],
    [null, 0, 0],
  ])('totals of %j are %s and %s', (data, add, reduce) => {
    const month = readPointsMonth(data);
    expect([month.sumAdd, month.sumReduce]).toEqual([add, reduce]);
  });

  // An id may come as a whole number or as its digits; a fraction, or an answer that is not a
  // record, gives undefined.
  it.each([
    [{ id: 550001 }, 550001],
    [{ id: '550001' }, 550001],
    [{ id: 1.5 }, undefined],
    [{}, undefined],
    ['550001', undefined],
  ])('recharge answer %j carries order %s', (data, id) => {
    expect(rechargeOrderId(data)).toBe(id);
  });
});
