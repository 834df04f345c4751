/*
 * Checks that subsidy rows take whole and fractional points, refuse text, and keep their values
 * when written and read again.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/merge_integral_model.json';
import { MergeIntegralModel } from './merge_integral_model';
import { RecordReadError, type JsonMap } from './readers';

describe('MergeIntegralModel', () => {
  // The cast affects types only; fromJson still checks the values at run time, as the text case
  // shows.
  const rows = fixture.logs.map((r) => MergeIntegralModel.fromJson(r as JsonMap));

  it('reads points sent with or without a fraction', () => {
    expect(rows.map((r) => r.integral)).toEqual([50, 12.5]);
  });

  it('fails on points sent as text', () => {
    expect(() => MergeIntegralModel.fromJson({ integral: '50' })).toThrow(RecordReadError);
  });

  it('writes 9 keys and reads back what it writes', () => {
    for (const r of rows) {
      const once = r.toJson();
      expect(Object.keys(once)).toHaveLength(9);
      // Reads the written map, so nulls for empty fields must be accepted too.
      expect(MergeIntegralModel.fromJson(once).toJson()).toEqual(once);
    }
  });
});
