/*
 * Converts the style picker's JSON into tabs that hold art-style templates, and back. The tab
 * reader passes each list element to the template reader, which turns missing texts into ''.
 * Templates are frozen, while a tab and its list stay open to change.
 */
import { JsonFields, allKeys } from './jsonReading';
import { SafeJsonConverter } from './SafeJsonConverter';
import type { JsonMap } from '../../core/json';
import { fieldsText } from '../../core/value';
import { ValueEntity } from '../../core/ValueEntity';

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
    // The JSON is built from fields(), so a pair added or renamed there changes the written keys
    // too.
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

/**
 * A tab of the style picker. A plain record compared by identity: the style machine fills a
 * tag's templates in place when it loads them.
 */
export class CharacterGenTemplateTagEntity {
  /**
   * The given array is kept, not copied: two tabs built with the same array would share their
   * templates.
   */
  constructor(
    readonly refid: string,
    readonly name: string,
    public list: CharacterGenTemplateEntity[],
  ) {}

  toJSON(): JsonMap {
    // The list is copied so that templates loaded later do not appear in a result already made.
    return { refid: this.refid, name: this.name, list: [...this.list] };
  }

  toString(): string {
    return fieldsText('CharacterGenTemplateTagEntity', [
      ['refid', this.refid],
      ['name', this.name],
      ['list', this.list],
    ]);
  }
}

/**
 * A missing list gives an empty tab: {refid: 't1'} reads as name '' and list [].
 */
export function characterGenTemplateTagFromJson(json: JsonMap): CharacterGenTemplateTagEntity {
  const f = new JsonFields(json, 'CharacterGenTemplateTagEntity');
  return new CharacterGenTemplateTagEntity(
    f.converted('refid', text),
    f.converted('name', text),
    f.list('list', f.objectElement('list', characterGenTemplateFromJson)) ?? [],
  );
}
