/*
 * Checks the asset summary and the profile and member records nested in it. Reading a summary
 * passes the nested objects to their own fromJson, and an input without them still yields empty
 * records. The cases cover full, empty and wrongly typed input, then the key order and the round
 * trip, including a profile that goes through JSON text as it does when stored.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/user_asset_info_model.json';
import { RecordReadError } from './readers';
import { UserAssetInfoModel, UserInfoModel, UserMemberModel } from './user_asset_info_model';

describe('UserAssetInfoModel', () => {
  it('reads the summary, integral and fractional amounts alike', () => {
    const m = UserAssetInfoModel.fromJson(fixture.summary);
    expect(m.balance).toBe(88);
    expect(m.account).toBe(368.5);
    expect(m.unUseCouponAmount).toBe(45);
    expect(m.user.nickname).toBe('醉里看剑');
    // The summary spells the name nickname, and the value is not copied to the login spelling
    // nickName.
    expect(m.user.nickName).toBeUndefined();
    expect(m.userMember.level).toBe(3);
    expect(m.canSwitchAccount()).toBe(true);
  });

  it('reads {} with empty figures, unUseCouponAmount 0 and empty nested records', () => {
    const m = UserAssetInfoModel.fromJson({});
    expect([m.unPayCount, m.goodsCount, m.integral, m.balance, m.account, m.showBalance]).toEqual(
      Array(6).fill(undefined),
    );
    // This amount is read with readDetailPrice, which gives 0 for an absent key, while the figures
    // above stay undefined.
    expect(m.unUseCouponAmount).toBe(0);
    expect(m.user).toBeInstanceOf(UserInfoModel);
    expect(m.user.toJson()).toEqual(new UserInfoModel().toJson());
    expect(m.userMember).toBeInstanceOf(UserMemberModel);
    // The level is undefined here, so the fallback 1 applies; likewise the missing userCount
    // counts as 1, and 1 >= 2 is false.
    expect(m.userMember.memberLevel()).toBe(1);
    expect(m.canSwitchAccount()).toBe(false);
    // The ?? in toJson replaces only null and undefined, so this 0 is written as 0.
    expect(m.toJson().unUseCouponAmount).toBe(0);
    expect(m.toJson().balance).toBeNull();
  });

  // In the last row the error comes from the member record's own fromJson and passes up through
  // the summary: a missing nested record is tolerated, a malformed one is not.
  it.each([
    ['a count as text', { unPayCount: '2' }],
    ['a fractional count', { cardCount: 1.5 }],
    ['an amount as text', { balance: '88.00' }],
    ['a profile that is no object', { user: 'x' }],
    ['a nested wrong kind', { userMember: { level: '3' } }],
  ])('fails on %s', (_, json) => {
    expect(() => UserAssetInfoModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes its keys in order and reads back the same', () => {
    const m = UserAssetInfoModel.fromJson(fixture.summary);
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'unPayCount',
      'goodsCount',
      'unUseCoupon',
      'integral',
      'userCount',
      'canPlayCount',
      'cardCount',
      'showBalance',
      'balance',
      'account',
      'msgCount',
      'spreadFlag',
      'unUseCouponAmount',
      'user',
      'userMember',
    ]);
    expect(UserAssetInfoModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('UserInfoModel', () => {
  it('keeps both spellings of name and picture apart', () => {
    // Adds the summary's spelling to a login profile with a different value, so a mix-up of the
    // two fields would show.
    const m = UserInfoModel.fromJson({ ...fixture.loginUser, nickname: '另一个名字' });
    expect(m.nickName).toBe('醉里看剑');
    expect(m.nickname).toBe('另一个名字');
    expect(m.avatarUrl).toContain('10086');
    expect(m.avatar).toBeUndefined();
  });

  it('round-trips a stored profile; deleted is written as null and ignored on reading', () => {
    const stored = JSON.stringify(UserInfoModel.fromJson(fixture.summary.user).toJson());
    const json = JSON.parse(stored) as Record<string, unknown>;
    expect(json.deleted).toBeNull();
    // The 21 fields plus deleted. JSON.stringify drops undefined values, so the count holds only
    // because toJson writes null for empty fields.
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.keys(json).slice(0, 5)).toEqual([
      'nickName',
      'avatarUrl',
      'id',
      'spreadCode',
      'winCount',
    ]);
    expect(UserInfoModel.fromJson(json).toJson()).toEqual(json);
    // The backend's boolean deleted is never read, so it cannot fail the profile.
    expect(() => UserInfoModel.fromJson({ deleted: 'yes' })).not.toThrow();
  });
});
