/*
 * Keeps image entries as rows of one SQLite table, with the url as primary key. The private
 * constructor leaves `open` as the way to get an instance, and it runs the schema first, so the
 * other methods can count on the table. Reads share one column list and turn rows into entries
 * through `entryOf`.
 */
import type { ImageIndex, ImageIndexEntry } from './image_index';
import type { SqlDatabase } from './sql_database';

const TABLE = 'hl_image_cache';

/**
 * `IF NOT EXISTS` lets this run at every open and leaves stored rows as they are. The index on
 * `last_used_at` serves the age filter and the least-recently-used order.
 */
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

const COLUMNS = 'url, file_key, byte_size, last_used_at';

interface Row {
  url: string;
  file_key: string;
  byte_size: number;
  last_used_at: number;
}

function entryOf(row: Row): ImageIndexEntry {
  return { url: row.url, fileKey: row.file_key, byteSize: Number(row.byte_size), lastUsedAt: Number(row.last_used_at) };
}

/** The index as an SQLite table (expo-sqlite on a device, sql.js in the tests). */
export class SqlImageIndex implements ImageIndex {
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<SqlImageIndex> {
    await db.exec(SCHEMA);
    return new SqlImageIndex(db);
  }

  async get(url: string): Promise<ImageIndexEntry | undefined> {
    const rows = await this.db.all<Row>(`SELECT ${COLUMNS} FROM ${TABLE} WHERE url = ?`, [url]);
    // The url is the primary key, so there is one row or none; none gives undefined.
    return rows[0] && entryOf(rows[0]);
  }

  async put(entry: ImageIndexEntry): Promise<ImageIndexEntry | undefined> {
    const previous = await this.get(entry.url);
    // The old row must be read before this, since REPLACE deletes it. The new row gets the highest
    // rowid, which `leastRecentlyUsed` relies on to break ties.
    await this.db.run(
      `INSERT OR REPLACE INTO ${TABLE} (url, file_key, byte_size, stored_at, last_used_at) VALUES (?, ?, ?, ?, ?)`,
      [entry.url, entry.fileKey, entry.byteSize, entry.lastUsedAt, entry.lastUsedAt],
    );
    return previous;
  }

  async touch(url: string, lastUsedAt: number): Promise<void> {
    await this.db.run(`UPDATE ${TABLE} SET last_used_at = ? WHERE url = ?`, [lastUsedAt, url]);
  }

  async remove(url: string): Promise<void> {
    await this.db.run(`DELETE FROM ${TABLE} WHERE url = ?`, [url]);
  }

  async usedBefore(time: number): Promise<ImageIndexEntry[]> {
    const rows = await this.db.all<Row>(`SELECT ${COLUMNS} FROM ${TABLE} WHERE last_used_at < ?`, [time]);
    return rows.map(entryOf);
  }

  async leastRecentlyUsed(limit: number): Promise<ImageIndexEntry[]> {
    // Rows stored in the order A, B, C with times 5, 3, 5 and a limit of 2 give B, then A.
    const rows = await this.db.all<Row>(`SELECT ${COLUMNS} FROM ${TABLE} ORDER BY last_used_at, rowid LIMIT ?`, [limit]);
    return rows.map(entryOf);
  }

  async totalBytes(): Promise<number> {
    const rows = await this.db.all<{ total: number | null }>(`SELECT SUM(byte_size) AS total FROM ${TABLE}`);
    // SUM over an empty table is NULL, which counts as 0 here.
    return Number(rows[0]?.total ?? 0);
  }

  async clear(): Promise<void> {
    await this.db.run(`DELETE FROM ${TABLE}`);
  }
}
