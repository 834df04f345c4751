// The picture index's own thread: SQLite on the opfs-sahpool VFS. Only one tab of the origin
// can hold the pool's access handles, so the worker first takes a Web Lock; a tab that cannot
// get it reports itself unavailable and its pictures come from the network.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageIndex, runIndexQuery, type SqlDatabase } from './image_index';
import {
  INDEX_FILE,
  INDEX_LOCK,
  POOL_NAME,
  type IndexRequest,
  type WorkerMessage,
} from './protocol';

let index: ImageIndex | null = null;
// Requests that arrive before the index is open wait here (the page normally waits for ready).
const early: IndexRequest[] = [];

function post(message: WorkerMessage): void {
  postMessage(message);
}

function answer(open: ImageIndex, request: IndexRequest): void {
  try {
    post({
      type: 'answer',
      id: request.id,
      ok: true,
      value: runIndexQuery(open, request, Date.now()),
    });
  } catch (e) {
    post({ type: 'answer', id: request.id, ok: false, error: String(e) });
  }
}

self.onmessage = (event: MessageEvent<IndexRequest>) => {
  if (index) answer(index, event.data);
  else early.push(event.data);
};

interface Opened {
  index: ImageIndex;
  fresh: boolean;
}

const OPEN_ATTEMPTS = 3;
const RETRY_DELAY_MS = 300;
// A page that reloads gets the lock as soon as the old page's worker ends; wait that long.
const LOCK_WAIT_MS = 2000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  // The access handles of a page that just closed are released a moment after its lock, so a
  // failed attempt is retried; a failure must keep the pool's files (the default deletes them).
  const options = {
    name: POOL_NAME,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= OPEN_ATTEMPTS) throw e;
      await pause(RETRY_DELAY_MS);
    }
  }
}

async function openIndex(): Promise<Opened> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const openDb = () => {
    const db = new pool.OpfsSAHPoolDb(INDEX_FILE) as unknown as SqlDatabase;
    // The index is bookkeeping that rebuilds itself: a write lost to a power cut costs a
    // refetch, while waiting for the disk on every write costs a quarter second. This worker
    // is the file's only user, so WAL runs without shared memory in exclusive mode (set
    // before the first read); where that is refused the default journal stays.
    db.exec('PRAGMA synchronous = OFF');
    try {
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      db.exec('PRAGMA journal_mode = WAL');
    } catch {
      // The rollback journal is slower, not wrong.
    }
    return db;
  };
  let db = openDb();
  try {
    const index = new ImageIndex(db);
    return { index, fresh: index.migrate() };
  } catch {
    // A damaged index file is dropped: the index is only bookkeeping, the pictures refetch.
    db.close();
    for (const suffix of ['', '-wal', '-journal']) pool.unlink(INDEX_FILE + suffix);
    db = openDb();
    const index = new ImageIndex(db);
    index.migrate();
    return { index, fresh: true };
  }
}

async function start(): Promise<void> {
  if (!('locks' in navigator)) {
    post({ type: 'unavailable', reason: 'no Web Locks' });
    return;
  }
  try {
    await navigator.locks.request(
      INDEX_LOCK,
      { signal: AbortSignal.timeout(LOCK_WAIT_MS) },
      async () => {
        let opened: Opened;
        try {
          opened = await openIndex();
        } catch (e) {
          post({ type: 'unavailable', reason: `the picture index cannot be opened: ${String(e)}` });
          return;
        }
        let evicted: string[] = [];
        try {
          evicted = opened.index.prune(Date.now());
        } catch {
          // Pruning again at the next record is enough.
        }
        index = opened.index;
        post({ type: 'ready', evicted, fresh: opened.fresh });
        for (const request of early.splice(0)) answer(opened.index, request);
        // Held for the worker's life: terminating the worker releases it for another tab.
        await new Promise<never>(() => undefined);
      },
    );
  } catch (e) {
    const timedOut =
      e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError');
    post({
      type: 'unavailable',
      reason: timedOut ? 'another tab holds the picture index' : String(e),
    });
  }
}

void start();
