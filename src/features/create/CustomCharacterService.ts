import type { Outcome } from '../../core/Outcome';
import { isJsonMap, type JsonMap } from '../../core/json';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { CharacterCustomEntity } from '../../data/entities/CharacterCustomConfigEntity';
import type { CharacterCreateParams } from '../../data/entities/CharacterCreateParams';
import type { CharacterGenTaskParams } from '../../data/entities/CharacterCreateResumeRecord';
import type { CharacterGenTaskEntity } from '../../data/entities/CharacterGenTaskEntity';
import type { VoiceEntity } from '../../data/entities/VoiceEntity';
import { UnreadableAnswerError } from '../../data/network/answerMap';
import { ClientError } from '../../data/network/ClientError';
import { serverErrorBody, serverErrorCode } from '../../data/network/serverErrorBody';
import { uiExceptionOf, type Failure } from '../../data/network/Failure';
import type {
  CustomCharacterRepository,
  StyleTemplates,
} from '../../data/repositories/CustomCharacterRepository';

/**
 * Whether the request layer already told the user of the failure: it does for every failed
 * request, but an answer that came and could not be read is only found out above it.
 */
function toldByRequestLayer(failure: Failure): boolean {
  return !(uiExceptionOf(failure).error instanceof UnreadableAnswerError);
}

/**
 * The creation calls for the state machines and pages: a failure becomes null, so callers only
 * tell "got it" from "did not". Every failure has been told by then: the request layer tells
 * those of the request, this service those of an answer without what the call needs.
 */
/** The server's code of a character it no longer has. */
const CHARACTER_GONE = 407065;

/** Whether a failed request may still have been carried out: no answer came at all. */
export function answerMayBeLost(failure: Failure): boolean {
  const error = uiExceptionOf(failure).error;
  if (!(error instanceof ClientError) || error.response !== undefined) return false;
  return (
    error.type === 'connectionError' ||
    error.type === 'connectionTimeout' ||
    error.type === 'receiveTimeout' ||
    error.type === 'unknown'
  );
}

export class CustomCharacterService {
  constructor(
    readonly repository: CustomCharacterRepository,
    private readonly showFailure: (failure: Failure) => void = () => undefined,
  ) {}

  private told<T>(outcome: Outcome<Failure, T>): Outcome<Failure, T> {
    if (outcome.isFailure) {
      const failure = outcome.failure as Failure;
      if (!toldByRequestLayer(failure)) this.showFailure(failure);
    }
    return outcome;
  }

  private orNull<T>(outcome: Outcome<Failure, T>): T | null {
    return this.told(outcome).fold(
      () => null,
      (value) => value,
    );
  }

  async createCustomCharacter(
    params: CharacterCreateParams,
    signal?: AbortSignal,
  ): Promise<CharacterEntity | null> {
    return (await this.submitCustomCharacter(params, signal)).character;
  }

  /**
   * Creates the character; `answerLost` tells that the request may have reached the server
   * although no answer came (a connection that broke, an answer that never came), so that a
   * retry first looks for the character instead of making a second one.
   */
  async submitCustomCharacter(
    params: CharacterCreateParams,
    signal?: AbortSignal,
  ): Promise<{ character: CharacterEntity | null; answerLost: boolean }> {
    const outcome = this.told(await this.repository.createCustomCharacter(params, signal));
    if (outcome.isSuccess)
      return { character: outcome.value as CharacterEntity, answerLost: false };
    return { character: null, answerLost: answerMayBeLost(outcome.failure as Failure) };
  }

  /**
   * The user's own character that a create of `params` made, when the newest of their list
   * holds one with its name and intro; null when none does or the list cannot be read.
   */
  async findCreatedCharacter(
    params: CharacterCreateParams,
    signal?: AbortSignal,
  ): Promise<CharacterEntity | null> {
    const newest = this.orNull(await this.repository.fetchNewestCustomCharacters(signal));
    // The list shows the intro ("description" of the create) as the character's "desc".
    const intro = params.description ?? params.desc ?? '';
    return newest?.find((c) => c.name === (params.name ?? '') && c.desc === intro) ?? null;
  }

  async editCustomCharacter(
    params: CharacterCreateParams,
    signal?: AbortSignal,
  ): Promise<JsonMap | null> {
    return this.orNull(await this.repository.editCustomCharacter(params, signal));
  }

  async fetchCustomCharacterConfig(
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<CharacterCustomEntity | null> {
    return this.orNull(await this.repository.fetchCustomCharacterConfig(body, signal));
  }

  /** The outcome itself: the wizard reacts to a failed task creation on its own. */
  async createImageTask(
    params: CharacterGenTaskParams,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, JsonMap>> {
    return this.told(await this.repository.createImageTask(params, signal));
  }

  async queryImageTask(
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<CharacterGenTaskEntity | null> {
    return this.orNull(await this.repository.queryImageTask(body, signal));
  }

  async fetchStyleTemplates(body: JsonMap, signal?: AbortSignal): Promise<StyleTemplates | null> {
    return this.orNull(await this.repository.fetchStyleTemplates(body, signal));
  }

  async fetchCustomVoices(body: JsonMap, signal?: AbortSignal): Promise<VoiceEntity[] | null> {
    return this.orNull(await this.repository.fetchCustomVoices(body, signal));
  }

  async generateCharacterTexts(body: JsonMap, signal?: AbortSignal): Promise<JsonMap | null> {
    return this.orNull(await this.repository.generateCharacterTexts(body, signal));
  }

  /** The maps of the answer's "list" in a new list; a failure gives an empty list. */
  async fetchImageConfigs(body: JsonMap): Promise<JsonMap[]> {
    const answer = this.orNull(await this.repository.fetchImageConfigs(body));
    const list = answer?.list;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list) || !list.every(isJsonMap)) {
      throw new TypeError('fetchImageConfigs: "list" is not a list of objects');
    }
    return [...list];
  }

  async addImageConfig(body: JsonMap, signal?: AbortSignal): Promise<JsonMap | null> {
    return this.orNull(await this.repository.addImageConfig(body, signal));
  }

  async editImageConfig(body: JsonMap, signal?: AbortSignal): Promise<JsonMap | null> {
    return this.orNull(await this.repository.editImageConfig(body, signal));
  }

  async deleteImageConfig(body: JsonMap, signal?: AbortSignal): Promise<JsonMap | null> {
    return this.orNull(await this.repository.deleteImageConfig(body, signal));
  }

  /**
   * The answer map of a deletion the server took. A character the server no longer knows was
   * deleted already (by an earlier try whose answer was lost): that counts as deleted too.
   */
  async deleteCustomCharacter(body: JsonMap, signal?: AbortSignal): Promise<JsonMap | null> {
    const outcome = await this.repository.deleteCustomCharacter(body, signal);
    if (outcome.isFailure) {
      const code = serverErrorCode(serverErrorBody(outcome.failure as Failure));
      if (code === CHARACTER_GONE) return {};
    }
    return this.orNull(outcome);
  }

  /** The stored object path of one uploaded file, or null when nothing was stored. */
  async uploadReferenceImage(path: string, signal?: AbortSignal): Promise<string | null> {
    const uploaded = await this.repository.uploadReferenceImages([path], signal);
    return uploaded.value?.[0] ?? null;
  }
}
