import { isJsonMap, type JsonMap } from '../../core/json';
import { CharacterCreateParams, characterCreateParamsFromJson } from './CharacterCreateParams';

/** The key of the record that lets a user come back to a portrait task still running. */
export const CHARACTER_CREATE_STORAGE_KEY = 'CHARACTER_CREATE_STORAGE_KEY';

/** Whether the user has seen the reference photo's warning. */
export const CHARACTER_CREATE_WARNING_STORAGE_KEY = 'CHARACTER_CREATE_WARNING_STORAGE_KEY';

/**
 * The body of "/rest/character/custom/image": "prompt", "gender", "type",
 * "imageGenConfigRefid" and, for "identity" only, "imagePath" (null while nothing uploaded).
 */
export type CharacterGenTaskParams = Readonly<JsonMap>;

/** The record's key: the plain key, or the key directly followed by the image mode's character. */
export function resumeRecordKey(imageParams?: Readonly<JsonMap> | null): string {
  if (!imageParams) return CHARACTER_CREATE_STORAGE_KEY;
  const refid = imageParams.characterRefid;
  return `${CHARACTER_CREATE_STORAGE_KEY}${typeof refid === 'string' ? refid : String(refid ?? '')}`;
}

export interface CharacterCreateResumeRecord {
  taskRefid: string;
  createParams: CharacterCreateParams;
  taskParams?: CharacterGenTaskParams;
}

export function resumeRecordJson(record: CharacterCreateResumeRecord): JsonMap {
  return {
    taskRefid: record.taskRefid,
    createParams: record.createParams.toJSON(),
    taskParams: record.taskParams ? { ...record.taskParams } : null,
  };
}

const GENDERS = new Set(['male', 'female', 'unknown']);
const TYPES = new Set(['identity', 'text2image']);
const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** Task parameters as the wizard writes them; anything else is not ours to send again. */
function readTaskParams(value: unknown): CharacterGenTaskParams | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) return null;
  const { prompt, gender, type, imageGenConfigRefid } = value;
  if (typeof prompt !== 'string' || typeof gender !== 'string' || typeof type !== 'string') {
    return null;
  }
  if (!GENDERS.has(gender) || !TYPES.has(type) || !optionalText(imageGenConfigRefid)) return null;
  if (type === 'identity' ? !optionalText(value.imagePath) : 'imagePath' in value) return null;
  return Object.freeze({ ...value });
}

/**
 * Reads a stored record with every field checked. A record of an older version or a broken
 * one reads as nothing, so the wizard starts afresh instead of resuming with half a draft.
 */
export function readResumeRecord(value: unknown): CharacterCreateResumeRecord | undefined {
  if (!isJsonMap(value)) return undefined;
  const { taskRefid, createParams } = value;
  if (typeof taskRefid !== 'string' || taskRefid.trim() === '' || !isJsonMap(createParams)) {
    return undefined;
  }
  let params: CharacterCreateParams;
  try {
    params = characterCreateParamsFromJson(createParams);
  } catch {
    return undefined;
  }
  if (!GENDERS.has(params.gender) || !TYPES.has(params.type)) return undefined;
  const taskParams = readTaskParams(value.taskParams);
  if (taskParams === null) return undefined;
  return { taskRefid, createParams: params, taskParams };
}
