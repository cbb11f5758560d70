/*
 * Tests the schema steps on SQLite files in a temporary folder. A test typically writes a file by
 * hand through a raw connection, with chosen tables, columns and version stamp, closes it, and
 * then opens it through the app's database and DAOs. It then compares the logged statements, the
 * rows read back, and the columns and version found by a second raw look. The expected SQL is
 * spelled out here instead of being built by the code under test, so a change to the stored format
 * shows up as a failure. Fixtures share one file path, which is why the folder is replaced for
 * each test.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { ChatMessageCompanion } from './ChatMessageCompanion';
import { chatTableDescriptors } from './chatSchema';
import { ConversationDao } from './ConversationDao';
import { MessageDao } from './MessageDao';
import { createTableStatement, STORED_TABLES_STATEMENT } from './schemaStatements';
import {
  openRaw,
  openTestDatabase,
  sampleConversation,
  StatementLog,
  tempDocuments,
} from './testDatabase';

// The stored format, written out by hand: the tables as the first version created them and
// the upgrade statements in the order of the upgrade table.
const V1_TABLES = [
  'CREATE TABLE IF NOT EXISTS "chat_conversation" ("refid" TEXT NOT NULL, "character_refid" TEXT NOT NULL, "character_name" TEXT NOT NULL, "character_cover" TEXT NOT NULL, "character_avatar" TEXT NOT NULL, "message_type" INTEGER NOT NULL, "message_content" TEXT NOT NULL, "synthesizer_id" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("refid"));',
  'CREATE TABLE IF NOT EXISTS "chat_message" ("refid" TEXT NOT NULL, "conversation_id" TEXT NOT NULL REFERENCES chat_conversation (refid), "content" TEXT NOT NULL, "type" INTEGER NOT NULL, "role" TEXT NOT NULL, "lang" TEXT NULL, "unlock" TEXT NULL, "cache_refid" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("refid"));',
];

/**
 * The order matters because the tests cut this list by count: the first n statements build a file
 * that already has n columns, and the rest are what its upgrade must still run. The NOT NULL
 * columns carry a default because SQLite refuses to add such a column without one.
 */
const UPGRADES = [
  'ALTER TABLE "chat_message" ADD COLUMN "status" INTEGER NOT NULL DEFAULT 0;',
  'ALTER TABLE "chat_message" ADD COLUMN "desc" TEXT NULL;',
  'ALTER TABLE "chat_message" ADD COLUMN "like" INTEGER NOT NULL DEFAULT 0;',
  'ALTER TABLE "chat_conversation" ADD COLUMN "character_photo_cover" TEXT NULL;',
  'ALTER TABLE "chat_conversation" ADD COLUMN "model_refid" TEXT NULL;',
  'ALTER TABLE "chat_conversation" ADD COLUMN "character_status" INTEGER NOT NULL DEFAULT 2;',
  'ALTER TABLE "chat_conversation" ADD COLUMN "character_type" TEXT NULL;',
  'ALTER TABLE "chat_conversation" ADD COLUMN "custom_image_config_refid" TEXT NULL;',
];

/** How many upgrade statements a file of each version already has. */
const APPLIED: Record<number, number> = { 1: 0, 2: 4, 3: 5, 4: 7, 5: 8 };

/**
 * A new table has the later columns in their table positions, while ALTER TABLE appends them at
 * the end. The same schema therefore has two column orders, depending on how the file came to be.
 */
const V5_TABLES = [
  'CREATE TABLE IF NOT EXISTS "chat_conversation" ("refid" TEXT NOT NULL, "character_refid" TEXT NOT NULL, "character_name" TEXT NOT NULL, "character_cover" TEXT NOT NULL, "character_avatar" TEXT NOT NULL, "character_photo_cover" TEXT NULL, "character_status" INTEGER NOT NULL DEFAULT 2, "character_type" TEXT NULL, "message_type" INTEGER NOT NULL, "message_content" TEXT NOT NULL, "synthesizer_id" TEXT NULL, "model_refid" TEXT NULL, "custom_image_config_refid" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("refid"));',
  'CREATE TABLE IF NOT EXISTS "chat_message" ("refid" TEXT NOT NULL, "conversation_id" TEXT NOT NULL REFERENCES chat_conversation (refid), "content" TEXT NOT NULL, "type" INTEGER NOT NULL, "role" TEXT NOT NULL, "lang" TEXT NULL, "unlock" TEXT NULL, "desc" TEXT NULL, "status" INTEGER NOT NULL DEFAULT 0, "like" INTEGER NOT NULL DEFAULT 0, "cache_refid" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("refid"));',
];

