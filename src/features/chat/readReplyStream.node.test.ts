/*
 * Sends chat requests through ChatService with a fake repository and a test database in a
 * temporary folder, then compares the message copies the listener received with the rows left in
 * the database file. A test puts the body to be streamed in `next` before it sends the request.
 * Writes are not awaited by the stream, so settleWrites has to run before the file is read.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import { Outcome } from '../../core/Outcome';
import { ChatConversationCompanion } from '../../data/database/ChatConversationCompanion';
import { ConversationDao } from '../../data/database/ConversationDao';
import { openRaw, openTestDatabase, tempDocuments } from '../../data/database/testDatabase';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { ChatParams } from '../../data/entities/ChatParams';
import { MessageEntity } from '../../data/entities/MessageEntity';
import type { ChatRepository } from '../../data/repositories/ChatRepository';
import { writableBody } from '../../data/testing/writableBody';
import { AppEventBus } from '../../core/appEventBus';
import { ChatService } from './ChatService';

appLogger.level = 'silent';

const encoder = new TextEncoder();

/**
 * The two closing line feeds matter to the later case that cuts them off the last object.
 */
const line = (o: object) => `data: ${JSON.stringify(o)}\n\n`;
/**
 * The text mixes characters of one to four UTF-8 bytes, so cutting at each byte also splits
 * characters, not just lines and JSON.
 */
const reply = encoder.encode(
  [
    line({ type: 'event', content: 'user_msg', refid: 'srv-user' }),
    line({ type: 'event', content: 'text_start', refid: 'a1' }),
    line({ type: 'text', content: '你好，' }),
    line({ type: 'text', content: 'ça va 💜?' }),
    line({ type: 'event', content: 'text_end' }),
    line({ type: 'event', content: 'image_start', refid: 'p1' }),
    line({ type: 'image', content: 'https://x.test/p1.png', refid: 'p1', cacheRefid: 'c1' }),
  ].join(''),
);

/** Writes the reply started and did not wait for: each reply write is two statements. */
async function settleWrites() {
  // The stream hands out no promise for its writes, so the test awaits several reads one after
  // another instead.
  for (let i = 0; i < 6; i++) await chat.listConversations();
}

/** A body that delivers exactly the given chunks. */
function body(chunks: readonly Uint8Array[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    // One chunk goes out per pull, which keeps the boundaries the test chose; once the list is
    // used up, the body closes.
    pull(controller) {
      const chunk = chunks[i++];
      if (chunk) controller.enqueue(chunk);
      else controller.close();
    },
  });
}

const character = CharacterEntity.create({
  refid: 'ch1',
  name: 'Mira',
  photoUrlList: ['cover.jpg'],
});
const userMessage = () =>
  new MessageEntity({
    messageId: 'u1',
    role: 'user',
    content: 'hi',
    type: 0,
    createdAt: 1,
    status: 0,
    like: 0,
  });

let docs: ReturnType<typeof tempDocuments>;
let chat: ChatService;
let next: ReadableStream<Uint8Array>;

beforeEach(async () => {
  docs = tempDocuments();
  let ids = 0;
  const repository = {
    // Reads `next` when the request is sent, not when the repository is built, so one service can
    // stream a different body on each run.
    streamChatReply: async () => Outcome.success(next),
  } as unknown as ChatRepository;
  chat = new ChatService(repository, () => openTestDatabase(docs.dir), new AppEventBus(), {
    // Counted ids and a fixed clock make repeated runs comparable.
    newId: () => `id-${++ids}`,
    now: () => 1_700_000_000_000,
  });
  // The cover differs from the character's own 'cover.jpg', so a reply write that replaced it
  // would show.
  await new ConversationDao(chat.database).insertConversationRow(
    ChatConversationCompanion.insert({
      refid: 'conv',
      characterRefid: 'ch1',
      characterName: 'Mira',
      characterCover: 'chosen-background.jpg',
      characterAvatar: 'a.jpg',
      messageType: 0,
      messageContent: '',
      createdAt: new Date(0),
      updatedAt: new Date(0),
    }),
  );
});

afterEach(async () => {
  // The database is closed before its folder is removed.
  await chat.database.close();
  docs.remove();
});

