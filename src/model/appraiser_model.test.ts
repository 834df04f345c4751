/*
 * Reads tasting notes from the fixture and checks their media type, the refusal of fractional
 * ratings, and the order and number of the keys written back.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/appraiser_model.json';
import { RecordReadError, readListPayload } from './readers';
import { AppraiserModel } from './appraiser_model';

describe('AppraiserModel', () => {
  const notes = readListPayload(fixture, AppraiserModel.fromJson);

  it('reads video and audio notes', () => {
    expect(notes.map((n) => [n.type, n.detailPicUrl?.split('.').pop()])).toEqual([
      [2, 'mp4'],
      [3, 'mp3'],
    ]);
  });

  // Ratings are read as integers, so 4.5 raises an error instead of being rounded.
  it('fails on a fractional rating', () => {
    expect(() => AppraiserModel.fromJson({ tasteStar: 4.5 })).toThrow(RecordReadError);
  });

  it('writes name before appraiserName, and round-trips', () => {
    const json = notes[0]?.toJson() ?? {};
    expect(Object.keys(json).slice(0, 5)).toEqual([
      'id',
      'appraiserId',
      'name',
      'pic',
      'appraiserName',
    ]);
    // Absent fields are written as null, so the count holds for sparse notes too.
    expect(Object.keys(json)).toHaveLength(23);
    expect(AppraiserModel.fromJson(json).toJson()).toEqual(json);
  });
});
