/*
 * Checks how an account, a token with a nested profile, is read from a login answer and from the
 * account list, and how it is written back.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/user_account_model.json';
import { readListPayload } from './readers';
import { UserAccountModel } from './user_account_model';

describe('UserAccountModel', () => {
  it('reads a login answer and the account list in order', () => {
    const login = UserAccountModel.fromJson(fixture.login);
    expect(login.token).toBe(fixture.login.token);
    expect(login.userInfo?.userId).toBe(10086);
    const accounts = readListPayload(fixture.accounts, UserAccountModel.fromJson);
    expect(accounts.map((a) => a.userInfo?.nickName)).toEqual(['醉里看剑', '微醺小酒馆']);
  });

  // An explicit null becomes undefined in the model and null again in the map, so this input comes
  // back unchanged.
  it('leaves userInfo empty when the answer has none, and writes it as null', () => {
    const m = UserAccountModel.fromJson({ token: 'abc', userInfo: null });
    expect(m.userInfo).toBeUndefined();
    expect(m.toJson()).toEqual({ token: 'abc', userInfo: null });
  });

  it('round-trips', () => {
    const json = UserAccountModel.fromJson(fixture.login).toJson();
    // Compares two writes, so fields the login answer lacks, written as null, cause no mismatch.
    expect(UserAccountModel.fromJson(json).toJson()).toEqual(json);
  });
});
