/*
 * Runs the conversation and message queries against a real database file, fresh for every test.
 * Most of the checks are a table of cases: a case runs queries through the two DAOs, its result is
 * compared, and where it matters the stored rows are read back over a separate raw connection. The
 * statement log shows which calls must reach the engine not at all. Two further groups cover rows
 * refused by validation and the results given when the database cannot be opened.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Outcome } from '../../core/Outcome';
import type { AppDatabase } from './AppDatabase';
import { ChatConversationCompanion } from './ChatConversationCompanion';
import { ChatConversationData } from './ChatConversationData';
import { ChatMessageCompanion, type ChatMessageInsert } from './ChatMessageCompanion';
import { ConversationDao } from './ConversationDao';
import type { DatabaseFailure } from './DatabaseFailure';
import { MessageDao } from './MessageDao';
import { createAppDatabase } from './AppDatabase';
import { openDatabaseConnection } from './openDatabaseConnection';
import {
  openRaw,
  openTestDatabase,
  sampleConversation,
  StatementLog,
  tempDocuments,
} from './testDatabase';

/**
 * Takes seconds, the precision in which the tables keep date-times, so these dates read back
 * unchanged.
 */
const at = (seconds: number) => new Date(seconds * 1000);

/**
 * The given values are spread last and override the defaults. Status, like and lang are left out
 * unless a test names them, which lets the cases see column defaults and what an update leaves
 * untouched.
 */
function message(refid: string, values: Partial<ChatMessageInsert> = {}) {
  return ChatMessageCompanion.insert({
    refid,
    conversationId: 'c1',
    content: `text of ${refid}`,
    type: 0,
    role: 'user',
    createdAt: at(2000),
    updatedAt: at(2000),
    ...values,
  });
}

/**
 * The full row form, as the batch insert takes it, with updatedAt in seconds. Without a third
 * argument every refid gets its own character, so lookups by character do not mix rows. No
 * synthesizerId is given, which the batch update case relies on.
 */
function conversationRow(refid: string, updatedAt: number, characterRefid = `ch-${refid}`) {
  return new ChatConversationData({
    refid,
    characterRefid,
    characterName: 'Mira',
    characterCover: 'cover.jpg',
    characterAvatar: 'avatar.jpg',
    characterStatus: 2,
    messageType: 0,
    messageContent: 'hi',
    createdAt: at(1000),
    updatedAt: at(updatedAt),
  });
}

interface Context {
  db: AppDatabase;
  conversations: ConversationDao;
  messages: MessageDao;
  log: StatementLog;
  /** What is stored, read directly from the file. */
  stored(sql: string): unknown[];
}

let docs: ReturnType<typeof tempDocuments>;
// Failed openings are logged as warnings; the tests that cause them look at them themselves.
let warnings: jest.SpyInstance;
beforeEach(() => (warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined)));
afterEach(() => warnings.mockRestore());
let ctx: Context;

// The file is opened by a first query, then the log is cleared, so the statements of the opening
// do not count in cases that expect a log length of 0.
beforeEach(async () => {
  docs = tempDocuments();
  const log = new StatementLog();
  const db = openTestDatabase(docs.dir, log);
  await new ConversationDao(db).listConversations(); // opened and created
  log.clear();
  ctx = {
    db,
    conversations: new ConversationDao(db),
    messages: new MessageDao(db),
    log,
    // Goes around the DAOs and their row mapping, so a fault in reading cannot hide one in
    // writing. The path uses the default folder because no test here sets another. The raw
    // connection is closed after each read, before the directory is removed.
    stored(sql) {
      const raw = openRaw(path.join(docs.dir, 'default', 'kelvor.db'));
      const rows = raw.prepare(sql).all();
      raw.close();
      return rows;
    },
  };
});

// Closes whatever database the context holds at the end, since one test puts another in its place.
// The file is closed before its directory is deleted.
afterEach(async () => {
  await ctx.db.close();
  docs.remove();
});

