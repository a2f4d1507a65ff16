/*
 * Keeps image bytes as files in the app's cache directory and pairs them with an SQLite index.
 * Writing, lookup and removal reach the folder through `directory()`, which creates it when
 * absent, so they still work after `clear` or the system has deleted it.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { openExpoSqlDatabase } from './expo_sql_database';
import type { ImageFileStore } from './image_file_store';
import type { PlatformImageCache } from './platform_image_cache';
import { SqlImageIndex } from './sql_image_index';

export type { PlatformImageCache } from './platform_image_cache';

/** Files under "<app cache directory>/hl_image_cache/", which the system may clear when space runs low. */
class DeviceImageStore implements ImageFileStore {
  private directory(): Directory {
    const dir = new Directory(Paths.cache, 'hl_image_cache');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    const file = new File(this.directory(), key);
    file.write(bytes);
  }

  async uriFor(key: string): Promise<string | undefined> {
    const file = new File(this.directory(), key);
    // A file that has been cleared away gives undefined, not a dead uri.
    return file.exists ? file.uri : undefined;
  }

  async remove(key: string): Promise<void> {
    const file = new File(this.directory(), key);
    if (file.exists) file.delete();
  }

  async clear(): Promise<void> {
    // Built here and not through `directory()`, which would create a missing folder only to have
    // it deleted.
    const dir = new Directory(Paths.cache, 'hl_image_cache');
    if (dir.exists) dir.delete();
  }
}

/** The index in "hl_image_cache.db" (expo-sqlite), the bytes in the app's cache directory. */
export function platformImageCache(): PlatformImageCache {
  return {
    index: async () => SqlImageIndex.open(await openExpoSqlDatabase('hl_image_cache.db')),
    store: new DeviceImageStore(),
  };
}
