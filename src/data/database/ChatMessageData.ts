/*
 * Holds one chat_message row as a frozen value object. The constructor fills omitted nullable
 * texts with null, so later code meets null and not undefined. Equality, hash, text and JSON all
 * walk the same field list, which makes that list the single place deciding what counts as part of
 * a row. For writing, the row is turned into a companion in which null texts become absent slots.
 */
import { ChatMessageCompanion } from './ChatMessageCompanion';
import { CHAT_MESSAGE_FIELDS, type ChatMessageFields } from './ChatMessageFields';
import {
  fieldEntries,
  fieldsText,
  fieldValues,
  sameClassValuesEqual,
  valueHash,
} from '../../core/value';
import { rowJson } from './rowJson';

export type { ChatMessageFields } from './ChatMessageFields';

/**
 * These are the nullable columns; callers may leave them out of the init object, and the
 * constructor then stores null.
 */
type Optional = 'lang' | 'unlock' | 'desc' | 'cacheRefid';

export type ChatMessageInit = Omit<ChatMessageFields, Optional> &
  Partial<Pick<ChatMessageFields, Optional>>;

/** One stored message. */
export class ChatMessageData implements Readonly<ChatMessageFields> {
  readonly refid: string;
  readonly conversationId: string;
  readonly content: string;
  readonly type: number;
  readonly role: string;
  readonly lang: string | null;
  readonly unlock: string | null;
  readonly desc: string | null;
  readonly status: number;
  readonly like: number;
  readonly cacheRefid: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(init: ChatMessageInit) {
    this.refid = init.refid;
    this.conversationId = init.conversationId;
    this.content = init.content;
    this.type = init.type;
    this.role = init.role;
    this.lang = init.lang ?? null;
    this.unlock = init.unlock ?? null;
    this.desc = init.desc ?? null;
    this.status = init.status;
    this.like = init.like;
    this.cacheRefid = init.cacheRefid ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    // The freeze is shallow: no field can be reassigned, but the `Date` objects are the caller's
    // own and can still be changed through their setters.
    Object.freeze(this);
  }

  /** The row as an insert value: every NOT NULL column, and each nullable one that is present. */
  toCompanion(): ChatMessageCompanion {
    // The overrides must follow the spread, or the nulls would win and become present slots. With
    // all four texts null, nine slots are present and `presentMask` is 6943 (bits 0 to 4, 8, 9, 11
    // and 12). A `like` of 0 stays present.
    return new ChatMessageCompanion({
      ...this,
      lang: this.lang ?? undefined,
      unlock: this.unlock ?? undefined,
      desc: this.desc ?? undefined,
      cacheRefid: this.cacheRefid ?? undefined,
    });
  }

  equals(other: unknown): boolean {
    return sameClassValuesEqual<ChatMessageData>(this, other, (row) =>
      fieldValues(row, CHAT_MESSAGE_FIELDS),
    );
  }

  /**
   * Has to read the same fields as `equals`, or two equal rows could hash differently.
   */
  hashCode(): number {
    return valueHash(fieldValues<ChatMessageData>(this, CHAT_MESSAGE_FIELDS));
  }

  toString(): string {
    return fieldsText('ChatMessageData', fieldEntries<ChatMessageData>(this, CHAT_MESSAGE_FIELDS));
  }

  toJson(): Record<string, string | number | null> {
    return rowJson<ChatMessageData>(this, CHAT_MESSAGE_FIELDS);
  }
}
