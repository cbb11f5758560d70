import { valueText } from '../../core/value';
import { JsonFields, presentKeys } from './jsonReading';
import { SafeJsonConverter } from './SafeJsonConverter';
import type { JsonMap } from '../../core/json';

/** Message types. */
export const MessageType = {
  text: 0,
  image: 1,
  audio: 2,
  narration: 3,
  voiceCall: 4,
  videoCall: 5,
} as const;

/** Message statuses. */
export const MessageStatus = {
  new: 0,
  inProgress: 1,
  done: 2,
  failed: -1,
  editing: 9,
} as const;

export interface MessageFields {
  messageId: string;
  /** "user" or "assistant". */
  role: string;
  /** The text, or the URL of an image or audio message. */
  content: string;
  type: number;
  /** Epoch milliseconds. */
  createdAt: number;
  conversationId?: string;
  lang?: string;
  desc?: string;
  status: number;
  like: number;
  cacheRefid?: string;
}

/** The fields of a message, in declaration order. */
export const messageFieldOrder: readonly (keyof MessageFields)[] = [
  'messageId',
  'role',
  'content',
  'type',
  'createdAt',
  'conversationId',
  'lang',
  'desc',
  'status',
  'like',
  'cacheRefid',
];

/**
 * One chat message. A plain mutable record: a reply's content grows and its status moves on in
 * place while it streams in; two messages are equal only when they are the same instance.
 */
export class MessageEntity implements MessageFields {
  messageId!: string;
  role!: string;
  content!: string;
  type!: number;
  createdAt!: number;
  conversationId?: string;
  lang?: string;
  desc?: string;
  status!: number;
  like!: number;
  cacheRefid?: string;

  constructor(fields: MessageFields) {
    Object.assign(this, fields);
  }

  toJSON(): JsonMap {
    return messageToJson(this);
  }

  toString(): string {
    return `MessageEntity(${messageFieldOrder.map((k) => `${k}: ${valueText(this[k])}`).join(', ')})`;
  }
}

const text = SafeJsonConverter.text;
const integer = SafeJsonConverter.integer;

/** Reads a message; every field is converted, so this never fails for an object. */
export function messageFromJson(json: JsonMap): MessageEntity {
  const f = new JsonFields(json, 'MessageEntity');
  return new MessageEntity({
    messageId: f.converted('refid', text),
    role: f.converted('role', text),
    content: f.converted('content', text),
    type: f.converted('type', integer),
    createdAt: f.converted('createdAt', integer),
    conversationId: f.converted('conversationId', text),
    lang: f.converted('lang', text),
    desc: f.converted('desc', text),
    status: f.withDefault('status', integer, 0),
    like: f.withDefault('like', integer, 0),
    cacheRefid: f.converted('cacheRefid', text),
  });
}

export function messageToJson(m: MessageEntity): JsonMap {
  return presentKeys([
    ['refid', m.messageId],
    ['role', m.role],
    ['content', m.content],
    ['type', m.type],
    ['createdAt', m.createdAt],
    ['conversationId', m.conversationId],
    ['lang', m.lang],
    ['desc', m.desc],
    ['status', m.status],
    ['like', m.like],
    ['cacheRefid', m.cacheRefid],
  ]);
}
