/*
 * Drives a real SearchMachine over an in-memory preferences store and a scripted repository, with
 * no page involved. A test fills the store through setup, adds events, waits with settle because
 * the handlers are asynchronous, then compares the machine's lists, its last state and what was
 * written back. The repository's answer and gate decide what the suggestions bring and when, which
 * lets a search overtake an init that is still loading.
 */
import { Outcome } from '../../core/Outcome';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { ServerFailure, UiException, type Failure } from '../../data/network/Failure';
import {
  DiscoveryRepository,
  type SearchSuggestions,
} from '../../data/repositories/DiscoveryRepository';
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { settle } from '../../shell/paging/testing/DeferredFetcher';
import { PreferencesStore } from '../../shell/storage/PreferencesStore';
import { PreferencesStorageService } from '../../shell/storage/StorageService';
import { HISTORY_STORE_KEY, SearchEvent, SearchMachine, SearchState } from './SearchMachine';

/**
 * The gate is taken when the fetch starts and the answer is read after it opens, so a test sets
 * the gate before adding init.
 */
class ScriptedSuggestions extends DiscoveryRepository {
  answer: Outcome<Failure, SearchSuggestions> = Outcome.success({ list: [], popular: [] });
  gate: Promise<void> = Promise.resolve();
  async fetchCharacterListPage(): Promise<never> {
    throw new Error('not used');
  }
  async fetchSearchSuggestions() {
    await this.gate;
    return this.answer;
  }
}

/**
 * An array is stored as a string list, another defined value as a plain string under the same key,
 * and undefined leaves the key unwritten.
 */
async function setup(stored?: unknown) {
  const storage = new PreferencesStorageService(
    new PreferencesStore(() => new MemoryKeyValueStore()),
  );
  if (Array.isArray(stored)) await storage.setStringList(HISTORY_STORE_KEY, stored as string[]);
  else if (stored !== undefined) await storage.setString(HISTORY_STORE_KEY, String(stored));
  const repository = new ScriptedSuggestions();
  // Counted ids make the inited states predictable. Search states take no id, so a search does not
  // move the counter.
  let n = 0;
  const machine = new SearchMachine(storage, repository, () => `id${++n}`);
  const states: string[] = [];
  machine.states.subscribe((s) => states.push(String(s)));
  const storedNow = () => storage.getStringList(HISTORY_STORE_KEY);
  return { storage, repository, machine, states, storedNow };
}

describe('SearchMachine', () => {
  it('reads the history and the suggestions once at init; a failed answer leaves them empty', async () => {
    const t = await setup(['cat', 'dog']);
    // The 3 is there to be dropped: init keeps only the strings of popular.
    t.repository.answer = Outcome.success({
      list: [CharacterEntity.create({ refid: 'c1' })],
      popular: ['moon', 3, 'sun'],
    });
    t.machine.add(SearchEvent.init());
    await settle();
    expect(t.machine.history).toEqual(['cat', 'dog']);
    expect(t.machine.popular).toEqual(['moon', 'sun']);
    expect(t.machine.trending.map((c) => c.refid)).toEqual(['c1']);
    expect(t.states).toEqual(['SearchState.inited(id: id1)']);

    const failed = await setup();
    // A failure carries no suggestions to assign, so both lists keep their initial empty arrays,
    // and inited is still emitted.
    failed.repository.answer = Outcome.failure(
      ServerFailure.common(UiException.exception('down', '', undefined, {})),
    );
    failed.machine.add(SearchEvent.init());
    await settle();
    expect([failed.machine.popular, failed.machine.trending]).toEqual([[], []]);
    expect(failed.machine.state).toEqual(SearchState.inited('id1'));
  });

  // With 'c' at index 2 of a, b, c, the handler cuts it out and puts it in front, giving c, a, b
  // without a duplicate. Blank text trims to an empty string and becomes undefined, which skips
  // the list change but still emits a search state.
  it.each([
    ['a trimmed new keyword goes in front', ['a', 'b'], '  moon  ', 'moon', ['moon', 'a', 'b']],
    ['a known keyword moves to the front', ['a', 'b', 'c'], 'c', 'c', ['c', 'a', 'b']],
    ['blank text searches nothing and keeps the history', ['a'], '   ', undefined, ['a']],
  ])('search: %s', async (_name, stored, typed, keyword, history) => {
    const t = await setup(stored);
    t.machine.add(SearchEvent.init());
    await settle();
    t.machine.add(SearchEvent.search(typed));
    await settle();
    expect(t.machine.state).toEqual(SearchState.search(keyword));
    expect(t.machine.keyword).toBe(keyword);
    expect(t.machine.history).toEqual(history);
    expect(await t.storedNow()).toEqual(history);
  });

  it('removes one keyword or all of them, each time with a fresh inited state and a write', async () => {
    const t = await setup(['a', 'b', 'c']);
    t.machine.add(SearchEvent.init());
    await settle();
    t.machine.add(SearchEvent.clearHistory('b'));
    await settle();
    expect(t.machine.history).toEqual(['a', 'c']);
    // An unknown keyword has index -1 and must not reach splice, where -1 would cut the last
    // entry, 'c'. The state is emitted all the same, which accounts for id3.
    t.machine.add(SearchEvent.clearHistory('not there'));
    await settle();
    expect(t.machine.history).toEqual(['a', 'c']);
    t.machine.add(SearchEvent.clearHistory(undefined, true));
    await settle();
    expect(t.machine.history).toEqual([]);
    expect(await t.storedNow()).toEqual([]);
    // Every change reaches the page, although the states carry no lists.
    expect(t.states).toEqual([
      'SearchState.inited(id: id1)',
      'SearchState.inited(id: id2)',
      'SearchState.inited(id: id3)',
      'SearchState.inited(id: id4)',
    ]);
  });

  it('keeps the stored history when a search comes before init or while suggestions load', async () => {
    const early = await setup(['old']);
    early.machine.add(SearchEvent.search('new'));
    await settle();
    expect(await early.storedNow()).toEqual(['new', 'old']);

    const t = await setup(['old']);
    let open!: () => void;
    // The promise's executor runs at once, so open is assigned before it is called below. Until
    // then init waits in its fetch, with the history already read.
    t.repository.gate = new Promise((r) => (open = r));
    t.machine.add(SearchEvent.init());
    t.machine.add(SearchEvent.search('moon'));
    await settle();
    // The search is handled although the suggestions have not come.
    expect(t.machine.state).toEqual(SearchState.search('moon'));
    open();
    await settle();
    // The history is read once, before the fetch, so the late suggestions do not put the old list
    // back over 'moon'.
    expect(t.machine.history).toEqual(['moon', 'old']);
    expect(t.machine.state).toEqual(SearchState.inited('id1'));
  });

  it('starts empty when the stored history is of another type, and removes it', async () => {
    const t = await setup('not a list');
    t.machine.add(SearchEvent.init());
    await settle();
    expect(t.machine.history).toEqual([]);
    // Init writes no history, so the string is removed by reading the key as a list.
    expect(await t.storage.getString(HISTORY_STORE_KEY)).toBeUndefined();
  });
});
