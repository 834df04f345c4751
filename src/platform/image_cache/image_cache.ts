// The disk cache of remote pictures. Bytes live in Cache Storage under the picture's address;
// the index worker (SQLite) knows what is stored and applies the bounds. A picture is shown
// from an object URL of its bytes as soon as they are read or downloaded: the index is only
// told afterwards, so a slow worker start never holds a picture back. Wherever anything of
// this is unavailable or fails, the caller gets the plain address and the browser loads it.
import { IndexClient, type IndexOpened, type WorkerLike } from './index_client';
import { pictureType } from './image_sniff';

/** The Cache Storage cache holding the bytes; `CacheUtil` measures and clears it too. */
export const IMAGE_CACHE_NAME = 'image-cache-v1';

/** What the cache needs of the index (the worker client, or a fake in tests). */
export interface IndexPort {
  readonly available: boolean;
  onOpened: (opened: IndexOpened) => void;
  start(): Promise<void>;
  query: IndexClient['query'];
}

export interface ImageCacheDeps {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  caches: CacheStorage;
  index: IndexPort;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
}

export interface ImageCacheOptions {
  /** Bytes of object URLs kept alive for the page; beyond it the least recently asked go. */
  memoryBytes: number;
  downloadTimeoutMs: number;
  /** Failed downloads in a row after which an origin's pictures skip the cache (no CORS). */
  originFailures: number;
}

export const DEFAULT_CACHE_OPTIONS: ImageCacheOptions = {
  memoryBytes: 48 * 1024 * 1024,
  downloadTimeoutMs: 30_000,
  originFailures: 3,
};

interface Held {
  objectUrl: string;
  size: number;
}

interface Download {
  blob: Blob;
  type: string;
}

function remoteAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

export class ImageCache {
  private static shared: ImageCache | null = null;

  /** The page's one cache; a pass-through where the browser lacks what it needs. */
  static get instance(): ImageCache {
    ImageCache.shared ??= new ImageCache(browserDeps());
    return ImageCache.shared;
  }

