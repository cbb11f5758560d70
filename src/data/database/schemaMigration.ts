import { appLogger } from '../../core/appLogger';
import type { SqlStatement, SqliteDriver } from '../../platform/sqlite/SqliteDriver';
import {
  addColumnStatement,
  createTableStatement,
  READ_VERSION_STATEMENT,
  STORED_TABLES_STATEMENT,
  TABLE_COLUMNS_STATEMENT,
  writeVersionStatement,
  type SchemaTable,
} from './schemaStatements';
import { SCHEMA_VERSION, UPGRADE_BLOCKS } from './schemaUpgrades';

/**
 * The schema steps run when a connection opens its file: a new file (version 0) gets every
 * table, an older one the upgrade blocks that apply; then the version becomes 5. A file of a
 * newer build keeps its tables and its version, so that build still knows what it wrote.
 *
 * Whatever the version, a table the file lacks (a damaged file, or one a build that never set
 * the version wrote in part) is created with all its columns, and only the tables it has are
 * upgraded: a file stamped with a version but missing its message table would otherwise never
 * store a message again.
 *
 * The steps and the new version go in one transaction, so an opening cut short leaves the file
 * as it was and the next opening runs the same steps again. A column the file already has is
 * not added again: files whose upgrade an older build left half done, or that a newer build
 * upgraded before the version was set back, still open with all their rows.
 */
export async function runSchemaSteps(
  driver: SqliteDriver,
  tables: readonly SchemaTable[],
): Promise<void> {
  const version = await readSchemaVersion(driver);
  const stored = new Set(
    (await driver.query(STORED_TABLES_STATEMENT, [])).rows.map((row) => String(row[0])),
  );
  const missing = tables.filter((t) => !stored.has(t.name));
  const created = createDatabase(missing);
  if (version >= SCHEMA_VERSION) {
    if (created.length === 0) return;
    await driver.runInTransaction(created.map((sql) => ({ sql, params: [] })));
    appLogger.warn(`database schema ${version}: ${created.length} missing tables created`);
    return;
  }
  const upgrades =
    missing.length === tables.length
      ? []
      : await migrateDatabase(
          driver,
          tables,
          Math.max(version, 1),
          new Set(missing.map((t) => t.name)),
        );
  const steps = [...created, ...upgrades];
  await driver.runInTransaction([
    ...steps.map((sql) => ({ sql, params: [] }) satisfies SqlStatement),
    { sql: writeVersionStatement(SCHEMA_VERSION), params: [] },
  ]);
  if (version !== 0 && missing.length > 0) {
    appLogger.warn(`database schema ${version}: ${missing.length} missing tables created`);
  }
  appLogger.debug(`database schema ${version} -> ${SCHEMA_VERSION} (${steps.length} statements)`);
}

export async function readSchemaVersion(driver: SqliteDriver): Promise<number> {
  const result = await driver.query(READ_VERSION_STATEMENT, []);
  const value = result.rows[0]?.[0];
  return typeof value === 'number' ? value : 0;
}

/** Creation: every table, in list order. */
export function createDatabase(tables: readonly SchemaTable[]): string[] {
  return tables.map(createTableStatement);
}

/**
 * Upgrade from an older stored version: each block whose condition holds, in table order.
 * Tables in `created` were just made with every column and are left out.
 */
export async function migrateDatabase(
  driver: SqliteDriver,
  tables: readonly SchemaTable[],
  from: number,
  created: ReadonlySet<string> = new Set(),
): Promise<string[]> {
  const blocks = UPGRADE_BLOCKS.filter((block) => from < block.below);
  const existing = new Map<string, Set<string>>();
  const statements: string[] = [];
  for (const block of blocks) {
    for (const { table: tableName, column: columnName } of block.columns) {
      const table = tables.find((t) => t.name === tableName);
      const column = table?.columns.find((c) => c.name === columnName);
      if (!table || !column)
        throw new Error(`Upgrade names unknown column ${tableName}.${columnName}`);
      if (created.has(tableName)) continue;
      let stored = existing.get(tableName);
      if (!stored) {
        const result = await driver.query(TABLE_COLUMNS_STATEMENT, [tableName]);
        stored = new Set(result.rows.map((row) => String(row[0])));
        existing.set(tableName, stored);
      }
      if (stored.has(columnName)) continue;
      statements.push(addColumnStatement(table, column));
      stored.add(columnName);
    }
  }
  return statements;
}
