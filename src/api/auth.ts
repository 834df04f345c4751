// Accounts: SMS codes, the logins, the profile, switching and cancelling an account.
import { readAccountList, type UserAccountModel } from '../model/user_account_model';
import { answerData, noRecord, postData } from './client';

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

/** A login by SMS code or by one-click token; settles with the login answer's `data`. */
export function postLogin(
  path: typeof AUTH_PATHS.register | typeof AUTH_PATHS.oneClickLogin,
  body: Record<string, unknown>,
): Promise<unknown> {
  return postData(path, body, answerData);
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
