/**
 * Node test helpers for the local database: temporary documents directories, a driver that
 * records every statement the layer runs, and databases opened over them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openSqliteDriver } from '../../platform/sqlite/openSqliteDriver';
import type { OpenSqliteDriver, SqliteDriver } from '../../platform/sqlite/SqliteDriver';
import { createAppDatabase, type AppDatabase } from './AppDatabase';
import {
  ChatConversationCompanion,
  type ChatConversationInsert,
} from './ChatConversationCompanion';
import { openDatabaseConnection, type DatabasePlatform } from './openDatabaseConnection';

export function tempDocuments(): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvor-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Every statement text the layer ran, in order (a batch contributes each of its statements). */
export class StatementLog {
  readonly statements: string[] = [];
  readonly opened: string[] = [];

  wrap(open: OpenSqliteDriver = openSqliteDriver): OpenSqliteDriver {
    return async (file) => {
      this.opened.push(file);
      return this.record(await open(file));
    };
  }

  record(driver: SqliteDriver): SqliteDriver {
    const log = this.statements;
    return {
      path: driver.path,
      run: (sql, params) => (log.push(sql), driver.run(sql, params)),
      query: (sql, params) => (log.push(sql), driver.query(sql, params)),
      runInTransaction: (statements) => {
        for (const s of statements) log.push(s.sql);
        return driver.runInTransaction(statements);
      },
      close: () => driver.close(),
    };
  }

  clear(): void {
    this.statements.length = 0;
  }
}

export function testPlatform(dir: string, log?: StatementLog): DatabasePlatform {
  return {
    documentsDirectory: async () => dir,
    openDriver: log ? log.wrap() : openSqliteDriver,
  };
}

export function openTestDatabase(dir: string, log?: StatementLog): AppDatabase {
  return createAppDatabase(openDatabaseConnection(testPlatform(dir, log)));
}

/** Opens a file directly (no app layer) to make fixtures or look at what was stored. */
export function openRaw(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  return db;
}

/** A conversation's insert form with plain values; a test gives the ones it looks at. */
export function sampleConversation(
  refid: string,
  values: Partial<ChatConversationInsert> = {},
): ChatConversationCompanion {
  return ChatConversationCompanion.insert({
    refid,
    characterRefid: `ch-${refid}`,
    characterName: 'Mira',
    characterCover: 'cover.jpg',
    characterAvatar: 'avatar.jpg',
    messageType: 0,
    messageContent: 'hi',
    createdAt: new Date(1_000_000),
    updatedAt: new Date(1_000_000),
    ...values,
  });
}
