// The one road to the backend. Callers get callbacks, never exceptions: the success
// callback with the whole envelope, or the error callback with an error map whose
// `message` a page shows as a toast. The road itself shows nothing and retries nothing.
import { AppVersion } from '../app_version';
import { AppEnv } from '../app_env';
import { UserLogoutEvent } from './event_push';
import { Settings } from './sp_util';

export type ErrorMap = Record<string, unknown> & { message: string };
export type ErrorCallback = (error: ErrorMap) => void;
export type SuccessCallback = (envelope: Record<string, unknown>) => void;

export interface GetOptions {
  /** Query parameters, sent in the map's order. */
  data?: Record<string, unknown>;
}

export interface PostOptions {
  data?: Record<string, unknown>;
  /** The JSON body when it differs from `data`; wins over `data`. */
  prame?: unknown;
}

/** A picked picture: a File, or a Blob carrying the name or path it came from. */
export type UploadFile = Blob & { readonly name?: string; readonly path?: string };

export const NETWORK_ERROR_TEXT = '网络错误';
export const REQUEST_TIMEOUT_MS = 30_000;
/** errno of an answer whose login is no longer valid. */
export const ERRNO_LOGIN_INVALID = 501;
export const UPLOAD_PATH = '/wx/storage/upload';

const TOKEN_HEADER = 'X-Rivivorido-Token';

/**
 * The one failure of the promise form: `errno` of a refused answer (absent when no readable
 * answer came), `message` the text to show, `envelope` the refused answer's other fields.
 */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly errno: number | undefined,
    readonly envelope: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'RequestFailure';
  }

  static fromErrorMap(error: ErrorMap): RequestFailure {
    const errno = typeof error.errno === 'number' ? error.errno : undefined;
    return new RequestFailure(error.message, errno, error);
  }

  /** The text to show for any rejection: a `RequestFailure`'s message, else the error's own. */
  static messageOf(error: unknown): string {
    if (error instanceof Error) return error.message || error.name;
    return String(error);
  }
}

/** A failure of the connection or of the HTTP exchange (no answer, time-out, bad status). */
class ExchangeError extends Error {}

/** The answer came but is not an envelope we can read. */
class EnvelopeError extends Error {}

/**
 * The fixed header set, in the order it is set, from the settings as they are now.
 * The token is only sent when it is longer than 2 characters.
 */
export function buildHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const token = Settings.loginToken.value;
  if (token.length > 2) headers[TOKEN_HEADER] = token;
  headers['X-Rivivorido-DeviceId'] = Settings.deviceInfoId.value;
  headers['X-Rivivorido-Platform'] = Settings.loginUserPlatform.value;
  headers['X-Rivivorido-Model'] = Settings.loginUserModel.value;
  headers['X-Rivivorido-Version'] = AppVersion.current;
  headers['X-Rivivorido-Channel'] = AppEnv.channel;
  headers['X-Rivivorido-Sign'] = Settings.deviceFirestOpenSign.value;
  return headers;
}

/** A relative path gets the API origin in front; anything starting with "http" is kept. */
export function completeUrl(url: string): string {
  return url.startsWith('http') ? url : AppEnv.apiOrigin + url;
}

/**
 * `url` with the parameters appended as percent-encoded query components, in the map's
 * order. An absent or empty map adds nothing.
 */
