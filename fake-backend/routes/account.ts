// The signed-in user's own account: linked accounts to switch to, profile changes and
// cancellation (after the SMS code of routes/auth.ts).
import { fail, ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { JsonMap, PathRegistry } from '../lib/paths';
import { issueToken, type Session } from '../lib/session';
import type { SeedUser } from '../seed/state';
import { ERRNO_BAD_CODE, SMS_CODE } from './auth';

export interface AccountState {
  /** Users of the linked accounts that the base seed does not hold; added on first use. */
  extraUsers: SeedUser[];
  /** Sets of user ids linked to one another. */
  groups: number[][];
  /** Birthdays set through the profile, "yyyy-MM-dd", by user id. */
  birthdays: Record<string, string>;
  /** Ids of cancelled accounts, in the order cancelled. */
  cancelled: number[];
}

export const ERRNO_BAD_PROFILE = 402;
export const ERRNO_CANCEL_MOBILE = 705;

/**
 * Checks the shape only: 1990-01-01 passes, while 1990/1/1 and 1990-1-1 fail.
 */
const BIRTHDAY = /^\d{4}-\d{2}-\d{2}$/;

function ensureExtraUsers(session: Session): void {
  for (const user of session.state.account.extraUsers) {
    // The ??= keeps a user who is already present, so a nickname changed earlier survives the next
    // call. The clone keeps later edits out of extraUsers.
    session.state.users[String(user.id)] ??= structuredClone(user);
  }
}

/**
 * A user in no group counts as linked to themselves alone. Ids that are cancelled or have no user
 * record are dropped, so ensureExtraUsers must run first or the extra accounts would be missing
 * from the answer.
 */
function linkedIds(session: Session, userId: number): number[] {
  const group = session.state.account.groups.find((ids) => ids.includes(userId));
  const ids = group ?? [userId];
  const cancelled = new Set(session.state.account.cancelled);
  return ids.filter((id) => !cancelled.has(id) && session.state.users[String(id)] !== undefined);
}

/**
 * Tokens map to the id of their owner, and one user can hold several, as each login and each
 * account list issues more. All of them go, not just the one used for the request.
 */
function revokeUserTokens(session: Session, userId: number): void {
  for (const [token, owner] of [...session.tokens]) {
    if (owner === userId) session.tokens.delete(token);
  }
}

/**
 * A value of another type counts as absent, so a profile change with the nickname 5 leaves the
 * nickname alone instead of being refused.
 */
function textOf(body: JsonMap, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

export default function accountPaths(paths: PathRegistry): void {
  paths.personalPost('/wx/auth/changeAccount', ({ session, userId, request }) => {
    ensureExtraUsers(session);
    return ok(
      linkedIds(session, userId).map((id) => {
        // The cast holds because linkedIds has already dropped ids without a user record.
        const user = session.state.users[String(id)] as SeedUser;
        // A token is issued for each listed account, including the current one. The app switches
        // account by sending another of these tokens; nothing in the session records which one is
        // active.
        return {
          token: issueToken(session, id),
          userInfo: {
            userId: user.id,
            nickName: user.nickname,
            avatarUrl: absoluteUrl(request, user.avatar),
            mobile: user.mobile,
            gender: user.gender,
            selfCode: user.selfCode,
            spreadCode: user.spreadCode,
          },
        };
      }),
    );
  });

  paths.personalPost('/wx/auth/profile', ({ session, userId, body }) => {
    const user = session.state.users[String(userId)];
    if (!user) return fail(ERRNO_BAD_PROFILE, '用户不存在');
    const nickname = textOf(body, 'nickname');
    const avatar = textOf(body, 'avatar');
    const birthday = textOf(body, 'birthday');
    const gender = body.gender;
    // Spreading the string counts code points, so a character outside the basic plane counts once
    // where length would say two. Trimming serves only the blank test: the text is stored with its
    // outer spaces, and they count towards the nine.
    if (nickname !== undefined && (nickname.trim() === '' || [...nickname].length > 9)) {
      return fail(ERRNO_BAD_PROFILE, '昵称不符合要求');
    }
    // The comparison is strict, so the text "1" is refused. Any number that reaches the write
    // below is therefore 1 or 2.
    if (gender !== undefined && gender !== 1 && gender !== 2) {
      return fail(ERRNO_BAD_PROFILE, '性别不正确');
    }
    if (birthday !== undefined && !BIRTHDAY.test(birthday)) {
      return fail(ERRNO_BAD_PROFILE, '生日格式不正确');
    }
    // Writing starts only after every check has passed, so a refused request never leaves a
    // half-changed profile.
    if (nickname !== undefined) user.nickname = nickname;
    // Unlike the nickname, an empty avatar is no error: it keeps the current picture.
    if (avatar) user.avatar = avatar;
    if (typeof gender === 'number') user.gender = gender;
    if (birthday !== undefined) session.state.account.birthdays[String(userId)] = birthday;
    return ok(null);
  });

  paths.personalPost('/wx/auth/cancel', ({ session, userId, body }) => {
    const user = session.state.users[String(userId)];
    // A missing mobile reads as undefined and fails the comparison, so the number has to be sent.
    // It is checked before the code, and errno 705 wins when both are wrong.
    if (!user || textOf(body, 'mobile') !== user.mobile) {
      return fail(ERRNO_CANCEL_MOBILE, '手机号与当前账号不一致');
    }
    if (textOf(body, 'code') !== SMS_CODE) return fail(ERRNO_BAD_CODE, '验证码错误，请重新输入');
    // The user record stays in the state; this list is what keeps the account out of linkedIds.
    // Dropping the tokens then ends its sign-ins in this session.
    session.state.account.cancelled.push(userId);
    revokeUserTokens(session, userId);
    return ok(null);
  });
}
