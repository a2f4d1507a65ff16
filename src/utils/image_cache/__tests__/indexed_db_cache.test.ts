/*
 * Checks the web build's index and blob store without a browser. The database cases each start
 * from a new in-memory factory, so no records carry over between them. Local helpers reach the raw
 * object stores, which lets a case plant an older database or a malformed record before the real
 * classes read it. The object URL case needs no database and runs on the memory backend.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { BlobImageStore, IndexedDbImageIndex, memoryBlobs, openImageCacheDb } from '../indexed_db_cache';

function open(factory: IDBFactory, name: string, version: number, upgrade: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, version);
    req.onupgradeneeded = () => upgrade(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function count(db: IDBDatabase, store: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store).objectStore(store).count();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Resolves on the transaction's completion, so a later read sees the record. The key is given for
 * a store without a key path, such as 'files', and left out for 'entries', which takes it from the
 * record's url.
 */
function put(db: IDBDatabase, store: string, value: unknown, key?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

describe('the web build cache database', () => {
  it('drops the files of the bytes-only version it replaces, which nothing lists any more', async () => {
    const factory = new IDBFactory();
    const old = await open(factory, 'hl_image_cache', 1, (db) => db.createObjectStore('files'));
    // (React Native's test Blob does not survive structured cloning, so the bytes stand in plain.)
    await put(old, 'files', new Uint8Array([1]), 'img_old');
    expect(await count(old, 'files')).toBe(1);
    // An open version 1 connection would block the upgrade to version 2, and openImageCacheDb
    // rejects when blocked.
    old.close();

    const db = await openImageCacheDb(factory);
    expect(await count(db, 'files')).toBe(0);
    // The key range class is handed over because the constructor's default is the global one.
    const index = new IndexedDbImageIndex(db, IDBKeyRange);
    await index.put({ url: 'a', fileKey: 'k', byteSize: 3, lastUsedAt: 5 });
    expect(await index.get('a')).toEqual({ url: 'a', fileKey: 'k', byteSize: 3, lastUsedAt: 5 });
  });

  it.each([
    ['a file key that is no text', { url: 'a', fileKey: 7, byteSize: 3, lastUsedAt: 5 }],
    ['a size that is no number', { url: 'a', fileKey: 'k', byteSize: '3', lastUsedAt: 5 }],
    ['no file key', { url: 'a', byteSize: 3, lastUsedAt: 5 }],
  ])('reads a stored record with %s as no entry', async (_case, record) => {
    const db = await openImageCacheDb(new IDBFactory());
    await put(db, 'entries', record);
    const index = new IndexedDbImageIndex(db, IDBKeyRange);
    expect(await index.get('a')).toBeUndefined();
    expect(await index.totalBytes()).toBe(0);
    expect(await index.leastRecentlyUsed(5)).toEqual([]);
    // A valid entry for the same address overwrites the malformed record, so the total is 3 and
    // not a sum of both.
    await index.put({ url: 'a', fileKey: 'k', byteSize: 3, lastUsedAt: 5 });
    expect(await index.totalBytes()).toBe(3);
  });

  it('orders entries by last use and finds those used before a time', async () => {
    const index = new IndexedDbImageIndex(await openImageCacheDb(new IDBFactory()), IDBKeyRange);
    for (const [url, lastUsedAt] of [['c', 30], ['a', 10], ['b', 20]] as const) {
      await index.put({ url, fileKey: `f${url}`, byteSize: 1, lastUsedAt });
    }
    // The uses are now b 20, c 30, a 40, so the two oldest are b and c. The bound in
    // usedBefore(30) is exclusive, which leaves c out.
    await index.touch('a', 40);
    expect((await index.leastRecentlyUsed(2)).map((e) => e.url)).toEqual(['b', 'c']);
    expect((await index.usedBefore(30)).map((e) => e.url)).toEqual(['b']);
    expect(await index.put({ url: 'b', fileKey: 'g', byteSize: 2, lastUsedAt: 50 })).toEqual({
      url: 'b',
      fileKey: 'fb',
      byteSize: 1,
      lastUsedAt: 20,
    });
  });

  it('makes one address per file and revokes it when the file goes', async () => {
    const made: Blob[] = [];
    const revoked: string[] = [];
    // push answers the new length, so the first address made is blob:test/1 and a second creation
    // would show up as blob:test/2.
    const urls = { create: (blob: Blob) => `blob:test/${made.push(blob)}`, revoke: (url: string) => void revoked.push(url) };
    const blobs = memoryBlobs();
    const store = new BlobImageStore(async () => blobs, urls);
    await store.write('k1', new Uint8Array([1, 2, 3]), 'image/png');
    const shown = await store.uriFor('k1');
    expect(shown).toBe('blob:test/1');
    expect(await store.uriFor('k1')).toBe(shown);
    expect(made).toHaveLength(1);
    expect(made[0].size).toBe(3);

    await store.remove('k1');
    expect(revoked).toEqual([shown]);
    expect(await store.uriFor('k1')).toBeUndefined();
  });
});
