import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { answerMap } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';

const post = { method: 'post' } as const;

/** The "/rest/character/custom/" calls and the recommendations: one POST per operation. */
export class CustomCharacterDataSource {
  constructor(protected readonly http: ApiCaller) {}

  private async call(path: string, body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi(path, post, body));
  }

  createCustomCharacter(body: JsonMap) {
    return this.call('/rest/character/custom/create', body);
  }

  editCustomCharacter(body: JsonMap) {
    return this.call('/rest/character/custom/edit', body);
  }

  fetchCustomCharacterConfig(body: JsonMap) {
    return this.call('/rest/character/custom/config', body);
  }

  createImageTask(body: JsonMap) {
    return this.call('/rest/character/custom/image', body);
  }

  queryImageTask(body: JsonMap) {
    return this.call('/rest/character/custom/image/query', body);
  }

  fetchStyleTemplates(body: JsonMap) {
    return this.call('/rest/character/custom/image/config', body);
  }

  fetchCustomVoices(body: JsonMap) {
    return this.call('/rest/character/custom/voice/list', body);
  }

  generateCharacterTexts(body: JsonMap) {
    return this.call('/rest/character/custom/prompt', body);
  }

  requestImageUploadUrls(body: JsonMap) {
    return this.call('/rest/character/custom/image_upload', body);
  }

  fetchImageConfigs(body: JsonMap) {
    return this.call('/rest/character/custom/image/config/list', body);
  }

  addImageConfig(body: JsonMap) {
    return this.call('/rest/character/custom/image/config/add', body);
  }

  editImageConfig(body: JsonMap) {
    return this.call('/rest/character/custom/image/config/edit', body);
  }

  deleteImageConfig(body: JsonMap) {
    return this.call('/rest/character/custom/image/config/delete', body);
  }

  deleteCustomCharacter(body: JsonMap) {
    return this.call('/rest/character/custom/delete', body);
  }

  /** One page of the user's own characters. */
  fetchCustomCharacters(body: JsonMap) {
    return this.call('/rest/character/custom/list', body);
  }

  /** One page of recommended characters. */
  fetchRecommendedCharacters(body: JsonMap) {
    return this.call('/rest/character/recommendation', body);
  }
}
