/*
 * Holds a character's creator as a frozen value and converts it from and to JSON.
 */
import { JsonFields, allKeys } from './jsonReading';
import type { JsonMap } from '../../core/json';
import { ValueEntity } from '../../core/ValueEntity';

/** The user who made a character. */
export class CreatorEntity extends ValueEntity {
  protected get typeName(): string {
    return 'CreatorEntity';
  }

  constructor(
    readonly name?: string,
    readonly avatar?: string,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): [string, unknown][] {
    return [
      ['name', this.name],
      ['avatar', this.avatar],
    ];
  }

  toJSON(): JsonMap {
    return creatorToJson(this);
  }
}

/**
 * Strict, unlike the character's own texts: {name: 7} throws instead of giving '', and a missing
 * avatar stays undefined.
 */
export function creatorFromJson(json: JsonMap): CreatorEntity {
  const f = new JsonFields(json, 'CreatorEntity');
  return new CreatorEntity(f.text('name'), f.text('avatar'));
}

export function creatorToJson(creator: CreatorEntity): JsonMap {
  return allKeys([
    ['name', creator.name],
    ['avatar', creator.avatar],
  ]);
}
