/*
 * Checks which box types can be opened and that the record survives reading and writing. The rows
 * are read once from the fixture list and shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/can_play_model.json';
import { CanPlayModel } from './can_play_model';
import { RecordReadError, readListPayload } from './readers';

describe('CanPlayModel', () => {
  const rows = readListPayload(fixture, CanPlayModel.fromJson);

  it('opens blind, reward and global boxes only', () => {
    expect(rows.map((r) => [r.type, r.canOpen()])).toEqual([
      [0, true],
      [1, true],
      [3, false],
    ]);
    // A missing type must not pass for type 0: `canOpen` compares with `===`, and undefined equals
    // none of 0, 1 and 2.
    expect(CanPlayModel.fromJson({}).canOpen()).toBe(false);
  });

  it('fails on an order number sent as a number', () => {
    expect(() => CanPlayModel.fromJson({ orderSn: 20261219 })).toThrow(RecordReadError);
  });

  it('round-trips its eight keys', () => {
    const json = rows[0]?.toJson() ?? {};
    expect(json).toEqual(fixture[0]);
    expect(CanPlayModel.fromJson(json).toJson()).toEqual(json);
  });
});
