import { CreatorEntity, creatorFromJson } from './CreatorEntity';
import { JsonFields } from './jsonReading';
import { SafeJsonConverter } from './SafeJsonConverter';
import type { JsonMap } from '../../core/json';
import { ValueEntity, changes, frozenList, frozenMap } from '../../core/ValueEntity';
import { VoiceEntity, voiceFromJson } from './VoiceEntity';

export interface CharacterFields {
  refid: string;
  name?: string;
  desc?: string;
  avatarUrl?: string;
  /** The avatar shown in the chat; the chat uses avatarUrl when it is empty. */
  chatAvatarUrl?: string;
  avatarCoverPath?: string;
  photoCoverPath?: string;
  photoUrlList: readonly string[];
  /** "public" for the server's characters, "custom" for a user-owned one. */
  type?: string;
  tags?: readonly string[];
  voiceList?: readonly VoiceEntity[];
  creator?: CreatorEntity;
  status: number;
  extra?: Readonly<JsonMap>;
  avatarPath?: string;
  photoPath: readonly string[];
  chatAvatarPath?: string;
  defaultVoiceId?: string;
  /** The popularity text shown on cards. */
  hotness?: string;
  stars?: number;
}

const order: (keyof CharacterFields)[] = [
  'refid',
  'name',
  'desc',
  'avatarUrl',
  'chatAvatarUrl',
  'avatarCoverPath',
  'photoCoverPath',
  'photoUrlList',
  'type',
  'tags',
  'voiceList',
  'creator',
  'status',
  'extra',
  'avatarPath',
  'photoPath',
  'chatAvatarPath',
  'defaultVoiceId',
  'hotness',
  'stars',
];

/** A companion character as the server sends it; an immutable value. */
export class CharacterEntity extends ValueEntity implements Readonly<CharacterFields> {
  protected get typeName(): string {
    return 'CharacterEntity';
  }
  readonly refid!: string;
  readonly name?: string;
  readonly desc?: string;
  readonly avatarUrl?: string;
  readonly chatAvatarUrl?: string;
  readonly avatarCoverPath?: string;
  readonly photoCoverPath?: string;
  readonly photoUrlList!: readonly string[];
  readonly type?: string;
  readonly tags?: readonly string[];
  readonly voiceList?: readonly VoiceEntity[];
  readonly creator?: CreatorEntity;
  readonly status!: number;
  readonly extra?: Readonly<JsonMap>;
  readonly avatarPath?: string;
  readonly photoPath!: readonly string[];
  readonly chatAvatarPath?: string;
  readonly defaultVoiceId?: string;
  readonly hotness?: string;
  readonly stars?: number;

  constructor(fields: CharacterFields) {
    super();
    Object.assign(this, {
      ...fields,
      photoUrlList: frozenList(fields.photoUrlList),
      photoPath: frozenList(fields.photoPath),
      tags: fields.tags && frozenList(fields.tags),
      voiceList: fields.voiceList && frozenList(fields.voiceList),
      extra: fields.extra && frozenMap(fields.extra),
    });
    Object.freeze(this);
  }

  /** A character the app builds itself: empty lists and status 2 unless given. */
  static create(fields: Partial<CharacterFields> & { refid: string }): CharacterEntity {
    return new CharacterEntity({ photoUrlList: [], photoPath: [], status: 2, ...fields });
  }

  /** The first photo, the cover of cards, the chat page, the call screen and the history. */
  get firstPhotoUrl(): string | undefined {
    return this.photoUrlList[0];
  }

  /** A copy with the given fields replaced; a field given as undefined becomes absent. */
  copyWith(replaced: Partial<CharacterFields>): CharacterEntity {
    const next = { ...this.values() };
    for (const key of order) {
      if (changes(replaced, key)) (next as Record<string, unknown>)[key] = replaced[key];
    }
    return new CharacterEntity(next);
  }

  protected fields(): [string, unknown][] {
    return order.map((key) => [key, this[key]]);
  }

  private values(): CharacterFields {
    return Object.fromEntries(order.map((key) => [key, this[key]])) as unknown as CharacterFields;
  }

  toJSON(): JsonMap {
    return characterToJson(this);
  }
}

const text = SafeJsonConverter.text;

/**
 * Reads a character; fails only on a list field, extra or creator of the wrong kind, or an
 * unreadable voice.
 */
export function characterFromJson(json: JsonMap): CharacterEntity {
  const f = new JsonFields(json, 'CharacterEntity');
  const texts = (key: string) => f.list(key, (v) => text.read(v));
  return new CharacterEntity({
    refid: f.converted('refid', text),
    name: f.converted('name', text),
    desc: f.converted('desc', text),
    avatarUrl: f.converted('avatarUrl', text),
    chatAvatarUrl: f.converted('chatAvatarUrl', text),
    avatarCoverPath: f.converted('avatarCoverPath', text),
    photoCoverPath: f.converted('photoCoverPath', text),
    photoUrlList: texts('photoUrlList') ?? [],
    type: f.withDefault('type', text, 'public'),
    tags: texts('tags'),
    voiceList: f.list('voiceList', f.objectElement('voiceList', voiceFromJson)),
    creator: f.object('creator', creatorFromJson),
    status: f.withDefault('status', SafeJsonConverter.integer, 2),
    extra: f.map('extra'),
    avatarPath: f.converted('avatarPath', text),
    photoPath: texts('photoPath') ?? [],
    chatAvatarPath: f.converted('chatAvatarPath', text),
    defaultVoiceId: f.converted('defaultVoiceId', text),
    hotness: f.converted('hotness', text),
    stars: f.converted('stars', SafeJsonConverter.integer),
  });
}

/** All twenty keys in order, absent values as null; nested entities stay entity objects. */
export function characterToJson(c: CharacterEntity): JsonMap {
  const out: JsonMap = {};
  for (const key of order) {
    const value = c[key];
    if (value === undefined) out[key] = null;
    else if (key === 'photoUrlList' || key === 'photoPath' || key === 'tags') {
      out[key] = [...(value as readonly string[])];
    } else if (key === 'voiceList') out[key] = [...(value as readonly VoiceEntity[])];
    else if (key === 'extra') out[key] = { ...(value as JsonMap) };
    else out[key] = value;
  }
  return out;
}
