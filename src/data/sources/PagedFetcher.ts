import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../network/Failure';

/** The list-source interface that the generic paged-list machine pages through. */
export abstract class PagedFetcher<T> {
  /** One page, counted from 1. An empty page is the last one. */
  abstract fetchPage(
    params: JsonMap,
    page: number,
    pageSize: number,
  ): Promise<Outcome<Failure, T[]>>;

  /** One item in full, or nothing; only some sources offer it. */
  async fetchOne(_params: JsonMap): Promise<T | undefined> {
    return undefined;
  }
}
