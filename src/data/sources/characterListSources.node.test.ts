/*
 * Runs the list fetchers and the discovery repository against a development server over real HTTP,
 * so that request bodies, aliased paths and answer reading are tested together. Each test starts
 * its own kit and stops it afterwards. Tests either read the server's seeded data or replace a
 * route with a fixed answer to reach the edge cases. The first group signs a user in and covers
 * the paged sources; the second covers the tag configuration and the search suggestions without a
 * user.
 */
import aliases from '../../../config/pathAliases.json';
import type { RestResult } from '../../../devserver';
import { seedCustomCharacters } from '../../../devserver/routes/characters';
import { seedUser } from '../../../devserver/routes/users';
import { CharacterEntity } from '../entities/CharacterEntity';
import { DiscoveryRepositoryImpl } from '../repositories/DiscoveryRepository';
import { startHttpTestKit, type HttpTestKit } from '../testing/httpTestKit';
import { CharacterDataSource } from './CharacterDataSource';
import { CharacterListFetcher } from './CharacterListFetcher';
import { CharacterSearchFetcher } from './CharacterSearchFetcher';
import { CustomCharacterDataSource } from './CustomCharacterDataSource';
import { DiscoveryDataSource } from './DiscoveryDataSource';
import { MyCharactersFetcher } from './MyCharactersFetcher';
import type { PagedFetcher } from './PagedFetcher';
import { RecommendCharacterFetcher } from './RecommendCharacterFetcher';

