/*
 * Checks the spending ranking: rows are kept raw by `fromJson` and become records only in
 * `costList`, so a bad row fails there.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/cost_case_model.json';
import { CostCaseModel } from './cost_case_model';
import { RecordReadError } from './readers';

const season = CostCaseModel.fromJson(fixture.season);

describe('CostCaseModel', () => {
  it('reads the rows on demand, whole-number amounts included', () => {
    expect(season.costList().map((c) => [c.nickname, c.amount])).toEqual([
      ['醉里挑灯', 12880],
      ['杯莫停', 9650.5],
    ]);
    expect(CostCaseModel.fromJson({}).costList()).toEqual([]);
  });

  it('writes the season as its map, which JSON text keeps', () => {
    const json = season.toJson();
    // Going through JSON text proves that `rand` and `costs` are written as plain data.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      rand: fixture.season.rand,
      costs: fixture.season.costs,
    });
    expect(CostCaseModel.fromJson(json).toJson()).toEqual(json);
  });

  it('fails on a row that is no record', () => {
    // `fromJson` accepts this list; the number 12880 is rejected only when `costList` reads it as
    // a record.
    expect(() => CostCaseModel.fromJson({ costs: [12880] }).costList()).toThrow(RecordReadError);
  });
});
