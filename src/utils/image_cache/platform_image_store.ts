import type { ImageFileStore } from './image_file_store';
import { MemoryImageStore } from './memory_image_store';

/** Fallback for a build that has neither a device file system nor a browser store. */
export function createPlatformImageStore(): ImageFileStore {
  return new MemoryImageStore();
}
