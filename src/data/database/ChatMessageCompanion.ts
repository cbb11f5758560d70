import { Companion, type CompanionValues } from './Companion';
import { CHAT_MESSAGE_FIELDS, type ChatMessageFields } from './ChatMessageFields';

type Required =
  'refid' | 'conversationId' | 'content' | 'type' | 'role' | 'createdAt' | 'updatedAt';

/** The insert form: the required slots present, the others only when given. */
export type ChatMessageInsert = Pick<ChatMessageFields, Required> &
  CompanionValues<Omit<ChatMessageFields, Required>>;

/** A partial chat_message row. */
export class ChatMessageCompanion extends Companion<ChatMessageFields> {
  constructor(values: CompanionValues<ChatMessageFields> = {}) {
    super('ChatMessageCompanion', CHAT_MESSAGE_FIELDS, values);
  }

  /** Every slot absent: the form updates start from. */
  static absent(): ChatMessageCompanion {
    return new ChatMessageCompanion();
  }

  /** A new message; like is left to the column default (0). */
  static insert(values: ChatMessageInsert): ChatMessageCompanion {
    return new ChatMessageCompanion(values);
  }
}
