// The index of cached pictures: which addresses have bytes in Cache Storage, how big they
// are and when they were last shown. Bounded by entry count and by age since last use; the
// least recently used go first. Pure SQL over a small database interface, so it runs the same
// on the worker's OPFS database and on an in-memory one under Node.
import type { IndexAnswers, IndexEntry, IndexOp, IndexRequest, LookupResult } from './protocol';

/** What the index needs of a SQLite connection (the oo1 `DB` of sqlite-wasm has it). */
export interface SqlDatabase {
  exec(sql: string, opts?: { bind?: SqlBind }): unknown;
  selectObjects(sql: string, bind?: SqlBind): Record<string, unknown>[];
  selectValue(sql: string, bind?: SqlBind): unknown;
  transaction<T>(callback: (db: this) => T): T;
  close(): void;
}

export type SqlBind = (string | number | null)[];

export interface IndexLimits {
  /** Most entries kept; beyond it the least recently used are evicted. */
  maxEntries: number;
  /** An entry not shown for this long is evicted. */
  maxAgeMs: number;
}

export const DEFAULT_LIMITS: IndexLimits = {
  maxEntries: 500,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

const SCHEMA_VERSION = 1;

export class ImageIndex {
  constructor(
    private readonly db: SqlDatabase,
    private readonly limits: IndexLimits = DEFAULT_LIMITS,
  ) {}

  /**
   * Creates the table when missing; an index of an unknown older layout is rebuilt empty.
   * Answers true when the index starts empty, so bytes stored before it are unaccounted for.
   */
  migrate(): boolean {
    const version = Number(this.db.selectValue('PRAGMA user_version') ?? 0);
    if (version === SCHEMA_VERSION) return false;
    this.db.transaction(() => {
      this.db.exec('DROP TABLE IF EXISTS image_index');
      this.db.exec(
        `CREATE TABLE image_index (
           url TEXT PRIMARY KEY NOT NULL,
           size INTEGER NOT NULL,
           content_type TEXT NOT NULL,
           stored_at INTEGER NOT NULL,
           last_used INTEGER NOT NULL
         )`,
      );
      this.db.exec('CREATE INDEX image_index_last_used ON image_index (last_used)');
      this.db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return true;
  }

  /** The entry of `url`, touched as used now; an expired one is dropped and reported evicted. */
  lookup(url: string, now: number): LookupResult {
    return this.db.transaction(() => {
      const row = this.db.selectObjects(
        'SELECT url, size, content_type, stored_at, last_used FROM image_index WHERE url = ?',
        [url],
      )[0];
      if (!row) return { hit: false, evicted: [] };
      const entry = toEntry(row);
      if (this.isExpired(entry.lastUsed, now)) {
        this.db.exec('DELETE FROM image_index WHERE url = ?', { bind: [url] });
        return { hit: false, evicted: [url] };
      }
      this.db.exec('UPDATE image_index SET last_used = ? WHERE url = ?', { bind: [now, url] });
      return { hit: true, entry: { ...entry, lastUsed: now }, evicted: [] };
    });
  }

  /** Records bytes stored for `url` (replacing an older entry); answers what the bounds evicted. */
  record(url: string, size: number, contentType: string, now: number): string[] {
    return this.db.transaction(() => {
      this.db.exec(
        `INSERT INTO image_index (url, size, content_type, stored_at, last_used)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (url) DO UPDATE SET
           size = excluded.size, content_type = excluded.content_type,
           stored_at = excluded.stored_at, last_used = excluded.last_used`,
        { bind: [url, size, contentType, now, now] },
      );
      return this.pruneInside(now);
    });
  }

  /** Applies the bounds now; answers the evicted addresses, whose bytes the caller deletes. */
  prune(now: number): string[] {
    return this.db.transaction(() => this.pruneInside(now));
  }

  remove(url: string): void {
    this.db.exec('DELETE FROM image_index WHERE url = ?', { bind: [url] });
  }

  clear(): void {
    this.db.exec('DELETE FROM image_index');
  }

  count(): number {
    return Number(this.db.selectValue('SELECT count(*) FROM image_index') ?? 0);
  }

  totalSize(): number {
    return Number(this.db.selectValue('SELECT coalesce(sum(size), 0) FROM image_index') ?? 0);
  }

  private isExpired(lastUsed: number, now: number): boolean {
    return lastUsed < now - this.limits.maxAgeMs;
  }

  private pruneInside(now: number): string[] {
    const cutoff = now - this.limits.maxAgeMs;
    const stale = this.db
      .selectObjects('SELECT url FROM image_index WHERE last_used < ?', [cutoff])
      .map((row) => String(row.url));
    if (stale.length > 0) {
      this.db.exec('DELETE FROM image_index WHERE last_used < ?', { bind: [cutoff] });
    }
    const over = this.count() - this.limits.maxEntries;
    let surplus: string[] = [];
    if (over > 0) {
      // Least recently used first; among equals the one stored first.
      surplus = this.db
        .selectObjects(
          'SELECT url FROM image_index ORDER BY last_used ASC, stored_at ASC, rowid ASC LIMIT ?',
          [over],
        )
        .map((row) => String(row.url));
      for (const url of surplus) {
        this.db.exec('DELETE FROM image_index WHERE url = ?', { bind: [url] });
      }
    }
    return [...stale, ...surplus];
  }
}

function toEntry(row: Record<string, unknown>): IndexEntry {
  return {
    url: String(row.url),
    size: Number(row.size),
    contentType: String(row.content_type),
    storedAt: Number(row.stored_at),
    lastUsed: Number(row.last_used),
  };
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
export type IndexQuery = WithoutId<IndexRequest>;

/** Runs one request of the worker protocol on an open index. */
export function runIndexQuery<Q extends IndexQuery>(
  index: ImageIndex,
  query: Q,
  now: number,
): IndexAnswers[Q['op']];
export function runIndexQuery(
  index: ImageIndex,
  query: IndexQuery,
  now: number,
): IndexAnswers[IndexOp] {
  switch (query.op) {
    case 'lookup':
      return index.lookup(query.url, now);
    case 'record':
      return index.record(query.url, query.size, query.contentType, now);
    case 'remove':
      index.remove(query.url);
      return null;
    case 'clear':
      index.clear();
      return null;
  }
}
