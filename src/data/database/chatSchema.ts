import type { SqliteDriver } from '../../platform/sqlite/SqliteDriver';
import { ChatConversationTable } from './ChatConversationTable';
import { ChatMessageTable } from './ChatMessageTable';
import { runSchemaSteps } from './schemaMigration';

/** The descriptor of chat_conversation. */
export const chatConversationTable = new ChatConversationTable();

/** The descriptor of chat_message. */
export const chatMessageTable = new ChatMessageTable();

/** Every stored table, in creation order. */
export const chatTableDescriptors = [chatConversationTable, chatMessageTable] as const;

/** The schema steps of a file just opened, over every stored table. */
export function runChatSchemaSteps(driver: SqliteDriver): Promise<void> {
  return runSchemaSteps(driver, chatTableDescriptors);
}
