/*
 * Checks the article record, chiefly its two special rules: a missing read count becomes 0 while a
 * malformed one still fails, and pictures are detected from comma-joined text.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/material_center_model.json';
import { MaterialCenterModel } from './material_center_model';
import { RecordReadError, readListPayload } from './readers';

describe('MaterialCenterModel', () => {
  // Read while the cases are being collected and then shared; the cases do not change the rows.
  const rows = readListPayload(fixture, MaterialCenterModel.fromJson);

  it('reads viewCount, absent as 0', () => {
    expect(rows.map((r) => r.viewCount)).toEqual([12034, 0, 0]);
    // A null count is treated like a missing key.
    expect(MaterialCenterModel.fromJson({ viewCount: null }).viewCount).toBe(0);
  });

  it.each([
    ['as text', '12'],
    ['with a fraction', 12.5],
  ])('fails on a viewCount %s, and with it the whole page', (_, viewCount) => {
    // The fixture reads cleanly above, so the added row alone causes the failure, and the good
    // rows are lost with it.
    expect(() =>
      readListPayload([...fixture, { viewCount }], MaterialCenterModel.fromJson),
    ).toThrow(RecordReadError);
  });

  it('offers picture download only with pictures', () => {
    // Blank pieces between commas do not count as pictures, so ' , ' would give false.
    expect(rows.map((r) => r.hasPictures())).toEqual([true, false, false]);
  });

  it('round-trips', () => {
    const json = rows[0]?.toJson() ?? {};
    expect(Object.keys(json)).toEqual([
      'title',
      'mainText',
      'picUrl',
      'createTime',
      'updateTime',
      'usable',
      'videoUrl',
      'id',
      'viewCount',
      'type',
    ]);
    expect(MaterialCenterModel.fromJson(json).toJson()).toEqual(json);
  });
});
