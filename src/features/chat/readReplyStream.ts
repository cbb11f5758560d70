import type { Observable } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import { ChatParams } from '../../data/entities/ChatParams';
import { MessageEntity, MessageStatus, MessageType } from '../../data/entities/MessageEntity';
import { type ReplyObject } from '../../data/network/ReplyLineReader';
import { readLineStream } from '../../data/network/readLineStream';

export interface ReplyStreamDeps {
  /** Stores a message with its conversation; never fails, is not waited for. */
  saveMessage(params: ChatParams): Promise<void>;
  newId(): string;
  now(): number;
}

const typeByStartEvent: Readonly<Record<string, number>> = {
  text_start: MessageType.text,
  image_start: MessageType.image,
  audio_start: MessageType.audio,
};

const copyOf = (m: MessageEntity) => new MessageEntity({ ...m });

function textOf(object: ReplyObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

/**
 * The messages of one streamed reply. Each object of the stream changes one message; every
 * change goes out as a copy. Started pictures and finished messages are stored; text pieces only
 * change the message in memory. A text still open when the stream ends or fails is not a
 * finished reply: what arrived is stored as failed, so it is shown with its retry and is found
 * again on reopening.
 *
 * Unsubscribing (the chat page went away) releases the stream, but only once what was already
 * received has been read: a last chunk that came in the same moment still finishes its text.
 * An aborted `signal` (the conversation is being deleted) stores nothing more at all.
 */
export function readReplyStream(
  body: ReadableStream<Uint8Array>,
  params: ChatParams,
  deps: ReplyStreamDeps,
  signal?: AbortSignal,
): Observable<MessageEntity> {
  const discarded = () => signal?.aborted === true;
  const reading = { name: 'reply', onBreak: 'complete', onRelease: 'drain', signal } as const;
  return readLineStream<MessageEntity>(body, reading, (emit) => {
    const textKey = deps.newId();
    const byKey = new Map<string, MessageEntity>();

    const store = (message: MessageEntity) => {
      if (discarded()) return;
      void deps.saveMessage(
        new ChatParams({
          messageType: message.type,
          messageContent: message.content,
          messageRefid: message.messageId,
          messageRole: 'assistant',
          synthesizerId: params.synthesizerId,
          conversationId: params.conversationId,
          character: params.character,
          lang: params.lang,
          message: copyOf(message),
          modelRefid: params.modelRefid,
          customImageConfigRefid: params.customImageConfigRefid,
        }),
      );
    };

    const changed = (message: MessageEntity | undefined) => {
      if (message) emit(copyOf(message));
    };
    const handle = (object: ReplyObject) => {
      const type = textOf(object, 'type');
      const content = textOf(object, 'content');
      if (type === 'event') {
        const opened = content === undefined ? undefined : typeByStartEvent[content];
        if (opened !== undefined && content !== undefined) {
          const refid = textOf(object, 'refid');
          const key = content.startsWith('text') ? textKey : (refid ?? '');
          const isNew = !byKey.has(key);
          const message = new MessageEntity({
            messageId: refid ?? deps.newId(),
            role: 'assistant',
            content: '',
            type: opened,
            createdAt: deps.now(),
            conversationId: params.conversationId,
            status: MessageStatus.new,
            like: 0,
          });
          if (content === 'image_start' && isNew) {
            store(new MessageEntity({ ...message, status: MessageStatus.inProgress }));
          }
          byKey.set(key, message);
          changed(message);
        } else if (content === 'text_end') {
          const message = byKey.get(textKey);
          if (message) {
            message.status = MessageStatus.done;
            store(message);
          }
          changed(message);
        } else if (content === 'user_msg') {
          if (params.message) {
            const echo = copyOf(params.message);
            echo.cacheRefid = textOf(object, 'refid');
            changed(echo);
          }
        }
        return;
      }
      if (type === 'text') {
        const message = byKey.get(textKey);
        if (message && message.status !== MessageStatus.done) {
          message.content += content ?? '';
          message.status = MessageStatus.inProgress;
        }
        changed(message);
        return;
      }
      const refid = textOf(object, 'refid');
      const message = refid === undefined ? undefined : byKey.get(refid);
      if (type === 'image' || type === 'audio') {
        if (message) {
          message.content = content ?? '';
          message.status = MessageStatus.done;
          message.cacheRefid = textOf(object, 'cacheRefid');
          store(message);
        }
      }
      changed(message);
    };

    // A text reply that never got its end: keep what came, marked failed.
    const endOpenText = () => {
      const open = byKey.get(textKey);
      if (open && open.status !== MessageStatus.done) {
        open.status = MessageStatus.failed;
        store(open);
        changed(open);
      }
    };

    return {
      object(object) {
        try {
          handle(object);
        } catch (error) {
          appLogger.error(`reply object skipped: ${JSON.stringify(object).slice(0, 120)}`, error);
        }
      },
      finish: endOpenText,
    };
  });
}
