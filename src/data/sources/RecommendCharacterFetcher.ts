/*
 * Posts a page body to the recommendation call and reads the answer as a plain page. Unlike a
 * search page, a missing or null "list" gives no characters instead of an error, and ad placements
 * in the answer are not read.
 */
import type { Outcome } from '../../core/Outcome';
import type { CharacterEntity } from '../entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../network/Failure';
import { CharacterPageFetcher } from './CharacterPageFetcher';
import { readPlainPage } from './characterPages';
import type { CustomCharacterDataSource } from './CustomCharacterDataSource';

/** The recommendations' source. */
export class RecommendCharacterFetcher extends CharacterPageFetcher {
  constructor(private readonly source: CustomCharacterDataSource) {
    super();
  }

  protected requestPage(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return this.source.fetchRecommendedCharacters(body);
  }

  protected readPage(answer: JsonMap): CharacterEntity[] {
    return readPlainPage(answer);
  }
}
