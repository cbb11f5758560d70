import { desc, eq, getTableColumns, sql } from 'drizzle-orm';

import { Outcome } from '../../core/Outcome';
import type { SqlResultSet, SqlStatement } from '../../platform/sqlite/SqliteDriver';
import type { AppDatabase } from './AppDatabase';
import type { ChatConversationCompanion } from './ChatConversationCompanion';
import type { ChatConversationData } from './ChatConversationData';
import { chatConversationTable } from './chatSchema';
import { chatConversation } from './chatTables';
import { bindByName, compile, queryBuilder } from './compiledStatement';
import { bindCompanion, insertStatement } from './companionStatements';
import { DatabaseFailure } from './DatabaseFailure';
import { batchNotStored, countChanges, insertRow, updateRow } from './rowWrites';

export { DATABASE_ERROR_COUNT } from './rowWrites';

const columns = getTableColumns(chatConversation);

// Newest first; rows changed within the same second (times are whole seconds) come in the
// reverse of their insertion order, so the list keeps a stable order.
const listStatement = compile(
  queryBuilder
    .select(columns)
    .from(chatConversation)
    .orderBy(desc(chatConversation.updatedAt), desc(sql`rowid`)),
);

const byRefidStatement = compile(
  queryBuilder
    .select(columns)
    .from(chatConversation)
    .where(eq(chatConversation.refid, sql.placeholder('refid')))
    .limit(1),
);

// Several conversations may share a character: the one changed last is taken.
const byCharacterStatement = compile(
  queryBuilder
    .select(columns)
    .from(chatConversation)
    .where(eq(chatConversation.characterRefid, sql.placeholder('characterRefid')))
    .orderBy(desc(chatConversation.updatedAt), desc(sql`rowid`))
    .limit(1),
);

const deleteStatement = compile(
  queryBuilder.delete(chatConversation).where(eq(chatConversation.refid, sql.placeholder('refid'))),
);

/**
 * The queries of chat_conversation. It holds nothing but its database; a fresh one is made for
 * every operation. An error of the SQL engine gives the operation's fallback (-2, null, an
 * empty list, nothing); a refused partial row or an unreadable row is the failure side.
 */
export class ConversationDao {
  constructor(private readonly db: AppDatabase) {}

  private get table() {
    return chatConversationTable;
  }

  /** Sets the present slots of the row with this refid: rows changed (0 or 1). */
  async updateConversationRows(
    refid: string,
    companion: ChatConversationCompanion,
  ): Promise<Outcome<DatabaseFailure, number>> {
    return updateRow(this.db, this.table, refid, companion);
  }

  /** The row of refid, else the latest row of the character; null when neither matches. */
  async findConversation(
    characterRefid?: string | null,
    refid?: string | null,
  ): Promise<Outcome<DatabaseFailure, ChatConversationData | null>> {
    if (refid == null && characterRefid == null) return Outcome.success(null);
    let result: SqlResultSet | undefined;
    try {
      if (refid != null) {
        result = await this.db.query({
          sql: byRefidStatement.sql,
          params: bindByName(byRefidStatement, { refid }),
        });
      }
      if ((result === undefined || result.rows.length === 0) && characterRefid != null) {
        result = await this.db.query({
          sql: byCharacterStatement.sql,
          params: bindByName(byCharacterStatement, { characterRefid }),
        });
      }
    } catch {
      return Outcome.success(null);
    }
    if (!result || result.rows.length === 0) return Outcome.success(null);
    return this.table.readRows(result).map((rows) => rows[0] ?? null);
  }

  /** One batch of inserts that become updates on a refid conflict; all are stored or none. */
  async insertConversations(
    rows: readonly ChatConversationData[],
  ): Promise<Outcome<DatabaseFailure, void>> {
    const statements: SqlStatement[] = [];
    for (const row of rows) {
      const companion = row.toCompanion();
      const refused = this.table.validate(companion, 'insert');
      if (refused) return Outcome.failure(refused);
      const statement = insertStatement(this.table, companion, 'upsert');
      statements.push({
        sql: statement.sql,
        params: bindCompanion(this.table, statement, companion),
      });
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

  /** Every conversation, changed last first. */
  async listConversations(): Promise<Outcome<DatabaseFailure, ChatConversationData[]>> {
    const outcome = await this.readConversationList();
    return outcome.failure?.kind === 'queryFailed' ? Outcome.success([]) : outcome;
  }

  /**
   * The same list, but a read the engine could not run is a `queryFailed` failure: a damaged
   * table must not pass for an empty history.
   */
  async readConversationList(): Promise<Outcome<DatabaseFailure, ChatConversationData[]>> {
    let result: SqlResultSet;
    try {
      result = await this.db.query({ sql: listStatement.sql, params: [] });
    } catch (error) {
      return Outcome.failure(
        DatabaseFailure.queryFailed(
          this.table.name,
          error instanceof Error ? error.message : String(error),
        ),
      );
    }
    return this.table.readRows(result);
  }

  /** A plain insert: the new row's number, or -2 (also when the refid is taken). */
  async insertConversationRow(
    companion: ChatConversationCompanion,
  ): Promise<Outcome<DatabaseFailure, number>> {
    return insertRow(this.db, this.table, companion, 'plain');
  }

  /** Rows deleted (0 or 1); the conversation's messages stay until they are deleted too. */
  async deleteConversationRow(refid: string): Promise<Outcome<DatabaseFailure, number>> {
    return countChanges(this.db, {
      sql: deleteStatement.sql,
      params: bindByName(deleteStatement, { refid }),
    });
  }
}