/**
 * Holds a value for every column up to version 5; insertFixture picks those the file's table has.
 * The character_status of 1 differs from the default of 2, so a kept value can be told from a
 * filled-in one. Times are stored in seconds and come back as milliseconds.
 */
const CONVERSATION_ROW: Record<string, string | number> = {
  refid: 'c1',
  character_refid: 'ch1',
  character_name: 'Mira',
  character_cover: 'cover.jpg',
  character_avatar: 'avatar.jpg',
  message_type: 0,
  message_content: 'see you',
  synthesizer_id: 'voice-7',
  created_at: 1_700_000_000,
  updated_at: 1_700_000_100,
  character_photo_cover: 'photo.jpg',
  model_refid: 'model-2',
  character_status: 1,
  character_type: 'custom',
  custom_image_config_refid: 'img-3',
};

/**
 * The status of 2 and like of 1 differ from their default of 0, so a lost value would show up as 0
 * after an upgrade.
 */
const MESSAGE_ROW: Record<string, string | number> = {
  refid: 'm1',
  conversation_id: 'c1',
  content: 'hello',
  type: 0,
  role: 'user',
  lang: 'en',
  unlock: 'u',
  cache_refid: 'cache-1',
  created_at: 1_700_000_050,
  updated_at: 1_700_000_060,
  status: 2,
  desc: 'a note',
  like: 1,
};

/**
 * The ten columns of version 1 come first, then the five added ones in upgrade order. The order is
 * the same whichever older version the upgrade started from.
 */
const CONVERSATION_COLUMNS_AFTER_UPGRADE = [
  'refid',
  'character_refid',
  'character_name',
  'character_cover',
  'character_avatar',
  'message_type',
  'message_content',
  'synthesizer_id',
  'created_at',
  'updated_at',
  'character_photo_cover',
  'model_refid',
  'character_status',
  'character_type',
  'custom_image_config_refid',
];

/**
 * The first ten names are the version 1 table; the failed-upgrade test slices them off to show
 * that nothing was added.
 */
const MESSAGE_COLUMNS_AFTER_UPGRADE = [
  'refid',
  'conversation_id',
  'content',
  'type',
  'role',
  'lang',
  'unlock',
  'cache_refid',
  'created_at',
  'updated_at',
  'status',
  'desc',
  'like',
];

/**
 * The start of the query that lists conversations, used to recognise the first statement after the
 * schema reads.
 */
const LIST = 'select "refid", "character_refid"';

/** chat_message's columns in a file created at version 5. */
const V5_MESSAGE_COLUMNS = [
  'refid',
  'conversation_id',
  'content',
  'type',
  'role',
  'lang',
  'unlock',
  'desc',
  'status',
  'like',
  'cache_refid',
  'created_at',
  'updated_at',
];

let docs: ReturnType<typeof tempDocuments>;
// Failed openings are logged as warnings; the tests that cause them look at them themselves.
let warnings: jest.SpyInstance;
beforeEach(() => (warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined)));
afterEach(() => warnings.mockRestore());
// A fresh folder per test, including each row of an it.each table, keeps a fixture from meeting
// the file of the case before it.
beforeEach(() => (docs = tempDocuments()));
afterEach(() => docs.remove());

/**
 * Gives the path where the app's database will look for its file. The folder is made first because
 * SQLite creates a missing file but not a missing directory. If this path drifted from the app's,
 * the app would open a new, empty file and never see the fixture.
 */
function userFile(): string {
  const folder = path.join(docs.dir, 'default');
  mkdirSync(folder, { recursive: true });
  return path.join(folder, 'kelvor.db');
}

/**
 * Names come back in stored order, so comparing the result also checks column positions. The table
 * name is spliced into the text, so pass fixed names.
 */
function columnsOf(db: ReturnType<typeof openRaw>, table: string): string[] {
  return (
    db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]
  ).map((c) => c.name);
}