  // Object URLs handed out, by address, in order of last request (oldest first).
  private readonly held = new Map<string, Held>();
  private heldBytes = 0;
  private readonly inFlight = new Map<string, Promise<string>>();
  // Addresses that failed to download in this page: the browser gets them directly.
  private readonly failed = new Set<string>();
  private readonly originFailures = new Map<string, number>();
  // Bumped by clear(): downloads begun before it are shown but not stored.
  private generation = 0;
  // Emptying the bytes of an index that started afresh; stores wait for it.
  private purge: Promise<void> = Promise.resolve();
  // Index and disk work that no picture waits for.
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly deps: ImageCacheDeps | null,
    private readonly options: ImageCacheOptions = DEFAULT_CACHE_OPTIONS,
  ) {
    if (deps) deps.index.onOpened = (opened) => this.onIndexOpened(deps, opened);
  }

  private onIndexOpened(deps: ImageCacheDeps, { evicted, fresh }: IndexOpened): void {
    if (fresh) {
      // Bytes that no index entry accounts for would never be evicted.
      this.purge = deps.caches.delete(IMAGE_CACHE_NAME).then(
        () => undefined,
        () => undefined,
      );
    } else {
      void this.dropBytes(evicted);
    }
  }

  get enabled(): boolean {
    return this.deps !== null && this.deps.index.available;
  }

  /**
   * The address to show for `url`: at once when it is known or cannot be cached, otherwise
   * once the cache answers. Never rejects; the plain address is the answer to every failure.
   */
  load(url: string): string | Promise<string> {
    const held = this.held.get(url);
    if (held) {
      this.held.delete(url);
      this.held.set(url, held);
      return held.objectUrl;
    }
    const deps = this.deps;
    if (!deps || !deps.index.available || this.failed.has(url)) return url;
    const address = remoteAddress(url);
    if (!address) return url;
    if ((this.originFailures.get(address.origin) ?? 0) >= this.options.originFailures) return url;
    let answer = this.inFlight.get(url);
    if (!answer) {
      answer = this.resolve(deps, url, address.origin).catch(() => url);
      this.inFlight.set(url, answer);
      void answer.finally(() => this.inFlight.delete(url));
    }
    return answer;
  }

  /** Forgets what this page holds and empties the index; the bytes are `CacheUtil`'s to delete. */
  async clear(): Promise<void> {
    this.generation++;
    for (const { objectUrl } of this.held.values()) this.deps?.revokeObjectURL(objectUrl);
    this.held.clear();
    this.heldBytes = 0;
    this.failed.clear();
    this.originFailures.clear();
    if (!this.deps?.index.available) return;
    try {
      await this.deps.index.query({ op: 'clear' });
    } catch {
      // Another tab holds the index, or it is off: its stale rows heal on their next lookup.
    }
  }

  private async resolve(deps: ImageCacheDeps, url: string, origin: string): Promise<string> {
    const generation = this.generation;
    const cached = await this.readBytes(deps, url);
    if (cached) {
      this.background(this.touch(deps, url, cached));
      return this.hold(deps, url, cached);
    }
    const download = await this.download(deps, url, origin);
    if (!download) {
      this.failed.add(url);
      return url;
    }
    this.background(this.store(deps, url, download, generation));
    return this.hold(deps, url, download.blob);
  }

  /** Settles once the index and the disk have taken in everything asked so far. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending);
  }

  private background(work: Promise<void>): void {
    const tracked = work.catch(() => undefined);
    this.pending.add(tracked);
    void tracked.finally(() => this.pending.delete(tracked));
  }

  /** Marks cached bytes as used; bytes the index does not know are adopted, expired ones go. */
  private async touch(deps: ImageCacheDeps, url: string, blob: Blob): Promise<void> {
    const found = await deps.index.query({ op: 'lookup', url });
    void this.dropBytes(found.evicted);
    if (found.hit || found.evicted.includes(url)) return;
    const evicted = await deps.index.query({
      op: 'record',
      url,
      size: blob.size,
      contentType: blob.type,
    });
    void this.dropBytes(evicted);
  }

  private async readBytes(deps: ImageCacheDeps, url: string): Promise<Blob | null> {
    try {
      const cache = await deps.caches.open(IMAGE_CACHE_NAME);
      const response = await cache.match(url, { ignoreVary: true });
      if (!response) return null;
      const blob = await response.blob();
      if (blob.size === 0) return null;
      const type = response.headers.get('Content-Type') ?? '';
      return blob.type === type || type === '' ? blob : blob.slice(0, blob.size, type);
    } catch {
      return null;
    }
  }

  private async download(
    deps: ImageCacheDeps,
    url: string,
    origin: string,
  ): Promise<Download | null> {
    let response: Response;
    try {
      response = await deps.fetch(url, {
        referrerPolicy: 'origin',
        signal: AbortSignal.timeout(this.options.downloadTimeoutMs),
      });
    } catch (e) {
      // A TypeError is a network failure or a refused CORS read; we cannot tell which.
      if (e instanceof TypeError) {
        this.originFailures.set(origin, (this.originFailures.get(origin) ?? 0) + 1);
      }
      return null;
    }
    this.originFailures.delete(origin);
    if (!response.ok) return null;
    try {
      const blob = await response.blob();
      const head = new Uint8Array(await blob.slice(0, 1024).arrayBuffer());
      const type = pictureType(head, response.headers.get('Content-Type'));
      if (!type) return null;
      return { blob: blob.type === type ? blob : blob.slice(0, blob.size, type), type };
    } catch {
      return null;
    }
  }

  private async store(
    deps: ImageCacheDeps,
    url: string,
    { blob, type }: Download,
    generation: number,
  ): Promise<void> {
    // Nothing goes to disk unless the index can account for it.
    await deps.index.start();
    await this.purge;
    if (generation !== this.generation) return;
    let cache: Cache;
    try {
      cache = await deps.caches.open(IMAGE_CACHE_NAME);
      await cache.put(url, new Response(blob, { headers: { 'Content-Type': type } }));
    } catch {
      return; // over quota or storage gone: shown, not cached
    }
    try {
      if (generation !== this.generation) throw new Error('cleared meanwhile');
      const evicted = await deps.index.query({
        op: 'record',
        url,
        size: blob.size,
        contentType: type,
      });
      void this.dropBytes(evicted);
    } catch {
      // Bytes the index does not know would never be evicted.
      await cache.delete(url).catch(() => false);
    }
  }

  private hold(deps: ImageCacheDeps, url: string, blob: Blob): string {
    const objectUrl = deps.createObjectURL(blob);
    this.held.set(url, { objectUrl, size: blob.size });
    this.heldBytes += blob.size;
    // A picture already on screen keeps showing after its URL is revoked; only a new
    // request needs it, and that one reads the disk cache again.
    for (const [oldUrl, old] of this.held) {
      if (this.heldBytes <= this.options.memoryBytes || oldUrl === url) break;
      this.held.delete(oldUrl);
      this.heldBytes -= old.size;
      deps.revokeObjectURL(old.objectUrl);
    }
    return objectUrl;
  }

  private async dropBytes(urls: readonly string[]): Promise<void> {
    if (!this.deps || urls.length === 0) return;
    try {
      const cache = await this.deps.caches.open(IMAGE_CACHE_NAME);
      await Promise.all(urls.map((url) => cache.delete(url)));
    } catch {
      // Left over bytes are counted and removed by CacheUtil.clear.
    }
  }
}

function browserDeps(): ImageCacheDeps | null {
  if (
    typeof window === 'undefined' ||
    !window.isSecureContext ||
    typeof caches === 'undefined' ||
    typeof Worker === 'undefined' ||
    typeof navigator.storage?.getDirectory !== 'function' ||
    !('locks' in navigator)
  ) {
    return null;
  }
  const index = new IndexClient(
    () =>
      new Worker(new URL('./image_cache.worker.ts', import.meta.url), {
        type: 'module',
        name: 'image-cache',
      }) as unknown as WorkerLike,
  );
  return {
    fetch: (input, init) => fetch(input, init),
    caches,
    index,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}
