import type { TableColumn } from './TableColumn';

/** What the statements need of a table: its name and its columns in table order. */
export interface SchemaTable {
  readonly name: string;
  readonly columns: readonly TableColumn[];
  readonly primaryKey: readonly string[];
}

/** `"status" INTEGER NOT NULL DEFAULT 0`; a reference follows as `REFERENCES table (column)`. */
export function columnDefinition(column: TableColumn): string {
  let definition = `"${column.name}" ${column.sqlType}${column.nullable ? ' NULL' : ' NOT NULL'}`;
  if (column.defaultValue !== undefined) definition += ` DEFAULT ${column.defaultValue}`;
  if (column.references) definition += ` REFERENCES ${column.references}`;
  return definition;
}

export function createTableStatement(table: SchemaTable): string {
  const columns = table.columns.map(columnDefinition).join(', ');
  const key = table.primaryKey.map((k) => `"${k}"`).join(', ');
  return `CREATE TABLE IF NOT EXISTS "${table.name}" (${columns}, PRIMARY KEY (${key}));`;
}

export function addColumnStatement(table: SchemaTable, column: TableColumn): string {
  return `ALTER TABLE "${table.name}" ADD COLUMN ${columnDefinition(column)};`;
}

export const READ_VERSION_STATEMENT = 'PRAGMA user_version';

export function writeVersionStatement(version: number): string {
  // A pragma takes no bound values; the version is the app's own constant.
  return `PRAGMA user_version = ${Math.trunc(version)}`;
}

/** The names of a table's stored columns (only read while an upgrade runs). */
export const TABLE_COLUMNS_STATEMENT = 'SELECT "name" FROM pragma_table_info(?)';

/**
 * The names the file's tables take (read at every opening: a missing table is created). A view
 * holds its name too: no table can be made in its place.
 */
export const STORED_TABLES_STATEMENT = `SELECT "name" FROM sqlite_master WHERE "type" IN ('table', 'view')`;
