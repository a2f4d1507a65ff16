/*
 * Keeps image bytes as Blobs by key, in IndexedDB or else in a map, and hands out object URLs for
 * them. The store's public methods reach the bytes through `files()`, which picks the backend on
 * first use and keeps it. The object URLs are a second piece of state beside the backend, so
 * removing or clearing files has to revoke them as well.
 */
import type { ImageFileStore } from './image_file_store';

const DB_NAME = 'hl_image_cache';
const STORE = 'files';

/**
 * The handlers are attached in the same turn that made the request, so its event cannot fire
 * before they are set.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      // An upgrade is the only time IndexedDB lets a store be created. The store has no key path,
      // so each `put` must pass its key as the second argument.
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

interface BlobBackend {
  put(key: string, blob: Blob): Promise<void>;
  get(key: string): Promise<Blob | undefined>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

function indexedDbBackend(db: IDBDatabase): BlobBackend {
  // A fresh transaction for each operation: IndexedDB commits one by itself once it has no
  // requests left, so it could not be kept for later calls.
  const files = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE);
  return {
    put: async (key, blob) => {
      await request(files('readwrite').put(blob, key));
    },
    get: async (key) => {
      const value: unknown = await request(files('readonly').get(key));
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

function memoryBackend(): BlobBackend {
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

/**
 * Image bytes as Blobs in IndexedDB (which, unlike Cache Storage, also works on plain http pages),
 * shown through object URLs made once per file and revoked when the file goes. Where IndexedDB is
 * missing or refuses to open (some private windows), files last for the session only.
 */
class BrowserImageStore implements ImageFileStore {
  private backend: Promise<BlobBackend> | undefined;
  private readonly objectUrls = new Map<string, string>();

  private files(): Promise<BlobBackend> {
    // The promise is kept, not its result, so calls that overlap while the database opens share
    // one backend. With the map fallback, separate backends would not see each other's files.
    this.backend ??=
      typeof indexedDB === 'undefined'
        ? Promise.resolve(memoryBackend())
        : openDb().then(indexedDbBackend, () => memoryBackend());
    return this.backend;
  }

  async write(key: string, bytes: Uint8Array, contentType: string | null): Promise<void> {
    // `slice` copies just the bytes of this view. Without it, a 10-byte view on a 100-byte buffer
    // would put all 100 bytes into the Blob.
    const blob = new Blob([bytes.slice().buffer as ArrayBuffer], contentType ? { type: contentType } : undefined);
    await (await this.files()).put(key, blob);
  }

  async uriFor(key: string): Promise<string | undefined> {
    const known = this.objectUrls.get(key);
    if (known) return known;
    const blob = await (await this.files()).get(key);
    if (!blob) return undefined;
    const url = URL.createObjectURL(blob);
    this.objectUrls.set(key, url);
    return url;
  }

  async remove(key: string): Promise<void> {
    this.revoke(key);
    await (await this.files()).delete(key);
  }

  async clear(): Promise<void> {
    for (const key of [...this.objectUrls.keys()]) this.revoke(key);
    await (await this.files()).clear();
  }

  private revoke(key: string): void {
    const url = this.objectUrls.get(key);
    if (url) URL.revokeObjectURL(url);
    this.objectUrls.delete(key);
  }
}

export function createPlatformImageStore(): ImageFileStore {
  return new BrowserImageStore();
}
