/*
 * Keeps the image cache of the web build in one IndexedDB database, with index entries in one
 * object store and image bytes in another. Opening the database creates or upgrades both stores;
 * the index class and the blob backend then work on that shared connection. Callback-style
 * requests and transactions are turned into promises by two small helpers. The image store sits on
 * top of a blob backend and remembers the object URL handed out for a file key, so a URL can be
 * reused and later revoked.
 */
import type { ImageFileStore } from './image_file_store';
import type { ImageIndex, ImageIndexEntry } from './image_index';

const DB_NAME = 'hl_image_cache';
/**
 * Raising this makes browsers holding a lower version run the upgrade handler on the next open.
 * The handler empties the files store whenever it already exists, whatever the older version was.
 */
const DB_VERSION = 2;
/** Image bytes as Blobs by file key. */
const FILES = 'files';
/** Index entries by address. */
const ENTRIES = 'entries';
const BY_LAST_USE = 'lastUsedAt';

/**
 * Settles with the single request, which for a write comes before its transaction has completed;
 * writes to the index wait for done() instead.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The listeners must be attached before the transaction finishes, as its events are not repeated.
 * An abort can come without a failed request, for instance when the commit runs out of quota, so
 * it is handled separately.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The cache's one database: the index and the bytes it lists side by side. */
export function openImageCacheDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(DB_NAME, DB_VERSION);
    // Runs for a new database or a lower stored version. A new one gets both stores; from version
    // 1 the files store is kept but emptied, and the entries store is added.
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
      // Version 1 kept only the bytes (its index lived elsewhere): those files are unlisted now.
      else req.transaction?.objectStore(FILES).clear();
      if (!db.objectStoreNames.contains(ENTRIES)) {
        // With url as the key path an address has at most one record, and a put replaces it. The
        // secondary index keeps records sorted by last use, which the age and eviction queries
        // read.
        db.createObjectStore(ENTRIES, { keyPath: 'url' }).createIndex(BY_LAST_USE, BY_LAST_USE);
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    // Fires while another connection still holds an older version open. Rejecting lets the caller
    // go on without the cache instead of waiting for that connection to close.
    req.onblocked = () => reject(new Error('IndexedDB open blocked by another tab'));
  });
}

/** A stored record, or undefined when it is not one (written by another version, damaged). */
function entryOf(value: unknown): ImageIndexEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { url, fileKey, byteSize, lastUsedAt } = value as Record<string, unknown>;
  if (typeof url !== 'string' || typeof fileKey !== 'string') return undefined;
  // NaN and infinite sizes are refused too, as one of them would spoil the sum in totalBytes().
  if (typeof byteSize !== 'number' || !Number.isFinite(byteSize)) return undefined;
  if (typeof lastUsedAt !== 'number' || !Number.isFinite(lastUsedAt)) return undefined;
  return { url, fileKey, byteSize, lastUsedAt };
}

/**
 * Malformed records are skipped one by one, so a damaged record does not fail the whole query.
 */
function entriesOf(values: unknown[]): ImageIndexEntry[] {
  return values.map(entryOf).filter((e): e is ImageIndexEntry => e !== undefined);
}

/** The index in the web build: one IndexedDB store, no SQLite download. */
export class IndexedDbImageIndex implements ImageIndex {
  constructor(
    private readonly db: IDBDatabase,
    private readonly keyRange: { upperBound(bound: number, open?: boolean): IDBKeyRange } = IDBKeyRange,
  ) {}

  private entries(mode: IDBTransactionMode): { store: IDBObjectStore; tx: IDBTransaction } {
    const tx = this.db.transaction(ENTRIES, mode);
    return { store: tx.objectStore(ENTRIES), tx };
  }

  async get(url: string): Promise<ImageIndexEntry | undefined> {
    return entryOf(await request(this.entries('readonly').store.get(url)));
  }

  async put(entry: ImageIndexEntry): Promise<ImageIndexEntry | undefined> {
    const { store, tx } = this.entries('readwrite');
    // Requests of one transaction run in the order they were made, so this read sees the record as
    // it was before the put below. It is awaited only after the transaction completes.
    const previous = request(store.get(entry.url));
    store.put({ ...entry });
    await done(tx);
    return entryOf(await previous);
  }

  async touch(url: string, lastUsedAt: number): Promise<void> {
    const { store, tx } = this.entries('readwrite');
    // Awaiting a request here keeps the transaction usable, because the code goes on in the
    // microtask after the success event. Awaiting anything else, such as a timer or a fetch, would
    // let it commit before the put.
    const entry = entryOf(await request(store.get(url)));
    if (entry) store.put({ ...entry, lastUsedAt });
    await done(tx);
  }

