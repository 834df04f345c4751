// Where a remote picture's displayable address comes from: the disk cache of pictures, keyed
// by the address alone. It answers at once when it can (a picture already shown in this page,
// or one that cannot be cached) and otherwise a promise that never rejects: the plain address
// is the answer whenever the cache is unavailable or fails.
import { ImageCache } from '../platform/image_cache/image_cache';

export type ImageSource = string | Promise<string>;

export function loadImageSource(url: string): ImageSource {
  return ImageCache.instance.load(url);
}
