/*
 * Checks the team records: profiles, home page, member page and league ranking. Each is read from
 * its fixture, then probed for order, absent parts and wrongly typed fields, and finally written
 * and read again.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/team_model.json';
import { RecordReadError, type JsonMap } from './readers';
import { TeamIndexModel, TeamItemRankModel, TeamMemberModel, TeamModel } from './team_model';

describe('team records', () => {
  it('reads whole-number luck points', () => {
    expect(TeamModel.fromJson(fixture.info).popularity).toBe(12);
    expect(TeamIndexModel.fromJson(fixture.index).popularity).toBe(1288);
  });

  it('keeps ranked members and teams in order', () => {
    const index = TeamIndexModel.fromJson(fixture.index);
    expect(index.rankList?.map((r) => r.nickname)).toEqual(['醉里挑灯', '杯莫停', '一壶浊酒']);
    expect(index.teamList?.map((t) => t.rank)).toEqual([1, 2]);
  });

  it('holds the league ids as sent and fails when they are no list', () => {
    // The elements are not converted or checked; only the list itself is required, so a bare 3
    // fails below.
    expect(TeamItemRankModel.fromJson(fixture.ranking).leagueId).toEqual([3, 2, 1]);
    expect(() => TeamItemRankModel.fromJson({ leagueId: 3 })).toThrow(RecordReadError);
  });

  it('leaves absent nested records and lists empty', () => {
    const m = TeamItemRankModel.fromJson({});
    expect([m.rankList, m.currRank, m.leagueConfigList]).toEqual([undefined, undefined, undefined]);
    // Absent parts are written as null here, not left out, so both keys remain.
    expect(TeamMemberModel.fromJson({}).toJson()).toEqual({ leader: null, memberList: null });
  });

  it.each<[string, JsonMap]>([
    ['a team size sent as text', { teamNum: '12' }],
    ['luck points sent as text', { popularity: '12' }],
  ])('fails on %s', (_, json) => {
    // Numeric text is not converted: '12' fails for the integer reader and the number reader
    // alike.
    expect(() => TeamModel.fromJson(json)).toThrow(RecordReadError);
  });

  it.each([
    ['TeamIndexModel', TeamIndexModel.fromJson, fixture.index, 9],
    ['TeamModel', TeamModel.fromJson, fixture.info, 12],
    ['TeamMemberModel', TeamMemberModel.fromJson, fixture.members, 2],
    ['TeamItemRankModel', TeamItemRankModel.fromJson, fixture.ranking, 7],
  ] as const)('%s writes its keys and reads back the same', (_, fromJson, map, keyCount) => {
    // `fromJson` is called detached from its class, which works because these methods name their
    // class instead of using `this`.
    const json = fromJson(map as unknown as JsonMap).toJson();
    // The count catches a field missing from `toJson`; the round trip alone would pass, as both
    // sides would lack it.
    expect(Object.keys(json)).toHaveLength(keyCount);
    expect(fromJson(json).toJson()).toEqual(json);
  });
});
