/*
 * Runs the real chat machine against the development server and a database on disk, and checks
 * what it shows, stores and requests. Each test scripts the server's next reply, adds events to
 * the machine and waits for a kind of state. It then compares the machine's messages with the
 * stored rows and the logged requests. The services around the machine are replaced by recorders
 * that write into shared arrays, reset before each test. A reply must be scripted before the event
 * that asks for it, and pending writes must settle before rows are read.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pictureStillGenerating, scriptChatReply } from '../../../devserver/routes/conversations';
import { storeObject } from '../../../devserver/routes/uploads';
import { Outcome } from '../../core/Outcome';
import { ChatConversationCompanion } from '../../data/database/ChatConversationCompanion';
import { ChatMessageCompanion } from '../../data/database/ChatMessageCompanion';
import { MessageDao } from '../../data/database/MessageDao';
import { MessageEntity } from '../../data/entities/MessageEntity';
import type { JsonMap } from '../../core/json';
import { ServerFailure, UiException } from '../../data/network/Failure';
import type { SessionStore } from '../../shell/storage/SessionStore';
import { ChatEvent, ChatMachine, ChatState, type ChatMachineServices } from './ChatMachine';
import { startChatTestKit, type ChatTestKit } from './testing/chatTestKit';

let kit: ChatTestKit;
let machine: ChatMachine;
/**
 * The kinds of the emitted states in order, across all machines of one test; a messages state also
 * carries its scroll value, as in messages:false.
 */
let states: string[];
let tracked: string[];
let toasts: string[];
let reviews: string[];
/**
 * Work the machine put off. Nothing here runs until a test takes it out and calls it.
 */
let timers: (() => void)[];
/**
 * A variable rather than a fixed function, so that a test can swap in a failing upload halfway.
 */
let uploads: (path: string) => Promise<Outcome<ServerFailure, JsonMap>>;
let ids: number;
let reports: unknown[];

/** A field of a logged request's JSON body. */
const bodyField = (request: { body: unknown }, key: string): unknown =>
  (request.body as Record<string, unknown> | undefined)?.[key];

/**
 * Only the preferred language is filled in; the cast hides the rest of the store from the type
 * check.
 */
const session = { preferredLanguage: 'en' } as unknown as SessionStore;

beforeEach(async () => {
  reports = [];
  // Short timeouts, 2 s to connect and 500 ms to receive, keep a stalled request from holding up
  // the run. A scripted delay between pieces has to stay well below the 500 ms.
  kit = await startChatTestKit(
    { reportError: (error) => void reports.push(error) },
    { timeouts: { connectMs: 2000, receiveMs: 500 } },
  );
  states = [];
  tracked = [];
  toasts = [];
  reviews = [];
  timers = [];
  ids = 0;
  // The picture reaches the server's object store as the user's, as a real upload does.
  uploads = async (path) => {
    // Only the file name is kept: /local/ximages/1.jpeg becomes chat/1.jpeg, the path the later
    // chat request must name.
    const objPath = `chat/${path.split('/').pop()}`;
    storeObject(kit.server, kit.userRefid, objPath, Buffer.from([0xff, 0xd8]));
    return Outcome.success({ objPath });
  };
  machine = newMachine();
});

afterEach(async () => {
  // Some tests have closed the machine already, so close has to bear a second call. It comes
  // before the kit stops, while the server and the database are still there.
  await machine.close();
  await kit.stopAll();
});

/**
 * Builds a machine on the same kit and the same recorders. A second one in a test therefore finds
 * what the first one stored, as after reopening the page.
 */
function newMachine(): ChatMachine {
  const services: ChatMachineServices = {
    // Looks the variable up at each call; passing uploads itself would fix the function that was
    // set when the machine was built.
    uploadFile: (path) => uploads(path),
    requestReview: (type) => void reviews.push(type),
    trackEvent: (name) => void tracked.push(name),
    showWarningToast: (text) => void toasts.push(text),
    // Returns the key in brackets, so no language files are needed.
    translate: (key) => `[${key}]`,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    // Counts on across machines of one test, so a reopened machine does not hand out an id that is
    // already in the database.
    newId: () => `id-${++ids}`,
    // The delay is dropped and the work is kept for the test to run.
    later: (_ms, run) => void timers.push(run),
  };
  const m = new ChatMachine(kit.chat, session, services);
  // States without their fresh ids, so that runs compare.
  m.states.subscribe((s) =>
    states.push(s.kind === 'messages' ? `messages:${String(s.scroll)}` : s.kind),
  );
  return m;
}

