/*
 * Turns result rows of chat_message into `ChatMessageData` objects. Slots for the field list are
 * worked out once per descriptor, and `readRow` uses them with the positions given for a result to
 * find each value. Stored seconds become `Date` objects on the way.
 */
import type { SqlValue } from '../../platform/sqlite/SqliteDriver';
import { ChatMessageData } from './ChatMessageData';
import { CHAT_MESSAGE_FIELDS, type ChatMessageFields } from './ChatMessageFields';
import { chatMessage } from './chatTables';
import { fromStoredSeconds } from './storedDateTime';
import { TableDescriptor } from './TableDescriptor';

/** The descriptor of chat_message. */
export class ChatMessageTable extends TableDescriptor<ChatMessageFields, ChatMessageData> {
  /**
   * Set only after the base constructor has returned, so nothing in that constructor may rely on
   * it.
   */
  private readonly s = this.slotsOf(CHAT_MESSAGE_FIELDS);

  constructor() {
    super('chat_message', chatMessage);
  }

  protected makeRow(fields: ChatMessageFields): ChatMessageData {
    return new ChatMessageData(fields);
  }

  // A conversation opens with all its messages: one literal per row keeps that read cheap.
  protected override readRow(v: readonly SqlValue[], at: readonly number[]): ChatMessageData {
    const { s } = this;
    // `lang`, `unlock`, `desc` and `cacheRefid` are optional in `ChatMessageInit`: dropping one of
    // these lines would still compile and every message read here would show null for it. The
    // other fields are required, so the compiler reports them when missing.
    return new ChatMessageData({
      refid: v[at[s.refid] as number] as string,
      conversationId: v[at[s.conversationId] as number] as string,
      content: v[at[s.content] as number] as string,
      type: v[at[s.type] as number] as number,
      role: v[at[s.role] as number] as string,
      lang: v[at[s.lang] as number] as string | null,
      unlock: v[at[s.unlock] as number] as string | null,
      desc: v[at[s.desc] as number] as string | null,
      status: v[at[s.status] as number] as number,
      like: v[at[s.like] as number] as number,
      cacheRefid: v[at[s.cacheRefid] as number] as string | null,
      createdAt: fromStoredSeconds(v[at[s.createdAt] as number] as number),
      updatedAt: fromStoredSeconds(v[at[s.updatedAt] as number] as number),
    });
  }
}
