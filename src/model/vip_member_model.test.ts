/*
 * Checks the member centre models with one seeded centre and its log rows. The centre is read as a
 * tree of levels and benefits, changed through markReceived, and written back; the status texts,
 * the distance to the next level and the sign of a log row are derived from the fields read. Each
 * test builds its own models, so the change made by markReceived does not reach the others.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/vip_member_model.json';
import { RecordReadError, readListPayload } from './readers';
import {
  ConfigMembeModel,
  MembeLogsModel,
  UserCurrentMemberModel,
  VipMemberModel,
} from './vip_member_model';

describe('VipMemberModel', () => {
  it('reads levels with their benefits in order', () => {
    const m = VipMemberModel.fromJson(fixture.center);
    expect(m.members?.map((l) => l.level)).toEqual([1, 3, 7]);
    expect(m.members?.[1]?.configs?.map((c) => c.id)).toEqual([301]);
    // A level without a benefit list keeps undefined and does not get an empty array.
    expect(m.members?.[2]?.configs).toBeUndefined();
    expect(m.configUsers?.map((c) => c.statusText())).toEqual(['待领取', '已领取', '待解锁']);
  });

  it('marks received entries with status 2', () => {
    const m = VipMemberModel.fromJson(fixture.center);
    m.markReceived([71]);
    // Only entry 71 changes, from 1 to 2; the second was already 2 and the locked third stays 0.
    expect(m.configUsers?.map((c) => c.status)).toEqual([2, 2, 0]);
    expect(m.configUsers?.[0]?.statusText()).toBe('已领取');
  });

  it.each([
    [1, '待领取'],
    [2, '已领取'],
    [0, '待解锁'],
    [undefined, '待解锁'],
  ])('benefit status %s reads %s', (status, text) => {
    expect(ConfigMembeModel.fromJson({ status }).statusText()).toBe(text);
  });

  it('round-trips the whole centre', () => {
    const json = VipMemberModel.fromJson(fixture.center).toJson();
    expect(VipMemberModel.fromJson(json).toJson()).toEqual(json);
    // Key order is checked on its own because toEqual does not see it.
    expect(Object.keys(ConfigMembeModel.fromJson({}).toJson()).slice(-2)).toEqual([
      'memberDesc',
      'name',
    ]);
  });

  it('fails when a benefit is no object', () => {
    expect(() => VipMemberModel.fromJson({ members: [{ configs: ['x'] }] })).toThrow(
      RecordReadError,
    );
  });
});

describe('UserCurrentMemberModel', () => {
  it('computes what the next level needs, exactly', () => {
    const user = UserCurrentMemberModel.fromJson(fixture.center.user);
    // toBe allows no rounding error, so a plain floating-point subtraction that left a tiny
    // remainder would fail here.
    expect(user.integralToNextLevel()).toBe(719.8);
    expect(user.isTopLevel()).toBe(false);
    expect(UserCurrentMemberModel.fromJson({ level: 7 }).isTopLevel()).toBe(true);
  });

  it('writes configs as maps and its nine keys', () => {
    const json = UserCurrentMemberModel.fromJson(fixture.center.members[1] ?? {}).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'integral',
      'name',
      'createTime',
      'level',
      'configs',
      'nowIntegral',
      'nextIntegral',
    ]);
    expect(Array.isArray(json.configs)).toBe(true);
  });
});

describe('MembeLogsModel', () => {
  it('signs rows by directionFlag and round-trips', () => {
    const rows = readListPayload(fixture.logs, MembeLogsModel.fromJson);
    // The amount itself carries no sign: 20.5 with a directionFlag other than 1 prints as -20.5.
    expect(rows.map((r) => `${r.sign()}${r.integral}`)).toEqual(['+99', '-20.5']);
    const json = rows[0]?.toJson() ?? {};
    expect(Object.keys(json)).toHaveLength(11);
    expect(MembeLogsModel.fromJson(json).toJson()).toEqual(json);
  });
});
