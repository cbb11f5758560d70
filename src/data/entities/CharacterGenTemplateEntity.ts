import { JsonFields, allKeys } from './jsonReading';
import { SafeJsonConverter } from './SafeJsonConverter';
import type { JsonMap } from '../../core/json';
import { ValueEntity, frozenList } from '../../core/ValueEntity';

/** An art-style template of the creation wizard. */
export class CharacterGenTemplateEntity extends ValueEntity {
  protected get typeName(): string {
    return 'CharacterGenTemplateEntity';
  }

  constructor(
    readonly refid: string,
    readonly name: string,
    readonly desc: string | undefined,
    readonly coverUrl: string,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): [string, unknown][] {
    return [
      ['refid', this.refid],
      ['name', this.name],
      ['desc', this.desc],
      ['coverUrl', this.coverUrl],
    ];
  }

  toJSON(): JsonMap {
    return allKeys(this.fields());
  }
}

const text = SafeJsonConverter.text;

export function characterGenTemplateFromJson(json: JsonMap): CharacterGenTemplateEntity {
  const f = new JsonFields(json, 'CharacterGenTemplateEntity');
  return new CharacterGenTemplateEntity(
    f.converted('refid', text),
    f.converted('name', text),
    f.converted('desc', text),
    f.converted('coverUrl', text),
  );
}

/** A tag grouping art-style templates. */
export class CharacterGenTemplateTagEntity extends ValueEntity {
  protected get typeName(): string {
    return 'CharacterGenTemplateTagEntity';
  }
  readonly list: readonly CharacterGenTemplateEntity[];

  constructor(
    readonly refid: string,
    readonly name: string,
    list: readonly CharacterGenTemplateEntity[],
  ) {
    super();
    this.list = frozenList(list);
    Object.freeze(this);
  }

  protected fields(): [string, unknown][] {
    return [
      ['refid', this.refid],
      ['name', this.name],
      ['list', this.list],
    ];
  }

  toJSON(): JsonMap {
    return { refid: this.refid, name: this.name, list: [...this.list] };
  }
}

export function characterGenTemplateTagFromJson(json: JsonMap): CharacterGenTemplateTagEntity {
  const f = new JsonFields(json, 'CharacterGenTemplateTagEntity');
  return new CharacterGenTemplateTagEntity(
    f.converted('refid', text),
    f.converted('name', text),
    f.list('list', f.objectElement('list', characterGenTemplateFromJson)) ?? [],
  );
}
