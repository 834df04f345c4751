// What both login roads do with the backend's answer: read it, refuse one that cannot
// sign anybody in, and build the request bodies with the attribution codes.
import { readLoginAnswer } from '../../common/login_keys';
import { RecordReadError } from '../../model/readers';
import type { UserAccountModel } from '../../model/user_account_model';

/** Shown when the backend said "ok" but its answer cannot sign the user in. */
export const BAD_ANSWER_TEXT = '登录失败，返回的登录信息有误，请重试';

export class LoginAnswerError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'LoginAnswerError';
  }
}

/**
 * The login answer in `data` of the envelope. Throws a `LoginAnswerError` when `data` is
 * no map, a field has the wrong kind, or there is no token: storing such an answer would
 * report a login that the next request undoes.
 */
export function readUsableLoginAnswer(data: unknown): UserAccountModel {
  let account: UserAccountModel;
  try {
    account = readLoginAnswer(data);
  } catch (error) {
    if (error instanceof RecordReadError) throw new LoginAnswerError(error.message);
    throw error;
  }
  if (!account.token) throw new LoginAnswerError('login answer without token');
  return account;
}

export interface AttributionCodes {
  spreadCode?: string;
  inviteCode?: string;
}

/** `body` with the link's codes appended, each only when it is not empty. */
export function withAttribution(
  body: Record<string, string>,
  codes: AttributionCodes,
): Record<string, string> {
  const result = { ...body };
  if (codes.spreadCode) result.spreadCode = codes.spreadCode;
  if (codes.inviteCode) result.inviteCode = codes.inviteCode;
  return result;
}

/** The user id of an answer as the conversion carries it: "0" when there is none. */
export function answerUserId(account: UserAccountModel): string {
  const id = account.userInfo?.userId;
  return id === undefined ? '0' : String(id);
}
