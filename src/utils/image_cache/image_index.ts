/** One kept image: its address, the store's file, its size and when a view last used it. */
export interface ImageIndexEntry {
  url: string;
  fileKey: string;
  byteSize: number;
  /** Milliseconds since the epoch. */
  lastUsedAt: number;
}

/**
 * The cache's list of kept images, which outlives the process. On a device it is an SQLite table;
 * in the web build an IndexedDB store beside the image bytes. Answers reflect every write whose
 * promise has settled.
 */
export interface ImageIndex {
  get(url: string): Promise<ImageIndexEntry | undefined>;
  /** Adds or replaces the entry of `entry.url`; answers the entry it replaced. */
  put(entry: ImageIndexEntry): Promise<ImageIndexEntry | undefined>;
  /** Sets the last use of an entry; a missing entry is not an error. */
  touch(url: string, lastUsedAt: number): Promise<void>;
  /** A missing entry is not an error. */
  remove(url: string): Promise<void>;
  /** Entries last used before `time`. */
  usedBefore(time: number): Promise<ImageIndexEntry[]>;
  /** Up to `limit` entries, least recently used first. */
  leastRecentlyUsed(limit: number): Promise<ImageIndexEntry[]>;
  /** Bytes of all entries. */
  totalBytes(): Promise<number>;
  clear(): Promise<void>;
}
