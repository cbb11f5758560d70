import { appLogger } from '../../core/appLogger';
import { closeDatabase, createAppDatabase, type AppDatabase } from './AppDatabase';
import { openDatabaseConnection } from './openDatabaseConnection';

/** The owner of the one current database (the chat service). */
export interface ChatDatabaseHolder {
  readonly database: AppDatabase;
  useDatabase(database: AppDatabase): void;
}

/**
 * A new database over a new lazy connection, which opens the file of the folder current when
 * its first statement runs.
 */
export function createChatDatabase(): AppDatabase {
  return createAppDatabase(openDatabaseConnection());
}

/**
 * Replaces the holder's database on a user change: the old one is closed and waited for (its
 * pending statements still land in the old user's file), then the new one becomes current.
 * A failed close is logged and the new database is used all the same, so the new user's
 * queries never reach the old user's file.
 */
export async function reopenChatDatabase(
  holder: ChatDatabaseHolder,
  createDatabase: () => AppDatabase = createChatDatabase,
): Promise<void> {
  try {
    await closeDatabase(holder.database);
  } catch (error) {
    appLogger.warn('closing the chat database failed', error);
  }
  holder.useDatabase(createDatabase());
}
