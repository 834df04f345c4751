// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IMAGE_CACHE_NAME,
  ImageCache,
  type ImageCacheDeps,
  type ImageCacheOptions,
  type IndexPort,
} from './image_cache';
import { ImageIndex, runIndexQuery, type IndexQuery, type SqlDatabase } from './image_index';
import { IndexOffError } from './index_client';

/**
 * Twelve bytes that pass as a picture; the memory bound test counts in multiples of this length.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const A = 'https://img.example.com/a.png';
const B = 'https://img.example.com/b.png';

/** Cache Storage as far as the cache uses it, keyed by address. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  failPut = false;

  async open(name: string): Promise<Cache> {
    let entries = this.stores.get(name);
    if (!entries) this.stores.set(name, (entries = new Map()));
    const store = entries;
    return {
      // A body can be read only once, so each match gets a clone and the stored response stays
      // unread.
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, response: Response) => {
        if (this.failPut) throw new DOMException('quota', 'QuotaExceededError');
        store.set(url, response.clone());
      },
      delete: async (url: string) => store.delete(url),
    } as unknown as Cache;
  }

  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }

  /**
   * Addresses come in the order they were first stored, and a missing cache counts as empty.
   */
  urls(): string[] {
    return [...(this.stores.get(IMAGE_CACHE_NAME)?.keys() ?? [])];
  }
}

/** The real index on an in-memory database, answering as the worker would. */
class DirectIndex implements IndexPort {
  available = true;
  /**
   * Unlike `available = false`, which `load` sees at once, this shows only when `start()` or a
   * query rejects.
   */
  broken = false;
  onOpened: IndexPort['onOpened'] = () => undefined;
  /**
   * Goes up by one with each query, so later uses get later times; a test can add days to it to
   * age the entries.
   */
  now = 1_000_000;
  /** While set, the index is still starting: nothing it is asked is answered. */
  starting: Promise<void> | null = null;
  constructor(readonly index: ImageIndex) {}
  start = async () => {
    await this.starting;
    if (!this.available || this.broken) throw new IndexOffError('off');
  };
  query = (async (query: IndexQuery) => {
    await this.start();
    return runIndexQuery(this.index, query, this.now++);
  }) as IndexPort['query'];
}

type Serve = (url: string) => Response | Promise<Response>;

let sqlite: Awaited<ReturnType<typeof sqlite3InitModule>>;
let caches: MemoryCaches;
let index: DirectIndex;
let fetched: { url: string; init: RequestInit }[];
let serve: Serve;
let blobs: Map<string, Blob>;
let revoked: string[];

beforeAll(async () => {
  sqlite = await sqlite3InitModule();
});

/**
 * Each call opens a separate empty database, so replacing `index` stands for losing the old one.
 * Entries expire after 30 days.
 */
function openIndex(maxEntries = 500): DirectIndex {
  const db = new sqlite.oo1.DB(':memory:', 'c') as unknown as SqlDatabase;
  const opened = new ImageIndex(db, { maxEntries, maxAgeMs: 30 * 86_400_000 });
  opened.migrate();
  return new DirectIndex(opened);
}

function png(init: ResponseInit = {}): Response {
  return new Response(PNG, { headers: { 'Content-Type': 'image/png' }, ...init });
}

/**
 * A second cache made in the same test acts as a page reload: it shares the disk and the index but
 * holds no object URLs or failures. The constructor also takes over `index.onOpened`, so set
 * `index` before calling this.
 */
