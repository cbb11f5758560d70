import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { answerMap } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';

/** The discovery tab's tag configuration call. */
export class DiscoveryDataSource {
  constructor(private readonly http: ApiCaller) {}

  /** Page 1 of the character list with the tags: {"page": 1, "pageSize": 20} and the params. */
  async fetchCharacterListPage(params: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    const body = { page: 1, pageSize: 20, ...params };
    return answerMap(await this.http.requestApi('/rest/character/list', { method: 'post' }, body));
  }
}
