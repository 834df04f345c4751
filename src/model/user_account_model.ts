// The answer of a login, and one account of the account-switch list.
import { readRecord, readText, writeRecord, type JsonMap } from './readers';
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
