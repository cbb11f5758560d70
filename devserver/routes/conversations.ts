import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { originOf } from '../appHeaders';
import { badBody, paging, readBody, text, texts, whole, z } from '../bodyRules';
import {
  CHARACTERS,
  characterJson,
  objectUrl,
  pictureKey,
  type FixtureCharacter,
} from '../fixtures/characters';
import type { DevServer, RestRequest, RestResult } from '../server';
import { findCharacter } from './characters';
import { ownImageConfig } from './customCharacters';
import { ownsObject } from './uploads';
import { userRoute, type StandInUser } from './users';

/** One message the stand-in server keeps, in the form "/rest/chat/messages" answers. */
export interface StoredChatMessage {
  refid: string;
  role: 'user' | 'assistant';
  content: string | null;
  /** 0 text, 6 an assistant picture. */
  type: number;
  imageUrl: string | null;
  createdAt: number;
}

export interface StoredConversation {
  conversationId: string;
  owner: string;
  characterRefid: string;
  characterType: string;
  narration: string | null;
  defaultVoiceId: string | null;
  createdAt: number;
  updatedAt: number;
  messages: StoredChatMessage[];
  deletedMessages: string[];
  likes: Record<string, number>;
}

/**
 * How the next streamed reply of a path goes wrong (or what it says). Tests queue one script per
 * request; a request without a script answers normally.
 */
export interface ChatReplyScript {
  /** The reply's text; a canned answer otherwise. */
  text?: string;
  /** Byte offsets of the whole body at which it is cut into separate writes. */
  cutAt?: number[];
  /** Ends the body cleanly before "text_end" (or before the picture's address). */
  endBeforeTextEnd?: boolean;
  /** Breaks the connection before "text_end". */
  breakBeforeTextEnd?: boolean;
  /** Waits this long once this many bytes are written (past the app's receive time-out). */
  stall?: { atByte: number; ms: number };
  /** A line that is no JSON, written before "text_end". */
  garbage?: string;
  /** Answers with this error body (HTTP 400 unless a status is given) instead of a stream. */
  error?: { code: number; msg?: string; status?: number };
  /** Milliseconds between two writes; 30 unless given. */
  pieceDelayMs?: number;
}

/** Codes of the chat's error answers. */
export const CHAT_ERRORS = {
  /** The reply cannot be given now (the character is busy). */
  busy: 409107,
  /** Too many messages: the free allowance is used up. */
  tooMany: 429015,
  /** The picture is still being made. */
  pictureGenerating: 409112,
} as const;

interface ChatStore {
  conversations: Map<string, StoredConversation>;
  scripts: Map<string, ChatReplyScript[]>;
  /** Picture addresses asked for that still answer "being generated", by message id ("*": any). */
  generating: Map<string, number>;
  reports: Record<string, unknown>[];
}

const STORE_KEY = 'chat';

export function chatStore(server: DevServer): ChatStore {
  let store = server.state.get(STORE_KEY) as ChatStore | undefined;
  if (!store) {
    store = { conversations: new Map(), scripts: new Map(), generating: new Map(), reports: [] };
    server.state.set(STORE_KEY, store);
  }
  return store;
}

/** Queues the script of the next request of "/rest/chat/chat" (or of the given path). */
export function scriptChatReply(
  server: DevServer,
  script: ChatReplyScript,
  path = '/rest/chat/chat',
): void {
  const store = chatStore(server);
  const list = store.scripts.get(path) ?? [];
  list.push(script);
  store.scripts.set(path, list);
}

/** The next `times` address requests of the picture (of any picture for "*") answer 409112. */
export function pictureStillGenerating(server: DevServer, messageId: string, times: number): void {
  chatStore(server).generating.set(messageId, times);
}

