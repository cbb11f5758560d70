/*
 * Runs the chat service against a scripted dev server and a database, and checks what it returns,
 * stores and sends. A typical test opens a conversation, scripts the next reply, sends a message
 * built by userText and paramsOf, drains the returned stream with all, then reads the stored rows.
 * Where a write may still be under way, settleWrites comes before that reading. The clock and the
 * creativity are module variables shared with the kit, so a test changes them by assignment.
 */
import { firstValueFrom, toArray, type Observable } from 'rxjs';

import {
  scriptChatReply,
  seedConversations,
  type ChatReplyScript,
} from '../../../devserver/routes/conversations';
import { userStore } from '../../../devserver/routes/users';
import { ChatConversationCompanion } from '../../data/database/ChatConversationCompanion';
import { ChatMessageCompanion } from '../../data/database/ChatMessageCompanion';
import { MessageDao } from '../../data/database/MessageDao';
import { ChatParams } from '../../data/entities/ChatParams';
import { MessageEntity } from '../../data/entities/MessageEntity';
import { serverErrorBody } from '../../data/network/serverErrorBody';
import { startChatTestKit, type ChatTestKit } from './testing/chatTestKit';

let kit: ChatTestKit;
let now: number;
let creativity: number;

beforeEach(async () => {
  now = 1_700_000_000_000;
  creativity = 1;
  // The kit gets closures, not values, so a later change of now or creativity is seen. The 400 ms
  // receive time-out is short enough for the stalled reply to reach it and longer than the 200 ms
  // gaps of the cancel test.
  kit = await startChatTestKit(
    { now: () => now, chatCreativity: () => creativity },
    { timeouts: { connectMs: 2000, receiveMs: 400 } },
  );
});
afterEach(() => kit.stopAll());

/**
 * Gives writes still under way time to land: each of the six queries is awaited before the next
 * starts. Without it a row check could run too early.
 */
async function settleWrites() {
  for (let i = 0; i < 6; i++) await kit.chat.listConversations();
}

/**
 * The id comes from the content by default, so 'hi' gets u-hi; two messages with equal text in one
 * conversation need ids of their own.
 */
const userText = (content: string, id = `u-${content}`) =>
  new MessageEntity({
    messageId: id,
    role: 'user',
    content,
    type: 0,
    createdAt: now,
    status: 0,
    like: 0,
  });

/**
 * The type, content, id and role are copied from the message, which also goes along whole. extra
 * is spread last and so overrides any of them.
 */
function paramsOf(conversationId: string, message: MessageEntity, extra: Partial<ChatParams> = {}) {
  return new ChatParams({
    messageType: message.type,
    messageContent: message.content,
    messageRefid: message.messageId,
    messageRole: message.role,
    conversationId,
    character: kit.character,
    lang: 'en',
    message,
    ...extra,
  });
}

/**
 * The new conversation already holds its narration, which is why later checks drop the first
 * stored row with slice(1).
 */
async function openConversation(): Promise<string> {
  const conversation = await kit.chat.createConversation(kit.character, { lang: 'en' });
  return conversation!.refid;
}

/**
 * Resolves only when the stream completes and rejects if it errors, so a broken reply has to
 * arrive as a last message with status -1, not as a stream error.
 */
const all = (stream: Observable<MessageEntity>) => firstValueFrom(stream.pipe(toArray()));

