import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import type { JsonMap } from '../../core/json';
import type { PagedFetcher } from '../../data/sources/PagedFetcher';
import { PAGE_SIZE, PagedItems } from './PagedItems';

export const DataFetchEvent = family('DataFetchEvent', {
  init: (
    options: {
      page?: number;
      pageSize?: number;
      data?: readonly unknown[];
      params?: JsonMap;
      refresh?: boolean;
      reset?: boolean;
    } = {},
  ) => ({
    page: options.page,
    pageSize: options.pageSize,
    data: options.data === undefined ? undefined : Object.freeze([...options.data]),
    params: options.params === undefined ? undefined : Object.freeze({ ...options.params }),
    refresh: options.refresh,
    reset: options.reset,
  }),
  load: (page: number, pageSize: number = PAGE_SIZE, refresh?: boolean) => ({
    page,
    pageSize,
    refresh,
  }),
});
export type DataFetchEvent = MemberOf<typeof DataFetchEvent>;

export const DataFetchState = family('DataFetchState', {
  init: () => ({}),
  loading: () => ({}),
  /** `list` is the machine's one items list; `failed` when the last page request failed. */
  loaded: (list: readonly unknown[], page: number, isLastPage: boolean, failed = false) => ({
    list,
    page,
    isLastPage,
    failed,
  }),
});
export type DataFetchState = MemberOf<typeof DataFetchState>;

/**
 * One paged list: each list view owns one over its source, adds init at once, load(page + 1)
 * when it wants the next page and init again to reload.
 */
export class DataFetchMachine<T> extends Machine<DataFetchEvent, DataFetchState> {
  private readonly paged: PagedItems<T>;

  constructor(readonly fetcher: PagedFetcher<T>) {
    super(DataFetchState.init());
    this.paged = new PagedItems<T>((params, page, size) => fetcher.fetchPage(params, page, size), {
      loading: () => this.emit(DataFetchState.loading()),
      loaded: (s) => this.emit(DataFetchState.loaded(s.items, s.page, s.isLastPage, s.failed)),
    });

    this.on('init', (e) =>
      this.paged.init({
        page: e.page,
        params: e.params,
        data: e.data as readonly T[] | undefined,
        refresh: e.refresh,
        reset: e.reset,
      }),
    );
    this.on('load', (e) => this.paged.load({ page: e.page, refresh: e.refresh }));
  }

  get page(): number {
    return this.paged.page;
  }

  get items(): readonly T[] {
    return this.paged.items;
  }

  get isLastPage(): boolean {
    return this.paged.isLastPage;
  }

  /** The event that asks for the page after the last one. */
  nextPage(): DataFetchEvent {
    return DataFetchEvent.load(this.paged.page + 1, PAGE_SIZE);
  }
}
