/*
 * Checks a contest room: whether its seats are full, how a person is found, and how bad data
 * fails. People in the room and people in seats are separate maps keyed by user id. The room keeps
 * them as sent, and their entries are checked when a lookup asks for them.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/fist_room_model.json';
import { FistRoomModel } from './fist_room_model';
import { RecordReadError } from './readers';

/** A fixture entry the test relies on; a missing one is a broken fixture. */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing fixture entry');
  return value;
}

const room = FistRoomModel.fromJson(fixture.room);

describe('FistRoomModel', () => {
  it('tells a free seat from a full room', () => {
    expect(room.allSeatsTaken()).toBe(false);
    // Two users are seated in the fixture; adding 20003 as a third fills the room. The spread
    // builds a new map, so the shared fixture stays unchanged.
    const full = FistRoomModel.fromJson({
      usersInSite: { ...fixture.room.usersInSite, '20003': { id: 20003, nickName: '一壶浊酒' } },
    });
    expect(full.allSeatsTaken()).toBe(true);
    expect(FistRoomModel.fromJson({}).allSeatsTaken()).toBe(false);
  });

  it('looks a person up by the user id as text or number', () => {
    const owner = room.personInRoom(20001);
    expect(owner?.user?.nickName).toBe('醉里挑灯');
    expect(owner?.preResult?.choice).toBe(2);
    expect(owner?.inGame).toBe(true);
    // The id is given as text here and as a number above; both forms must find the entry.
    expect(room.personInRoom('20002')?.trusted).toBe(1);
    expect(room.personInRoom(99999)).toBeUndefined();
  });

  it('reads the seated players in the order sent', () => {
    expect([...room.seatedUsers()].map(([id, u]) => [id, u.nickName])).toEqual([
      ['20001', '醉里挑灯'],
      ['20002', '杯莫停'],
    ]);
  });

  it('fails on a malformed room or person', () => {
    expect(() => FistRoomModel.fromJson({ usersInSite: [] })).toThrow(RecordReadError);
    // Both outer values are maps, so `fromJson` succeeds; the bad entries 'x' and 3 throw only
    // when they are read.
    const bad = FistRoomModel.fromJson({ usersInRoom: { '1': 'x' }, usersInSite: { '1': 3 } });
    expect(() => bad.personInRoom(1)).toThrow(RecordReadError);
    expect(() => bad.seatedUsers()).toThrow(RecordReadError);
    // The number 1 is not accepted for the boolean `inGame`.
    expect(() =>
      FistRoomModel.fromJson({ usersInRoom: { '1': { inGame: 1 } } }).personInRoom(1),
    ).toThrow(RecordReadError);
  });

  it('writes the maps and list raw and reads back the same', () => {
    const json = room.toJson();
    expect(Object.keys(json)).toHaveLength(9);
    // Identity check: the room writes out the same map object it was given, not a rebuilt copy.
    expect(json.usersInRoom).toBe(fixture.room.usersInRoom);
    expect(FistRoomModel.fromJson(json).toJson()).toEqual(json);
    const person = must(room.personInRoom(20001)).toJson();
    expect(Object.keys(person)).toHaveLength(8);
  });
});
