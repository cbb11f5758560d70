/*
 * Drives a DataFetchMachine over a fetcher whose requests wait until the test answers, fails or
 * raises them. A test adds an event, settles so that the request goes out, then answers and
 * settles again before it looks at the items, page and state. Because the answer is held back,
 * further events can be added while a page is still loading.
 */
import { DataFetchEvent, DataFetchMachine, DataFetchState } from './DataFetchMachine';
import { DeferredFetcher, settle } from './testing/DeferredFetcher';

/**
 * Numbered names make gaps and repeats between pages visible: names(20, 3) gives c20, c21, c22.
 */
const names = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `c${from + i}`);

function setup() {
  const fetcher = new DeferredFetcher<string>();
  const machine = new DataFetchMachine<string>(fetcher);
  const states: string[] = [];
  // Each state becomes text on arrival, so the record keeps the list's content of that moment even
  // if the list changes afterwards.
  machine.states.subscribe((s) => states.push(String(s)));
  return { fetcher, machine, states };
}

/** Loads pages 1..n of 20 items each. */
async function loadPages(
  { fetcher, machine }: ReturnType<typeof setup>,
  n: number,
  params = { tagRefid: 't1', gender: 'unknown' },
) {
  machine.add(DataFetchEvent.init({ page: 1, params }));
  // The request has to reach the fetcher before it can be answered.
  await settle();
  fetcher.answer(names(0, 20));
  await settle();
  for (let page = 2; page <= n; page++) {
    // nextPage counts from the machine's current page, so the answer before it must have settled;
    // otherwise it would ask for the same page again.
    machine.add(machine.nextPage());
    await settle();
    // Page 2 gets c20 to c39, page 3 c40 to c59.
    fetcher.answer(names((page - 1) * 20, 20));
    await settle();
  }
}

