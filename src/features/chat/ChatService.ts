import type { Observable } from 'rxjs';

import { appEventBus, type AppEventBus } from '../../core/appEventBus';
import { appLogger } from '../../core/appLogger';
import { Outcome } from '../../core/Outcome';
import type { AppDatabase } from '../../data/database/AppDatabase';
import { ChatConversationCompanion } from '../../data/database/ChatConversationCompanion';
import type { ChatConversationData } from '../../data/database/ChatConversationData';
import { ChatMessageCompanion } from '../../data/database/ChatMessageCompanion';
import { DATABASE_ERROR_COUNT } from '../../data/database/DatabaseFailure';
import {
  loadChatStore,
  loadedChatStore,
  withChatStore,
  type ChatStore,
} from '../../data/database/loadChatStore';
import type { MessageRecord } from '../../data/database/messageRowFromRecord';
import {
  createChatDatabase,
  type ChatDatabaseHolder,
} from '../../data/database/reopenChatDatabase';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { ChatParams } from '../../data/entities/ChatParams';
import { ConversationEntity } from '../../data/entities/ConversationEntity';
import { MessageEntity, MessageStatus, MessageType } from '../../data/entities/MessageEntity';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../../data/network/Failure';
import { readCallEventStream } from '../../data/network/readCallEventStream';
import type { ChatRepository } from '../../data/repositories/ChatRepository';
import { randomUuid } from '../../platform/crypto/randomUuid';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { HistoryEvent } from './HistoryEvent';
import {
  conversationFromRow,
  lastMessageRow,
  messageRow,
  newConversationRow,
  nonEmpty,
  shownMessage,
} from './chatRows';
import { readReplyStream } from './readReplyStream';

/** What the chat service takes besides its repository and database. */
export interface ChatServiceOptions {
  /** The stored reply creativity (1.0 when none is stored). */
  chatCreativity?: () => number;
  /** The app's loading box, shown while a conversation's messages are fetched. */
  loading?: { show(): void; hide(): void };
  newId?: () => string;
  now?: () => number;
  /** Reports an error the app handled but must be known of (a database file that cannot open). */
  reportError?: (error: unknown) => void;
}

/**
 * The chat service: the one owner of the current local database. Every operation makes fresh
 * query objects over the database it holds at that moment, so an operation started after a
 * user change uses the new user's file, and it catches every failure of them: no database
 * failure reaches a screen. It joins the chat's server calls with the local store; how the
 * chat's values become stored rows and back is `chatRows.ts`. The queries' code comes with
 * the first one (`loadChatStore`); without it an operation gives its fallback.
 */
export class ChatService implements ChatDatabaseHolder {
  private current: AppDatabase;
  private readonly newId: () => string;
  private readonly now: () => number;

  /**
   * `newDatabase` makes each database this service holds (a new one over a fresh lazy
   * connection); the first is made here and opens no file until its first query.
   */
  constructor(
    readonly repository: ChatRepository,
    readonly newDatabase: () => AppDatabase = createChatDatabase,
    private readonly bus: AppEventBus = appEventBus,
    private readonly options: ChatServiceOptions = {},
  ) {
    this.current = this.watched(newDatabase());
    this.newId = options.newId ?? randomUuid;
    this.now = options.now ?? Date.now;
  }

  get database(): AppDatabase {
    return this.current;
  }

  useDatabase(database: AppDatabase): void {
    this.current = this.watched(database);
  }

  /**
   * A file that cannot be opened (not SQLite, locked, unreadable) is reported once per database,
   * however many statements try it again. The file itself is left as it is.
   */
  private watched(database: AppDatabase): AppDatabase {
    let reported = false;
    const report = (error: unknown) => {
      if (reported) return;
      reported = true;
      this.options.reportError?.(error);
    };
    database.onOpenFailure(report);
    this.reporters.set(database, report);
    return database;
  }

  /** The one report of each database that failed (to open, or to read a table). */
  private readonly reporters = new WeakMap<AppDatabase, (error: unknown) => void>();

  /** Whether the local database opens: without it no conversation can be kept. */
  async storeAvailable(): Promise<boolean> {
    try {
      await this.current.whenOpen();
      return true;
    } catch {
      return false;
    }
  }

