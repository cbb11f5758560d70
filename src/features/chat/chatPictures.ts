import { appLogger } from '../../core/appLogger';
import type { Emit } from '../../core/Machine';
import type { JsonMap } from '../../core/json';
import { MessageEntity, MessageStatus, MessageType } from '../../data/entities/MessageEntity';
import type { Failure } from '../../data/network/Failure';
import { serverErrorBody, serverErrorCode } from '../../data/network/serverErrorBody';
import { ChatEvent, ChatState } from './ChatEvent';
import type { ChatMachineHost } from './ChatMachineHost';

const PICTURE_STILL_GENERATING = 409112;
/** How often a picture still generating when the chat opens is asked for again. */
export const RETRIES_ON_OPENING = 20;
const RETRY_DELAY_MS = 5000;

const copyOf = (m: MessageEntity) => new MessageEntity({ ...m });

/** Uploads a user's picture, then asks for the reply; a failure marks it for re-sending. */
export async function uploadPicture(
  chat: ChatMachineHost,
  message: MessageEntity,
  emit: Emit<ChatState>,
  changed: () => void,
): Promise<void> {
  const generation = chat.generation();
  try {
    const answer = await chat.services.uploadFile(message.content);
    // A new chat started meanwhile: the picture went with the deleted conversation.
    if (generation !== chat.generation()) return;
    if (answer.isSuccess) {
      message.status = MessageStatus.done;
      chat.upsertMessage(message);
      changed();
      const uploaded = copyOf(message);
      uploaded.content = String((answer.value as JsonMap).objPath ?? '');
      uploaded.type = MessageType.image;
      void chat.requestReply(uploaded, emit).catch((error: unknown) => {
        appLogger.warn('the picture reply failed', error);
      });
    } else {
      message.status = MessageStatus.failed;
      chat.upsertMessage(message);
      changed();
    }
  } catch (error) {
    if (generation !== chat.generation()) return;
    appLogger.warn('a picture upload failed', error);
    message.status = MessageStatus.failed;
    chat.upsertMessage(message);
    changed();
  }
  chat.storeMessage(message);
}

/** Asks the character for a picture (a new one, or the given message's again). */
export function requestPicture(
  chat: ChatMachineHost,
  given: MessageEntity | null,
  emit: Emit<ChatState>,
): void {
  chat.track('photo_click', { velk_id: chat.character().refid, info: chat.origin() });
  const message =
    given ??
    new MessageEntity({
      messageId: chat.newId(),
      role: 'assistant',
      content: '',
      type: MessageType.image,
      createdAt: chat.now(),
      status: MessageStatus.new,
      like: 0,
    });
  void chat.requestReply(message, emit).catch((error: unknown) => {
    appLogger.warn('the picture request failed', error);
  });
}

/**
 * Asks for the address of a generated picture; while the server is still generating it, asks
 * again after a while, `retry` more times.
 */
export async function retryPicture(
  chat: ChatMachineHost,
  message: MessageEntity,
  retry: number | null,
  emit: Emit<ChatState>,
): Promise<void> {
  if (chat.isClosed()) return;
  const i = chat.indexOf(message.messageId);
  const target = chat.messages()[i];
  if (!target || target.status === MessageStatus.inProgress) return;
  target.status = MessageStatus.inProgress;
  target.content = '';
  emit(ChatState.messages(chat.newId(), false));
  const corrupted = () => chat.warn(chat.text('chat.pictureCorrupted'));
  const generation = chat.generation();
  try {
    const answer = await chat.service.getSignedImageUrl({
      conversationId: chat.conversationId() ?? '',
      messageId: message.messageId,
    });
    // A new chat started meanwhile: the picture went with the deleted conversation.
    if (generation !== chat.generation()) return;
    if (answer.isSuccess) {
      const url = (answer.value as JsonMap).url;
      target.status = MessageStatus.done;
      if (typeof url === 'string' && url !== '') {
        target.content = url;
        if (!chat.isClosed()) chat.add(ChatEvent.refreshMessages(false));
        chat.storeMessage(target);
      } else corrupted();
    } else {
      const budget = retry ?? 0;
      const body = serverErrorBody(answer.failure as Failure);
      if (serverErrorCode(body) === PICTURE_STILL_GENERATING && budget > 0) {
        chat.later(RETRY_DELAY_MS, () => {
          if (chat.isClosed() || generation !== chat.generation()) return;
          target.status = MessageStatus.done;
          chat.add(ChatEvent.getImageRetry(target, budget - 1));
        });
        return;
      }
      target.status = MessageStatus.done;
      if (typeof body?.msg === 'string') chat.warn(body.msg);
      else corrupted();
    }
  } catch (error) {
    if (generation !== chat.generation()) return;
    appLogger.warn('a picture address request failed', error);
    target.status = MessageStatus.done;
    corrupted();
  }
  if (!chat.isClosed()) chat.add(ChatEvent.refreshMessages(false));
}
