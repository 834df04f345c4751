/*
 * Checks the size count and the clearing of cached files against an in-memory Cache Storage passed
 * in as the argument. Each test builds its own storage; the ImageCache singleton is shared, and
 * only the test on the order of steps replaces its clear. Results are read back through the same
 * storage object that was cleared, which works because its handles share their entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageCache } from '../platform/image_cache/image_cache';
import { CacheUtil } from './cache_util';

/** Just enough of Cache Storage: named caches of URL → body. */
function fakeStorage(contents: Record<string, Record<string, string>>): CacheStorage {
  const caches = new Map(
    Object.entries(contents).map(([name, entries]) => [name, new Map(Object.entries(entries))]),
  );
  // Handles opened for the same name wrap the same inner map, so a delete through one shows in the
  // next. An unknown name gets an empty map that is not kept, so opening does not create a cache
  // here.
  const open = (name: string) => {
    const entries = caches.get(name) ?? new Map<string, string>();
    return {
      keys: async () => [...entries.keys()].map((url) => ({ url }) as Request),
      match: async (req: Request) => {
        const body = entries.get(req.url);
        // Tested against undefined because an empty body is still an entry.
        return body === undefined ? undefined : new Response(body);
      },
      delete: async (req: Request) => entries.delete(req.url),
    } as unknown as Cache;
  };
  return {
    keys: async () => [...caches.keys()],
    open: async (name: string) => open(name),
  } as unknown as CacheStorage;
}

describe('CacheUtil', () => {
  it('sums the bodies of every cache, counting sounds as 0', async () => {
    const store = fakeStorage({
      images: { 'https://img/a.png': 'x'.repeat(100), 'https://img/b.jpg': '图' },
      media: { 'https://cdn/bg.mp3': 'y'.repeat(5000), 'https://cdn/clip.mp4': 'z'.repeat(10) },
    });
    // 图 takes three bytes in UTF-8, so the pictures give 100 + 3 and the clip 10; the 5000 of
    // bg.mp3 are left out. Counting characters would give 111.
    expect(await CacheUtil.total(store)).toBe(100 + 3 + 10);
  });

  it('clears all but sounds, so the total drops to 0', async () => {
    const store = fakeStorage({
      images: { 'https://img/a.png': 'abc', 'https://cdn/x.mp3?v=1': 'sound' },
    });
    await CacheUtil.clear(store);
    expect(await CacheUtil.total(store)).toBe(0);
    const left = await (await store.open('images')).keys();
    // The query does not hide the sound, since ".mp3" is looked for anywhere in the address.
    expect(left.map((r) => r.url)).toEqual(['https://cdn/x.mp3?v=1']);
  });

  it('also empties the picture index, before deleting the bytes', async () => {
    const order: string[] = [];
    const forget = vi.spyOn(ImageCache.instance, 'clear').mockImplementation(async () => {
      order.push('index');
    });
    const store = fakeStorage({ images: { 'https://img/a.png': 'abc' } });
    // Bound before the property is replaced, so the wrapper below reaches the original and not
    // itself.
    const open = store.open.bind(store);
    store.open = async (name: string) => {
      order.push('bytes');
      return open(name);
    };
    await CacheUtil.clear(store);
    // Opening the one cache has to precede any delete in it, so it stands for the start of the
    // byte deletion.
    expect(order).toEqual(['index', 'bytes']);
    forget.mockRestore();
  });

  it('leaves a cache holding only sounds unchanged', async () => {
    const store = fakeStorage({ media: { 'https://cdn/a.mp3': 'a', 'https://cdn/b.mp3': 'b' } });
    expect(await CacheUtil.total(store)).toBe(0);
    await CacheUtil.clear(store);
    expect(await (await store.open('media')).keys()).toHaveLength(2);
  });

  it('answers 0 and does nothing where there is no Cache Storage', async () => {
    expect(typeof caches).toBe('undefined'); // jsdom has none
    expect(await CacheUtil.total()).toBe(0);
    await expect(CacheUtil.clear()).resolves.toBeUndefined();
  });
});
