/*
 * Checks how message and conversation rows, their partial-row companions and the two table
 * descriptors print, compare, serialize and report their columns. A row holds the values of one
 * record and can turn into a companion for an insert; a companion tracks which slots are present,
 * so an absent slot stays distinct from one holding null. The checks work on values in memory
 * without opening a database, and share one fixed instant and a message builder.
 */
import { ChatConversationCompanion } from './ChatConversationCompanion';
import { ChatConversationData } from './ChatConversationData';
import { ChatMessageCompanion } from './ChatMessageCompanion';
import { ChatMessageData } from './ChatMessageData';
import { ChatMessageTable } from './ChatMessageTable';
import { ChatConversationTable } from './ChatConversationTable';

/**
 * Months count from zero here, so this is 2 January 2024, 03:04:05 UTC; a UTC instant keeps the
 * printed text the same in any time zone.
 */
const created = new Date(Date.UTC(2024, 0, 2, 3, 4, 5));

/**
 * The given values are spread last and so win over the defaults. The nullable fields lang, unlock,
 * desc and cacheRefid have no default and read as null unless a test gives them.
 */
const message = (values: Partial<ConstructorParameters<typeof ChatMessageData>[0]> = {}) =>
  new ChatMessageData({
    refid: 'm1',
    conversationId: 'c1',
    content: 'hello',
    type: 0,
    role: 'user',
    status: 2,
    like: 0,
    createdAt: created,
    updatedAt: created,
    ...values,
  });

describe('rows', () => {
  it('print their fields in table order', () => {
    expect(String(message({ lang: 'en' }))).toBe(
      'ChatMessageData(refid: m1, conversationId: c1, content: hello, type: 0, role: user, lang: en, unlock: null, desc: null, status: 2, like: 0, cacheRefid: null, createdAt: 2024-01-02T03:04:05.000Z, updatedAt: 2024-01-02T03:04:05.000Z)',
    );
  });

  it('are equal by kind and fields (date-times by instant), and hash alike', () => {
    const a = message();
    // A separate Date object for the same instant: comparing the dates by identity would make
    // these two rows differ.
    const b = message({ createdAt: new Date(created.getTime()) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(message({ like: 1 }))).toBe(false);
    // Spreading copies the fields into a plain object without the class, so equal fields alone
    // must not be enough.
    expect(a.equals({ ...a })).toBe(false);
    expect(Object.isFrozen(a)).toBe(true);
  });

  it('write JSON with the field names, absent fields as null and times in milliseconds', () => {
    const row = new ChatConversationData({
      refid: 'c1',
      characterRefid: 'ch',
      characterName: 'Mira',
      characterCover: 'cover',
      characterAvatar: 'avatar',
      characterStatus: 2,
      messageType: 1,
      messageContent: 'pic',
      modelRefid: 'm',
      createdAt: created,
      updatedAt: new Date(created.getTime() + 1000),
    });
    // Comparing entries as an array also fixes the key order, which toEqual on two objects would
    // ignore.
    expect(Object.entries(row.toJson())).toEqual([
      ['refid', 'c1'],
      ['characterRefid', 'ch'],
      ['characterName', 'Mira'],
      ['characterCover', 'cover'],
      ['characterAvatar', 'avatar'],
      ['characterPhotoCover', null],
      ['characterStatus', 2],
      ['characterType', null],
      ['messageType', 1],
      ['messageContent', 'pic'],
      ['synthesizerId', null],
      ['modelRefid', 'm'],
      ['customImageConfigRefid', null],
      ['createdAt', created.getTime()],
      ['updatedAt', created.getTime() + 1000],
    ]);
  });

  it('as insert values carry every NOT NULL column and only the nullable ones present', () => {
    // Of the four nullable columns just desc was given, so lang, unlock and cacheRefid, null in
    // the row, drop out instead of being carried as nulls.
    expect(message({ desc: 'note' }).toCompanion().presentFields).toEqual([
      'refid',
      'conversationId',
      'content',
      'type',
      'role',
      'desc',
      'status',
      'like',
      'createdAt',
      'updatedAt',
    ]);
  });
});

describe('partial rows', () => {
  it('print every slot, present or absent, ending with the row number', () => {
    // The null given for desc prints as Value(null), a present slot, while slots not mentioned
    // print as absent.
    const companion = new ChatMessageCompanion({ like: 1, desc: null });
    expect(String(companion)).toBe(
      'ChatMessageCompanion(refid: Value.absent(), conversationId: Value.absent(), content: Value.absent(), type: Value.absent(), role: Value.absent(), lang: Value.absent(), unlock: Value.absent(), desc: Value(null), status: Value.absent(), like: Value(1), cacheRefid: Value.absent(), createdAt: Value.absent(), updatedAt: Value.absent(), rowid: Value.absent())',
    );
  });

  it('are equal when the same slots are present with equal values', () => {
    // An explicit undefined counts as absent, so both companions have modelRefid as their one
    // present slot; the null below makes synthesizerId present and breaks the equality.
    const a = new ChatConversationCompanion({ modelRefid: 'm', synthesizerId: undefined });
    const b = new ChatConversationCompanion({ modelRefid: 'm' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new ChatConversationCompanion({ modelRefid: 'm', synthesizerId: null }))).toBe(
      false,
    );
    expect(a.equals(new ChatMessageCompanion({}))).toBe(false);
    expect(ChatConversationCompanion.absent().isEmpty).toBe(true);
  });

  it('insert forms leave the optional slots absent unless given', () => {
    const insert = ChatMessageCompanion.insert({
      refid: 'm',
      conversationId: 'c',
      content: 'x',
      type: 0,
      role: 'user',
      createdAt: created,
      updatedAt: created,
    });
    // Both columns are NOT NULL with a database default of 0, so an insert may leave them out.
    expect(insert.has('like')).toBe(false);
    expect(insert.has('status')).toBe(false);
  });
});

describe('table descriptors', () => {
  it('are equal by kind and name and carry the refid key', () => {
    expect(new ChatMessageTable().equals(new ChatMessageTable())).toBe(true);
    expect(new ChatMessageTable().equals(new ChatConversationTable())).toBe(false);
    expect(new ChatConversationTable().primaryKey).toEqual(['refid']);
  });

  it('know the columns each insert must give', () => {
    // Required means NOT NULL without a default: character_status is missing from the list because
    // it defaults to 2, as are status and like below, which default to 0.
    expect(
      new ChatConversationTable().columns.filter((c) => c.required).map((c) => c.name),
    ).toEqual([
      'refid',
      'character_refid',
      'character_name',
      'character_cover',
      'character_avatar',
      'message_type',
      'message_content',
      'created_at',
      'updated_at',
    ]);
    expect(new ChatMessageTable().columns.filter((c) => c.required).map((c) => c.name)).toEqual([
      'refid',
      'conversation_id',
      'content',
      'type',
      'role',
      'created_at',
      'updated_at',
    ]);
  });
});
