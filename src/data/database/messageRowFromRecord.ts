import { ChatMessageCompanion } from './ChatMessageCompanion';

/** What a stored row needs of a message fetched from the server (a `MessageEntity`). */
export interface MessageRecord {
  readonly messageId: string;
  readonly role: string;
  readonly content: string;
  readonly type: number;
  /** Epoch milliseconds. */
  readonly createdAt: number;
  readonly conversationId?: string | null;
  readonly desc?: string | null;
  readonly status: number;
}

/**
 * The insert form of a fetched message: its conversation, or the requested one when the record
 * names none; both times from its creation time; desc always present (NULL when it has none);
 * lang, like and cacheRefid not given.
 */
export function messageRowFromRecord(
  record: MessageRecord,
  conversationRefid: string,
): ChatMessageCompanion {
  const at = new Date(record.createdAt);
  return ChatMessageCompanion.insert({
    refid: record.messageId,
    conversationId: record.conversationId || conversationRefid,
    content: record.content,
    type: record.type,
    role: record.role,
    createdAt: at,
    updatedAt: at,
    status: record.status,
    desc: record.desc ?? null,
  });
}