const params = () =>
  new ChatParams({
    messageType: 0,
    messageContent: 'hi',
    messageRefid: 'u1',
    messageRole: 'user',
    conversationId: 'conv',
    character,
    lang: 'en',
    message: userMessage(),
  });

/** The copies the reply gave (id, content, status, cacheRefid) and the rows it left stored. */
async function run(chunks: readonly Uint8Array[]) {
  next = body(chunks);
  const outcome = await chat.sendChatRequest(params());
  // Collects the copies until the stream completes; a stream that failed instead would reject
  // here.
  const copies = await firstValueFrom(
    (outcome.value as NonNullable<typeof outcome.value>).pipe(toArray()),
  );
  // A read queued behind the writes the reply started.
  await settleWrites();
  const db = openRaw(`${docs.dir}/default/kelvor.db`);
  const rows = db
    .prepare(
      'select refid, conversation_id, content, type, role, status, cache_refid from chat_message order by rowid',
    )
    .all();
  const conversation = db
    .prepare('select character_cover, message_content from chat_conversation')
    .get();
  // Each run reuses the ids u1, a1 and p1, so the rows must go before the next cut is tried in the
  // same database.
  db.prepare('delete from chat_message').run();
  db.close();
  return {
    copies: copies.map((m) => [m.messageId, m.content, m.status, m.cacheRefid ?? null]),
    rows,
    conversation,
  };
}

describe('a streamed reply', () => {
  it('gives the same messages and stored rows however the reply is cut', async () => {
    const expected = await run([reply]);
    // The echo of u1 comes first with the server's id, then the text's start, two pieces and end,
    // then the picture's start and its content. Each is a copy, so the earlier 'a1' entries keep
    // the shorter text they had when given out.
    expect(expected.copies).toEqual([
      ['u1', 'hi', 0, 'srv-user'],
      ['a1', '', 0, null],
      ['a1', '你好，', 1, null],
      ['a1', '你好，ça va 💜?', 1, null],
      ['a1', '你好，ça va 💜?', 2, null],
      ['p1', '', 0, null],
      ['p1', 'https://x.test/p1.png', 2, 'c1'],
    ]);
    // The row of u1 has no cache_refid although its echo had one: the echo is only given to the
    // listener, not stored by the stream.
    expect(expected.rows).toEqual([
      {
        refid: 'u1',
        conversation_id: 'conv',
        content: 'hi',
        type: 0,
        role: 'user',
        status: 0,
        cache_refid: null,
      },
      {
        refid: 'a1',
        conversation_id: 'conv',
        content: '你好，ça va 💜?',
        type: 0,
        role: 'assistant',
        status: 2,
        cache_refid: null,
      },
      {
        refid: 'p1',
        conversation_id: 'conv',
        content: 'https://x.test/p1.png',
        type: 1,
        role: 'assistant',
        status: 2,
        cache_refid: 'c1',
      },
    ]);
    // The reply's writes leave the background the user chose.
    expect(expected.conversation).toEqual({
      character_cover: 'chosen-background.jpg',
      message_content: 'https://x.test/p1.png',
    });
    // Runs from 1 to length - 1, so neither part is empty. The cut is part of the compared object,
    // so a failure names the byte position.
    for (let cut = 1; cut < reply.length; cut++) {
      const result = await run([reply.subarray(0, cut), reply.subarray(cut)]);
      expect({ cut, ...result }).toEqual({ cut, ...expected });
    }
  });

  it.each([
    ['ends', (bytes: Uint8Array) => body([bytes])],
    [
      'fails',
      (bytes: Uint8Array) => {
        let sent = false;
        return new ReadableStream<Uint8Array>({
          pull(controller) {
            // The error waits for the second pull, because erroring a stream throws away chunks
            // still queued in it.
            if (sent) controller.error(new Error('connection reset'));
            else controller.enqueue(bytes);
            sent = true;
          },
        });
      },
    ],
  ])('keeps a text whose stream %s before its end, marked failed', async (_name, make) => {
    const text = new TextDecoder().decode(reply);
    // Cuts right before the text_end line, so the start and both pieces arrive whole and only the
    // end is missing.
    next = make(
      encoder.encode(text.slice(0, text.indexOf('data: {"type":"event","content":"text_end"'))),
    );
    const outcome = await chat.sendChatRequest(params());
    const copies = await firstValueFrom(
      (outcome.value as NonNullable<typeof outcome.value>).pipe(toArray()),
    );
    // The broken stream still completes, and its last copy is the open text with status -1.
    expect(copies.at(-1)).toMatchObject({
      messageId: 'a1',
      content: '你好，ça va 💜?',
      status: -1,
    });
    await settleWrites();
    const db = openRaw(`${docs.dir}/default/kelvor.db`);
    expect(
      db.prepare('select refid, content, status from chat_message order by rowid').all(),
    ).toEqual([
      { refid: 'u1', content: 'hi', status: 0 },
      { refid: 'a1', content: '你好，ça va 💜?', status: -1 },
    ]);
    db.close();
  });
});

