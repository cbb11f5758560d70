/** The fields of a chat_message row, in table order; absent texts are null. */
export interface ChatMessageFields {
  refid: string;
  conversationId: string;
  content: string;
  type: number;
  role: string;
  lang: string | null;
  unlock: string | null;
  desc: string | null;
  status: number;
  like: number;
  cacheRefid: string | null;
  createdAt: Date;
  updatedAt: Date;
}

export const CHAT_MESSAGE_FIELDS = [
  'refid',
  'conversationId',
  'content',
  'type',
  'role',
  'lang',
  'unlock',
  'desc',
  'status',
  'like',
  'cacheRefid',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof ChatMessageFields)[];
