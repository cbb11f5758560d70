/*
 * Drives the chat routes over real HTTP against a server started anew for each test. Tests queue
 * reply scripts or seed data directly on the server object, then send requests through the shared
 * helpers, which use the current token. Each streamed chat request takes one queued script, so a
 * script has to be queued before the request it shapes.
 */
import { sampleAppHeaders } from '../appHeaders';
import { startDevServer, type DevServer } from '../index';
import { CHARACTERS } from '../fixtures/characters';
import { seedUser } from './users';
import {
  CHAT_ERRORS,
  pictureStillGenerating,
  scriptChatReply,
  seedConversations,
} from './conversations';

describe('the stand-in server chat routes', () => {
  let server: DevServer;
  let token: string;
  beforeEach(async () => {
    server = await startDevServer();
    token = seedUser(server).token;
  });
  afterEach(() => server.close());

  const post = (path: string, body: unknown) =>
    fetch(server.url + path, {
      method: 'POST',
      headers: sampleAppHeaders(token),
      body: JSON.stringify(body),
    });
  const json = async (path: string, body: unknown) =>
    (await (await post(path, body)).json()) as Record<string, unknown>;

  /** The reply's body and the objects of its "data: " lines. */
  async function stream(path: string, body: unknown) {
    // Reading the body waits for the stream to end and rejects when the connection is destroyed
    // midway, which the broken-reply case depends on.
    const response = await post(path, body);
    const text = await response.text();
    // Blank separator lines and scripted garbage lack the prefix and are dropped before parsing; 6
    // is the length of "data: ".
    const objects = text
      .split('\n')
      .filter((l) => l.startsWith('data: '))
      .map((l) => JSON.parse(l.slice(6)) as Record<string, unknown>);
    return { status: response.status, text, objects };
  }

  async function create(): Promise<string> {
    const answer = await json('/rest/chat/create', {
      characterRefid: CHARACTERS[0]!.refid,
      characterType: 'public',
      lang: 'en',
    });
    expect(answer).toMatchObject({
      conversationId: expect.any(String),
      narration: expect.any(String),
    });
    return answer.conversationId as string;
  }

  it('streams a reply, keeps both messages and lists the conversation', async () => {
    const conversationId = await create();
    scriptChatReply(server, { text: '你好 💜 there', pieceDelayMs: 0 });
    const reply = await stream('/rest/chat/chat', { conversationId, prompt: 'hi', lang: 'en' });
    // Pieces hold four code points, not bytes or UTF-16 units: two Chinese characters, a space and
    // the emoji fill the first, leaving " the" and "re".
    expect(reply.objects.map((o) => o.content)).toEqual([
      'user_msg',
      'text_start',
      '你好 💜',
      ' the',
      're',
      'text_end',
    ]);
    // The user message is stored when the request is handled, the reply only once its lines are
    // written, so the order here is user first.
    const messages = (await json('/rest/chat/messages', { conversationId })).messages;
    expect(messages).toMatchObject([
      { role: 'user', content: 'hi', type: 0 },
      { role: 'assistant', content: '你好 💜 there', type: 0 },
    ]);
    const list = (await json('/rest/chat/list', { page: 1, pageSize: 50 })).convList;
    expect(list).toMatchObject([
      { conversationId, characterInfo: { refid: CHARACTERS[0]!.refid } },
    ]);
  });

  it('cuts, stops and breaks replies as a test scripts them', async () => {
    const conversationId = await create();
    // Offsets count bytes of the whole body. Here 3 falls inside the first "data: " prefix, and 40
    // and 41 isolate the "g" of "user_msg" in a write of its own.
    scriptChatReply(server, { text: 'abc', cutAt: [3, 40, 41], pieceDelayMs: 0 });
    const cut = await stream('/rest/chat/chat', { conversationId, prompt: 'x' });
    expect(cut.objects.at(-1)).toEqual({ type: 'event', content: 'text_end' });

    // The body still ends normally, so reading succeeds; just the closing event is missing after
    // the two four-character pieces.
    scriptChatReply(server, { text: 'abcdefgh', endBeforeTextEnd: true, pieceDelayMs: 0 });
    const stopped = await stream('/rest/chat/chat', { conversationId, prompt: 'y' });
    expect(stopped.objects.map((o) => o.content)).toEqual([
      'user_msg',
      'text_start',
      'abcd',
      'efgh',
    ]);

    // The garbage line is checked in the raw text because the parsed objects leave it out.
    scriptChatReply(server, { text: 'ab', garbage: '<<garbage>>', pieceDelayMs: 0 });
    expect((await stream('/rest/chat/chat', { conversationId, prompt: 'z' })).text).toContain(
      '<<garbage>>\n',
    );

    // The pieces are written first and then the socket is destroyed, so the failure surfaces while
    // the body is read, not as an error status.
    scriptChatReply(server, { text: 'abcd', breakBeforeTextEnd: true, pieceDelayMs: 0 });
    await expect(stream('/rest/chat/chat', { conversationId, prompt: 'w' })).rejects.toThrow();

    // An error script answers before any message is stored or streamed, with status 400 since the
    // script gives none.
    for (const code of [CHAT_ERRORS.busy, CHAT_ERRORS.tooMany]) {
      scriptChatReply(server, { error: { code, msg: `code ${code}` } });
      const refused = await post('/rest/chat/chat', { conversationId, prompt: 'v' });
      expect([refused.status, await refused.json()]).toEqual([400, { code, msg: `code ${code}` }]);
    }
  });

  it('streams a picture and answers 409112 for its address until it is ready', async () => {
    const conversationId = await create();
    const picture = await stream('/rest/chat/image', {
      conversationId,
      characterRefid: CHARACTERS[0]!.refid,
    });
    expect(picture.objects).toMatchObject([
      { type: 'event', content: 'image_start', refid: expect.any(String) },
      {
        type: 'image',
        content: expect.stringContaining('/upload/object'),
        cacheRefid: expect.any(String),
      },
    ]);
    // The opening event carries the refid under which the finished picture is stored, and the
    // address call takes it as messageId.
    const messageId = picture.objects[0]!.refid as string;
    // The count drops by one per address request: 2 to 1, 1 to 0, then the third request gets a
    // url and no code.
    pictureStillGenerating(server, messageId, 2);
    const codes = [];
    for (let i = 0; i < 3; i++) {
      codes.push((await json('/rest/chat/image/geturl', { conversationId, messageId })).code);
    }
    expect(codes).toEqual([409112, 409112, undefined]);
  });

  it('lists a user own conversations in pages, newest first', async () => {
    const user = seedUser(server);
    seedConversations(server, user.user.refid, 120);
    // The helpers read this variable at call time, so the requests below run as the owner of the
    // seeded conversations.
    token = user.token;
    const sizes = [];
    for (const page of [1, 2, 3]) {
      sizes.push(((await json('/rest/chat/list', { page, pageSize: 50 })).convList as []).length);
    }
    // With 120 conversations, page 3 asks for positions 100 to 150 and finds the last 20.
    expect(sizes).toEqual([50, 50, 20]);
  });

  it('edits, deletes and reports', async () => {
    const conversationId = await create();
    scriptChatReply(server, { text: 'old', pieceDelayMs: 0 });
    const reply = await stream('/rest/chat/chat', { conversationId, prompt: 'hi' });
    // The first two events name the stored messages: "user_msg" the user's, "text_start" the
    // reply's. The text pieces carry no refid.
    const [userId, replyId] = [reply.objects[0]!.refid, reply.objects[1]!.refid];
    await post('/rest/chat/message/edit', {
      conversationId,
      messageRefid: replyId,
      content: 'new',
    });
    await post('/rest/chat/message/delete', { conversationId, messageRefid: userId });
    // The array match also fixes the length, so this proves both that the user message is gone and
    // that the edit reached the reply.
    expect((await json('/rest/chat/messages', { conversationId })).messages).toMatchObject([
      { refid: replyId, content: 'new' },
    ]);
    const report = { problemType: 'problemType1', contentType: 'chat', email: '', screenshots: [] };
    expect((await post('/rest/chat/report', report)).status).toBe(200);
    await post('/rest/chat/delete', { conversationId });
    expect((await json('/rest/chat/list', { page: 1, pageSize: 50 })).convList).toEqual([]);
  });
});
