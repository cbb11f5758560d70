/**
 * The SQLite driver over expo-sqlite's asynchronous API (a native background thread on the
 * phone, a worker in the browser). Statements are prepared once per text and kept until close;
 * a batch is BEGIN … COMMIT on this one connection, which is safe because its caller issues one
 * statement at a time.
 */
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type {
  SqlResultSet,
  SqlRunResult,
  SqlStatement,
  SqlValue,
  SqliteDriver,
} from './SqliteDriver';

/** The part of expo-sqlite's database this driver uses. */
export type ExpoDatabase = Pick<SQLiteDatabase, 'execAsync' | 'prepareAsync' | 'closeAsync'>;

type ExpoStatement = Pick<
  SQLiteStatement,
  'executeAsync' | 'executeForRawResultAsync' | 'getColumnNamesAsync' | 'finalizeAsync'
>;

interface CachedStatement {
  statement: ExpoStatement;
  columns?: readonly string[];
}

export class ExpoSqliteDriver implements SqliteDriver {
  private readonly statements = new Map<string, Promise<CachedStatement>>();

  constructor(
    private readonly db: ExpoDatabase,
    readonly path: string,
  ) {}

  private prepare(sql: string): Promise<CachedStatement> {
    let cached = this.statements.get(sql);
    if (!cached) {
      cached = this.db.prepareAsync(sql).then((statement) => ({ statement }));
      this.statements.set(sql, cached);
      // A statement that does not compile is not kept, so the error is reported each time.
      cached.catch(() => this.statements.delete(sql));
    }
    return cached;
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    const { statement } = await this.prepare(sql);
    const result = await statement.executeAsync(params as SqlValue[]);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlResultSet> {
    const cached = await this.prepare(sql);
    const result = await cached.statement.executeForRawResultAsync(params as SqlValue[]);
    const rows = (await result.getAllAsync()) as SqlValue[][];
    cached.columns ??= await cached.statement.getColumnNamesAsync();
    return { columns: cached.columns, rows };
  }

  async runInTransaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    await this.db.execAsync('BEGIN');
    try {
      const results: SqlRunResult[] = [];
      for (const s of statements) results.push(await this.run(s.sql, s.params));
      await this.db.execAsync('COMMIT');
      return results;
    } catch (error) {
      await this.db.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  async close(): Promise<void> {
    const cached = [...this.statements.values()];
    this.statements.clear();
    for (const entry of cached) {
      await entry.then(
        (c) => c.statement.finalizeAsync(),
        () => undefined,
      );
    }
    await this.db.closeAsync();
  }
}

/** Splits a file path into the folder expo-sqlite takes and the file name. */
export function splitDatabasePath(file: string): { directory: string; name: string } {
  const slash = file.lastIndexOf('/');
  if (slash < 0) return { directory: '.', name: file };
  return { directory: file.slice(0, slash) || '/', name: file.slice(slash + 1) };
}
