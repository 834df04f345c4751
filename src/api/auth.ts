// Accounts: SMS codes, the logins, the profile, switching and cancelling an account.
import {
  readAccountList,
  readSignInAnswer,
  type UserAccountModel,
} from '../model/user_account_model';
import { noRecord, postData, readOrSay } from './client';

export const AUTH_PATHS = {
  regCaptcha: '/wx/auth/regCaptcha',
  register: '/wx/auth/register',
  oneClickLogin: '/wx/auth/oneClickLogin',
  profile: '/wx/auth/profile',
  changeAccount: '/wx/auth/changeAccount',
  cancel: '/wx/auth/cancel',
} as const;

/** Sends an SMS code to `mobile`. */
export function sendRegCaptcha(mobile: string): Promise<void> {
  return postData(AUTH_PATHS.regCaptcha, { mobile }, noRecord);
}

/** Shown when the backend said "ok" but its answer cannot sign the user in. */
export const BAD_LOGIN_ANSWER_TEXT = '登录失败，返回的登录信息有误，请重试';

/** A login by SMS code or by one-click token: the signed-in account. */
export function postLogin(
  path: typeof AUTH_PATHS.register | typeof AUTH_PATHS.oneClickLogin,
  body: Record<string, unknown>,
): Promise<UserAccountModel> {
  return postData(path, body, readOrSay(path, BAD_LOGIN_ANSWER_TEXT, readSignInAnswer));
}

/** Saves profile fields; the body names only the fields that change. */
export function saveProfile(body: Record<string, unknown>): Promise<void> {
  return postData(AUTH_PATHS.profile, body, noRecord);
}

/** The accounts linked to the signed-in number (asked with an empty body). */
export function changeAccount(body: Record<string, unknown>): Promise<UserAccountModel[]> {
  return postData(AUTH_PATHS.changeAccount, body, readAccountList);
}

/** Cancels the account of `mobile`, confirmed by the SMS code. */
export function cancelAccount(mobile: string, code: string): Promise<void> {
  return postData(AUTH_PATHS.cancel, { mobile, code }, noRecord);
}
