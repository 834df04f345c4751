// `appTest.imageCache` (test builds only): lets an end-to-end test show a picture through the
// app's own loader and read or clear the cache, while no page of the app shows one yet.
import { CacheUtil } from '@/common/cache_util';
import { loadImageSource } from '@/components/image_source';
import { ImageCache } from './image_cache';

export interface ImageCacheTestApi {
  /**
   * Loads `url` as a `NomalCacheImage` would and decodes it; answers what was shown once the
   * cache has stored it (so a reload right after finds it).
   */
  show(url: string): Promise<{ src: string; fromCache: boolean; width: number }>;
  total(): Promise<number>;
  clear(): Promise<void>;
  indexOn(): Promise<boolean>;
}

declare module '../app_test' {
  interface AppTest {
    imageCache?: ImageCacheTestApi;
  }
}

export function installImageCacheTestHook(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || !window.appTest) return;
  window.appTest.imageCache = {
    show: async (url) => {
      const src = await loadImageSource(url);
      const img = new Image();
      img.referrerPolicy = 'origin';
      img.src = src;
      // A picture that cannot be shown answers width 0, as the box would show its fill.
      const width = await img.decode().then(
        () => img.naturalWidth,
        () => 0,
      );
      await ImageCache.instance.idle();
      return { src, fromCache: src.startsWith('blob:'), width };
    },
    total: async () => {
      await ImageCache.instance.idle();
      return CacheUtil.total();
    },
    clear: () => CacheUtil.clear(),
    indexOn: async () => {
      await ImageCache.instance.idle();
      return ImageCache.instance.enabled;
    },
  };
}
