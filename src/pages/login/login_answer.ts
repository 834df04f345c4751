// What both login roads share around the backend's answer: the text of one that cannot sign
// anybody in, and the request bodies with the attribution codes.
import { BAD_LOGIN_ANSWER_TEXT } from '@/api/auth';
import type { UserAccountModel } from '@/model/user_account_model';

/** Shown when the backend said "ok" but its answer cannot sign the user in. */
export const BAD_ANSWER_TEXT = BAD_LOGIN_ANSWER_TEXT;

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
