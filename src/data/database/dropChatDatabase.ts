import { appLogger } from '../../core/appLogger';
import {
  documentsDirectory,
  type DocumentsDirectory,
} from '../../platform/fileSystem/documentsDirectory';
import { deleteSqliteFile } from '../../platform/sqlite/deleteSqliteFile';
import { closeDatabase, type AppDatabase } from './AppDatabase';
import { databaseFile } from './databaseFile';
import { createChatDatabase, type ChatDatabaseHolder } from './reopenChatDatabase';

/** Where the database files are and how one is removed. */
export interface DatabaseFiles {
  readonly documentsDirectory: DocumentsDirectory;
  deleteFile(path: string): Promise<void>;
}

export const deviceDatabaseFiles: DatabaseFiles = {
  documentsDirectory,
  deleteFile: deleteSqliteFile,
};

/**
 * Removes a deleted account's chat database: the holder's database is closed and waited for,
 * the folder's file is removed, and a new database (of the folder current from then on)
 * becomes the holder's. A file that cannot be closed or removed is logged; the holder gets
 * its new database in every case.
 */
export async function dropChatDatabase(
  holder: ChatDatabaseHolder,
  folder: string,
  createDatabase: () => AppDatabase = createChatDatabase,
  files: DatabaseFiles = deviceDatabaseFiles,
): Promise<void> {
  try {
    await closeDatabase(holder.database);
  } catch (error) {
    appLogger.warn('closing the chat database failed', error);
  }
  try {
    const documents = await files.documentsDirectory();
    if (documents) await files.deleteFile(databaseFile(documents, folder));
  } catch (error) {
    appLogger.warn('removing the chat database failed', error);
  }
  holder.useDatabase(createDatabase());
}
