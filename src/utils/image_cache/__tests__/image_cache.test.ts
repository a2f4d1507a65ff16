/*
 * Tests what ImageCache downloads, keeps and evicts, running the same cases over an SQLite and an
 * IndexedDB index with files held in memory. setup ties a cache to a fake clock and a counting
 * fetcher, and its make builds further caches over the same index and files, so a test can tell
 * what was stored from what one cache merely remembers. Results are read from the number of
 * fetches, the files in the store and the total bytes. A last case covers an index that does not
 * open.
 */
import { ImageCache, LAST_USE_RESOLUTION_MS, type ImageCacheOptions } from '../image_cache';
import type { FetchedImage } from '../image_fetcher';
import type { ImageIndex } from '../image_index';
import { MemoryImageStore } from '../memory_image_store';
import { indexedDbBackend, sqliteBackend, type TestIndexBackend } from '../testing/cache_backends';

const A = 'https://files.example/portal/DownLoadFile?str=a';
const B = 'https://files.example/portal/DownLoadFile?str=b';
const C = 'https://files.example/portal/DownLoadFile?str=c';
const DAY = 24 * 60 * 60 * 1000;

function image(size: number): FetchedImage {
  return { bytes: new Uint8Array(size).fill(7), contentType: 'image/png' };
}

/** A fetcher that answers each address with a picture of the given size, counting calls. */
function fakeFetcher(sizes: Record<string, number> = {}) {
  return jest.fn(async (url: string) => image(sizes[url] ?? 10));
}

/** Spies on every call the cache makes to an index. */
function watched(index: ImageIndex) {
  // These spies still call the real index, so the cache behaves normally while its calls are
  // counted.
  const calls = {
    touch: jest.spyOn(index, 'touch'),
    totalBytes: jest.spyOn(index, 'totalBytes'),
    leastRecentlyUsed: jest.spyOn(index, 'leastRecentlyUsed'),
  };
  return { index, calls };
}

