import { MessageEntity, messageFieldOrder, MessageType } from '../../data/entities/MessageEntity';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { ChatState } from './ChatEvent';

/** One row of the list: a message as it stood when the row was built, or the typing row. */
export interface MessageRow {
  key: string;
  message: MessageEntity;
  previousCreatedAt: number | undefined;
  typing: boolean;
}

/**
 * Whether a row's copy still stands for the message: every field compared, so that what the
 * bubble hands on (the server's id the echo brought, an edited word in the middle of a text)
 * is never an old copy. Texts are compared as a whole; a streamed reply is a new text each time.
 */
const sameMessage = (copy: MessageEntity, m: MessageEntity) =>
  messageFieldOrder.every((field) => copy[field] === m[field]);

/**
 * Builds the rows of a conversation. The machine changes its messages in place, so each row
 * keeps a copy of its message and is rebuilt only when that message changed: a streamed piece
 * renews the reply's row and leaves every older row (and its bubble) as it was.
 */
export class MessageRows {
  private readonly cache = new Map<string, MessageRow>();

  rowsOf(messages: readonly MessageEntity[], pending: boolean, now = Date.now()): MessageRow[] {
    const rows: MessageRow[] = [];
    const seen = new Set<string>();
    let previous: number | undefined;
    for (const m of messages) {
      const cached = this.cache.get(m.messageId);
      let row =
        cached && cached.previousCreatedAt === previous && sameMessage(cached.message, m)
          ? cached
          : undefined;
      if (!row) {
        row = {
          key: m.messageId,
          message: new MessageEntity({ ...m }),
          previousCreatedAt: previous,
          typing: false,
        };
        this.cache.set(m.messageId, row);
      }
      seen.add(m.messageId);
      rows.push(row);
      previous = m.createdAt;
    }
    for (const id of this.cache.keys()) if (!seen.has(id)) this.cache.delete(id);
    if (pending) {
      rows.push({
        key: 'typing',
        message: new MessageEntity({
          messageId: randomUuid(),
          role: 'assistant',
          content: '',
          type: MessageType.text,
          createdAt: now,
          status: 0,
          like: 0,
        }),
        previousCreatedAt: previous,
        typing: true,
      });
    }
    return rows;
  }
}

/** How the list follows a chat state: to its end, to an edited row, or not at all. */
export function scrollReaction(state: ChatState): 'end' | 'edited' | 'none' {
  switch (state.kind) {
    case 'editMessage':
      return 'edited';
    case 'messages':
      return state.scroll === false ? 'none' : 'end';
    case 'sent':
    case 'pending':
    case 'receiving':
    case 'received':
    case 'error':
      return 'end';
    default:
      return 'none';
  }
}
