import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { DiscoveryRepository } from '../../data/repositories/DiscoveryRepository';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { StorageService } from '../../shell/storage/StorageService';

export const SearchEvent = family('SearchEvent', {
  init: () => ({}),
  search: (keywords: string) => ({ keywords }),
  clearHistory: (keywords?: string, clearAll?: boolean) => ({ keywords, clearAll }),
});
export type SearchEvent = MemberOf<typeof SearchEvent>;

export const SearchState = family('SearchState', {
  init: () => ({}),
  /** The history, popular keywords or trending characters changed: read them from the machine. */
  inited: (id: string) => ({ id }),
  /** The keyword searched for now; none closes the results. */
  search: (keyword?: string) => ({ keyword }),
});
export type SearchState = MemberOf<typeof SearchState>;

export const HISTORY_STORE_KEY = 'HISTORY_STORE_KEY';

/**
 * The search tab's data: the recent keywords kept on the device, the popular keywords and
 * trending characters from the server, and the keyword searched for now. The results are the
 * page's paged list, not the machine's.
 */
export class SearchMachine extends Machine<SearchEvent, SearchState> {
  readonly historyKey = HISTORY_STORE_KEY;
  keyword: string | undefined;
  history: string[] = [];
  popular: string[] = [];
  trending: CharacterEntity[] = [];
  private historyRead: Promise<void> | undefined;

  constructor(
    readonly storage: StorageService,
    readonly repository: DiscoveryRepository,
    private readonly newId: () => string = randomUuid,
  ) {
    super(SearchState.init());

    this.on('init', async (_e, emit) => {
      await this.readHistory();
      const outcome = await this.repository.fetchSearchSuggestions().catch((error: unknown) => {
        appLogger.warn('search suggestions raised', error);
        return undefined;
      });
      const answer = outcome?.value;
      if (answer) {
        this.popular = Array.isArray(answer.popular)
          ? answer.popular.filter((p): p is string => typeof p === 'string')
          : [];
        this.trending = answer.list;
      }
      emit(SearchState.inited(this.newId()));
    });

    this.on('search', async (e, emit) => {
      // A search before the stored history is read would overwrite it with this one keyword.
      await this.readHistory();
      const keyword = e.keywords.trim() || undefined;
      if (keyword !== undefined) {
        const at = this.history.indexOf(keyword);
        if (at >= 0) this.history.splice(at, 1);
        this.history.unshift(keyword);
      }
      this.keyword = keyword;
      emit(SearchState.search(keyword));
      this.writeHistory();
    });

    this.on('clearHistory', async (e, emit) => {
      await this.readHistory();
      if (e.clearAll === true) this.history = [];
      else if (e.keywords !== undefined) {
        const at = this.history.indexOf(e.keywords);
        if (at >= 0) this.history.splice(at, 1);
      }
      emit(SearchState.inited(this.newId()));
      this.writeHistory();
    });
  }

  /** Reads the stored history once; every handler waits for it before using the history. */
  private readHistory(): Promise<void> {
    this.historyRead ??= this.storage
      .getStringList(this.historyKey)
      .then((stored) => {
        this.history = [...(stored ?? [])];
      })
      .catch((error: unknown) => appLogger.warn('search history unreadable', error));
    return this.historyRead;
  }

  /** Not awaited; a failed write is logged by the store and the history stays in memory. */
  private writeHistory(): void {
    void this.storage.setStringList(this.historyKey, [...this.history]).catch(() => undefined);
  }
}
