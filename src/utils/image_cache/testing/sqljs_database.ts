/*
 * Runs the cache's SQL on sql.js by wrapping its synchronous calls in the async database
 * interface. The engine's promise is kept in the module, so callers share one load of the wasm.
 */
import * as fs from 'fs';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlValue } from '../sql_database';

let engine: Promise<SqlJsStatic> | undefined;

/** sql.js with its wasm read straight from node_modules (tests only). */
export function loadSqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ wasmBinary: toArrayBuffer(fs.readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'))) });
  return engine;
}

function toArrayBuffer(buf: Buffer): ArrayBuffer {
  // A Node Buffer can be a view into a larger shared pool, so only its own range is copied out.
  return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
}

/** The image cache's database interface over an in-memory sql.js database. */
export function sqlJsDatabase(db: Database): SqlDatabase {
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params: readonly SqlValue[] = []) => {
      db.run(sql, [...params]);
    },
    all: async <Row>(sql: string, params: readonly SqlValue[] = []) => {
      const stmt = db.prepare(sql);
      try {
        stmt.bind([...params]);
        const rows: Row[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as Row);
        return rows;
      } finally {
        // Frees the statement's wasm memory even when binding or stepping throws.
        stmt.free();
      }
    },
  };
}
