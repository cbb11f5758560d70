/*
 * Supplies the two steps that make a search page: posting the body to the search call and turning
 * the answer map into characters. An answer without "list" makes readPage throw, while an empty
 * "list" gives an empty page, which ends the paging.
 */
import type { Outcome } from '../../core/Outcome';
import type { CharacterEntity } from '../entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../network/Failure';
import type { CharacterDataSource } from './CharacterDataSource';
import { CharacterPageFetcher } from './CharacterPageFetcher';
import { readPageWithAds } from './characterPages';

/** The search results' source. */
export class CharacterSearchFetcher extends CharacterPageFetcher {
  constructor(private readonly source: CharacterDataSource) {
    super();
  }

  protected requestPage(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return this.source.searchCharacters(body);
  }

  protected readPage(answer: JsonMap): CharacterEntity[] {
    return readPageWithAds(answer);
  }
}
