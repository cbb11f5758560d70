import type { Outcome } from '../../core/Outcome';
import { characterFromJson, type CharacterEntity } from '../entities/CharacterEntity';
import type { JsonMap } from '../entities/SafeJsonConverter';
import { readAnswer } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { CharacterDataSource } from './CharacterDataSource';
import { pageBody, readPageWithAds } from './characterPages';
import { PagedFetcher } from './PagedFetcher';

/** The tag lists' source; also loads one character's full configuration. */
export class CharacterListFetcher extends PagedFetcher<CharacterEntity> {
  constructor(private readonly source: CharacterDataSource) {
    super();
  }

  async fetchPage(
    params: JsonMap,
    page: number,
    _pageSize?: number,
  ): Promise<Outcome<Failure, CharacterEntity[]>> {
    return readAnswer(
      await this.source.fetchCharacterList(pageBody(params, page)),
      readPageWithAds,
    );
  }

  /** {"refid", "type"} to the character's configuration; nothing when it fails. */
  async fetchOne(params: JsonMap): Promise<CharacterEntity | undefined> {
    const outcome = readAnswer(await this.source.fetchCharacterConfig(params), characterFromJson);
    return outcome.value;
  }
}
