import { clock } from '../../plugin/platform/clock';
import { LogUtil } from '../LogUtil';
import type { ImageFetcher } from './image_fetcher';
import { fetchImage } from './image_fetcher';
import type { ImageFileStore } from './image_file_store';
import type { ImageIndex, ImageIndexEntry } from './image_index';

export const DEFAULT_MAX_CACHE_BYTES = 100 * 1024 * 1024;
export const DEFAULT_MAX_CACHE_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** A view writes its entry's last use only when the kept one is older than this. */
export const LAST_USE_RESOLUTION_MS = 24 * 60 * 60 * 1000;
/** Entries read at a time while the cache is over its size limit. */
const EVICTION_BATCH = 16;

export interface ImageCacheOptions {
  /** The index, or a way to open it on first use. */
  index: ImageIndex | (() => Promise<ImageIndex>);
  store: ImageFileStore;
  fetcher?: ImageFetcher;
  /** Total size of the kept files; past it the least recently used go first. */
  maxBytes?: number;
  /** An entry not shown for longer than this is dropped. */
  maxAgeMs?: number;
  /** Milliseconds since the epoch; the app clock by default. */
  now?: () => number;
}

let keySeq = 0;

/** File names are made up here, so no address ever becomes a path. */
function newFileKey(now: number): string {
  keySeq += 1;
  return `img_${now.toString(36)}_${keySeq.toString(36)}_${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Cache of network images: each address is downloaded once, its file kept in the platform store
 * and listed in an index (address, file, size, last use) that outlives the process.
 * Entries unused for `maxAgeMs`, and the least recently used ones past `maxBytes`, are evicted.
 * Failed downloads are not indexed; views of one address that overlap share one download.
 *
 * A view of a kept image only reads the index: its last use is written at most once a day, and
 * without the view waiting for it. The total size is read once and then kept up to date, so the
 * index is scanned only while the cache is over its limit.
 */
export class ImageCache {
  private readonly store: ImageFileStore;
  private readonly fetcher: ImageFetcher;
  private readonly maxBytes: number;
  private readonly maxAgeMs: number;
  private readonly now: () => number;
  private ready: Promise<ImageIndex> | undefined;
  private readonly inFlight = new Map<string, Promise<string>>();
  /** Addresses resolved during this run, so a view can show them at once. */
  private readonly known = new Map<string, string>();
  /** Bytes of all entries, once read from the index; kept by every change after that. */
  private total: number | undefined;
  /** Index changes run one after another so sizes and evictions never interleave. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: ImageCacheOptions) {
    this.store = options.store;
    this.fetcher = options.fetcher ?? fetchImage;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_CACHE_BYTES;
    this.maxAgeMs = options.maxAgeMs ?? DEFAULT_MAX_CACHE_AGE_MS;
    this.now = options.now ?? (() => clock.now().getTime());
  }

  /** The shown address of an image already resolved in this run, if any. */
  peek(url: string): string | undefined {
    return this.known.get(url);
  }

  /**
   * The address to show for `url`: the kept file, or the file just downloaded. Rejects when the
   * download fails. If the index cannot be opened at all, answers `url` itself (shown uncached).
   */
  load(url: string): Promise<string> {
    if (url === '') return Promise.reject(new Error('no image address'));
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const task = this.resolve(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  /** Drops an entry whose file turned out unusable, so the next view downloads it again. */
  async forget(url: string): Promise<void> {
    this.known.delete(url);
    const index = await this.openOrUndefined();
    if (!index) return;
    await this.serial(async () => {
      const entry = await index.get(url);
      if (entry) await this.drop(index, entry);
    });
  }

  /** Bytes of all indexed files. */
  async totalBytes(): Promise<number> {
    const index = await this.openOrUndefined();
    if (!index) return 0;
    return this.serial(() => this.loadTotal(index));
  }

  /** Removes every entry and file. */
  async clear(): Promise<void> {
    this.known.clear();
    const index = await this.openOrUndefined();
    await this.serial(async () => {
      if (index) await index.clear();
      await this.store.clear();
      this.total = 0;
    });
  }

  private open(): Promise<ImageIndex> {
    this.ready ??= (async () => {
      const source = this.options.index;
      const index = typeof source === 'function' ? await source() : source;
      // Not awaited: the first view need not wait for the sweep, which runs ahead of any write.
      void this.serial(() => this.sweepExpired(index)).catch((e: unknown) => LogUtil.e(`image cache sweep failed: ${String(e)}`));
      return index;
    })();
    return this.ready;
  }

  private async openOrUndefined(): Promise<ImageIndex | undefined> {
    try {
      return await this.open();
    } catch {
      return undefined;
    }
  }

  private async resolve(url: string): Promise<string> {
    let index: ImageIndex;
    try {
      index = await this.open();
    } catch (e) {
      LogUtil.e(`image cache unavailable: ${String(e)}`);
      return url;
    }
    const cached = await this.lookup(index, url);
    if (cached) {
      this.known.set(url, cached);
      return cached;
    }
    const { bytes, contentType } = await this.fetcher(url);
    const key = newFileKey(this.now());
    await this.store.write(key, bytes, contentType);
    const uri = await this.store.uriFor(key);
    if (!uri) throw new Error('image file missing after write');
    await this.serial(() => this.add(index, { url, fileKey: key, byteSize: bytes.length, lastUsedAt: this.now() }));
    this.known.set(url, uri);
    return uri;
  }

  private async lookup(index: ImageIndex, url: string): Promise<string | undefined> {
    const entry = await index.get(url);
    if (!entry) return undefined;
    const now = this.now();
    if (now - entry.lastUsedAt > this.maxAgeMs) {
      await this.serial(() => this.drop(index, entry));
      return undefined;
    }
    const uri = await this.store.uriFor(entry.fileKey);
    if (!uri) {
      // The system cleared the cache directory under us.
      await this.serial(() => this.drop(index, entry));
      return undefined;
    }
    if (now - entry.lastUsedAt > LAST_USE_RESOLUTION_MS) {
      void this.serial(() => index.touch(url, now)).catch((e: unknown) => LogUtil.e(`image cache: last use not written (${String(e)})`));
    }
    return uri;
  }

  private async add(index: ImageIndex, entry: ImageIndexEntry): Promise<void> {
    const total = await this.loadTotal(index);
    const previous = await index.put(entry);
    this.total = total + entry.byteSize - (previous?.byteSize ?? 0);
    if (previous && previous.fileKey !== entry.fileKey) await this.store.remove(previous.fileKey);
    if (this.total > this.maxBytes) await this.evictOverLimit(index, entry.url);
  }

  private async loadTotal(index: ImageIndex): Promise<number> {
    this.total ??= await index.totalBytes();
    return this.total;
  }

  private async sweepExpired(index: ImageIndex): Promise<void> {
    for (const entry of await index.usedBefore(this.now() - this.maxAgeMs)) await this.drop(index, entry);
  }

  /**
   * Drops the least recently used entries until the rest fit in `maxBytes`. `keep` (the entry just
   * stored) always stays, even when it alone is larger than the limit.
   */
  private async evictOverLimit(index: ImageIndex, keep: string): Promise<void> {
    while ((this.total ?? 0) > this.maxBytes) {
      const candidates = (await index.leastRecentlyUsed(EVICTION_BATCH + 1)).filter((e) => e.url !== keep);
      if (candidates.length === 0) return;
      for (const entry of candidates) {
        if ((this.total ?? 0) <= this.maxBytes) return;
        await this.drop(index, entry);
      }
    }
  }

  private async drop(index: ImageIndex, entry: ImageIndexEntry): Promise<void> {
    this.known.delete(entry.url);
    // Read again: a new download of the address may have replaced the entry since it was read.
    const current = await index.get(entry.url);
    if (!current || current.fileKey !== entry.fileKey) return;
    await index.remove(entry.url);
    if (this.total !== undefined) this.total -= current.byteSize;
    await this.store.remove(current.fileKey);
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
