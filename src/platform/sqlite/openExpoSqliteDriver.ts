import { openDatabaseAsync } from 'expo-sqlite';

import { ExpoSqliteDriver, splitDatabasePath } from './ExpoSqliteDriver';
import type { SqliteDriver } from './SqliteDriver';

/** Opens the file through expo-sqlite, which creates its missing folders on the phone. */
export async function openExpoSqliteDriver(file: string): Promise<SqliteDriver> {
  const { directory, name } = splitDatabasePath(file);
  const db = await openDatabaseAsync(name, {}, directory);
  return new ExpoSqliteDriver(db, file);
}