  async remove(url: string): Promise<void> {
    const { store, tx } = this.entries('readwrite');
    store.delete(url);
    await done(tx);
  }

  async usedBefore(time: number): Promise<ImageIndexEntry[]> {
    const index = this.entries('readonly').store.index(BY_LAST_USE);
    // The true makes the bound exclusive: with time 30, an entry last used at 20 is answered and
    // one at 30 is not.
    return entriesOf(await request(index.getAll(this.keyRange.upperBound(time, true))));
  }

  async leastRecentlyUsed(limit: number): Promise<ImageIndexEntry[]> {
    const index = this.entries('readonly').store.index(BY_LAST_USE);
    // Index order is ascending, so the oldest uses come first; null sets no key range.
    return entriesOf(await request(index.getAll(null, limit)));
  }

  async totalBytes(): Promise<number> {
    // Reads every record, so the cost grows with the number of entries.
    const all = entriesOf(await request(this.entries('readonly').store.getAll()));
    return all.reduce((sum, e) => sum + e.byteSize, 0);
  }

  async clear(): Promise<void> {
    const { store, tx } = this.entries('readwrite');
    store.clear();
    await done(tx);
  }
}

/** Where the web build keeps image bytes. */
export interface BlobBackend {
  put(key: string, blob: Blob): Promise<void>;
  get(key: string): Promise<Blob | undefined>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function indexedDbBlobs(db: IDBDatabase): BlobBackend {
  const files = (mode: IDBTransactionMode) => db.transaction(FILES, mode).objectStore(FILES);
  return {
    put: async (key, blob) => {
      await request(files('readwrite').put(blob, key));
    },
    get: async (key) => {
      const value: unknown = await request(files('readonly').get(key));
      // A stored value that is not a Blob counts as a missing file.
      return value instanceof Blob ? value : undefined;
    },
    delete: async (key) => {
      await request(files('readwrite').delete(key));
    },
    clear: async () => {
      await request(files('readwrite').clear());
    },
  };
}

export function memoryBlobs(): BlobBackend {
  const blobs = new Map<string, Blob>();
  return {
    put: async (key, blob) => {
      blobs.set(key, blob);
    },
    get: async (key) => blobs.get(key),
    delete: async (key) => {
      blobs.delete(key);
    },
    clear: async () => {
      blobs.clear();
    },
  };
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * Image bytes as Blobs (IndexedDB works on plain http pages too, unlike Cache Storage), shown
 * through object URLs made once per file and revoked when the file goes.
 */
export class BlobImageStore implements ImageFileStore {
  /**
   * Object URLs by file key. An object URL keeps its Blob alive until revoked, so an entry leaves
   * this map only together with a revoke.
   */
  private readonly objectUrls = new Map<string, string>();

  constructor(
    private readonly blobs: () => Promise<BlobBackend>,
    private readonly urls: ObjectUrls = browserObjectUrls,
  ) {}

  async write(key: string, bytes: Uint8Array, contentType: string | null): Promise<void> {
    // The slice copies just the viewed bytes; the buffer behind a Uint8Array may be larger than
    // the view and would otherwise be stored whole.
    const blob = new Blob([bytes.slice().buffer as ArrayBuffer], contentType ? { type: contentType } : undefined);
    await (await this.blobs()).put(key, blob);
  }

  async uriFor(key: string): Promise<string | undefined> {
    const known = this.objectUrls.get(key);
    if (known) return known;
    const blob = await (await this.blobs()).get(key);
    // Nothing is remembered for a missing file, so a later call asks the backend again.
    if (!blob) return undefined;
    const url = this.urls.create(blob);
    this.objectUrls.set(key, url);
    return url;
  }

  async remove(key: string): Promise<void> {
    this.revoke(key);
    await (await this.blobs()).delete(key);
  }

  async clear(): Promise<void> {
    // The keys are copied first because revoke() deletes from the map during the loop.
    for (const key of [...this.objectUrls.keys()]) this.revoke(key);
    await (await this.blobs()).clear();
  }

  /**
   * Does nothing for a key that was never shown, since no URL was made for it.
   */
  private revoke(key: string): void {
    const url = this.objectUrls.get(key);
    if (url) this.urls.revoke(url);
    this.objectUrls.delete(key);
  }
}
