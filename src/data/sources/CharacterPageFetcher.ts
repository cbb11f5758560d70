import type { Outcome } from '../../core/Outcome';
import type { CharacterEntity } from '../entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import { readAnswer } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import { pageBody } from './characterPages';
import { PagedFetcher } from './PagedFetcher';

/**
 * A list source of characters: one call per page with the page body, and one way of reading
 * its answer. An answer that cannot be read fails the page.
 */
export abstract class CharacterPageFetcher extends PagedFetcher<CharacterEntity> {
  protected abstract requestPage(body: JsonMap): Promise<Outcome<Failure, JsonMap>>;
  protected abstract readPage(answer: JsonMap): CharacterEntity[];

  async fetchPage(
    params: JsonMap,
    page: number,
    _pageSize?: number,
  ): Promise<Outcome<Failure, CharacterEntity[]>> {
    return readAnswer(await this.requestPage(pageBody(params, page)), (answer) =>
      this.readPage(answer),
    );
  }
}