function insertFixture(
  db: ReturnType<typeof openRaw>,
  table: string,
  row: Record<string, unknown>,
) {
  // Asking the file for its columns lets one row object serve all versions: a version 1 message
  // table takes ten values, and status, desc and like are skipped.
  const columns = columnsOf(db, table);
  db.prepare(
    `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  ).run(columns.map((c) => row[c]));
}

/** A file at an older version, with one conversation and one message in it. */
function makeFixture(version: number, upgradesApplied = APPLIED[version] ?? 0): string {
  const file = userFile();
  const db = openRaw(file);
  // Version 3 maps to 5 upgrades, for example: the version 1 tables plus the first five added
  // columns. Passing another count builds a file whose columns and stamp disagree.
  for (const s of [...V1_TABLES, ...UPGRADES.slice(0, upgradesApplied)]) db.exec(s);
  insertFixture(db, 'chat_conversation', CONVERSATION_ROW);
  insertFixture(db, 'chat_message', MESSAGE_ROW);
  // The stamp is written separately from the columns, as nothing in SQLite ties user_version to
  // the tables.
  db.pragma(`user_version = ${version}`);
  db.close();
  return file;
}

function storedVersion(file: string): number {
  const db = openRaw(file);
  // The simple option returns the bare number instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  db.close();
  return version;
}

/**
 * Opens the file as the app does and reads both tables, so the log holds the schema statements
 * followed by the two reads. It closes the database before returning, and callers then inspect the
 * file through a raw connection.
 */
async function openAndList(log: StatementLog) {
  const db = openTestDatabase(docs.dir, log);
  const conversations = (await new ConversationDao(db).listConversations()).value;
  const messages = (await new MessageDao(db).loadMessages('c1')).value;
  await db.close();
  return { conversations, messages };
}

describe('schema statements', () => {
  it('creates both tables with the exact stored text, in list order', () => {
    // The conversation table has to come first, since chat_message refers to it.
    expect(chatTableDescriptors.map((t) => t.name)).toEqual(['chat_conversation', 'chat_message']);
    expect(chatTableDescriptors.map(createTableStatement)).toEqual(V5_TABLES);
  });

  it('creates a new file at version 5 with the creation statements only', async () => {
    const log = new StatementLog();
    await openAndList(log);
    // With both tables missing, the upgrade is skipped altogether: version 0 leads to two reads,
    // two creations and the version write, with no lookup of stored columns.
    expect(log.statements.slice(0, 5)).toEqual([
      'PRAGMA user_version',
      STORED_TABLES_STATEMENT,
      ...V5_TABLES,
      'PRAGMA user_version = 5',
    ]);
    expect(storedVersion(log.opened[0] as string)).toBe(5);
  });
});

describe('upgrading older files', () => {
  it.each([1, 2, 3, 4])(
    'opens a version %i file at version 5 with the added columns and every old row',
    async (version) => {
      const file = makeFixture(version);
      const log = new StatementLog();
      const { conversations, messages } = await openAndList(log);

      // A version 2 file already has four of the eight added columns, so it must get exactly the
      // last four ALTER statements.
      const alters = log.statements.filter((s) => s.startsWith('ALTER'));
      expect(alters).toEqual(UPGRADES.slice(APPLIED[version]));
      expect(storedVersion(file)).toBe(5);
      const raw = openRaw(file);
      expect(columnsOf(raw, 'chat_conversation')).toEqual(CONVERSATION_COLUMNS_AFTER_UPGRADE);
      expect(columnsOf(raw, 'chat_message')).toEqual(MESSAGE_COLUMNS_AFTER_UPGRADE);
      raw.close();

      // Columns the file had keep their values; added ones read as their defaults or absent.
      const had = (n: number) => version >= n;
      // From version 1, status, desc and like read as 0, null and 0; from version 2 on, the
      // fixture already had those columns and their values must survive.
      expect(messages?.map((m) => m.toJson())).toEqual([
        {
          refid: 'm1',
          conversationId: 'c1',
          content: 'hello',
          type: 0,
          role: 'user',
          lang: 'en',
          unlock: 'u',
          desc: had(2) ? 'a note' : null,
          status: had(2) ? 2 : 0,
          like: had(2) ? 1 : 0,
          cacheRefid: 'cache-1',
          createdAt: 1_700_000_050_000,
          updatedAt: 1_700_000_060_000,
        },
      ]);
      // A version 3 file shows the split: modelRefid keeps model-2, while characterStatus is
      // filled with its default of 2. The customImageConfigRefid is null in all four cases,
      // because version 5 added that column.
      expect(conversations?.map((c) => c.toJson())).toEqual([
        {
          refid: 'c1',
          characterRefid: 'ch1',
          characterName: 'Mira',
          characterCover: 'cover.jpg',
          characterAvatar: 'avatar.jpg',
          characterPhotoCover: had(2) ? 'photo.jpg' : null,
          characterStatus: had(4) ? 1 : 2,
          characterType: had(4) ? 'custom' : null,
          messageType: 0,
          messageContent: 'see you',
          synthesizerId: 'voice-7',
          modelRefid: had(3) ? 'model-2' : null,
          customImageConfigRefid: null,
          createdAt: 1_700_000_000_000,
          updatedAt: 1_700_000_100_000,
        },
      ]);
    },
  );

  it('opens a version 5 file with no creation or upgrade statement', async () => {
    const file = makeFixture(5);
    const log = new StatementLog();
    const { conversations } = await openAndList(log);
    // At version 5 with both tables present, the schema steps return right after these two reads.
    expect(log.statements.slice(0, 2)).toEqual(['PRAGMA user_version', STORED_TABLES_STATEMENT]);
    // The case matters: the schema lookups begin with an upper-case SELECT, so a stray column
    // lookup would fail this check too.
    expect(log.statements.slice(2).every((s) => s.startsWith('select'))).toBe(true);
    expect(conversations).toHaveLength(1);
    expect(storedVersion(file)).toBe(5);
  });

  it('opens a version 7 file without any schema statement and leaves its version', async () => {
    // Version 7 has no entry in APPLIED and would fall back to 0 upgrades, so the count of 8 is
    // given to build a file with all the columns.
    const file = makeFixture(7, 8);
    const log = new StatementLog();
    const { conversations, messages } = await openAndList(log);
    expect(log.statements.slice(0, 2)).toEqual(['PRAGMA user_version', STORED_TABLES_STATEMENT]);
    expect(log.statements[2]?.startsWith(LIST)).toBe(true);
    // The pattern includes the equals sign so that reading the version, which is expected, does
    // not count as writing it.
    expect(log.statements.some((s) => /^(ALTER|CREATE|PRAGMA user_version =)/.test(s))).toBe(false);
    expect(storedVersion(file)).toBe(7);
    expect([conversations?.length, messages?.length]).toEqual([1, 1]);
  });
});

describe('damaged upgrades', () => {
  it('finishes an upgrade an older build left half done, without adding a column twice', async () => {
    const file = makeFixture(1, 2); // status and desc were added, the version stayed 1
    const log = new StatementLog();
    const { messages } = await openAndList(log);
    // The stamp of 1 selects all four upgrade blocks, and the stored columns then rule out status
    // and desc. Adding either again would be a duplicate-column error and undo the whole
    // transaction.
    expect(log.statements.filter((s) => s.startsWith('ALTER'))).toEqual(UPGRADES.slice(2));
    expect(storedVersion(file)).toBe(5);
    expect(messages?.[0]?.desc).toBe('a note');
  });

  it('opens a file that has every column but was set back to an older version', async () => {
    // For a stamp of 2 the blocks below 3, 4 and 5 apply, but each column they name is found in
    // the file, so the version write is the one step left.
    const file = makeFixture(2, 8);
    const log = new StatementLog();
    const { conversations, messages } = await openAndList(log);
    expect(log.statements.some((s) => s.startsWith('ALTER'))).toBe(false);
    expect(storedVersion(file)).toBe(5);
    expect(conversations?.[0]?.customImageConfigRefid).toBe('img-3');
    expect(messages?.[0]?.like).toBe(1);
  });

  it('leaves the file as it was when an upgrade statement fails', async () => {
    const file = userFile();
    const raw = openRaw(file);
    // Just the message table is made, because the view below takes the name chat_conversation.
    raw.exec(V1_TABLES[1] as string);
    // A view in the place of chat_conversation: no table can be made there, nor a column added.
    raw.exec('CREATE VIEW "chat_conversation" AS SELECT 1 AS "refid"');
    insertFixture(raw, 'chat_message', MESSAGE_ROW);
    raw.pragma('user_version = 1');
    raw.close();

    const db = openTestDatabase(docs.dir);
    // The failed opening reaches the caller as an empty list, although the file still holds m1.
    expect((await new MessageDao(db).loadMessages('c1')).value).toEqual([]);
    await db.close();

    const after = openRaw(file);
    // The three message columns are added before the ALTER on the view fails. Finding the ten
    // original columns shows that the transaction rolled those back as well.
    expect(columnsOf(after, 'chat_message')).toEqual(MESSAGE_COLUMNS_AFTER_UPGRADE.slice(0, 10));
    expect(after.pragma('user_version', { simple: true })).toBe(1);
    expect(after.prepare('SELECT count(*) AS n FROM chat_message').get()).toEqual({ n: 1 });
    after.close();
  });
});

describe('files that lack a table', () => {
  it.each([1, 2, 3, 4, 5, 7])(
    'gives a version %i file without its message table the table, and stores messages again',
    async (version) => {
      const file = userFile();
      const raw = openRaw(file);
      // Version 7 is not in APPLIED, so it falls back to all eight upgrades.
      for (const s of [V1_TABLES[0] as string, ...UPGRADES.slice(0, APPLIED[version] ?? 8)]) {
        // Upgrades of chat_message are left out, since they would fail on a table that does not
        // exist. For version 2 this leaves the creation and character_photo_cover.
        if (s.startsWith('CREATE') || s.includes('"chat_conversation"')) raw.exec(s);
      }
      insertFixture(raw, 'chat_conversation', CONVERSATION_ROW);
      raw.pragma(`user_version = ${version}`);
      raw.close();

      const db = openTestDatabase(docs.dir);
      const messages = new MessageDao(db);
      // The message belongs to the stored conversation c1 and gives no status, so it also shows
      // that the new table has its defaults.
      const stored = await messages.insertMessageRow(
        ChatMessageCompanion.insert({
          refid: 'm2',
          conversationId: 'c1',
          content: 'still here',
          type: 0,
          role: 'user',
          createdAt: new Date(1_000_000),
          updatedAt: new Date(1_000_000),
        }),
      );
      const conversations = (await new ConversationDao(db).listConversations()).value;
      const loaded = (await messages.loadMessages('c1')).value;
      await db.close();

      expect(stored.value).toBeGreaterThan(0);
      expect(loaded?.map((m) => [m.refid, m.content, m.status])).toEqual([['m2', 'still here', 0]]);
      expect(conversations?.map((c) => c.refid)).toEqual(['c1']);
      // Older versions rise to 5, while 7 stays 7: creating a missing table in a newer file must
      // not lower its stamp.
      expect(storedVersion(file)).toBe(Math.max(version, 5));
      const after = openRaw(file);
      // The two tables have different column orders here: the message table was just created
      // whole, while the conversation table got its later columns appended.
      expect(columnsOf(after, 'chat_message')).toEqual(V5_MESSAGE_COLUMNS);
      expect(columnsOf(after, 'chat_conversation')).toEqual(CONVERSATION_COLUMNS_AFTER_UPGRADE);
      after.close();
    },
  );
});

describe('files without a version that already hold tables', () => {
  // The columns are the label for the test name, the number of upgrades already in the file, and
  // the ALTER statements expected. Version 0 is treated as version 1 once a table exists, so all
  // blocks are considered and the stored columns decide.
  it.each([
    ['the first tables', 0, UPGRADES],
    ['every column', 8, []],
  ])(
    'upgrades a version 0 file holding %s by the columns it has',
    async (_label, applied, alters) => {
      const file = makeFixture(0, applied);
      const log = new StatementLog();
      const db = openTestDatabase(docs.dir, log);
      const conversations = new ConversationDao(db);
      const listed = (await conversations.listConversations()).value;
      // An insert after the upgrade shows that the table takes new rows with the added columns,
      // beyond still being readable.
      const inserted = await conversations.insertConversationRow(sampleConversation('c2'));
      const after = (await conversations.listConversations()).value;
      const messages = (await new MessageDao(db).loadMessages('c1')).value;
      await db.close();

      expect(log.statements.filter((s) => /^(ALTER|CREATE)/.test(s))).toEqual(alters);
      expect(storedVersion(file)).toBe(5);
      expect(listed?.map((c) => c.refid)).toEqual(['c1']);
      expect(inserted.value).toBeGreaterThan(0);
      // Sorting makes the check independent of the order in which the list returns the two
      // conversations.
      expect(after?.map((c) => c.refid).sort()).toEqual(['c1', 'c2']);
      expect(messages?.map((m) => m.refid)).toEqual(['m1']);
    },
  );

  it('creates the table a version 0 file lacks and upgrades the one it has', async () => {
    const file = userFile();
    const raw = openRaw(file);
    raw.exec(V1_TABLES[1] as string);
    // The message goes in without the table it refers to, which works because the raw connection
    // does not enforce foreign keys. No version is set, so the file keeps SQLite's initial 0.
    insertFixture(raw, 'chat_message', MESSAGE_ROW);
    raw.close();

    const log = new StatementLog();
    const { conversations, messages } = await openAndList(log);
    // Creation runs ahead of the upgrades. The fourth upgrade, character_photo_cover, is not
    // expected because the conversation table was just created with that column.
    expect(log.statements.filter((s) => /^(ALTER|CREATE)/.test(s))).toEqual([
      V5_TABLES[0],
      ...UPGRADES.slice(0, 3),
    ]);
    expect(storedVersion(file)).toBe(5);
    expect(conversations).toEqual([]);
    // The old message survives and takes the default of 0 for both added columns.
    expect(messages?.map((m) => [m.refid, m.status, m.like])).toEqual([['m1', 0, 0]]);
  });
});
