/*
 * Checks the detail record of a sale good, which nests two goods and carries two raw lists. One
 * record read from the fixture is shared by the cases, and they do not change it.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/limit_famous_detail_model.json';
import { LimitFamousDetailModel } from './limit_famous_detail_model';
import { RecordReadError, type JsonMap } from './readers';

/**
 * Runs when the module loads, so a fixture that cannot be read stops the file before any case
 * starts.
 */
const detail = LimitFamousDetailModel.fromJson(fixture.detail);

describe('LimitFamousDetailModel', () => {
  it('writes the sale entry and the good as two different maps', () => {
    const json = detail.toJson();
    // The cast is needed for property access on a nested value; it checks nothing at run time.
    expect((json.famousWineLimitTime as JsonMap).reserveStatusText).toBe('立即预约');
    expect((json.info as JsonMap).name).toBe('飞天茅台 53度 500ml');
    expect(Object.keys(json)).toHaveLength(6);
  });

  it('holds the appraisers and products as sent', () => {
    // toBe compares identity: the record holds the payload's own array, so changing one changes
    // the other.
    expect(detail.appraisers).toBe(fixture.detail.appraisers);
    expect(detail.productList).toBe(fixture.detail.productList);
  });

  it('fails when the freight count comes as a number', () => {
    expect(() => LimitFamousDetailModel.fromJson({ freightNum: 2 })).toThrow(RecordReadError);
  });

  it('reads back what it writes', () => {
    const json = detail.toJson();
    expect(LimitFamousDetailModel.fromJson(json).toJson()).toEqual(json);
    expect(LimitFamousDetailModel.fromJson({}).toJson()).toMatchObject({
      famousWineLimitTime: null,
      info: null,
    });
  });
});
