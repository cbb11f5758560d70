/*
 * Pins how messages, conversations and chat parameters are read, written and compared. Messages
 * are lenient, replacing wrong types with '' or 0, whereas a conversation throws on a wrong kind
 * in its own fields. The write tests also fix key names and order, including names that differ
 * between entity and JSON, such as messageId and refid.
 */
import { CharacterEntity } from './CharacterEntity';
import { ChatParams, chatParamsToJson } from './ChatParams';
import { conversationFromJson, conversationToJson } from './ConversationEntity';
import { MessageEntity, messageFromJson, messageToJson } from './MessageEntity';

describe('messages', () => {
  it('read every field converted, status and like defaulting to 0', () => {
    // A wrong type and a missing value both end as 0 for status and like, so '2' is not parsed as
    // 2. The last case shows refid filling messageId.
    const cases: [object, Partial<MessageEntity>][] = [
      [
        {},
        {
          messageId: '',
          role: '',
          content: '',
          type: 0,
          createdAt: 0,
          status: 0,
          like: 0,
          lang: '',
        },
      ],
      [
        { status: null, like: null },
        { status: 0, like: 0 },
      ],
      [
        { status: '2', like: '1' },
        { status: 0, like: 0 },
      ],
      [
        { status: -1, like: 1, refid: 'm1', type: 1 },
        { status: -1, like: 1, messageId: 'm1', type: 1 },
      ],
    ];
    for (const [json, expected] of cases) {
      expect(messageFromJson(json as Record<string, unknown>)).toMatchObject(expected);
    }
  });

  it('write the message id as "refid", optional keys only when present', () => {
    // A message read from {} has messageId '', not undefined, so its key is still written.
    expect(messageToJson(messageFromJson({}))).toMatchObject({ refid: '' });
    const built = new MessageEntity({
      messageId: 'm1',
      role: 'user',
      content: 'hi',
      type: 0,
      createdAt: 1700000000000,
      status: 0,
      like: 0,
    });
    // type, status and like are 0 yet stay in the output; conversationId, lang, desc and
    // cacheRefid are undefined and drop out.
    expect(Object.keys(messageToJson(built))).toEqual([
      'refid',
      'role',
      'content',
      'type',
      'createdAt',
      'status',
      'like',
    ]);
    // The text uses the entity's own name messageId and shows an absent cacheRefid as null, unlike
    // the JSON.
    expect(String(built)).toMatch(
      /^MessageEntity\(messageId: m1, role: user, .*cacheRefid: null\)$/,
    );
  });
});

describe('conversations', () => {
  const json = {
    conversationId: 'conv-1',
    messages: [
      { refid: 'm1', role: 'assistant', content: 'Hello', type: 0, createdAt: 1, status: 2 },
    ],
    status: 1,
    character: { refid: 'c1', name: 'Aria' },
    narration: 'A rainy evening.',
    defaultSynthesizerId: 'voice_soft_alto',
    modelRefid: 'model_aurora_2',
    updatedAt: 1700000000000.0,
  };

  it('keep their id and voice through a write and a read', () => {
    const c = conversationFromJson(json);
    expect(c.refid).toBe('conv-1');
    expect(c.synthesizerId).toBe('voice_soft_alto');
    expect(c.character).toBeInstanceOf(CharacterEntity);
    // Without the trip through text, the message reader would get MessageEntity objects, whose id
    // is under messageId, and find no refid.
    const back = conversationFromJson(JSON.parse(JSON.stringify(conversationToJson(c))));
    expect([back.refid, back.synthesizerId, back.modelRefid, back.narration]).toEqual([
      'conv-1',
      'voice_soft_alto',
      'model_aurora_2',
      'A rainy evening.',
    ]);
    expect(back.messages[0]).toMatchObject({ messageId: 'm1', content: 'Hello', status: 2 });
    // An empty message list is valid and still written; absent fields leave no key.
    expect(
      Object.keys(conversationToJson(conversationFromJson({ conversationId: 'x', messages: [] }))),
    ).toEqual(['messages', 'conversationId']);
  });

  it('fail without messages or id, or with a field of the wrong kind', () => {
    // The same status given as text that a message would turn into 0 makes a conversation throw. A
    // missing messages list fails, but an empty one does not.
    const bad: object[] = [
      { conversationId: 'x' },
      { conversationId: 'x', messages: {} },
      { conversationId: 'x', messages: ['m'] },
      { messages: [] },
      { conversationId: 7, messages: [] },
      { conversationId: 'x', messages: [], narration: 5 },
      { conversationId: 'x', messages: [], character: 'c1' },
      { conversationId: 'x', messages: [], status: '1' },
    ];
    for (const b of bad) expect(() => conversationFromJson(b as Record<string, unknown>)).toThrow();
  });
});

describe('ChatParams', () => {
  const character = CharacterEntity.create({ refid: 'c1', name: 'Aria' });
  // A factory, because the equality test needs two messages with the same content but separate
  // identities.
  const message = () =>
    new MessageEntity({
      messageId: 'm',
      role: 'user',
      content: 'hi',
      type: 0,
      createdAt: 1,
      status: 0,
      like: 0,
    });

  it('are equal with the same message instance, not with an equal-looking one', () => {
    const m = message();
    const a = new ChatParams({ character, lang: 'en', message: m, conversationId: 'conv' });
    expect(
      a.equals(new ChatParams({ character, lang: 'en', message: m, conversationId: 'conv' })),
    ).toBe(true);
    // The character is the same object and the texts match, so the false result comes from the
    // message instance alone.
    expect(
      a.equals(
        new ChatParams({ character, lang: 'en', message: message(), conversationId: 'conv' }),
      ),
    ).toBe(false);
  });

  it('write conversationId, character and lang always, the rest when present', () => {
    const json = chatParamsToJson(
      new ChatParams({ character, lang: 'zh-TW', messageContent: 'hi' }),
    );
    expect(Object.keys(json)).toEqual(['messageContent', 'conversationId', 'character', 'lang']);
    expect(json.conversationId).toBeNull();
    expect(JSON.parse(JSON.stringify(json)).character.refid).toBe('c1');
    expect(String(new ChatParams({ character, lang: 'en' }))).toMatch(
      /^ChatParams\(messageType: null, /,
    );
  });
});
