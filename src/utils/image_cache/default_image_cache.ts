import { ImageCache } from './image_cache';
import { platformImageCache } from './platform_image_cache';

let cache: ImageCache | undefined;

/** The app's one image cache. */
export function imageCache(): ImageCache {
  if (!cache) {
    const { index, store } = platformImageCache();
    cache = new ImageCache({ index, store });
  }
  return cache;
}

/** Tests put a cache on sql.js and a memory store in its place; `undefined` goes back to the default. */
export function setImageCacheForTesting(next: ImageCache | undefined): void {
  cache = next;
}
