/*
 * Sends the custom-character operations and the recommendations through one private helper, which
 * posts the body and turns the response into an answer map. The public methods differ just in the
 * path they pass on, so options, cancelling and answer reading are decided in a single place. The
 * caller builds the whole body; nothing here checks it or adds to it. The class holds no state
 * besides the injected HTTP caller.
 */
import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { answerMap } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';

/**
 * Shared by all calls, so it stays read-only; a request's own signal goes into a copy.
 */
const post = { method: 'post' } as const;

/** The "/rest/character/custom/" calls and the recommendations: one POST per operation. */
export class CustomCharacterDataSource {
  constructor(protected readonly http: ApiCaller) {}

  /** The signal cancels the request (a wizard that went, a newer task). */
  private async call(
    path: string,
    body: JsonMap,
    signal?: AbortSignal,
  ): Promise<Outcome<Failure, JsonMap>> {
    // The spread makes a new options object per request, so one call's signal cannot end up in
    // another's. Without a signal the key is present with the value undefined.
    return answerMap(await this.http.requestApi(path, { ...post, signal }, body));
  }

  createCustomCharacter(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/create', body, signal);
  }

  editCustomCharacter(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/edit', body, signal);
  }

  fetchCustomCharacterConfig(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/config', body, signal);
  }

  createImageTask(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/image', body, signal);
  }

  queryImageTask(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/image/query', body, signal);
  }

  /**
   * This path ends at "image/config"; the list, add, edit and delete calls for image configs lie
   * one level below it, so the two are easily mixed up.
   */
  fetchStyleTemplates(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/image/config', body, signal);
  }

  fetchCustomVoices(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/voice/list', body, signal);
  }

  generateCharacterTexts(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/prompt', body, signal);
  }

  requestImageUploadUrls(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/image_upload', body, signal);
  }

  fetchImageConfigs(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/image/config/list', body, signal);
  }

  addImageConfig(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/image/config/add', body, signal);
  }

  editImageConfig(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/image/config/edit', body, signal);
  }

  deleteImageConfig(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/image/config/delete', body, signal);
  }

  deleteCustomCharacter(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/delete', body, signal);
  }

  /** One page of the user's own characters. */
  fetchCustomCharacters(body: JsonMap, signal?: AbortSignal) {
    return this.call('/rest/character/custom/list', body, signal);
  }

  /** One page of recommended characters. */
  fetchRecommendedCharacters(body: JsonMap, signal?: AbortSignal) {
    // The one path here outside "/rest/character/custom/".
    return this.call('/rest/character/recommendation', body, signal);
  }
}