/**
 * Unwraps an outcome and turns a failure into a thrown error, so a case that expects a plain value
 * fails with the failure's text rather than with a puzzling undefined.
 */
const value = <T>(outcome: Outcome<DatabaseFailure, T>): T => {
  if (outcome.isFailure) throw new Error(String(outcome.failure));
  return outcome.value as T;
};

interface QueryCase {
  name: string;
  run(c: Context): Promise<unknown>;
  expected: unknown;
  /** What is stored afterwards (SQL, rows), when it matters. */
  stored?: [string, unknown[]];
}

/**
 * The cases run independently, each on an empty database, which is why expected row numbers start
 * at 1.
 */
const cases: QueryCase[] = [
  {
    name: 'insertConversationRow stores a new row and gives its row number',
    run: async (c) => value(await c.conversations.insertConversationRow(sampleConversation('c1'))),
    expected: 1,
    stored: [
      'SELECT refid, character_status FROM chat_conversation',
      [{ refid: 'c1', character_status: 2 }],
    ],
  },
  {
    name: 'insertConversationRow with a taken refid gives -2 and keeps the stored row',
    // The second insert carries another name under the same refid. The stored name is still Mira,
    // so a conflict here neither replaces nor updates the row, unlike insertMessageRow and
    // insertConversations.
    run: async (c) => {
      await c.conversations.insertConversationRow(sampleConversation('c1'));
      return value(
        await c.conversations.insertConversationRow(
          sampleConversation('c1', { characterName: 'Other' }),
        ),
      );
    },
    expected: -2,
    stored: ['SELECT character_name FROM chat_conversation', [{ character_name: 'Mira' }]],
  },
  {
    name: 'updateConversationRows sets the present slots only',
    // Absent and null are different: synthesizerId is not in the companion and keeps v1, while
    // characterType is given as null and is written as NULL.
    run: async (c) => {
      await c.conversations.insertConversationRow(
        sampleConversation('c1', { synthesizerId: 'v1' }),
      );
      return value(
        await c.conversations.updateConversationRows(
          'c1',
          new ChatConversationCompanion({ modelRefid: 'model-9', characterType: null }),
        ),
      );
    },
    expected: 1,
    stored: [
      'SELECT synthesizer_id, model_refid, character_type FROM chat_conversation',
      [{ synthesizer_id: 'v1', model_refid: 'model-9', character_type: null }],
    ],
  },
  {
    name: 'updateConversationRows with a refid that has no row gives 0',
    run: async (c) =>
      value(
        await c.conversations.updateConversationRows(
          'none',
          new ChatConversationCompanion({ modelRefid: 'm' }),
        ),
      ),
    expected: 0,
  },
  {
    name: 'updateConversationRows with every slot absent gives 0 without a statement',
    // An UPDATE with nothing to set would not be valid SQL, so the call has to answer 0 by itself;
    // the log length of 0 proves that it did.
    run: async (c) => {
      const result = value(
        await c.conversations.updateConversationRows('c1', ChatConversationCompanion.absent()),
      );
      return [result, c.log.statements.length];
    },
    expected: [0, 0],
  },
  {
    name: 'findConversation falls back to the character when the refid has no row',
    run: async (c) => {
      await c.conversations.insertConversationRow(sampleConversation('c1'));
      return (await c.conversations.findConversation('ch-c1', 'missing')).value?.refid;
    },
    expected: 'c1',
  },
  {
    name: 'findConversation by refid wins over the character',
    // The character argument belongs to c1 and the refid to c2, so the two disagree and the result
    // tells which one decides.
    run: async (c) => {
      await c.conversations.insertConversationRow(sampleConversation('c1'));
      await c.conversations.insertConversationRow(sampleConversation('c2'));
      return (await c.conversations.findConversation('ch-c1', 'c2')).value?.refid;
    },
    expected: 'c2',
  },
  {
    name: 'findConversation by a character with several conversations takes the latest',
    run: async (c) => {
      await c.conversations.insertConversationRow(
        sampleConversation('old', { characterRefid: 'ch', updatedAt: at(5) }),
      );
      await c.conversations.insertConversationRow(
        sampleConversation('new', { characterRefid: 'ch', updatedAt: at(9) }),
      );
      return (await c.conversations.findConversation('ch', null)).value?.refid;
    },
    expected: 'new',
  },
  {
    name: 'findConversation with neither argument gives null without a statement',
    run: async (c) => [(await c.conversations.findConversation()).value, c.log.statements.length],
    expected: [null, 0],
  },
  {
    name: 'listConversations: changed last first, the same second in a stable order',
    // Rows c and d share second 200. The tie gives d before c although c was inserted first, so
    // the order does not depend on chance.
    run: async (c) => {
      await c.conversations.insertConversations([
        conversationRow('a', 100),
        conversationRow('b', 300),
        conversationRow('c', 200),
        conversationRow('d', 200),
      ]);
      return value(await c.conversations.listConversations()).map((r) => r.refid);
    },
    expected: ['b', 'd', 'c', 'a'],
  },
  {
    name: 'insertConversations updates stored rows in place and adds new ones in one batch',
    // Row a exists with a voice, and the batch row for it has none. Its time moves to 50 seconds
    // while the voice stays, so a missing value does not erase a stored one. Row number 1 for a
    // shows an update in place; deleting and inserting again would have moved it behind b or given
    // it a new number.
    run: async (c) => {
      await c.conversations.insertConversationRow(
        sampleConversation('a', { synthesizerId: 'voice' }),
      );
      await c.conversations.insertConversations([
        conversationRow('a', 50),
        conversationRow('b', 60),
      ]);
      return value(await c.conversations.listConversations()).map((r) => [
        r.refid,
        r.synthesizerId,
        r.updatedAt.getTime(),
      ]);
    },
    expected: [
      ['b', null, 60_000],
      ['a', 'voice', 50_000],
    ],
    stored: [
      'SELECT rowid, refid FROM chat_conversation ORDER BY rowid',
      [
        { rowid: 1, refid: 'a' },
        { rowid: 2, refid: 'b' },
      ],
    ],
  },
  {
    name: 'deleteConversationRow leaves the conversation’s messages',
    // The second deletion finds nothing and gives 0, which is a normal result, and the message is
    // still loaded by its conversation refid afterwards.
    run: async (c) => {
      await c.conversations.insertConversationRow(sampleConversation('c1'));
      await c.messages.insertMessageRow(message('m1'));
      return [
        value(await c.conversations.deleteConversationRow('c1')),
        value(await c.conversations.deleteConversationRow('c1')),
        value(await c.messages.loadMessages('c1')).length,
      ];
    },
    expected: [1, 0, 1],
  },
  {
    name: 'loadMessages of a conversation without messages is empty',
    run: async (c) => value(await c.messages.loadMessages('none')),
    expected: [],
  },
  {
    name: 'loadMessages: oldest first, the same second in insertion order',
    // Three messages share second 20 and are inserted as b, a, c. Sorting ties by refid would give
    // a, b, c, so the expected order can come only from insertion. Messages x and first go in
    // against their times to prove that time decides before that.
    run: async (c) => {
      for (const [refid, second] of [
        ['x', 30],
        ['b', 20],
        ['a', 20],
        ['c', 20],
        ['first', 10],
      ] as const) {
        await c.messages.insertMessageRow(message(refid, { createdAt: at(second) }));
      }
      return value(await c.messages.loadMessages('c1')).map((m) => m.refid);
    },
    expected: ['first', 'b', 'a', 'c', 'x'],
  },
  {
    name: 'insertMessageRow on a stored refid updates it, keeping its like mark and row number',
    // Inserting m2 in between makes the returned number telling: m1 keeps row 1, but the call
    // reports 2. A caller must therefore not take the result as the number of the updated row. The
    // second insert form names neither like nor lang, so both survive, while content and status
    // are replaced.
    run: async (c) => {
      await c.messages.insertMessageRow(message('m1', { lang: 'en' }));
      await c.messages.insertMessageRow(message('m2'));
      await c.messages.updateMessageRow('m1', new ChatMessageCompanion({ like: 1 }));
      return value(
        await c.messages.insertMessageRow(message('m1', { content: 'edited', status: 2 })),
      );
    },
    // The number the engine reports: its last inserted row, since the update inserted none.
    expected: 2,
    stored: [
      'SELECT rowid, refid, content, status, "like", lang FROM chat_message ORDER BY rowid',
      [
        { rowid: 1, refid: 'm1', content: 'edited', status: 2, like: 1, lang: 'en' },
        { rowid: 2, refid: 'm2', content: 'text of m2', status: 0, like: 0, lang: null },
      ],
    ],
  },
  {
    name: 'a message may name a conversation that has no row',
    // The two tables are not tied by an enforced foreign key, so messages can be stored before
    // their conversation is, or after it has been deleted.
    run: async (c) =>
      value(await c.messages.insertMessageRow(message('m1', { conversationId: 'nowhere' }))),
    expected: 1,
  },
  {
    name: 'updateMessageRow: changed, unknown refid, nothing present',
    // One matching row gives 1, while an unknown refid and an empty companion both give 0, so 0
    // does not tell a caller whether the message exists.
    run: async (c) => {
      await c.messages.insertMessageRow(message('m1'));
      const like = new ChatMessageCompanion({ like: 1 });
      return [
        value(await c.messages.updateMessageRow('m1', like)),
        value(await c.messages.updateMessageRow('none', like)),
        value(await c.messages.updateMessageRow('m1', ChatMessageCompanion.absent())),
      ];
    },
    expected: [1, 0, 0],
  },
  {
    name: 'deleteMessageRow and deleteConversationMessages count what they deleted',
    // Deleting a twice gives 1 and then 0. That leaves b and c in c1, so clearing the conversation
    // counts 2, and d in c2 is untouched.
    run: async (c) => {
      await c.messages.insertMessages([
        message('a'),
        message('b'),
        message('c'),
        message('d', { conversationId: 'c2' }),
      ]);
      return [
        value(await c.messages.deleteMessageRow('a')),
        value(await c.messages.deleteMessageRow('a')),
        value(await c.messages.deleteConversationMessages('c1')),
        value(await c.messages.loadMessages('c2')).length,
      ];
    },
    expected: [1, 0, 2, 1],
  },
  {
    name: 'a batch in which one statement fails stores none of its rows',
    run: async (c) => {
      // A value the engine refuses to bind fails the third statement of the batch.
      const bad = message('m3', { type: { not: 'a number' } as unknown as number });
      const outcome = await c.messages.insertMessages([
        message('m1'),
        message('m2'),
        bad,
        message('m4'),
      ]);
      // The failure gives the size of the whole batch, 4, including m4 behind the failing
      // statement. The empty table shows that m1 and m2, which came before it, were rolled back.
      return [outcome.failure?.kind, (outcome.failure as { rows?: number })?.rows];
    },
    expected: ['batchNotStored', 4],
    stored: ['SELECT refid FROM chat_message', []],
  },
  {
    name: 'a batch with a refused row is refused before any statement',
    // The second companion has a refid and nothing else, so it lacks required columns. The valid
    // m1 is not written either: all rows are checked before the first statement goes out.
    run: async (c) => {
      const outcome = await c.messages.insertMessages([
        message('m1'),
        new ChatMessageCompanion({ refid: 'm2' }),
      ]);
      return [outcome.isFailure, c.log.statements.length];
    },
    expected: [true, 0],
    stored: ['SELECT refid FROM chat_message', []],
  },
  {
    name: 'new rows take the column defaults: status 0, like 0, character_status 2',
    // None of these three values is set through message(), and the values read back come from the
    // rows as stored, not from the companions.
    run: async (c) => {
      await c.conversations.insertConversationRow(sampleConversation('c1'));
      await c.messages.insertMessageRow(message('m1'));
      const [row] = value(await c.messages.loadMessages('c1'));
      const found = value(await c.conversations.findConversation(null, 'c1'));
      return [row?.status, row?.like, found?.characterStatus];
    },
    expected: [0, 0, 2],
  },
  {
    name: 'date-times are whole seconds: 12:00:00.999 reads as 12:00:00, before 1970 rounds down',
    // The time before 1970 separates rounding down from cutting off: -500 ms is -0.5 s, which
    // rounds down to -1 s and reads as -1000, while cutting off would give 0. Both noon dates are
    // built in local time, so the result does not depend on the time zone.
    run: async (c) => {
      const noon = new Date(2024, 5, 1, 12, 0, 0, 999);
      await c.messages.insertMessageRow(
        message('m1', { createdAt: noon, updatedAt: new Date(-500) }),
      );
      const [row] = value(await c.messages.loadMessages('c1'));
      return [
        row?.createdAt.getTime() === new Date(2024, 5, 1, 12, 0, 0).getTime(),
        row?.updatedAt.getTime(),
      ];
    },
    expected: [true, -1000],
  },
];