/** Waits until the machine's last state is of this kind (and nothing is streaming). */
async function until(kind: string, from = 0): Promise<void> {
  // Gives up after 400 rounds of at least 10 ms, about 4 s, and then lists the states seen. Tests
  // that pass from take the count of states before the event, so that an earlier state of the same
  // kind does not count.
  for (let i = 0; i < 400; i++) {
    if (states.slice(from).includes(kind) && machine.streamingTextIds.size === 0) {
      // A further state may follow right behind. The kind must still be the last one after 20 ms,
      // otherwise the wait goes on.
      await new Promise((r) => setTimeout(r, 20));
      if (states.at(-1) === kind || states.slice(from).at(-1) === kind) return;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`no ${kind} state; states: ${states.join(' ')}`);
}

async function settleWrites() {
  // The machine emits its states without waiting for each write. These reads through the same
  // service give writes already under way the time to finish before rows are compared.
  for (let i = 0; i < 6; i++) await kit.chat.listConversations();
}

/**
 * Passing null opens the character's latest conversation, or a new one when none is stored, as
 * here. Afterwards the list holds the narration at index 0 and the greeting at index 1, which is
 * why later tests look from index 2 on.
 */
async function openNew(text = 'Hello, 你好 💜'): Promise<void> {
  scriptChatReply(kit.server, { text, pieceDelayMs: 2 });
  machine.add(ChatEvent.init(null, kit.character));
  await until('received');
}

/**
 * One row per message: role, type, content, status. Ids and times differ between runs and are left
 * out.
 */
const shown = () => machine.messages.map((m) => [m.role, m.type, m.content, m.status]);

describe('ChatMachine', () => {
  it('opens a new conversation with its narration and the streamed greeting', async () => {
    await openNew();
    expect(states[0]).toBe('pending');
    expect(states).toContain('receiving');
    // The narration has type 3 and status 0; the finished greeting is a text, type 0, with status
    // 2.
    expect(shown()).toEqual([
      ['assistant', 3, expect.stringContaining('looks up'), 0],
      ['assistant', 0, 'Hello, 你好 💜', 2],
    ]);
    await settleWrites();
    expect(kit.storedMessages(machine.conversationId!).map((r) => [r.type, r.status])).toEqual([
      [3, 0],
      [0, 2],
    ]);
  });

  it('sends a text, shows the reply growing and refuses a second send meanwhile', async () => {
    await openNew();
    const from = states.length;
    scriptChatReply(kit.server, { text: 'one two three four five six', pieceDelayMs: 15 });
    machine.add(ChatEvent.send('how are you?', 0));
    // Added in the same turn as the first, before any reply can have come. It must leave no
    // message, no request for a reply and no tracked event.
    machine.add(ChatEvent.send('ignored', 0));
    await until('received', from);
    expect(states.slice(from, from + 2)).toEqual(['sent', 'pending']);
    // With 15 ms between the pieces the text arrives bit by bit, and the machine emits as it grows
    // rather than once at the end.
    expect(states.slice(from).filter((s) => s === 'receiving').length).toBeGreaterThan(3);
    expect(shown().slice(2)).toEqual([
      ['user', 0, 'how are you?', 0],
      ['assistant', 0, 'one two three four five six', 2],
    ]);
    expect(tracked.filter((t) => t === 'chat_send')).toHaveLength(1);
  });

  it('reopens a stored conversation without a request and resumes a picture still being made', async () => {
    await openNew();
    const conversationId = machine.conversationId!;
    await settleWrites();
    // A picture row with status 1 and no content stands for one whose making had not finished when
    // the chat was last open.
    await new MessageDao(kit.chat.database).insertMessageRow(
      ChatMessageCompanion.insert({
        refid: 'pic',
        conversationId,
        content: '',
        type: 1,
        role: 'assistant',
        status: 1,
        createdAt: new Date(),
        updatedAt: new Date(),
      }),
    );
    await machine.close();
    // Empties the request log, so that the counts below cover the reopening only.
    kit.server.clearLog();
    pictureStillGenerating(kit.server, 'pic', 2);
    states = [];
    machine = newMachine();
    machine.add(ChatEvent.init(null, kit.character));
    // The 5 s waits between the attempts run at once here.
    for (let i = 0; i < 300 && machine.messages.at(-1)?.status !== 2; i++) {
      // Runs one put-off attempt per round, then leaves 10 ms for its request to be answered.
      timers.shift()?.();
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(kit.server.requests('/rest/chat/create')).toHaveLength(0);
    // The server says twice that the picture is still being made and delivers it on the third
    // request.
    expect(kit.server.requests('/rest/chat/image/geturl')).toHaveLength(3);
    expect(machine.messages.at(-1)).toMatchObject({
      messageId: 'pic',
      status: 2,
      content: expect.stringContaining('pic.png'),
    });
    expect(toasts).toEqual([]);
  });

  it('opens a character without photos', async () => {
    const bare = kit.character.copyWith({ photoUrlList: [] });
    scriptChatReply(kit.server, { text: 'hi', pieceDelayMs: 0 });
    machine.add(ChatEvent.init(null, bare));
    await until('received');
    // The stored cover is an empty string, but the machine reports the lack of a background as
    // null.
    expect(machine.backgroundUrl).toBeNull();
    expect(states).not.toContain('connectError');
    expect(kit.storedConversations()).toMatchObject([{ character_cover: '' }]);
  });

  it('keeps a reply cut off as failed and asks for it again on re-send', async () => {
    await openNew();
    const from = states.length;
    // The break comes before the text is marked as ended. All the words have arrived, yet the
    // reply counts as failed, status -1, and is kept as it stands.
    scriptChatReply(kit.server, {
      text: 'the first half and the rest',
      breakBeforeTextEnd: true,
      pieceDelayMs: 2,
    });
    machine.add(ChatEvent.send('tell me', 0));
    await until('received', from);
    const failed = machine.messages.at(-1)!;
    expect(failed).toMatchObject({
      role: 'assistant',
      status: -1,
      content: 'the first half and the rest',
    });
    await settleWrites();
    expect(kit.storedMessages(machine.conversationId!).at(-1)).toMatchObject({
      content: failed.content,
      status: -1,
    });

    const again = states.length;
    scriptChatReply(kit.server, { text: 'the whole answer', pieceDelayMs: 2 });
    // The failed message belongs to the assistant, so the machine has to go back to the user's
    // text before it and ask with that.
    machine.add(ChatEvent.reSend(failed));
    await until('received', again);
    // The new reply takes the place of the failed one, and the question is not repeated in the
    // list.
    expect(shown().slice(2)).toEqual([
      ['user', 0, 'tell me', 0],
      ['assistant', 0, 'the whole answer', 2],
    ]);
    expect(kit.server.requests('/rest/chat/chat').at(-1)!.body).toMatchObject({
      prompt: 'tell me',
    });
    await settleWrites();
    expect(
      kit
        .storedMessages(machine.conversationId!)
        .map((r) => r.content)
        .slice(2),
    ).toEqual(['tell me', 'the whole answer']);
  });

  it('reports a refused request as an error, the user text kept for re-sending', async () => {
    await openNew();
    const from = states.length;
    // The server answers with an error instead of a stream. No reply message remains, and the
    // user's own text carries the failed status.
    scriptChatReply(kit.server, { error: { code: 429015, msg: 'Too many messages today' } });
    machine.add(ChatEvent.send('again?', 0));
    await until('error', from);
    expect(machine.state).toEqual(
      ChatState.error({ code: 429015, msg: 'Too many messages today' }),
    );
    expect(machine.messages.at(-1)).toMatchObject({ content: 'again?', status: -1 });
    await settleWrites();
    expect(kit.storedMessages(machine.conversationId!).at(-1)).toMatchObject({
      content: 'again?',
      status: -1,
    });

    scriptChatReply(kit.server, { text: 'ok now', pieceDelayMs: 0 });
    const again = states.length;
    // Here the user's message is sent again, where the cut-off case above passes the assistant's.
    machine.add(ChatEvent.reSend(machine.messages.at(-1)!));
    await until('received', again);
    expect(shown().at(-1)).toEqual(['assistant', 0, 'ok now', 2]);
  });

  it('keeps an edited text in the stored row and tells the server', async () => {
    await openNew('an old text');
    const reply = machine.messages.at(-1)!;
    machine.add(ChatEvent.editMessage(reply.messageId));
    await until('editMessage');
    // The state names the message and its index in the list, 1 being the greeting. Until the edit
    // is confirmed the message has status 9.
    expect(machine.state).toEqual(ChatState.editMessage(reply.messageId, 1));
    expect([machine.editing, machine.messages[1]!.status]).toEqual([true, 9]);
    machine.add(ChatEvent.editMessageConfirm(reply.messageId, 'a better text'));
    await until('messages:false');
    await settleWrites();
    expect(kit.storedMessages(machine.conversationId!).at(-1)).toMatchObject({
      content: 'a better text',
    });
    expect(kit.server.requests('/rest/chat/message/edit')[0]!.body).toEqual({
      conversationId: machine.conversationId,
      messageRefid: reply.messageId,
      content: 'a better text',
    });
    const conversationId = machine.conversationId;
    await machine.close();
    // Read through the service after the machine has closed, so the new text can only come from
    // what was stored.
    const reopened = await kit.chat.loadConversation(conversationId, false);
    expect(reopened!.messages.at(-1)!.content).toBe('a better text');
  });

  it('records calls, deletes messages and likes pictures', async () => {
    await openNew();
    const call = new MessageEntity({
      messageId: 'call-1',
      role: 'user',
      content: '',
      type: 4,
      createdAt: Date.now(),
      status: 2,
      like: 0,
    });
    machine.add(ChatEvent.sendMedia(call));
    await until('messages:true');
    // The same messageId comes a second time. The entry is updated in place, and scroll is false
    // where the first one moved the list to its end.
    machine.add(ChatEvent.sendMedia(new MessageEntity({ ...call, content: '' })));
    await until('messages:false');
    await settleWrites();
    // An unanswered call (status 2, no content) loads back.
    expect(
      (await kit.chat.loadConversation(machine.conversationId, false))!.messages.at(-1),
    ).toMatchObject({ messageId: 'call-1' });

    machine.add(ChatEvent.deleteMessage('call-1'));
    // The count is read right after the event is added, so only a state emitted later can end the
    // wait. The list has already given messages:false before.
    await until('messages:false', states.length);
    // Deleting a call record makes no request to the server, unlike deleting the greeting further
    // down.
    expect(kit.server.requests('/rest/chat/message/delete')).toHaveLength(0);
    await settleWrites();
    // The conversation row repeats its last message. With the call gone it must fall back to the
    // greeting.
    expect(kit.storedConversations()[0]).toMatchObject({
      message_type: 0,
      message_content: 'Hello, 你好 💜',
    });

    const greeting = machine.messages.at(-1)!;
    machine.add(ChatEvent.likeMessage(greeting.messageId, 1, 'cache-9'));
    await until('messages:false', states.length);
    // The request for a rating is put off by the machine, so it shows up in reviews only once this
    // runs.
    timers.shift()?.();
    expect(reviews).toEqual(['likeImage']);
    await settleWrites();
    expect(kit.storedMessages(machine.conversationId!).at(-1)).toMatchObject({ like: 1 });
    // The like goes out under the cacheRefid given with the event, not under the messageId; type
    // carries the like value.
    expect(kit.server.requests('/rest/chat/image/like')[0]!.body).toEqual({
      characterRefid: kit.character.refid,
      cacheRefid: 'cache-9',
      type: 1,
    });
    machine.add(ChatEvent.deleteMessage(greeting.messageId));
    await until('messages:false', states.length);
    expect(kit.server.requests('/rest/chat/message/delete')[0]!.body).toEqual({
      conversationId: machine.conversationId,
      messageRefid: greeting.messageId,
    });
  });

  it('shows a sent picture at once and keeps its local file; a failed upload is marked for re-sending', async () => {
    await openNew();
    let from = states.length;
    scriptChatReply(kit.server, { text: 'nice picture', pieceDelayMs: 0 });
    machine.add(ChatEvent.send('/local/ximages/1.jpeg', 1, 'look'));
    await until('received', from);
    // The message goes on pointing at the local file, while the request below names the path
    // returned by the upload.
    expect(machine.messages[2]).toMatchObject({
      role: 'user',
      type: 1,
      content: '/local/ximages/1.jpeg',
      status: 2,
    });
    expect(kit.server.requests('/rest/chat/chat').at(-1)!.body).toMatchObject({
      imagePath: 'chat/1.jpeg',
      prompt: 'look',
    });

    uploads = async () =>
      Outcome.failure(ServerFailure.common(UiException.exception('no network')));
    from = states.length;
    machine.add(ChatEvent.send('/local/ximages/2.jpeg', 1));
    // Polls the message itself, because showing the picture and marking it as failed both emit
    // messages:null.
    for (let i = 0; i < 100 && machine.messages.at(-1)?.status !== -1; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(machine.messages.at(-1)).toMatchObject({ content: '/local/ximages/2.jpeg', status: -1 });
    // One state shows the picture, the other marks it as failed. No sent or pending may appear,
    // since no chat request is made.
    expect(states.slice(from)).toEqual(['messages:null', 'messages:null']);
  });

  it('cancels the reply still streaming when it closes', async () => {
    await openNew();
    scriptChatReply(kit.server, {
      text: 'a very long answer that keeps on coming',
      pieceDelayMs: 150,
    });
    machine.add(ChatEvent.send('go on', 0));
    // Closing has to hit a running stream, so the test waits for its first text.
    for (let i = 0; i < 100 && machine.streamingTextIds.size === 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    await machine.close();
    // Gives the server time to notice that the connection has gone.
    await new Promise((r) => setTimeout(r, 300));
    expect(kit.server.requests('/rest/chat/chat').at(-1)!.notes.closedBeforeEnd).toBe(true);
  });

  it('sends a message written right after a model change with the new model', async () => {
    await openNew();
    scriptChatReply(kit.server, { text: 'with the new model', pieceDelayMs: 0 });
    // The change is still being written when the message goes out.
    void machine.changeConversation(new ChatConversationCompanion({ modelRefid: 'model_breeze' }));
    machine.add(ChatEvent.send('first', 0));
    await until('received');
    const chats = kit.server.requests('/rest/chat/chat');
    expect(bodyField(chats.at(-1)!, 'modelRefid')).toBe('model_breeze');
    expect(machine.conversation?.modelRefid).toBe('model_breeze');
  });

  it('follows a changed background and starts a new chat', async () => {
    await openNew();
    const first = machine.conversationId!;
    // Nothing has changed yet. The count is taken 50 ms later, so that whatever this first event
    // emits stays out of the comparison.
    machine.add(ChatEvent.changeSettings());
    await new Promise((r) => setTimeout(r, 50));
    const before = states.length;
    // Written through the service, past the machine, which learns of the new cover only by the
    // next changeSettings.
    await kit.chat.updateConversation(
      first,
      new ChatConversationCompanion({ characterCover: 'https://x.test/new.jpg' }),
    );
    machine.add(ChatEvent.changeSettings());
    await until('messages:null', before);
    expect(machine.backgroundUrl).toBe('https://x.test/new.jpg');
    // A changed background emits exactly one state.
    expect(states.length - before).toBe(1);

    scriptChatReply(kit.server, { text: 'a new start', pieceDelayMs: 0 });
    const from = states.length;
    machine.add(ChatEvent.startNewChat());
    await until('received', from);
    expect(machine.conversationId).not.toBe(first);
    expect(shown().at(-1)).toEqual(['assistant', 0, 'a new start', 2]);
    expect(kit.server.requests('/rest/chat/delete')[0]!.body).toEqual({ conversationId: first });
  });

  it('drops the reply still streaming when a new chat starts: nothing of it shows or stays stored', async () => {
    await openNew();
    const first = machine.conversationId!;
    const long = Array.from({ length: 60 }, (_, i) => `word${i}`).join(' ');
    scriptChatReply(kit.server, { text: long, pieceDelayMs: 80 });
    machine.add(ChatEvent.send('tell me everything', 0));
    // The new chat must start while the old reply is still coming in; the set is filled once that
    // is so.
    for (let i = 0; i < 300 && machine.streamingTextIds.size === 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    scriptChatReply(kit.server, { text: 'a fresh start', pieceDelayMs: 0 });
    const from = states.length;
    machine.add(ChatEvent.startNewChat());
    await until('received', from);
    // The request for a greeting carries no prompt, so the one that has it is the interrupted
    // reply.
    const old = kit.server
      .requests('/rest/chat/chat')
      .find((r) => bodyField(r, 'prompt') !== undefined)!;
    for (let i = 0; i < 300 && old.notes.closedBeforeEnd !== true; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(old.notes.closedBeforeEnd).toBe(true);
    expect(machine.conversationId).not.toBe(first);
    expect(shown()).toEqual([
      ['assistant', 3, expect.stringContaining('looks up'), 0],
      ['assistant', 0, 'a fresh start', 2],
    ]);
    await settleWrites();
    // The question and the half-received reply are both gone. A late write of the old stream would
    // show up here as a leftover row.
    expect(kit.storedMessages(first)).toEqual([]);
    expect(kit.storedConversations().map((c) => c.refid)).toEqual([machine.conversationId]);
  });

  it('takes no message while the conversation is still opening, and takes one once it is open', async () => {
    scriptChatReply(kit.server, { text: 'hi there', pieceDelayMs: 0 });
    machine.add(ChatEvent.init(null, kit.character));
    // Follows init at once. The message is dropped, not kept for later: it does not appear even
    // after the conversation has opened.
    machine.add(ChatEvent.send('too early', 0));
    expect(machine.acceptsMessages).toBe(false);
    await until('received');
    expect(states).not.toContain('sent');
    expect(tracked).not.toContain('chat_send');
    expect(shown().map((m) => m[2])).not.toContain('too early');
    expect(machine.acceptsMessages).toBe(true);
    scriptChatReply(kit.server, { text: 'now I hear you', pieceDelayMs: 0 });
    const from = states.length;
    machine.add(ChatEvent.send('now?', 0));
    await until('received', from);
    expect(
      shown()
        .slice(-2)
        .map((m) => m[2]),
    ).toEqual(['now?', 'now I hear you']);
    // The null is the greeting, asked for without a prompt; the early text never reached the
    // server.
    expect(
      kit.server.requests('/rest/chat/chat').map((r) => bodyField(r, 'prompt') ?? null),
    ).toEqual([null, 'now?']);
  });

  it('keeps the server id of a sent picture, so that a like after reopening names it', async () => {
    await openNew();
    scriptChatReply(kit.server, { text: 'what a view', pieceDelayMs: 0 });
    const from = states.length;
    machine.add(ChatEvent.send('/local/ximages/view.jpeg', 1));
    await until('received', from);
    const picture = machine.messages.find((m) => m.role === 'user' && m.type === 1)!;
    // This id comes with the exchange with the server and differs in role from messageId, which
    // the machine gives itself.
    expect(picture.cacheRefid).toEqual(expect.any(String));
    await settleWrites();
    const conversationId = machine.conversationId;
    await machine.close();
    machine = newMachine();
    machine.add(ChatEvent.init(conversationId, kit.character));
    await until('messages:null');
    const reopened = machine.messages.find((m) => m.messageId === picture.messageId)!;
    // The new machine shares no messages with the closed one, so the id must have been stored with
    // the row.
    expect(reopened.cacheRefid).toBe(picture.cacheRefid);
    machine.add(ChatEvent.likeMessage(reopened.messageId, 1, reopened.cacheRefid ?? null));
    await until('messages:false', states.length);
    expect(
      kit.server.requests('/rest/chat/image/like').map((r) => bodyField(r, 'cacheRefid')),
    ).toEqual([picture.cacheRefid]);
  });

  it.each([
    ['is no SQLite file', (file: string) => writeFileSync(file, 'not a database '.repeat(300))],
    ['is a folder', (file: string) => mkdirSync(file)],
  ])(
    'shows its failure view, reports it once and keeps it when the database file %s',
    async (_what, spoil) => {
      // The file must be spoilt before the first init, since the database is opened only when it
      // is needed. Its folder may not exist yet either.
      mkdirSync(path.dirname(kit.file), { recursive: true });
      spoil(kit.file);
      // Hex text makes the bytes comparable; a folder cannot be read as a file and is stood for by
      // a fixed word.
      const contents = () =>
        statSync(kit.file).isDirectory() ? 'a folder' : readFileSync(kit.file).toString('hex');
      const before = contents();
      machine.add(ChatEvent.init(null, kit.character));
      await until('connectError');
      expect(machine.storeUnavailable).toBe(true);
      // The history reads the same file meanwhile; a retry tries it again.
      expect(await kit.chat.listConversations()).toEqual([]);
      machine.add(ChatEvent.init(null, kit.character));
      // Gives the second init time to fail as well before its state is checked.
      await kit.chat.listConversations();
      expect(machine.state).toEqual(ChatState.connectError());
      expect(kit.server.requests('/rest/chat/create')).toHaveLength(0);
      // Two openings and the readings of the history all met the same bad file, but only one
      // report is made.
      expect(reports).toHaveLength(1);
      // A file that cannot be opened is left as it was, neither deleted nor replaced by an empty
      // database.
      expect(contents()).toBe(before);
    },
  );

  it('prints its events and states', () => {
    expect(String(ChatEvent.send('hi', 0, null))).toBe(
      'ChatEvent.send(content: hi, type: 0, desc: null)',
    );
    expect(String(ChatState.messages())).toBe('ChatState.messages(id: null, scroll: null)');
    expect(String(ChatEvent.startNewChat())).toBe('ChatEvent.startNewChat()');
    // Two members built apart with the same kind and fields count as equal.
    expect(ChatState.pending('a').equals(ChatState.pending('a'))).toBe(true);
  });
});
