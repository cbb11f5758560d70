import type { Outcome } from '../../core/Outcome';
import type { CharacterEntity } from '../entities/CharacterEntity';
import type { JsonMap } from '../entities/SafeJsonConverter';
import { readAnswer } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { CharacterDataSource } from './CharacterDataSource';
import { pageBody, readPageWithAds } from './characterPages';
import { PagedFetcher } from './PagedFetcher';

/** The search results' source. */
export class CharacterSearchFetcher extends PagedFetcher<CharacterEntity> {
  constructor(private readonly source: CharacterDataSource) {
    super();
  }

  async fetchPage(
    params: JsonMap,
    page: number,
    _pageSize?: number,
  ): Promise<Outcome<Failure, CharacterEntity[]>> {
    return readAnswer(await this.source.searchCharacters(pageBody(params, page)), readPageWithAds);
  }
}
