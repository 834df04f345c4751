// The backend's answer envelope: every path answers `{ errno, errmsg, data }`.

export interface Envelope {
  errno: number;
  errmsg: string;
  data: unknown;
}

/** The login is missing or no longer valid; the app signs out on it. */
export const ERRNO_LOGIN = 501;
export const LOGIN_REQUIRED_TEXT = '请登录';

export function ok(data: unknown = null): Envelope {
  return { errno: 0, errmsg: '成功', data };
}

export function fail(errno: number, errmsg: string, data: unknown = null): Envelope {
  return { errno, errmsg, data };
}

export function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.errno === 'number' && typeof record.errmsg === 'string' && 'data' in record;
}