/** Seeds conversations of a user (by refid) with the first characters; newest last. */
export function seedConversations(
  server: DevServer,
  owner: string,
  count: number,
  start = Date.now() - count * 60_000,
): StoredConversation[] {
  const made: StoredConversation[] = [];
  for (let i = 0; i < count; i++) {
    const character = CHARACTERS[i % CHARACTERS.length]!;
    const at = start + i * 60_000;
    const conversation: StoredConversation = {
      conversationId: `conv_seed_${i}_${randomUUID().slice(0, 8)}`,
      owner,
      characterRefid: character.refid,
      characterType: character.type,
      narration: `You meet ${character.name} again.`,
      defaultVoiceId: character.voices[0] ?? null,
      createdAt: at,
      updatedAt: at,
      messages: [
        {
          refid: randomUUID(),
          role: 'assistant',
          content: `Hello again, it's ${character.name}.`,
          type: 0,
          imageUrl: null,
          createdAt: at,
        },
      ],
      deletedMessages: [],
      likes: {},
    };
    chatStore(server).conversations.set(conversation.conversationId, conversation);
    made.push(conversation);
  }
  return made;
}

/**
 * Seeds one conversation of a user with a character and `count` stored messages, taking turns
 * between the user and the character, a minute apart and ending now.
 */
export function seedConversationWithMessages(
  server: DevServer,
  owner: string,
  character: FixtureCharacter,
  count: number,
): StoredConversation {
  const now = Date.now();
  const messages: StoredChatMessage[] = [];
  for (let i = 0; i < count; i++) {
    const user = i % 2 === 1;
    messages.push({
      refid: `msg_seed_${i}_${randomUUID().slice(0, 8)}`,
      role: user ? 'user' : 'assistant',
      content: user ? `Message ${i} from me` : `Message ${i}: *smiles* and says hello`,
      type: 0,
      imageUrl: null,
      createdAt: now - (count - i) * 60_000,
    });
  }
  const conversation: StoredConversation = {
    conversationId: `conv_seed_${randomUUID()}`,
    owner,
    characterRefid: character.refid,
    characterType: character.type,
    narration: `You meet ${character.name} again.`,
    defaultVoiceId: character.voices[0] ?? null,
    createdAt: now - count * 60_000,
    updatedAt: now,
    messages,
    deletedMessages: [],
    likes: {},
  };
  chatStore(server).conversations.set(conversation.conversationId, conversation);
  return conversation;
}

const refused = (code: number, msg: string, status = 400): RestResult => ({
  status,
  json: { code, msg },
});

/** The user's conversation; another user's is not found. */
export function conversationOf(
  server: DevServer,
  user: StandInUser,
  id: unknown,
): StoredConversation | undefined {
  const conversation = chatStore(server).conversations.get(String(id ?? ''));
  return conversation && conversation.owner === user.refid ? conversation : undefined;
}

export const noConversation = () => refused(404201, 'No such conversation');

const optional = text.optional();
const chatRules = z
  .object({
    lang: optional,
    conversationId: text,
    modelRefid: optional,
    customImageConfigRefid: optional,
    creativity: z.literal('1').optional(),
    prompt: optional,
    imagePath: optional,
  })
  .strict();
const pictureRules = z
  .object({
    conversationId: text,
    characterRefid: text,
    modelRefid: optional,
    customImageConfigRefid: optional,
  })
  .strict();
const createRules = z
  .object({ characterRefid: text, characterType: text, lang: optional })
  .strict();
const conversationRules = z.object({ conversationId: text }).strict();
const listRules = z.object({ page: paging.page, pageSize: paging.pageSize }).strict();
const editRules = z.object({ conversationId: text, messageRefid: text, content: text }).strict();
const deleteMessageRules = z.object({ conversationId: text, messageRefid: text }).strict();
const likeRules = z.object({ characterRefid: text, cacheRefid: text, type: whole }).strict();
const reportRules = z
  .object({ problemType: text, contentType: text, email: text, screenshots: texts.max(3) })
  .strict();

