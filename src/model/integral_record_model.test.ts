import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/integral_record_model.json';
import { IntegralRecordModel, readIntegralLog } from './integral_record_model';
import { RecordReadError, readListPayload } from './readers';

describe('IntegralRecordModel', () => {
  it('signs balance rows by flag: 0 takes off, empty adds', () => {
    const rows = readListPayload(fixture.balanceLog, IntegralRecordModel.fromJson);
    expect(rows.map((r) => `${r.balanceSign()}${r.amount}`)).toEqual(['+200', '-36.7', '+5.5']);
  });

  it('reads the points log with its totals and signs rows by directionFlag', () => {
    const log = readIntegralLog(fixture.integralLog);
    expect(log.list.map((r) => `${r.pointsSign()}${r.integral}`)).toEqual(['+99', '-12.8']);
    expect([log.sumAdd, log.sumReduce]).toEqual([99, 12.8]);
  });

  it('reads absent totals as 0 but fails on totals of the wrong kind', () => {
    expect(readIntegralLog({})).toEqual({ list: [], sumAdd: 0, sumReduce: 0 });
    expect(() => readIntegralLog({ sumAdd: '99.0' })).toThrow(RecordReadError);
    expect(() => readIntegralLog({ list: [{ amount: '5' }] })).toThrow(RecordReadError);
  });

  it('round-trips', () => {
    const row = IntegralRecordModel.fromJson(fixture.balanceLog[1] ?? {});
    const json = row.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'category',
      'userId',
      'bizNo',
      'directionFlag',
      'integral',
      'createTime',
      'remark',
      'amount',
      'flag',
    ]);
    expect(IntegralRecordModel.fromJson(json).toJson()).toEqual(json);
  });
});
