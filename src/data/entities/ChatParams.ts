/*
 * Carries the arguments of one chat request as a frozen value and writes them as JSON. The
 * constructor copies the given fields, fields() lists them in the shared order, and toJSON hands
 * over to chatParamsToJson, which keeps its own sequence of keys. A new field therefore needs an
 * entry in the interface, the class, order and the writer.
 */
import type { CharacterEntity } from './CharacterEntity';
import type { MessageEntity } from './MessageEntity';
import type { JsonMap } from '../../core/json';
import { ValueEntity } from '../../core/ValueEntity';

export interface ChatParamsFields {
  messageType?: number;
  messageContent?: string;
  messageRefid?: string;
  messageRole?: string;
  synthesizerId?: string;
  conversationId?: string;
  character: CharacterEntity;
  lang: string;
  message?: MessageEntity;
  modelRefid?: string;
  customImageConfigRefid?: string;
}

/**
 * The type checks that each entry is a real field, not that every field is listed; one left out
 * would be missing from fields() without a compile error.
 */
const order: (keyof ChatParamsFields)[] = [
  'messageType',
  'messageContent',
  'messageRefid',
  'messageRole',
  'synthesizerId',
  'conversationId',
  'character',
  'lang',
  'message',
  'modelRefid',
  'customImageConfigRefid',
];

/**
 * The arguments of one chat request, also used to store a message with its conversation. An
 * immutable value; its message compares by identity, like every message.
 */
export class ChatParams extends ValueEntity implements Readonly<ChatParamsFields> {
  protected get typeName(): string {
    return 'ChatParams';
  }
  readonly messageType?: number;
  readonly messageContent?: string;
  readonly messageRefid?: string;
  readonly messageRole?: string;
  readonly synthesizerId?: string;
  readonly conversationId?: string;
  readonly character!: CharacterEntity;
  readonly lang!: string;
  readonly message?: MessageEntity;
  readonly modelRefid?: string;
  readonly customImageConfigRefid?: string;

  constructor(fields: ChatParamsFields) {
    super();
    Object.assign(this, fields);
    // The freeze is shallow: message is still a mutable object whose content can change
    // afterwards.
    Object.freeze(this);
  }

  protected fields(): [string, unknown][] {
    return order.map((key) => [key, this[key]]);
  }

  toJSON(): JsonMap {
    return chatParamsToJson(this);
  }
}

export function chatParamsToJson(p: ChatParams): JsonMap {
  const out: JsonMap = {};
  const optional = (key: keyof ChatParamsFields) => {
    // Tests for undefined rather than falsiness, so messageType 0 and an empty messageContent are
    // still written.
    if (p[key] !== undefined) out[key] = p[key];
  };
  optional('messageType');
  optional('messageContent');
  optional('messageRefid');
  optional('messageRole');
  optional('synthesizerId');
  // Written as null when absent, so the key survives JSON.stringify.
  out.conversationId = p.conversationId ?? null;
  out.character = p.character;
  out.lang = p.lang;
  optional('message');
  optional('modelRefid');
  optional('customImageConfigRefid');
  return out;
}
