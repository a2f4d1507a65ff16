import { imageCache } from '../../utils/image_cache/default_image_cache';

/** What the settings page shows as the cache and empties on request. */
export interface AppCache {
  /** Bytes held; rejects when the cache cannot be measured. */
  sizeInBytes(): Promise<number>;
  clear(): Promise<void>;
}

/** Builds without a file system of their own: the picture cache is all there is. */
export function appCache(): AppCache {
  return {
    sizeInBytes: () => imageCache().totalBytes(),
    clear: () => imageCache().clear(),
  };
}
