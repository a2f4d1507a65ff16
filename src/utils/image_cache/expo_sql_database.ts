import { openDatabaseAsync } from 'expo-sqlite';
import type { SqlDatabase, SqlValue } from './sql_database';

/**
 * Opens (or creates) an app database through expo-sqlite's async API, which works on device and in
 * the web build alike; the web build needs no cross-origin isolation for it.
 */
export async function openExpoSqlDatabase(name: string): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(name);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: readonly SqlValue[] = []) => {
      await db.runAsync(sql, [...params]);
    },
    all: <Row>(sql: string, params: readonly SqlValue[] = []) => db.getAllAsync<Row>(sql, [...params]),
  };
}
