import {
  documentsDirectory,
  type DocumentsDirectory,
} from '../../platform/fileSystem/documentsDirectory';
import { openSqliteDriver } from '../../platform/sqlite/openSqliteDriver';
import type { OpenSqliteDriver } from '../../platform/sqlite/SqliteDriver';
import { currentUserFolder } from './currentUserFolder';
import { databaseFile } from './databaseFile';
import { DatabaseConnection } from './DatabaseConnection';

/** The device facilities a connection opens its file with. */
export interface DatabasePlatform {
  readonly documentsDirectory: DocumentsDirectory;
  readonly openDriver: OpenSqliteDriver;
}

export const devicePlatform: DatabasePlatform = {
  documentsDirectory,
  openDriver: openSqliteDriver,
};

export const NO_DOCUMENTS_DIRECTORY = 'Unable to get application documents directory';

/**
 * A new lazy connection to the file `databaseFile` names when the connection opens. The folder
 * name is read only after the documents directory has come back, which lets the sign-in listener
 * that writes it run first. Once a path has been chosen, a retried opening keeps it: this
 * connection never moves to another user's file.
 */
export function openDatabaseConnection(
  platform: DatabasePlatform = devicePlatform,
): DatabaseConnection {
  let file: string | undefined;
  return new DatabaseConnection(async () => {
    if (file === undefined) {
      const documents = await platform.documentsDirectory();
      if (!documents) throw new Error(NO_DOCUMENTS_DIRECTORY);
      file = databaseFile(documents, currentUserFolder());
    }
    return platform.openDriver(file);
  });
}
