import { appLogger } from '../../core/appLogger';
import type { AppDatabase } from './AppDatabase';
import { ChatConversationCompanion } from './ChatConversationCompanion';
import { MessageDao } from './MessageDao';
import { messageRowFromRecord, type MessageRecord } from './messageRowFromRecord';
import { updateConversation } from './updateConversation';

/**
 * Stores the messages of a conversation fetched from the server: one batch of rows, then the
 * conversation's last message and time, then `historyChanged` once that update has finished.
 * The batch is not waited for; the connection runs it before the update all the same. An empty
 * list (a failed fetch counts as one) stores and changes nothing. Gives the list back unchanged.
 */
export async function storeFetchedMessages<R extends MessageRecord>(
  database: () => AppDatabase,
  conversationRefid: string,
  records: readonly R[],
  historyChanged: () => void,
): Promise<readonly R[]> {
  const last = records[records.length - 1];
  if (!last) return records;
  const companions = records.map((r) => messageRowFromRecord(r, conversationRefid));
  void new MessageDao(database())
    .insertMessages(companions)
    .then((outcome) => {
      if (outcome.isFailure)
        appLogger.warn(`fetched messages not stored: ${String(outcome.failure)}`);
    })
    .catch(() => undefined);
  await updateConversation(
    database(),
    conversationRefid,
    new ChatConversationCompanion({
      messageType: last.type,
      messageContent: last.content,
      updatedAt: new Date(last.createdAt),
    }),
  );
  historyChanged();
  return records;
}
