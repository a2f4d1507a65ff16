import { openDatabaseAsync } from 'expo-sqlite';
import type { SqlDatabase, SqlValue } from './sql_database';

/** Opens (or creates) an app database on the device through expo-sqlite's async API. */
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
