// The answer of a login, and one account of the account-switch list.
import {
  isJsonMap,
  readRecord,
  readText,
  RecordReadError,
  writeRecord,
  type JsonMap,
} from './readers';
import { UserInfoModel } from './user_asset_info_model';

export class UserAccountModel {
  token?: string;
  userInfo?: UserInfoModel;

  static fromJson(json: JsonMap): UserAccountModel {
    const m = new UserAccountModel();
    m.token = readText(json, 'token');
    m.userInfo = readRecord(json, 'userInfo', UserInfoModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { token: this.token ?? null, userInfo: writeRecord(this.userInfo) };
  }
}

/**
 * A login's `data`: one account with a token. Anything else throws, so nothing is stored from
 * an answer that cannot sign anybody in (the next request would undo such a login).
 */
export function readSignInAnswer(data: unknown): UserAccountModel {
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  const account = UserAccountModel.fromJson(data);
  if (!account.token) throw new RecordReadError('token', 'a token', account.token);
  return account;
}

/** The linked accounts of `data`; a missing list is empty, anything but a list of objects throws. */
export function readAccountList(data: unknown): UserAccountModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.map((item: unknown, index) => {
    if (!isJsonMap(item)) throw new RecordReadError(`data[${index}]`, 'an object', item);
    return UserAccountModel.fromJson(item);
  });
}
