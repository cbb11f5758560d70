/**
 * `npm run bench:db`: the local database's query layer against the same statements run directly
 * on better-sqlite3 (prepared once, in a transaction for the batch, rows read as arrays: the
 * fastest plain use of the driver). Each case is timed over fresh rounds (median of the rounds); the line of a
 * case gives both times and their ratio. The layer should cost at most 1.25 times the direct
 * statements; the script exits with 1 when a case costs more.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { appLogger } from '../src/core/appLogger';
import { AppDatabase, createAppDatabase } from '../src/data/database/AppDatabase';
import { ChatConversationData } from '../src/data/database/ChatConversationData';
import { ChatMessageCompanion } from '../src/data/database/ChatMessageCompanion';
import { ConversationDao } from '../src/data/database/ConversationDao';
import { MessageDao } from '../src/data/database/MessageDao';
import { openDatabaseConnection } from '../src/data/database/openDatabaseConnection';
import { openSqliteDriver } from '../src/platform/sqlite/openSqliteDriver';
import type { SqlValue, SqliteDriver } from '../src/platform/sqlite/SqliteDriver';

appLogger.level = 'warn';

const LIMIT = 1.25;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const BATCH = 10_000;
const CONVERSATIONS = 1_000;
const CONVERSATION_MESSAGES = 5_000;

const root = mkdtempSync(path.join(os.tmpdir(), 'bench-db-'));
let fileCount = 0;
const freshFolder = () => path.join(root, String(fileCount++));

/** The statements the layer ran, so the direct side runs exactly the same texts. */
const seen: string[] = [];
function recording(driver: SqliteDriver): SqliteDriver {
  return {
    path: driver.path,
    run: (sql, params) => (seen.push(sql), driver.run(sql, params)),
    query: (sql, params) => (seen.push(sql), driver.query(sql, params)),
    runInTransaction: (statements) => {
      for (const s of statements.slice(0, 1)) seen.push(s.sql);
      return driver.runInTransaction(statements);
    },
    close: () => driver.close(),
  };
}

async function openLayer(folder: string): Promise<AppDatabase> {
  const db = createAppDatabase(
    openDatabaseConnection({
      documentsDirectory: async () => folder,
      openDriver: async (file) => recording(await openSqliteDriver(file)),
    }),
  );
  // Opens the file and runs the schema steps outside the timed part.
  await new ConversationDao(db).listConversations();
  return db;
}

/** A direct better-sqlite3 file with the same schema (created by the layer, then reopened). */
async function openDirect(folder: string): Promise<Database.Database> {
  const layer = await openLayer(folder);
  await layer.close();
  const db = new Database(path.join(folder, 'default', 'kelvor.db'));
  // The same engine settings as the layer's driver: references are not enforced.
  db.pragma('foreign_keys = OFF');
  return db;
}

const base = Date.UTC(2024, 0, 1) / 1000;

function messageCompanions(count: number, conversationId: (i: number) => string) {
  const companions: ChatMessageCompanion[] = [];
  for (let i = 0; i < count; i++) {
    const at = new Date((base + i) * 1000);
    companions.push(
      ChatMessageCompanion.insert({
        refid: `m${i}`,
        conversationId: conversationId(i),
        content: `message number ${i} with some text in it`,
        type: 0,
        role: i % 2 ? 'assistant' : 'user',
        createdAt: at,
        updatedAt: at,
        status: 2,
        desc: null,
      }),
    );
  }
  return companions;
}

/** The direct side's values: the same columns the layer binds, in the same order. */
function messageParams(companions: readonly ChatMessageCompanion[]): SqlValue[][] {
  return companions.map((c) => [
    c.get('refid') as string,
    c.get('conversationId') as string,
    c.get('content') as string,
    c.get('type') as number,
    c.get('role') as string,
    null,
    c.get('status') as number,
    Math.floor((c.get('createdAt') as Date).getTime() / 1000),
    Math.floor((c.get('updatedAt') as Date).getTime() / 1000),
  ]);
}

