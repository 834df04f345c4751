/*
 * Checks how a shipment record turns backend JSON into the texts and flags a list shows, and how
 * it is written back. Two fixture shipments, one with logistics and one without, are parsed once
 * and shared; cases that need another state spread a fixture into a new map, so the shared data
 * stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/send_record_model.json';
import { RecordReadError } from './readers';
import { SendRecordModel } from './send_record_model';

const shipped = SendRecordModel.fromJson(fixture.shipped);
const waiting = SendRecordModel.fromJson(fixture.waiting);

describe('SendRecordModel', () => {
  it.each([
    ['205 without a logistics state shows its creation date', { ...fixture.waiting }, '2024-03-12'],
    [
      '205 with a logistics state still shows its date',
      { ...fixture.waiting, shipStatusCodeName: '运输中' },
      '2024-03-12',
    ],
    [
      '206 without a logistics state shows "已发货"',
      { ...fixture.waiting, orderStatus: 206 },
      '已发货',
    ],
    [
      '206 with an empty logistics state shows "已发货"',
      { ...fixture.shipped, shipStatusCodeName: '' },
      '已发货',
    ],
    ['206 with a logistics state shows it', { ...fixture.shipped }, '运输中'],
  ])('a shipment in state %s', (_, map, text) => {
    // State 205 wins over a logistics name, and the date is the part of `createTime` before the
    // first space. For other states an empty name falls back just like an absent one.
    expect(SendRecordModel.fromJson(map).statusText()).toBe(text);
  });

  it('offers a comment only with a tracking number and no comment yet', () => {
    expect(shipped.canComment()).toBe(true);
    expect(waiting.canComment()).toBe(false);
    // `shipped` has a tracking number, so only the comment flag can turn the answer here.
    expect(SendRecordModel.fromJson({ ...fixture.shipped, hasComment: 1 }).canComment()).toBe(
      false,
    );
  });

  it('keeps the logistics steps in the backend order', () => {
    expect(shipped.queryTrackDetailList?.map((s) => s.status)).toEqual(['干线', '揽收']);
  });

  it('writes the steps key only when there are steps', () => {
    expect(waiting.queryTrackDetailList).toBeUndefined();
    expect(waiting.toJson()).not.toHaveProperty('queryTrackDetailList');
    // 23 keys are written even when their fields are empty; the steps key makes 24.
    expect(Object.keys(shipped.toJson())).toHaveLength(24);
  });

  it('fails on a step that is no record, or a step field of the wrong kind', () => {
    expect(() => SendRecordModel.fromJson({ queryTrackDetailList: ['揽收'] })).toThrow(
      RecordReadError,
    );
    expect(() => SendRecordModel.fromJson({ queryTrackDetailList: [{ time: 1 }] })).toThrow(
      RecordReadError,
    );
  });

  it.each([
    ['shipped', shipped],
    ['waiting', waiting],
  ])('reads back what it writes (%s)', (_, m) => {
    // Comparing written forms works because empty fields become null and read back as empty.
    const json = m.toJson();
    expect(SendRecordModel.fromJson(json).toJson()).toEqual(json);
  });
});
