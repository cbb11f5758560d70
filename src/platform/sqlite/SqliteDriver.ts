/**
 * The app's view of one open SQLite file: statements with bound values, results as columns and
 * rows, a batch in one transaction, and close. The device and the browser reach SQLite through
 * expo-sqlite's asynchronous API (openSqliteDriver.native.ts / .web.ts); Node tests and the
 * benchmark through better-sqlite3 (openSqliteDriver.ts). Callers run one statement at a time.
 */

/** A value bound to or read from a statement: the schema stores only TEXT and INTEGER. */
export type SqlValue = string | number | null;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** The engine's row number of the last inserted row on this connection. */
  readonly lastInsertRowId: number;
}

export interface SqlResultSet {
  /** The result's column names, in select order. */
  readonly columns: readonly string[];
  /** One array of values per row, in the order of `columns`. */
  readonly rows: readonly (readonly SqlValue[])[];
}

export interface SqliteDriver {
  /** The file this driver has open. */
  readonly path: string;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlResultSet>;
  /** Runs the statements in one transaction, in order; when one fails none of them stays. */
  runInTransaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  close(): Promise<void>;
}

/** Opens (creating when missing, with its folders) the SQLite file at path for reading and writing. */
export type OpenSqliteDriver = (path: string) => Promise<SqliteDriver>;