describe('character list sources', () => {
  let kit: HttpTestKit;
  let list: CharacterListFetcher;
  let search: CharacterSearchFetcher;
  let recommend: RecommendCharacterFetcher;
  let mine: MyCharactersFetcher;

  beforeEach(async () => {
    kit = await startHttpTestKit();
    const { user, token } = seedUser(kit.server, { token: 'tok' });
    // Gives the signed-in user the own characters that the "mine" list reads; they hang on this
    // user's refid.
    seedCustomCharacters(kit.server, user.refid);
    // The HTTP service reads the token through the kit's shell, so setting it here signs in the
    // calls that follow.
    kit.shell.token = token;
    const characters = new CharacterDataSource(kit.http);
    const custom = new CustomCharacterDataSource(kit.http);
    list = new CharacterListFetcher(characters);
    search = new CharacterSearchFetcher(characters);
    recommend = new RecommendCharacterFetcher(custom);
    mine = new MyCharactersFetcher(custom);
  });
  // A new server per test also drops replaced routes and recorded requests, so a later test can
  // take the first request as its own.
  afterEach(() => kit.stop());

  // Replaces the server's handler for the path; a second call for the same path puts a new answer
  // in place.
  const answerWith = (path: string, answer: RestResult) =>
    kit.server.route('POST', path, () => answer);

  it('post page, page size 20 whatever is asked, then the params, to their aliased paths', async () => {
    // Each row holds the source, the path its call is recorded under, and the key of that path in
    // the alias table, which leaves out "/rest".
    const sources: [PagedFetcher<CharacterEntity>, string, string][] = [
      [list, '/rest/character/list', '/character/list'],
      [search, '/rest/character/search', '/character/search'],
      [recommend, '/rest/character/recommendation', '/character/recommendation'],
      [mine, '/rest/character/custom/list', '/character/custom/list'],
    ];
    for (const [source, path, key] of sources) {
      // Asks for 50 on purpose: the argument must not reach the body, where pageSize stays 20.
      const outcome = await source.fetchPage({ tagRefid: 'tag_fantasy', refresh: false }, 3, 50);
      expect(outcome.isSuccess).toBe(true);
      const [sent] = kit.server.requests(path);
      expect(sent!.method).toBe('POST');
      // The recorded path is the plain one, while rawPath must show the alias that was sent.
      expect(sent!.rawPath).toBe(`/rest${aliases[key as keyof typeof aliases]}`);
      // Comparing entries instead of the object also checks the key order, which toEqual ignores
      // for objects.
      expect(Object.entries(sent!.body as object)).toEqual([
        ['page', 3],
        ['pageSize', 20],
        ['tagRefid', 'tag_fantasy'],
        ['refresh', false],
      ]);
    }
  });

  it('read real pages from the stand-in server, ad placements riding on the first character', async () => {
    const page = await list.fetchPage(
      { tagRefid: 'tag_fantasy', gender: 'unknown', refresh: false },
      1,
      20,
    );
    const items = page.value!;
    expect(items.length).toBeGreaterThan(3);
    expect(items.every((c) => c instanceof CharacterEntity && c.type === 'public')).toBe(true);
    expect(Object.keys(items[0]!.extra!)).toEqual(['adPlacementList']);
    expect(items[1]!.extra).toBeUndefined();
    // A page past the end is a success with no items, the sign by which paging stops.
    expect((await list.fetchPage({ tagRefid: 'tag_fantasy' }, 9, 20)).value).toEqual([]);
    const found = await search.fetchPage({ query: 'detective' }, 1, 20);
    expect(found.value!.map((c) => c.name)).toContain('Elias Grey');
    const own = await mine.fetchPage({}, 1, 20);
    // These are the two characters seeded for the user in beforeEach.
    expect(own.value!.length).toBe(2);
    expect(own.value!.every((c) => c.type === 'custom')).toBe(true);
    const female = await recommend.fetchPage({ gender: 'female', refresh: true }, 1, 20);
    expect(female.value!.length).toBeGreaterThan(5);
  });

  it('put the ad placements into a copy of the first character only when the page has characters', async () => {
    const path = '/rest/character/list';
    // An omitted extra is undefined, so JSON leaves the key out of the answer.
    const c = (refid: string, extra?: object) => ({ refid, name: refid, extra });
    // Ads are read all or nothing: with ['ad1' as an object, 'x'] the read throws, the ads are
    // dropped and the first character keeps { own: 1 }. An empty ad list is readable, so it still
    // replaces that extra with { adPlacementList: [] }.
    const cases: [string, object, (items: CharacterEntity[]) => void][] = [
      [
        'empty list, some ads',
        { list: [], adPlacementList: [c('ad1')] },
        (items) => expect(items).toEqual([]),
      ],
      [
        'two characters, one ad',
        { list: [c('a', { own: 1 }), c('b', { own: 2 })], adPlacementList: [c('ad1')] },
        (items) => {
          expect(items.map((i) => i.refid)).toEqual(['a', 'b']);
          // The character's { own: 1 } is gone, because copyWith gets a whole new extra and does
          // not merge the two.
          expect(Object.keys(items[0]!.extra!)).toEqual(['adPlacementList']);
          const ads = items[0]!.extra!.adPlacementList as CharacterEntity[];
          expect(ads.map((ad) => ad.refid)).toEqual(['ad1']);
          expect(ads[0]).toBeInstanceOf(CharacterEntity);
          expect(items[1]!.extra).toEqual({ own: 2 });
        },
      ],
      [
        'an ad that is not an object',
        { list: [c('a', { own: 1 })], adPlacementList: [c('ad1'), 'x'] },
        (items) => expect(items[0]!.extra).toEqual({ own: 1 }),
      ],
      [
        'ads that are not a list',
        { list: [c('a', { own: 1 })], adPlacementList: { refid: 'ad1' } },
        (items) => expect(items[0]!.extra).toEqual({ own: 1 }),
      ],
      [
        'an empty ad list',
        { list: [c('a', { own: 1 })], adPlacementList: [] },
        (items) => expect(items[0]!.extra).toEqual({ adPlacementList: [] }),
      ],
    ];
    for (const [name, answer, check] of cases) {
      answerWith(path, { json: answer });
      const outcome = await list.fetchPage({}, 1, 20);
      // The case name is compared along with the result so that a failing assertion tells which
      // case broke.
      expect([name, outcome.isSuccess]).toEqual([name, true]);
      check(outcome.value!);
    }
  });

  it('fail a page whose list cannot be read, and read a missing recommendation list as the last page', async () => {
    // Four ways to be unreadable: no list, a list that is an object, an entry that is no object,
    // and a character whose tags are a string. One bad entry fails the whole page.
    for (const answer of [{}, { list: {} }, { list: ['x'] }, { list: [{ tags: 'a' }] }]) {
      answerWith('/rest/character/list', { json: answer });
      const outcome = await list.fetchPage({}, 1, 20);
      expect([answer, outcome.failure?.kind]).toEqual([answer, 'unknown']);
    }
    // The ad placement in this answer must not show up either, since a plain page reads "list"
    // alone.
    answerWith('/rest/character/recommendation', { json: { adPlacementList: [{ refid: 'x' }] } });
    expect((await recommend.fetchPage({}, 1, 20)).value).toEqual([]);
    answerWith('/rest/character/recommendation', { json: { list: null } });
    expect((await recommend.fetchPage({}, 1, 20)).value).toEqual([]);
  });

  it('load one character in full, and nothing for a character the server refuses', async () => {
    // Takes the refid from a listed character so that the full load asks for one the server knows.
    const [first] = (await list.fetchPage({ tagRefid: 'tag_romance' }, 1, 20)).value!;
    const full = await list.fetchOne({ refid: first!.refid, type: 'public' });
    expect(full?.name).toBe(first!.name);
    expect(full?.voiceList?.length).toBeGreaterThan(0);
    // The params go out as they are, without the page and pageSize of a list call.
    expect(kit.server.requests('/rest/character/config')[0]!.body).toEqual({
      refid: first!.refid,
      type: 'public',
    });
    // fetchOne has no failure channel: a refused request comes back as undefined, the same value
    // as "not offered".
    expect(await list.fetchOne({ refid: 'gone', type: 'public' })).toBeUndefined();
    // The search source does not offer single characters, so it gives undefined.
    expect(
      await new CharacterSearchFetcher(new CharacterDataSource(kit.http)).fetchOne({ refid: 'x' }),
    ).toBeUndefined();
  });
});

