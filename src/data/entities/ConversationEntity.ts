import { valueText } from '../../core/value';
import { CharacterEntity, characterFromJson } from './CharacterEntity';
import { JsonFields, JsonReadError, presentKeys } from './jsonReading';
import { MessageEntity, messageFromJson } from './MessageEntity';
import type { JsonMap } from '../../core/json';

export interface ConversationFields {
  messages: MessageEntity[];
  /** The conversation id ("conversationId" in JSON). */
  refid: string;
  status?: number;
  character?: CharacterEntity;
  /** The scene text of the conversation. */
  narration?: string;
  /** The voice that speaks replies ("defaultSynthesizerId" in JSON). */
  synthesizerId?: string;
  /** The chat model chosen for the conversation. */
  modelRefid?: string;
  customImageConfigRefid?: string;
  updatedAt?: number;
  createdAt?: number;
}

const fieldOrder: (keyof ConversationFields)[] = [
  'messages',
  'refid',
  'status',
  'character',
  'narration',
  'synthesizerId',
  'modelRefid',
  'customImageConfigRefid',
  'updatedAt',
  'createdAt',
];

/** One conversation with a character; a plain record compared by identity. */
export class ConversationEntity implements ConversationFields {
  messages!: MessageEntity[];
  refid!: string;
  status?: number;
  character?: CharacterEntity;
  narration?: string;
  synthesizerId?: string;
  modelRefid?: string;
  customImageConfigRefid?: string;
  updatedAt?: number;
  createdAt?: number;

  constructor(fields: ConversationFields) {
    Object.assign(this, fields);
  }

  toJSON(): JsonMap {
    return conversationToJson(this);
  }

  toString(): string {
    return `ConversationEntity(${fieldOrder.map((k) => `${k}: ${valueText(this[k])}`).join(', ')})`;
  }
}

/**
 * Reads a conversation; a missing or non-list "messages" (or a non-object message), a missing
 * or non-text "conversationId", or a typed field of another kind fails it.
 */
export function conversationFromJson(json: JsonMap): ConversationEntity {
  const f = new JsonFields(json, 'ConversationEntity');
  const messages = f.list('messages', f.objectElement('messages', messageFromJson));
  if (messages === undefined) throw new JsonReadError('ConversationEntity', 'messages', 'missing');
  return new ConversationEntity({
    messages,
    refid: f.requiredText('conversationId'),
    status: f.integer('status'),
    character: f.object('character', characterFromJson),
    narration: f.text('narration'),
    synthesizerId: f.text('defaultSynthesizerId'),
    modelRefid: f.text('modelRefid'),
    customImageConfigRefid: f.text('customImageConfigRefid'),
    updatedAt: f.integer('updatedAt'),
    createdAt: f.integer('createdAt'),
  });
}

/** "messages" and "conversationId" always, the rest only when present. */
export function conversationToJson(c: ConversationEntity): JsonMap {
  return presentKeys([
    ['messages', [...c.messages]],
    ['conversationId', c.refid],
    ['status', c.status],
    ['character', c.character],
    ['narration', c.narration],
    ['defaultSynthesizerId', c.synthesizerId],
    ['modelRefid', c.modelRefid],
    ['customImageConfigRefid', c.customImageConfigRefid],
    ['updatedAt', c.updatedAt],
    ['createdAt', c.createdAt],
  ]);
}
