import { appRoute, bodyOf, originOf } from '../appHeaders';
import {
  CHARACTERS,
  CUSTOM_CHARACTERS,
  TAGS,
  characterJson,
  type FixtureCharacter,
} from '../fixtures/characters';
import type { DevServer, RestRequest } from '../server';

const CUSTOM_KEY = 'customCharacters';

export const SEARCH_POPULAR = ['Aria', 'chess', 'Romance', 'Mystery'];

/** The user's own characters; the creation calls add to this list. */
export function customCharacters(server: DevServer): FixtureCharacter[] {
  let list = server.state.get(CUSTOM_KEY) as FixtureCharacter[] | undefined;
  if (!list) {
    list = CUSTOM_CHARACTERS.map((c) => ({ ...c }));
    server.state.set(CUSTOM_KEY, list);
  }
  return list;
}

function paging(body: Record<string, unknown>): { page: number; pageSize: number } {
  const page = typeof body.page === 'number' && body.page >= 1 ? Math.trunc(body.page) : 1;
  const size =
    typeof body.pageSize === 'number' && body.pageSize >= 1 ? Math.trunc(body.pageSize) : 20;
  return { page, pageSize: Math.min(size, 50) };
}

function slice<T>(list: T[], body: Record<string, unknown>): T[] {
  const { page, pageSize } = paging(body);
  return list.slice((page - 1) * pageSize, page * pageSize);
}

function byGender(list: FixtureCharacter[], gender: unknown): FixtureCharacter[] {
  return gender === 'female' || gender === 'male' ? list.filter((c) => c.gender === gender) : list;
}

function cards(req: RestRequest, list: FixtureCharacter[]): Record<string, unknown>[] {
  const origin = originOf(req);
  return list.map((c) => characterJson(c, origin));
}

/** Two promoted characters that ride along with the first page of a list. */
function adPlacements(req: RestRequest, gender: unknown): Record<string, unknown>[] {
  return cards(req, byGender(CHARACTERS, gender).slice(-2));
}

/** Character lists, search, recommendations, one character's configuration, own characters. */
export function registerCharacterRoutes(server: DevServer): void {
  appRoute(server, 'POST', '/rest/character/list', (req) => {
    const body = bodyOf(req);
    const tagRefid = typeof body.tagRefid === 'string' ? body.tagRefid : undefined;
    const tag = tagRefid ?? TAGS[0]!.refid;
    const matching = byGender(CHARACTERS, body.gender).filter((c) => c.tags.includes(tag));
    const answer: Record<string, unknown> = { list: cards(req, slice(matching, body)) };
    if (paging(body).page === 1) answer.adPlacementList = adPlacements(req, body.gender);
    // Without a tag the call is the discovery tab's configuration: the tags come with it.
    if (tagRefid === undefined) answer.tags = TAGS;
    return { json: answer };
  });

  appRoute(server, 'POST', '/rest/character/search', (req) => {
    const body = bodyOf(req);
    const query = typeof body.query === 'string' ? body.query.trim().toLowerCase() : '';
    const tagNames = (c: FixtureCharacter) =>
      c.tags.map((t) => TAGS.find((tag) => tag.refid === t)?.name.toLowerCase() ?? '');
    const found =
      query === ''
        ? []
        : CHARACTERS.filter(
            (c) =>
              c.name.toLowerCase().includes(query) ||
              c.desc.toLowerCase().includes(query) ||
              tagNames(c).some((t) => t.includes(query)),
          );
    const answer: Record<string, unknown> = { list: cards(req, slice(found, body)) };
    if (paging(body).page === 1 && found.length > 0)
      answer.adPlacementList = adPlacements(req, undefined);
    return { json: answer };
  });

  // The ten best-rated characters and the popular keywords.
  appRoute(server, 'POST', '/rest/character/search/suggest', (req) => {
    const trending = [...CHARACTERS].sort((a, b) => b.stars - a.stars).slice(0, 10);
    return { json: { list: cards(req, trending), popular: SEARCH_POPULAR } };
  });

  appRoute(server, 'POST', '/rest/character/recommendation', (req) => {
    const body = bodyOf(req);
    const ranked = [...byGender(CHARACTERS, body.gender)].sort((a, b) => b.stars - a.stars);
    return { json: { list: cards(req, slice(ranked, body)) } };
  });

  appRoute(server, 'POST', '/rest/character/config', (req) => {
    const body = bodyOf(req);
    const pool = body.type === 'custom' ? customCharacters(server) : CHARACTERS;
    const found = pool.find((c) => c.refid === body.refid);
    if (!found)
      return { status: 400, json: { code: 407065, msg: 'This character is no longer available' } };
    return { json: characterJson(found, originOf(req), true) };
  });

  appRoute(server, 'POST', '/rest/character/custom/list', (req) => {
    return { json: { list: cards(req, slice(customCharacters(server), bodyOf(req))) } };
  });
}
