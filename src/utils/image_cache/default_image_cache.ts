import { openExpoSqlDatabase } from './expo_sql_database';
import { ImageCache } from './image_cache';
import { createPlatformImageStore } from './platform_image_store';

let cache: ImageCache | undefined;

/** The app's one image cache, its index in "hl_image_cache.db". */
export function imageCache(): ImageCache {
  cache ??= new ImageCache({
    database: () => openExpoSqlDatabase('hl_image_cache.db'),
    store: createPlatformImageStore(),
  });
  return cache;
}

/** Tests put a cache on sql.js and a memory store in its place; `undefined` goes back to the default. */
export function setImageCacheForTesting(next: ImageCache | undefined): void {
  cache = next;
}