  // ---- the history list

  /** The history list, changed last first; empty on any failure. */
  listConversations(): Promise<ChatConversationData[]> {
    const database = this.current;
    return withChatStore(
      (store) => store.listConversations(database),
      () => [],
    );
  }

  /**
   * The history list, changed last first, or null when it cannot be read: a file that does not
   * open or a damaged table is no empty history. The failure is reported once per database, and
   * the file is left as it is.
   */
  readConversationList(): Promise<ChatConversationData[] | null> {
    const database = this.current;
    return withChatStore(
      (store) => store.readConversationList(database, this.reporters.get(database)),
      () => null,
    );
  }

  /** Stores conversations restored from the server in one batch: whether they were stored. */
  insertConversations(rows: readonly ChatConversationData[]): Promise<boolean> {
    const database = this.current;
    return withChatStore(
      (store) => store.insertConversations(database, rows),
      () => false,
    );
  }

  /**
   * One page of the server's conversation list as rows to restore; null when the page could
   * not be had (so a failed restore is told apart from an empty page).
   */
  async fetchConversationPage(page: number): Promise<ChatConversationData[] | null> {
    try {
      return (await this.repository.fetchConversationPage(page)).fold(
        () => null,
        (rows) => rows,
      );
    } catch (error) {
      appLogger.warn('fetchConversationPage failed', error);
      return null;
    }
  }

  /** Rows changed, or -2 on any failure. */
  updateConversation(refid: string, companion: ChatConversationCompanion): Promise<number> {
    const database = this.current;
    return withChatStore(
      (store) => store.updateConversation(database, refid, companion),
      () => DATABASE_ERROR_COUNT,
    );
  }

  /** Stores a conversation's messages fetched from the server, then tells the history. */
  storeFetchedMessages<R extends MessageRecord>(
    conversationRefid: string,
    records: readonly R[],
  ): Promise<readonly R[]> {
    return withChatStore(
      (store) =>
        store.storeFetchedMessages(
          () => this.current,
          conversationRefid,
          records,
          () => this.bus.fire(HistoryEvent.load()),
        ),
      () => records,
    );
  }

  // ---- the message store

  /**
   * The one writer of chat messages: the conversation's last message and character on its row
   * (when the row exists), then the message row, inserted or rewritten in place, then the
   * history notice. Never fails. A rewrite keeps the row's first time; the background the user
   * chose (character_cover) and a chosen model or picture style are never overwritten by a
   * store that does not carry them.
   */
  async saveMessage(p: ChatParams): Promise<void> {
    const at = new Date(this.now());
    try {
      const store = loadedChatStore() ?? (await loadChatStore());
      if (p.conversationId !== undefined) {
        await store.updateConversation(this.current, p.conversationId, lastMessageRow(p, at));
      }
      if (p.messageRefid !== undefined) {
        const outcome = await new store.MessageDao(this.current).insertMessageRow(
          messageRow(p, p.messageRefid, at),
        );
        if (outcome.isFailure || outcome.value === DATABASE_ERROR_COUNT) {
          appLogger.warn(`a message was not stored: ${p.messageRefid}`);
        }
      }
    } catch (error) {
      appLogger.warn('saveMessage failed', error);
    }
    this.bus.fire(HistoryEvent.load());
  }

  /** Sets the present columns of one stored message: rows changed, -2 on a database error. */
  async updateMessage(refid: string, companion: ChatMessageCompanion): Promise<number> {
    try {
      const store = loadedChatStore() ?? (await loadChatStore());
      return (await new store.MessageDao(this.current).updateMessageRow(refid, companion)).fold(
        () => DATABASE_ERROR_COUNT,
        (n) => n,
      );
    } catch {
      return DATABASE_ERROR_COUNT;
    }
  }

  // ---- the request and the streamed reply

