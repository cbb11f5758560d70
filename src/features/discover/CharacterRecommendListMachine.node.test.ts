/*
 * Drives the recommended list through init, load and select events and checks the requests, the
 * items kept and the states emitted. The fetcher records each request and holds it until the test
 * answers or fails it, so the usual rhythm is to add an event, settle, answer and settle again.
 * The closing table checks the separate rule for when a card move should ask for another page.
 */
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { RecommendCharacterFetcher } from '../../data/sources/RecommendCharacterFetcher';
import { DeferredFetcher, settle } from '../../shell/paging/testing/DeferredFetcher';
import {
  CharacterRecommendListEvent as Event,
  CharacterRecommendListMachine,
  wantsNextRecommendPage,
} from './CharacterRecommendListMachine';

const chars = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => CharacterEntity.create({ refid: `r${from + i}` }));

function setup(gender?: string) {
  const fetcher = new DeferredFetcher<CharacterEntity>();
  let id = 0;
  // The gender and the id source are passed in, so ids run id1, id2 and so on and the emitted
  // states can be compared exactly.
  const machine = new CharacterRecommendListMachine(
    fetcher as unknown as RecommendCharacterFetcher,
    () => gender,
    () => `id${++id}`,
  );
  const states: string[] = [];
  // Writes a state as its kind, with the id added only for a selection: "loaded" for a page,
  // "loaded:id1" for the first selection.
  machine.states.subscribe((s) => states.push(s.kind + ('id' in s && s.id ? `:${s.id}` : '')));
  return { fetcher, machine, states };
}

describe('CharacterRecommendListMachine', () => {
  it('asks for page 1 whatever page and params an init carries, with the gender and refresh', async () => {
    const t = setup('female');
    t.machine.add(Event.init({ page: 3, params: { tagRefid: 'x' }, refresh: true }));
    await settle();
    expect(t.fetcher.calls).toEqual([{ page: 1, params: { gender: 'female', refresh: true } }]);
    // Twenty items leave paging open, so the load that follows does reach the fetcher.
    t.fetcher.answer(chars(0, 20));
    await settle();
    t.machine.add(Event.load(2));
    await settle();
    expect(t.fetcher.calls[1]).toEqual({ page: 2, params: { gender: 'female', refresh: false } });
    t.fetcher.fail();
    await settle();
    // A failed page 2 keeps page 1; the next load asks for page 2 again.
    expect(t.machine.items).toHaveLength(20);
    expect(t.machine.page).toBe(1);
    t.machine.add(Event.load(t.machine.page + 1));
    await settle();
    expect(t.fetcher.calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('sends "unknown" without a preference and ends paging on an empty preset list', async () => {
    const t = setup(undefined);
    // Preset data stands for page 1 without a request. As it is empty, the list counts as complete
    // and the load below is dropped.
    t.machine.add(Event.init({ data: [] }));
    await settle();
    expect(t.machine.isLastPage).toBe(true);
    t.machine.add(Event.load(2));
    await settle();
    expect(t.fetcher.calls).toEqual([]);
    t.machine.add(Event.init({ reset: true }));
    await settle();
    expect(t.fetcher.calls[0]?.params.gender).toBe('unknown');
  });

  it('delivers every selection with a fresh id, the same index twice as well', async () => {
    const t = setup();
    t.machine.add(Event.init({ data: chars(0, 5) }));
    t.machine.add(Event.select(2));
    t.machine.add(Event.select(2));
    await settle();
    expect(t.states).toEqual(['loaded', 'loaded:id1', 'loaded:id2']);
    expect(t.machine.selectedIndex).toBe(2);
    expect(t.machine.selectedCharacter?.refid).toBe('r2');
  });

  // With five items the valid indexes are 0 to 4, so 5 is the first one past the end, while 1.5
  // lies in range but is no whole number.
  it.each([-1, 5, 99, 1.5])('ignores select(%p) outside the list', async (index) => {
    const t = setup();
    t.machine.add(Event.init({ data: chars(0, 5) }));
    t.machine.add(Event.select(3));
    t.machine.add(Event.select(index));
    await settle();
    expect(t.machine.selectedIndex).toBe(3);
    expect(t.states).toEqual(['loaded', 'loaded:id1']);
  });

  it('applies a reload asked for during a page request after that request', async () => {
    const t = setup();
    t.machine.add(Event.init({ data: chars(0, 20) }));
    t.machine.add(Event.load(2));
    await settle();
    // Sent while page 2 is still waiting. The request for page 1 goes out only after that answer,
    // and its three items then replace everything loaded before.
    t.machine.add(Event.init({ refresh: true }));
    await settle();
    t.fetcher.answer(chars(20, 20));
    await settle();
    expect(t.fetcher.calls.map((c) => [c.page, c.params.refresh])).toEqual([
      [2, false],
      [1, true],
    ]);
    t.fetcher.answer(chars(100, 3));
    await settle();
    expect(t.machine.items.map((c) => c.refid)).toEqual(['r100', 'r101', 'r102']);
  });

  // With 20 cards the index must be above 16, so 17 is the first that counts. Going from 18 to 17
  // is a step back and from 16 to 18 a jump of two, so neither asks. With 3 cards the bound is -1,
  // and a single step forward is enough.
  it.each([
    // index, previous, count, wanted
    [17, 16, 20, true],
    [18, 17, 20, true],
    [19, 18, 20, true],
    [16, 15, 20, false],
    [17, 18, 20, false],
    [18, 16, 20, false],
    [1, 0, 3, true],
  ])('moving to card %i from %i of %i asks for the next page: %p', (i, prev, n, wanted) => {
    expect(wantsNextRecommendPage(i, prev, n)).toBe(wanted);
  });
});
