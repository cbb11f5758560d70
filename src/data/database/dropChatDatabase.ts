import { appLogger } from '../../core/appLogger';
import {
  documentsDirectory,
  type DocumentsDirectory,
} from '../../platform/fileSystem/documentsDirectory';
import {
  removeEmptyFolder,
  type RemoveEmptyFolder,
} from '../../platform/fileSystem/removeEmptyFolder';
import { deleteSqliteFile } from '../../platform/sqlite/deleteSqliteFile';
import { closeDatabase, type AppDatabase } from './AppDatabase';
import { databaseFile, userFolderSegment } from './databaseFile';
import { createChatDatabase, type ChatDatabaseHolder } from './reopenChatDatabase';

/** Where the database files are and how one is removed. */
export interface DatabaseFiles {
  readonly documentsDirectory: DocumentsDirectory;
  deleteFile(path: string): Promise<void>;
  /** Removes a user's folder once nothing is left in it. */
  removeFolder: RemoveEmptyFolder;
}

export const deviceDatabaseFiles: DatabaseFiles = {
  documentsDirectory,
  deleteFile: deleteSqliteFile,
  removeFolder: removeEmptyFolder,
};

/**
 * Removes a deleted account's chat database: the holder's database is closed and waited for,
 * the folder's file is removed and then the folder itself (unless it is the documents
 * directory, the folder of a user whose refid is empty), and a new database (of the folder current from then on)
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
    if (documents) {
      await files.deleteFile(databaseFile(documents, folder));
      const segment = userFolderSegment(folder);
      if (segment !== '') await files.removeFolder(`${documents}/${segment}`);
    }
  } catch (error) {
    appLogger.warn('removing the chat database failed', error);
  }
  holder.useDatabase(createDatabase());
}
