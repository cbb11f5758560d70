import { family, type MemberOf } from '../../core/value';

/**
 * What a query passes to its caller besides its result: a partial row refused before any SQL
 * ran, a stored row that cannot be read, or a batch write the engine dropped. Other errors of
 * the SQL engine never come this way: each query turns them into its fallback result (only
 * `readConversationList` tells a failed read apart from an empty table).
 */
export const DatabaseFailure = family('DatabaseFailure', {
  /** The named columns were refused (a missing required value, or null in a NOT NULL column). */
  invalidData: (table: string, columns: readonly string[], message: string) => ({
    table,
    columns,
    message,
  }),
  /** A stored row holds NULL in a NOT NULL column, or no such column came back. */
  unreadableRow: (table: string, column: string, message: string) => ({ table, column, message }),
  /** The engine could not run a read (a damaged table, a file that does not open). */
  queryFailed: (table: string, message: string) => ({ table, message }),
  /** A batch of writes failed in the engine and none of its rows was stored. */
  batchNotStored: (table: string, rows: number, message: string) => ({ table, rows, message }),
});
export type DatabaseFailure = MemberOf<typeof DatabaseFailure>;

/** Counting operations give this when the SQL engine fails. */
export const DATABASE_ERROR_COUNT = -2;
