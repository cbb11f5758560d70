import { Param, Placeholder, SQL, is } from 'drizzle-orm';
import { SQLiteSyncDialect } from 'drizzle-orm/sqlite-core';
import { drizzle } from 'drizzle-orm/sqlite-proxy';

import type { SqlValue } from '../../platform/sqlite/SqliteDriver';

/**
 * drizzle builds the text of the query statements once per shape; they then run through the
 * app's own connection (AppDatabase), which owns ordering, the background driver and errors.
 * This drizzle instance only builds: nothing is ever run through it.
 */
export const queryBuilder = drizzle(async () => {
  throw new Error('Statements run through AppDatabase');
});

const dialect = new SQLiteSyncDialect();

/** A bound slot of a compiled statement: a named value, or a constant drizzle put in. */
export type StatementSlot = { readonly name: string } | { readonly value: SqlValue };

export interface CompiledStatement {
  readonly sql: string;
  /** The bound values in order: every value the app gives is a named placeholder. */
  readonly slots: readonly StatementSlot[];
}

function slotOf(param: unknown): StatementSlot {
  if (is(param, Placeholder)) return { name: param.name };
  if (is(param, Param)) {
    if (is(param.value, Placeholder)) return { name: param.value.name };
    return { value: param.value as SqlValue };
  }
  return { value: param as SqlValue };
}

/** The text and slot order of a drizzle query or SQL fragment. */
export function compile(
  query: SQL | { toSQL(): { sql: string; params: unknown[] } },
): CompiledStatement {
  const built = is(query, SQL) ? dialect.sqlToQuery(query) : query.toSQL();
  return { sql: built.sql, slots: built.params.map(slotOf) };
}

/** The values of a compiled statement's slots, taken by name. */
export function bindByName(
  statement: CompiledStatement,
  values: Readonly<Record<string, SqlValue>>,
): SqlValue[] {
  return statement.slots.map((slot) => {
    if ('value' in slot) return slot.value;
    const value = values[slot.name];
    if (value === undefined) throw new Error(`No value for ${slot.name}`);
    return value;
  });
}
