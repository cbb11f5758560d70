import type { AppDatabase } from './AppDatabase';
import type { ChatConversationCompanion } from './ChatConversationCompanion';
import { ConversationDao, DATABASE_ERROR_COUNT } from './ConversationDao';

/**
 * The chat service's update of one conversation row over its current database: rows changed,
 * or -2 on any failure at all (a refused partial row included).
 */
export async function updateConversation(
  database: AppDatabase,
  refid: string,
  companion: ChatConversationCompanion,
): Promise<number> {
  try {
    const outcome = await new ConversationDao(database).updateConversationRows(refid, companion);
    return outcome.fold(
      () => DATABASE_ERROR_COUNT,
      (changed) => changed,
    );
  } catch {
    return DATABASE_ERROR_COUNT;
  }
}
