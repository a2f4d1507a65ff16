import { BlobImageStore, IndexedDbImageIndex, indexedDbBlobs, memoryBlobs, openImageCacheDb } from './indexed_db_cache';
import { MemoryImageIndex } from './memory_image_index';
import type { PlatformImageCache } from './platform_image_cache';

export type { PlatformImageCache } from './platform_image_cache';

/**
 * The index and the bytes in one IndexedDB database. Where IndexedDB is missing or refuses to open
 * (some private windows), both last for the session only.
 */
export function platformImageCache(): PlatformImageCache {
  let db: Promise<IDBDatabase | undefined> | undefined;
  const open = () => {
    db ??= typeof indexedDB === 'undefined' ? Promise.resolve(undefined) : openImageCacheDb(indexedDB).catch(() => undefined);
    return db;
  };
  let fallbackBlobs: ReturnType<typeof memoryBlobs> | undefined;
  const blobs = async () => {
    const opened = await open();
    if (opened) return indexedDbBlobs(opened);
    fallbackBlobs ??= memoryBlobs();
    return fallbackBlobs;
  };
  return {
    index: async () => {
      const opened = await open();
      return opened ? new IndexedDbImageIndex(opened) : new MemoryImageIndex();
    },
    store: new BlobImageStore(blobs),
  };
}
