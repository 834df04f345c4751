/*
 * Pins how the three commission records are read from JSON and written back, with one fixture
 * holding a section for each. The funds cases set the strict amount reader, which throws on text,
 * against the lenient rate reader, which falls back to 0. The order and withdrawal cases go
 * through readListPayload, so they check row order as well as values.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/income_funds_model.json';
import { IncomeFundsModel, IncomeOrderListModel, WithdrawListModel } from './income_funds_model';
import { RecordReadError, readListPayload } from './readers';

describe('IncomeFundsModel', () => {
  it('reads amounts as numbers and the rate leniently', () => {
    const m = IncomeFundsModel.fromJson(fixture.funds);
    expect([m.restAmount, m.canWithdrawAmount, m.percent, m.spreadId]).toEqual([
      1520, 619.5, 8.5, 931,
    ]);
    expect(IncomeFundsModel.fromJson({ percent: '未设置' }).percent).toBe(0);
    // An empty payload shows both rules at once: the absent rate is written as 0, the absent
    // amount as null.
    expect(IncomeFundsModel.fromJson({}).toJson()).toMatchObject({ percent: 0, restAmount: null });
  });

  it('fails on an amount written as text', () => {
    expect(() => IncomeFundsModel.fromJson({ restAmount: '1520' })).toThrow(RecordReadError);
  });

  it('writes its keys, todayAmount included, and round-trips', () => {
    const json = IncomeFundsModel.fromJson(fixture.funds).toJson();
    // toEqual on the key array compares order too, so moving an entry in toJson breaks this check.
    expect(Object.keys(json)).toEqual([
      'realName',
      'spreadCode',
      'createTime',
      'orderStatusText',
      'bankFlag',
      'percent',
      'restAmount',
      'historyAmount',
      'canWithdrawAmount',
      'waitSettleAmount',
      'todayAmount',
      'spreadId',
    ]);
    expect(IncomeFundsModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('commission orders and withdrawals', () => {
  it('read bare arrays in order and round-trip', () => {
    const orders = readListPayload(fixture.orders, IncomeOrderListModel.fromJson);
    expect(orders.map((o) => o.amount)).toEqual([246.42, 8.49]);
    // The ?? {} fallback satisfies the optional index; the amounts check above has already proved
    // that a first order exists.
    expect(IncomeOrderListModel.fromJson(orders[0]?.toJson() ?? {}).toJson()).toEqual(
      orders[0]?.toJson() ?? {},
    );
    const withdrawals = readListPayload(fixture.withdrawals, WithdrawListModel.fromJson);
    expect(withdrawals.map((w) => w.amount)).toEqual([500, 300.5]);
    expect(withdrawals[1]?.toJson() ?? {}).toEqual(fixture.withdrawals[1]);
  });
});
