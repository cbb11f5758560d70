/*
 * Fetches a page in three steps: pageBody builds the request, the custom-character source posts
 * it, and readPlainPage reads the characters, which are then copied with the type "custom". An
 * answer without "list" counts as an empty page and so ends the paging.
 */
import type { Outcome } from '../../core/Outcome';
import type { CharacterEntity } from '../entities/CharacterEntity';
import type { JsonMap } from '../entities/SafeJsonConverter';
import { readAnswer } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { CustomCharacterDataSource } from './CustomCharacterDataSource';
import { pageBody, readPlainPage } from './characterPages';
import { PagedFetcher } from './PagedFetcher';

/** The user's own characters; each one is of type "custom". */
export class MyCharactersFetcher extends PagedFetcher<CharacterEntity> {
  constructor(private readonly source: CustomCharacterDataSource) {
    super();
  }

  async fetchPage(
    params: JsonMap,
    page: number,
    _pageSize?: number,
  ): Promise<Outcome<Failure, CharacterEntity[]>> {
    // The page size argument is ignored: fetchPage({}, 2, 50) posts page 2 with pageSize 20.
    return readAnswer(await this.source.fetchCustomCharacters(pageBody(params, page)), (answer) =>
      readPlainPage(answer).map((c) => c.copyWith({ type: 'custom' })),
    );
  }
}
