/*
 * Supplies the two steps the inherited page fetching leaves open: which call loads a page and how
 * its answer becomes characters. The base class builds the body and turns an unreadable answer
 * into a failure. Loading one character stands apart from paging.
 */
import type { Outcome } from '../../core/Outcome';
import { characterFromJson, type CharacterEntity } from '../entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import { readAnswer } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { CharacterDataSource } from './CharacterDataSource';
import { CharacterPageFetcher } from './CharacterPageFetcher';
import { readPageWithAds } from './characterPages';

/** The tag lists' source; also loads one character's full configuration. */
export class CharacterListFetcher extends CharacterPageFetcher {
  constructor(private readonly source: CharacterDataSource) {
    super();
  }

  protected requestPage(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return this.source.fetchCharacterList(body);
  }

  protected readPage(answer: JsonMap): CharacterEntity[] {
    return readPageWithAds(answer);
  }

  /** {"refid", "type"} to the character's configuration; nothing when it fails. */
  async fetchOne(params: JsonMap): Promise<CharacterEntity | undefined> {
    const outcome = readAnswer(await this.source.fetchCharacterConfig(params), characterFromJson);
    // The reason for a failure is dropped here, so a caller sees undefined whether the request or
    // the reading failed.
    return outcome.value;
  }
}
