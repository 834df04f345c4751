/*
 * Checks the sign shown before a balance amount and that a row survives being written and read
 * again.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/integral_record_model.json';
import { IntegralRecordModel } from './integral_record_model';
import { readListPayload } from './readers';

describe('IntegralRecordModel', () => {
  it('signs balance rows by flag: 0 takes off, empty adds', () => {
    const rows = readListPayload(fixture.balanceLog, IntegralRecordModel.fromJson);
    // The minus comes from a flag of exactly 0, not from the amount, which is stored unsigned; a
    // stored -36.7 would print as '--36.7'.
    expect(rows.map((r) => `${r.balanceSign()}${r.amount}`)).toEqual(['+200', '-36.7', '+5.5']);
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
    // Compares plain maps, so a key written under a different name than it is read shows up as
    // null.
    expect(IntegralRecordModel.fromJson(json).toJson()).toEqual(json);
  });
});
