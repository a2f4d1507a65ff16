import type { ImageFileStore } from './image_file_store';
import type { ImageIndex } from './image_index';
import { MemoryImageIndex } from './memory_image_index';
import { MemoryImageStore } from './memory_image_store';

/** Where a platform keeps the cache: its lasting index (opened on first use) and the image bytes. */
export interface PlatformImageCache {
  index: () => Promise<ImageIndex>;
  store: ImageFileStore;
}

/** Fallback for a build that has neither a device file system nor a browser store. */
export function platformImageCache(): PlatformImageCache {
  const index = new MemoryImageIndex();
  return { index: async () => index, store: new MemoryImageStore() };
}
