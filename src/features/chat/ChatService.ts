import type { ChatRepository } from '../../data/repositories/ChatRepository';
import { appEventBus, type AppEventBus } from '../../core/appEventBus';
import { appLogger } from '../../core/appLogger';
import type { AppDatabase } from '../../data/database/AppDatabase';
import type { ChatConversationCompanion } from '../../data/database/ChatConversationCompanion';
import type { ChatConversationData } from '../../data/database/ChatConversationData';
import { ConversationDao } from '../../data/database/ConversationDao';
import type { MessageRecord } from '../../data/database/messageRowFromRecord';
import {
  createChatDatabase,
  type ChatDatabaseHolder,
} from '../../data/database/reopenChatDatabase';
import { storeFetchedMessages } from '../../data/database/storeFetchedMessages';
import { updateConversation } from '../../data/database/updateConversation';
import { HistoryEvent } from './HistoryMachine';

/**
 * The chat service: the one owner of the current local database. Every operation makes fresh
 * query objects over the database it holds at that moment, so an operation started after a
 * user change uses the new user's file, and it catches every failure of them: no database
 * failure reaches a screen. The chat screen's operations join it with the chat itself.
 */
export class ChatService implements ChatDatabaseHolder {
  private current: AppDatabase;

  /**
   * `newDatabase` makes each database this service holds (a new one over a fresh lazy
   * connection); the first is made here and opens no file until its first query.
   */
  constructor(
    readonly repository: ChatRepository,
    readonly newDatabase: () => AppDatabase = createChatDatabase,
    private readonly bus: AppEventBus = appEventBus,
  ) {
    this.current = newDatabase();
  }

  get database(): AppDatabase {
    return this.current;
  }

  useDatabase(database: AppDatabase): void {
    this.current = database;
  }

  /** The history list, changed last first; empty on any failure. */
  async listConversations(): Promise<ChatConversationData[]> {
    try {
      const outcome = await new ConversationDao(this.current).listConversations();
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
   * Stores conversations restored from the server in one batch: true when they were stored,
   * false (the failure logged) when the batch was refused or dropped.
   */
  async insertConversations(rows: readonly ChatConversationData[]): Promise<boolean> {
    try {
      const outcome = await new ConversationDao(this.current).insertConversations(rows);
      if (outcome.isFailure) appLogger.warn(`insertConversations: ${String(outcome.failure)}`);
      return outcome.isSuccess;
    } catch (error) {
      appLogger.warn('insertConversations failed', error);
      return false;
    }
  }

  /** Rows changed, or -2 on any failure. */
  updateConversation(refid: string, companion: ChatConversationCompanion): Promise<number> {
    return updateConversation(this.current, refid, companion);
  }

  /** Stores a conversation's messages fetched from the server, then tells the history. */
  storeFetchedMessages<R extends MessageRecord>(
    conversationRefid: string,
    records: readonly R[],
  ): Promise<readonly R[]> {
    return storeFetchedMessages(
      () => this.current,
      conversationRefid,
      records,
      () => this.bus.fire(HistoryEvent.load()),
    );
  }
}
