import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import { Outcome } from '../../core/Outcome';
import { valueHash } from '../../core/value';
import type { SqlResultSet, SqlValue } from '../../platform/sqlite/SqliteDriver';
import type { Companion } from './Companion';
import { DatabaseFailure } from './DatabaseFailure';
import { sinceVersions, type TableName } from './schemaUpgrades';
import { fromStoredSeconds, toStoredSeconds } from './storedDateTime';
import { columnsOf, type TableColumn } from './TableColumn';

/** Inserts must carry every required column; updates only what they set. */
export type ValidationMode = 'insert' | 'update';

/**
 * A stored table: its name, its columns in table order, its primary key, the check of a
 * partial row before any statement is made from it, and the reader of its rows.
 */
export abstract class TableDescriptor<F extends object, Row> {
  readonly columns: readonly TableColumn<keyof F & string>[];
  readonly primaryKey: readonly string[] = ['refid'];
  /** Bits of the columns an insert must give, and of the NOT NULL ones (companion slot order). */
  private readonly requiredMask: number;
  private readonly notNullMask: number;

  protected constructor(
    readonly name: TableName,
    readonly schema: SQLiteTable,
  ) {
    this.columns = columnsOf<keyof F & string>(schema, sinceVersions(name));
    let required = 0;
    let notNull = 0;
    this.columns.forEach((column, i) => {
      if (column.required) required |= 1 << i;
      if (!column.nullable) notNull |= 1 << i;
    });
    this.requiredMask = required;
    this.notNullMask = notNull;
  }

  protected abstract makeRow(fields: F): Row;

  /**
   * The slot of each field in the column order, for the literal a table reads its rows with;
   * the table's field list must be its columns in order.
   */
  protected slotsOf<K extends keyof F & string>(fields: readonly K[]): Readonly<Record<K, number>> {
    const order = this.columns.map((c) => c.field as string);
    if (order.join() !== fields.join()) {
      throw new Error(`${this.name}: the row fields are not the columns in order`);
    }
    return Object.fromEntries(fields.map((f, i) => [f, i])) as Record<K, number>;
  }

  /** Null in a NOT NULL column is refused; on insert every required column must be present. */
  validate(companion: Companion<F>, mode: ValidationMode): DatabaseFailure | null {
    const missing = mode === 'insert' ? this.requiredMask & ~companion.presentMask : 0;
    if (missing === 0 && (companion.nullMask & this.notNullMask) === 0) return null;
    const refused: string[] = [];
    const reasons: string[] = [];
    for (const column of this.columns) {
      const value = companion.get(column.field);
      if (value === null && !column.nullable) {
        refused.push(column.name);
        reasons.push(`${column.name} must not be null`);
      } else if (value === undefined && mode === 'insert' && column.required) {
        refused.push(column.name);
        reasons.push(`${column.name} is required`);
      }
    }
    if (refused.length === 0) return null;
    return DatabaseFailure.invalidData(
      this.name,
      refused,
      `Invalid ${this.name} row: ${reasons.join(', ')}`,
    );
  }

  /** The value bound for a column: date-times as whole seconds. */
  encode(column: TableColumn, value: unknown): SqlValue {
    if (value === null || value === undefined) return null;
    if (column.kind === 'dateTime') return toStoredSeconds(value as Date);
    return value as SqlValue;
  }

  /**
   * One row from its values: `at[i]` is the position of the i-th column (table order) in
   * `values`; NULLs are already checked. Tables override it with a plain object literal: the
   * generic form builds its fields by name, which costs most of a large read.
   */
  protected readRow(values: readonly SqlValue[], at: readonly number[]): Row {
    const fields: Record<string, unknown> = {};
    for (let c = 0; c < this.columns.length; c++) {
      const column = this.columns[c] as TableColumn;
      const value = values[at[c] as number] ?? null;
      fields[column.field] =
        value !== null && column.kind === 'dateTime' ? fromStoredSeconds(value as number) : value;
    }
    return this.makeRow(fields as F);
  }

  /** Reads each column by its SQL name; NULL in a NOT NULL column fails the whole read. */
  readRows(result: SqlResultSet): Outcome<DatabaseFailure, Row[]> {
    const { columns } = this;
    const positions: number[] = [];
    const notNull: number[] = [];
    for (const column of columns) {
      const position = result.columns.indexOf(column.name);
      if (position < 0) {
        return Outcome.failure(
          DatabaseFailure.unreadableRow(this.name, column.name, `No column ${column.name}`),
        );
      }
      positions.push(position);
      if (!column.nullable) notNull.push(positions.length - 1);
    }
    const rows: Row[] = new Array(result.rows.length);
    for (let r = 0; r < result.rows.length; r++) {
      const values = result.rows[r] as readonly SqlValue[];
      for (let n = 0; n < notNull.length; n++) {
        const c = notNull[n] as number;
        if ((values[positions[c] as number] ?? null) === null) {
          const column = columns[c] as TableColumn;
          return Outcome.failure(
            DatabaseFailure.unreadableRow(
              this.name,
              column.name,
              `NULL in NOT NULL column ${this.name}.${column.name}`,
            ),
          );
        }
      }
      rows[r] = this.readRow(values, positions);
    }
    return Outcome.success(rows);
  }

  /** Two descriptors are equal when they are of the same kind and name the same table. */
  equals(other: unknown): boolean {
    return (
      other instanceof TableDescriptor &&
      other.constructor === this.constructor &&
      other.name === this.name
    );
  }

  hashCode(): number {
    return valueHash(this.name);
  }

  toString(): string {
    return `${this.constructor.name}(${this.name})`;
  }
}
