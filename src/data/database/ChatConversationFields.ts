/** The fields of a chat_conversation row, in table order; absent texts are null. */
export interface ChatConversationFields {
  refid: string;
  characterRefid: string;
  characterName: string;
  characterCover: string;
  characterAvatar: string;
  characterPhotoCover: string | null;
  characterStatus: number;
  characterType: string | null;
  messageType: number;
  messageContent: string;
  synthesizerId: string | null;
  modelRefid: string | null;
  customImageConfigRefid: string | null;
  /**
   * Both times are built by `fromStoredSeconds` when a row is read.
   */
  createdAt: Date;
  updatedAt: Date;
}

/**
 * The `satisfies` clause rejects a name that is not a key of the interface, but a key left out of
 * this list still compiles. A new field therefore has to be added in both places.
 */
export const CHAT_CONVERSATION_FIELDS = [
  'refid',
  'characterRefid',
  'characterName',
  'characterCover',
  'characterAvatar',
  'characterPhotoCover',
  'characterStatus',
  'characterType',
  'messageType',
  'messageContent',
  'synthesizerId',
  'modelRefid',
  'customImageConfigRefid',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof ChatConversationFields)[];
