// Sign-in: the SMS code, SMS login (which registers an unknown number) and one-click login.
// Every answer of a login is `{ token, userInfo }`, the token issued for this session.
import type { FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { JsonMap, PathRegistry } from '../lib/paths';
import { issueToken, type Session } from '../lib/session';
import type { SeedUser } from '../seed/state';

/** The one SMS code the fake backend accepts, for every number. */
export const SMS_CODE = '123456';
/** A one-click access token names the phone number it stands for: `onekey-<mobile>`. */
export const ONE_CLICK_PREFIX = 'onekey-';
export const DEFAULT_AVATAR = '/media/avatar_default.png';

export const ERRNO_BAD_MOBILE = 702;
export const ERRNO_BAD_CODE = 703;
export const ERRNO_ONE_CLICK = 704;

const MOBILE = /^1[3-9]\d{9}$/;

function text(body: JsonMap, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

function userByMobile(session: Session, mobile: string): SeedUser | undefined {
  return Object.values(session.state.users).find((user) => user.mobile === mobile);
}

/** A number's first login registers it, with the next free id. */
function registerUser(session: Session, mobile: string): SeedUser {
  // The seeded people of other families (gift recipients) hold their ids too.
  const ids = [
    ...Object.values(session.state.users).map((user) => user.id),
    ...Object.keys(session.state.give.friends).map(Number),
  ];
  const id = Math.max(10000, ...ids) + 1;
  const user: SeedUser = {
    id,
    nickname: `酒友${mobile.slice(-4)}`,
    avatar: DEFAULT_AVATAR,
    mobile,
    gender: 0,
    selfCode: `LQF${id}`,
    spreadCode: `SP${id}`,
  };
  session.state.users[String(id)] = user;
  return user;
}

function loginAnswer(request: FastifyRequest, session: Session, mobile: string): Envelope {
  const user = userByMobile(session, mobile) ?? registerUser(session, mobile);
  return ok({
    token: issueToken(session, user.id),
    userInfo: {
      userId: user.id,
      nickName: user.nickname,
      avatarUrl: absoluteUrl(request, user.avatar),
      mobile: user.mobile,
      gender: user.gender,
      selfCode: user.selfCode,
      spreadCode: user.spreadCode,
    },
  });
}

export default function authPaths(paths: PathRegistry): void {
  paths.post('/wx/auth/regCaptcha', ({ body }) => {
    if (!MOBILE.test(text(body, 'mobile'))) return fail(ERRNO_BAD_MOBILE, '手机号格式不正确');
    return ok(null);
  });

  paths.post('/wx/auth/register', ({ body, session, request }) => {
    const mobile = text(body, 'mobile');
    if (!MOBILE.test(mobile)) return fail(ERRNO_BAD_MOBILE, '手机号格式不正确');
    if (text(body, 'code') !== SMS_CODE) return fail(ERRNO_BAD_CODE, '验证码错误，请重新输入');
    return loginAnswer(request, session, mobile);
  });

  paths.post('/wx/auth/oneClickLogin', ({ body, session, request }) => {
    const token = text(body, 'accessToken');
    const mobile = token.startsWith(ONE_CLICK_PREFIX) ? token.slice(ONE_CLICK_PREFIX.length) : '';
    if (!MOBILE.test(mobile)) return fail(ERRNO_ONE_CLICK, '一键登录失败，请使用验证码登录');
    return loginAnswer(request, session, mobile);
  });
}
