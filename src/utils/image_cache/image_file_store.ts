/**
 * Where the cache keeps the bytes of downloaded images, by file key (a name the cache makes up,
 * never derived from an address). On device: files in the app's cache directory; on web: the
 * browser's IndexedDB, shown through object URLs; in tests: memory.
 */
export interface ImageFileStore {
  write(key: string, bytes: Uint8Array, contentType: string | null): Promise<void>;
  /** An address an image view can show, or undefined when the file is gone. */
  uriFor(key: string): Promise<string | undefined>;
  /** Removes the file; a missing file is not an error. */
  remove(key: string): Promise<void>;
  /** Removes every file of the store. */
  clear(): Promise<void>;
}
