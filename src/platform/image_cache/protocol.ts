// Messages between the page and the index worker. Every request carries an id that its
// answer repeats, so answers may come in any order and late ones are recognised.

export interface IndexEntry {
  url: string;
  size: number;
  contentType: string;
  storedAt: number;
  lastUsed: number;
}

export type LookupResult =
  { hit: true; entry: IndexEntry; evicted: string[] } | { hit: false; evicted: string[] };

export type IndexRequest =
  | { id: number; op: 'lookup'; url: string }
  | { id: number; op: 'record'; url: string; size: number; contentType: string }
  | { id: number; op: 'remove'; url: string }
  | { id: number; op: 'clear' };

export type IndexOp = IndexRequest['op'];

/** What each request answers. */
export interface IndexAnswers {
  lookup: LookupResult;
  /** Addresses the bounds evicted; the page deletes their bytes. */
  record: string[];
  remove: null;
  clear: null;
}

export type WorkerMessage =
  /**
   * The index is open; `evicted` are the entries the bounds dropped at start. `fresh`: it was
   * created empty just now, so any bytes already in Cache Storage are unknown to it.
   */
  | { type: 'ready'; evicted: string[]; fresh: boolean }
  /**
   * The index was found damaged and started again empty; the answer that found it follows.
   * Any bytes already in Cache Storage are unknown to it, as after a `fresh` start.
   */
  | { type: 'rebuilt' }
  /** This tab cannot keep an index (another tab holds it, no OPFS, …); use the network. */
  | { type: 'unavailable'; reason: string }
  | { type: 'answer'; id: number; ok: true; value: IndexAnswers[IndexOp] }
  | { type: 'answer'; id: number; ok: false; error: string };

/** The Web Lock that only one tab of the origin holds while it keeps the index open. */
export const INDEX_LOCK = 'image-cache-index';
export const INDEX_FILE = '/image-index-v1.sqlite3';
export const POOL_NAME = 'image-cache-pool';
