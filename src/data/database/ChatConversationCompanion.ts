import { Companion, type CompanionValues } from './Companion';
import { CHAT_CONVERSATION_FIELDS, type ChatConversationFields } from './ChatConversationFields';

type Required =
  | 'refid'
  | 'characterRefid'
  | 'characterName'
  | 'characterCover'
  | 'characterAvatar'
  | 'messageType'
  | 'messageContent'
  | 'createdAt'
  | 'updatedAt';

/** The insert form: the required slots present, the others only when given. */
export type ChatConversationInsert = Pick<ChatConversationFields, Required> &
  CompanionValues<Omit<ChatConversationFields, Required>>;

/** A partial chat_conversation row. */
export class ChatConversationCompanion extends Companion<ChatConversationFields> {
  constructor(values: CompanionValues<ChatConversationFields> = {}) {
    super('ChatConversationCompanion', CHAT_CONVERSATION_FIELDS, values);
  }

  /** Every slot absent: callers make present only the slots they change. */
  static absent(): ChatConversationCompanion {
    return new ChatConversationCompanion();
  }

  /** A new conversation; characterStatus left out takes the column default (2). */
  static insert(values: ChatConversationInsert): ChatConversationCompanion {
    return new ChatConversationCompanion(values);
  }
}