describe('queries', () => {
  // The context is passed when the test runs, because the table is built before any setup has
  // assigned it. The stored rows are read after the result has been compared, so they reflect
  // everything the case did.
  it.each(cases)('$name', async ({ run, expected, stored }) => {
    expect(await run(ctx)).toEqual(expected);
    if (stored) expect(ctx.stored(stored[0])).toEqual(stored[1]);
  });
});

describe('validation', () => {
  it('refuses an insert form without a required column, naming it, and writes nothing', async () => {
    const noRole = new ChatMessageCompanion({
      refid: 'm1',
      conversationId: 'c1',
      content: 'x',
      type: 0,
      createdAt: at(1),
      updatedAt: at(1),
    });
    const outcome = await ctx.messages.insertMessageRow(noRole);
    expect(outcome.failure).toMatchObject({
      kind: 'invalidData',
      table: 'chat_message',
      columns: ['role'],
    });
    expect(ctx.log.statements).toEqual([]);
    expect(ctx.stored('SELECT * FROM chat_message')).toEqual([]);
  });

  // The log is cleared once c1 is stored, so an empty log at the end covers just the two refused
  // calls. In the update, modelRefid may be null and is not named, while messageContent may not;
  // the whole update is dropped, and the stored text stays hi.
  it('refuses null in a NOT NULL slot, on insert and on update, naming every refused column', async () => {
    await ctx.conversations.insertConversationRow(sampleConversation('c1'));
    ctx.log.clear();
    const insert = await ctx.conversations.insertConversationRow(
      sampleConversation('c2', { characterName: null as unknown as string, characterStatus: null }),
    );
    const update = await ctx.conversations.updateConversationRows(
      'c1',
      new ChatConversationCompanion({ messageContent: null, modelRefid: null }),
    );
    expect(insert.failure).toMatchObject({ columns: ['character_name', 'character_status'] });
    expect(String(insert.failure)).toContain('character_name must not be null');
    expect(update.failure).toMatchObject({ columns: ['message_content'] });
    expect(ctx.log.statements).toEqual([]);
    expect(ctx.stored('SELECT refid, message_content FROM chat_conversation')).toEqual([
      { refid: 'c1', message_content: 'hi' },
    ]);
  });

  // The normal schema would not accept the NULL, so the test builds its own file. The database
  // from the setup is closed and its directory removed first, then both shared variables are
  // replaced, so the usual teardown cleans up the new ones.
  it('fails a read that meets NULL in a NOT NULL column', async () => {
    await ctx.db.close();
    docs.remove();
    docs = tempDocuments();
    const file = path.join(docs.dir, 'default', 'kelvor.db');
    mkdirSync(path.dirname(file), { recursive: true });
    const raw = openRaw(file);
    // A file at version 5 whose table does not enforce NOT NULL on content.
    raw.exec(
      'CREATE TABLE chat_message (refid TEXT, conversation_id TEXT, content TEXT, type INTEGER, role TEXT, lang TEXT, unlock TEXT, "desc" TEXT, status INTEGER, "like" INTEGER, cache_refid TEXT, created_at INTEGER, updated_at INTEGER)',
    );
    raw.exec(
      "INSERT INTO chat_message VALUES ('m1', 'c1', NULL, 0, 'user', NULL, NULL, NULL, 0, 0, NULL, 1, 1)",
    );
    raw.pragma('user_version = 5');
    raw.close();
    ctx.db = openTestDatabase(docs.dir);
    const outcome = await new MessageDao(ctx.db).loadMessages('c1');
    // One bad row fails the whole read with the column's name; the caller does not get an empty
    // list that would look like a conversation without messages.
    expect(outcome.failure).toMatchObject({ kind: 'unreadableRow', column: 'content' });
  });
});

