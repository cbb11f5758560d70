import { ChatConversationData } from './ChatConversationData';
import type { ChatConversationFields } from './ChatConversationFields';
import { chatConversation } from './chatTables';
import { TableDescriptor } from './TableDescriptor';

/** The descriptor of chat_conversation. */
export class ChatConversationTable extends TableDescriptor<
  ChatConversationFields,
  ChatConversationData
> {
  constructor() {
    super('chat_conversation', chatConversation);
  }

  protected makeRow(fields: ChatConversationFields): ChatConversationData {
    return new ChatConversationData(fields);
  }
}