/** The first reference of a chat body that is not the caller's, as the refusal names it. */
function foreignReference(
  server: DevServer,
  user: StandInUser,
  body: { imagePath?: string; customImageConfigRefid?: string },
): string | undefined {
  if (body.imagePath !== undefined && !ownsObject(server, user.refid, body.imagePath)) {
    return 'imagePath names no picture of yours';
  }
  const outfit = body.customImageConfigRefid;
  if (outfit !== undefined && !ownImageConfig(server, user.refid, outfit)) {
    return 'customImageConfigRefid names no image configuration of yours';
  }
  return undefined;
}

/** The reply's text cut into the small pieces a model streams. */
function pieces(text: string): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += 4) out.push(chars.slice(i, i + 4).join(''));
  return out;
}

const line = (object: Record<string, unknown>) => `data: ${JSON.stringify(object)}\n\n`;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/**
 * Writes the lines of a reply: one write per line with a pause between them, or, when the
 * script cuts the body, one write per cut piece. A stall waits at its byte offset; a break
 * destroys the connection where the cut-off part begins.
 */
async function writeReply(
  res: ServerResponse,
  head: string[],
  tail: string[],
  script: ChatReplyScript,
): Promise<void> {
  const delay = script.pieceDelayMs ?? 30;
  const lines = script.garbage !== undefined ? [...head, `${script.garbage}\n`] : [...head];
  const cutOff = script.endBeforeTextEnd || script.breakBeforeTextEnd;
  if (!cutOff) lines.push(...tail);
  const body = Buffer.from(lines.join(''));
  const offsets = new Set<number>(script.cutAt ?? []);
  if (!script.cutAt) {
    let at = 0;
    for (const l of lines) offsets.add((at += Buffer.byteLength(l)));
  }
  if (script.stall) offsets.add(script.stall.atByte);
  const cuts = [...offsets].filter((n) => n > 0 && n < body.length).sort((a, b) => a - b);
  let from = 0;
  for (const to of [...cuts, body.length]) {
    if (res.destroyed) return;
    res.write(body.subarray(from, to));
    from = to;
    if (script.stall && to === script.stall.atByte) await wait(script.stall.ms);
    else if (to < body.length) await wait(delay);
  }
  if (script.breakBeforeTextEnd) {
    await wait(delay);
    res.socket?.destroy();
  }
}

function takeScript(server: DevServer, path: string): ChatReplyScript {
  const list = chatStore(server).scripts.get(path);
  return list?.shift() ?? {};
}

/**
 * A streamed reply route: the caller's conversation and the request's script, or the refusal
 * the script asks for.
 */
function streamedRoute<
  T extends { conversationId: string; imagePath?: string; customImageConfigRefid?: string },
>(
  server: DevServer,
  path: string,
  rules: z.ZodType<T, z.ZodTypeDef, unknown>,
  answer: (
    req: RestRequest,
    body: T,
    conversation: StoredConversation,
    script: ChatReplyScript,
  ) => RestResult,
): void {
  userRoute(server, 'POST', path, (req, user) => {
    const { body, refusal } = readBody(req, rules);
    if (refusal) return refusal;
    const conversation = conversationOf(server, user, body.conversationId);
    if (!conversation) return noConversation();
    const foreign = foreignReference(server, user, body);
    if (foreign) return badBody(foreign);
    const script = takeScript(server, path);
    if (script.error) {
      return refused(script.error.code, script.error.msg ?? 'failure', script.error.status);
    }
    return answer(req, body, conversation, script);
  });
}

function cannedReply(character: FixtureCharacter | undefined, prompt: string | undefined): string {
  const name = character?.name.split(' ')[0] ?? 'me';
  if (prompt === undefined) return `*waves* Hi, I'm ${name}. 你好！Nice to meet you 💜`;
  return `*tilts head* You said "${prompt}". 我明白了 — tell me more 💜`;
}