describe('fallbacks on a database error', () => {
  // A database whose file cannot be opened: every statement fails.
  let broken: AppDatabase;
  beforeEach(() => {
    broken = createAppDatabase(
      openDatabaseConnection({
        // With no directory the opening throws before a driver is asked for, so openDriver is not
        // reached and no file is created.
        documentsDirectory: async () => null,
        openDriver: () => Promise.reject(new Error('unreachable')),
      }),
    );
  });
  afterEach(() => broken.close());

  // These are functions because the database is assigned in the setup, after the tables below have
  // been built; a DAO created here directly would get undefined.
  const conversations = () => new ConversationDao(broken);
  const messages = () => new MessageDao(broken);
  const like = new ChatMessageCompanion({ like: 1 });

  // Writes of single rows and deletions fall back to -2, the lookup to null and the lists to an
  // empty list. The -2 stays apart from 0, which means that no row matched.
  it.each<[string, () => Promise<Outcome<DatabaseFailure, unknown>>, unknown]>([
    [
      'updateConversationRows',
      () =>
        conversations().updateConversationRows(
          'c1',
          new ChatConversationCompanion({ modelRefid: 'm' }),
        ),
      -2,
    ],
    ['findConversation', () => conversations().findConversation('ch', 'c1'), null],
    ['listConversations', () => conversations().listConversations(), []],
    [
      'insertConversationRow',
      () => conversations().insertConversationRow(sampleConversation('c1')),
      -2,
    ],
    ['deleteConversationRow', () => conversations().deleteConversationRow('c1'), -2],
    ['loadMessages', () => messages().loadMessages('c1'), []],
    ['insertMessageRow', () => messages().insertMessageRow(message('m1')), -2],
    ['updateMessageRow', () => messages().updateMessageRow('m1', like), -2],
    ['deleteMessageRow', () => messages().deleteMessageRow('m1'), -2],
    ['deleteConversationMessages', () => messages().deleteConversationMessages('c1'), -2],
  ])('%s gives its fallback', async (_name, run, fallback) => {
    const outcome = await run();
    // The outcome counts as a success even though no statement ran, so a caller that checks
    // isFailure alone does not notice the error; for writes the -2 has to be checked.
    expect(outcome.isSuccess).toBe(true);
    expect(outcome.value).toEqual(fallback);
  });

  // Batches have no fallback value: they end in a failure, so the caller can tell that the rows
  // are not stored and may keep or send them again.
  it.each<[string, () => Promise<Outcome<DatabaseFailure, unknown>>]>([
    ['insertConversations', () => conversations().insertConversations([conversationRow('c1', 1)])],
    ['insertMessages', () => messages().insertMessages([message('m1'), message('m2')])],
  ])('%s tells its caller that nothing was stored', async (_name, run) => {
    const outcome = await run();
    expect(outcome.isFailure).toBe(true);
    expect(outcome.failure?.kind).toBe('batchNotStored');
  });
});
