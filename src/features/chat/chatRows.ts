import { ChatConversationCompanion } from '../../data/database/ChatConversationCompanion';
import type { ChatConversationData } from '../../data/database/ChatConversationData';
import { ChatMessageCompanion } from '../../data/database/ChatMessageCompanion';
import type { ChatMessageData } from '../../data/database/ChatMessageData';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { ChatParams } from '../../data/entities/ChatParams';
import { ConversationEntity } from '../../data/entities/ConversationEntity';
import { MessageEntity, MessageStatus, MessageType } from '../../data/entities/MessageEntity';

// How the chat's conversations and messages are written to their stored rows and read back.

export const nonEmpty = (v: string | null | undefined): v is string =>
  v !== undefined && v !== null && v !== '';
const orUndefined = <T>(v: T | null | undefined): T | undefined => v ?? undefined;

const isCallRecord = (type: number) =>
  type === MessageType.voiceCall || type === MessageType.videoCall;

/** The stored row of a message, in the form the chat shows. */
function messageFromRow(row: ChatMessageData): MessageEntity {
  return new MessageEntity({
    messageId: row.refid,
    role: row.role,
    content: row.content,
    type: row.type,
    createdAt: row.createdAt.getTime(),
    conversationId: row.conversationId,
    desc: orUndefined(row.desc),
    status: row.status,
    like: row.like,
    cacheRefid: orUndefined(row.cacheRefid),
  });
}

/** A stored message as the opened chat shows it; undefined for one it leaves out. */
export function shownMessage(row: ChatMessageData): MessageEntity | undefined {
  const message = messageFromRow(row);
  // A finished message without content is left over from a cut-off write; a call that was not
  // answered has no content either and is kept.
  if (
    message.status === MessageStatus.done &&
    message.content === '' &&
    !isCallRecord(message.type)
  ) {
    return undefined;
  }
  if (message.status === MessageStatus.inProgress) {
    const generatingPicture = message.type === MessageType.image && message.role === 'assistant';
    if (!generatingPicture) message.status = MessageStatus.failed;
  }
  return message;
}

/** A stored conversation with its messages. */
export function conversationFromRow(
  row: ChatConversationData,
  messages: MessageEntity[],
): ConversationEntity {
  return new ConversationEntity({
    messages,
    refid: row.refid,
    synthesizerId: orUndefined(row.synthesizerId),
    modelRefid: orUndefined(row.modelRefid),
    customImageConfigRefid: orUndefined(row.customImageConfigRefid),
    character: CharacterEntity.create({
      refid: row.characterRefid,
      name: row.characterName,
      avatarUrl: row.characterAvatar,
      photoCoverPath: orUndefined(row.characterPhotoCover),
      photoUrlList: row.characterCover !== '' ? [row.characterCover] : [],
      type: orUndefined(row.characterType),
      status: 2,
      photoPath: [],
    }),
  });
}

/** The row of a conversation the server just created with the character. */
export function newConversationRow(
  answer: ConversationEntity,
  character: CharacterEntity,
  at: Date,
): ChatConversationCompanion {
  return ChatConversationCompanion.insert({
    refid: answer.refid,
    characterRefid: character.refid,
    characterName: character.name ?? '',
    // A character without photos still gets its row: the cover is empty.
    characterCover: character.firstPhotoUrl ?? '',
    characterAvatar: nonEmpty(character.chatAvatarUrl)
      ? character.chatAvatarUrl
      : (character.avatarUrl ?? ''),
    characterPhotoCover: character.photoCoverPath ?? null,
    characterStatus: character.status,
    characterType: character.type ?? null,
    messageType: 0,
    messageContent: '',
    // The voice the server gave the conversation is its own from the start: kept with the row,
    // it is still there after the settings are reloaded or the chat reopened.
    synthesizerId: nonEmpty(answer.synthesizerId) ? answer.synthesizerId : null,
    modelRefid: answer.modelRefid ?? null,
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * What a stored message changes on its conversation's row: its last message and character. A
 * chosen model or picture style is left as it is when the message does not carry one.
 */
export function lastMessageRow(p: ChatParams, at: Date): ChatConversationCompanion {
  const c = p.character;
  return new ChatConversationCompanion({
    characterRefid: c.refid,
    characterName: c.name ?? '',
    characterAvatar: nonEmpty(c.chatAvatarUrl) ? c.chatAvatarUrl : (c.avatarUrl ?? ''),
    characterPhotoCover: c.photoCoverPath ?? null,
    characterStatus: c.status,
    characterType: c.type ?? null,
    messageType: p.messageType ?? 0,
    messageContent: p.messageContent ?? '',
    modelRefid: nonEmpty(p.modelRefid) ? p.modelRefid : undefined,
    customImageConfigRefid: nonEmpty(p.customImageConfigRefid)
      ? p.customImageConfigRefid
      : undefined,
    updatedAt: at,
  });
}

/** The row of a message to store under its refid. */
export function messageRow(p: ChatParams, refid: string, at: Date): ChatMessageCompanion {
  const m = p.message;
  return ChatMessageCompanion.insert({
    refid,
    conversationId: p.conversationId ?? '',
    content: p.messageContent ?? '',
    type: p.messageType ?? 0,
    role: p.messageRole ?? '',
    lang: p.lang,
    desc: m?.desc ?? null,
    status: m?.status ?? 0,
    cacheRefid: m?.cacheRefid ?? null,
    createdAt: at,
    updatedAt: at,
  });
}