describe('ChatService', () => {
  it('creates a conversation with its narration stored as the first message', async () => {
    const conversation = await kit.chat.createConversation(kit.character, { lang: 'en' });
    expect(conversation?.messages).toMatchObject([{ role: 'assistant', type: 3, status: 0 }]);
    await settleWrites();
    expect(kit.storedConversations()).toMatchObject([
      {
        refid: conversation!.refid,
        character_refid: kit.character.refid,
        character_cover: kit.character.firstPhotoUrl,
      },
    ]);
    expect(kit.storedMessages()).toMatchObject([{ type: 3, content: conversation!.narration }]);
    expect(kit.server.requests('/rest/chat/create')[0]!.body).toEqual({
      characterRefid: kit.character.refid,
      characterType: 'public',
      lang: 'en',
    });
  });

  // The reply mixes characters of two, three and four UTF-8 bytes, so cuts one position apart can
  // fall inside one of them. To pass, the reader must hold back unfinished bytes and lines until
  // the next piece arrives.
  it.each<[string, ChatReplyScript]>([
    ['cut inside a multibyte character', { cutAt: [130, 131, 132] }],
    ['cut inside "data: "', { cutAt: [2, 3, 95] }],
    ['cut inside the JSON', { cutAt: [20, 60, 140, 141] }],
    ['with a garbage line', { garbage: '<html>502 Bad Gateway</html>' }],
  ])('reads a reply %s through the real stream', async (_name, script) => {
    const conversationId = await openConversation();
    scriptChatReply(kit.server, { text: '你好 💜 ça va? 很好。', pieceDelayMs: 5, ...script });
    const outcome = await kit.chat.sendChatRequest(paramsOf(conversationId, userText('hi')));
    const copies = await all(outcome.value!);
    expect(copies.at(-1)).toMatchObject({ content: '你好 💜 ça va? 很好。', status: 2 });
    await settleWrites();
    expect(kit.storedMessages(conversationId).map((r) => [r.role, r.content, r.status])).toEqual([
      ['assistant', expect.any(String), 0],
      ['user', 'hi', 0],
      ['assistant', '你好 💜 ça va? 很好。', 2],
    ]);
  });

  // The stall lasts 2000 ms against a receive time-out of 400 ms, so the time-out ends that reply
  // before the server goes on.
  it.each<[string, ChatReplyScript]>([
    ['ends', { endBeforeTextEnd: true }],
    ['breaks', { breakBeforeTextEnd: true }],
    ['stalls past the receive time-out', { stall: { atByte: 200, ms: 2000 } }],
  ])(
    'keeps the user text and the partial reply when the stream %s before its end',
    async (_n, script) => {
      const conversationId = await openConversation();
      scriptChatReply(kit.server, {
        text: 'abcdefghijklmnopqrstuvwxyz',
        pieceDelayMs: 5,
        ...script,
      });
      const outcome = await kit.chat.sendChatRequest(paramsOf(conversationId, userText('hello')));
      const copies = await all(outcome.value!);
      const last = copies.at(-1)!;
      expect(last.status).toBe(-1);
      // How much arrives depends on the moment of the break, so the partial text is checked as a
      // prefix and then compared with the stored row.
      expect('abcdefghijklmnopqrstuvwxyz'.startsWith(last.content)).toBe(true);
      await settleWrites();
      const rows = kit.storedMessages(conversationId).slice(1);
      expect(rows.map((r) => [r.role, r.content, r.status])).toEqual([
        ['user', 'hello', 0],
        ['assistant', last.content, -1],
      ]);
    },
  );

  // These are the codes on which ChatPage returns to the default model, so they must reach the
  // caller unchanged. The failure comes in place of the stream, and there is no reply to drain.
  it.each([409107, 429015])(
    'gives the server error %i as a failure, the user text stored',
    async (code) => {
      const conversationId = await openConversation();
      scriptChatReply(kit.server, { error: { code, msg: `refused ${code}` } });
      const outcome = await kit.chat.sendChatRequest(paramsOf(conversationId, userText('hey')));
      expect(outcome.isFailure).toBe(true);
      expect(serverErrorBody(outcome.failure!)).toEqual({ code, msg: `refused ${code}` });
      await settleWrites();
      expect(kit.storedMessages(conversationId).map((r) => r.content)).toContain('hey');
    },
  );

  it('cancels the request when the reply is unsubscribed', async () => {
    const conversationId = await openConversation();
    scriptChatReply(kit.server, { text: 'a long answer that keeps coming', pieceDelayMs: 200 });
    const outcome = await kit.chat.sendChatRequest(paramsOf(conversationId, userText('go')));
    const seen: MessageEntity[] = [];
    const subscription = outcome.value!.subscribe((m) => seen.push(m));
    // With 200 ms between pieces, 300 ms stops the reply midway; the 400 ms wait after
    // unsubscribing would let about two more pieces through if the request were still running.
    await new Promise((r) => setTimeout(r, 300));
    subscription.unsubscribe();
    const count = seen.length;
    await new Promise((r) => setTimeout(r, 400));
    expect(seen.length).toBe(count);
    // The server's own note shows that the connection was closed, not merely that the subscriber
    // stopped listening.
    expect(kit.server.requests('/rest/chat/chat')[0]!.notes.closedBeforeEnd).toBe(true);
    await settleWrites();
    // What had arrived is kept as a failed reply.
    expect(kit.storedMessages(conversationId).at(-1)).toMatchObject({
      role: 'assistant',
      status: -1,
    });
  });

  it('builds the request bodies: greeting, creativity, model keys and a picture', async () => {
    const conversationId = await openConversation();
    // Clears the server's log first, so the result holds only the requests of this call, and
    // drains a successful reply before reading them. The stored argument sets the creativity the
    // service will read.
    const bodies = async (params: ChatParams, stored = 1) => {
      kit.server.clearLog();
      creativity = stored;
      const outcome = await kit.chat.sendChatRequest(params);
      if (outcome.isSuccess) await all(outcome.value!);
      return kit.server.requests(/\/rest\/chat\/(chat|image)$/).map((r) => [r.path, r.body]);
    };
    const greeting = new ChatParams({ conversationId, character: kit.character, lang: 'en' });
    expect(await bodies(greeting)).toEqual([['/rest/chat/chat', { lang: 'en', conversationId }]]);
    // A creativity of 1 leaves the field out, as above; 1.5 is sent as the string '1'.
    expect(await bodies(greeting, 1.5)).toEqual([
      ['/rest/chat/chat', { lang: 'en', conversationId, creativity: '1' }],
    ]);
    const withModel = paramsOf(conversationId, userText('x'), {
      modelRefid: 'm1',
      customImageConfigRefid: '',
    });
    expect((await bodies(withModel))[0]![1]).toEqual({
      lang: 'en',
      conversationId,
      modelRefid: 'm1',
      prompt: 'x',
    });
    // For a user's picture the content is the image path and desc is the prompt; it still goes to
    // the chat route.
    const picture = new MessageEntity({
      messageId: 'p',
      role: 'user',
      content: 'chat/a.jpg',
      type: 1,
      createdAt: now,
      desc: 'look',
      status: 2,
      like: 0,
    });
    expect((await bodies(paramsOf(conversationId, picture)))[0]![1]).toEqual({
      lang: 'en',
      conversationId,
      imagePath: 'chat/a.jpg',
      prompt: 'look',
    });
    // The type is 1 again, but the assistant role makes it a request for a picture: another route,
    // and a body with no prompt or lang.
    const asked = new MessageEntity({
      messageId: 'img',
      role: 'assistant',
      content: '',
      type: 1,
      createdAt: now,
      status: 0,
      like: 0,
    });
    expect(await bodies(paramsOf(conversationId, asked, { modelRefid: 'm2' }))).toEqual([
      [
        '/rest/chat/image',
        { conversationId, characterRefid: kit.character.refid, modelRefid: 'm2' },
      ],
    ]);
  });
});

