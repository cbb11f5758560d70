import { ExpoSqliteDriver, splitDatabasePath } from './ExpoSqliteDriver';
import type { SqliteDriver } from './SqliteDriver';

/**
 * Opens the file through expo-sqlite, which creates its missing folders on the phone. The
 * engine's code comes with the first file opened (in the browser, a chunk of its own).
 */
export async function openExpoSqliteDriver(file: string): Promise<SqliteDriver> {
  const { openDatabaseAsync } = await import('expo-sqlite');
  const { directory, name } = splitDatabasePath(file);
  const db = await openDatabaseAsync(name, {}, directory);
  return new ExpoSqliteDriver(db, file);
}
