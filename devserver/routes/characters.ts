import { appRoute, originOf } from '../appHeaders';
import { paging as pageRules, readBody, text, z } from '../bodyRules';
import {
  CHARACTERS,
  CUSTOM_CHARACTERS,
  TAGS,
  characterJson,
  type FixtureCharacter,
} from '../fixtures/characters';
import type { DevServer, RestRequest } from '../server';
import { signedIn, userRoute } from './users';

const CUSTOM_KEY = 'customCharacters';

export const SEARCH_POPULAR = ['Aria', 'chess', 'Romance', 'Mystery'];

/** Every user's own characters, newest first; the creation calls add to this list. */
export function customCharacters(server: DevServer): FixtureCharacter[] {
  let list = server.state.get(CUSTOM_KEY) as FixtureCharacter[] | undefined;
  if (!list) {
    list = [];
    server.state.set(CUSTOM_KEY, list);
  }
  return list;
}

/** The characters one user made. */
export function ownCharacters(server: DevServer, owner: string): FixtureCharacter[] {
  return customCharacters(server).filter((c) => c.owner === owner);
}

/** One of the user's own characters; another user's is not found. */
export function ownCharacter(
  server: DevServer,
  owner: string,
  refid: unknown,
): FixtureCharacter | undefined {
  return customCharacters(server).find((c) => c.owner === owner && c.refid === refid);
}

/** Gives a user the demo characters of their own (tests of a creator with characters). */
export function seedCustomCharacters(server: DevServer, owner: string): FixtureCharacter[] {
  const made = CUSTOM_CHARACTERS.map((c) => ({ ...c, owner }));
  customCharacters(server).push(...made);
  return made;
}

/** Takes every character of the user away. */
export function removeCustomCharacters(server: DevServer, owner: string): void {
  const list = customCharacters(server);
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.owner === owner) list.splice(i, 1);
}

/** A public character, or one of the user's own. */
export function findCharacter(
  server: DevServer,
  owner: string | undefined,
  refid: unknown,
): FixtureCharacter | undefined {
  return (
    CHARACTERS.find((c) => c.refid === refid) ??
    (owner === undefined ? undefined : ownCharacter(server, owner, refid))
  );
}

function paging(body: { page: number; pageSize: number }): { page: number; pageSize: number } {
  return { page: body.page, pageSize: Math.min(body.pageSize, 50) };
}

function slice<T>(list: T[], body: { page: number; pageSize: number }): T[] {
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

// The list pages carry the callers' own filters beside the counters: those tables are open.
const filter = text.nullable().optional();
const listRules = z
  .object({ ...pageRules, tagRefid: text.optional(), gender: filter })
  .passthrough();
const searchRules = z.object({ ...pageRules, query: text.optional() }).passthrough();
const recommendRules = z.object({ ...pageRules, gender: filter }).passthrough();
const configRules = z.object({ refid: text, type: text }).strict();

/** Character lists, search, recommendations, one character's configuration, own characters. */
export function registerCharacterRoutes(server: DevServer): void {
  appRoute(server, 'POST', '/rest/character/list', (req) => {
    const { body, refusal } = readBody(req, listRules);
    if (refusal) return refusal;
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
    const { body, refusal } = readBody(req, searchRules);
    if (refusal) return refusal;
    const query = (body.query ?? '').trim().toLowerCase();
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
    const { refusal } = readBody(req, z.object({}).strict());
    if (refusal) return refusal;
    const trending = [...CHARACTERS].sort((a, b) => b.stars - a.stars).slice(0, 10);
    return { json: { list: cards(req, trending), popular: SEARCH_POPULAR } };
  });

  appRoute(server, 'POST', '/rest/character/recommendation', (req) => {
    const { body, refusal } = readBody(req, recommendRules);
    if (refusal) return refusal;
    const ranked = [...byGender(CHARACTERS, body.gender)].sort((a, b) => b.stars - a.stars);
    return { json: { list: cards(req, slice(ranked, body)) } };
  });

  appRoute(server, 'POST', '/rest/character/config', (req) => {
    const { body, refusal } = readBody(req, configRules);
    if (refusal) return refusal;
    // A character of one's own is found only by its maker.
    const owner = signedIn(server, req)?.refid;
    const found =
      body.type === 'custom'
        ? owner === undefined
          ? undefined
          : ownCharacter(server, owner, body.refid)
        : CHARACTERS.find((c) => c.refid === body.refid);
    if (!found)
      return { status: 400, json: { code: 407065, msg: 'This character is no longer available' } };
    return { json: characterJson(found, originOf(req), true) };
  });

  userRoute(server, 'POST', '/rest/character/custom/list', (req, user) => {
    const { body, refusal } = readBody(req, z.object(pageRules).passthrough());
    if (refusal) return refusal;
    return { json: { list: cards(req, slice(ownCharacters(server, user.refid), body)) } };
  });
}
