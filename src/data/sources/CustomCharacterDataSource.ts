import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { answerMap } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';

const post = { method: 'post' } as const;

/** The "/rest/character/custom/" calls and the recommendations. */
export class CustomCharacterDataSource {
  constructor(protected readonly http: ApiCaller) {}

  /** One page of recommended characters. */
  async fetchRecommendedCharacters(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/character/recommendation', post, body));
  }

  /** One page of the user's own characters. */
  async fetchCustomCharacters(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/character/custom/list', post, body));
  }
}