/** The conversations, messages, streamed replies and message calls of the chat. */
export function registerConversationRoutes(server: DevServer): void {
  // Browser tests run in another process: they queue scripts through control paths.
  server.control('chat-script', (body) => {
    const { path, ...script } = (body ?? {}) as ChatReplyScript & { path?: string };
    scriptChatReply(server, script, path);
  });
  server.control('picture-generating', (body) => {
    const { messageId, times } = (body ?? {}) as { messageId?: string; times?: number };
    pictureStillGenerating(server, messageId ?? '*', times ?? 1);
  });

  userRoute(server, 'POST', '/rest/chat/create', (req, user) => {
    const { body, refusal } = readBody(req, createRules);
    if (refusal) return refusal;
    const character = findCharacter(server, user.refid, body.characterRefid);
    if (!character) return refused(407065, 'This character is no longer available');
    const now = Date.now();
    const conversation: StoredConversation = {
      conversationId: `conv_${randomUUID()}`,
      owner: user.refid,
      characterRefid: character.refid,
      characterType: body.characterType,
      narration: `*${character.name} looks up as you come in.*`,
      defaultVoiceId: character.voices[0] ?? null,
      createdAt: now,
      updatedAt: now,
      messages: [],
      deletedMessages: [],
      likes: {},
    };
    chatStore(server).conversations.set(conversation.conversationId, conversation);
    return {
      json: {
        conversationId: conversation.conversationId,
        narration: conversation.narration,
        defaultVoiceId: conversation.defaultVoiceId,
        createdAt: now,
        updatedAt: now,
      },
    };
  });

  streamedRoute(server, '/rest/chat/chat', chatRules, (req, body, conversation, script) => {
    const character = findCharacter(server, conversation.owner, conversation.characterRefid);
    const { prompt, imagePath } = body;
    const now = Date.now();
    const head: string[] = [];
    if (prompt !== undefined || imagePath !== undefined) {
      const user: StoredChatMessage = {
        refid: `msg_${randomUUID()}`,
        role: 'user',
        content: imagePath !== undefined ? (prompt ?? null) : (prompt ?? ''),
        type: 0,
        imageUrl: imagePath !== undefined ? objectUrl(originOf(req), imagePath) : null,
        createdAt: now,
      };
      conversation.messages.push(user);
      head.push(line({ type: 'event', content: 'user_msg', refid: user.refid }));
    }
    const text = script.text ?? cannedReply(character, prompt);
    const reply: StoredChatMessage = {
      refid: `msg_${randomUUID()}`,
      role: 'assistant',
      content: text,
      type: 0,
      imageUrl: null,
      createdAt: now + 1,
    };
    head.push(line({ type: 'event', content: 'text_start', refid: reply.refid }));
    for (const piece of pieces(text)) head.push(line({ type: 'text', content: piece }));
    const tail = [line({ type: 'event', content: 'text_end' })];
    return {
      headers: { 'Content-Type': 'text/event-stream; charset=utf-8' },
      stream: async (res) => {
        await writeReply(res, head, tail, script);
        if (!script.endBeforeTextEnd && !script.breakBeforeTextEnd) {
          conversation.messages.push(reply);
          conversation.updatedAt = Date.now();
        }
      },
    };
  });

  streamedRoute(server, '/rest/chat/image', pictureRules, (req, _body, conversation, script) => {
    const refid = `img_${randomUUID()}`;
    const cacheRefid = `cache_${randomUUID()}`;
    const key = pictureKey(conversation.characterRefid, 'photo-2');
    const url = objectUrl(originOf(req), key);
    const head = [line({ type: 'event', content: 'image_start', refid })];
    const tail = [line({ type: 'image', content: url, refid, cacheRefid })];
    return {
      headers: { 'Content-Type': 'text/event-stream; charset=utf-8' },
      stream: async (res) => {
        await writeReply(res, head, tail, script);
        if (!script.endBeforeTextEnd && !script.breakBeforeTextEnd) {
          conversation.messages.push({
            refid,
            role: 'assistant',
            content: null,
            type: 6,
            imageUrl: url,
            createdAt: Date.now(),
          });
        }
      },
    };
  });

  userRoute(server, 'POST', '/rest/chat/messages', (req, user) => {
    const { body, refusal } = readBody(req, conversationRules);
    if (refusal) return refusal;
    const conversation = conversationOf(server, user, body.conversationId);
    if (!conversation) return noConversation();
    return {
      json: {
        messages: conversation.messages,
        narration: conversation.narration,
        createdAt: conversation.createdAt,
      },
    };
  });

  userRoute(server, 'POST', '/rest/chat/list', (req, user) => {
    const { body, refusal } = readBody(req, listRules);
    if (refusal) return refusal;
    const { page, pageSize: size } = body;
    const mine = [...chatStore(server).conversations.values()]
      .filter((c) => c.owner === user.refid)
      .sort((a, b) => b.updatedAt - a.updatedAt);
    const convList = mine.slice((page - 1) * size, page * size).map((c) => {
      const character = findCharacter(server, user.refid, c.characterRefid);
      return {
        conversationId: c.conversationId,
        createdAt: c.createdAt,
        updatedAt: c.updatedAt,
        defaultVoiceId: c.defaultVoiceId,
        characterInfo: character ? characterJson(character, originOf(req)) : null,
        characterType: c.characterType,
      };
    });
    return { json: { convList } };
  });

  userRoute(server, 'POST', '/rest/chat/message/edit', (req, user) => {
    const { body, refusal } = readBody(req, editRules);
    if (refusal) return refusal;
    const conversation = conversationOf(server, user, body.conversationId);
    if (!conversation) return noConversation();
    const message = conversation.messages.find((m) => m.refid === body.messageRefid);
    if (message) message.content = body.content;
    return { json: {} };
  });

  userRoute(server, 'POST', '/rest/chat/message/delete', (req, user) => {
    const { body, refusal } = readBody(req, deleteMessageRules);
    if (refusal) return refusal;
    const conversation = conversationOf(server, user, body.conversationId);
    if (!conversation) return noConversation();
    conversation.messages = conversation.messages.filter((m) => m.refid !== body.messageRefid);
    conversation.deletedMessages.push(body.messageRefid);
    return { json: {} };
  });

  userRoute(server, 'POST', '/rest/chat/delete', (req, user) => {
    const { body, refusal } = readBody(req, conversationRules);
    if (refusal) return refusal;
    const conversation = conversationOf(server, user, body.conversationId);
    if (!conversation) return noConversation();
    chatStore(server).conversations.delete(conversation.conversationId);
    return { json: {} };
  });

  userRoute(server, 'POST', '/rest/chat/image/like', (req, user) => {
    const { body, refusal } = readBody(req, likeRules);
    if (refusal) return refusal;
    for (const conversation of chatStore(server).conversations.values()) {
      if (
        conversation.owner === user.refid &&
        conversation.characterRefid === body.characterRefid
      ) {
        conversation.likes[body.cacheRefid] = body.type;
      }
    }
    return { json: {} };
  });

  userRoute(server, 'POST', '/rest/chat/report', (req, user) => {
    const { body, refusal } = readBody(req, reportRules);
    if (refusal) return refusal;
    const foreign = body.screenshots.findIndex((p) => !ownsObject(server, user.refid, p));
    if (foreign >= 0) return badBody(`screenshots.${foreign} names no picture of yours`);
    chatStore(server).reports.push(body);
    return { json: {} };
  });
}

/**
 * The picture-address call's answer to a picture still being made: 409112 while the message
 * (or "*") has answers of that kind left, undefined when the address can be given.
 */
export function generatingAnswer(server: DevServer, messageId: unknown): RestResult | undefined {
  const generating = chatStore(server).generating;
  for (const key of [String(messageId), '*']) {
    const left = generating.get(key) ?? 0;
    if (left > 0) {
      generating.set(key, left - 1);
      return refused(CHAT_ERRORS.pictureGenerating, 'The picture is still being made');
    }
  }
  return undefined;
}