describe('DataFetchMachine', () => {
  it('pages through a tag: the body of page 2 carries page, refresh false and the params', async () => {
    const t = setup();
    await loadPages(t, 2);
    // The caller's params hold no refresh; the request carries it as false all the same.
    expect(t.fetcher.calls.map((c) => [c.page, c.params])).toEqual([
      [1, { tagRefid: 't1', gender: 'unknown', refresh: false }],
      [2, { tagRefid: 't1', gender: 'unknown', refresh: false }],
    ]);
    expect(t.machine.items).toHaveLength(40);
    expect(t.machine.page).toBe(2);
    expect(t.states.map((s) => s.split('(')[0])).toEqual([
      'DataFetchState.loading',
      'DataFetchState.loaded',
      'DataFetchState.loading',
      'DataFetchState.loaded',
    ]);
    // Every loaded state carries the machine's one list.
    const state = t.machine.state;
    expect(state.kind === 'loaded' && state.list).toBe(t.machine.items);
  });

  it('keeps pages 1 and 2 when page 3 fails, and the next load asks for page 3 again', async () => {
    const t = setup();
    await loadPages(t, 2);
    t.machine.add(t.machine.nextPage());
    await settle();
    t.fetcher.fail();
    await settle();
    // The page stays at 2 after the failure, which is why nextPage asks for 3 again, and
    // isLastPage stays false so that the load is let through.
    expect(t.machine.state).toEqual(DataFetchState.loaded(t.machine.items, 2, false, true));
    expect(t.machine.items).toEqual(names(0, 40));
    t.machine.add(t.machine.nextPage());
    await settle();
    expect(t.fetcher.calls.at(-1)?.page).toBe(3);
    t.fetcher.answer(names(40, 20));
    await settle();
    expect(t.machine.items).toEqual(names(0, 60));
    // A page that loads clears the failed flag.
    expect(t.machine.state).toEqual(DataFetchState.loaded(t.machine.items, 3, false, false));
  });

  it('treats a source that raises like a failed page instead of staying in loading', async () => {
    const t = setup();
    t.machine.add(DataFetchEvent.init());
    await settle();
    t.fetcher.raise();
    await settle();
    expect(t.machine.state.kind).toBe('loaded');
    t.machine.add(t.machine.nextPage());
    await settle();
    // One waiting request shows that the load was accepted; a machine still in loading would have
    // dropped it.
    expect(t.fetcher.waiting).toBe(1);
  });

  it.each([
    ['preset data []', { data: [] as string[] }, [], true, 0],
    ['preset data', { data: ['a', 'b'] }, ['a', 'b'], false, 0],
  ])(
    'init with %s sends no request; an empty preset ends paging',
    async (_, init, items, last, calls) => {
      const t = setup();
      t.machine.add(DataFetchEvent.init(init));
      await settle();
      expect(t.machine.state).toEqual(DataFetchState.loaded(items, 1, last));
      t.machine.add(t.machine.nextPage());
      await settle();
      // The empty preset is already the last page, so the load is ignored and 0 calls remain. With
      // two preset items the same load sends the first request.
      expect(t.fetcher.calls).toHaveLength(last ? calls : 1);
    },
  );

  it('ends paging on an empty page, keeping the items; later loads are ignored', async () => {
    const t = setup();
    await loadPages(t, 1);
    t.machine.add(t.machine.nextPage());
    await settle();
    t.fetcher.answer([]);
    await settle();
    // The empty page still counts as loaded, so the page moves from 1 to 2 although the items stay
    // at 20.
    expect(t.machine.state).toEqual(DataFetchState.loaded(t.machine.items, 2, true));
    expect(t.machine.items).toHaveLength(20);
    t.machine.add(t.machine.nextPage());
    await settle();
    expect(t.fetcher.calls).toHaveLength(2);
  });

  it('drops a load while a page loads; the page-1 answer of a reload replaces all items', async () => {
    const t = setup();
    await loadPages(t, 2);
    t.machine.add(DataFetchEvent.init({ page: 1, params: { tagRefid: 't1' }, refresh: true }));
    t.machine.add(t.machine.nextPage());
    await settle();
    // Two calls come from loadPages and the third is the reload; the load added right behind it
    // never reaches the fetcher.
    expect(t.fetcher.calls).toHaveLength(3);
    expect(t.fetcher.calls[2]).toEqual({ page: 1, params: { tagRefid: 't1', refresh: true } });
    // The items stay on screen until page 1 comes back.
    expect(t.machine.items).toHaveLength(40);
    t.fetcher.answer(['fresh']);
    await settle();
    // One item in place of 40 shows that the answer replaced the list and was not appended.
    expect(t.machine.items).toEqual(['fresh']);
  });

  it('runs a reload that arrives while a page loads after it, and drops the outdated answer', async () => {
    const t = setup();
    await loadPages(t, 1);
    t.machine.add(t.machine.nextPage());
    await settle();
    // A filter change while page 2 is on its way: the items empty at once.
    t.machine.add(DataFetchEvent.init({ params: { gender: 'male' }, reset: true }));
    await settle();
    // The reset takes effect before the page 2 request is answered.
    expect(t.machine.items).toEqual([]);
    // Listeners see the emptied list although the machine was loading already.
    expect(t.states.slice(-2)).toEqual([
      String(DataFetchState.loaded([], 1, false)),
      String(DataFetchState.loading()),
    ]);
    // This answers the page 2 request of the old filter. Only after it does the reload send its
    // own request, the third call below.
    t.fetcher.answer(names(20, 20));
    await settle();
    expect(t.fetcher.calls.map((c) => [c.page, c.params.gender])).toEqual([
      [1, 'unknown'],
      [2, 'unknown'],
      [1, 'male'],
    ]);
    // The 20 outdated names did not enter the list, which stays empty until the new filter's
    // answer.
    expect(t.machine.items).toEqual([]);
    t.fetcher.answer(['m1', 'm2']);
    await settle();
    expect(t.machine.items).toEqual(['m1', 'm2']);
    expect(t.machine.state).toEqual(DataFetchState.loaded(t.machine.items, 1, false));
  });

  it('prints its events and states in the declared text form', () => {
    // Fields left undefined print as null.
    expect(String(DataFetchEvent.load(2, 20))).toBe(
      'DataFetchEvent.load(page: 2, pageSize: 20, refresh: null)',
    );
    expect(String(DataFetchEvent.init({ page: 1, params: { tagRefid: 'x' } }))).toBe(
      'DataFetchEvent.init(page: 1, pageSize: null, data: null, params: {tagRefid: x}, refresh: null, reset: null)',
    );
    // The failed argument is omitted here, so its default false is printed.
    expect(String(DataFetchState.loaded(['a'], 1, false))).toBe(
      'DataFetchState.loaded(list: [a], page: 1, isLastPage: false, failed: false)',
    );
  });
});