describe.each<[string, () => Promise<TestIndexBackend>]>([
  ['an SQLite index', sqliteBackend],
  ['an IndexedDB index', indexedDbBackend],
])('ImageCache on %s', (_kind, makeBackend) => {
  let backend: TestIndexBackend;
  beforeEach(async () => {
    backend = await makeBackend();
  });

  // The overrides hold for each cache of the test, and options given to make win over them. All
  // caches share one clock, so advance also moves time for those already made.
  function setup(overrides: Partial<ImageCacheOptions> = {}) {
    const store = new MemoryImageStore();
    let now = 1_700_000_000_000;
    const fetcher = fakeFetcher();
    /** A new cache over the same index and files, as after a restart of the app. */
    const make = (more: Partial<ImageCacheOptions> = {}) =>
      new ImageCache({ index: () => backend.open(), store, fetcher, now: () => now, ...overrides, ...more });
    return {
      store,
      fetcher,
      make,
      advance: (ms: number) => {
        now += ms;
      },
    };
  }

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
    const { make, fetcher } = setup();
    const shown = await make().load(A);
    const after = make();
    // peek answers only from what this cache has loaded itself. The index knows the address, but a
    // new cache gives undefined until its first load.
    expect(after.peek(A)).toBeUndefined();
    expect(await after.load(A)).toBe(shown);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(await after.totalBytes()).toBe(10);
  });

  it('shares one download between views that overlap', async () => {
    const { make } = setup();
    // One answer, given whenever the download is asked for: on a busy machine the index lookup
    // before it can take longer than any fixed wait.
    let release: (value: FetchedImage) => void = () => {};
    const answer = new Promise<FetchedImage>((resolve) => (release = resolve));
    const fetcher = jest.fn(() => answer);
    const cache = make({ fetcher });
    // All three start before the download can answer, so the later two have to join the first
    // one's work.
    const views = [cache.load(A), cache.load(A), cache.load(A)];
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
    // Neither a file nor an index entry may remain, otherwise the next view would find the address
    // and not try again.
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
    await make({ fetcher, maxBytes: 100 }).load(A);
    advance(DAY);
    await make({ fetcher, maxBytes: 100 }).load(B);
    // It is now day 3 and A's stored use dates from day 0. That is older than
    // LAST_USE_RESOLUTION_MS, so the next view of A is written to the index and puts it ahead of
    // B, used on day 1.
    advance(2 * DAY);
    const cache = make({ fetcher, maxBytes: 100 });
    await cache.load(A); // A is now the more recent of the two
    await cache.load(C); // 120 bytes > 100: B goes
    expect(await cache.totalBytes()).toBe(80);
    expect(store.files.size).toBe(2);

    const later = make({ fetcher, maxBytes: 100 });
    await later.load(A);
    await later.load(C);
    expect(fetcher).toHaveBeenCalledTimes(3);
    // B was evicted and has to be fetched again, which brings the total back to 120 bytes and
    // pushes out another entry, leaving 80.
    await later.load(B);
    expect(fetcher).toHaveBeenCalledTimes(4);
    expect(fetcher).toHaveBeenLastCalledWith(B);
    expect(await make().totalBytes()).toBe(80);
  });

  it('evicts as many entries as it takes, more than one read of them', async () => {
    const { make, advance, store } = setup();
    const urls = Array.from({ length: 40 }, (_, i) => `https://files.example/${i}.png`);
    // Forty pictures of 10 bytes make 400, well below the limit, so nothing is evicted during the
    // loop. The clock moves after each one to give them different ages.
    const cache = make({ maxBytes: 1000 });
    for (const url of urls) {
      await cache.load(url);
      advance(1000);
    }
    // The total becomes 400 + 995 = 1395. Removing 39 small entries would still leave 1005, so all
    // forty must go and only the new picture stays.
    const big = make({ fetcher: fakeFetcher({ [A]: 995 }), maxBytes: 1000 });
    await big.load(A);
    expect(await big.totalBytes()).toBe(995);
    expect(store.files.size).toBe(1);
  });

  it('keeps an entry larger than the whole limit until the next one arrives', async () => {
    const { make } = setup();
    const fetcher = fakeFetcher({ [A]: 500, [B]: 10 });
    const cache = make({ fetcher, maxBytes: 100 });
    await cache.load(A);
    // The picture that has just arrived is not evicted for its own size, so 500 bytes stand
    // against a limit of 100. The next one makes 510, and then the big entry goes, leaving 10.
    expect(await cache.totalBytes()).toBe(500);
    await cache.load(B);
    expect(await cache.totalBytes()).toBe(10);
  });

  it('reads the total once and scans the index only when over the limit', async () => {
    const { make } = setup();
    const { index, calls } = watched(await backend.open());
    const cache = make({ index, maxBytes: 35 });
    await cache.load(A);
    await cache.load(B);
    await cache.load(C);
    // After the first read the cache keeps the sum itself. Three pictures make 30 bytes, below 35,
    // so no candidates for eviction are looked up.
    expect(calls.totalBytes).toHaveBeenCalledTimes(1);
    expect(calls.leastRecentlyUsed).not.toHaveBeenCalled();

    await cache.load('https://files.example/d.png'); // 40 bytes > 35
    expect(calls.leastRecentlyUsed).toHaveBeenCalled();
    expect(await cache.totalBytes()).toBe(30);
    // The fourth picture made 40 and one eviction brought it to 30; both changes and the
    // totalBytes call above were served from the kept sum.
    expect(calls.totalBytes).toHaveBeenCalledTimes(1);
  });

  it('writes the last use of a view only when the kept one is a day old', async () => {
    const { make, advance } = setup();
    await make().load(A);
    const { index, calls } = watched(await backend.open());
    // The steps add up to one second less than LAST_USE_RESOLUTION_MS, and the 2000 ms added
    // afterwards go one second past it. Each round uses a new cache, so the age is judged by the
    // use stored in the index.
    for (const ms of [0, 1000, LAST_USE_RESOLUTION_MS - 2000]) {
      advance(ms);
      await make({ index }).load(A);
    }
    expect(calls.touch).not.toHaveBeenCalled();

    advance(2000);
    await make({ index }).load(A);
    await make({ index }).totalBytes();
    expect(calls.touch).toHaveBeenCalledTimes(1);
    await make({ index }).load(A);
    expect(calls.touch).toHaveBeenCalledTimes(1);
  });

  it('shows a kept image without waiting for its last-use write', async () => {
    const { make, advance } = setup();
    const shown = await make().load(A);
    advance(2 * DAY);
    const index = await backend.open();
    // This write never finishes, so a load that waited for it would hang until the test timed out.
    jest.spyOn(index, 'touch').mockReturnValue(new Promise(() => {}));
    await expect(make({ index }).load(A)).resolves.toBe(shown);
  });

  it('drops entries unused for longer than the age limit', async () => {
    const { make, advance, store, fetcher } = setup();
    await make({ maxAgeMs: 7 * DAY }).load(A);
    advance(6 * DAY);
    await make({ maxAgeMs: 7 * DAY }).load(A); // a view renews it
    advance(6 * DAY);
    // Day 12 is past the 7-day limit counted from the download, but only 6 days after the view
    // that renewed the entry, so it is still served from its file.
    await make({ maxAgeMs: 7 * DAY }).load(A);
    expect(fetcher).toHaveBeenCalledTimes(1);

    // Eight days without a view expire the entry. The new download replaces it, so one file and 10
    // bytes remain instead of two files and 20.
    advance(8 * DAY);
    const cache = make({ maxAgeMs: 7 * DAY });
    await cache.load(A);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(store.files.size).toBe(1);
    expect(await cache.totalBytes()).toBe(10);
  });

  it('sweeps expired entries and their files when it opens', async () => {
    const { make, advance, store } = setup({ maxAgeMs: DAY });
    await make().load(A);
    await make().load(B);
    advance(2 * DAY);
    const reopened = make();
    // No image is loaded here: asking for the total opens the index, and that alone must remove
    // the expired entries together with their files.
    expect(await reopened.totalBytes()).toBe(0);
    expect(store.files.size).toBe(0);
  });

  it('downloads again when the kept file vanished from the store', async () => {
    const { make, store, fetcher } = setup();
    await make().load(A);
    // Only the files go; the index still lists A. The new download must replace that entry, or the
    // total would count A twice and give 20.
    await store.clear();
    const cache = make();
    await cache.load(A);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(store.files.size).toBe(1);
    expect(await cache.totalBytes()).toBe(10);
  });

  it('forgets an unusable entry and clears everything on request', async () => {
    const { make, store, fetcher } = setup();
    const cache = make();
    await cache.load(A);
    await cache.load(B);
    await cache.forget(A);
    expect(store.files.size).toBe(1);
    expect(await cache.totalBytes()).toBe(10);
    await cache.load(A);
    // The fetches are A, B and then A again, because forget removed both its file and its entry.
    expect(fetcher).toHaveBeenCalledTimes(3);

    await cache.clear();
    expect(await cache.totalBytes()).toBe(0);
    expect(store.files.size).toBe(0);
    // A new cache remembers nothing, so its zero shows that the stored index was emptied and not
    // just the sum kept by the first cache.
    expect(await make().totalBytes()).toBe(0);
  });
});

describe('ImageCache without an index', () => {
  it('shows the address uncached', async () => {
    const fetcher = fakeFetcher();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const cache = new ImageCache({
      // When the index cannot be opened, load gives back the address itself instead of rejecting,
      // and neither fetches nor stores anything.
      index: () => Promise.reject(new Error('no index here')),
      store: new MemoryImageStore(),
      fetcher,
    });
    await expect(cache.load(A)).resolves.toBe(A);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
