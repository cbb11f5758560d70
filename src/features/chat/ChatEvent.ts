import type { JsonMap } from '../../core/json';
import { family, type MemberOf } from '../../core/value';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { MessageEntity } from '../../data/entities/MessageEntity';

export const ChatEvent = family('ChatEvent', {
  /** Opens the conversation (the given one, else the character's latest, else a new one). */
  init: (conversationId: string | null, character: CharacterEntity) => ({
    conversationId,
    character,
  }),
  /** content: the typed text, or the local path of a picture; type 0 text, 1 picture. */
  send: (content: string, type: number, desc: string | null = null) => ({ content, type, desc }),
  /** Sends a failed picture again, or asks again for the reply a failed text did not get. */
  reSend: (message: MessageEntity) => ({ message }),
  /** A call record of the call screen. */
  sendMedia: (message: MessageEntity) => ({ message }),
  received: (message: MessageEntity, isEnd: boolean | null) => ({ message, isEnd }),
  error: (error: JsonMap | null) => ({ error }),
  getImage: (message: MessageEntity | null = null) => ({ message }),
  changeSettings: () => ({}),
  deleteMessage: (id: string) => ({ id }),
  likeMessage: (id: string, like: number, cacheRefid: string | null = null) => ({
    id,
    like,
    cacheRefid,
  }),
  editMessage: (id: string) => ({ id }),
  editMessageConfirm: (id: string, message: string | null) => ({ id, message }),
  refreshMessages: (scroll: boolean | null = null) => ({ scroll }),
  getImageRetry: (message: MessageEntity, retry: number | null = null) => ({ message, retry }),
  startNewChat: () => ({}),
});
export type ChatEvent = MemberOf<typeof ChatEvent>;

export const ChatState = family('ChatState', {
  connecting: () => ({}),
  connectError: () => ({}),
  sent: () => ({}),
  pending: (id: string) => ({ id }),
  receiving: (id: string) => ({ id }),
  received: (id: string) => ({ id }),
  /** scroll true: move the list to its end; false: keep it where it is. */
  messages: (id: string | null = null, scroll: boolean | null = null) => ({ id, scroll }),
  error: (error: JsonMap | null) => ({ error }),
  editMessage: (id: string, index: number) => ({ id, index }),
});
export type ChatState = MemberOf<typeof ChatState>;
