import { JsonFields, allKeys } from './jsonReading';
import { BoolSafeConverter, SafeJsonConverter } from './SafeJsonConverter';
import type { JsonMap } from '../../core/json';
import { ValueEntity, frozenList } from '../../core/ValueEntity';

/** A tag of a chat model. */
export class ModelTag extends ValueEntity {
  protected get typeName(): string {
    return 'ModelTag';
  }

  constructor(readonly text?: string) {
    super();
    Object.freeze(this);
  }

  protected fields(): [string, unknown][] {
    return [['text', this.text]];
  }

  toJSON(): JsonMap {
    return { text: this.text ?? null };
  }
}

export interface ModelFields {
  /** The model id, stored as the conversation's modelRefid. */
  refid: string;
  name: string;
  desc: string;
  level: string;
  latency: number;
  tags?: readonly ModelTag[];
  /** The user count as a display text. */
  users: string;
  /** The conversation count as a display text. */
  chats: string;
  /** The model chosen when a conversation names none ("default" in JSON). */
  isDefault: boolean;
}

/** One chat model of the catalogue. */
export class ModelEntity extends ValueEntity implements Readonly<ModelFields> {
  protected get typeName(): string {
    return 'ModelEntity';
  }
  readonly refid!: string;
  readonly name!: string;
  readonly desc!: string;
  readonly level!: string;
  readonly latency!: number;
  readonly tags?: readonly ModelTag[];
  readonly users!: string;
  readonly chats!: string;
  readonly isDefault!: boolean;

  constructor(fields: ModelFields) {
    super();
    Object.assign(this, { ...fields, tags: fields.tags && frozenList(fields.tags) });
    Object.freeze(this);
  }

  protected fields(): [string, unknown][] {
    return [
      ['refid', this.refid],
      ['name', this.name],
      ['desc', this.desc],
      ['level', this.level],
      ['latency', this.latency],
      ['tags', this.tags],
      ['users', this.users],
      ['chats', this.chats],
      ['isDefault', this.isDefault],
    ];
  }

  toJSON(): JsonMap {
    const out: JsonMap = allKeys([
      ['refid', this.refid],
      ['name', this.name],
      ['desc', this.desc],
      ['level', this.level],
      ['latency', this.latency],
    ]);
    if (this.tags !== undefined) out.tags = [...this.tags];
    return {
      ...out,
      ...allKeys([
        ['users', this.users],
        ['chats', this.chats],
        ['default', this.isDefault],
      ]),
    };
  }
}

/** One group of models, a tab of the model picker. */
export class ModelCategoryEntity extends ValueEntity {
  protected get typeName(): string {
    return 'ModelCategoryEntity';
  }
  readonly list: readonly ModelEntity[];

  constructor(
    readonly refid: string,
    readonly text: string,
    list: readonly ModelEntity[],
  ) {
    super();
    this.list = frozenList(list);
    Object.freeze(this);
  }

  protected fields(): [string, unknown][] {
    return [
      ['refid', this.refid],
      ['text', this.text],
      ['list', this.list],
    ];
  }

  toJSON(): JsonMap {
    return { refid: this.refid, text: this.text, list: [...this.list] };
  }
}

const text = SafeJsonConverter.text;

export function modelTagFromJson(json: JsonMap): ModelTag {
  return new ModelTag(new JsonFields(json, 'ModelTag').text('text'));
}

export function modelFromJson(json: JsonMap): ModelEntity {
  const f = new JsonFields(json, 'ModelEntity');
  return new ModelEntity({
    refid: f.converted('refid', text),
    name: f.converted('name', text),
    desc: f.converted('desc', text),
    level: f.converted('level', text),
    latency: f.withDefault('latency', SafeJsonConverter.integer, 100),
    tags: f.list('tags', f.objectElement('tags', modelTagFromJson)),
    users: f.converted('users', text),
    chats: f.converted('chats', text),
    isDefault: f.withDefault('default', BoolSafeConverter, false),
  });
}

/** Reads a group; a missing or non-text refid or text makes it unreadable. */
export function modelCategoryFromJson(json: JsonMap): ModelCategoryEntity {
  const f = new JsonFields(json, 'ModelCategoryEntity');
  return new ModelCategoryEntity(
    f.requiredText('refid'),
    f.requiredText('text'),
    f.list('list', f.objectElement('list', modelFromJson)) ?? [],
  );
}
