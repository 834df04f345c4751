// The picture index's own thread: SQLite on the opfs-sahpool VFS. Only one tab of the origin
// can hold the pool's access handles, so the worker first takes a Web Lock; a tab that cannot
// get it reports itself unavailable and its pictures come from the network.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase } from './image_index';
import { IndexKeeper } from './index_keeper';
import {
  INDEX_FILE,
  INDEX_LOCK,
  POOL_NAME,
  type IndexRequest,
  type WorkerMessage,
} from './protocol';

let keeper: IndexKeeper | null = null;
// Requests that arrive before the index is open wait here (the page normally waits for ready).
const early: IndexRequest[] = [];

function post(message: WorkerMessage): void {
  postMessage(message);
}

function answer(open: IndexKeeper, request: IndexRequest): void {
  try {
    const { value, rebuilt } = open.run(request, Date.now());
    // Before the answer, so the page drops the bytes the new index does not know first.
    if (rebuilt) post({ type: 'rebuilt' });
    post({ type: 'answer', id: request.id, ok: true, value });
  } catch (e) {
    post({ type: 'answer', id: request.id, ok: false, error: String(e) });
  }
}

self.onmessage = (event: MessageEvent<IndexRequest>) => {
  if (keeper) answer(keeper, event.data);
  else early.push(event.data);
};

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

async function openIndex(): Promise<{ keeper: IndexKeeper; fresh: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const keeper = new IndexKeeper({
    open: () => {
      const db = new pool.OpfsSAHPoolDb(INDEX_FILE) as unknown as SqlDatabase;
      try {
        // The pool has no shared memory, so WAL needs exclusive locking, and that must be set
        // before anything reads the file: a pragma that reads the schema first (synchronous
        // does) finds the last session's WAL and refuses to open it. This worker is the file's
        // only user. The index is bookkeeping that rebuilds itself: a write lost to a power
        // cut costs a refetch, while waiting for the disk on every write costs a quarter second.
        db.exec('PRAGMA locking_mode = EXCLUSIVE');
        try {
          db.exec('PRAGMA journal_mode = WAL');
        } catch {
          // The rollback journal is slower, not wrong.
        }
        db.exec('PRAGMA synchronous = OFF');
      } catch (e) {
        db.close();
        throw e;
      }
      return db;
    },
    drop: () => {
      for (const suffix of ['', '-wal', '-journal']) pool.unlink(INDEX_FILE + suffix);
    },
  });
  return { keeper, fresh: keeper.open() };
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
        let opened: Awaited<ReturnType<typeof openIndex>>;
        try {
          opened = await openIndex();
        } catch (e) {
          post({ type: 'unavailable', reason: `the picture index cannot be opened: ${String(e)}` });
          return;
        }
        let evicted: string[] = [];
        let fresh = opened.fresh;
        try {
          const pruned = opened.keeper.prune(Date.now());
          evicted = pruned.value;
          fresh ||= pruned.rebuilt;
        } catch {
          // Pruning again at the next record is enough.
        }
        keeper = opened.keeper;
        post({ type: 'ready', evicted, fresh });
        for (const request of early.splice(0)) answer(opened.keeper, request);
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
