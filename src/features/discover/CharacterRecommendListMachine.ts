import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import type { RecommendCharacterFetcher } from '../../data/sources/RecommendCharacterFetcher';
import { randomUuid } from '../../platform/crypto/randomUuid';
import { PAGE_SIZE, PagedItems } from '../../shell/paging/PagedItems';

export const CharacterRecommendListEvent = family('CharacterRecommendListEvent', {
  init: (
    options: {
      page?: number;
      pageSize?: number;
      data?: readonly CharacterEntity[];
      params?: JsonMap;
      refresh?: boolean;
      reset?: boolean;
    } = {},
  ) => ({
    page: options.page,
    pageSize: options.pageSize,
    data: options.data === undefined ? undefined : Object.freeze([...options.data]),
    params: options.params,
    refresh: options.refresh,
    reset: options.reset,
  }),
  load: (page: number, pageSize: number = PAGE_SIZE, refresh?: boolean) => ({
    page,
    pageSize,
    refresh,
  }),
  select: (index: number) => ({ index }),
});
export type CharacterRecommendListEvent = MemberOf<typeof CharacterRecommendListEvent>;

export const CharacterRecommendListState = family('CharacterRecommendListState', {
  init: () => ({}),
  loading: () => ({}),
  /** id only on the states of a selection, so each one reaches the listeners. */
  loaded: (list: readonly CharacterEntity[], page: number, isLastPage: boolean, id?: string) => ({
    list,
    page,
    isLastPage,
    id,
  }),
});
export type CharacterRecommendListState = MemberOf<typeof CharacterRecommendListState>;

/** The preferred character gender, none when the user chose none. */
export type PreferredGender = () => string | undefined;

/**
 * The app's one list of recommended characters and the one the user selected last: the
 * recommend section, list page and swiper page all read and drive this instance.
 */
export class CharacterRecommendListMachine extends Machine<
  CharacterRecommendListEvent,
  CharacterRecommendListState
> {
  private readonly paged: PagedItems<CharacterEntity>;
  private selected = 0;

  constructor(
    readonly fetcher: RecommendCharacterFetcher,
    preferredGender: PreferredGender,
    private readonly newId: () => string = randomUuid,
  ) {
    super(CharacterRecommendListState.init());
    this.paged = new PagedItems<CharacterEntity>(
      (params, page, size) => fetcher.fetchPage(params, page, size),
      {
        loading: () => this.emit(CharacterRecommendListState.loading()),
        loaded: (s) => this.emit(CharacterRecommendListState.loaded(s.items, s.page, s.isLastPage)),
      },
      (params, load) => ({
        ...params,
        gender: preferredGender() || 'unknown',
        refresh: load.refresh ?? false,
      }),
    );

    // The event's page and params are carried but not read: the list always starts at page 1.
    this.on('init', (e) =>
      this.paged.init({ page: 1, params: {}, data: e.data, refresh: e.refresh, reset: e.reset }),
    );
    this.on('load', (e) => this.paged.load({ page: e.page, refresh: e.refresh }));
    this.on('select', (e, emit) => {
      // An index outside the list names no character: nothing to select.
      if (!Number.isInteger(e.index) || e.index < 0 || e.index >= this.paged.items.length) {
        appLogger.warn(`recommend list: select(${e.index}) outside ${this.paged.items.length}`);
        return;
      }
      this.selected = e.index;
      const { items, page, isLastPage } = this.paged;
      emit(CharacterRecommendListState.loaded(items, page, isLastPage, this.newId()));
    });
  }

  get items(): readonly CharacterEntity[] {
    return this.paged.items;
  }

  get page(): number {
    return this.paged.page;
  }

  get isLastPage(): boolean {
    return this.paged.isLastPage;
  }

  get selectedIndex(): number {
    return this.selected;
  }

  /** The selected character; none while the list is empty. */
  get selectedCharacter(): CharacterEntity | undefined {
    return this.paged.items[Math.min(this.selected, this.paged.items.length - 1)];
  }
}

/**
 * The page after the last one is asked for when the centred card moved one step forward onto
 * one of the last three cards.
 */
export function wantsNextRecommendPage(index: number, previous: number, count: number): boolean {
  return index > count - 4 && index - previous === 1;
}
