/** A bound value of a statement: SQLite's own kinds. */
export type SqlValue = string | number | null;

/**
 * The little of SQLite the image cache needs. The app runs it on expo-sqlite's async API
 * on a device; tests run the same statements on sql.js.
 */
export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with positional `?` parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query with positional `?` parameters and returns its rows as column maps. */
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
}