  /**
   * Asks for a reply (or for a picture, for an assistant picture message) and gives its
   * messages as they stream in. A user's text is stored before the request goes out, so it is
   * never lost. The signal cancels the request and drops its reply, stored or not; unsubscribing
   * from the messages lets the reply go once what was received has been read and stored.
   */
  async sendChatRequest(
    params: ChatParams,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, Observable<MessageEntity>>> {
    const message = params.message;
    const body: JsonMap = {};
    const model = (into: JsonMap) => {
      if (nonEmpty(params.modelRefid)) into.modelRefid = params.modelRefid;
      if (nonEmpty(params.customImageConfigRefid)) {
        into.customImageConfigRefid = params.customImageConfigRefid;
      }
    };
    let answer: Outcome<Failure, ReadableStream<Uint8Array>>;
    if (message?.type === MessageType.image && message.role === 'assistant') {
      body.conversationId = params.conversationId ?? '';
      body.characterRefid = params.character.refid;
      model(body);
      answer = await this.repository.streamChatImage(body, signal);
    } else {
      if (nonEmpty(params.lang)) body.lang = params.lang;
      if (nonEmpty(params.conversationId)) body.conversationId = params.conversationId;
      model(body);
      try {
        if ((this.options.chatCreativity?.() ?? 1) > 1) body.creativity = '1';
      } catch {
        // The setting is left out.
      }
      if (params.messageContent !== undefined) {
        if (params.messageRole === 'user' && params.messageType === MessageType.image) {
          body.imagePath = params.messageContent ?? '';
          if (message?.desc !== undefined) body.prompt = message.desc;
        } else {
          await this.saveMessage(params);
          body.prompt = params.messageContent ?? '';
        }
      }
      answer = await this.repository.streamChatReply(body, signal);
    }
    return answer.map((stream) =>
      readReplyStream(
        stream,
        params,
        { saveMessage: (p) => this.saveMessage(p), newId: this.newId, now: this.now },
        signal,
      ),
    );
  }

  // ---- opening a conversation

  /**
   * Creates a conversation with the character on the server and stores it, with its opening
   * narration as its first message; null when the server refused.
   */
  async createConversation(
    character: CharacterEntity,
    extra: Readonly<Record<string, string>>,
  ): Promise<ConversationEntity | null> {
    const body: JsonMap = {
      characterRefid: character.refid,
      characterType: character.type ?? 'public',
      ...extra,
    };
    const answer = await this.repository.createConversation(body);
    if (answer.isFailure) return null;
    return this.storeNewConversation(
      answer.value as ConversationEntity,
      character,
      extra.lang ?? 'en',
    );
  }

  private async storeNewConversation(
    answer: ConversationEntity,
    character: CharacterEntity,
    lang: string,
  ): Promise<ConversationEntity> {
    const at = new Date(this.now());
    try {
      const store = loadedChatStore() ?? (await loadChatStore());
      await new store.ConversationDao(this.current).insertConversationRow(
        newConversationRow(answer, character, at),
      );
    } catch (error) {
      appLogger.warn('storing a new conversation failed', error);
    }
    if (nonEmpty(answer.narration)) {
      const narration = new MessageEntity({
        messageId: this.newId(),
        role: 'assistant',
        content: answer.narration,
        type: MessageType.narration,
        createdAt: this.now(),
        conversationId: answer.refid,
        status: MessageStatus.new,
        like: 0,
      });
      await this.saveMessage(
        new ChatParams({
          messageType: MessageType.narration,
          messageContent: answer.narration,
          messageRefid: narration.messageId,
          messageRole: 'assistant',
          synthesizerId: answer.synthesizerId,
          conversationId: answer.refid,
          character,
          lang,
          modelRefid: answer.modelRefid,
        }),
      );
      answer.messages = [narration];
    }
    return answer;
  }

  /**
   * The stored conversation (by refid when given, else the character's latest) with its
   * messages; when none are stored, they are fetched from the server once (unless
   * fetchWhenEmpty is false). Null when there is no such conversation.
   */
  async loadConversation(
    conversationId: string | null,
    fetchWhenEmpty?: boolean,
    characterRefid: string | null = null,
  ): Promise<ConversationEntity | null> {
    try {
      const store = loadedChatStore() ?? (await loadChatStore());
      const found = await new store.ConversationDao(this.current).findConversation(
        characterRefid,
        conversationId,
      );
      const row = found.value;
      if (!row) return null;
      const messages: MessageEntity[] = [];
      try {
        const rows = (await new store.MessageDao(this.current).loadMessages(row.refid)).value ?? [];
        for (const r of rows) {
          const message = shownMessage(r);
          if (message) messages.push(message);
        }
      } catch (error) {
        appLogger.warn('reading stored messages stopped', error);
      }
      if (messages.length === 0 && fetchWhenEmpty !== false) {
        const loading = this.options.loading ?? { show: () => showLoading(''), hide: hideLoading };
        loading.show();
        try {
          messages.push(...(await this.fetchMessages(row.refid)));
        } finally {
          loading.hide();
        }
      }
      return conversationFromRow(row, messages);
    } catch (error) {
      appLogger.warn('loadConversation failed', error);
      return null;
    }
  }

  /** The conversation's messages from the server, stored as they came; empty on any failure. */
  async fetchMessages(conversationId: string): Promise<MessageEntity[]> {
    let messages: MessageEntity[];
    try {
      messages = (await this.repository.fetchMessages(conversationId)).fold(
        () => [],
        (list) => list,
      );
    } catch (error) {
      appLogger.warn('fetchMessages failed', error);
      return [];
    }
    if (messages.length > 0) {
      void this.storeFetchedMessages(conversationId, messages).catch(() => undefined);
    }
    return messages;
  }

  // ---- message actions

  /** Sends an edited text to the server without waiting for it. */
  sendMessageEdit(content: string, conversationId: string, messageRefid: string): void {
    void this.repository
      .sendMessageEdit({ conversationId, messageRefid, content })
      .catch(() => undefined);
  }

  /** Sends a like of a picture (when it has a server id) and stores it; rows changed, 0 on error. */
  async setMessageLike(
    cacheRefid: string | null | undefined,
    characterRefid: string,
    like: number,
    messageId: string,
  ): Promise<number> {
    try {
      if (cacheRefid !== null && cacheRefid !== undefined) {
        void this.repository
          .setImageLike({ characterRefid, cacheRefid, type: like })
          .catch(() => undefined);
      }
      return await this.updateMessage(messageId, new ChatMessageCompanion({ like }));
    } catch {
      return 0;
    }
  }

  /** Deletes a message locally and (unless remote is false) on the server; rows deleted. */
  async removeMessage(
    conversationId: string,
    messageId: string,
    remote = true,
    serverRefid: string | null = null,
  ): Promise<number> {
    try {
      if (remote) {
        void this.repository
          .deleteMessage({ conversationId, messageRefid: serverRefid ?? messageId })
          .catch(() => undefined);
      }
      const store = loadedChatStore() ?? (await loadChatStore());
      return (await new store.MessageDao(this.current).deleteMessageRow(messageId)).fold(
        () => 0,
        (n) => n,
      );
    } catch {
      return 0;
    }
  }

  /**
   * Deletes a conversation's row; only when it existed are the server and its message rows
   * told too. Rows deleted, -2 on a database error.
   */
  async deleteConversation(conversationId: string): Promise<number> {
    let count: number;
    let store: ChatStore;
    try {
      store = loadedChatStore() ?? (await loadChatStore());
      count = (
        await new store.ConversationDao(this.current).deleteConversationRow(conversationId)
      ).fold(
        () => DATABASE_ERROR_COUNT,
        (n) => n,
      );
    } catch {
      return DATABASE_ERROR_COUNT;
    }
    if (count === 1) {
      void this.repository.deleteConversation(conversationId).catch(() => undefined);
      void new store.MessageDao(this.current)
        .deleteConversationMessages(conversationId)
        .catch(() => undefined);
    }
    return count;
  }

  /** A picture's current signed address ("url" of the answer map). */
  getSignedImageUrl(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return this.repository.getSignedImageUrl(body);
  }

  // ---- calls

  /** The server side of a call as the stream of its event maps; the signal cancels both. */
  async startRealtimeCall(
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, Observable<JsonMap>>> {
    const answer = await this.repository.startRealtimeCall(body, signal);
    return answer.map((stream) => readCallEventStream(stream));
  }

  /** Tells the server where a call's picture lies. */
  sendPicture(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return this.repository.sendPicture(body);
  }
}
