import { eq, getTableColumns, sql, type SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { SqlValue } from '../../platform/sqlite/SqliteDriver';
import type { Companion } from './Companion';
import { compile, queryBuilder, type CompiledStatement } from './compiledStatement';
import type { TableColumn } from './TableColumn';
import type { TableDescriptor } from './TableDescriptor';

/** Set by the insert that makes a row, never by the rewrite an upsert turns into. */
const FIRST_TIME_COLUMN = 'created_at';

/** The name of the refid bound in the WHERE clause of an update. */
const KEY = '$key';

/** A statement made from the present slots of a partial row, and the columns it binds in order. */
export interface CompanionStatement {
  readonly sql: string;
  /** Columns bound in order; null stands for the refid of the WHERE clause. */
  readonly bound: readonly (TableColumn | null)[];
}

export type InsertMode = 'plain' | 'upsert';

// One statement per table, operation and set of present slots, built on first use: a batch of
// rows with the same slots binds one statement text over and over.
const caches = new Map<string, Map<number, CompanionStatement>>();

function cacheOf(table: TableDescriptor<object, unknown>, operation: string) {
  const key = `${table.name}:${operation}`;
  let cache = caches.get(key);
  if (!cache) {
    cache = new Map();
    caches.set(key, cache);
  }
  return cache;
}

function resolve(table: TableDescriptor<object, unknown>, compiled: CompiledStatement) {
  const byField = new Map(table.columns.map((c) => [c.field as string, c]));
  const bound = compiled.slots.map((slot) => {
    if (!('name' in slot)) throw new Error(`${table.name}: constant in a row statement`);
    if (slot.name === KEY) return null;
    const column = byField.get(slot.name);
    if (!column) throw new Error(`${table.name}: no column for ${slot.name}`);
    return column;
  });
  return { sql: compiled.sql, bound };
}

function presentColumns(table: TableDescriptor<object, unknown>, mask: number): TableColumn[] {
  return table.columns.filter((_, i) => (mask & (1 << i)) !== 0);
}

/**
 * An insert of the present slots; as an upsert, a row with the same refid is updated instead,
 * setting the same slots except created_at: columns the value does not carry keep their stored
 * values, and the row keeps its row number and its first time.
 */
export function insertStatement<F extends object>(
  table: TableDescriptor<F, unknown>,
  companion: Companion<F>,
  mode: InsertMode,
): CompanionStatement {
  const cache = cacheOf(table as TableDescriptor<object, unknown>, mode);
  let statement = cache.get(companion.presentMask);
  if (statement) return statement;
  const columns = presentColumns(table as TableDescriptor<object, unknown>, companion.presentMask);
  const query: SQL = sql`insert into ${table.schema} (${sql.join(
    columns.map((c) => sql.identifier(c.name)),
    sql`, `,
  )}) values (${sql.join(
    columns.map((c) => sql.placeholder(c.field)),
    sql`, `,
  )})`;
  if (mode === 'upsert') {
    // A rewrite keeps the row's first time: the order of a conversation is by created_at.
    const set = columns.filter(
      (c) => !table.primaryKey.includes(c.name) && c.name !== FIRST_TIME_COLUMN,
    );
    const assignments = (set.length > 0 ? set : columns).map(
      (c) => sql`${sql.identifier(c.name)} = excluded.${sql.identifier(c.name)}`,
    );
    query.append(
      sql` on conflict (${sql.join(
        table.primaryKey.map((k) => sql.identifier(k)),
        sql`, `,
      )}) do update set ${sql.join(assignments, sql`, `)}`,
    );
  }
  statement = resolve(table as TableDescriptor<object, unknown>, compile(query));
  cache.set(companion.presentMask, statement);
  return statement;
}

/** An update of the present slots of the row whose refid is bound last. */
export function updateStatement<F extends object>(
  table: TableDescriptor<F, unknown>,
  companion: Companion<F>,
): CompanionStatement {
  const cache = cacheOf(table as TableDescriptor<object, unknown>, 'update');
  let statement = cache.get(companion.presentMask);
  if (statement) return statement;
  const columns = presentColumns(table as TableDescriptor<object, unknown>, companion.presentMask);
  const set = Object.fromEntries(columns.map((c) => [c.field, sql.placeholder(c.field)]));
  const refid = getTableColumns(table.schema).refid as SQLiteColumn;
  const query = queryBuilder
    .update(table.schema)
    .set(set)
    .where(eq(refid, sql.placeholder(KEY)));
  statement = resolve(table as TableDescriptor<object, unknown>, compile(query));
  cache.set(companion.presentMask, statement);
  return statement;
}

/** The bound values of a companion statement; key is the refid of an update's WHERE clause. */
export function bindCompanion<F extends object>(
  table: TableDescriptor<F, unknown>,
  statement: CompanionStatement,
  companion: Companion<F>,
  key?: string,
): SqlValue[] {
  const { bound } = statement;
  const params: SqlValue[] = new Array(bound.length);
  for (let i = 0; i < bound.length; i++) {
    const column = bound[i];
    params[i] = column
      ? table.encode(column, companion.get(column.field as keyof F & string))
      : (key ?? null);
  }
  return params;
}
