/**
 * The Node form of the SQLite driver, over better-sqlite3: used by the node tests and the
 * benchmark. Statements run synchronously in-process; the asynchronous surface matches the
 * device driver so the query layer above is the same code.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type {
  SqlResultSet,
  SqlRunResult,
  SqlStatement,
  SqlValue,
  SqliteDriver,
} from './SqliteDriver';

type Statement = Database.Statement<unknown[]>;

interface CachedStatement {
  statement: Statement;
  columns?: readonly string[];
}

class BetterSqliteDriver implements SqliteDriver {
  private readonly statements = new Map<string, CachedStatement>();
  private readonly transaction: (statements: readonly SqlStatement[]) => SqlRunResult[];

  constructor(
    private readonly db: Database.Database,
    readonly path: string,
  ) {
    this.transaction = db.transaction((statements: readonly SqlStatement[]) =>
      statements.map((s) => toRunResult(this.prepare(s.sql).statement.run(s.params))),
    );
  }

  private prepare(sql: string): CachedStatement {
    let cached = this.statements.get(sql);
    if (!cached) {
      cached = { statement: this.db.prepare(sql) };
      this.statements.set(sql, cached);
    }
    return cached;
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return toRunResult(this.prepare(sql).statement.run(params));
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlResultSet> {
    const cached = this.prepare(sql);
    const { statement } = cached;
    if (!statement.reader) {
      statement.run(params);
      return { columns: [], rows: [] };
    }
    if (!cached.columns) {
      statement.raw(true);
      cached.columns = statement.columns().map((c) => c.name);
    }
    return { columns: cached.columns, rows: statement.all(params) as SqlValue[][] };
  }

  async runInTransaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.transaction(statements);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

function toRunResult(info: Database.RunResult): SqlRunResult {
  return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
}

export const openSqliteDriver = async (file: string): Promise<SqliteDriver> => {
  mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // This build of SQLite enforces references by default; the app's files never have
  // (SQLite's own default, and the one on the phone), so it is switched back off here.
  db.pragma('foreign_keys = OFF');
  return new BetterSqliteDriver(db, file);
};
