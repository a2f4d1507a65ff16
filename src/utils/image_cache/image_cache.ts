import { clock } from '../../plugin/platform/clock';
import { LogUtil } from '../LogUtil';
import type { ImageFetcher } from './image_fetcher';
import { fetchImage } from './image_fetcher';
import type { ImageFileStore } from './image_file_store';
import type { SqlDatabase } from './sql_database';

export const DEFAULT_MAX_CACHE_BYTES = 100 * 1024 * 1024;
export const DEFAULT_MAX_CACHE_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface ImageCacheOptions {
  /** The index database, or a way to open it on first use. */
  database: SqlDatabase | (() => Promise<SqlDatabase>);
  store: ImageFileStore;
  fetcher?: ImageFetcher;
  /** Total size of the kept files; past it the least recently used go first. */
  maxBytes?: number;
  /** An entry not shown for longer than this is dropped. */
  maxAgeMs?: number;
  /** Milliseconds since the epoch; the app clock by default. */
  now?: () => number;
}

interface IndexRow {
  url: string;
  file_key: string;
  byte_size: number;
  last_used_at: number;
}

const TABLE = 'hl_image_cache';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ${TABLE} (
  url TEXT PRIMARY KEY NOT NULL,
  file_key TEXT NOT NULL,
  byte_size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ${TABLE}_last_used ON ${TABLE} (last_used_at);
`;

let keySeq = 0;

/** File names are made up here, so no address ever becomes a path. */
function newFileKey(now: number): string {
  keySeq += 1;
  return `img_${now.toString(36)}_${keySeq.toString(36)}_${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Cache of network images: each address is downloaded once, its file kept in the platform store
 * and listed in an SQLite index (address, file, size, last use) that outlives the process.
 * Entries unused for `maxAgeMs`, and the least recently used ones past `maxBytes`, are evicted.
 * Failed downloads are not indexed; views of one address that overlap share one download.
 */
export class ImageCache {
  private readonly store: ImageFileStore;
  private readonly fetcher: ImageFetcher;
  private readonly maxBytes: number;
  private readonly maxAgeMs: number;
  private readonly now: () => number;
  private ready: Promise<SqlDatabase> | undefined;
  private readonly inFlight = new Map<string, Promise<string>>();
  /** Addresses resolved during this run, so a view can show them at once. */
  private readonly known = new Map<string, string>();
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
    const db = await this.openOrUndefined();
    if (!db) return;
    await this.serial(async () => {
      const rows = await db.all<IndexRow>(`SELECT file_key FROM ${TABLE} WHERE url = ?`, [url]);
      if (rows[0]) await this.drop(db, url, rows[0].file_key);
    });
  }

  /** Bytes of all indexed files. */
  async totalBytes(): Promise<number> {
    const db = await this.openOrUndefined();
    if (!db) return 0;
    const rows = await db.all<{ total: number | null }>(`SELECT SUM(byte_size) AS total FROM ${TABLE}`);
    return Number(rows[0]?.total ?? 0);
  }

  /** Removes every entry and file. */
  async clear(): Promise<void> {
    this.known.clear();
    const db = await this.openOrUndefined();
    await this.serial(async () => {
      if (db) await db.run(`DELETE FROM ${TABLE}`);
      await this.store.clear();
    });
  }

  private open(): Promise<SqlDatabase> {
    this.ready ??= (async () => {
      const source = this.options.database;
      const db = typeof source === 'function' ? await source() : source;
      await db.exec(SCHEMA);
      await this.serial(() => this.evict(db, undefined));
      return db;
    })();
    return this.ready;
  }

  private async openOrUndefined(): Promise<SqlDatabase | undefined> {
    try {
      return await this.open();
    } catch {
      return undefined;
    }
  }

  private async resolve(url: string): Promise<string> {
    let db: SqlDatabase;
    try {
      db = await this.open();
    } catch (e) {
      LogUtil.e(`image cache unavailable: ${String(e)}`);
      return url;
    }
    const cached = await this.serial(() => this.lookup(db, url));
    if (cached) {
      this.known.set(url, cached);
      return cached;
    }
    const { bytes, contentType } = await this.fetcher(url);
    const key = newFileKey(this.now());
    await this.store.write(key, bytes, contentType);
    const uri = await this.store.uriFor(key);
    if (!uri) throw new Error('image file missing after write');
    await this.serial(() => this.index(db, url, key, bytes.length));
    this.known.set(url, uri);
    return uri;
  }

  private async lookup(db: SqlDatabase, url: string): Promise<string | undefined> {
    const rows = await db.all<IndexRow>(`SELECT url, file_key, byte_size, last_used_at FROM ${TABLE} WHERE url = ?`, [
      url,
    ]);
    const row = rows[0];
    if (!row) return undefined;
    const now = this.now();
    if (now - Number(row.last_used_at) > this.maxAgeMs) {
      await this.drop(db, url, row.file_key);
      return undefined;
    }
    const uri = await this.store.uriFor(row.file_key);
    if (!uri) {
      // The system cleared the cache directory under us.
      await db.run(`DELETE FROM ${TABLE} WHERE url = ?`, [url]);
      return undefined;
    }
    await db.run(`UPDATE ${TABLE} SET last_used_at = ? WHERE url = ?`, [now, url]);
    return uri;
  }

  private async index(db: SqlDatabase, url: string, key: string, size: number): Promise<void> {
    const previous = await db.all<IndexRow>(`SELECT file_key FROM ${TABLE} WHERE url = ?`, [url]);
    const now = this.now();
    await db.run(
      `INSERT OR REPLACE INTO ${TABLE} (url, file_key, byte_size, stored_at, last_used_at) VALUES (?, ?, ?, ?, ?)`,
      [url, key, size, now, now],
    );
    const old = previous[0]?.file_key;
    if (old && old !== key) await this.store.remove(old);
    await this.evict(db, url);
  }

  /**
   * Drops expired entries, then, newest use first, keeps entries while they fit in `maxBytes`;
   * everything used before the first one that does not fit goes. `keep` (the entry just stored)
   * always stays, even when it alone is larger than the limit.
   */
  private async evict(db: SqlDatabase, keep: string | undefined): Promise<void> {
    const now = this.now();
    const rows = await db.all<IndexRow>(
      `SELECT url, file_key, byte_size, last_used_at FROM ${TABLE} ORDER BY last_used_at DESC, rowid DESC`,
    );
    let total = 0;
    let full = false;
    const doomed: IndexRow[] = [];
    for (const row of rows) {
      const size = Number(row.byte_size);
      if (row.url === keep) {
        total += size;
        continue;
      }
      if (now - Number(row.last_used_at) > this.maxAgeMs) {
        doomed.push(row);
        continue;
      }
      full = full || total + size > this.maxBytes;
      if (full) doomed.push(row);
      else total += size;
    }
    for (const row of doomed) await this.drop(db, row.url, row.file_key);
  }

  private async drop(db: SqlDatabase, url: string, key: string): Promise<void> {
    this.known.delete(url);
    await db.run(`DELETE FROM ${TABLE} WHERE url = ?`, [url]);
    await this.store.remove(key);
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
