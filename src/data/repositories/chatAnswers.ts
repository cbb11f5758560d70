import { randomUuid } from '../../platform/crypto/randomUuid';
import { ChatConversationData } from '../database/ChatConversationData';
import { characterFromJson } from '../entities/CharacterEntity';
import { conversationFromJson, type ConversationEntity } from '../entities/ConversationEntity';
import { MessageEntity, MessageStatus, MessageType } from '../entities/MessageEntity';
import { isJsonMap, type JsonMap } from '../../core/json';

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const textOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** The server's picture type of an assistant message in "/rest/chat/messages". */
const SERVER_PICTURE_TYPE = 6;

/**
 * The messages of a "/rest/chat/messages" answer, oldest first, with the conversation's
 * narration (when it has one) in front. A map that does not fit is skipped.
 */
export function parseServerMessages(
  answer: JsonMap,
  conversationId: string,
  newId: () => string = randomUuid,
): MessageEntity[] {
  const list = Array.isArray(answer.messages) ? answer.messages : [];
  const messages: MessageEntity[] = [];
  for (const item of list) {
    if (!isJsonMap(item) || !nonEmptyText(item.refid)) continue;
    const createdAt = typeof item.createdAt === 'number' ? item.createdAt : 0;
    const base = {
      messageId: item.refid,
      createdAt,
      conversationId,
      status: MessageStatus.done,
      like: 0,
    };
    if (item.role === 'assistant') {
      const picture = item.type === SERVER_PICTURE_TYPE;
      messages.push(
        new MessageEntity({
          ...base,
          role: 'assistant',
          type: picture ? MessageType.image : MessageType.text,
          content:
            picture && nonEmptyText(item.imageUrl) ? item.imageUrl : textOr(item.content, ''),
        }),
      );
    } else if (nonEmptyText(item.imageUrl)) {
      messages.push(
        new MessageEntity({
          ...base,
          role: 'user',
          type: MessageType.image,
          content: item.imageUrl,
          desc: typeof item.content === 'string' ? item.content : undefined,
        }),
      );
    } else {
      messages.push(
        new MessageEntity({
          ...base,
          role: 'user',
          type: MessageType.text,
          content: textOr(item.content, ''),
        }),
      );
    }
  }
  if (nonEmptyText(answer.narration)) {
    messages.unshift(
      new MessageEntity({
        messageId: newId(),
        role: 'assistant',
        content: answer.narration,
        type: MessageType.narration,
        createdAt: typeof answer.createdAt === 'number' ? answer.createdAt : Date.now(),
        conversationId,
        status: MessageStatus.done,
        like: 0,
      }),
    );
  }
  return messages;
}

/**
 * The "/rest/chat/create" answer as a conversation: "messages" empty and the voice from
 * "defaultVoiceId" unless the answer names its own.
 */
export function parseCreatedConversation(data: JsonMap): ConversationEntity {
  return conversationFromJson({ messages: [], defaultSynthesizerId: data.defaultVoiceId, ...data });
}

/** The rows a "/rest/chat/list" page restores; an unreadable list gives none. */
export function parseConversationList(
  answer: JsonMap,
  now: () => number = Date.now,
): ChatConversationData[] {
  const list = answer.convList;
  if (!Array.isArray(list)) return [];
  try {
    return list.map((item) => {
      if (!isJsonMap(item)) throw new Error('a conversation is not an object');
      const character = isJsonMap(item.characterInfo)
        ? characterFromJson({ ...item.characterInfo, type: textOr(item.characterType, 'public') })
        : undefined;
      const at = (v: unknown) => new Date(typeof v === 'number' ? v : now());
      return new ChatConversationData({
        refid: textOr(item.conversationId, ''),
        characterRefid: character?.refid ?? '',
        characterName: character?.name ?? '',
        characterAvatar: character?.avatarUrl ?? '',
        characterCover: character?.firstPhotoUrl ?? '',
        characterPhotoCover: null,
        characterStatus: character?.status ?? 2,
        characterType: character?.type ?? 'public',
        // The list carries no narration: a restored row has no last message yet.
        messageType: MessageType.text,
        messageContent: '',
        // The conversation's voice, so that a restored conversation speaks as it did before.
        synthesizerId: nonEmptyText(item.defaultVoiceId) ? item.defaultVoiceId : null,
        createdAt: at(item.createdAt),
        updatedAt: at(item.updatedAt),
      });
    });
  } catch {
    return [];
  }
}
