// Size and clearing of the app's cached files (Cache Storage, where the image
// cache keeps its bytes). Sounds are spared: they count 0 and stay.
import { ImageCache } from '../platform/image_cache/image_cache';

function isSpared(url: string): boolean {
  return url.includes('.mp3');
}

function storage(given?: CacheStorage): CacheStorage | undefined {
  if (given) return given;
  return typeof caches === 'undefined' ? undefined : caches;
}

async function bodySize(cache: Cache, request: Request): Promise<number> {
  try {
    const response = await cache.match(request);
    if (!response) return 0;
    return (await response.blob()).size;
  } catch {
    return 0; // an entry that cannot be read counts nothing
  }
}

export class CacheUtil {
  /** The size in bytes of every cached entry but sounds; 0 where there is no Cache Storage. */
  static async total(cacheStorage?: CacheStorage): Promise<number> {
    const store = storage(cacheStorage);
    if (!store) return 0;
    let sum = 0;
    try {
      for (const name of await store.keys()) {
        const cache = await store.open(name);
        for (const request of await cache.keys()) {
          if (!isSpared(request.url)) sum += await bodySize(cache, request);
        }
      }
    } catch (e) {
      console.warn('cache size could not be read', e);
    }
    return sum;
  }

  /** Deletes every cached entry but sounds and empties the picture index; the caches stay. */
  static async clear(cacheStorage?: CacheStorage): Promise<void> {
    // First, so that no download begun earlier stores its bytes after they were deleted.
    await ImageCache.instance.clear();
    const store = storage(cacheStorage);
    if (!store) return;
    try {
      for (const name of await store.keys()) {
        const cache = await store.open(name);
        for (const request of await cache.keys()) {
          if (!isSpared(request.url)) await cache.delete(request);
        }
      }
    } catch (e) {
      console.warn('cache could not be cleared', e);
    }
  }
}
