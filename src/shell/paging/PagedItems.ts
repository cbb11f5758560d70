import { appLogger } from '../../core/appLogger';
import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../../data/network/Failure';

/** Every page asks for this many items, whatever the caller names. */
export const PAGE_SIZE = 20;

export type PageRequest<T> = (
  params: JsonMap,
  page: number,
  pageSize: number,
) => Promise<Outcome<Failure, T[]>>;

/** What the list holds after an event: the one items list, the page and the end flag. */
export interface PagedSnapshot<T> {
  readonly items: T[];
  readonly page: number;
  readonly isLastPage: boolean;
  /** The last page request failed; the next load asks for the same page again. */
  readonly failed: boolean;
}

export interface PagedLoad {
  readonly page: number;
  readonly refresh?: boolean;
}

export interface PagedListener<T> {
  loading(): void;
  loaded(snapshot: PagedSnapshot<T>): void;
}

/**
 * The paging rules shared by every paged list machine: accumulated items in one list object,
 * the last page asked for and the end flag. One request runs at a time; a further load from
 * the view while it runs is dropped, but the page-1 load of a reload (an init) waits for it
 * and then runs, and the answer of a request that a reload overtook is not applied.
 */
export class PagedItems<T> {
  page = 1;
  isLastPage = false;
  failed = false;
  params: JsonMap = {};
  /** One list object for the machine's whole life; pages are appended in place. */
  readonly items: T[] = [];
  private running = false;
  private generation = 0;
  private pendingReload: PagedLoad | undefined;

  constructor(
    private readonly request: PageRequest<T>,
    private readonly listener: PagedListener<T>,
    /** Adds the parameters of one request (the recommendations add the gender). */
    private readonly requestParams: (params: JsonMap, load: PagedLoad) => JsonMap = (
      params,
      load,
    ) => ({ ...params, refresh: load.refresh ?? false }),
  ) {}

  get isLoading(): boolean {
    return this.running;
  }

  snapshot(): PagedSnapshot<T> {
    return { items: this.items, page: this.page, isLastPage: this.isLastPage, failed: this.failed };
  }

  /**
   * Starts over: page and params as given, the end flag cleared, the items emptied at once on
   * reset. With data the list is that data and nothing is asked; without, page `page` is
   * asked for (after the running request, when one runs).
   */
  async init(options: {
    page?: number;
    params?: JsonMap;
    data?: readonly T[];
    refresh?: boolean;
    reset?: boolean;
  }): Promise<void> {
    this.generation += 1;
    this.isLastPage = false;
    this.failed = false;
    this.page = options.page ?? 1;
    this.params = { ...(options.params ?? {}) };
    if (options.reset) this.items.length = 0;
    if (options.data === undefined) {
      if (options.reset && this.running) {
        // The state is "loading" already and would not change: show the emptied list now.
        this.listener.loaded(this.snapshot());
        this.listener.loading();
      }
      await this.load({ page: this.page, refresh: options.refresh }, true);
      return;
    }
    this.pendingReload = undefined;
    this.items.length = 0;
    this.items.push(...options.data);
    this.isLastPage = this.items.length === 0;
    this.listener.loaded(this.snapshot());
  }

  /** Asks for one page; dropped while a page loads (unless it is a reload) or after the end. */
  async load(load: PagedLoad, reload = false): Promise<void> {
    if (this.running) {
      if (reload) this.pendingReload = load;
      return;
    }
    if (this.isLastPage) return;
    this.running = true;
    let next: PagedLoad | undefined = load;
    try {
      while (next) {
        await this.requestOne(next);
        next = this.pendingReload;
        this.pendingReload = undefined;
      }
    } finally {
      this.running = false;
    }
  }

  private async requestOne(load: PagedLoad): Promise<void> {
    const generation = this.generation;
    this.listener.loading();
    let outcome: Outcome<Failure, T[]> | undefined;
    try {
      outcome = await this.request(this.requestParams(this.params, load), load.page, PAGE_SIZE);
    } catch (error) {
      // A source that throws counts as a failed page, so the list never stays loading.
      appLogger.warn('page request raised', error);
    }
    // A reload started meanwhile (its own request follows): this answer is out of date.
    if (generation !== this.generation) return;
    const list = outcome?.value;
    if (!outcome || outcome.isFailure || list === undefined) {
      this.failed = true;
      this.listener.loaded(this.snapshot());
      return;
    }
    this.failed = false;
    if (list.length === 0) this.isLastPage = true;
    if (load.page === 1) this.items.length = 0;
    this.items.push(...list);
    this.page = load.page;
    this.listener.loaded(this.snapshot());
  }
}
