import type { Database, SqlJsStatic } from 'sql.js';
import { ImageCache, type ImageCacheOptions } from '../image_cache';
import type { FetchedImage } from '../image_fetcher';
import { MemoryImageStore } from '../memory_image_store';
import { loadSqlJs, sqlJsDatabase } from '../testing/sqljs_database';

const A = 'https://files.example/portal/DownLoadFile?str=a';
const B = 'https://files.example/portal/DownLoadFile?str=b';
const C = 'https://files.example/portal/DownLoadFile?str=c';
const DAY = 24 * 60 * 60 * 1000;

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await loadSqlJs();
});

function image(size: number): FetchedImage {
  return { bytes: new Uint8Array(size).fill(7), contentType: 'image/png' };
}

/** A fetcher that answers each address with a picture of the given size, counting calls. */
function fakeFetcher(sizes: Record<string, number> = {}) {
  return jest.fn(async (url: string) => image(sizes[url] ?? 10));
}

function setup(overrides: Partial<ImageCacheOptions> = {}) {
  const db: Database = new SQL.Database();
  const store = new MemoryImageStore();
  let now = 1_700_000_000_000;
  const fetcher = fakeFetcher();
  const make = (more: Partial<ImageCacheOptions> = {}) =>
    new ImageCache({ database: sqlJsDatabase(db), store, fetcher, now: () => now, ...overrides, ...more });
  return {
    db,
    store,
    fetcher,
    make,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('ImageCache', () => {
  it('downloads an address once and answers later views from the kept file', async () => {
    const { make, fetcher, store } = setup();
    const cache = make();
    const first = await cache.load(A);
    const second = await cache.load(A);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith(A);
    expect(second).toBe(first);
    expect(store.files.size).toBe(1);
    expect(cache.peek(A)).toBe(first);
    expect(await cache.totalBytes()).toBe(10);
  });

  it('keeps its index across a restart of the app', async () => {
    const { db, store, fetcher } = setup();
    const before = new ImageCache({ database: sqlJsDatabase(db), store, fetcher });
    const shown = await before.load(A);

    // Reopen the database from its saved bytes, as a new process would.
    const reopened = new SQL.Database(db.export());
    const after = new ImageCache({ database: async () => sqlJsDatabase(reopened), store, fetcher });
    expect(after.peek(A)).toBeUndefined();
    expect(await after.load(A)).toBe(shown);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('shares one download between views that overlap', async () => {
    const { make } = setup();
    let release: (value: FetchedImage) => void = () => {};
    const fetcher = jest.fn(() => new Promise<FetchedImage>((resolve) => (release = resolve)));
    const cache = make({ fetcher });
    const views = [cache.load(A), cache.load(A), cache.load(A)];
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    release(image(5));
    const uris = await Promise.all(views);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(new Set(uris).size).toBe(1);
  });

  it('does not index a failed download and tries again on the next view', async () => {
    const { make, store } = setup();
    const fetcher = jest
      .fn<Promise<FetchedImage>, [string]>()
      .mockRejectedValueOnce(new Error('HTTP 404'))
      .mockResolvedValueOnce(image(3));
    const cache = make({ fetcher });
    await expect(cache.load(A)).rejects.toThrow('HTTP 404');
    expect(store.files.size).toBe(0);
    expect(await cache.totalBytes()).toBe(0);
    expect(cache.peek(A)).toBeUndefined();

    await expect(cache.load(A)).resolves.toMatch(/^memory:/);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('rejects an empty address without asking the network', async () => {
    const { make, fetcher } = setup();
    await expect(make().load('')).rejects.toThrow();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('evicts the least recently used entries once the size limit is passed', async () => {
    const { make, advance, store } = setup();
    const fetcher = fakeFetcher({ [A]: 40, [B]: 40, [C]: 40 });
    const cache = make({ fetcher, maxBytes: 100 });
    await cache.load(A);
    advance(1000);
    await cache.load(B);
    advance(1000);
    await cache.load(A); // A is now the more recent of the two
    advance(1000);
    await cache.load(C); // 120 bytes > 100: B goes
    expect(await cache.totalBytes()).toBe(80);
    expect(store.files.size).toBe(2);

    await cache.load(A);
    await cache.load(C);
    expect(fetcher).toHaveBeenCalledTimes(3);
    await cache.load(B);
    expect(fetcher).toHaveBeenCalledTimes(4);
    expect(fetcher).toHaveBeenLastCalledWith(B);
  });

  it('keeps an entry larger than the whole limit until the next one arrives', async () => {
    const { make } = setup();
    const fetcher = fakeFetcher({ [A]: 500, [B]: 10 });
    const cache = make({ fetcher, maxBytes: 100 });
    await cache.load(A);
    expect(await cache.totalBytes()).toBe(500);
    await cache.load(B);
    expect(await cache.totalBytes()).toBe(10);
  });

  it('drops entries unused for longer than the age limit', async () => {
    const { make, advance, store, fetcher } = setup();
    const cache = make({ maxAgeMs: 7 * DAY });
    await cache.load(A);
    advance(6 * DAY);
    await cache.load(A); // a view renews it
    advance(6 * DAY);
    await cache.load(A);
    expect(fetcher).toHaveBeenCalledTimes(1);

    advance(8 * DAY);
    await cache.load(A);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(store.files.size).toBe(1);
  });

  it('sweeps expired entries and their files when it opens', async () => {
    const { make, advance, store } = setup({ maxAgeMs: DAY });
    await make().load(A);
    await make().load(B);
    advance(2 * DAY);
    const reopened = make();
    expect(await reopened.totalBytes()).toBe(0);
    expect(store.files.size).toBe(0);
  });

  it('downloads again when the kept file vanished from the store', async () => {
    const { make, store, fetcher } = setup();
    const cache = make();
    await cache.load(A);
    await store.clear();
    await make().load(A);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(store.files.size).toBe(1);
  });

  it('forgets an unusable entry and clears everything on request', async () => {
    const { make, store, fetcher } = setup();
    const cache = make();
    await cache.load(A);
    await cache.load(B);
    await cache.forget(A);
    expect(store.files.size).toBe(1);
    await cache.load(A);
    expect(fetcher).toHaveBeenCalledTimes(3);

    await cache.clear();
    expect(await cache.totalBytes()).toBe(0);
    expect(store.files.size).toBe(0);
  });

  it('shows the address uncached when its index cannot be opened', async () => {
    const { store, fetcher } = setup();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const cache = new ImageCache({
      database: () => Promise.reject(new Error('no sqlite here')),
      store,
      fetcher,
    });
    await expect(cache.load(A)).resolves.toBe(A);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
