/*
 * Reads and holds a user-owned character together with the settings it is generated from. JSON
 * goes through a reader function that converts each value, and the resulting entity is frozen once
 * filled. One key list drives both the fields handed to the base class and the JSON written back,
 * so the two keep the same order. The outer entity pairs the settings with the character itself
 * and refuses to exist without either.
 */
import { CharacterEntity, characterFromJson } from './CharacterEntity';
import { JsonFields, JsonReadError, allKeys } from './jsonReading';
import { BoolSafeConverter, SafeJsonConverter } from './SafeJsonConverter';
import type { JsonMap } from '../../core/json';
import { ValueEntity } from '../../core/ValueEntity';

/**
 * type and agreeToShare hold a value even when the server sends none: an empty text and false. The
 * other settings may stay absent.
 */
export interface CharacterCustomConfigFields {
  greeting?: string;
  description?: string;
  narration?: string;
  imgPrompt?: string;
  type: string;
  imageGenConfigRefid?: string;
  useCache?: boolean;
  noDefaultPrompt?: boolean;
  directUserPrompt?: boolean;
  alwaysImage?: boolean;
  agreeToShare: boolean;
}

/**
 * A setting added to the interface but not here would be missing from both fields() and toJSON(),
 * and the compiler would not complain.
 */
const configOrder: (keyof CharacterCustomConfigFields)[] = [
  'greeting',
  'description',
  'narration',
  'imgPrompt',
  'type',
  'imageGenConfigRefid',
  'useCache',
  'noDefaultPrompt',
  'directUserPrompt',
  'alwaysImage',
  'agreeToShare',
];

/** The generation settings of a user-owned character. */
export class CharacterCustomConfigEntity
  extends ValueEntity
  implements Readonly<CharacterCustomConfigFields>
{
  protected get typeName(): string {
    return 'CharacterCustomConfigEntity';
  }
  readonly greeting?: string;
  readonly description?: string;
  readonly narration?: string;
  readonly imgPrompt?: string;
  /**
   * The exclamation mark tells the compiler that the value is set elsewhere: Object.assign in the
   * constructor fills it, which the compiler cannot see.
   */
  readonly type!: string;
  readonly imageGenConfigRefid?: string;
  readonly useCache?: boolean;
  readonly noDefaultPrompt?: boolean;
  readonly directUserPrompt?: boolean;
  readonly alwaysImage?: boolean;
  readonly agreeToShare!: boolean;

  constructor(fields: CharacterCustomConfigFields) {
    super();
    // Must come after super(), where this becomes usable, and before the freeze, after which an
    // assignment would throw.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  protected fields(): [string, unknown][] {
    return configOrder.map((key) => [key, this[key]]);
  }

  /**
   * Absent settings keep their key, so the result has the same eleven keys for any config.
   */
  toJSON(): JsonMap {
    return allKeys(configOrder.map((key) => [key, this[key]]));
  }
}

const text = SafeJsonConverter.text;

/**
 * Flags may come as 0/1 or as truth values, so they go through the converter and are not read
 * directly. agreeToShare has its own default: null gives false, where the other flags may stay
 * absent.
 */
export function characterCustomConfigFromJson(json: JsonMap): CharacterCustomConfigEntity {
  const f = new JsonFields(json, 'CharacterCustomConfigEntity');
  return new CharacterCustomConfigEntity({
    greeting: f.converted('greeting', text),
    description: f.converted('description', text),
    narration: f.converted('narration', text),
    imgPrompt: f.converted('imgPrompt', text),
    type: f.converted('type', text),
    imageGenConfigRefid: f.converted('imageGenConfigRefid', text),
    useCache: f.converted('useCache', BoolSafeConverter),
    noDefaultPrompt: f.converted('noDefaultPrompt', BoolSafeConverter),
    directUserPrompt: f.converted('directUserPrompt', BoolSafeConverter),
    alwaysImage: f.converted('alwaysImage', BoolSafeConverter),
    agreeToShare: f.withDefault('agreeToShare', BoolSafeConverter, false),
  });
}

/** A user-owned character as the custom-character configuration answer carries it. */
export class CharacterCustomEntity extends ValueEntity {
  protected get typeName(): string {
    return 'CharacterCustomEntity';
  }

  constructor(
    readonly info: CharacterEntity,
    readonly config: CharacterCustomConfigEntity,
  ) {
    super();
    // Only this pair is frozen here; config was already frozen by its own constructor.
    Object.freeze(this);
  }

  protected fields(): [string, unknown][] {
    return [
      ['info', this.info],
      ['config', this.config],
    ];
  }

  /**
   * Hands out the entities themselves, not plain maps. JSON.stringify calls the toJSON of config
   * in turn, but code that reads this map directly gets the entity.
   */
  toJSON(): JsonMap {
    return { info: this.info, config: this.config };
  }
}

/** Both "info" and "config" are required objects. */
export function characterCustomFromJson(json: JsonMap): CharacterCustomEntity {
  const f = new JsonFields(json, 'CharacterCustomEntity');
  // An absent object comes back as nothing and is turned into a read error below; with both
  // absent, the error names info. An empty config object passes, giving type '' and agreeToShare
  // false.
  const info = f.object('info', characterFromJson);
  const config = f.object('config', characterCustomConfigFromJson);
  if (!info) throw new JsonReadError('CharacterCustomEntity', 'info', 'missing');
  if (!config) throw new JsonReadError('CharacterCustomEntity', 'config', 'missing');
  return new CharacterCustomEntity(info, config);
}
