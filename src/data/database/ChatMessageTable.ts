import { ChatMessageData } from './ChatMessageData';
import type { ChatMessageFields } from './ChatMessageFields';
import { chatMessage } from './chatTables';
import { TableDescriptor } from './TableDescriptor';

/** The descriptor of chat_message. */
export class ChatMessageTable extends TableDescriptor<ChatMessageFields, ChatMessageData> {
  constructor() {
    super('chat_message', chatMessage);
  }

  protected makeRow(fields: ChatMessageFields): ChatMessageData {
    return new ChatMessageData(fields);
  }
}
