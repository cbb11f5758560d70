import { Outcome } from '../../core/Outcome';
import type { SqlStatement } from '../../platform/sqlite/SqliteDriver';
import type { AppDatabase } from './AppDatabase';
import type { Companion } from './Companion';
import {
  bindCompanion,
  insertStatement,
  updateStatement,
  type InsertMode,
} from './companionStatements';
import { DATABASE_ERROR_COUNT, DatabaseFailure } from './DatabaseFailure';
import type { TableDescriptor } from './TableDescriptor';

/** The failure of a batch write the engine dropped, with the engine's message. */
export function batchNotStored(table: string, rows: number, error: unknown): DatabaseFailure {
  const message = error instanceof Error ? error.message : String(error);
  return DatabaseFailure.batchNotStored(table, rows, message);
}

export { DATABASE_ERROR_COUNT };

/** Inserts one partial row: the engine's row number, or -2 when the engine fails. */
export async function insertRow<F extends object>(
  db: AppDatabase,
  table: TableDescriptor<F, unknown>,
  companion: Companion<F>,
  mode: InsertMode,
): Promise<Outcome<DatabaseFailure, number>> {
  const refused = table.validate(companion, 'insert');
  if (refused) return Outcome.failure(refused);
  const statement = insertStatement(table, companion, mode);
  const params = bindCompanion(table, statement, companion);
  try {
    const result = await db.run({ sql: statement.sql, params });
    return Outcome.success(result.lastInsertRowId);
  } catch {
    return Outcome.success(DATABASE_ERROR_COUNT);
  }
}

/** Sets the present slots of the row with this refid: rows changed (0 or 1), or -2. */
export async function updateRow<F extends object>(
  db: AppDatabase,
  table: TableDescriptor<F, unknown>,
  refid: string,
  companion: Companion<F>,
): Promise<Outcome<DatabaseFailure, number>> {
  const refused = table.validate(companion, 'update');
  if (refused) return Outcome.failure(refused);
  if (companion.isEmpty) return Outcome.success(0);
  const statement = updateStatement(table, companion);
  const params = bindCompanion(table, statement, companion, refid);
  return countChanges(db, { sql: statement.sql, params });
}

/** Runs a changing statement: rows changed, or -2 when the engine fails. */
export async function countChanges(
  db: AppDatabase,
  statement: SqlStatement,
): Promise<Outcome<DatabaseFailure, number>> {
  try {
    const result = await db.run(statement);
    return Outcome.success(result.changes);
  } catch {
    return Outcome.success(DATABASE_ERROR_COUNT);
  }
}
