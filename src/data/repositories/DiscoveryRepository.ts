import type { Outcome } from '../../core/Outcome';
import type { CharacterEntity } from '../entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import { readAnswer } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import { readPlainPage, readTagConfiguration } from '../sources/characterPages';
import type { DiscoveryDataSource } from '../sources/DiscoveryDataSource';

/** The search tab's suggestions: "popular" as the server sent it. */
export interface SearchSuggestions {
  list: CharacterEntity[];
  popular: unknown;
}

/** The discovery and search tabs' calls. */
export abstract class DiscoveryRepository {
  /** Trending characters ("list", empty when absent) and the popular keywords. */
  abstract fetchSearchSuggestions(): Promise<Outcome<Failure, SearchSuggestions>>;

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

  async fetchSearchSuggestions(): Promise<Outcome<Failure, SearchSuggestions>> {
    return readAnswer(await this.source.fetchSearchSuggestions(), (answer) => ({
      list: readPlainPage(answer),
      popular: answer.popular,
    }));
  }
}