describe('the message store', () => {
  it('keeps the first time, the chosen background and the chosen model over rewrites', async () => {
    const conversationId = await openConversation();
    await kit.chat.updateConversation(
      conversationId,
      new ChatConversationCompanion({
        characterCover: 'chosen.jpg',
        modelRefid: 'm1',
        customImageConfigRefid: 's1',
      }),
    );
    const first = userText('one', 'm-1');
    await kit.chat.saveMessage(paramsOf(conversationId, first));
    now += 60_000;
    await kit.chat.saveMessage(paramsOf(conversationId, userText('two', 'm-2')));
    now += 60_000;
    const call = new MessageEntity({
      messageId: 'call',
      role: 'user',
      content: '',
      type: 4,
      createdAt: now,
      status: 2,
      like: 0,
    });
    await kit.chat.saveMessage(paramsOf(conversationId, call));
    now += 60_000;
    first.status = 2;
    await kit.chat.saveMessage(paramsOf(conversationId, first));
    const rows = kit.storedMessages(conversationId).slice(1);
    // m-1 keeps its place and its first time although it was written last; the steps of 60,000 ms
    // appear as 60 because the rows hold seconds.
    expect(rows.map((r) => [r.refid, r.status, r.created_at])).toEqual([
      ['m-1', 2, 1_700_000_000],
      ['m-2', 0, 1_700_000_060],
      ['call', 2, 1_700_000_120],
    ]);
    // message_content is 'one', the text of the last save, although m-2 and the call have later
    // times.
    expect(kit.storedConversations()[0]).toMatchObject({
      character_cover: 'chosen.jpg',
      model_refid: 'm1',
      custom_image_config_refid: 's1',
      message_content: 'one',
    });
  });

  it('loads a conversation: unanswered calls kept, interrupted texts failed, pictures resumed', async () => {
    const conversationId = await openConversation();
    // The columns are refid, type, role, content and status. Of the six rows five are loaded:
    // t-empty is dropped, the text t-cut goes from 1 to -1, and the picture p-making, stored with
    // the same status, stays at 1.
    const rows: [string, number, string, string, number][] = [
      ['t-done', 0, 'user', 'hello', 2],
      ['t-empty', 0, 'assistant', '', 2],
      ['t-cut', 0, 'assistant', 'half a rep', 1],
      ['p-making', 1, 'assistant', '', 1],
      ['call-unanswered', 4, 'user', '', 2],
      ['call-video', 5, 'user', '0', 2],
    ];
    for (const [refid, type, role, content, status] of rows) {
      now += 1000;
      await new MessageDao(kit.chat.database).insertMessageRow(
        ChatMessageCompanion.insert({
          refid,
          conversationId,
          content,
          type,
          role,
          status,
          createdAt: new Date(now),
          updatedAt: new Date(now),
        }),
      );
    }
    const loaded = await kit.chat.loadConversation(conversationId, false);
    expect(loaded!.messages.slice(1).map((m) => [m.messageId, m.status])).toEqual([
      ['t-done', 2],
      ['t-cut', -1],
      ['p-making', 1],
      ['call-unanswered', 2],
      ['call-video', 2],
    ]);
    expect(loaded!.character).toMatchObject({
      refid: kit.character.refid,
      photoUrlList: [kit.character.firstPhotoUrl],
    });
  });

  it('fetches the messages of a conversation stored without any, once', async () => {
    const conversationId = await openConversation();
    scriptChatReply(kit.server, { text: 'hi there', pieceDelayMs: 0 });
    await all((await kit.chat.sendChatRequest(paramsOf(conversationId, userText('yo')))).value!);
    await settleWrites();
    // The rows are lost (another device, a reinstall): the server's copy fills them again.
    await new MessageDao(kit.chat.database).deleteConversationMessages(conversationId);
    // With false the load stays local and gives an empty list; the next call leaves the argument
    // out and fetches the server's copy.
    expect(await kit.chat.loadConversation(conversationId, false)).toMatchObject({ messages: [] });
    const loaded = await kit.chat.loadConversation(conversationId);
    expect(loaded!.messages.map((m) => [m.role, m.type, m.content])).toEqual([
      ['assistant', 3, expect.any(String)],
      ['user', 0, 'yo'],
      ['assistant', 0, 'hi there'],
    ]);
    await settleWrites();
    expect(kit.storedMessages(conversationId)).toHaveLength(3);
    expect(kit.notices).toContain('HistoryEvent.load()');
  });

  it('asks for a page of the history to restore without a toast when it fails', async () => {
    kit.server.fail('/rest/chat/list', { kind: 'status', status: 500, msg: 'down for a moment' });
    // null means the page could not be fetched, while the empty array of the last call means there
    // was nothing on it; a caller must not take one for the other.
    expect(await kit.chat.fetchConversationPage(1)).toBeNull();
    kit.server.fail('/rest/chat/list', { kind: 'cut' });
    expect(await kit.chat.fetchConversationPage(1)).toBeNull();
    expect(kit.reactions).toEqual([]);
    expect(await kit.chat.fetchConversationPage(1)).toEqual([]);
  });

  it('keeps the voice a conversation was given, new or restored, in its stored row', async () => {
    const created = await kit.chat.createConversation(kit.character, { lang: 'en' });
    expect(created!.synthesizerId).toEqual(expect.any(String));
    const reloaded = await kit.chat.loadConversation(created!.refid, false);
    expect(reloaded!.synthesizerId).toBe(created!.synthesizerId);

    // The seeded conversation belongs to the user signed in to the kit and was never created
    // through the service, so its voice has to come from the fetched page.
    const owner = userStore(kit.server).tokens.get(kit.shell.token!)!;
    const [seeded] = seedConversations(kit.server, owner, 1);
    const restored = (await kit.chat.fetchConversationPage(1))!;
    expect(restored.find((row) => row.refid === seeded!.conversationId)).toMatchObject({
      synthesizerId: seeded!.defaultVoiceId,
    });
  });
});
