// The reading rules every backend record follows. A record's fromJson reads
// each key with one of these; a value of the wrong kind throws, so no half-read
// record reaches a page (the request layer turns the throw into an error map).
import { changeToDouble, detailBool, detailInt, detailPrice } from './number_readers';

export type JsonMap = Record<string, unknown>;

export class RecordReadError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'RecordReadError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An answer's `data` that should be an object. Absent or null reads as the empty map (nothing to
 * say); any other kind is a malformed answer and throws, so it never reads as an empty page.
 */
export function readDataMap(data: unknown): JsonMap {
  if (data === undefined || data === null) return {};
  if (isJsonMap(data)) return data;
  throw new RecordReadError('data', 'an object', data);
}

/** An answer's `data` that must be one object: absent, null or another kind throws. */
export function readRequiredMap(data: unknown): JsonMap {
  if (isJsonMap(data)) return data;
  throw new RecordReadError('data', 'an object', data);
}

/**
 * An answer's `data` that is one record or none (a step that may answer nothing): anything but
 * an object reads as none, so a step that went through is never reported as failed.
 */
export function readOptionalRecord<T>(
  data: unknown,
  fromJson: (json: JsonMap) => T,
): T | undefined {
  return isJsonMap(data) ? fromJson(data) : undefined;
}

/** The key's value, or undefined when the key is missing or holds null. */
function valueOf(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

// Plain rules. A floating field takes any number and an integer field any
// integral number: a price sent as 12 instead of 12.0 must not fail a page.

export function readInt(json: JsonMap, key: string): number | undefined {
  const v = valueOf(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new RecordReadError(key, 'an integer', v);
}

export function readDouble(json: JsonMap, key: string): number | undefined {
  const v = valueOf(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number') return v;
  throw new RecordReadError(key, 'a number', v);
}

/** The "num" rule: any JSON number as a floating value. */
export const readNum = readDouble;

/** The "num as integer" rule: any JSON number, truncated. */
export function readNumInt(json: JsonMap, key: string): number | undefined {
  const v = readDouble(json, key);
  return v === undefined ? undefined : Math.trunc(v);
}

export function readText(json: JsonMap, key: string): string | undefined {
  const v = valueOf(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'string') return v;
  throw new RecordReadError(key, 'a text', v);
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const v = valueOf(json, key);
  if (v === undefined) return undefined;
  if (typeof v === 'boolean') return v;
  throw new RecordReadError(key, 'true or false', v);
}

/** The "required" rule: a JSON integer that must be there. */
export function readRequired(json: JsonMap, key: string): number {
  const v = valueOf(json, key);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new RecordReadError(key, 'an integer', v);
}

// Lenient rules: never empty.

export function readDetailPrice(json: JsonMap, key: string): number {
  return detailPrice(json[key]);
}

export function readDetailInt(json: JsonMap, key: string): number {
  return detailInt(json[key]);
}

export function readDetailBool(json: JsonMap, key: string): boolean {
  return detailBool(json[key]);
}

export function readChangeToDouble(json: JsonMap, key: string): number {
  try {
    return changeToDouble(json[key]);
  } catch {
    throw new RecordReadError(key, 'a number', json[key]);
  }
}

// Raw rules: held as they came.

export function readRaw(json: JsonMap, key: string): unknown {
  return valueOf(json, key);
}

export function readRawList(json: JsonMap, key: string): unknown[] | undefined {
  const v = valueOf(json, key);
  if (v === undefined) return undefined;
  if (Array.isArray(v)) return v;
  throw new RecordReadError(key, 'a list', v);
}

export function readRawMap(json: JsonMap, key: string): JsonMap | undefined {
  const v = valueOf(json, key);
  if (v === undefined) return undefined;
  if (isJsonMap(v)) return v;
  throw new RecordReadError(key, 'an object', v);
}

// Nested records and lists of records.

export type FromJson<T> = (json: JsonMap) => T;

export function readRecord<T>(json: JsonMap, key: string, fromJson: FromJson<T>): T | undefined {
  const v = readRawMap(json, key);
  return v === undefined ? undefined : fromJson(v);
}

/** A nested record that exists even when its key is absent (built from an empty map). */
export function readRecordOrEmpty<T>(json: JsonMap, key: string, fromJson: FromJson<T>): T {
  return readRecord(json, key, fromJson) ?? fromJson({});
}

export function readList<T>(json: JsonMap, key: string, fromJson: FromJson<T>): T[] | undefined {
  const list = readRawList(json, key);
  if (list === undefined) return undefined;
  return list.map((e, i) => {
    if (!isJsonMap(e)) throw new RecordReadError(`${key}[${i}]`, 'an object', e);
    return fromJson(e);
  });
}

/** A list of records that reads an absent key as the empty list. */
export function readListOrEmpty<T>(json: JsonMap, key: string, fromJson: FromJson<T>): T[] {
  return readList(json, key, fromJson) ?? [];
}

// Writing: an empty field is written as null under its key.

export interface JsonWritable {
  toJson(): JsonMap;
}

export function writeRecord(record: JsonWritable | undefined): JsonMap | null {
  return record === undefined ? null : record.toJson();
}

export function writeList(list: readonly JsonWritable[] | undefined): JsonMap[] | null {
  return list === undefined ? null : list.map((e) => e.toJson());
}

/** Reads a list payload (a bare JSON array of objects), as list pages do with `data`. */
export function readListPayload<T>(value: unknown, fromJson: FromJson<T>): T[] {
  return readList({ data: value }, 'data', fromJson) ?? [];
}