export function withQuery(url: string, data?: Record<string, unknown>): string {
  if (!data) return url;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(textOf(value))}`);
  }
  if (pairs.length === 0) return url;
  // A URL that already has a query gets the pairs added to it, not a second "?".
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A callback must never break the road: a failure of the last resort is only reported. */
function callSafely<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch (error) {
    console.error('request callback failed:', errorText(error));
  }
}

// Requests on the road whose callbacks have not run yet; the test hooks read it.
let inFlight = 0;

/** How many requests are on their way or being answered (a test waits for a late answer's end). */
export function requestsInFlight(): number {
  return inFlight;
}

export class HttpUtil {
  /**
   * GET `url` with `data` as its query. The promise settles once the road has finished
   * and its callback has run; it never rejects.
   */
  static get(
    url: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
    options: GetOptions = {},
  ): Promise<void> {
    return HttpUtil._sendRequest(withQuery(url, options.data), 'get', onSuccess, onError, {}, {});
  }

  /**
   * POST `url` with a JSON body: `prame` when given, else `data`, else an empty object.
   * Completes at once, before the answer: the returned promise is already settled, and
   * the callbacks run when the answer comes.
   */
  static post(
    url: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
    options: PostOptions = {},
  ): Promise<void> {
    void HttpUtil._sendRequest(url, 'post', onSuccess, onError, {}, options);
    return Promise.resolve();
  }

  /**
   * The promise form of the road: settles with the envelope's `data`, or rejects with a
   * `RequestFailure` carrying the text a page shows. The sign-out on errno 501 happens as in
   * the callback form, before the caller hears of it.
   */
  static request(method: 'get' | 'post', url: string, options: PostOptions = {}): Promise<unknown> {
    return HttpUtil.requestEnvelope(method, url, options).then((envelope) => envelope.data);
  }

  /** As `request`, but settles with the whole envelope (for the few answers that carry more). */
  static requestEnvelope(
    method: 'get' | 'post',
    url: string,
    options: PostOptions = {},
  ): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const target = method === 'get' ? withQuery(url, options.data) : url;
      void HttpUtil._sendRequest(
        target,
        method,
        resolve,
        (error) => reject(RequestFailure.fromErrorMap(error)),
        {},
        method === 'get' ? {} : options,
      );
    });
  }

  /** The one road. Never rejects: every outcome leaves through a callback. */
  private static async _sendRequest(
    ...request: Parameters<typeof HttpUtil._exchange>
  ): Promise<void> {
    inFlight++;
    try {
      await HttpUtil._exchange(...request);
    } finally {
      inFlight--;
    }
  }

  private static async _exchange(
    url: string,
    method: 'get' | 'post',
    onSuccess: SuccessCallback,
    onError: ErrorCallback,
    headers: Record<string, string>,
    options: PostOptions,
  ): Promise<void> {
    let answer: ReadEnvelope;
    // The login this request spoke for; see the 501 handling below.
    let sentToken: string | undefined;
    try {
      const target = completeUrl(url);
      sentToken = Settings.loginToken.value;
      Object.assign(headers, buildHeaders());
      const requestHeaders = new Headers(headers);
      requestHeaders.set('Content-Type', 'application/json; charset=utf-8');
      const init: RequestInit = {
        method: method === 'get' ? 'GET' : 'POST',
        headers: requestHeaders,
        cache: 'no-store',
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      };
      if (method !== 'get') init.body = JSON.stringify(options.prame ?? options.data ?? {});
      answer = readEnvelope(await readJson(await exchange(target, init)));
    } catch (error) {
      HttpUtil._handError(onError, failureMap(error));
      return;
    }

    const { envelope, errno, errmsg } = answer;
    if (errno !== 0) {
      // Fired before the page hears of it; listeners run after this code returns. An answer
      // about a login that has since been replaced (a sign-in while the request was on its
      // way) must not sign the new login out.
      if (errno === ERRNO_LOGIN_INVALID && Settings.loginToken.value === sentToken) {
        UserLogoutEvent.fireEvent();
      }
      envelope.message = errmsg;
      try {
        onError(envelope as ErrorMap);
      } catch (error) {
        // The error callback gets one more call, with its own failure; never a third.
        HttpUtil._handError(onError, failureMap(error));
      }
      return;
    }
    try {
      onSuccess(envelope);
    } catch (error) {
      HttpUtil._handError(onError, failureMap(error));
    }
  }

  /** Every error leaves the road here; a callback that throws here is only reported. */
  private static _handError(onError: ErrorCallback, error: ErrorMap): void {
    callSafely(onError, error);
  }

  /**
   * Multipart upload of one picture to the storage path, as part `file`. Status 200 hands
   * the decoded body to `onSuccess` (callers test `errno` and read `data.url`). Completes
   * with the response (its body still readable), or undefined after a failure.
   */
  static async uploadImage(
    file: UploadFile,
    onSuccess: (body: unknown) => void,
    onError: (text: string) => void,
  ): Promise<Response | undefined> {
    let response: Response;
    try {
      const form = new FormData();
      form.append('file', file, uploadFileName(file));
      const headers: Record<string, string> = {};
      const token = Settings.loginToken.value;
      if (token.length > 2) headers[TOKEN_HEADER] = token;
      response = await exchange(`${AppEnv.apiOrigin}${UPLOAD_PATH}?fileType=IMG`, {
        method: 'POST',
        headers: new Headers(headers),
        body: form,
        cache: 'no-store',
      });
    } catch (error) {
      callSafely(onError, `出错了：${errorText(error)}`);
      return undefined;
    }
    const copy = response.clone();
    if (response.status !== 200) {
      callSafely(onError, `网络出错了:{${response.status}}`);
      return copy;
    }
    try {
      onSuccess(await readJson(response));
    } catch (error) {
      callSafely(onError, `出错了：${errorText(error)}`);
      return undefined;
    }
    return copy;
  }
}

/** The file name sent with an upload: the part of its path after the last "/". */
export function uploadFileName(file: UploadFile): string {
  const source = file.path ?? file.name ?? '';
  const name = source.slice(source.lastIndexOf('/') + 1);
  return name === '' ? 'image' : name;
}

/** fetch with every failure to get a 2xx answer turned into an ExchangeError. */
async function exchange(url: string, init: RequestInit): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    throw new ExchangeError(NETWORK_ERROR_TEXT, { cause: error });
  }
  if (response.status < 200 || response.status > 299) {
    // Drop the unread body so the connection is freed.
    void response.body?.cancel().catch(() => undefined);
    throw new ExchangeError(`请求失败(${response.status})`);
  }
  return response;
}

async function readJson(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new ExchangeError(NETWORK_ERROR_TEXT, { cause: error });
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new EnvelopeError('返回数据不是有效的JSON');
  }
}

interface ReadEnvelope {
  envelope: Record<string, unknown>;
  errno: number;
  errmsg: string;
}

/** Checks the envelope: `errno` reads 0 and `errmsg` "" when absent. */
function readEnvelope(body: unknown): ReadEnvelope {
  if (!isRecord(body)) throw new EnvelopeError('返回数据不是JSON对象');
  const errno = body.errno ?? 0;
  if (typeof errno !== 'number' || !Number.isInteger(errno)) {
    throw new EnvelopeError('返回数据的errno不是整数');
  }
  const errmsg = body.errmsg ?? '';
  if (typeof errmsg !== 'string') throw new EnvelopeError('返回数据的errmsg不是文本');
  return { envelope: body, errno, errmsg };
}

function failureMap(error: unknown): ErrorMap {
  if (error instanceof ExchangeError) return { message: NETWORK_ERROR_TEXT, success: false };
  return { message: errorText(error), success: false };
}
