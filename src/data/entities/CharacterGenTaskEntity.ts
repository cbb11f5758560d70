/*
 * Reads, holds and writes portrait tasks with their generated pictures, both as frozen values.
 * characterGenTaskFromJson converts the task's own fields leniently but hands each list element to
 * characterGenTaskPictureFromJson, which throws when a text is missing. One incomplete picture
 * therefore fails the whole task.
 */
import { JsonFields } from './jsonReading';
import { SafeJsonConverter } from './SafeJsonConverter';
import type { JsonMap } from '../../core/json';
import { ValueEntity, frozenList } from '../../core/ValueEntity';

/** One generated picture of a portrait task. */
export class CharacterGenTaskPicture extends ValueEntity {
  protected get typeName(): string {
    return 'CharacterGenTaskPicture';
  }

  constructor(
    readonly path: string,
    readonly url: string,
  ) {
    super();
    // Freezing has to come last: the parameter properties are assigned right after super(), and
    // assigning to a frozen object throws.
    Object.freeze(this);
  }

  protected fields(): [string, unknown][] {
    return [
      ['path', this.path],
      ['url', this.url],
    ];
  }

  toJSON(): JsonMap {
    return { path: this.path, url: this.url };
  }
}

/** Both texts are required: a picture without them cannot be shown or used. */
export function characterGenTaskPictureFromJson(json: JsonMap): CharacterGenTaskPicture {
  const f = new JsonFields(json, 'CharacterGenTaskPicture');
  return new CharacterGenTaskPicture(f.requiredText('path'), f.requiredText('url'));
}

/** A portrait generation task. */
export class CharacterGenTaskEntity extends ValueEntity {
  protected get typeName(): string {
    return 'CharacterGenTaskEntity';
  }
  readonly pictures: readonly CharacterGenTaskPicture[];

  constructor(
    readonly refid: string,
    readonly status: number,
    readonly prompt: string,
    readonly negativePrompt: string | undefined,
    pictures: readonly CharacterGenTaskPicture[],
    readonly errorCode: number,
  ) {
    super();
    // Stored through frozenList rather than as a parameter property, so the list itself cannot be
    // changed through the task.
    this.pictures = frozenList(pictures);
    Object.freeze(this);
  }

  protected fields(): [string, unknown][] {
    return [
      ['refid', this.refid],
      ['status', this.status],
      ['prompt', this.prompt],
      ['negativePrompt', this.negativePrompt],
      ['pictures', this.pictures],
      ['errorCode', this.errorCode],
    ];
  }

  toJSON(): JsonMap {
    // negativePrompt becomes null because JSON.stringify drops undefined keys. The pictures stay
    // entities, and their own toJSON runs when the result is stringified.
    return {
      refid: this.refid,
      status: this.status,
      prompt: this.prompt,
      negativePrompt: this.negativePrompt ?? null,
      pictures: [...this.pictures],
      errorCode: this.errorCode,
    };
  }
}

const text = SafeJsonConverter.text;
const integer = SafeJsonConverter.integer;

/**
 * Missing scalars become '' or 0, so {} reads as a task with status 0, errorCode 0 and no pictures
 * instead of failing.
 */
export function characterGenTaskFromJson(json: JsonMap): CharacterGenTaskEntity {
  const f = new JsonFields(json, 'CharacterGenTaskEntity');
  return new CharacterGenTaskEntity(
    f.converted('refid', text),
    f.converted('status', integer),
    f.converted('prompt', text),
    f.converted('negativePrompt', text),
    f.list('pictures', f.objectElement('pictures', characterGenTaskPictureFromJson)) ?? [],
    f.converted('errorCode', integer),
  );
}
