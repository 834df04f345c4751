// A page of records read as far as it goes: the home lists keep the records before the first
// unreadable one, and still judge the list's end by how many the backend sent.
import { isJsonMap, RecordReadError, type FromJson } from '../model/readers';

export interface RecordPage<T> {
  items: T[];
  /** How many entries the answer held, readable or not. */
  received: number;
  /** Why reading stopped early; undefined when every entry was read. */
  failure?: Error;
}

/** Absent `data` is an empty page; so is a `data` that is no list, with its failure. */
export function readRecordPage<T>(data: unknown, fromJson: FromJson<T>): RecordPage<T> {
  if (data === undefined || data === null) return { items: [], received: 0 };
  if (!Array.isArray(data)) {
    return { items: [], received: 0, failure: new RecordReadError('data', 'a list', data) };
  }
  const items: T[] = [];
  for (const entry of data as unknown[]) {
    try {
      if (!isJsonMap(entry)) throw new RecordReadError('data', 'a record', entry);
      items.push(fromJson(entry));
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      return { items, received: data.length, failure };
    }
  }
  return { items, received: data.length };
}
