import { CharacterEntity, characterFromJson } from '../entities/CharacterEntity';
import { JsonFields } from '../entities/jsonReading';
import { isJsonMap, type JsonMap } from '../../core/json';

/** Every list page asks for 20 characters, whatever page size the caller names. */
export const PAGE_SIZE = 20;

/**
 * The body of a list page: "page" and "pageSize" first, then the caller's params over them
 * (the paged-list machine adds "refresh").
 */
export function pageBody(params: JsonMap, page: number): JsonMap {
  return { page, pageSize: PAGE_SIZE, ...params };
}

function readCharacters(f: JsonFields, key: string): CharacterEntity[] | undefined {
  return f.list(key, f.objectElement(key, characterFromJson));
}

/**
 * A list or search page: "list" is required; when it is not empty, the page's ad placements
 * ride along in the first character's extra, which they replace. Ad placements that cannot be
 * read are dropped and never fail the page.
 */
export function readPageWithAds(answer: JsonMap): CharacterEntity[] {
  const f = new JsonFields(answer, 'CharacterPage');
  const list = readCharacters(f, 'list');
  if (list === undefined) throw new Error('CharacterPage.list: missing');
  if (list.length > 0 && answer.adPlacementList !== undefined && answer.adPlacementList !== null) {
    try {
      const ads = readCharacters(f, 'adPlacementList') ?? [];
      list[0] = list[0]!.copyWith({ extra: { adPlacementList: ads } });
    } catch {
      // The page stays as read.
    }
  }
  return list;
}

/** A recommendation or own-characters page: "list", empty when missing. */
export function readPlainPage(answer: JsonMap): CharacterEntity[] {
  return readCharacters(new JsonFields(answer, 'CharacterPage'), 'list') ?? [];
}

/**
 * The tag configuration of the discovery tab: {"tags": [...]}, the first tag carrying the
 * first page ("list") and the page's ad placements ("adPlacementList").
 */
export function readTagConfiguration(answer: JsonMap): JsonMap {
  const f = new JsonFields(answer, 'TagConfiguration');
  const list = readCharacters(f, 'list');
  let ads: unknown[] | undefined;
  const rawAds = answer.adPlacementList;
  if (rawAds !== undefined && rawAds !== null) {
    if (!Array.isArray(rawAds)) throw new Error('TagConfiguration.adPlacementList: not a list');
    try {
      ads = readCharacters(f, 'adPlacementList');
    } catch {
      ads = rawAds;
    }
  }
  const tags = [...(f.list('tags', (tag) => tag) ?? [])];
  const first = tags[0];
  if (isJsonMap(first)) {
    const tag: JsonMap = { ...first };
    if (list && list.length > 0) tag.list = list;
    if (ads && ads.length > 0) tag.adPlacementList = ads;
    tags[0] = tag;
  }
  return { tags };
}
