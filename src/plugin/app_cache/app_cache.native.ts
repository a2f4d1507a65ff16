import { Directory, File, Paths } from 'expo-file-system';

import { imageCache } from '../../utils/image_cache/default_image_cache';
import type { AppCache } from './app_cache';

export type { AppCache } from './app_cache';

/** Bytes of a file, or of a directory with everything below it; fails when any part cannot be read. */
function bytesOf(entry: Directory | File): number {
  if (entry instanceof File) return entry.exists ? entry.size : 0;
  if (!entry.exists) return 0;
  let total = 0;
  for (const child of entry.list()) total += bytesOf(child);
  return total;
}

/** The app's cache directory on the device; the picture cache lives inside it. */
export function appCache(): AppCache {
  return {
    sizeInBytes: async () => bytesOf(Paths.cache),
    clear: async () => {
      // The picture cache first, so its index forgets the files before they go.
      await imageCache().clear();
      for (const child of Paths.cache.list()) child.delete();
    },
  };
}
