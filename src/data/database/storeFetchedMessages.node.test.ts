/*
 * Follows fetched server messages into the local database: a record becomes an insert form, the
 * forms go in as one batch, and the conversation row then takes over the last message's type,
 * content and time. Before each test a fresh temporary database gets one conversation, c1, whose
 * old content and epoch times make a change easy to tell. The last group calls updateConversation
 * alone and checks the number it gives back.
 */
import type { AppDatabase } from './AppDatabase';
import { ChatConversationCompanion } from './ChatConversationCompanion';
import { ConversationDao } from './ConversationDao';
import { MessageDao } from './MessageDao';
import { messageRowFromRecord, type MessageRecord } from './messageRowFromRecord';
import { storeFetchedMessages } from './storeFetchedMessages';
import { openTestDatabase, sampleConversation, tempDocuments } from './testDatabase';
import { updateConversation } from './updateConversation';

/**
 * createdAt is in milliseconds and ends in half a second, so the insert form can be seen to carry
 * the exact time; dropping the fraction belongs to storing.
 */
const record = (id: string, values: Partial<MessageRecord> = {}): MessageRecord => ({
  messageId: id,
  role: 'assistant',
  content: `reply ${id}`,
  type: 0,
  createdAt: 1_700_000_000_500,
  status: 2,
  ...values,
});

let docs: ReturnType<typeof tempDocuments>;
let db: AppDatabase;
beforeEach(async () => {
  docs = tempDocuments();
  db = openTestDatabase(docs.dir);
  // The row has to exist first, because storing messages updates the conversation and does not
  // create it.
  await new ConversationDao(db).insertConversationRow(
    sampleConversation('c1', {
      messageContent: 'old',
      createdAt: new Date(0),
      updatedAt: new Date(0),
    }),
  );
});
// The database closes before its directory goes. The closed-database test arrives here with it
// already closed, so close has to bear a second call.
afterEach(async () => {
  await db.close();
  docs.remove();
});

describe('messages fetched from the server', () => {
  it('become insert forms under the requested conversation when they name none', () => {
    // An empty conversationId counts as naming none, so the requested c1 is used; m2 below names
    // c9 and keeps it.
    const row = messageRowFromRecord(record('m1', { conversationId: '' }), 'c1');
    expect(row.get('conversationId')).toBe('c1');
    expect(row.get('createdAt')).toEqual(new Date(1_700_000_000_500));
    expect(row.get('updatedAt')).toEqual(new Date(1_700_000_000_500));
    // A column set to null differs from one left out: desc is present and null, while lang, like
    // and cacheRefid are not in the form at all.
    expect(row.has('desc') && row.get('desc') === null).toBe(true);
    expect(['lang', 'like', 'cacheRefid'].some((f) => row.has(f as 'lang'))).toBe(false);
    expect(
      messageRowFromRecord(record('m2', { conversationId: 'c9' }), 'c1').get('conversationId'),
    ).toBe('c9');
  });

  it('are stored in one batch, then the conversation takes the last one, then the history hears', async () => {
    const heard: string[] = [];
    // Both times are whole seconds, so they survive storage: 1_700_000_100_000 is kept as
    // 1_700_000_100 and read back as the same milliseconds.
    const records = [
      record('m1', { createdAt: 1_700_000_000_000 }),
      record('m2', { type: 1, content: 'pic.png', createdAt: 1_700_000_100_000 }),
    ];
    const result = await storeFetchedMessages(
      () => db,
      'c1',
      records,
      () => {
        heard.push('load');
      },
    );
    expect(result).toBe(records);
    expect(heard).toEqual(['load']);
    // storeFetchedMessages returns without waiting for the batch, so finding both rows here also
    // shows that the connection ran it ahead of this read.
    expect((await new MessageDao(db).loadMessages('c1')).value?.map((m) => m.refid)).toEqual([
      'm1',
      'm2',
    ]);
    const conversation = (await new ConversationDao(db).findConversation(null, 'c1')).value;
    expect([
      conversation?.messageType,
      conversation?.messageContent,
      conversation?.updatedAt.getTime(),
    ]).toEqual([1, 'pic.png', 1_700_000_100_000]);
  });

  it('store and change nothing for an empty list', async () => {
    // With no last record the function returns before it asks for the database, so the old content
    // stays and the callback is not called.
    const heard: string[] = [];
    await storeFetchedMessages(
      () => db,
      'c1',
      [],
      () => heard.push('load'),
    );
    expect(heard).toEqual([]);
    expect((await new ConversationDao(db).findConversation(null, 'c1')).value?.messageContent).toBe(
      'old',
    );
  });
});

describe('updateConversation', () => {
  // Zero and -2 mean different things: an unknown refid is a successful update that changed no
  // row, while a null messageContent is refused and comes back as -2.
  it.each<[string, string, ChatConversationCompanion, number]>([
    ['a change', 'c1', new ChatConversationCompanion({ synthesizerId: 'voice-2' }), 1],
    ['no row', 'none', new ChatConversationCompanion({ synthesizerId: 'voice-2' }), 0],
    ['a refused partial row', 'c1', new ChatConversationCompanion({ messageContent: null }), -2],
  ])('%s', async (_name, refid, companion, expected) => {
    expect(await updateConversation(db, refid, companion)).toBe(expected);
  });

  it('gives -2 on a closed database', async () => {
    await db.close();
    expect(
      await updateConversation(db, 'c1', new ChatConversationCompanion({ modelRefid: 'm' })),
    ).toBe(-2);
  });
});
