/*
 * Runs the page configuration machine against fetchers supplied by each test and checks the states
 * it emits and what `configTags` and `configRecommendList` read from them. `setup` records each
 * request and each state kind; a test adds an event, awaits `settle` so that pending promises can
 * finish, and then compares. The last test controls when the answers arrive, to check their order.
 */
import { Outcome } from '../../core/Outcome';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import { ServerFailure, UiException } from '../../data/network/Failure';
import { settle } from '../../shell/paging/testing/DeferredFetcher';
import {
  PageConfigEvent,
  PageConfigMachine,
  PageConfigState,
  configRecommendList,
  configTags,
  type PageConfigSources,
} from './PageConfigMachine';

/**
 * A request that resolves to a failure, unlike one whose promise rejects; the machine meets the
 * two in different branches, so both are tried.
 */
const failure = () =>
  Outcome.failure(ServerFailure.common(UiException.exception('no', '', undefined, {})));
const alice = CharacterEntity.create({ refid: 'alice' });

/**
 * The fetchers come as functions, so a promise, and above all a rejected one, exists only once the
 * machine asks for it.
 */
function setup(config: () => Promise<unknown>, recommend: () => Promise<unknown>) {
  const calls: { path: string; params: JsonMap }[] = [];
  const sources = {
    fetchTagConfiguration: (params: JsonMap) => {
      calls.push({ path: 'config', params });
      return config();
    },
    fetchRecommendPage: (params: JsonMap) => {
      calls.push({ path: 'recommend', params });
      return recommend();
    },
  } as PageConfigSources;
  const machine = new PageConfigMachine(sources);
  const states: string[] = [];
  // Subscribed before any event is added, so that `loading` is not missed.
  machine.states.subscribe((s) => states.push(s.kind));
  return { machine, calls, states };
}

describe('PageConfigMachine', () => {
  it('starts both requests at once and adds the recommendations when there are any', async () => {
    // The second tag has a number for a name and no list: the name is expected as the text '2' and
    // the first page as undefined.
    const tags = [
      { refid: 't1', name: 'One', list: [alice] },
      { refid: 't2', name: 2 },
    ];
    const t = setup(
      async () => Outcome.success({ tags }),
      async () => Outcome.success([alice]),
    );
    t.machine.add(PageConfigEvent.templateConfig({ gender: 'unknown' }));
    await settle();
    // Sorted, so the check does not depend on which request starts first.
    expect(t.calls.map((c) => c.path).sort()).toEqual(['config', 'recommend']);
    expect(t.calls.every((c) => c.params.gender === 'unknown')).toBe(true);
    expect(t.states).toEqual(['loading', 'loaded']);
    expect(configRecommendList(t.machine.state)).toEqual([alice]);
    expect(configTags(t.machine.state)).toEqual([
      { refid: 't1', name: 'One', firstPage: [alice] },
      { refid: 't2', name: '2', firstPage: undefined },
    ]);
  });

  it.each([
    ['fails', async () => failure()],
    ['raises', async () => Promise.reject(new Error('boom'))],
    ['is empty', async () => Outcome.success([])],
  ])('leaves out the recommendations when their page %s', async (_, recommend) => {
    const t = setup(async () => Outcome.success({}), recommend);
    t.machine.add(PageConfigEvent.templateConfig({}));
    await settle();
    // All three cases end in an empty list, and an empty list is not added to the data.
    expect(t.machine.state).toEqual(PageConfigState.loaded({}));
    expect(configTags(t.machine.state)).toEqual([]);
  });

  it.each([
    ['fails', async () => failure()],
    ['raises', async () => Promise.reject(new Error('boom'))],
  ])('ends in error when the tag configuration %s', async (_, config) => {
    // The recommendations succeed here, so the error can only come from the configuration.
    const t = setup(config, async () => Outcome.success([alice]));
    t.machine.add(PageConfigEvent.templateConfig({}));
    await settle();
    expect(t.states).toEqual(['loading', 'error']);
    expect(String(t.machine.state)).toBe('PageConfigState.error()');
  });

  it('drops the answer of a request asked with the gender of before', async () => {
    // One resolver per configuration request, in the order asked: index 0 is 'female', index 1 is
    // 'male'.
    const answers: ((gender: string) => void)[] = [];
    const t = setup(
      () =>
        new Promise((resolve) =>
          answers.push((g) => resolve(Outcome.success({ tags: [{ refid: g, name: g }] }))),
        ),
      async () => Outcome.success([alice]),
    );
    t.machine.add(PageConfigEvent.templateConfig({ gender: 'female' }));
    await settle();
    t.machine.add(PageConfigEvent.templateConfig({ gender: 'male' }));
    await settle();
    answers[1]!('male');
    await settle();
    // The older request is number 1 while the newest is number 2, so its late answer emits nothing
    // and 'male' stays.
    answers[0]!('female');
    await settle();
    expect(t.states).toEqual(['loading', 'loaded']);
    expect(configTags(t.machine.state)?.map((tag) => tag.refid)).toEqual(['male']);
  });
});
