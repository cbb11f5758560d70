/*
 * Holds one conversation row as a frozen object that is compared, hashed and printed by its
 * contents. The constructor turns left-out nullable fields into null, so readers meet one form of
 * absence. Equality, hash, text and JSON share one field list, and a column missing from it would
 * escape all four. Writing goes through a companion, where null becomes undefined again.
 */
import { ChatConversationCompanion } from './ChatConversationCompanion';
import { CHAT_CONVERSATION_FIELDS, type ChatConversationFields } from './ChatConversationFields';
import {
  fieldEntries,
  fieldsText,
  fieldValues,
  sameClassValuesEqual,
  valueHash,
} from '../../core/value';
import { rowJson } from './rowJson';

export type { ChatConversationFields } from './ChatConversationFields';

/**
 * characterStatus is not among these, so a row has to state it, although the insert form may leave
 * it to the column default.
 */
type Optional =
  | 'characterPhotoCover'
  | 'characterType'
  | 'synthesizerId'
  | 'modelRefid'
  | 'customImageConfigRefid';

export type ChatConversationInit = Omit<ChatConversationFields, Optional> &
  Partial<Pick<ChatConversationFields, Optional>>;

/** One stored conversation: a copy of its character's display data and of its last message. */
export class ChatConversationData implements Readonly<ChatConversationFields> {
  readonly refid: string;
  readonly characterRefid: string;
  readonly characterName: string;
  readonly characterCover: string;
  readonly characterAvatar: string;
  readonly characterPhotoCover: string | null;
  readonly characterStatus: number;
  readonly characterType: string | null;
  readonly messageType: number;
  readonly messageContent: string;
  readonly synthesizerId: string | null;
  readonly modelRefid: string | null;
  readonly customImageConfigRefid: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(init: ChatConversationInit) {
    this.refid = init.refid;
    this.characterRefid = init.characterRefid;
    this.characterName = init.characterName;
    this.characterCover = init.characterCover;
    this.characterAvatar = init.characterAvatar;
    this.characterPhotoCover = init.characterPhotoCover ?? null;
    this.characterStatus = init.characterStatus;
    this.characterType = init.characterType ?? null;
    this.messageType = init.messageType;
    this.messageContent = init.messageContent;
    this.synthesizerId = init.synthesizerId ?? null;
    this.modelRefid = init.modelRefid ?? null;
    this.customImageConfigRefid = init.customImageConfigRefid ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    // Comes last, since the assignments above would throw on a frozen object. The freeze is
    // shallow: both dates remain the Date objects passed in.
    Object.freeze(this);
  }

  /** The row as an insert value: every NOT NULL column, and each nullable one that is present. */
  toCompanion(): ChatConversationCompanion {
    // The overrides must follow the spread, which would otherwise bring the nulls back.
    return new ChatConversationCompanion({
      ...this,
      characterPhotoCover: this.characterPhotoCover ?? undefined,
      characterType: this.characterType ?? undefined,
      synthesizerId: this.synthesizerId ?? undefined,
      modelRefid: this.modelRefid ?? undefined,
      customImageConfigRefid: this.customImageConfigRefid ?? undefined,
    });
  }

  /**
   * Dates match by their time value, so rows built separately can be equal; an object of another
   * class never is.
   */
  equals(other: unknown): boolean {
    return sameClassValuesEqual<ChatConversationData>(this, other, (row) =>
      fieldValues(row, CHAT_CONVERSATION_FIELDS),
    );
  }

  /**
   * Folds the values in list order, null counting as 0, over the same list as equals so that equal
   * rows hash alike.
   */
  hashCode(): number {
    return valueHash(fieldValues<ChatConversationData>(this, CHAT_CONVERSATION_FIELDS));
  }

  toString(): string {
    return fieldsText(
      'ChatConversationData',
      fieldEntries<ChatConversationData>(this, CHAT_CONVERSATION_FIELDS),
    );
  }

  toJson(): Record<string, string | number | null> {
    return rowJson<ChatConversationData>(this, CHAT_CONVERSATION_FIELDS);
  }
}