describe('the discovery tag configuration', () => {
  let kit: HttpTestKit;
  // The discovery service passes the tag configuration through: its repository is what answers.
  let service: DiscoveryRepositoryImpl;

  beforeEach(async () => {
    kit = await startHttpTestKit();
    // No user is seeded here and the shell's token stays unset.
    service = new DiscoveryRepositoryImpl(new DiscoveryDataSource(kit.http));
  });
  afterEach(() => kit.stop());

  it('posts page 1 of 20 with the params over it and gives the tags with the first page on the first tag', async () => {
    // The params are spread last, so pageSize 10 wins over the default 20, unlike the fetchers'
    // size argument, which is dropped.
    const outcome = await service.fetchCharacterListPage({ gender: 'female', pageSize: 10 });
    expect(kit.server.requests('/rest/character/list')[0]!.body).toEqual({
      page: 1,
      pageSize: 10,
      gender: 'female',
    });
    const tags = outcome.value!.tags as Record<string, unknown>[];
    // The answer's "list" and "adPlacementList" move into the first tag, which leaves "tags" as
    // the only key.
    expect(Object.keys(outcome.value!)).toEqual(['tags']);
    expect(tags.length).toBe(10);
    expect(tags[0]!.name).toBe('Romance');
    expect((tags[0]!.list as CharacterEntity[])[0]).toBeInstanceOf(CharacterEntity);
    expect((tags[0]!.adPlacementList as CharacterEntity[]).length).toBe(2);
    // Tags after the first come through as the server sent them, with no characters or ads
    // attached.
    expect(tags[1]).toEqual({ refid: 'tag_fantasy', name: 'Fantasy' });
  });

  it('posts an empty body for the search suggestions and reads a missing list as empty', async () => {
    const repository = new DiscoveryRepositoryImpl(new DiscoveryDataSource(kit.http));
    const real = await repository.fetchSearchSuggestions();
    const [sent] = kit.server.requests('/rest/character/search/suggest');
    expect(sent!.rawPath).toBe(`/rest${aliases['/character/search/suggest']}`);
    expect(sent!.body).toEqual({});
    expect(real.value!.list).toHaveLength(10);
    expect(real.value!.list[0]).toBeInstanceOf(CharacterEntity);
    expect(Array.isArray(real.value!.popular)).toBe(true);

    // This answer has no "list" and a "popular" that is no array: the first becomes [], the second
    // passes through unchecked.
    kit.server.route('POST', '/rest/character/search/suggest', () => ({ json: { popular: 'x' } }));
    expect((await repository.fetchSearchSuggestions()).value).toEqual({ list: [], popular: 'x' });
  });

  it('reads a missing tag list as empty and keeps unreadable ad placements as they came', async () => {
    // Without tags there is no first tag to carry the page, so the character "a" does not appear
    // in the result.
    kit.server.route('POST', '/rest/character/list', () => ({ json: { list: [{ refid: 'a' }] } }));
    expect((await service.fetchCharacterListPage({})).value).toEqual({ tags: [] });
    // The second ad's voiceList is a string, so reading the ads as characters throws and the raw
    // array is kept, including the readable first ad. The empty "list" adds no key to the tag.
    const ads = [{ refid: 'ad' }, { voiceList: 'bad' }];
    kit.server.route('POST', '/rest/character/list', () => ({
      json: { tags: [{ refid: 't', name: 'T' }], list: [], adPlacementList: ads },
    }));
    expect((await service.fetchCharacterListPage({})).value).toEqual({
      tags: [{ refid: 't', name: 'T', adPlacementList: ads }],
    });
    // Tags of the wrong type fail the call, whereas missing tags just give an empty list.
    kit.server.route('POST', '/rest/character/list', () => ({ json: { tags: 'Romance' } }));
    expect((await service.fetchCharacterListPage({})).failure?.kind).toBe('unknown');
  });
});
