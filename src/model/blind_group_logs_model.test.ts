/*
 * Exercises the group-box records with seed data and small hand-made maps. Each map goes through
 * `fromJson`, and the result is checked through fields, methods or a second pass through `toJson`.
 * Shape errors surface in two places: a wrong top-level field fails in `fromJson`, a wrong seat
 * element only once `seats()` is called.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/blind_group_logs_model.json';
import {
  BlindGroupHistoryListModel,
  BlindGroupHistoryModel,
  BlindGroupLogsModel,
} from './blind_group_logs_model';
import { RecordReadError, type JsonMap } from './readers';

const state = fixture.state as JsonMap;
const notOnSale = fixture.notOnSale as JsonMap;

describe('BlindGroupLogsModel', () => {
  it('keeps the seat lists raw and reads the winning seat', () => {
    const g = BlindGroupLogsModel.fromJson(state);
    // `toBe` tests identity: `groupLogs` must be the very array of the source map, so copying or
    // converting it in `fromJson` would fail here.
    expect(g.groupLogs).toBe(state.groupLogs);
    expect(g.prizeLog?.num).toBe(22);
    expect(g.seats().map((s) => s.num)).toEqual([17, 3]);
  });

  // With 40 seats and 36 sold the result is 40 - 36 = 4; with neither count present it is 0 - 0 =
  // 0, not NaN.
  it.each([
    ['36 of 40 sold', state, 4],
    ['nothing sold yet', notOnSale, 40],
    ['no counts', {}, 0],
  ])('seats left: %s', (_, json, left) => {
    expect(BlindGroupLogsModel.fromJson(json).seatsLeft()).toBe(left);
  });

  it.each([
    ['seats that are no list', { groupLogs: {} }],
    ['details that are no list', { details: 'x' }],
    ['a winner that is no object', { prizeLog: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => BlindGroupLogsModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('fails to read a seat element that is no object', () => {
    // The list itself is valid, so `fromJson` accepts it; the text element throws only when
    // `seats()` converts the entries.
    const g = BlindGroupLogsModel.fromJson({ groupLogs: [{ num: 1 }, 'seat 2'] });
    expect(() => g.seats()).toThrow(RecordReadError);
    expect(BlindGroupLogsModel.fromJson({}).seats()).toEqual([]);
  });

  it('writes 7 keys and reads back what it writes', () => {
    for (const json of [state, notOnSale]) {
      const once = BlindGroupLogsModel.fromJson(json).toJson();
      expect(Object.keys(once)).toHaveLength(7);
      // The second pass is compared with the first output, not with the source, because `toJson`
      // fills absent fields with null and those nulls must be readable again.
      expect(BlindGroupLogsModel.fromJson(once).toJson()).toEqual(once);
    }
    expect(BlindGroupLogsModel.fromJson(notOnSale).toJson().prizeLog).toBeNull();
  });
});

describe('BlindGroupHistoryModel', () => {
  it('marks a seat that won an extra prize', () => {
    const [won, plain] = (state.groupLogs as JsonMap[]).map((s) =>
      BlindGroupHistoryModel.fromJson(s),
    );
    expect(won!.hasExtraPrize()).toBe(true);
    expect(plain!.hasExtraPrize()).toBe(false);
    expect(Object.keys(won!.toJson())).toHaveLength(16);
  });
});

describe('BlindGroupHistoryListModel', () => {
  it('writes 19 keys and reads back what it writes', () => {
    const row = BlindGroupHistoryListModel.fromJson(fixture.history[0] as JsonMap);
    // `antoNext` is text, while its neighbours `autoStart`, `autoEnd` and `autoOpen` are integers.
    expect(row.antoNext).toBe('1');
    expect(row.price).toBe(59);
    const once = row.toJson();
    expect(Object.keys(once)).toHaveLength(19);
    expect(BlindGroupHistoryListModel.fromJson(once).toJson()).toEqual(once);
  });

  it('fails on antoNext sent as a number', () => {
    expect(() => BlindGroupHistoryListModel.fromJson({ antoNext: 1 })).toThrow(RecordReadError);
  });
});
