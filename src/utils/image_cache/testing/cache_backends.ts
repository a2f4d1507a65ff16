import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { ImageIndex } from '../image_index';
import { IndexedDbImageIndex, openImageCacheDb } from '../indexed_db_cache';
import { SqlImageIndex } from '../sql_image_index';
import { loadSqlJs, sqlJsDatabase } from './sqljs_database';

/**
 * A lasting index for tests: `open` gives an index on the same storage each time, as a new
 * process of the app would see it.
 */
export interface TestIndexBackend {
  open(): Promise<ImageIndex>;
}

/** The device's index: SQLite (sql.js), reopened from its saved bytes. */
export async function sqliteBackend(): Promise<TestIndexBackend> {
  const SQL = await loadSqlJs();
  let saved: Uint8Array | undefined;
  let current: InstanceType<typeof SQL.Database> | undefined;
  return {
    open: async () => {
      if (current) saved = current.export();
      current = saved ? new SQL.Database(saved) : new SQL.Database();
      return SqlImageIndex.open(sqlJsDatabase(current));
    },
  };
}

/** The web build's index: IndexedDB (fake-indexeddb), a new connection each time. */
export async function indexedDbBackend(factory: IDBFactory = new IDBFactory()): Promise<TestIndexBackend> {
  return {
    open: async () => new IndexedDbImageIndex(await openImageCacheDb(factory), IDBKeyRange),
  };
}
