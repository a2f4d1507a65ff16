import { imageCache } from '../../utils/image_cache/default_image_cache';
import type { AppCache } from './app_cache';

export type { AppCache } from './app_cache';

/** In a browser the picture cache (IndexedDB) is all the app keeps. */
export function appCache(): AppCache {
  return {
    sizeInBytes: () => imageCache().totalBytes(),
    clear: () => imageCache().clear(),
  };
}
