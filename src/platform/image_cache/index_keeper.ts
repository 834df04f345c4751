// The worker's hold on the index file: opens it, and rebuilds it empty when SQLite finds it
// damaged (at open or under a query), so one bad file never switches the cache off for good.
// The file system is handed in, so the rebuild is tested on an in-memory database under Node.
import {
  DEFAULT_LIMITS,
  ImageIndex,
  runIndexQuery,
  type IndexLimits,
  type IndexQuery,
} from './image_index';
import type { IndexAnswers, IndexOp } from './protocol';
import type { SqlDatabase } from './image_index';

/** Where the index file lives: open it (creating it when missing) or delete it. */
export interface IndexFile {
  open(): SqlDatabase;
  drop(): void;
}

// SQLite's primary result codes that mean the file, not the query, is at fault.
const SQLITE_IOERR = 10;
const SQLITE_CORRUPT = 11;
const SQLITE_CANTOPEN = 14;
const SQLITE_NOTADB = 26;
const DAMAGE_CODES = new Set([SQLITE_IOERR, SQLITE_CORRUPT, SQLITE_CANTOPEN, SQLITE_NOTADB]);

/** Whether `error` is SQLite reporting a damaged or unwritable file. */
export function isDamage(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === 'number') return DAMAGE_CODES.has(code & 0xff);
  return /SQLITE_(IOERR|CORRUPT|CANTOPEN|NOTADB)/.test(String(error));
}

export interface KeeperAnswer<V> {
  value: V;
  /** The index was found damaged and rebuilt empty: every stored picture is unaccounted for. */
  rebuilt: boolean;
}

export class IndexKeeper {
  private db: SqlDatabase | null = null;
  private index: ImageIndex | null = null;

  constructor(
    private readonly file: IndexFile,
    private readonly limits: IndexLimits = DEFAULT_LIMITS,
  ) {}

  /** Opens the index; answers whether it starts empty. A damaged file is dropped and made anew. */
  open(): boolean {
    try {
      return this.openOnce();
    } catch {
      this.rebuild();
      return true;
    }
  }

  /** Applies the bounds; answers the evicted addresses. */
  prune(now: number): KeeperAnswer<string[]> {
    return this.guarded((index) => index.prune(now));
  }

  /** Runs one request of the worker protocol; a damaged index is rebuilt and asked again. */
  run<Q extends IndexQuery>(query: Q, now: number): KeeperAnswer<IndexAnswers[Q['op']]>;
  run(query: IndexQuery, now: number): KeeperAnswer<IndexAnswers[IndexOp]> {
    return this.guarded((index) => runIndexQuery(index, query, now));
  }

  private guarded<V>(work: (index: ImageIndex) => V): KeeperAnswer<V> {
    if (!this.index) throw new Error('the picture index is not open');
    try {
      return { value: work(this.index), rebuilt: false };
    } catch (e) {
      if (!isDamage(e)) throw e;
      console.warn('The picture index was damaged and is rebuilt:', String(e));
      this.rebuild();
      return { value: work(this.index), rebuilt: true };
    }
  }

  private openOnce(): boolean {
    this.db = this.file.open();
    this.index = new ImageIndex(this.db, this.limits);
    return this.index.migrate();
  }

  /** The index is only bookkeeping: it starts again empty and the pictures refetch. */
  private rebuild(): void {
    try {
      this.db?.close();
    } catch {
      // A handle on a damaged file may refuse to close cleanly; the file goes anyway.
    }
    this.db = null;
    this.index = null;
    this.file.drop();
    this.openOnce();
  }
}
