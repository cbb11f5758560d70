import { asc, eq, getTableColumns, sql } from 'drizzle-orm';

import { Outcome } from '../../core/Outcome';
import type { SqlResultSet, SqlStatement } from '../../platform/sqlite/SqliteDriver';
import type { AppDatabase } from './AppDatabase';
import type { ChatMessageCompanion } from './ChatMessageCompanion';
import type { ChatMessageData } from './ChatMessageData';
import { chatMessageTable } from './chatSchema';
import { chatMessage } from './chatTables';
import { bindByName, compile, queryBuilder } from './compiledStatement';
import { bindCompanion, insertStatement, type CompanionStatement } from './companionStatements';
import { batchNotStored, countChanges, insertRow, updateRow } from './rowWrites';
import type { DatabaseFailure } from './DatabaseFailure';

// Oldest first; messages written within the same second (times are whole seconds) keep their
// insertion order.
const loadStatement = compile(
  queryBuilder
    .select(getTableColumns(chatMessage))
    .from(chatMessage)
    .where(eq(chatMessage.conversationId, sql.placeholder('conversationId')))
    .orderBy(asc(chatMessage.createdAt), asc(sql`rowid`)),
);

const deleteStatement = compile(
  queryBuilder.delete(chatMessage).where(eq(chatMessage.refid, sql.placeholder('refid'))),
);

const deleteConversationStatement = compile(
  queryBuilder
    .delete(chatMessage)
    .where(eq(chatMessage.conversationId, sql.placeholder('conversationId'))),
);

/**
 * The queries of chat_message. It holds nothing but its database; a fresh one is made for every
 * operation. An error of the SQL engine gives the operation's fallback (-2, an empty list,
 * nothing); a refused partial row or an unreadable row is the failure side.
 */
export class MessageDao {
  constructor(private readonly db: AppDatabase) {}

  private get table() {
    return chatMessageTable;
  }

  /** The messages of a conversation, oldest first. */
  async loadMessages(conversationId: string): Promise<Outcome<DatabaseFailure, ChatMessageData[]>> {
    let result: SqlResultSet;
    try {
      result = await this.db.query({
        sql: loadStatement.sql,
        params: bindByName(loadStatement, { conversationId }),
      });
    } catch {
      return Outcome.success([]);
    }
    return this.table.readRows(result);
  }

  /** One batch of inserts that become updates on a refid conflict; all are stored or none. */
  async insertMessages(
    companions: readonly ChatMessageCompanion[],
  ): Promise<Outcome<DatabaseFailure, void>> {
    const { table } = this;
    const statements: SqlStatement[] = new Array(companions.length);
    // Fetched lists mostly share one set of present slots: the statement is looked up once.
    let shape: CompanionStatement | undefined;
    let shapeMask = -1;
    for (let i = 0; i < companions.length; i++) {
      const companion = companions[i] as ChatMessageCompanion;
      const refused = table.validate(companion, 'insert');
      if (refused) return Outcome.failure(refused);
      if (!shape || companion.presentMask !== shapeMask) {
        shape = insertStatement(table, companion, 'upsert');
        shapeMask = companion.presentMask;
      }
      statements[i] = { sql: shape.sql, params: bindCompanion(table, shape, companion) };
    }
    if (statements.length === 0) return Outcome.success(undefined);
    try {
      await this.db.runInTransaction(statements);
    } catch (error) {
      // The batch is dropped as a whole; the caller learns that nothing was stored.
      return Outcome.failure(batchNotStored(this.table.name, statements.length, error));
    }
    return Outcome.success(undefined);
  }

  /**
   * An insert that becomes an update on a refid conflict: a stored message takes the present
   * slots and keeps its other columns (its like mark) and its row number. The result is the
   * engine's row number reported for the statement.
   */
  async insertMessageRow(
    companion: ChatMessageCompanion,
  ): Promise<Outcome<DatabaseFailure, number>> {
    return insertRow(this.db, this.table, companion, 'upsert');
  }

  /** Sets the present slots of the message with this refid: rows changed (0 or 1). */
  async updateMessageRow(
    refid: string,
    companion: ChatMessageCompanion,
  ): Promise<Outcome<DatabaseFailure, number>> {
    return updateRow(this.db, this.table, refid, companion);
  }

  async deleteMessageRow(refid: string): Promise<Outcome<DatabaseFailure, number>> {
    return countChanges(this.db, {
      sql: deleteStatement.sql,
      params: bindByName(deleteStatement, { refid }),
    });
  }

  async deleteConversationMessages(
    conversationId: string,
  ): Promise<Outcome<DatabaseFailure, number>> {
    return countChanges(this.db, {
      sql: deleteConversationStatement.sql,
      params: bindByName(deleteConversationStatement, { conversationId }),
    });
  }
}
