/*
 * Applies a user's actions on single messages: editing, deleting and liking. Each action finds the
 * message by id, changes the host's own message list in place, hands the change to the service and
 * emits a state. The service's promises are not awaited, so the emitted state does not depend on
 * their outcome. An id that is not in the list emits nothing.
 */
import type { Emit } from '../../core/Machine';
import { ChatConversationCompanion } from '../../data/database/ChatConversationCompanion';
import { ChatMessageCompanion } from '../../data/database/ChatMessageCompanion';
import { MessageStatus, MessageType, type MessageEntity } from '../../data/entities/MessageEntity';
import { ChatState } from './ChatEvent';
import type { ChatMachineHost } from './ChatMachineHost';

const REVIEW_DELAY_MS = 2000;

/** Opens a message for editing. */
export function editMessage(chat: ChatMachineHost, id: string, emit: Emit<ChatState>): void {
  // The position is looked up at the moment of the call and travels with the state; a later
  // deletion can shift it.
  const i = chat.indexOf(id);
  if (i < 0) return;
  (chat.messages()[i] as MessageEntity).status = MessageStatus.editing;
  chat.setEditing(true);
  emit(ChatState.editMessage(id, i));
}

/** Ends the editing of a message; a text takes the message's place, null keeps it. */
export function confirmMessageEdit(
  chat: ChatMachineHost,
  id: string,
  text: string | null,
  emit: Emit<ChatState>,
): void {
  const i = chat.indexOf(id);
  if (i < 0) return;
  const message = chat.messages()[i] as MessageEntity;
  message.status = MessageStatus.done;
  // Only null means no change: an empty string is an edit like any other and empties the message.
  if (text !== null) {
    message.content = text;
    const conversationId = chat.conversationId() ?? '';
    chat.service.sendMessageEdit(text, conversationId, id);
    // The stored row takes the edit too, so it is still there when the chat opens again.
    void chat.service.updateMessage(id, new ChatMessageCompanion({ content: text }));
  }
  chat.setEditing(false);
  emit(ChatState.messages(chat.newId(), false));
}

export function deleteMessage(chat: ChatMachineHost, id: string, emit: Emit<ChatState>): void {
  const messages = chat.messages();
  // Must be read before the splice, after which the list ends with a different message.
  const wasLast = messages.at(-1)?.messageId === id;
  const i = chat.indexOf(id);
  if (i < 0) return;
  const [removed] = messages.splice(i, 1) as [MessageEntity];
  // Only a user's message passes on its cacheRefid; for other roles, or when it has none, the
  // service gets null.
  const serverRefid = removed.role === 'user' ? (removed.cacheRefid ?? null) : null;
  const remote = removed.type !== MessageType.voiceCall && removed.type !== MessageType.videoCall;
  const conversationId = chat.conversationId() ?? '';
  void chat.service.removeMessage(conversationId, id, remote, serverRefid);
  // The conversation's row repeats the type and content of its last message, so it changes only
  // when that one goes. Deleting b from a, b writes a's values; deleting the only message writes
  // type 0 and an empty content.
  if (wasLast) {
    const last = messages.at(-1);
    void chat.service.updateConversation(
      conversationId,
      new ChatConversationCompanion({
        messageType: last?.type ?? 0,
        messageContent: last?.content ?? '',
      }),
    );
  }
  emit(ChatState.messages(chat.newId(), false));
}

export function likeMessage(
  chat: ChatMachineHost,
  id: string,
  like: number,
  cacheRefid: string | null,
  emit: Emit<ChatState>,
): void {
  // Sent before the lookup, so a like reaches the service even when the message is not in the
  // list. The state and the delayed review request below need it to be there.
  void chat.service.setMessageLike(cacheRefid, chat.character().refid, like, id);
  const i = chat.indexOf(id);
  if (i < 0) return;
  (chat.messages()[i] as MessageEntity).like = like;
  emit(ChatState.messages(chat.newId(), false));
  chat.later(REVIEW_DELAY_MS, () => chat.services.requestReview('likeImage'));
}
