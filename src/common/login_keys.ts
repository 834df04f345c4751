// The bookkeeping of a successful login, shared by the login page, the account switch
// and the test hook `appTest.signIn`.
import { AppEnv } from '../app_env';
import { isJsonMap, RecordReadError } from '../model/readers';
import { UserAccountModel } from '../model/user_account_model';
import { Settings } from '../service/sp_util';

/**
 * Reads a login answer (`data` of the envelope). Throws `RecordReadError` when it is no
 * object or a field has the wrong kind, so nothing is stored from an unusable answer.
 */
export function readLoginAnswer(data: unknown): UserAccountModel {
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  return UserAccountModel.fromJson(data);
}

/**
 * Stores the login keys of `account`, in their fixed order. Every value is in memory when
 * this returns; the promise settles once `login_user_id` and `login_status` are stored.
 */
export function writeLoginKeys(account: UserAccountModel): Promise<void> {
  const user = account.userInfo;
  void Settings.loginUser.set(user === undefined ? 'null' : JSON.stringify(user.toJson()));
  void Settings.loginUserNick.set(user?.nickName ?? '');
  // Only an absent picture takes the default; an empty text is kept as it came.
  void Settings.loginUserAvatar.set(user?.avatarUrl ?? AppEnv.defaultAvatar);
  void Settings.loginUserMobile.set(user?.mobile ?? '');
  void Settings.loginSpreadCode.set(user?.spreadCode ?? '');
  void Settings.loginSelfCode.set(user?.selfCode ?? '');
  const userIdStored = Settings.loginUserId.set(
    user?.userId === undefined ? '' : String(user.userId),
  );
  void Settings.loginToken.set(account.token ?? '');
  const statusStored = Settings.loginStatus.set(true);
  return Promise.all([userIdStored, statusStored]).then(() => undefined);
}

/**
 * Reads the login answer and stores its keys. Throws at once (nothing stored) when the
 * answer is unusable; otherwise settles once the keys that must be on disk are.
 */
export function storeLoginKeys(data: unknown): Promise<UserAccountModel> {
  const account = readLoginAnswer(data);
  return writeLoginKeys(account).then(() => account);
}