function makeCache(options: Partial<ImageCacheOptions> = {}): ImageCache {
  let n = 0;
  const deps: ImageCacheDeps = {
    fetch: async (url, init) => {
      // Noted before `serve` runs, so downloads that fail are counted too.
      fetched.push({ url, init });
      return serve(url);
    },
    caches: caches as unknown as CacheStorage,
    index,
    createObjectURL: (blob) => {
      const url = `blob:test/${++n}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => {
      revoked.push(url);
      blobs.delete(url);
    },
  };
  return new ImageCache(deps, {
    memoryBytes: 1 << 20,
    downloadTimeoutMs: 30_000,
    originFailures: 3,
    ...options,
  });
}

/**
 * Throws for a revoked URL or a plain address, so it also proves that the picture is still held.
 */
async function bytesOf(src: string): Promise<number[]> {
  const blob = blobs.get(src);
  if (!blob) throw new Error(`${src} is no object URL handed out`);
  return [...new Uint8Array(await blob.arrayBuffer())];
}

beforeEach(() => {
  caches = new MemoryCaches();
  index = openIndex();
  fetched = [];
  serve = () => png();
  blobs = new Map();
  revoked = [];
});

describe('ImageCache', () => {
  it('fetches a picture once, however often and however fast it is asked for', async () => {
    const cache = makeCache();
    const first = cache.load(A);
    // Asked before the first answer is there, so it joins the download in flight.
    const second = cache.load(A);
    expect(first).toBeInstanceOf(Promise);
    const [src1, src2] = await Promise.all([first, second]);
    expect(src1).toBe(src2);
    expect(src1).toMatch(/^blob:/);
    expect(cache.load(A)).toBe(src1); // known now: answered at once
    expect(fetched).toHaveLength(1);
    expect(fetched[0]!.init.referrerPolicy).toBe('origin');
    expect(await bytesOf(src1)).toEqual([...PNG]);
    expect(blobs.get(src1)!.type).toBe('image/png');
  });

  it('answers a later page from the disk cache without fetching', async () => {
    const first = makeCache();
    await first.load(A);
    // Storing goes on after `load` has answered; without this wait the next cache might find no
    // bytes and fetch again.
    await first.idle();
    const afterReload = makeCache();
    const src = await afterReload.load(A);
    expect(fetched).toHaveLength(1);
    expect(await bytesOf(src)).toEqual([...PNG]);
    expect(index.index.count()).toBe(1);
  });

  it('shows cached bytes before the index has started, and touches them once it has', async () => {
    const first = makeCache();
    await first.load(A);
    await first.idle();
    const storedAt = index.index.lookup(A, 0);
    let ready!: () => void;
    // Holds back every query. `load` can still answer because it reads Cache Storage alone, while
    // the touch waits in the background until `ready()`.
    index.starting = new Promise((resolve) => (ready = resolve));
    const cache = makeCache();
    expect(await cache.load(A)).toMatch(/^blob:/);
    expect(fetched).toHaveLength(1);
    ready();
    await cache.idle();
    expect(index.index.lookup(A, 0)).toMatchObject({ hit: true });
    expect(storedAt.hit).toBe(true);
  });

  it.each([
    {
      name: 'adopts cached bytes the index lost',
      // The lookup misses without reporting A as evicted, so the cache records the bytes it found
      // as a new entry.
      change: () => index.index.remove(A),
      kept: [A],
    },
    {
      name: 'shows bytes unused for a month once more, then drops them',
      // 31 days is past the 30-day limit: the lookup reports A as evicted, and its bytes go after
      // the picture was shown.
      change: () => (index.now += 31 * 86_400_000),
      kept: [],
    },
  ])('$name', async ({ change, kept }) => {
    const first = makeCache();
    await first.load(A);
    await first.idle();
    change();
    const cache = makeCache();
    expect(await cache.load(A)).toMatch(/^blob:/);
    await cache.idle();
    // Deleting bytes is not part of what `idle()` waits for, so the check has to poll.
    await vi.waitFor(() => expect(caches.urls()).toEqual(kept));
    expect(index.index.count()).toBe(kept.length);
    expect(fetched).toHaveLength(1);
  });

  it('fetches again when the index knows a picture whose bytes are gone', async () => {
    const first = makeCache();
    await first.load(A);
    await first.idle();
    // Only the bytes go; the index row stays and is recorded over, which keeps the count at one.
    caches.stores.clear();
    const cache = makeCache();
    const src = await cache.load(A);
    await cache.idle();
    expect(fetched).toHaveLength(2);
    expect(await bytesOf(src)).toEqual([...PNG]);
    expect(caches.urls()).toEqual([A]);
    expect(index.index.count()).toBe(1);
  });

  it.each<[string, Serve]>([
    ['an HTTP error', () => new Response('nope', { status: 404 })],
    [
      'an error page labelled as a picture',
      () => new Response('<html>busy</html>', { headers: { 'Content-Type': 'image/png' } }),
    ],
    ['an empty body', () => new Response(new Uint8Array(0), { status: 200 })],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('answers the plain address on %s, caches nothing and does not retry', async (_n, failure) => {
    serve = failure;
    const cache = makeCache();
    expect(await cache.load(A)).toBe(A);
    expect(cache.load(A)).toBe(A); // at once: the browser tries it itself
    await cache.idle();
    expect(fetched).toHaveLength(1);
    expect(caches.urls()).toEqual([]);
    expect(index.index.count()).toBe(0);
  });

  it('stops trying an origin whose downloads keep failing (a server without CORS)', async () => {
    serve = () => {
      throw new TypeError('Failed to fetch');
    };
    const cache = makeCache();
    // Three failures in a row reach `originFailures`, so the fourth address comes back at once
    // without a fetch. Failures count per origin: A still downloads, making four fetches in all.
    for (const n of [1, 2, 3]) await cache.load(`https://nocors.example.com/${n}.png`);
    expect(cache.load('https://nocors.example.com/4.png')).toBe('https://nocors.example.com/4.png');
    serve = () => png();
    expect(await cache.load(A)).toMatch(/^blob:/);
    expect(fetched).toHaveLength(4);
  });

  it.each([
    ['a relative asset path', 'assets/images/logo.png'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a local file path', '/storage/emulated/0/DCIM/1.jpg'],
  ])('passes %s through untouched', (_name, url) => {
    expect(makeCache().load(url)).toBe(url);
    expect(fetched).toEqual([]);
  });

  it('answers the plain address at once where the index is off', () => {
    index.available = false;
    expect(makeCache().load(A)).toBe(A);
    expect(fetched).toEqual([]);
  });

  it('shows but does not keep a download when the index fails to start', async () => {
    // `store` awaits `start()` before it writes, so the rejection leaves nothing on disk, and the
    // picture is already on its way to the caller.
    index.broken = true;
    const cache = makeCache();
    expect(await cache.load(A)).toMatch(/^blob:/);
    await cache.idle();
    expect(caches.urls()).toEqual([]);
  });

  it('shows but does not keep a picture the disk cannot take', async () => {
    // The failed write ends `store` before the index is told, so no row is left without bytes.
    caches.failPut = true;
    const cache = makeCache();
    const src = await cache.load(A);
    await cache.idle();
    expect(await bytesOf(src)).toEqual([...PNG]);
    expect(index.index.count()).toBe(0);
  });

  it('removes the bytes of entries the bounds evict', async () => {
    index = openIndex(2);
    const cache = makeCache();
    for (const n of [1, 2, 3]) {
      await cache.load(`https://img.example.com/${n}.png`);
      // Lets each picture be recorded before the next, so that the first is the oldest when the
      // third exceeds the bound of two.
      await cache.idle();
    }
    await vi.waitFor(() => expect(caches.urls()).toHaveLength(2));
    expect(caches.urls()).toEqual([
      'https://img.example.com/2.png',
      'https://img.example.com/3.png',
    ]);
    expect(index.index.count()).toBe(2);
  });

  it('removes the bytes of entries evicted when the index opens', async () => {
    const cache = makeCache();
    await cache.load(A);
    await cache.load(B);
    await cache.idle();
    // Called by hand in place of the worker's report.
    index.onOpened({ evicted: [A], fresh: false });
    await vi.waitFor(() => expect(caches.urls()).toEqual([B]));
  });

  it('drops bytes no entry accounts for when the index starts afresh', async () => {
    const first = makeCache();
    await first.load(A); // bytes of an earlier index, since lost
    await first.idle();
    index = openIndex();
    const cache = makeCache();
    // Empties the whole byte cache. Storing B waits for that to finish; otherwise the purge could
    // delete B's new bytes as well.
    index.onOpened({ evicted: [], fresh: true });
    await cache.load(B);
    await cache.idle();
    expect(caches.urls()).toEqual([B]);
  });

  it('after clear() fetches again, and does not store a download begun before it', async () => {
    const cache = makeCache();
    await cache.load(A);
    await cache.idle();
    let release!: () => void;
    serve = () => new Promise((resolve) => (release = () => resolve(png())));
    const pending = cache.load(B);
    // `release` is set only once `serve` runs, so the download must have begun. It carries the
    // generation from before `clear()`, which is why `store` later gives up on it.
    await vi.waitFor(() => expect(fetched).toHaveLength(2));
    await cache.clear();
    caches.stores.clear(); // what CacheUtil.clear does next
    expect(index.index.count()).toBe(0);
    release();
    expect(await pending).toMatch(/^blob:/); // still shown
    await cache.idle();
    expect(caches.urls()).toEqual([]);
    expect(index.index.count()).toBe(0);
    serve = () => png();
    expect(await cache.load(A)).toMatch(/^blob:/);
    // A, B, then A again, because neither its object URL nor its bytes outlived the clearing.
    expect(fetched).toHaveLength(3);
  });

  it('keeps object URLs within its memory bound, releasing the least recently asked', async () => {
    // Room for two pictures, 24 bytes. C brings the total to 36, and B goes because asking for A
    // again moved A behind it; that leaves 24, so A stays.
    const cache = makeCache({ memoryBytes: PNG.length * 2 });
    const a = await cache.load(A);
    const b = await cache.load(B);
    expect(cache.load(A)).toBe(a); // A is now the most recent
    await cache.load('https://img.example.com/c.png');
    expect(revoked).toEqual([b]);
    expect(cache.load(A)).toBe(a);
    // B comes back from the disk cache under a fresh object URL.
    const again = await cache.load(B);
    expect(again).not.toBe(b);
    expect(fetched).toHaveLength(3);
  });
});
