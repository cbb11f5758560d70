import { valueText } from '../../core/value';
import { JsonFields, allKeys } from './jsonReading';
import type { JsonMap } from '../../core/json';

/**
 * A voice offered for a character; its refid is the speech synthesizer id used when a reply is
 * spoken. A plain record: two voices are equal only when they are the same instance.
 */
export class VoiceEntity {
  constructor(
    readonly refid: string,
    readonly name?: string,
    readonly labels?: readonly string[],
    readonly intro?: string,
  ) {}

  toJSON(): JsonMap {
    return voiceToJson(this);
  }

  toString(): string {
    return `VoiceEntity(refid: ${this.refid}, name: ${valueText(this.name)}, labels: ${valueText(
      this.labels,
    )}, intro: ${valueText(this.intro)})`;
  }
}

/** Reads a voice; a missing or non-text refid, or a non-text label, makes it unreadable. */
export function voiceFromJson(json: JsonMap): VoiceEntity {
  const f = new JsonFields(json, 'VoiceEntity');
  return new VoiceEntity(
    f.requiredText('refid'),
    f.text('name'),
    f.list('labels', f.textElement('labels')),
    f.text('intro'),
  );
}

export function voiceToJson(voice: VoiceEntity): JsonMap {
  return allKeys([
    ['refid', voice.refid],
    ['name', voice.name],
    ['labels', voice.labels ? [...voice.labels] : undefined],
    ['intro', voice.intro],
  ]);
}
