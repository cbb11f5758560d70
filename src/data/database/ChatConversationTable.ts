/*
 * Turns result rows of chat_conversation into `ChatConversationData` objects. The field list is
 * resolved once per descriptor into slots, and `readRow` combines those slots with the positions
 * it is handed for a result to pick each value out of a raw row. The two time columns are
 * converted from stored seconds to `Date` on the way, while the other values are passed on as they
 * came.
 */
import type { SqlValue } from '../../platform/sqlite/SqliteDriver';
import { ChatConversationData } from './ChatConversationData';
import { CHAT_CONVERSATION_FIELDS, type ChatConversationFields } from './ChatConversationFields';
import { chatConversation } from './chatTables';
import { fromStoredSeconds } from './storedDateTime';
import { TableDescriptor } from './TableDescriptor';

/** The descriptor of chat_conversation. */
export class ChatConversationTable extends TableDescriptor<
  ChatConversationFields,
  ChatConversationData
> {
  /**
   * Field initializers of a subclass run after `super()` returns, so `readRow` cannot be used from
   * the base constructor: `s` would still be undefined there.
   */
  private readonly s = this.slotsOf(CHAT_CONVERSATION_FIELDS);

  constructor() {
    super('chat_conversation', chatConversation);
  }

  protected makeRow(fields: ChatConversationFields): ChatConversationData {
    return new ChatConversationData(fields);
  }

  // The history reads every conversation at once: one literal per row keeps that read cheap.
  protected override readRow(v: readonly SqlValue[], at: readonly number[]): ChatConversationData {
    const { s } = this;
    // Each lookup takes two steps, from field to slot and from slot to position: if `s.refid` is 0
    // and `at[0]` is 3, the refid comes from `v[3]`. The casts check nothing at run time.
    return new ChatConversationData({
      refid: v[at[s.refid] as number] as string,
      characterRefid: v[at[s.characterRefid] as number] as string,
      characterName: v[at[s.characterName] as number] as string,
      characterCover: v[at[s.characterCover] as number] as string,
      characterAvatar: v[at[s.characterAvatar] as number] as string,
      characterPhotoCover: v[at[s.characterPhotoCover] as number] as string | null,
      characterStatus: v[at[s.characterStatus] as number] as number,
      characterType: v[at[s.characterType] as number] as string | null,
      messageType: v[at[s.messageType] as number] as number,
      messageContent: v[at[s.messageContent] as number] as string,
      synthesizerId: v[at[s.synthesizerId] as number] as string | null,
      modelRefid: v[at[s.modelRefid] as number] as string | null,
      customImageConfigRefid: v[at[s.customImageConfigRefid] as number] as string | null,
      createdAt: fromStoredSeconds(v[at[s.createdAt] as number] as number),
      updatedAt: fromStoredSeconds(v[at[s.updatedAt] as number] as number),
    });
  }
}
