import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { answerMap } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';

/** The discovery tab's tag configuration and the search tab's suggestions. */
export class DiscoveryDataSource {
  constructor(private readonly http: ApiCaller) {}

  /** Page 1 of the character list with the tags: {"page": 1, "pageSize": 20} and the params. */
  async fetchCharacterListPage(params: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    const body = { page: 1, pageSize: 20, ...params };
    return answerMap(await this.http.requestApi('/rest/character/list', { method: 'post' }, body));
  }

  /** The popular keywords and trending characters of the search tab. */
  async fetchSearchSuggestions(): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(
      await this.http.requestApi('/rest/character/search/suggest', { method: 'post' }, {}),
    );
  }
}
