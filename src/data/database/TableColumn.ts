import { getTableColumns } from 'drizzle-orm';
import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';

/** How a column's values are kept: texts and integers as they are, date-times as seconds. */
export type ColumnKind = 'text' | 'integer' | 'dateTime';

/** One stored column, in the terms the schema statements and the row readers need. */
export interface TableColumn<F extends string = string> {
  /** The SQL name. */
  readonly name: string;
  /** The row field. */
  readonly field: F;
  readonly sqlType: 'TEXT' | 'INTEGER';
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  /** The column default, when it has one (always an integer literal here). */
  readonly defaultValue?: number;
  /** An insert must give it: NOT NULL without a default. */
  readonly required: boolean;
  /** "chat_conversation (refid)" for a column that references another table. */
  readonly references?: string;
  /** The schema version that added the column. */
  readonly since: number;
}

/**
 * Reads the column descriptors of a drizzle table, in table order. `since` names the version
 * that added each column that the first version did not have.
 */
export function columnsOf<F extends string>(
  table: SQLiteTable,
  since: Readonly<Record<string, number>>,
): TableColumn<F>[] {
  const config = getTableConfig(table);
  const references = new Map<string, string>();
  for (const fk of config.foreignKeys) {
    const ref = fk.reference();
    const target = getTableConfig(ref.foreignTable).name;
    ref.columns.forEach((c, i) => {
      references.set(c.name, `${target} (${ref.foreignColumns[i]?.name ?? ''})`);
    });
  }
  const fieldOf = new Map<string, string>();
  for (const [field, column] of Object.entries(getTableColumns(table))) {
    fieldOf.set(column.name, field);
  }
  return config.columns.map((column) => {
    const field = fieldOf.get(column.name);
    if (!field) throw new Error(`${config.name}.${column.name}: no row field`);
    const kind: ColumnKind =
      column.columnType === 'SQLiteTimestamp'
        ? 'dateTime'
        : column.getSQLType() === 'integer'
          ? 'integer'
          : 'text';
    const defaultValue = column.hasDefault ? (column.default as number) : undefined;
    return {
      name: column.name,
      field: field as F,
      sqlType: kind === 'text' ? 'TEXT' : 'INTEGER',
      kind,
      nullable: !column.notNull,
      defaultValue,
      required: column.notNull && defaultValue === undefined,
      references: references.get(column.name),
      since: since[column.name] ?? 1,
    };
  });
}
