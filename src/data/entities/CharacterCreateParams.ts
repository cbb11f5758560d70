import { fieldsText } from '../../core/value';
import { changes } from '../../core/ValueEntity';
import type { JsonMap } from '../../core/json';
import { JsonFields, JsonReadError } from './jsonReading';

export interface CharacterCreateParamsFields {
  /** The own character's id; set only on the copy an edit sends. */
  refid?: string;
  /** "male", "female" or "unknown". */
  gender: string;
  /** "identity" (from a reference photo and the description) or "text2image". */
  type: string;
  desc?: string;
  name?: string;
  photoPath: string[];
  photoUrlList: string[];
  avatarPath?: string;
  avatarUrl?: string;
  chatAvatarPath?: string;
  chatAvatarUrl?: string;
  photoCoverPath?: string;
  avatarCoverPath?: string;
  /** The intro shown to users. */
  description?: string;
  definition?: string;
  /** The opening line. */
  greeting?: string;
  narration?: string;
  /** The portrait task's prompt as the server returned it. */
  imgPrompt?: string;
  userPrompt?: string;
  defaultVoiceId?: string;
  imageGenConfigRefid?: string;
  referenceImagePath?: string;
  agreeToShare: boolean;
}

type Key = keyof CharacterCreateParamsFields;

/** The one list of fields: text form, JSON keys, reading and copies all follow it. */
const order: readonly Key[] = [
  'refid',
  'gender',
  'type',
  'desc',
  'name',
  'photoPath',
  'photoUrlList',
  'avatarPath',
  'avatarUrl',
  'chatAvatarPath',
  'chatAvatarUrl',
  'photoCoverPath',
  'avatarCoverPath',
  'description',
  'definition',
  'greeting',
  'narration',
  'imgPrompt',
  'userPrompt',
  'defaultVoiceId',
  'imageGenConfigRefid',
  'referenceImagePath',
  'agreeToShare',
];

/** Fields that an absent value in a copy leaves unchanged instead of clearing. */
const kept = new Set<Key>(['gender', 'type', 'photoPath', 'photoUrlList', 'agreeToShare']);
const lists = new Set<Key>(['photoPath', 'photoUrlList']);

export type CharacterCreateParamsInit = Partial<CharacterCreateParamsFields>;

/**
 * The character being created or edited. A mutable record compared by identity: the details
 * form writes its values straight into the wizard's record before it submits; every other
 * change makes a copy.
 */
export class CharacterCreateParams {
  constructor(init: CharacterCreateParamsInit = {}) {
    const values: CharacterCreateParamsFields = {
      gender: 'female',
      type: 'identity',
      photoPath: [],
      photoUrlList: [],
      agreeToShare: false,
    };
    for (const key of order) {
      const value = init[key];
      if (value !== undefined) (values as unknown as Record<string, unknown>)[key] = value;
    }
    values.photoPath = [...values.photoPath];
    values.photoUrlList = [...values.photoUrlList];
    Object.assign(this, values);
  }

  /**
   * A copy with the given fields replaced. An optional text given as undefined is cleared; for
   * gender, type, the two lists and agreeToShare undefined means no change.
   */
  copyWith(replaced: CharacterCreateParamsInit): CharacterCreateParams {
    const next: Record<string, unknown> = {};
    for (const key of order) {
      const given = changes(replaced, key);
      const value = replaced[key];
      next[key] = given && !(value === undefined && kept.has(key)) ? value : this[key];
    }
    return new CharacterCreateParams(next as CharacterCreateParamsInit);
  }

  /** All 23 keys in order, absent values as null. */
  toJSON(): JsonMap {
    const out: JsonMap = {};
    for (const key of order) {
      const value = this[key];
      out[key] = value === undefined ? null : lists.has(key) ? [...(value as string[])] : value;
    }
    return out;
  }

  toString(): string {
    return fieldsText(
      'CharacterCreateParams',
      order.map((key) => [key, this[key]]),
    );
  }
}

// The fields are assigned from the one list above; this gives the class their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CharacterCreateParams extends CharacterCreateParamsFields {}

/**
 * Reads the record kept for resuming: gender and type must be texts, the lists lists of texts,
 * every other field a text or absent and agreeToShare a truth value or absent. Anything else
 * makes the record unreadable (a read error), so an old or broken record is never half-used.
 */
export function characterCreateParamsFromJson(json: JsonMap): CharacterCreateParams {
  const f = new JsonFields(json, 'CharacterCreateParams');
  const init: Record<string, unknown> = {};
  for (const key of order) {
    if (key === 'gender' || key === 'type') init[key] = f.requiredText(key);
    else if (lists.has(key)) init[key] = f.list(key, f.textElement(key)) ?? [];
    else if (key === 'agreeToShare') init[key] = typedTruth(f, key);
    else init[key] = f.text(key);
  }
  return new CharacterCreateParams(init as CharacterCreateParamsInit);
}

function typedTruth(f: JsonFields, key: string): boolean {
  const value = f.json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new JsonReadError(f.entity, key, 'expected a truth value');
  return value;
}

/** The create and edit body: the JSON form without null and empty-text values. */
export function characterCreateBody(params: CharacterCreateParams): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(params.toJSON())) {
    if (value === null || value === '') continue;
    out[key] = value;
  }
  return out;
}
