import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { readAnswer } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import { readTagConfiguration } from '../sources/characterPages';
import type { DiscoveryDataSource } from '../sources/DiscoveryDataSource';

/** The discovery tab's calls. */
export abstract class DiscoveryRepository {
  /** The tag configuration: {"tags": [...]} with the first tag's first page. */
  abstract fetchCharacterListPage(params: JsonMap): Promise<Outcome<Failure, JsonMap>>;
}

export class DiscoveryRepositoryImpl extends DiscoveryRepository {
  constructor(protected readonly source: DiscoveryDataSource) {
    super();
  }

  async fetchCharacterListPage(params: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return readAnswer(await this.source.fetchCharacterListPage(params), readTagConfiguration);
  }
}
