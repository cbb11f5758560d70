import { appLogger } from '../../core/appLogger';
import type { AppDatabase } from './AppDatabase';
import type { ChatConversationData } from './ChatConversationData';
import { ConversationDao } from './ConversationDao';

/** The history list over the chat service's current database, changed last first; empty on any failure. */
export async function listConversations(database: AppDatabase): Promise<ChatConversationData[]> {
  try {
    const outcome = await new ConversationDao(database).listConversations();
    return outcome.fold(
      (failure) => {
        appLogger.warn(`listConversations: ${String(failure)}`);
        return [];
      },
      (rows) => rows,
    );
  } catch (error) {
    appLogger.warn('listConversations failed', error);
    return [];
  }
}

/**
 * The history list, changed last first, or null when it cannot be read: a file that does not
 * open or a damaged table is no empty history. A damaged table goes to `report`; the file is
 * left as it is.
 */
export async function readConversationList(
  database: AppDatabase,
  report?: (error: unknown) => void,
): Promise<ChatConversationData[] | null> {
  try {
    const outcome = await new ConversationDao(database).readConversationList();
    if (outcome.isSuccess) return outcome.value ?? [];
    appLogger.warn(`readConversationList: ${String(outcome.failure)}`);
    if (outcome.failure?.kind === 'queryFailed') {
      report?.(new Error(`conversation list: ${outcome.failure.message}`));
    }
    return null;
  } catch (error) {
    appLogger.warn('readConversationList failed', error);
    return null;
  }
}

/**
 * Stores conversations restored from the server in one batch: true when they were stored,
 * false (the failure logged) when the batch was refused or dropped.
 */
export async function insertConversations(
  database: AppDatabase,
  rows: readonly ChatConversationData[],
): Promise<boolean> {
  try {
    const outcome = await new ConversationDao(database).insertConversations(rows);
    if (outcome.isFailure) appLogger.warn(`insertConversations: ${String(outcome.failure)}`);
    return outcome.isSuccess;
  } catch (error) {
    appLogger.warn('insertConversations failed', error);
    return false;
  }
}