function conversationRows(count: number): ChatConversationData[] {
  return Array.from({ length: count }, (_, i) => {
    const at = new Date((base + i) * 1000);
    return new ChatConversationData({
      refid: `c${i}`,
      characterRefid: `ch${i % 50}`,
      characterName: `Character ${i}`,
      characterCover: `https://example.invalid/cover/${i}.jpg`,
      characterAvatar: `https://example.invalid/avatar/${i}.jpg`,
      characterPhotoCover: i % 3 ? null : `https://example.invalid/photo/${i}.jpg`,
      characterStatus: 2,
      characterType: 'public',
      messageType: 0,
      messageContent: `last message of ${i}`,
      createdAt: at,
      updatedAt: at,
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

interface Case {
  name: string;
  layer: () => Promise<number>;
  direct: () => Promise<number>;
}

async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// Case 1: 10,000 messages inserted as one batch, each round into a fresh file.
const batch = messageCompanions(BATCH, (i) => `c${i % 10}`);
const batchParams = messageParams(batch);
let insertSql = '';
const insertCase: Case = {
  name: `insert ${BATCH.toLocaleString('en')} messages as one batch`,
  async layer() {
    const db = await openLayer(freshFolder());
    seen.length = 0;
    const ms = await time(() => new MessageDao(db).insertMessages(batch));
    insertSql = seen[0] ?? '';
    await db.close();
    return ms;
  },
  async direct() {
    const db = await openDirect(freshFolder());
    const statement = db.prepare(insertSql);
    const ms = await time(() =>
      db.transaction((rows: SqlValue[][]) => {
        for (const row of rows) statement.run(row);
      })(batchParams),
    );
    db.close();
    return ms;
  },
};

async function main(): Promise<void> {
  // Fixtures for the two reading cases, shared by both sides.
  const readFolder = freshFolder();
  const readLayer = await openLayer(readFolder);
  await new ConversationDao(readLayer).insertConversations(conversationRows(CONVERSATIONS));
  await new MessageDao(readLayer).insertMessages(
    messageCompanions(CONVERSATION_MESSAGES * 2, (i) => (i % 2 ? 'c1' : 'c0')),
  );
  seen.length = 0;
  await new ConversationDao(readLayer).listConversations();
  const listSql = seen[0] as string;
  seen.length = 0;
  await new MessageDao(readLayer).loadMessages('c0');
  const loadSql = seen[0] as string;
  const readDirect = new Database(path.join(readFolder, 'default', 'kelvor.db'), {
    readonly: true,
  });
  const listDirect = readDirect.prepare(listSql);
  const loadDirect = readDirect.prepare(loadSql);

  const cases: Case[] = [
    // Prime the insert SQL text with one layer round before the direct side needs it.
    insertCase,
    {
      name: `list ${CONVERSATIONS.toLocaleString('en')} conversations`,
      layer: () => time(() => new ConversationDao(readLayer).listConversations()),
      direct: () => time(() => listDirect.raw(true).all()),
    },
    {
      name: `load one conversation of ${CONVERSATION_MESSAGES.toLocaleString('en')} messages`,
      layer: () => time(() => new MessageDao(readLayer).loadMessages('c0')),
      direct: () => time(() => loadDirect.raw(true).all('c0')),
    },
  ];

  await insertCase.layer();
  let over = false;
  console.log(`bench:db — median of ${ROUNDS} rounds (after 3 warm-up rounds)`);
  for (const c of cases) {
    const layer: number[] = [];
    const direct: number[] = [];
    for (let round = 0; round < ROUNDS + 3; round++) {
      const l = await c.layer();
      const d = await c.direct();
      if (round >= 3) {
        layer.push(l);
        direct.push(d);
      }
    }
    const l = median(layer);
    const d = median(direct);
    const ratio = l / d;
    if (ratio > LIMIT) over = true;
    console.log(
      `${c.name.padEnd(44)} layer ${l.toFixed(2).padStart(8)} ms   direct ${d
        .toFixed(2)
        .padStart(8)} ms   ratio ${ratio.toFixed(2)}${ratio > LIMIT ? `  (over ${LIMIT})` : ''}`,
    );
  }
  readDirect.close();
  await readLayer.close();
  rmSync(root, { recursive: true, force: true });
  console.log(
    over
      ? `FAIL: a case costs more than ${LIMIT} times the direct statements`
      : `ok: every case within ${LIMIT} times the direct statements`,
  );
  process.exitCode = over ? 1 : 0;
}

void main();
