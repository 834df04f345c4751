/*
 * Checks that link parameters are taken as text only and that pagePath stays out of the JSON in
 * both directions.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/ulinks_model.json';
import { RecordReadError } from './readers';
import { UlinksModel } from './ulinks_model';

describe('UlinksModel', () => {
  it('reads a link without path with an empty path', () => {
    const m = UlinksModel.fromJson(fixture.withoutPath);
    expect(m.inviteCode).toBe('Q7X2KD');
    expect(m.path).toBeUndefined();
  });

  it('never writes pagePath, and round-trips the other keys', () => {
    const m = UlinksModel.fromJson(fixture.full);
    // Set by hand, as fromJson leaves it undefined; a value here shows that toJson drops it.
    m.pagePath = '/BlindboxOpenPage?id=12';
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'spreadCode',
      'inviteCode',
      'path',
      'callback_url',
      's',
      'ext_info',
      'isMock',
      'a_value',
      'nodeId',
      'pageId',
      'sceneType',
      'subhead',
    ]);
    // toEqual ignores key order, which is why the order is checked separately above.
    expect(json).toEqual(fixture.full);
    expect(UlinksModel.fromJson({ ...json, pagePath: 'x' }).pagePath).toBeUndefined();
  });

  it('fails on a value that is no text', () => {
    // The number 0 is not converted to '0'; it throws.
    expect(() => UlinksModel.fromJson({ isMock: 0 })).toThrow(RecordReadError);
  });
});
