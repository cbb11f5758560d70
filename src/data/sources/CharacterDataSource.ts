import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { answerMap } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';

const post = { method: 'post' } as const;

/** The character calls of the discovery, search and profile screens. */
export class CharacterDataSource {
  constructor(private readonly http: ApiCaller) {}

  /** One page of a character list (by tag). */
  async fetchCharacterList(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/character/list', post, body));
  }

  /** One page of search results. */
  async searchCharacters(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/character/search', post, body));
  }

  /** One character's full configuration: {"refid", "type"} posted unchanged. */
  async fetchCharacterConfig(params: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/character/config', post, params));
  }
}
