// The promise road every api module stands on: a path and its parameters in, a record out.
// A record that cannot be read rejects like a refused answer, with the reader's text.
import {
  readDataMap,
  readListPayload,
  RecordReadError,
  type FromJson,
  type JsonMap,
} from '../model/readers';
import { HttpUtil, RequestFailure, type PostOptions } from '../service/http_util';

/** Reads an answer's `data` into a record; throws (a `RecordReadError`) when it cannot. */
export type ReadData<T> = (data: unknown) => T;

/** The reader of an acknowledgement: its `data` carries nothing the caller reads. */
export const noRecord: ReadData<void> = () => undefined;

function readWith<T>(read: ReadData<T>) {
  return (data: unknown): T => {
    try {
      return read(data);
    } catch (error) {
      throw new RequestFailure(RequestFailure.messageOf(error), undefined);
    }
  };
}

/**
 * A reader whose unreadable record is logged (with the path) and rejects with the screen's own
 * `text` instead of the reader's words.
 */
export function readOrSay<T, D = unknown>(
  path: string,
  text: string,
  read: (data: D) => T,
): (data: D) => T {
  return (data: D): T => {
    try {
      return read(data);
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      console.warn(`${path} unreadable:`, error.message);
      throw new Error(text, { cause: error });
    }
  };
}

/** What a screen says when an answer came but cannot be read. */
export const READ_FAILED_TEXT = '数据异常，请稍后重试';

/**
 * `readOrSay` with `READ_FAILED_TEXT` for an answer whose `data` is an object: one of another
 * kind rejects instead of reading as empty (absent or null still reads as the empty map).
 */
export function readMapOrSay<T>(
  path: string,
  read: (data: JsonMap) => T,
  text = READ_FAILED_TEXT,
): ReadData<T> {
  return readOrSay(path, text, (data) => read(readDataMap(data)));
}

/**
 * `readOrSay` for an answer whose `data` is a bare list of records: absent or null reads as
 * none; another kind, or an entry that is no object, rejects with `text`.
 */
export function readListOrSay<T>(
  path: string,
  fromJson: FromJson<T>,
  text = READ_FAILED_TEXT,
): ReadData<T[]> {
  return readOrSay(path, text, (data) => readListPayload(data, fromJson));
}

/** GET `path` with `params` as its query, in the map's order. */
export function getData<T>(
  path: string,
  params: Record<string, unknown> | undefined,
  read: ReadData<T>,
): Promise<T> {
  return HttpUtil.request('get', path, params === undefined ? {} : { data: params }).then(
    readWith(read),
  );
}

/** POST `path` with `body` as its JSON body (an empty object when absent). */
export function postData<T>(path: string, body: unknown, read: ReadData<T>): Promise<T> {
  const options: PostOptions = body === undefined ? {} : { prame: body };
  return HttpUtil.request('post', path, options).then(readWith(read));
}

/** As `getData` / `postData`, settling with the whole envelope (answers that carry more than `data`). */
export function requestEnvelope(
  method: 'get' | 'post',
  path: string,
  params?: unknown,
): Promise<Record<string, unknown>> {
  if (method === 'get') {
    return HttpUtil.requestEnvelope('get', path, { data: params as Record<string, unknown> });
  }
  return HttpUtil.requestEnvelope('post', path, params === undefined ? {} : { prame: params });
}

export { RequestFailure };
export { NETWORK_ERROR_TEXT, type ErrorMap } from '../service/http_util';
