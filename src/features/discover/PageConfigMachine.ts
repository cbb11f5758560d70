import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import type { Outcome } from '../../core/Outcome';
import { family, type MemberOf } from '../../core/value';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../../data/network/Failure';
import { PAGE_SIZE } from '../../shell/paging/PagedItems';

export const PageConfigEvent = family('PageConfigEvent', {
  templateConfig: (params: JsonMap) => ({ params }),
});
export type PageConfigEvent = MemberOf<typeof PageConfigEvent>;

export const PageConfigState = family('PageConfigState', {
  init: () => ({}),
  loading: () => ({}),
  /** {"tags": [...]} and, when there are any, "recommendList": the first recommendations. */
  loaded: (data: JsonMap) => ({ data }),
  error: () => ({}),
});
export type PageConfigState = MemberOf<typeof PageConfigState>;

export interface PageConfigSources {
  /** The tag configuration: {"tags": [...]}, the first tag carrying its first page. */
  fetchTagConfiguration(params: JsonMap): Promise<Outcome<Failure, JsonMap>>;
  /** One page of recommended characters. */
  fetchRecommendPage(
    params: JsonMap,
    page: number,
    pageSize: number,
  ): Promise<Outcome<Failure, CharacterEntity[]>>;
}

/** A tag of the page configuration as the views use it. */
export interface ConfigTag {
  refid: string;
  name: string;
  firstPage?: CharacterEntity[];
}

/**
 * What tags exist, the first page of the first tag and the first recommendations, in one
 * step; the discovery tab and the character list page each own one.
 */
export class PageConfigMachine extends Machine<PageConfigEvent, PageConfigState> {
  /** The newest request: an answer to an earlier one (asked with other parameters) is dropped. */
  private latest = 0;

  constructor(private readonly sources: PageConfigSources) {
    super(PageConfigState.init());

    this.on('templateConfig', async (e, emit) => {
      const request = ++this.latest;
      emit(PageConfigState.loading());
      // Both requests run at once; the recommendations are only waited for at the end.
      const recommend = this.sources
        .fetchRecommendPage({ ...e.params }, 1, PAGE_SIZE)
        .then((outcome) => outcome.value ?? [])
        .catch((error: unknown) => {
          appLogger.warn('first recommendations raised', error);
          return [] as CharacterEntity[];
        });
      let config: Outcome<Failure, JsonMap> | undefined;
      try {
        config = await this.sources.fetchTagConfiguration(e.params);
      } catch (error) {
        appLogger.warn('tag configuration raised', error);
      }
      const recommendList = await recommend;
      if (request !== this.latest) return;
      const data = config?.value;
      if (!config || data === undefined) {
        emit(PageConfigState.error());
        return;
      }
      emit(
        PageConfigState.loaded(recommendList.length > 0 ? { ...data, recommendList } : { ...data }),
      );
    });
  }
}

/** The tags of a loaded configuration: refid, name as text and the first tag's first page. */
export function configTags(state: PageConfigState): ConfigTag[] | undefined {
  if (state.kind !== 'loaded') return undefined;
  const tags = Array.isArray(state.data.tags) ? state.data.tags : [];
  return tags.flatMap((tag: unknown) => {
    if (typeof tag !== 'object' || tag === null) return [];
    const map = tag as JsonMap;
    const refid = typeof map.refid === 'string' ? map.refid : String(map.refid ?? '');
    if (refid === '') return [];
    const name = map.name === undefined || map.name === null ? '' : String(map.name);
    const firstPage = Array.isArray(map.list) ? (map.list as CharacterEntity[]) : undefined;
    return [{ refid, name, firstPage }];
  });
}

/** The first recommendations of a loaded configuration; empty otherwise. */
export function configRecommendList(state: PageConfigState): CharacterEntity[] {
  if (state.kind !== 'loaded') return [];
  const list = state.data.recommendList;
  return Array.isArray(list) ? (list as CharacterEntity[]) : [];
}
