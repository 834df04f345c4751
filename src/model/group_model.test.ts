/*
 * Exercises the three group-buy records: the offer, the group or member, and the detail that nests
 * both. The fixture detail is parsed once and shared for reading, while literal objects drive the
 * tables that choose wording from a status, type or size. Writing is checked by key counts and by
 * reading the result again.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/group_model.json';
import { GroupDetailModel, GroupModel, GroupUserModel } from './group_model';
import { RecordReadError } from './readers';

const detail = GroupDetailModel.fromJson(fixture.detail);

describe('GroupModel', () => {
  // Group prices never stay undefined: absent or unreadable text such as '九块九' becomes 0 instead
  // of throwing.
  it('reads a price sent as text and an absent usual price as 0', () => {
    expect(detail.group?.price).toBe(9.9);
    expect(detail.group?.retailPrice).toBe(158);
    expect(GroupModel.fromJson({ price: '9.9' }).retailPrice).toBe(0);
    expect(GroupModel.fromJson({ price: '九块九' }).price).toBe(0);
  });

  // Status is tested before type, so an offer off the shelf says so even when type is 1, as the
  // second row shows.
  it.each([
    [0, 0, '商品已下架'],
    [0, 1, '商品已下架'],
    [1, 1, '拼团已满'],
    [1, 0, '发起拼团'],
  ])('with status %s and type %s reads "%s"', (status, type, text) => {
    expect(GroupModel.fromJson({ status, type }).offerStateText()).toBe(text);
  });

  // The leader is one of the group, so 5 gives 5 - 1 = 4. An absent or zero size would give -1 and
  // is clamped to 0.
  it.each([
    [5, 4],
    [1, 0],
    [undefined, 0],
    [0, 0],
  ])('with groupNum %s names %s friends to invite', (groupNum, friends) => {
    expect(GroupModel.fromJson({ groupNum }).friendsToInvite()).toBe(friends);
  });

  // Only 1 adds the countdown to the condition; an absent type reads like 0.
  it.each([
    [1, '开奖条件：队伍人数达成且倒计时结束'],
    [0, '开奖条件：队伍人数达成'],
    [undefined, '开奖条件：队伍人数达成'],
  ])('with prizeType %s states "%s"', (prizeType, text) => {
    expect(GroupModel.fromJson({ prizeType }).prizeConditionText()).toBe(text);
  });

  // An absent usual price is written as 0 rather than null, unlike the optional fields.
  it('writes the prices as the numbers they became', () => {
    const json = GroupModel.fromJson({ price: '9.9' }).toJson();
    expect(Object.keys(json)).toHaveLength(17);
    expect([json.price, json.retailPrice]).toEqual([9.9, 0]);
  });
});

describe('GroupUserModel', () => {
  // The misspelt key is the one the backend uses; correcting it would lose the flag in both
  // reading and writing.
  it('writes the winner flag under its own spelling', () => {
    const json = GroupUserModel.fromJson(fixture.record).toJson();
    expect(json.hasPirze).toBe(1);
    expect(json).not.toHaveProperty('hasPrize');
    expect(Object.keys(json)).toHaveLength(18);
  });

  // An absent flag needs its own row, since undefined !== 0 is true and a bare comparison would
  // make that member a leader.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('with isLeader %s leads: %s', (isLeader, leads) => {
    expect(GroupUserModel.fromJson({ isLeader }).leads()).toBe(leads);
  });

  it('fails on a user id sent as text', () => {
    expect(() => GroupUserModel.fromJson({ userId: '10086' })).toThrow(RecordReadError);
  });
});

describe('GroupDetailModel', () => {
  it('reads the shown group, its members and the groups to join', () => {
    expect(detail.groupUser?.endTime).toBe('2024-03-12 08:00:00');
    expect(detail.details?.map((d) => d.leads())).toEqual([true, false]);
    expect(detail.virtualList?.map((v) => v.name)).toEqual(['小酌怡情']);
  });

  it('reads back what it writes', () => {
    const json = detail.toJson();
    expect(GroupDetailModel.fromJson(json).toJson()).toEqual(json);
    // Missing parts stay absent: the lists are written as null, not as empty arrays.
    expect(GroupDetailModel.fromJson({}).toJson()).toEqual({
      groupUser: null,
      group: null,
      virtualList: null,
      details: null,
    });
  });
});
