import { splitDatabasePath } from './ExpoSqliteDriver';

/** Removes a closed database file through expo-sqlite, which knows where it keeps it. */
export async function deleteExpoSqliteFile(file: string): Promise<void> {
  const { deleteDatabaseAsync } = await import('expo-sqlite');
  const { directory, name } = splitDatabasePath(file);
  await deleteDatabaseAsync(name, directory);
}
