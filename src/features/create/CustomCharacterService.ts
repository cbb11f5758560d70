import type { Outcome } from '../../core/Outcome';
import { isJsonMap, type JsonMap } from '../../core/json';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { CharacterCustomEntity } from '../../data/entities/CharacterCustomConfigEntity';
import type { CharacterCreateParams } from '../../data/entities/CharacterCreateParams';
import type { CharacterGenTaskParams } from '../../data/entities/CharacterCreateResumeRecord';
import type { CharacterGenTaskEntity } from '../../data/entities/CharacterGenTaskEntity';
import type { VoiceEntity } from '../../data/entities/VoiceEntity';
import type { Failure } from '../../data/network/Failure';
import type {
  CustomCharacterRepository,
  StyleTemplates,
} from '../../data/repositories/CustomCharacterRepository';

const orNull = <T>(outcome: Outcome<Failure, T>): T | null =>
  outcome.fold(
    () => null,
    (value) => value,
  );

/**
 * The creation calls for the state machines and pages: a failure (already shown by the request
 * layer) becomes null, so callers only tell "got it" from "did not".
 */
export class CustomCharacterService {
  constructor(readonly repository: CustomCharacterRepository) {}

  async createCustomCharacter(params: CharacterCreateParams): Promise<CharacterEntity | null> {
    return orNull(await this.repository.createCustomCharacter(params));
  }

  async editCustomCharacter(params: CharacterCreateParams): Promise<JsonMap | null> {
    return orNull(await this.repository.editCustomCharacter(params));
  }

  async fetchCustomCharacterConfig(body: JsonMap): Promise<CharacterCustomEntity | null> {
    return orNull(await this.repository.fetchCustomCharacterConfig(body));
  }

  /** The outcome itself: the wizard reacts to a failed task creation on its own. */
  createImageTask(params: CharacterGenTaskParams): Promise<Outcome<Failure, JsonMap>> {
    return this.repository.createImageTask(params);
  }

  async queryImageTask(body: JsonMap): Promise<CharacterGenTaskEntity | null> {
    return orNull(await this.repository.queryImageTask(body));
  }

  async fetchStyleTemplates(body: JsonMap): Promise<StyleTemplates | null> {
    return orNull(await this.repository.fetchStyleTemplates(body));
  }

  async fetchCustomVoices(body: JsonMap): Promise<VoiceEntity[] | null> {
    return orNull(await this.repository.fetchCustomVoices(body));
  }

  async generateCharacterTexts(body: JsonMap): Promise<JsonMap | null> {
    return orNull(await this.repository.generateCharacterTexts(body));
  }

  /** The maps of the answer's "list" in a new list; a failure gives an empty list. */
  async fetchImageConfigs(body: JsonMap): Promise<JsonMap[]> {
    const answer = orNull(await this.repository.fetchImageConfigs(body));
    const list = answer?.list;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list) || !list.every(isJsonMap)) {
      throw new TypeError('fetchImageConfigs: "list" is not a list of objects');
    }
    return [...list];
  }

  async addImageConfig(body: JsonMap): Promise<JsonMap | null> {
    return orNull(await this.repository.addImageConfig(body));
  }

  async editImageConfig(body: JsonMap): Promise<JsonMap | null> {
    return orNull(await this.repository.editImageConfig(body));
  }

  async deleteImageConfig(body: JsonMap): Promise<JsonMap | null> {
    return orNull(await this.repository.deleteImageConfig(body));
  }

  async deleteCustomCharacter(body: JsonMap): Promise<JsonMap | null> {
    return orNull(await this.repository.deleteCustomCharacter(body));
  }

  /** The stored object path of one uploaded file, or null when nothing was stored. */
  async uploadReferenceImage(path: string): Promise<string | null> {
    const uploaded = await this.repository.uploadReferenceImages([path]);
    return uploaded.value?.[0] ?? null;
  }
}