describe('a reply let go by its listener', () => {
  const head = encoder.encode(
    [
      line({ type: 'event', content: 'user_msg', refid: 'srv-user' }),
      line({ type: 'event', content: 'text_start', refid: 'a1' }),
      line({ type: 'text', content: '你好，' }),
    ].join(''),
  );
  const piece = encoder.encode(line({ type: 'text', content: 'ça va 💜?' }));
  const end = encoder.encode(line({ type: 'event', content: 'text_end' }));

  async function started(abort?: AbortController) {
    const opened = writableBody();
    next = opened.stream;
    const outcome = await chat.sendChatRequest(params(), abort?.signal);
    const copies: MessageEntity[] = [];
    const subscription = (outcome.value as NonNullable<typeof outcome.value>).subscribe((m) =>
      copies.push(m),
    );
    opened.controller.enqueue(head);
    // Status 1 appears once the first text piece has been handled, so the test continues with a
    // text that is open. Each turn of the loop yields to let the stream read.
    while (!copies.some((m) => m.status === 1)) await new Promise((r) => setImmediate(r));
    return { ...opened, subscription };
  }

  async function storedReply() {
    await settleWrites();
    const db = openRaw(`${docs.dir}/default/kelvor.db`);
    const rows = db.prepare('select refid, content, status from chat_message order by rowid').all();
    db.close();
    return rows;
  }

  it.each([
    ['the last chunk came in that same moment', [concat(piece, end)], '你好，ça va 💜?', 2],
    ['two chunks were still waiting', [piece, end], '你好，ça va 💜?', 2],
    [
      'the end has no line feed yet',
      [piece, end.subarray(0, end.length - 2)],
      '你好，ça va 💜?',
      2,
    ],
    ['nothing more had come', [], '你好，', -1],
  ])('stores what was received when %s', async (_when, chunks, content, status) => {
    const reply = await started();
    // Nothing is awaited between these chunks and the unsubscribe, so they are received but not
    // yet handled when the listener leaves.
    for (const chunk of chunks) reply.controller.enqueue(chunk);
    reply.subscription.unsubscribe();
    // The body is let go only after the chunks already received have been read.
    await reply.cancelled;
    expect(await storedReply()).toEqual([
      { refid: 'u1', content: 'hi', status: 0 },
      { refid: 'a1', content, status },
    ]);
  });

  it('stores nothing more once the request is aborted', async () => {
    const abort = new AbortController();
    const reply = await started(abort);
    reply.controller.enqueue(concat(piece, end));
    // The abort must come before the unsubscribe, which would otherwise read the waiting end and
    // store the text as finished.
    abort.abort();
    reply.subscription.unsubscribe();
    await reply.cancelled;
    // No row of a1 exists, not even a partial one, because a text is kept in memory until its end
    // or a break stores it.
    expect(await storedReply()).toEqual([{ refid: 'u1', content: 'hi', status: 0 }]);
  });
});

/**
 * Joins the parts into one chunk, so that a piece and its end arrive in a single read. As a
 * function declaration it is hoisted, which lets the case table above call it.
 */
function concat(...parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    whole.set(p, at);
    at += p.length;
  }
  return whole;
}
